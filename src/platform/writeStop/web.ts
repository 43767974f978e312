import type { WriteStop } from '../../core/writeStop';

/** Set only by the crash tests, in the browser's own storage; read only by the browser tests' build (see platform/index.ts). */
export const WRITE_STOP_KEY = 'water-association-dev.stopAtWrite';

/** The write stop this browser's storage names, if any; anything else written there is ignored. */
export function writeStopOf(storage: Pick<Storage, 'getItem'> = window.localStorage): WriteStop | undefined {
  try {
    const value: unknown = JSON.parse(storage.getItem(WRITE_STOP_KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { at, how } = value as Record<string, unknown>;
    return Number.isSafeInteger(at) && (at as number) > 0 && (how === 'abort' || how === 'hang') ? { at: at as number, how } : undefined;
  } catch {
    return undefined;
  }
}
