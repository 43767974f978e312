import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecretKey, SecretStore } from './types';

/** Secrets in the Android keystore, through the secure-storage plugin; a key never set reads as none. */
export const nativeSecrets: SecretStore = {
  async get(key: SecretKey) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (!keys.includes(key)) return null;
    return (await SecureStoragePlugin.get({ key })).value;
  },
  async set(key: SecretKey, value: string) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key: SecretKey) {
    const { value: keys } = await SecureStoragePlugin.keys();
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  },
};
