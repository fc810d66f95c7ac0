/*
 * Runs the RouteApi calls against a scripted service and checks both directions: the exact body
 * text each request carried and the reply as the caller receives it. Most tests sign in, make a
 * call, and then read the route or stop again to see that the change was stored. They change and
 * even delete route 1, yet later tests expect it whole, so they depend on the service data
 * starting over for each test. A table of all tested methods at the end drives the shared failure
 * checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import type { Location } from '../models/location';
import {
  expectEveryBadReplyFails,
  expectFailurePrinted,
  expectSystemAbnormal,
  lastBody,
  signIn,
  type MethodCase,
} from './api-test-kit';
import { RouteApi, routePlannerBody, type SaveRouteSetBody } from './route-api';

const api = RouteApi.instance;
/**
 * Three kinds of id occur here and must not be mixed: the route (1), a stop on it (1001) and the
 * client visited at a stop (101, 103, 106).
 */
const ROUTE = 1;
const FIRST_STOP = 1001;

/**
 * Latitude and longitude are separate texts here; the planner tests expect them joined longitude
 * first, as "-0.0759,51.5081".
 */
const tower: Location = {
  name: 'Tower of London',
  address: 'Tower Hill',
  latitude: '51.5081',
  longitude: '-0.0759',
  placeId: 'p-tower',
  country: 'United Kingdom',
  countryCode: 'GB',
  city: 'London',
  postcode: 'EC3N 4AB',
};

/**
 * The unset start mixes two forms: name and address are null, while the location is an empty text.
 * The settings test compares the JSON text, so swapping one form for the other breaks it.
 */
const withoutStart: SaveRouteSetBody = {
  id: ROUTE,
  start_name: null,
  start_address: null,
  start_location: '',
  end_location: '',
  end_name: '',
  end_address: '',
  end_type: 2,
  earliest_time: null,
  latest_time: null,
};

/**
 * Creates a route on the service with each call. A failed call is reported as null data, not as an
 * exception, so the helper throws with the service's message; otherwise a test would go on without
 * an id and fail somewhere less clear.
 */
async function newRouteId(): Promise<number> {
  const reply = await api.newRoute();
  if (reply.data === null) throw new Error(`no new route: ${reply.message}`);
  return reply.data.id;
}

