import { secureStore } from '../../platform/secure-store';

const KEY = 'auth_token';

/** The sign-in token is a credential: it lives only in the secure store, never in preferences. */
export const TokenStore = {
  async saveToken(token: string): Promise<void> {
    await secureStore().set(KEY, token);
    console.log('Token saved');
  },

  async getToken(): Promise<string | null> {
    try {
      return await secureStore().get(KEY);
    } catch {
      return null;
    }
  },

  async hasToken(): Promise<boolean> {
    const present = await secureStore()
      .has(KEY)
      .catch(() => false);
    console.log(`Token exists: ${present}`);
    return present;
  },

  async clearToken(): Promise<void> {
    await secureStore().remove(KEY);
    console.log('Token cleared');
  },
};
