import { useEffect, useState } from 'react';
import { useRegistry } from '../../app/context';
import { useController } from '../../ui/useController';

/**
 * How many subscribers and invoices are stored, whatever a search shows:
 * counted again when the app controller announces a change and the store
 * was written since the last count (a search keystroke counts nothing).
 */
export function useStoredCounts(): { users: number; invoices: number } {
  const registry = useRegistry();
  const box = registry.boxController;
  useController(registry.constAppController);
  const [counts, setCounts] = useState({ users: 0, invoices: 0 });

  useEffect(() => {
    let current = true;
    void Promise.all([box.userBox.count(), box.userInvoiceBox.count()]).then(([users, invoices]) => {
      if (current) setCounts({ users, invoices });
    });
    return () => { current = false; };
  }, [box, box.store.writes]);

  return counts;
}