describe('reading routes', () => {
  it('reads a route by id and the last route with no body', async () => {
    await signIn();
    expect((await api.getRouteInfo(ROUTE)).data?.name).toBe('Monday visits');
    expect(lastBody('route/GetRouteInfo')).toBe('{"id":1}');
    expect((await api.getLastRouteInfo()).data?.id).toBe(ROUTE);
    // An empty text means that no body was sent at all, which differs from sending an empty
    // object.
    expect(lastBody('route/GetLastRouteInfo')).toBe('');
  });

  it('reads the stops of a route, planned in order', async () => {
    await signIn();
    const reply = await api.getRouteClients(ROUTE);
    expect(lastBody('route/GetRouteClients')).toBe('{"id":1}');
    // Five stops must come back first; without this check the next line could pass on an empty
    // list, comparing undefined with undefined.
    expect(reply.data?.planned.map((s) => s.sort)).toEqual([1, 2, 3, 4, 5]);
    expect(reply.data?.planned[0]?.client?.id).toBe(reply.data?.planned[0]?.clientId);
    expect(reply.data?.unplanned).toEqual([]);
  });

  it('reads stops without data as an empty stop set, never none', async () => {
    await signIn();
    // An absent payload takes the decoder's empty value if it has one. Callers can therefore loop
    // over both lists without a null check, unlike the address search, where no data stays null.
    scriptFault('route/GetRouteClients', { data: null });
    expect(await api.getRouteClients(ROUTE)).toEqual({
      code: 0,
      message: 'success',
      data: { planned: [], unplanned: [] },
    });
  });

  it('fails on stops whose "planned" is not an array', async () => {
    await signIn();
    scriptFault('route/GetRouteClients', { data: { planned: {}, unplanned: [] } });
    expectSystemAbnormal(await api.getRouteClients(ROUTE));
  });

  it('pages the routes list', async () => {
    await signIn();
    // The extra route raises the count from 1 to 2. Finding route 1 at the end of the list shows
    // that the new route is placed ahead of it.
    await newRouteId();
    const reply = await api.getRoutes({ page: 1, pageSize: 20 });
    expect(lastBody('route/GetRoutes')).toBe('{"page":1,"pageSize":20}');
    expect(reply.data?.count).toBe(2);
    expect(reply.data?.list?.map((r) => r.id).at(-1)).toBe(ROUTE);
  });

  // The two cases look alike but differ in "list": a page that arrives without it keeps null,
  // whereas a missing page becomes an empty list. Callers have to handle both.
  it.each([
    ['a count without "list"', { count: 0 }, { list: null, count: 0 }],
    ['no data', null, { list: [], count: 0 }],
  ])('reads %s', async (_what, data, page) => {
    await signIn();
    scriptFault('route/GetRoutes', { data });
    expect((await api.getRoutes({ page: 1, pageSize: 20 })).data).toEqual(page);
  });

  it('reads the drawn legs, one more than the stops for a round trip', async () => {
    await signIn();
    const reply = await api.getRoutePoints(ROUTE);
    expect(lastBody('route/GetRoutePoints')).toBe('{"id":1}');
    // With five stops, a round trip has one leg from the start, four between the stops and one
    // back: 1 + 4 + 1 = 6. The coordinates in a leg are numbers, not texts as in a Location.
    expect(reply.data?.points).toHaveLength(6);
    expect(typeof reply.data?.points[0]?.[0]?.longitude).toBe('number');
  });
});

describe('changing stops', () => {
  it('creates an empty route with no body', async () => {
    await signIn();
    const reply = await api.newRoute();
    expect(lastBody('route/NewRoute')).toBe('');
    expect(reply.data).toMatchObject({ status: 0, number: 0 });
  });

  it('adds clients and names the ones the route already held', async () => {
    await signIn();
    // Client 101 is already a stop of route 1, so one name comes back although two ids were sent.
    // Adding 106 alone meets no such client, and the answer is then null, not an empty list.
    const reply = await api.addNewClientsInRoute({ route_id: ROUTE, client_id: [103, 101] });
    expect(lastBody('route/AddNewClientsInRoute')).toBe('{"route_id":1,"client_id":[103,101]}');
    expect(reply).toEqual({ code: 0, message: 'success', data: ['Olivia Bennett'] });
    expect((await api.addNewClientsInRoute({ route_id: ROUTE, client_id: [106] })).data).toBe(null);
  });

  it('removes a stop by its client id', async () => {
    await signIn();
    // Removal goes by client id, so one entry leaves the planned list and 5 stops become 4.
    // Reading the stops again proves the change on the service, which the reply code alone does
    // not.
    const reply = await api.removeClientFromRoute({ route_id: ROUTE, client_id: [101] });
    expect(lastBody('route/RemoveClientFromRoute')).toBe('{"route_id":1,"client_id":[101]}');
    expect(reply.code).toBe(0);
    const stops = await api.getRouteClients(ROUTE);
    expect(stops.data?.planned.map((s) => s.clientId)).not.toContain(101);
    expect(stops.data?.planned).toHaveLength(4);
  });

  it('copies the stops to a new route', async () => {
    await signIn();
    const reply = await api.copyClientsToNewRoute(ROUTE);
    expect(lastBody('route/CopyClientsToNewRoute')).toBe('{"route_id":1}');
    expect(reply.data?.id).not.toBe(ROUTE);
    // The number matches the five stops of the source route, and the new id shows that the copy is
    // a route of its own.
    expect(reply.data?.number).toBe(5);
  });

  it('deletes routes by an array of ids; no data is fine', async () => {
    await signIn();
    const reply = await api.deleteRoutes([ROUTE]);
    expect(lastBody('route/DeleteRoutes')).toBe('{"id":[1]}');
    expect(reply).toEqual({ code: 0, message: 'success', data: null });
    // The deleted route is looked up again; the service's own message must reach the caller
    // unchanged.
    expect((await api.getRouteInfo(ROUTE)).message).toBe('Route not found');
  });

  it('fails a delete answered with data that is not an object', async () => {
    await signIn();
    // Null data is accepted for a delete, but data that is present still has to be an object, so a
    // plain text turns the reply into a failure.
    scriptFault('route/DeleteRoutes', { data: 'deleted' });
    expectSystemAbnormal(await api.deleteRoutes([ROUTE]));
  });
});

