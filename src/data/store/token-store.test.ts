/*
 * Runs the token store against in-memory preferences and an in-memory secure store, both installed
 * anew before each test so that no entry carries over. One test follows a token through save, read
 * and clear, checking where it lands and what is printed. The other makes the secure store's reads
 * reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences';
import { createMemorySecureStore, installSecureStore } from '../../platform/secure-store';
import { TokenStore } from './token-store';

let prefs: ReturnType<typeof createMemoryPreferences>;
let secure: ReturnType<typeof createMemorySecureStore>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  secure = createMemorySecureStore();
  installPreferences(prefs);
  installSecureStore(secure);
});

describe('TokenStore', () => {
  it('keeps the token exactly as given in the secure store only, and never prints it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await TokenStore.saveToken(' tok/42 ');
    expect(secure.entries.get('auth_token')).toBe(' tok/42 ');
    expect(prefs.entries.size).toBe(0);
    expect(await TokenStore.getToken()).toBe(' tok/42 ');
    expect(await TokenStore.hasToken()).toBe(true);
    await TokenStore.clearToken();
    expect(await TokenStore.getToken()).toBeNull();
    expect(await TokenStore.hasToken()).toBe(false);
    // Six calls give four lines, because getToken prints nothing. The exact comparison also fails
    // if the token's text turns up in any line.
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      'Token saved',
      'Token exists: true',
      'Token cleared',
      'Token exists: false',
    ]);
  });

  it('reads no token when the secure store cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The store is looked up afresh on each call, so this replacement takes effect at once; only
    // its two reading methods differ from the working one.
    installSecureStore({
      ...secure,
      get: () => Promise.reject(new Error('keystore locked')),
      has: () => Promise.reject(new Error('keystore locked')),
    });
    expect(await TokenStore.getToken()).toBeNull();
    expect(await TokenStore.hasToken()).toBe(false);
  });
});
