import type { CSSProperties } from 'react';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import { useDialogTitleId } from '../../ui/DialogLayer';
import { DIALOG_TEXTS } from '../../texts/screens/shared';

interface Props {
  heading: string;
  headingSize: number;
  hintSize: number;
  initialText: string;
  onChanged: (text: string) => void;
  onCancel: () => void;
  onOk: () => void;
}

export const AMOUNT_MAX_LENGTH = 20;

/** The add-amount dialog of the budget and subscription screens. */
export function AmountDialog({ heading, headingSize, hintSize, initialText, onChanged, onCancel, onOk }: Props) {
  // The dialog's own title is empty: the kind's heading names it.
  const headingId = useDialogTitleId();
  return (
    <AppDialog actions={[{ label: DIALOG_TEXTS.cancel, onPressed: onCancel }, { label: DIALOG_TEXTS.ok, onPressed: onOk }]}>
      <EmojiBadge emoji="💰" />
      <h3 id={headingId} className="exact-text" style={{ margin: 0, fontSize: headingSize, fontWeight: 700 }}>{heading}</h3>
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
    </AppDialog>
  );
}
