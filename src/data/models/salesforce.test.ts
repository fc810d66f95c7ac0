/*
 * Runs the three Salesforce codecs on sample records in their wire form. Bad input must end in a
 * DecodeError, and good input must survive decoding and encoding unchanged. Each case alters one
 * field of a valid sample, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { CrmAccount, CrmContact, SalesforceToken } from './salesforce';
import { crmAccountJson, crmContactJson, salesforceTokenJson } from './test-fixtures';

describe('Salesforce records', () => {
  // The decoders are wrapped in functions because toThrow has to make the call itself; decoding
  // while the table is built would fail before any test ran.
  it.each([
    ['CrmContact', () => CrmContact.fromJson(crmContactJson({ email: null }))],
    ['CrmContact', () => CrmContact.fromJson(crmContactJson({ id: 3 }))],
    ['CrmAccount', () => CrmAccount.fromJson(crmAccountJson({ created_at: '1' }))],
    ['SalesforceToken', () => SalesforceToken.fromJson(salesforceTokenJson({ scope: undefined }))],
    ['SalesforceToken', () => SalesforceToken.fromJson(salesforceTokenJson({ issued_at: 17 }))],
  ])('%s refuses a bad required field', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  it('decodes a contact without a phone', () => {
    expect(CrmContact.fromJson(crmContactJson({ phone: undefined })).phone).toBeNull();
  });

  it.each([
    ['CrmContact', crmContactJson(), (j: unknown) => CrmContact.toJson(CrmContact.fromJson(j))],
    ['CrmAccount', crmAccountJson(), (j: unknown) => CrmAccount.toJson(CrmAccount.fromJson(j))],
    [
      'SalesforceToken',
      salesforceTokenJson(),
      (j: unknown) => SalesforceToken.toJson(SalesforceToken.fromJson(j)),
    ],
  ])('%s round-trips with its keys in order', (_, json, roundTrip) => {
    const encoded = roundTrip(json);
    expect(encoded).toEqual(json);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(encoded)).toEqual(Object.keys(json));
  });
});
