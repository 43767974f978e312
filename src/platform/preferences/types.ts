/**
 * The keys the app keeps besides its records: the first-run and rating flags, the PIN, the wrong PINs typed since
 * the right one, the id the journal knows this phone by, where the reading round stopped, when this phone last
 * saved a backup, and the month the association's financial year begins with.
 */
export type PreferenceKey = 'showOnBoarding' | 'password' | 'rated' | 'lastNoPress' | 'wrongPinCount' | 'lastWrongPinAt' | 'phoneId' | 'readingRound'
  | 'lastBackupAt' | 'yearFirstMonth'
  // The sync server joined (no password), how far this phone has come with it, and a join not yet done.
  | 'syncServer' | 'syncProgress' | 'syncJoining';
export type PreferenceValue = string | boolean;

/**
 * The key-value preference store. `init` loads the stored values; reads are
 * synchronous from then on, and a write counts for later reads at once
 * (reaching the disk is not awaited).
 */
export interface Preferences {
  init(): Promise<void>;
  get(key: PreferenceKey): PreferenceValue | undefined;
  /** True when a value, even false or "", is present. */
  has(key: PreferenceKey): boolean;
  set(key: PreferenceKey, value: PreferenceValue): void;
  remove(key: PreferenceKey): void;
}