describe('planning and running a route', () => {
  // The bodies are compared as text, and JSON.stringify writes keys in the order they were added,
  // so key order is part of the check. In the last case the caller puts id at the end and it must
  // still be sent first. Without a start place the three start keys are left out, not sent as
  // null.
  it.each([
    ['only the id without a start place', routePlannerBody(7), '{"id":7}'],
    [
      'the start place after the id',
      routePlannerBody(7, tower),
      '{"id":7,"start_location":"-0.0759,51.5081","start_address":"Tower Hill","start_name":"Tower of London"}',
    ],
    [
      'a caller object in another key order',
      { start_name: 'N', start_address: 'A', start_location: '1,2', id: 7 },
      '{"id":7,"start_location":"1,2","start_address":"A","start_name":"N"}',
    ],
  ])('plans with %s', async (_what, body, text) => {
    // Only the sent body matters here; the reply is ignored, so id 7 need not belong to a real
    // route.
    await signIn();
    await api.routePlannerV2(body);
    expect(lastBody('route/RoutePlannerV2')).toBe(text);
  });

  it('plans a route from the given start and passes the reply on as it came', async () => {
    await signIn();
    const id = await newRouteId();
    await api.addNewClientsInRoute({ route_id: id, client_id: [103, 106] });
    const reply = await api.routePlannerV2(routePlannerBody(id, tower));
    expect(reply.code).toBe(0);
    // The reply is not turned into a model: the key is still start_name, whereas decoded routes
    // and stops use names such as endType and markAt.
    expect(reply.data).toMatchObject({ id, status: 1, start_name: 'Tower of London' });
  });

  it('marks a stop by its own id and status, then takes the mark back', async () => {
    // The id sent is the stop's own, not its client's or its route's. Marking sets a time in
    // markAt, and cancelling must bring both status and time back to 0.
    await signIn();
    const marked = await api.markRouteClientStatus(FIRST_STOP, 2);
    expect(lastBody('route/MarkRouteClientStatus')).toBe('{"id":1001,"status":2}');
    expect(marked.data).toMatchObject({ id: FIRST_STOP, status: 2 });
    expect(marked.data?.markAt).toBeGreaterThan(0);

    const undone = await api.cancelMarkRouteClient(FIRST_STOP);
    expect(lastBody('route/CancelMarkRouteClient')).toBe('{"id":1001}');
    expect(undone.data).toMatchObject({ id: FIRST_STOP, status: 0, markAt: 0 });
  });

  it('starts, completes, undoes the completion and resets a route by its id', async () => {
    // The steps build on each other and cannot be reordered: starting gives status 2, completing
    // 3, undoing returns to 2 and resetting ends at 0. The next test shows that completing a route
    // that was not started is refused.
    await signIn();
    expect((await api.startRoute(ROUTE)).data?.status).toBe(2);
    expect(lastBody('route/StartRoute')).toBe('{"id":1}');
    expect((await api.completedRoute(ROUTE)).data?.status).toBe(3);
    expect(lastBody('route/CompletedRoute')).toBe('{"id":1}');
    expect((await api.undoRouteCompleted(ROUTE)).data?.status).toBe(2);
    expect(lastBody('route/UndoRouteCompleted')).toBe('{"id":1}');
    expect((await api.resetRoute(ROUTE)).data).toMatchObject({ status: 0, distance: 0 });
    expect(lastBody('route/ResetRoute')).toBe('{"id":1}');
  });

  it('keeps the code and message of a refused step', async () => {
    await signIn();
    // A refusal is a well-formed reply with a code of its own, so 10003 and its message pass
    // through. Only a reply that cannot be used is replaced by 10001.
    expect(await api.completedRoute(ROUTE)).toEqual({
      code: 10003,
      message: 'Only a started route can be completed',
      data: null,
    });
  });
});

