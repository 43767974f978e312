import { useRegistry, useShell } from '../../wiring/context';
import { numberText } from '../../core/numberText';
import { amountAddedMessage } from '../../texts/messages';
import { UNITS } from '../../texts/screens/shared';
import { AmountDialog } from './AmountDialog';

interface Sheet {
  kind: string;
  headingSize: number;
  hintSize: number;
}

/**
 * Opens the add-amount dialog for one booking kind: "Cancel" empties the
 * fields; "Ok" books the amount its field reads with the note typed, empties
 * the fields (a note belongs to one booking), closes and confirms what it
 * booked. A field that reads nothing is refused with its message and the
 * dialog stays, so that what was typed can be mended. "Ok" books once: taps while its booking is
 * saved are let go, and it closes its own dialog, not the rating prompt the
 * booking may have opened over it.
 */
export function useAmountSheet() {
  const shell = useShell();
  const box = useRegistry().boxController;
  return ({ kind, headingSize, hintSize }: Sheet) => {
    const emptyFields = () => {
      box.setAmountText('');
      box.setBookingNote('');
    };
    const cancel = () => {
      emptyFields();
      shell.close();
    };
    let booking = false;
    const ok = async () => {
      if (booking) return;
      booking = true;
      const amount = box.sheetAmount(kind);
      const booked = await box.updateManage(kind);
      booking = false;
      // Refused for what it reads: the sheet stays, with its text, to be mended.
      if (amount === null) return;
      emptyFields();
      dialog.close();
      if (booked) shell.showMessage(amountAddedMessage(kind, numberText(amount) + UNITS.dirham), 'success');
    };
    const dialog = shell.openDialog(() => (
      <AmountDialog
        heading={kind}
        headingSize={headingSize}
        hintSize={hintSize}
        initialText={box.amountInput.text}
        initialNote={box.bookingNote.text}
        onChanged={(text) => box.setAmountText(text)}
        onNoteChanged={(text) => box.setBookingNote(text)}
        onCancel={cancel}
        onOk={() => void ok()}
      />
    ));
  };
}
