import { describe, expect, it, vi } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import type { TemporaryClient } from '../models/client';
import { clientJson } from '../models/test-fixtures';
import {
  expectEveryBadReplyFails,
  expectFailurePrinted,
  expectSystemAbnormal,
  lastBody,
  signIn,
  type MethodCase,
} from './api-test-kit';
import { ClientApi, GetClientsBody, type SaveClientBody } from './client-api';

const api = ClientApi.instance;

/**
 * The keys stand in the order the body must have, which lets the save test reverse them and still
 * know the right answer. The trailing space in the last name and the null city are there to show
 * that values are sent unchanged.
 */
const newClient: SaveClientBody = {
  id: 0,
  first_name: 'Rosa',
  last_name: 'Diaz ',
  email: 'rosa@example.com',
  note: '',
  phone: '+44 20 7946 0999',
  address: 'Euston Road, London N1 9AL',
  importance: 1,
  longitude: '-0.1238',
  latitude: '51.5308',
  city: null,
  postcode: 'N1 9AL',
  country: 'United Kingdom',
  country_code: 'GB',
  place_id: 'kings-cross',
  status: 2,
  layer_id: 2,
};

/**
 * An import row uses camelCase names, which importClients must write as snake_case keys. Its null
 * placeId has to be sent as null, not left out.
 */
const row: TemporaryClient = {
  firstName: 'Ivy',
  lastName: 'Stone',
  email: '',
  phone: '',
  address: 'Tower Hill',
  city: 'London',
  postcode: 'EC3N 4AB',
  country: '',
  countryCode: '',
  longitude: '',
  latitude: '',
  placeId: null,
  note: 'From the fair',
};

describe('one client', () => {
  it('reads a client by id', async () => {
    await signIn();
    const reply = await api.getClientInfo(103);
    // Bodies are compared as text instead of parsed objects, so key order, extra keys and the
    // difference between 103 and "103" all count.
    expect(lastBody('client/GetClientInfo')).toBe('{"id":103}');
    expect(reply.data).toMatchObject({ id: 103, firstName: 'Amelia', lastName: 'Patel' });
  });

  it('saves a new client with "id" 0 first and every key in the form order', async () => {
    await signIn();
    // The caller's key order does not matter: the body is written in one fixed order.
    const shuffled = Object.fromEntries(Object.entries(newClient).reverse()) as SaveClientBody;
    const reply = await api.saveClient(shuffled);
    expect(lastBody('client/SaveClient')).toBe(
      '{"id":0,"first_name":"Rosa","last_name":"Diaz ","email":"rosa@example.com","note":"",' +
        '"phone":"+44 20 7946 0999","address":"Euston Road, London N1 9AL","importance":1,' +
        '"longitude":"-0.1238","latitude":"51.5308","city":null,"postcode":"N1 9AL",' +
        '"country":"United Kingdom","country_code":"GB","place_id":"kings-cross","status":2,' +
        '"layer_id":2}',
    );
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ firstName: 'Rosa', lastName: 'Diaz ', layerId: 2 });
    // The 0 that was sent stands for a client without an id yet. The service picks the real one,
    // so the test only asks that it be positive.
    expect(reply.data?.id).toBeGreaterThan(0);
  });

  it('saves a note as typed and decodes the changed client', async () => {
    await signIn();
    // The leading space and the final newline must survive both ways, so trimming the note
    // anywhere would fail here. In the JSON text the newline is a backslash and an n, hence the
    // doubled backslash below.
    const reply = await api.saveClientNote({ id: 101, note: ' Ring twice\n' });
    expect(lastBody('client/SaveClientNote')).toBe('{"id":101,"note":" Ring twice\\n"}');
    expect(reply.data?.note).toBe(' Ring twice\n');
  });

  it('deletes clients by an array of ids', async () => {
    await signIn();
    expect(await api.deleteClients([101])).toEqual({ code: 0, message: 'success', data: null });
    // The key stays "id" even though it holds an array.
    expect(lastBody('client/DeleteClients')).toBe('{"id":[101]}');
    // Reading the client again shows that the deletion took effect, and that the service's own
    // message reaches the caller.
    expect((await api.getClientInfo(101)).message).toBe('Client not found');
  });
});