describe('settings and notes', () => {
  // Null values have to appear in the JSON text; undefined ones would be dropped by
  // JSON.stringify. The second case lists its keys in a different order from the expected text, so
  // it passes only if the body is rebuilt in the fixed order.
  it.each<[string, SaveRouteSetBody, string]>([
    [
      'without a start place: null name and address, empty texts',
      withoutStart,
      '{"id":1,"start_name":null,"start_address":null,"start_location":"","end_location":"",' +
        '"end_name":"","end_address":"","end_type":2,"earliest_time":null,"latest_time":null}',
    ],
    [
      'with both places, in the fixed key order',
      {
        latest_time: null,
        earliest_time: null,
        end_type: 3,
        end_address: 'Bankside',
        end_name: 'Tate Modern',
        end_location: '-0.0994,51.5076',
        start_location: '-0.0759,51.5081',
        start_address: 'Tower Hill',
        start_name: 'Tower of London',
        id: ROUTE,
      },
      '{"id":1,"start_name":"Tower of London","start_address":"Tower Hill",' +
        '"start_location":"-0.0759,51.5081","end_location":"-0.0994,51.5076",' +
        '"end_name":"Tate Modern","end_address":"Bankside","end_type":3,' +
        '"earliest_time":null,"latest_time":null}',
    ],
  ])('saves the route settings %s', async (_what, body, text) => {
    await signIn();
    const reply = await api.saveRouteSet(body);
    expect(lastBody('route/SaveRouteSet')).toBe(text);
    expect(reply.data?.endType).toBe(body.end_type);
  });

  it('saves a route note as typed', async () => {
    await signIn();
    const reply = await api.saveRouteNote({ id: ROUTE, note: ' Bring samples ' });
    // The spaces at both ends must survive sending, storing and reading back, so nothing on the
    // way may trim the note.
    expect(lastBody('route/SaveRouteNote')).toBe('{"id":1,"note":" Bring samples "}');
    expect(reply.code).toBe(0);
    expect((await api.getRouteInfo(ROUTE)).data?.note).toBe(' Bring samples ');
  });

  it('saves a stop note and drops whatever data comes back', async () => {
    await signIn();
    const reply = await api.saveRouteClientNote({ id: FIRST_STOP, note: 'Side door' });
    expect(lastBody('route/SaveRouteClientNote')).toBe('{"id":1001,"note":"Side door"}');
    expect(reply).toEqual({ code: 0, message: 'success', data: null });
    // Even data that would not decode as a stop must not cause a failure, because the caller gets
    // null in any case.
    scriptFault('route/SaveRouteClientNote', { data: { id: 'not a stop' } });
    expect(await api.saveRouteClientNote({ id: FIRST_STOP, note: 'x' })).toEqual({
      code: 0,
      message: 'success',
      data: null,
    });
  });
});

const planner = routePlannerBody(ROUTE);
/**
 * Builds a table entry for a method that prints its failures. The call is passed as a function so
 * that the request starts only inside the test, after the fault and the console spy are in place.
 */
function printing(
  name: string,
  path: string,
  kind: MethodCase['kind'],
  call: MethodCase['call'],
): MethodCase {
  return { name, path, kind, call, silent: false };
}

