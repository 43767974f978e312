import { useEffect, useRef, useState } from 'react';
import { useOnTop, useRegistry } from '../../app/context';
import { useStoreWrites } from '../common/useStoreWrites';

/**
 * How many subscribers and invoices are stored, whatever a search shows:
 * counted again after the store was written (a search keystroke counts
 * nothing), once the home screen is shown: counting every record under a
 * payment would hold up the store's reads that show it.
 */
export function useStoredCounts(): { users: number; invoices: number } {
  const box = useRegistry().boxController;
  const writes = useStoreWrites();
  const onTop = useOnTop();
  const countedAt = useRef<number | null>(null);
  const [counts, setCounts] = useState({ users: 0, invoices: 0 });

  useEffect(() => {
    if (!onTop || countedAt.current === writes) return;
    let current = true;
    void Promise.all([box.userBox.count(), box.userInvoiceBox.count()]).then(([users, invoices]) => {
      if (!current) return;
      countedAt.current = writes;
      // The same counts leave the dashboard as it is.
      setCounts((shown) => (shown.users === users && shown.invoices === invoices ? shown : { users, invoices }));
    });
    return () => { current = false; };
  }, [box, writes, onTop]);

  return counts;
}
