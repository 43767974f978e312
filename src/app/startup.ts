import type { Platform } from '../platform';
import { ObjectStore, type StoreOptions } from '../store/ObjectStore';
import { buildSettings } from './buildSettings';
import { ConstControllers } from './ConstControllers';
import { firstScreen } from './firstScreen';
import { Shell } from './Shell';

export interface StartedApp {
  registry: ConstControllers;
  shell: Shell;
}

/** Entry point the background scheduler runs for any task, with no store and no screen. */
export async function callbackDispatcher(): Promise<boolean> {
  return true;
}

function startedAside(step: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.warn(`${step}:`, error instanceof Error ? error.message : error));
}

/**
 * The start-up sequence, step by step in its documented order. Steps that
 * are awaited finish before the next begins; the others are left to finish on their own.
 */
export async function startApp(platform: Platform, storeOptions: StoreOptions = {}): Promise<StartedApp> {
  const shell = new Shell(platform.urlLauncher);
  const registry = new ConstControllers({
    preferences: platform.preferences,
    clock: platform.clock,
    ui: shell,
    connectivity: platform.connectivity,
  });

  // 1. The toolkit's binding is React's: nothing to do before the first render.
  // 2. The advertising service.
  startedAside('ads', platform.ads.initialize());
  // 3. The background scheduler and the daily reminder task, registered again at every start.
  startedAside('background scheduler', platform.background.initialize(callbackDispatcher));
  startedAside('reminder task', platform.background.registerPeriodicTask({ ...buildSettings.reminderTask }));
  // 4. The object store and the store controller.
  const store = await ObjectStore.open({ requestPersistence: platform.requestPersistence, ...storeOptions });
  registry.openBox(store);
  // 5. The preference store.
  await platform.preferences.init();
  // 6. The stored PIN.
  registry.trackUserController.getPassword();
  // 7. The advertising service's request configuration.
  startedAside('ads configuration', platform.ads.setTestDeviceIds([buildSettings.adTestDeviceId]));
  // 8. The advertising controller joins here with the in-app ads.
  // 9. The connectivity check, not awaited; the first use of the app controller loads the subscriber, invoice and ledger lists.
  startedAside('connectivity check', registry.constAppController.checkInternetConnection());
  // 10. Portrait only, then the status bar colour, then the root with its first screen.
  await platform.screenChrome.lockPortrait().catch(() => undefined);
  startedAside('status bar', platform.screenChrome.setStatusBarColor(buildSettings.statusBarColor));
  shell.navigation.replaceAll(firstScreen(platform.preferences, registry.trackUserController));
  return { registry, shell };
}
