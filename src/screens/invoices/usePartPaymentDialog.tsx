import { useCallback } from 'react';
import { readPartAmount } from '../../core/books/partPayment';
import { numberText } from '../../core/numberText';
import type { InvoiceModel } from '../../models/InvoiceModel';
import { PART_PAYMENT_TEXTS } from '../../texts/screens/partPayment';
import { UNITS } from '../../texts/screens/shared';
import { AppDialog, EmojiBadge } from '../../ui/AppDialog';
import type { ReadOnly } from '../../ui/readOnly';
import { StoredText } from '../../ui/StoredText';
import { useRegistry, useShell } from '../../wiring/context';
import { DismissibleDialog } from '../DismissibleDialog';

const TEXTS = PART_PAYMENT_TEXTS;

/** The amount field takes what a payment can be: digits, a point and two more. */
const AMOUNT_MAX_LENGTH = 16;

const money = (amount: number) => numberText(amount) + UNITS.dirham;

/**
 * "دفع جزئي": asks how much the household pays of what it owes (shown), and
 * pays it with `pay`. An amount that does not read, is nothing or more than
 * is owed is refused with its message and the dialog stays, to be mended;
 * "تأكيد" pays once, and the dialog closes once the payment is stored.
 */
export function usePartPaymentDialog(): (invoice: ReadOnly<InvoiceModel>, pay: (amount: number) => Promise<boolean>) => Promise<void> {
  const shell = useShell();
  const box = useRegistry().boxController;
  return useCallback(async (invoice: ReadOnly<InvoiceModel>, pay: (amount: number) => Promise<boolean>) => {
    const owed = await box.partOwed(invoice.id);
    if (owed === null || owed <= 0) {
      shell.showMessage(TEXTS.messages.notOpen, 'failure');
      return;
    }
    let text = '';
    let paying = false;
    const confirm = async () => {
      if (paying) return;
      const reading = readPartAmount(text);
      if ('refusal' in reading) {
        shell.showMessage(TEXTS.messages[reading.refusal], 'failure');
        return;
      }
      if (reading.amount > owed) {
        shell.showMessage(TEXTS.messages.tooMuch(money(owed)), 'failure');
        return;
      }
      paying = true;
      const paid = await pay(reading.amount);
      paying = false;
      if (paid && dialog.isOpen) dialog.close();
    };
    const dialog = shell.openDialog(() => (
      <DismissibleDialog>
        <AppDialog
          title={TEXTS.dialog.title}
          actions={[{ label: TEXTS.dialog.cancel, onPressed: () => dialog.close() }, { label: TEXTS.dialog.confirm, onPressed: () => void confirm() }]}
        >
          <EmojiBadge emoji="🪙" />
          <p className="part-dialog-name exact-text"><StoredText text={invoice.userId.target?.nameUser ?? ''} /></p>
          <p className="part-dialog-owed" dir="rtl">{TEXTS.dialog.owed}<bdi dir="ltr">{money(owed)}</bdi></p>
          <input
            className="dialog-field"
            type="text"
            inputMode="decimal"
            maxLength={AMOUNT_MAX_LENGTH}
            placeholder={TEXTS.dialog.label}
            aria-label={TEXTS.dialog.label}
            autoFocus
            onChange={(event) => { text = event.target.value; }}
            onKeyDown={(event) => { if (event.key === 'Enter') void confirm(); }}
          />
        </AppDialog>
      </DismissibleDialog>
    ));
  }, [box, shell]);
}
