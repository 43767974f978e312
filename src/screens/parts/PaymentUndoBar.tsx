import { Undo2 } from 'lucide-react';
import { useEffect } from 'react';
import { useOnTop } from '../../wiring/context';
import type { PaymentUndoController } from '../../controllers/PaymentUndoController';
import { numberText } from '../../core/numberText';
import { PAYMENT_UNDO_TEXTS } from '../../texts/screens/paymentUndo';
import { UNITS } from '../../texts/screens/shared';
import { StoredText } from '../../ui/StoredText';
import { useController } from '../../ui/useController';
import './paymentUndoBar.css';
import type { ReadOnly } from '../../ui/readOnly';
import { PART_PAYMENT_TEXTS } from '../../texts/screens/partPayment';

const TEXTS = PAYMENT_UNDO_TEXTS;

/** The last payment, for a few seconds at the bottom of the screen, with "تراجع" to take it back. */
export function PaymentUndoBar({ undo }: { undo: ReadOnly<PaymentUndoController> }) {
  const { shown, undoing } = useController(undo);
  // A screen opened over this one (the printer, a round, the top bar's shortcut): the member has moved on, and the bar goes.
  const onTop = useOnTop();
  useEffect(() => {
    if (!onTop) undo.dismiss();
  }, [onTop, undo]);
  if (!shown) return null;
  return (
    <div key={shown.entryId} className="undo-bar" dir="rtl" role="group" aria-label={TEXTS.label} aria-live="polite">
      <span className="undo-bar-text">
        {shown.part ? PART_PAYMENT_TEXTS.undoBar : TEXTS.paidBefore}<StoredText text={shown.name} />{TEXTS.paidAfter}<bdi dir="ltr">{numberText(shown.amount) + UNITS.dirham}</bdi>
      </span>
      <button type="button" className="undo-bar-button" disabled={undoing} onClick={() => void undo.undo()}>
        <Undo2 size={18} aria-hidden />{TEXTS.undo}
      </button>
    </div>
  );
}
