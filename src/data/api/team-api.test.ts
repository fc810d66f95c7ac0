/*
 * Checks the map layer calls of `TeamApi` from both ends: the request the development service
 * recorded and the reply the caller gets after decoding. Tests that want the service's own answers
 * sign in first, and `scriptFault` swaps in a malformed reply for the others. A table with one row
 * per method feeds the two failure tests at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptFault, seenRequests } from '../../../dev/service/state';
import {
  expectEveryBadReplyFails,
  expectSystemAbnormal,
  lastBody,
  expectFailurePrinted,
  signIn,
  type MethodCase,
} from './api-test-kit';
import { TeamApi } from './team-api';

const api = TeamApi.instance;

describe('layer list', () => {
  it('is a GET with no body and decodes every layer of the team', async () => {
    await signIn();
    const reply = await api.getMapLayerList();
    const request = seenRequests().at(-1);
    expect(request?.method).toBe('GET');
    // A request without a body is recorded as an empty text, not as null or undefined.
    expect(request?.body).toBe('');
    expect(reply.code).toBe(0);
    expect(reply.data?.map((l) => [l.id, l.name, l.isDefault])).toEqual([
      [1, 'General', 1],
      [2, 'Key Accounts', 0],
    ]);
  });

  // A missing `list` key and missing data both count as an empty list, and the call still succeeds
  // with code 0.
  it.each([
    ['data without "list"', {}],
    ['no data', null],
  ])('gives an empty list for %s', async (_what, data) => {
    await signIn();
    scriptFault('team/GetMapLayerList', { data });
    expect(await api.getMapLayerList()).toEqual({ code: 0, message: 'success', data: [] });
  });

  it('fails on a "list" that is null, unlike the lenient lists', async () => {
    await signIn();
    // Here the key is present but holds the wrong type, which the strict decoder treats as an
    // error, not as absence.
    scriptFault('team/GetMapLayerList', { data: { list: null } });
    expectSystemAbnormal(await api.getMapLayerList());
  });
});

describe('layer changes', () => {
  it('reads one layer by its id', async () => {
    await signIn();
    const reply = await api.getMapLayerInfo(2);
    // Bodies are compared as text, so key order and stray keys are checked too.
    expect(lastBody('team/GetMapLayerInfo')).toBe('{"id":2}');
    expect(reply.data?.name).toBe('Key Accounts');
    expect(reply.data?.description).toBe('High-value clients visited every week');
  });

  it('adds a layer with the keys in order', async () => {
    await signIn();
    const reply = await api.addMapLayer({ name: 'North', description: '', is_default: 0 });
    expect(lastBody('team/AddMapLayer')).toBe('{"name":"North","description":"","is_default":0}');
    expect(reply).toEqual({ code: 0, message: 'success', data: null });
    expect((await api.getMapLayerList()).data?.map((l) => l.name)).toContain('North');
  });

  it('edits a layer with its id after the three form keys', async () => {
    await signIn();
    // The keys are given in another order than the expected text, so a method that passed the
    // object straight through would fail here.
    const reply = await api.editMapLayer({
      id: 2,
      is_default: 1,
      description: 'Weekly',
      name: 'Key',
    });
    expect(lastBody('team/EditMapLayer')).toBe(
      '{"name":"Key","description":"Weekly","is_default":1,"id":2}',
    );
    expect(reply.code).toBe(0);
    expect((await api.getMapLayerInfo(2)).data).toMatchObject({ name: 'Key', isDefault: 1 });
  });

  it('sets the default layer and deletes another by id', async () => {
    await signIn();
    // The order matters: layer 1 starts as the default and a default layer cannot be deleted, so
    // layer 2 has to take over first.
    expect((await api.setDefaultMapLayer(2)).code).toBe(0);
    expect(lastBody('team/SetDefaultMapLayer')).toBe('{"id":2}');
    expect((await api.deleteMapLayer(1)).code).toBe(0);
    expect(lastBody('team/DeleteMapLayer')).toBe('{"id":1}');
    // Expects a fresh start with layers 1 and 2; the 'North' layer added in an earlier test must
    // not be left over.
    expect((await api.getMapLayerList()).data?.map((l) => l.id)).toEqual([2]);
  });

  it('keeps the code and message of a refusal', async () => {
    await signIn();
    expect(await api.deleteMapLayer(1)).toEqual({
      code: 10003,
      message: 'The default layer cannot be deleted',
      data: null,
    });
  });
});

/**
 * `kind` has to match the decoder the method uses, since it selects the bad replies to try. `call`
 * is a closure, so nothing is sent until a test runs the row.
 */
const methods: MethodCase[] = [
  {
    name: 'getMapLayerList',
    path: 'team/GetMapLayerList',
    kind: 'strict',
    silent: false,
    call: () => api.getMapLayerList(),
  },
  {
    name: 'getMapLayerInfo',
    path: 'team/GetMapLayerInfo',
    kind: 'object',
    silent: false,
    call: () => api.getMapLayerInfo(1),
  },
  {
    name: 'deleteMapLayer',
    path: 'team/DeleteMapLayer',
    kind: 'asIs',
    silent: false,
    call: () => api.deleteMapLayer(2),
  },
  {
    name: 'setDefaultMapLayer',
    path: 'team/SetDefaultMapLayer',
    kind: 'asIs',
    silent: false,
    call: () => api.setDefaultMapLayer(2),
  },
  {
    name: 'addMapLayer',
    path: 'team/AddMapLayer',
    kind: 'asIs',
    silent: false,
    call: () => api.addMapLayer({ name: 'A', description: '', is_default: 0 }),
  },
  {
    name: 'editMapLayer',
    path: 'team/EditMapLayer',
    kind: 'asIs',
    silent: false,
    call: () => api.editMapLayer({ name: 'A', description: '', is_default: 0, id: 2 }),
  },
];

describe('failures', () => {
  it.each(methods)('$name turns every bad reply of its decoder kind into 10001', async (m) => {
    await signIn();
    await expectEveryBadReplyFails(m);
  });

  it.each(methods)('$name prints its failure', async (m) => {
    // The spy must be in place before the call, both to record the line and to keep it out of the
    // test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // '[]' is valid JSON but an array instead of a reply object, so it fails even for methods that
    // take their data as is.
    scriptFault(m.path, { body: '[]' });
    await m.call();
    expectFailurePrinted(log, m);
  });
});
