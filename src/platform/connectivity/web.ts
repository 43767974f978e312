import type { ConnectivityProbe } from './types';

/** Where a local run or a browser test points the probe instead of the built-in address. */
export const PROBE_ADDRESS_OVERRIDE_KEY = 'water-association-dev.connectivityProbeAddress';

/**
 * Asks one address for anything at all: an opaque no-cors answer is enough to
 * know the network is there. No data of the app is sent.
 */
export function webConnectivityProbe(address: string, timeoutMs: number): ConnectivityProbe {
  return {
    async isReachable() {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        await fetch(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal });
        return true;
      } catch (error) {
        console.warn('connectivity check failed:', error instanceof Error ? error.message : error);
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/** The probed address: the build's, unless this browser's storage names another (tests, local runs). */
export function probeAddress(builtIn: string, storage: Pick<Storage, 'getItem'> = window.localStorage): string {
  return storage.getItem(PROBE_ADDRESS_OVERRIDE_KEY) || builtIn;
}