describe('client lists', () => {
  // An empty search text must leave "keyword" out instead of sending it empty, as the page 2 row
  // shows. The row with a hand-written object checks that key order is settled by the API method
  // and not only by the GetClientsBody helpers.
  it.each<[string, GetClientsBody, string]>([
    ['a page of the client list', GetClientsBody.page(1), '{"page":1,"pageSize":20}'],
    [
      'a searched page of the picker',
      GetClientsBody.page(1, 'market'),
      '{"page":1,"pageSize":20,"keyword":"market"}',
    ],
    ['a picker page with no search text', GetClientsBody.page(2, ''), '{"page":2,"pageSize":20}'],
    [
      'a caller object in another key order',
      { keyword: 'x', pageSize: 20, page: 3 },
      '{"page":3,"pageSize":20,"keyword":"x"}',
    ],
    ['a search', GetClientsBody.search('Patel'), '{"keyword":"Patel"}'],
    ['the recently viewed ids', GetClientsBody.ids([105, 101]), '{"id":[105,101]}'],
  ])('sends %s', async (_what, body, text) => {
    await signIn();
    const reply = await api.getClients(body);
    expect(lastBody('client/GetClients')).toBe(text);
    expect(reply.code).toBe(0);
  });

  it('decodes the clients of a page, a search and a set of ids', async () => {
    await signIn();
    expect((await api.getClients(GetClientsBody.page(1))).data).toHaveLength(20);
    expect((await api.getClients(GetClientsBody.page(2))).data).toHaveLength(10);
    const found = await api.getClients(GetClientsBody.search('Patel'));
    expect(found.data?.map((c) => c.id)).toEqual([103]);
    const viewed = await api.getClients(GetClientsBody.ids([105, 101]));
    // Sorting keeps the test independent of the order of the reply. The default sort compares
    // numbers as text, which is fine for ids of equal length.
    expect(viewed.data?.map((c) => c.id).sort()).toEqual([101, 105]);
  });

  // A missing list counts as an empty one for this method, so callers get an array on success and
  // need no null check for these replies.
  it.each([
    ['a "list" that is null', { list: null }],
    ['no "list" at all', { total: 3 }],
    ['no data', null],
  ])('reads %s as an empty list', async (_what, data) => {
    await signIn();
    scriptFault('client/GetClients', { data });
    expect(await api.getClients(GetClientsBody.page(1))).toEqual({
      code: 0,
      message: 'success',
      data: [],
    });
  });

  // The leniency covers only what is absent: an array where the object should be is the wrong kind
  // of data and fails.
  it('fails on data that is an array', async () => {
    await signIn();
    scriptFault('client/GetClients', { data: [] });
    expectSystemAbnormal(await api.getClients(GetClientsBody.page(1)));
  });

  it('asks the map clients without the hidden layers, none hidden for an empty array', async () => {
    await signIn();
    // The argument names the layers to leave out, not those to show, so passing 2 should leave
    // only clients of layer 1.
    const shown = await api.getMapClients([2]);
    expect(lastBody('client/GetMapClients')).toBe('{"out_layers":[2]}');
    // The check below would pass on an empty list, since every() is true when there is nothing to
    // test; this line rules that out.
    expect(shown.data?.length).toBeGreaterThan(0);
    expect(shown.data?.every((c) => c.layerId === 1)).toBe(true);
    const all = await api.getMapClients([]);
    expect(lastBody('client/GetMapClients')).toBe('{"out_layers":[]}');
    expect(all.data).toHaveLength(30);
  });

  it('refuses a map reply whose ids are beyond the exact range rather than merge two clients', async () => {
    await signIn();
    // Both parse to 2^53: kept rounded they would be one marker.
    const list = ['9007199254740993', '9007199254740992'].map((id) =>
      JSON.stringify(clientJson({ id: 0 })).replace('"id":0', `"id":${id}`),
    );
    // The reply is scripted as raw text because the large ids would already be rounded if they
    // were written as numbers and then serialised.
    scriptFault('client/GetMapClients', {
      body: `{"code":0,"message":"ok","data":{"list":[${list.join(',')}]}}`,
    });
    expectSystemAbnormal(await api.getMapClients([]));
  });
});

describe('follow-ups and routes of a client', () => {
  it('adds a follow-up and reads the follow-ups with their writers', async () => {
    await signIn();
    const added = await api.addFollowUpLog({ client_id: 101, method: 3, content: 'Dropped by' });
    expect(lastBody('client/AddFollowUpLog')).toBe(
      '{"client_id":101,"method":3,"content":"Dropped by"}',
    );
    expect(added.code).toBe(0);

    const logs = await api.getFollowUpLogs(101);
    expect(lastBody('client/GetFollowUpLogs')).toBe('{"client_id":101}');
    // The entry just added comes first, ahead of the two the client already had.
    expect(logs.data?.map((f) => f.content)).toEqual([
      'Dropped by',
      'Visited with samples, very interested.',
      'Called about the spring order; call back next week.',
    ]);
    // Index 1 is an entry that was there before, so this checks that the nested writer is decoded
    // along with the log.
    expect(logs.data?.[1]?.member?.username).toBe('Sam Carter');
  });

  it('reads the routes that hold a client from a bare array', async () => {
    await signIn();
    const reply = await api.getClientRoutes(101);
    expect(lastBody('client/GetClientRoutes')).toBe('{"client_id":101}');
    // Each element pairs a route with its stop for this client, so both halves are checked: route
    // 1 and client 101.
    expect(reply.data?.map((r) => [r.route.id, r.client.clientId])).toEqual([[1, 101]]);
  });

  it('reads routes without data as code 0 and no data, a "list" object as a failure', async () => {
    await signIn();
    scriptFault('client/GetClientRoutes', { data: null, times: 1 });
    // Null data stays null here, unlike in getClients, which turns it into an empty array; callers
    // of this method must allow for null on success.
    expect(await api.getClientRoutes(101)).toEqual({ code: 0, message: 'success', data: null });
    scriptFault('client/GetClientRoutes', { data: { list: [] }, times: 1 });
    expectSystemAbnormal(await api.getClientRoutes(101));
  });
});

