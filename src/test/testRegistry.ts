import type { WriteStop } from '../core/writeStop';
import { ConstControllers } from '../wiring/ConstControllers';
import type { PreferenceKey, PreferenceValue } from '../platform/preferences/types';
import type { RatingAppController } from '../controllers/RatingAppController';
import {
  FakeAds, FakeClock, FakeTimer, FakeConnectivity, FakeCrypto, FakePrinterLink, FakeReceiptDrawing, MemoryFileSaver, MemoryPreferences,
  InProcessSheetBuilder, RecordingPdfRenderer, RecordingSystem, inProcessReplication,
} from './fakePlatform';
import { SharedBooks } from '../controllers/SharedBooks';
import { SessionSecrets } from '../platform/secrets/web';
import { ObjectStore } from '../store/ObjectStore';
import { freshStore } from './freshStore';
import { RecordingUi } from './recordingUi';

/** Counts the offers of the rate-the-app prompt, which then opens no dialog and counts no ad trigger. */
export class CountingPrompt {
  offers = 0;
  constructor(rating: RatingAppController) {
    rating.showLikeAppDialog = () => { this.offers += 1; };
  }
}

/** A process started again over the store of an earlier one, and the phone it runs on. */
export interface Reopening {
  storeName?: string;
  phone?: string;
  /** Where the store is stopped in the middle of its writes (the browser tests' build only). */
  writeStop?: WriteStop;
}

/**
 * The real registry and controllers over a fresh store (or the store of
 * `storeName`, as the next start of the app finds it), with a settable
 * clock, preferences in memory and recorded UI services. The app controller
 * has loaded its lists when this resolves.
 */
export async function testRegistry(seed: Partial<Record<PreferenceKey, PreferenceValue>> = {}, { storeName, phone = 'TEST7PHONE000000', writeStop }: Reopening = {}) {
  const clock = new FakeClock();
  const timer = new FakeTimer();
  const preferences = new MemoryPreferences(seed);
  await preferences.init();
  const ui = new RecordingUi();
  const connectivity = new FakeConnectivity();
  const crypto = new FakeCrypto();
  const ads = new FakeAds();
  const system = new RecordingSystem();
  const printerLink = new FakePrinterLink();
  const receiptDrawing = new FakeReceiptDrawing();
  const fileSaver = new MemoryFileSaver();
  const pdfRenderer = new RecordingPdfRenderer();
  const sheetBuilder = new InProcessSheetBuilder();
  const registry = new ConstControllers({
    preferences, clock, timer, ui, connectivity, crypto, ads,
    share: system.share, clipboard: system.clipboard, dialogs: ui.dialogs, links: ui.links,
    printerLink, receiptDrawing, fileSaver, pdfRenderer, sheetBuilder,
    replication: inProcessReplication, secrets: new SessionSecrets(), sharedJournal: (opened) => new SharedBooks(opened),
  });
  const prompt = new CountingPrompt(registry.ratingAppController);
  const journal = { phone, now: () => clock.now(), random: Math.random };
  const store = storeName ? await ObjectStore.open({ name: storeName, journal, writeStop }) : await freshStore({ journal, writeStop });
  const box = registry.openBox(store);
  const app = registry.constAppController;
  await app.ready;
  return {
    registry, box, app, store, clock, timer, preferences, ui, prompt, connectivity, crypto, ads, system,
    printerLink, receiptDrawing, fileSaver, pdfRenderer, sheetBuilder,
  };
}
