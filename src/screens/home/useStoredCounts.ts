import { useRegistry } from '../../wiring/context';
import { useControllerValue } from '../../ui/useController';

/** How many subscribers and invoices are stored, whatever a search shows. */
export function useStoredCounts(): { users: number; invoices: number } {
  const app = useRegistry().constAppController;
  const users = useControllerValue(app, (lists) => lists.storedUserCount);
  const invoices = useControllerValue(app, (lists) => lists.storedInvoiceCount);
  return { users, invoices };
}