describe('import', () => {
  it('sends each row with its 13 keys and decodes the result', async () => {
    await signIn();
    // The second row differs only in its empty address. One refused row does not fail the whole
    // call: the reply still has code 0 data, with one client added and one error.
    const reply = await api.importClients([row, { ...row, address: '' }]);
    const one =
      '{"first_name":"Ivy","last_name":"Stone","email":"","phone":"","address":"Tower Hill",' +
      '"city":"London","postcode":"EC3N 4AB","country":"","country_code":"","longitude":"",' +
      '"latitude":"","place_id":null,"note":"From the fair"}';
    // The second expected row is made from the first by emptying the address, so any other
    // difference between the two would show.
    expect(lastBody('client/ImportClients')).toBe(
      `{"clients":[${one},${one.replace('"Tower Hill"', '""')}]}`,
    );
    expect(reply.data).toEqual({
      addedTotal: 1,
      errors: ['Row 2 (Ivy Stone): the address is missing'],
    });
  });

  it('reads an import without data as nothing added and nothing refused', async () => {
    await signIn();
    scriptFault('client/ImportClients', { data: null });
    // Null data becomes a zero result, so a caller can read addedTotal and errors without a null
    // check.
    expect((await api.importClients([row])).data).toEqual({ addedTotal: 0, errors: [] });
  });
});

/**
 * Each row describes one API method for the two tests below. The name must match the one the
 * method prints, since the expected log line is built from it; kind selects the bad replies, and
 * silent says that no such line may appear. A new method is covered only once it has a row here.
 */
const methods: MethodCase[] = [
  {
    name: 'getFollowUpLogs',
    path: 'client/GetFollowUpLogs',
    kind: 'lenient',
    silent: true,
    call: () => api.getFollowUpLogs(101),
  },
  {
    name: 'getClientRoutes',
    path: 'client/GetClientRoutes',
    kind: 'bare',
    silent: true,
    call: () => api.getClientRoutes(101),
  },
  {
    name: 'getClientInfo',
    path: 'client/GetClientInfo',
    kind: 'object',
    silent: false,
    call: () => api.getClientInfo(101),
  },
  {
    name: 'getClients',
    path: 'client/GetClients',
    kind: 'lenient',
    silent: false,
    call: () => api.getClients(GetClientsBody.page(1)),
  },
  {
    name: 'getMapClients',
    path: 'client/GetMapClients',
    kind: 'lenient',
    silent: false,
    call: () => api.getMapClients([]),
  },
  {
    name: 'addFollowUpLog',
    path: 'client/AddFollowUpLog',
    kind: 'asIs',
    silent: true,
    // The asIs kind has no data cases of its own, so this method meets only the four transport
    // failures.
    call: () => api.addFollowUpLog({ client_id: 101, method: 1, content: 'x' }),
  },
  {
    name: 'saveClient',
    path: 'client/SaveClient',
    kind: 'object',
    silent: false,
    call: () => api.saveClient(newClient),
  },
  {
    name: 'importClients',
    path: 'client/ImportClients',
    kind: 'object',
    silent: false,
    call: () => api.importClients([row]),
  },
  {
    name: 'deleteClients',
    path: 'client/DeleteClients',
    kind: 'asIs',
    silent: false,
    call: () => api.deleteClients([101]),
  },
  {
    name: 'saveClientNote',
    path: 'client/SaveClientNote',
    kind: 'object',
    silent: false,
    call: () => api.saveClientNote({ id: 101, note: 'x' }),
  },
];

describe('failures', () => {
  // The number of bad replies depends on the kind. For getClientInfo, of kind object, there are
  // seven: the four transport failures and three kinds of wrong data. They run one after another
  // within a single test, and the path and case name in the message tell which one failed.
  it.each(methods)('$name turns every bad reply of its decoder kind into 10001', async (m) => {
    await signIn();
    await expectEveryBadReplyFails(m);
  });

  it.each(methods)('$name prints its failure unless it is silent', async (m) => {
    // The spy keeps the output quiet and records it for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An empty array is valid JSON but not a reply object, so it fails before the data is looked
    // at and suits every decoder kind, asIs included.
    scriptFault(m.path, { body: '[]' });
    await m.call();
    expectFailurePrinted(log, m);
  });
});
