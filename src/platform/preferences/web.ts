/*
 * Fills the in-memory values from the storage at init and writes each later change through
 * synchronously, so a new instance on the same storage finds it.
 */
import { decodePreference, MirroredPreferences, PREFERENCE_KEYS } from './memory';
import type { PreferenceKey, PreferenceValue } from './types';

/**
 * Part of every stored key: with another prefix, values already saved would no longer be found.
 */
const NAMESPACE = 'water-association.';

/** Preferences in the browser's localStorage, under one fixed namespace. */
export class WebPreferences extends MirroredPreferences {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  async init(): Promise<void> {
    this.values.clear();
    for (const key of PREFERENCE_KEYS) {
      const value = decodePreference(this.storage.getItem(NAMESPACE + key));
      if (value !== undefined) this.values.set(key, value);
    }
  }

  protected persist(key: PreferenceKey, value: PreferenceValue | undefined): void {
    if (value === undefined) this.storage.removeItem(NAMESPACE + key);
    else this.storage.setItem(NAMESPACE + key, JSON.stringify(value));
  }
}
