import { useCallback } from 'react';
import { withoutDirectionControls } from '../../core/bidiIsolation';
import { numberText } from '../../core/numberText';
import type { InvoiceModel } from '../../models/InvoiceModel';
import { INVOICES_TEXTS } from '../../texts/screens/invoices';
import { UNITS } from '../../texts/screens/shared';
import { StoredText } from '../../ui/StoredText';
import { useConfirmation } from '../parts/useConfirmation';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = INVOICES_TEXTS.deleteQuestion;

/** Deleting an invoice asks first, naming its subscriber, its amount and its month; "حذف" deletes. */
export function useDeleteInvoiceQuestion(): (invoice: ReadOnly<InvoiceModel>, remove: () => void) => void {
  const confirm = useConfirmation();
  // The same function for the life of the screen, so that the cards' actions stay the same too.
  return useCallback((invoice: ReadOnly<InvoiceModel>, remove: () => void) => {
    confirm({
      title: <>{TEXTS.titleBefore}<StoredText text={invoice.userId.target?.nameUser ?? ''} />{TEXTS.titleAfter}</>,
      details: (
        <>
          <p>{TEXTS.amount}<bdi dir="ltr">{numberText(invoice.payingInvoice) + UNITS.dirham}</bdi></p>
          <p>{TEXTS.month}<bdi dir="ltr">{withoutDirectionControls(invoice.dateInvoice)}</bdi></p>
          <p>{TEXTS.lost}</p>
        </>
      ),
      action: TEXTS.confirm,
      destructive: true,
      onAction: remove,
    });
  }, [confirm]);
}
