import { SalesforceToken } from '../models/salesforce';
import { secureStore } from '../../platform/secure-store';

export const SALESFORCE_TOKEN_KEY = 'salesforce_token';

/** The device's own Salesforce token set, a credential kept in the secure store. */
export const SalesforceTokenStore = {
  async save(token: SalesforceToken): Promise<void> {
    await secureStore().set(SALESFORCE_TOKEN_KEY, JSON.stringify(SalesforceToken.toJson(token)));
  },

  /** None when nothing is stored or what is stored no longer reads as a token set. */
  async load(): Promise<SalesforceToken | null> {
    const text = await secureStore().get(SALESFORCE_TOKEN_KEY);
    if (text === null) return null;
    try {
      return SalesforceToken.fromJson(JSON.parse(text));
    } catch (error) {
      console.log(`Stored Salesforce token unreadable: ${(error as Error).name}`);
      return null;
    }
  },

  async remove(): Promise<void> {
    await secureStore().remove(SALESFORCE_TOKEN_KEY);
  },
};
