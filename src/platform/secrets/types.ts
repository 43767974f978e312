/** Secrets kept apart from the preferences and the books: on Android in the keystore, never in a backup or a log. */
export interface SecretStore {
  get(key: SecretKey): Promise<string | null>;
  set(key: SecretKey, value: string): Promise<void>;
  remove(key: SecretKey): Promise<void>;
}

/** The member's password on the sync server. */
export type SecretKey = 'syncPassword';
