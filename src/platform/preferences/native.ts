/*
 * Copies each known key from the platform store into the in-memory values at init, then sends
 * later changes back as JSON in the background.
 */
import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { decodePreference, MirroredPreferences, PREFERENCE_KEYS } from './memory';
import type { PreferenceKey, PreferenceValue } from './types';

/** Preferences in the platform's own key-value store (default group). */
export class NativePreferences extends MirroredPreferences {
  async init(): Promise<void> {
    this.values.clear();
    for (const key of PREFERENCE_KEYS) {
      const { value } = await CapacitorPreferences.get({ key });
      const decoded = decodePreference(value);
      if (decoded !== undefined) this.values.set(key, decoded);
    }
  }

  protected persist(key: PreferenceKey, value: PreferenceValue | undefined): void {
    // Only undefined means removal: false and "" are written as JSON texts, so they come back as
    // present values.
    const done = value === undefined
      ? CapacitorPreferences.remove({ key })
      : CapacitorPreferences.set({ key, value: JSON.stringify(value) });
    // The caller gets no promise, so a rejection left uncaught here would go unhandled.
    done.catch((error: unknown) => console.error(`preference ${key} not saved`, error));
  }
}
