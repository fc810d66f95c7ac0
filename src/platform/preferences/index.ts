/*
 * Stores text under keys, either in Capacitor's Preferences plugin or in a Map held in memory. One
 * module variable holds the store in use: preferences() hands it out and installPreferences()
 * swaps it, so a caller that kept an earlier result goes on using the old store.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's key-value preference store; every value travels as text underneath. */
export type PreferenceStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  has(key: string): Promise<boolean>;
};

const capacitorPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async has(key) {
    // An empty string counts as present; just null means the key is absent.
    return (await Preferences.get({ key })).value !== null;
  },
} satisfies PreferenceStore;

export function createMemoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  entries: Map<string, string>;
} {
  // The returned entries property is this same Map, so direct edits and store calls see each
  // other's changes.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    get: (key) => Promise.resolve(entries.get(key) ?? null),
    set: (key, value) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      entries.delete(key);
      return Promise.resolve();
    },
    has: (key) => Promise.resolve(entries.has(key)),
  };
}

let current: PreferenceStore = capacitorPreferences;

export function preferences(): PreferenceStore {
  return current;
}

export function installPreferences(store: PreferenceStore): void {
  current = store;
}
