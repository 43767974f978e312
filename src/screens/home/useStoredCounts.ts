import { useEffect, useState } from 'react';
import { useRegistry } from '../../app/context';
import { useStoreWrites } from '../common/useStoreWrites';

/**
 * How many subscribers and invoices are stored, whatever a search shows:
 * counted again after the store was written (a search keystroke counts nothing).
 */
export function useStoredCounts(): { users: number; invoices: number } {
  const box = useRegistry().boxController;
  const writes = useStoreWrites();
  const [counts, setCounts] = useState({ users: 0, invoices: 0 });

  useEffect(() => {
    let current = true;
    void Promise.all([box.userBox.count(), box.userInvoiceBox.count()]).then(([users, invoices]) => {
      // The same counts leave the dashboard as it is.
      if (current) setCounts((shown) => (shown.users === users && shown.invoices === invoices ? shown : { users, invoices }));
    });
    return () => { current = false; };
  }, [box, writes]);

  return counts;
}
