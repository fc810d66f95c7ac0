import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createMemoryPreferences, type PreferenceStore } from '../preferences';

/**
 * Key-value storage for credentials, apart from the preferences: encrypted with a Keystore key
 * on Android. In a browser the plugin's web version keeps the values in plain localStorage, so
 * there a credential is not encrypted at rest.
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
