import type { ScreenArgs } from '../../controllers/ports';

/** A subscriber's history, month by month (being built). */
export function StatementScreen(_args: ScreenArgs['StatementScreen']) {
  return null;
}
