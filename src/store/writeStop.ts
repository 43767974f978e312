import Dexie, { type DBCoreMutateRequest, type DBCoreMutateResponse, type DBCoreTable } from 'dexie';
import type { WriteStop } from '../core/writeStop';

/** The write the stop refused. */
export class StoreStoppedError extends Error {
  constructor(write: number) {
    super(`stopped at write ${write}`);
    this.name = 'StoreStoppedError';
  }
}

/** Counts every write of a record (put, delete, clear) to the given tables and stops at the chosen one. */
export function stopAtWrite(db: Dexie, stop: WriteStop, tables: readonly string[]): void {
  let writes = 0;
  db.use({
    stack: 'dbcore',
    name: 'writeStop',
    create: (down) => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        if (!tables.includes(name)) return table;
        return {
          ...table,
          mutate: (request) => {
            writes += 1;
            if (writes !== stop.at) return table.mutate(request);
            console.warn(`write stop reached: write ${writes}`);
            // Busy, never yielding: the transaction can neither commit nor abort before the page is crashed.
            if (stop.how === 'hang') for (;;) { /* held */ }
            if (stop.how === 'hold') return heldUntilReleased(table, request, stop.released);
            return Promise.reject(new StoreStoppedError(writes));
          },
        };
      },
    }),
  });
}

/** Longer than any browser test holds a write: a hold forgotten fails the transaction rather than the page. */
const HOLD_LIMIT_MS = 10 * 60_000;

/** How often a hold asks whether it is released: soon enough for a test, rarely enough for the page. */
const HOLD_ASK_MS = 10;

/**
 * Makes the write once `released` says so. Meanwhile the transaction is
 * kept open by Dexie's `waitFor` (a read follows the last one as soon as it
 * answers), and the page goes on answering in between.
 */
function heldUntilReleased(table: DBCoreTable, request: DBCoreMutateRequest, released: () => boolean): Promise<DBCoreMutateResponse> {
  const release = new Promise<void>((resolve) => {
    const ask = () => (released() ? resolve() : setTimeout(ask, HOLD_ASK_MS));
    ask();
  });
  return Dexie.waitFor(release, HOLD_LIMIT_MS).then(() => {
    console.warn('write stop released');
    return table.mutate(request);
  });
}
