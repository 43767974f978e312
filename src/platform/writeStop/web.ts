import type { WriteStop } from '../../core/writeStop';

/** Set only by the browser tests, in the browser's own storage; read only by the browser tests' build (see platform/index.ts). */
export const WRITE_STOP_KEY = 'water-association-dev.stopAtWrite';

/**
 * The write stop this browser's storage names, if any; anything else written
 * there is ignored. A held write goes on once the test takes the key away
 * (or names another stop).
 */
export function writeStopOf(storage: Pick<Storage, 'getItem'> = window.localStorage): WriteStop | undefined {
  try {
    const stored = storage.getItem(WRITE_STOP_KEY);
    const value: unknown = JSON.parse(stored ?? 'null');
    if (typeof value !== 'object' || value === null) return undefined;
    const { at, how } = value as Record<string, unknown>;
    if (!Number.isSafeInteger(at) || (at as number) <= 0) return undefined;
    if (how === 'hold') return { at: at as number, how, released: () => storage.getItem(WRITE_STOP_KEY) !== stored };
    return how === 'abort' || how === 'hang' ? { at: at as number, how } : undefined;
  } catch {
    return undefined;
  }
}
