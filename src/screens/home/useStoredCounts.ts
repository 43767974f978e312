import { useEffect, useState } from 'react';
import { useRegistry } from '../../app/context';
import { useController } from '../../ui/useController';

/**
 * How many subscribers and invoices are stored, whatever a search shows:
 * counted again after every change the app controller announces.
 */
export function useStoredCounts(): { users: number; invoices: number } {
  const registry = useRegistry();
  const box = registry.boxController;
  const app = useController(registry.constAppController);
  const [counts, setCounts] = useState({ users: 0, invoices: 0 });

  useEffect(() => {
    let current = true;
    void Promise.all([box.userBox.count(), box.userInvoiceBox.count()]).then(([users, invoices]) => {
      if (current) setCounts({ users, invoices });
    });
    return () => { current = false; };
  }, [box, app.version]);

  return counts;
}
