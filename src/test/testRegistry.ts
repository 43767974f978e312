import { ConstControllers } from '../app/ConstControllers';
import type { LikeAppPrompt } from '../controllers/ports';
import type { PreferenceKey, PreferenceValue } from '../platform/preferences/types';
import { FakeClock, FakeConnectivity, MemoryPreferences } from './fakePlatform';
import { freshStore } from './freshStore';
import { RecordingUi } from './recordingUi';

/** Counts the offers of the rate-the-app prompt. */
export class CountingPrompt implements LikeAppPrompt {
  offers = 0;
  showLikeAppDialog(): void {
    this.offers += 1;
  }
}

/**
 * The real registry and controllers over a fresh store, with a settable
 * clock, preferences in memory and recorded UI services. The app controller
 * has loaded its lists when this resolves.
 */
export async function testRegistry(seed: Partial<Record<PreferenceKey, PreferenceValue>> = {}) {
  const clock = new FakeClock();
  const preferences = new MemoryPreferences(seed);
  await preferences.init();
  const ui = new RecordingUi();
  const prompt = new CountingPrompt();
  const connectivity = new FakeConnectivity();
  const registry = new ConstControllers({ preferences, clock, ui, connectivity, likeApp: prompt });
  const store = await freshStore();
  const box = registry.openBox(store);
  const app = registry.constAppController;
  await app.ready;
  return { registry, box, app, store, clock, preferences, ui, prompt, connectivity };
}
