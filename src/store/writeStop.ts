import type Dexie from 'dexie';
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
            return Promise.reject(new StoreStoppedError(writes));
          },
        };
      },
    }),
  });
}
