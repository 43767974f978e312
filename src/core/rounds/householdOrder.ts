/** The orders a round walks the village in: by meter number, or as the register holds the households. */
export type WalkOrder = 'meter' | 'register';

/** Meter numbers as people read them: "9" before "10", "A-2" before "A-10". */
const METERS = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });

export function compareMeters(a: string, b: string): number {
  return METERS.compare(a, b);
}

/** The households in the walking order; the register's is the order they were added in (their ids). */
export function inWalkOrder<T extends { id: number; counterNumberUser: string }>(households: readonly T[], order: WalkOrder): T[] {
  const byRegister = households.slice().sort((a, b) => a.id - b.id);
  if (order === 'register') return byRegister;
  return byRegister.sort((a, b) => compareMeters(a.counterNumberUser, b.counterNumberUser));
}