/**
 * The kind has to match how the method treats its data, since it decides which replies count as
 * bad: a method that passes data on as it came cannot fail on its shape. getRouteClients brings
 * its own badRecord because its records sit inside "planned", where the text "seven" stands as an
 * id. A new API method needs an entry here to be covered by both failure tests.
 */
const methods: MethodCase[] = [
  printing('getRouteInfo', 'route/GetRouteInfo', 'object', () => api.getRouteInfo(ROUTE)),
  printing('getLastRouteInfo', 'route/GetLastRouteInfo', 'object', () => api.getLastRouteInfo()),
  {
    ...printing('getRouteClients', 'route/GetRouteClients', 'object', () =>
      api.getRouteClients(ROUTE),
    ),
    badRecord: { planned: [{ id: 'seven' }], unplanned: [] },
  },
  printing('getRoutes', 'route/GetRoutes', 'object', () =>
    api.getRoutes({ page: 1, pageSize: 20 }),
  ),
  printing('getRoutePoints', 'route/GetRoutePoints', 'object', () => api.getRoutePoints(ROUTE)),
  printing('newRoute', 'route/NewRoute', 'object', () => api.newRoute()),
  printing('addNewClientsInRoute', 'route/AddNewClientsInRoute', 'names', () =>
    api.addNewClientsInRoute({ route_id: ROUTE, client_id: [101] }),
  ),
  printing('deleteRoutes', 'route/DeleteRoutes', 'object', () => api.deleteRoutes([ROUTE])),
  printing('routePlannerV2', 'route/RoutePlannerV2', 'asIs', () => api.routePlannerV2(planner)),
  printing('cancelMarkRouteClient', 'route/CancelMarkRouteClient', 'object', () =>
    api.cancelMarkRouteClient(FIRST_STOP),
  ),
  printing('completedRoute', 'route/CompletedRoute', 'object', () => api.completedRoute(ROUTE)),
  printing('markRouteClientStatus', 'route/MarkRouteClientStatus', 'object', () =>
    api.markRouteClientStatus(FIRST_STOP, 1),
  ),
  printing('startRoute', 'route/StartRoute', 'object', () => api.startRoute(ROUTE)),
  printing('undoRouteCompleted', 'route/UndoRouteCompleted', 'object', () =>
    api.undoRouteCompleted(ROUTE),
  ),
  printing('removeClientFromRoute', 'route/RemoveClientFromRoute', 'asIs', () =>
    api.removeClientFromRoute({ route_id: ROUTE, client_id: [101] }),
  ),
  printing('copyClientsToNewRoute', 'route/CopyClientsToNewRoute', 'object', () =>
    api.copyClientsToNewRoute(ROUTE),
  ),
  printing('resetRoute', 'route/ResetRoute', 'object', () => api.resetRoute(ROUTE)),
  printing('saveRouteSet', 'route/SaveRouteSet', 'object', () => api.saveRouteSet(withoutStart)),
  printing('saveRouteNote', 'route/SaveRouteNote', 'asIs', () =>
    api.saveRouteNote({ id: ROUTE, note: 'x' }),
  ),
  printing('saveRouteClientNote', 'route/SaveRouteClientNote', 'asIs', () =>
    api.saveRouteClientNote({ id: FIRST_STOP, note: 'x' }),
  ),
];

describe('failures', () => {
  it.each(methods)('$name turns every bad reply of its decoder kind into 10001', async (m) => {
    await signIn();
    await expectEveryBadReplyFails(m);
  });

  it.each(methods)('$name prints its failure', async (m) => {
    // The spy must be set before the call, or the printed line would be missed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An array is valid JSON but not an envelope, so it is refused before any decoder runs. That
    // makes one fault fit every kind in the table, including the methods that pass their data on
    // unchecked.
    scriptFault(m.path, { body: '[]' });
    await m.call();
    expectFailurePrinted(log, m);
  });
});
