import type { SecretKey, SecretStore } from './types';

/**
 * The browser has no keystore: a secret lives as long as the page, in
 * memory only, so that the browser build never writes a password in the
 * clear. After a reload the member types it again.
 */
export class SessionSecrets implements SecretStore {
  private readonly values = new Map<SecretKey, string>();

  async get(key: SecretKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: SecretKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: SecretKey): Promise<void> {
    this.values.delete(key);
  }
}
