import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import { Preferences } from '@capacitor/preferences';
import type { AppUpdateService, AvailableUpdate } from './types';

/** The version code the user chose to skip, kept beside the app's preferences. */
export const SKIPPED_VERSION_KEY = 'appUpdate.skippedVersion';

/**
 * The Play Store's in-app updates: asked once a start; nothing is offered when the store cannot tell (no
 * network, an app not installed from the store).
 */
export const nativeAppUpdate: AppUpdateService = (() => {
  let offer: ((update: AvailableUpdate) => void) | undefined;
  const ask = () => findUpdate().then(
    (update) => { if (update) offer?.(update); },
    (error: unknown) => console.warn('no update check:', error instanceof Error ? error.message : error),
  );
  return {
    onAvailable(listener) {
      offer = listener;
      void ask();
    },
    checkAgain: ask,
  };
})();

async function findUpdate(): Promise<AvailableUpdate | null> {
  const info = await AppUpdate.getAppUpdateInfo();
  if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return null;
  const version = info.availableVersionCode;
  const { value: skipped } = await Preferences.get({ key: SKIPPED_VERSION_KEY });
  if (version === skipped) return null;
  return {
    async install() {
      // The store's own full-screen update where it allows one; else the app's page in the store.
      if (info.immediateUpdateAllowed) {
        const { code } = await AppUpdate.performImmediateUpdate();
        if (code === AppUpdateResultCode.OK || code === AppUpdateResultCode.CANCELED) return;
      }
      await AppUpdate.openAppStore();
    },
    skip: version === undefined ? undefined : async () => {
      await Preferences.set({ key: SKIPPED_VERSION_KEY, value: version });
    },
  };
}
