/** Set only by the browser tests' benchmark, in the browser's own storage; read only by the browser tests' build (see platform/index.ts). */
export const REBUILD_KEPT_SUMS_KEY = 'water-association-dev.rebuildKeptSums';

/** Whether this browser's storage asks that the sums kept beside the journal be made again as the store opens. */
export function keptSumsToRebuild(storage: Pick<Storage, 'getItem'> = window.localStorage): boolean {
  try {
    return storage.getItem(REBUILD_KEPT_SUMS_KEY) !== null;
  } catch {
    return false;
  }
}
