import { useCallback } from 'react';
import { numberText } from '../../core/numberText';
import type { UserModel } from '../../models/UserModel';
import { StoredText } from '../../ui/StoredText';
import { useConfirmation } from '../common/useConfirmation';

/** Deleting a subscriber asks first, naming them and the invoice that goes with them; "نعم" deletes. */
export function useDeleteUserQuestion(): (user: UserModel, remove: () => void) => void {
  const confirm = useConfirmation();
  // The same function for the life of the screen, so that the cards' actions stay the same too.
  return useCallback((user: UserModel, remove: () => void) => {
    const invoices = user.invoice.toArray();
    confirm({
      title: <>حذف المشترك «<StoredText text={user.nameUser} />»؟</>,
      details: (
        <>
          {invoices.length === 0 ? (
            <p>ليست له أي فاتورة.</p>
          ) : (
            <p>
              ستحذف معه فاتورته (
              {invoices.map((invoice, index) => (
                <span key={invoice.id}>{index > 0 && '، '}<span dir="ltr">{`${numberText(invoice.payingInvoice)} DH`}</span></span>
              ))}
              ).
            </p>
          )}
          <p>ما سجل في التقارير يبقى، ولا يمكن التراجع عن الحذف.</p>
        </>
      ),
      onYes: remove,
    });
  }, [confirm]);
}
