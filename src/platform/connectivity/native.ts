import { registerPlugin } from '@capacitor/core';
import type { ConnectivityProbe } from './types';

/** The app's own look-up plugin (android/app/src/main/java/.../HostLookupPlugin.java). */
export interface HostLookupPlugin {
  /** The addresses the phone's name service gives for the host; none when the look-up fails. */
  lookUp(options: { host: string }): Promise<{ addresses: string[] }>;
}

export const HostLookup = registerPlugin<HostLookupPlugin>('HostLookup');

/**
 * On the phone the check is a name look-up of a well-known public host: the internet is there when it
 * gives at least one address, in time. Nothing is sent to the host itself.
 */
export function nativeConnectivityProbe(host: string, timeoutMs: number): ConnectivityProbe {
  return {
    async isReachable() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<false>((resolve) => { timer = setTimeout(() => resolve(false), timeoutMs); });
      const looked = HostLookup.lookUp({ host }).then(
        ({ addresses }) => addresses.some((address) => address !== ''),
        (error: unknown) => {
          console.warn('connectivity check failed:', error instanceof Error ? error.message : error);
          return false;
        },
      );
      try {
        return await Promise.race([looked, timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
