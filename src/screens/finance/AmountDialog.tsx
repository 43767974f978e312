import type { CSSProperties } from 'react';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import { useDialogTitleId } from '../../ui/DialogLayer';
import { MAX_NOTE_LENGTH } from '../../core/inputLimits';
import { DIALOG_TEXTS } from '../../texts/screens/shared';
import { AMOUNT_NOTE_TEXTS } from '../../texts/screens/budget';
import { textSize } from '../../ui/textSize';

interface Props {
  heading: string;
  headingSize: number;
  hintSize: number;
  initialText: string;
  initialNote: string;
  onChanged: (text: string) => void;
  onNoteChanged: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
}

export const AMOUNT_MAX_LENGTH = 20;

/** The note's hint is read at a glance, beside the amount's which may be as small as 8 px. */
const NOTE_HINT_SIZE = 11;

/** The add-amount dialog of the budget and subscription screens: the amount, and an optional note on the booking. */
export function AmountDialog({ heading, headingSize, hintSize, initialText, initialNote, onChanged, onNoteChanged, onCancel, onOk }: Props) {
  // The dialog's own title is empty: the kind's heading names it.
  const headingId = useDialogTitleId();
  return (
    <AppDialog actions={[{ label: DIALOG_TEXTS.cancel, onPressed: onCancel }, { label: DIALOG_TEXTS.ok, onPressed: onOk }]}>
      <EmojiBadge emoji="💰" />
      <h3 id={headingId} className="exact-text" style={{ margin: 0, fontSize: textSize(headingSize), fontWeight: 700 }}>{heading}</h3>
      <input
        className="dialog-field"
        style={{ '--hint-size': `${hintSize}px` } as CSSProperties}
        type="text"
        inputMode="decimal"
        maxLength={AMOUNT_MAX_LENGTH}
        placeholder={heading}
        aria-label={heading}
        defaultValue={initialText}
        autoFocus
        onChange={(event) => onChanged(event.target.value)}
      />
      {/* The booking's optional words, kept with it in the journal and read in the cash book. */}
      <input
        className="dialog-field"
        style={{ '--hint-size': `${NOTE_HINT_SIZE}px` } as CSSProperties}
        type="text"
        dir="auto"
        maxLength={MAX_NOTE_LENGTH}
        placeholder={AMOUNT_NOTE_TEXTS.placeholder}
        aria-label={AMOUNT_NOTE_TEXTS.placeholder}
        defaultValue={initialNote}
        onChange={(event) => onNoteChanged(event.target.value)}
      />
    </AppDialog>
  );
}
