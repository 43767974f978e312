import type { PreferenceKey, PreferenceValue, Preferences } from './types';

/**
 * Preferences held in memory and mirrored to a backing store by the
 * subclass; the web and native implementations differ only in the mirror.
 */
export abstract class MirroredPreferences implements Preferences {
  protected readonly values = new Map<PreferenceKey, PreferenceValue>();

  abstract init(): Promise<void>;
  protected abstract persist(key: PreferenceKey, value: PreferenceValue | undefined): void;

  get(key: PreferenceKey): PreferenceValue | undefined {
    return this.values.get(key);
  }

  has(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  set(key: PreferenceKey, value: PreferenceValue): void {
    this.values.set(key, value);
    this.persist(key, value);
  }

  remove(key: PreferenceKey): void {
    this.values.delete(key);
    this.persist(key, undefined);
  }
}

export const PREFERENCE_KEYS: PreferenceKey[] = ['showOnBoarding', 'password', 'rated', 'lastNoPress', 'wrongPinCount', 'lastWrongPinAt', 'phoneId', 'readingRound', 'lastBackupAt', 'yearFirstMonth',
  'syncServer', 'syncProgress', 'syncJoining'];

/** Values are kept as JSON so that false and "" read back as themselves. */
export function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
