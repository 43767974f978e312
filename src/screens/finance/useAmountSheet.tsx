import { useRegistry, useShell } from '../../app/context';
import { parseDecimal } from '../../core/numberInput';
import { MESSAGE_AMOUNT_ADDED } from '../../texts/messages';
import { AmountDialog } from './AmountDialog';

interface Sheet {
  kind: string;
  headingSize: number;
  hintSize: number;
}

/**
 * Opens the add-amount dialog for one booking kind: "Cancel" empties the
 * fields; "Ok" books the amount last kept with the note typed, empties the
 * fields (a note belongs to one booking), closes and confirms. The kept
 * amount survives both, as the sheets share it. "Ok" books once: taps while
 * its booking is saved are let go, and it closes its own dialog, not the
 * rating prompt the booking may have opened over it.
 */
export function useAmountSheet() {
  const shell = useShell();
  const box = useRegistry().boxController;
  return ({ kind, headingSize, hintSize }: Sheet) => {
    const emptyFields = () => {
      box.setAmountText('');
      box.setBookingNote('');
    };
    // Each text that reads as a number is kept; any other text leaves the last amount.
    const changed = (text: string) => {
      box.setAmountText(text);
      const amount = parseDecimal(text);
      if (amount !== null) box.setSheetAmount(kind, amount);
    };
    const cancel = () => {
      emptyFields();
      shell.close();
    };
    let booking = false;
    const ok = async () => {
      if (booking) return;
      booking = true;
      const booked = await box.updateManage(kind);
      emptyFields();
      dialog.close();
      if (booked) shell.showMessage(MESSAGE_AMOUNT_ADDED, 'success');
    };
    const dialog = shell.openDialog(() => (
      <AmountDialog
        heading={kind}
        headingSize={headingSize}
        hintSize={hintSize}
        initialText={box.amountInput.text}
        initialNote={box.bookingNote.text}
        onChanged={changed}
        onNoteChanged={(text) => box.setBookingNote(text)}
        onCancel={cancel}
        onOk={() => void ok()}
      />
    ));
  };
}
