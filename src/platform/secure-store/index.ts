import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createMemoryPreferences, type PreferenceStore } from '../preferences';

/**
 * Encrypted key-value storage for credentials: Keystore-backed on Android; the plugin's
 * web fallback in a browser.
 */
export type SecureStore = PreferenceStore;

const capacitorSecureStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
  async has(key) {
    return (await SecureStorage.getItem(key)) !== null;
  },
} satisfies SecureStore;

export const createMemorySecureStore = createMemoryPreferences;

let current: SecureStore = capacitorSecureStore;

export function secureStore(): SecureStore {
  return current;
}

export function installSecureStore(store: SecureStore): void {
  current = store;
}
