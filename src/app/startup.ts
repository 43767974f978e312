import { createElement } from 'react';
import { NotificationController } from '../controllers/NotificationController';
import { SharedBooks } from '../controllers/SharedBooks';
import type { Platform } from '../platform';
import { ObjectStore, type StoreOptions } from '../store/ObjectStore';
import { buildSettings } from '../wiring/buildSettings';
import { ConstControllers } from '../wiring/ConstControllers';
import { firstScreen } from './firstScreen';
import { phoneJournalOrigin } from './phoneIdentity';
import { explainRefusals } from './permissionRefusals';
import { dialogs } from './screens';
import { Shell } from '../wiring/Shell';
import { offerUpdates } from './updatePrompt';

/** Another open copy of the app holds the books; this one opens nothing until that copy is closed. */
export class OtherCopyOpenError extends Error {
  constructor(readonly released: Promise<void>) {
    super('the app is open in another tab or window');
    this.name = 'OtherCopyOpenError';
  }
}

export interface StartedApp {
  registry: ConstControllers;
  shell: Shell;
}

/** What the background task has: neither store nor screen. */
export type BackgroundServices = Pick<Platform, 'notifications' | 'crypto' | 'clock'>;

/**
 * Entry point the background scheduler runs, in a context of its own with a
 * reminder controller of its own: for any task it starts the reminders
 * without waiting for them and reports the run successful.
 */
export function callbackDispatcher(services: BackgroundServices): (taskName: string) => Promise<boolean> {
  let notificationController: NotificationController | undefined;
  return async () => {
    notificationController ??= new NotificationController(services.notifications, services.crypto, services.clock);
    void notificationController.callNotification();
    return true;
  };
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
  // A permission refused at any time later is explained over whatever screen is showing.
  explainRefusals(platform.permissions, shell);
  const registry = new ConstControllers({
    preferences: platform.preferences,
    clock: platform.clock,
    timer: platform.timer,
    ui: shell,
    connectivity: platform.connectivity,
    crypto: platform.crypto,
    ads: platform.ads,
    share: platform.share,
    clipboard: platform.clipboard,
    dialogs: shell.controllerDialogs((dialog) => createElement(dialogs[dialog])),
    links: shell,
    printerLink: platform.printerLink,
    receiptDrawing: platform.receiptDrawing,
    fileSaver: platform.fileSaver,
    pdfRenderer: platform.pdfRenderer,
    sheetBuilder: platform.sheetBuilder,
    replication: platform.replication,
    secrets: platform.secrets,
    sharedJournal: (store) => new SharedBooks(store),
  });

  // 1. The toolkit's binding is React's: nothing to do before the first render.
  // 2. The advertising service.
  startedAside('ads', platform.ads.initialize());
  // 3. The background scheduler and the daily reminder task, registered again at every start.
  startedAside('background scheduler', platform.background.initialize(callbackDispatcher(platform)));
  startedAside('reminder task', platform.background.registerPeriodicTask({ ...buildSettings.reminderTask }));
  // 4. The object store and the store controller, once this copy holds the books: a second copy writes nothing.
  const claim = await platform.singleCopy.claim();
  if (!claim.held) throw new OtherCopyOpenError(claim.released);
  // The journal, which the store may gain as it opens, knows this phone by an id the preferences keep.
  const journal = await phoneJournalOrigin(platform.preferences, platform.crypto, platform.clock);
  const store = await ObjectStore.open({
    requestPersistence: platform.requestPersistence, writeStop: platform.writeStop, rebuildKeptSums: platform.rebuildKeptSums, journal, ...storeOptions,
  });
  registry.openBox(store);
  // 5. The preference store.
  await platform.preferences.init();
  // 6. The stored PIN.
  registry.trackUserController.getPassword();
  // 7. The advertising service's request configuration.
  startedAside('ads configuration', platform.ads.setTestDeviceIds([buildSettings.adTestDeviceId]));
  // 8. The advertising controller, whose creation requests the ads.
  void registry.adsController;
  // 9. The connectivity check, not awaited; the first use of the app controller loads the subscriber, invoice and ledger lists.
  startedAside('connectivity check', registry.constAppController.checkInternetConnection());
  // A phone that joined shared books syncs now and from then on, beside the screens.
  startedAside('sync', registry.syncController.start());
  // 10. Portrait only, then the status bar colour and the text size, then the root with its first screen.
  await platform.screenChrome.lockPortrait().catch(() => undefined);
  startedAside('status bar', platform.screenChrome.setStatusBarColor(buildSettings.statusBarColor));
  // The text at the size the phone's settings ask, before the first screen is drawn.
  await platform.textZoom.followSystem().catch((error: unknown) => console.warn('text zoom:', error instanceof Error ? error.message : error));
  shell.navigation.replaceAll(firstScreen(registry.trackUserController));
  // The update prompt, over the home screen once a newer version is found.
  offerUpdates(platform.appUpdate, shell);
  return { registry, shell };
}
