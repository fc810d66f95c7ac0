/*
 * Runs CrmApi against the development service, checking the exact body text sent as well as the
 * decoded reply. Tests sign in first, and those that read or import real contacts also link a
 * Salesforce account, which is what linkSalesforce does. Faults scripted for a path replace the
 * normal reply, so the failure paths can be reached. The methods table drives the shared failure
 * checks, and its entries must agree with the decoder and options that CrmApi uses.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import type { CrmContact } from '../models/salesforce';
import {
  expectEveryBadReplyFails,
  lastBody,
  expectFailurePrinted,
  signIn,
  type MethodCase,
} from './api-test-kit';
import { CrmApi } from './crm-api';

const api = CrmApi.instance;
/**
 * Nine characters six times make 54, inside the 43 to 128 that PKCE allows for a verifier.
 */
const VERIFIER = 'v3rifier-'.repeat(6);

/**
 * The check inside makes a failed link show up here rather than as a puzzling contact list later.
 */
async function linkSalesforce(): Promise<void> {
  await signIn();
  expect((await api.salesforceAuth({ code: 'auth-code-1', code_verifier: VERIFIER })).code).toBe(0);
}

/**
 * The null phone is deliberate input: the import test below expects it to be encoded as null, not
 * dropped.
 */
const contact: CrmContact = {
  id: '003X',
  name: 'Eleanor Price',
  email: 'eleanor@example.com',
  phone: null,
  address: 'Euston Road, London N1 9AL',
};

describe('Salesforce link', () => {
  it('posts the code and its verifier and decodes the linked account', async () => {
    await signIn();
    const reply = await api.salesforceAuth({ code: 'auth-code-1', code_verifier: VERIFIER });
    expect(lastBody('crm/SalesforceAuth')).toBe(
      `{"code":"auth-code-1","code_verifier":"${VERIFIER}"}`,
    );
    expect(reply.data).toMatchObject({ email: 'demo@korvane.test', providerCode: 'salesforce' });
  });

  it('keeps the code and message of a refusal', async () => {
    await signIn();
    expect(await api.salesforceAuth({ code: 'c', code_verifier: 'short' })).toEqual({
      code: 10003,
      message: 'Salesforce authorization failed',
      data: null,
    });
  });
});

describe('contacts', () => {
  it('lists the contacts with no body', async () => {
    await linkSalesforce();
    const reply = await api.getSalesforceContacts();
    expect(lastBody('crm/GetSalesforceContacts')).toBe('');
    expect(reply.data).toHaveLength(5);
    expect(reply.data?.[1]).toEqual({
      id: '003STANDIN000002',
      name: 'Rupert Shaw',
      email: 'rupert.shaw@example.com',
      phone: null,
      address: 'Bankside, London SE1 9TG',
    });
  });

  it('imports the chosen contacts, each in its own encoding, and decodes the result', async () => {
    await linkSalesforce();
    const reply = await api.importSalesforceContacts([
      contact,
      { ...contact, id: '003Y', name: 'Nora Quinn', address: 'Nowhere, Atlantis' },
    ]);
    // Compared as text, so a changed key order fails as surely as a changed value. The second
    // contact keeps Eleanor's email because only three fields are overridden.
    expect(lastBody('crm/ImportSalesforceContacts')).toBe(
      '{"clients":[' +
        '{"id":"003X","name":"Eleanor Price","email":"eleanor@example.com","phone":null,"address":"Euston Road, London N1 9AL"},' +
        '{"id":"003Y","name":"Nora Quinn","email":"eleanor@example.com","phone":null,"address":"Nowhere, Atlantis"}]}',
    );
    // Two contacts go in and one is added. The other is reported by a row number that starts at 1,
    // so index 1 appears as "Row 2".
    expect(reply.data?.addedTotal).toBe(1);
    expect(reply.data?.errors).toEqual(['Row 2 (Nora Quinn): the address could not be found']);
  });

  it('reads an import without data as nothing added and nothing refused', async () => {
    await signIn();
    // With null data the decoder's empty value steps in, so callers can read the total and the
    // errors without a null check.
    scriptFault('crm/ImportSalesforceContacts', { data: null });
    expect((await api.importSalesforceContacts([contact])).data).toEqual({
      addedTotal: 0,
      errors: [],
    });
  });
});

/**
 * The kind follows the decoder in CrmApi, "bare" for bareListDecoder and "object" for
 * objectDecoder, and silent repeats the option passed there. Change both places together.
 */
const methods: MethodCase[] = [
  {
    name: 'getSalesforceContacts',
    path: 'crm/GetSalesforceContacts',
    kind: 'bare',
    silent: true,
    call: () => api.getSalesforceContacts(),
  },
  {
    name: 'salesforceAuth',
    path: 'crm/SalesforceAuth',
    kind: 'object',
    silent: true,
    call: () => api.salesforceAuth({ code: 'secret-code', code_verifier: VERIFIER }),
  },
  {
    name: 'importSalesforceContacts',
    path: 'crm/ImportSalesforceContacts',
    kind: 'object',
    silent: false,
    call: () => api.importSalesforceContacts([contact]),
  },
];

describe('failures', () => {
  it.each(methods)('$name turns every bad reply of its decoder kind into 10001', async (m) => {
    await signIn();
    await expectEveryBadReplyFails(m);
  });

  it.each(methods)('$name prints its failure unless it is silent', async (m) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Valid JSON but not an object, so the request itself succeeds and the failure arises while
    // the reply is being read.
    scriptFault(m.path, { body: '[]' });
    await m.call();
    expectFailurePrinted(log, m);
  });

  it('never prints the authorisation code or its verifier', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await signIn();
    // One fault for each stage: the HTTP status, the parsing of the body and the decoding of the
    // data. Each is scripted for a single use, so the next round meets its own fault.
    for (const fault of [{ status: 500 }, { body: 'x' }, { data: 'x' }]) {
      scriptFault('crm/SalesforceAuth', { ...fault, times: 1 });
      await api.salesforceAuth({ code: 'secret-code', code_verifier: VERIFIER });
    }
    const printed = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n');
    expect(printed).not.toContain('secret-code');
    expect(printed).not.toContain(VERIFIER);
  });
});
