/*
 * Converts three kinds of Salesforce record between the snake_case JSON of the service and
 * camelCase objects. Each fromJson first narrows the unknown value to an object and then reads it
 * field by field, so a bad field throws before a record exists. Each toJson is the inverse and
 * lists its keys by hand. A field added to a type therefore has to be added to both functions as
 * well.
 */
import { asJsonObject, optionalString, requiredInt, requiredString } from './json';

/** A Salesforce contact, as listed for import and sent back to import it. */
export type CrmContact = {
  id: string;
  name: string;
  email: string;
  /**
   * The one field that may be missing: an absent phone decodes to null and is encoded as an
   * explicit null, so the key stays present.
   */
  phone: string | null;
  address: string;
};

/**
 * Shares its name with the type above. Types and values live in separate namespaces, so one import
 * brings in both the shape and its codec.
 */
export const CrmContact = {
  fromJson: (json: unknown): CrmContact => {
    const o = asJsonObject(json, 'CrmContact');
    return {
      id: requiredString(o, 'id'),
      name: requiredString(o, 'name'),
      email: requiredString(o, 'email'),
      phone: optionalString(o, 'phone'),
      address: requiredString(o, 'address'),
    };
  },

  toJson: (c: CrmContact): Record<string, unknown> => {
    // The keys follow the order of the sample record, which the round-trip test compares.
    return { id: c.id, name: c.name, email: c.email, phone: c.phone, address: c.address };
  },
};

/** The linked Salesforce account. */
export type CrmAccount = {
  email: string;
  name: string;
  providerCode: string;
  /**
   * Must arrive as a number; the text "1" is refused rather than converted.
   */
  createdAt: number;
};

export const CrmAccount = {
  fromJson: (json: unknown): CrmAccount => {
    const o = asJsonObject(json, 'CrmAccount');
    return {
      email: requiredString(o, 'email'),
      name: requiredString(o, 'name'),
      providerCode: requiredString(o, 'provider_code'),
      createdAt: requiredInt(o, 'created_at'),
    };
  },

  toJson: (a: CrmAccount): Record<string, unknown> => {
    return {
      email: a.email,
      name: a.name,
      provider_code: a.providerCode,
      created_at: a.createdAt,
    };
  },
};

/** The token set of a Salesforce sign-in; every field a required text. */
export type SalesforceToken = {
  accessToken: string;
  refreshToken: string;
  signature: string;
  /**
   * Kept as the text the service sends, unlike the numeric createdAt of CrmAccount; the number 17
   * is refused.
   */
  issuedAt: string;
  scope: string;
  idToken: string;
  id: string;
  instanceUrl: string;
  tokenType: string;
};

export const SalesforceToken = {
  fromJson: (json: unknown): SalesforceToken => {
    const o = asJsonObject(json, 'SalesforceToken');
    return {
      accessToken: requiredString(o, 'access_token'),
      refreshToken: requiredString(o, 'refresh_token'),
      signature: requiredString(o, 'signature'),
      issuedAt: requiredString(o, 'issued_at'),
      scope: requiredString(o, 'scope'),
      idToken: requiredString(o, 'id_token'),
      id: requiredString(o, 'id'),
      instanceUrl: requiredString(o, 'instance_url'),
      tokenType: requiredString(o, 'token_type'),
    };
  },

  toJson: (t: SalesforceToken): Record<string, unknown> => {
    return {
      access_token: t.accessToken,
      refresh_token: t.refreshToken,
      signature: t.signature,
      issued_at: t.issuedAt,
      scope: t.scope,
      id_token: t.idToken,
      id: t.id,
      instance_url: t.instanceUrl,
      token_type: t.tokenType,
    };
  },
};
