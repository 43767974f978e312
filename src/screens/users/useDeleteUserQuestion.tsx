import { useCallback } from 'react';
import { numberText } from '../../core/numberText';
import type { UserModel } from '../../models/UserModel';
import { StoredText } from '../../ui/StoredText';
import { useConfirmation } from '../parts/useConfirmation';
import { UNITS } from '../../texts/screens/shared';
import { USERS_TEXTS } from '../../texts/screens/users';
import type { ReadOnly } from '../../ui/readOnly';

const TEXTS = USERS_TEXTS.deleteQuestion;

/** Deleting a subscriber asks first, naming them and the invoice that goes with them; "حذف" deletes. */
export function useDeleteUserQuestion(): (user: ReadOnly<UserModel>, remove: () => void) => void {
  const confirm = useConfirmation();
  // The same function for the life of the screen, so that the cards' actions stay the same too.
  return useCallback((user: ReadOnly<UserModel>, remove: () => void) => {
    const invoices = user.invoice.toArray();
    confirm({
      title: <>{TEXTS.titleBefore}<StoredText text={user.nameUser} />{TEXTS.titleAfter}</>,
      details: (
        <>
          {invoices.length === 0 ? (
            <p>{TEXTS.noInvoice}</p>
          ) : (
            <p>
              {TEXTS.invoicesBefore}
              {invoices.map((invoice, index) => (
                <span key={invoice.id}>{index > 0 && TEXTS.invoicesSeparator}<span dir="ltr">{numberText(invoice.payingInvoice) + UNITS.dirham}</span></span>
              ))}
              {TEXTS.invoicesAfter}
            </p>
          )}
          <p>{TEXTS.kept}</p>
        </>
      ),
      action: TEXTS.confirm,
      destructive: true,
      onAction: remove,
    });
  }, [confirm]);
}
