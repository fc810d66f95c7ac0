import { describe, expect, it } from 'vitest';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  clearSeen,
  resetService,
  scriptFault,
  seenRequests,
} from './state';

const ORIGIN = 'http://service.test';

/**
 * A refusal can arrive with HTTP 200, so `code` decides success: 0 is success, anything else a
 * refusal. `data` is optional because a scripted fault can leave the key out.
 */
type Envelope = { code: number; message: string; data?: unknown };

/**
 * Leaving out `token`, or passing undefined, signs the call in as the demo user; only null sends
 * no Access-Token header.
 */
async function call(
  path: string,
  body?: unknown,
  token: string | null = DEMO_TOKEN,
): Promise<{ status: number; json: Envelope }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers['Access-Token'] = token;
  // The layer list is the one path used here that is read with GET. fetch rejects a GET that has a
  // body, so callers must pass none for it.
  const res = await fetch(`${ORIGIN}/app/${path}`, {
    method: path === 'team/GetMapLayerList' ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Rejects when the reply is not JSON, so a fault with a raw `body` cannot be tested through this
  // helper.
  return { status: res.status, json: (await res.json()) as Envelope };
}

/**
 * For calls that must succeed. `T` is only a cast, so the shape of the payload is not checked
 * here.
 */
async function data<T>(path: string, body?: unknown, token?: string | null): Promise<T> {
  const { json } = await call(path, body, token);
  // The service's message labels the assertion, so an unexpected refusal shows its reason in the
  // test output.
  expect(json.code, json.message).toBe(0);
  return json.data as T;
}

type Stop = { id: number; client_id: number; sort: number; distance: number; duration: number };
/**
 * `current_location` holds the client id of the stop being headed to, not a position.
 */
type Route = {
  id: number;
  status: number;
  has_change: number;
  distance: number;
  current_location: number;
};
type Stops = { planned: Stop[]; unplanned: Stop[] };
type ClientPage = { list: Array<{ id: number; first_name: string; last_name: string }> };

describe('sign-in', () => {
  it('issues a token that then opens the paths that need sign-in', async () => {
    const login = await data<{ token: string; user: { email: string } }>(
      'user/EmailLogin',
      { email: DEMO_EMAIL, password: DEMO_PASSWORD },
      null,
    );
    expect(login.user.email).toBe(DEMO_EMAIL);
    // A token different from the seeded one makes the next call prove that the freshly issued
    // token works.
    expect(login.token).not.toBe(DEMO_TOKEN);

    const route = await data<Route>('route/GetLastRouteInfo', undefined, login.token);
    expect(route.id).toBe(1);
  });

  it('refuses a wrong password without a token', async () => {
    const { json } = await call('user/EmailLogin', { email: DEMO_EMAIL, password: 'wrong' }, null);
    expect(json.code).not.toBe(0);
    expect(json.data).toBeNull();
  });

  it('registers a new account that signs in at once and starts with no routes', async () => {
    const reg = await data<{ token: string; user: { created_at: number } }>(
      'user/EmailRegister',
      { username: 'New Seller', email: 'new@example.com', password: 'secret1' },
      null,
    );
    // `created_at` is in seconds, hence the division; a value in milliseconds would miss the
    // 60-second tolerance by far.
    expect(Math.abs(Date.now() / 1000 - reg.user.created_at)).toBeLessThan(60);
    // Having no route is a success with null data, not a refusal, so `data` accepts it.
    expect(await data('route/GetLastRouteInfo', undefined, reg.token)).toBeNull();
    const layers = await data<{ list: unknown[] }>('team/GetMapLayerList', undefined, reg.token);
    expect(layers.list).toHaveLength(1);

    // The same address in other letter case must count as taken.
    const again = await call(
      'user/EmailRegister',
      { username: 'Twin', email: 'NEW@example.com', password: 'secret2' },
      null,
    );
    expect(again.json.code).not.toBe(0);
  });

  it.each([
    ['route/GetRouteInfo', { id: 1 }],
    ['route/GetLastRouteInfo', undefined],
    ['user/GetUserSetting', undefined],
    ['team/GetMapLayerList', undefined],
    ['route/GetRouteClients', { id: 1 }],
  ])(
    '%s answers 10002 with HTTP 200 without a token or with an unknown one',
    async (path, body) => {
      // A missing token and an unknown one must look the same to the caller.
      for (const token of [null, 'not-a-token']) {
        const { status, json } = await call(path, body, token);
        // The HTTP status stays 200, so a client has to read the code to notice that it is signed
        // out.
        expect(status).toBe(200);
        expect(json.code).toBe(10002);
      }
    },
  );

  it('forgets every token of an account that is deleted', async () => {
    const reg = await data<{ token: string }>(
      'user/EmailRegister',
      { username: 'Short Stay', email: 'brief@example.com', password: 'secret1' },
      null,
    );
    await data('user/UserLogOff', undefined, reg.token);
    // The token was valid a moment ago, so 10002 here shows that deleting the account ended its
    // session.
    expect((await call('user/GetUserInfo', undefined, reg.token)).json.code).toBe(10002);
  });
});

describe('scripted faults', () => {
  // The last column is the exact text expected, except that 'json' stands for any body that
  // parses. A fault with only a status gets an error envelope, which is why the first row expects
  // JSON.
  it.each([
    [{ status: 500 }, 500, 'json'],
    [{ body: '<html>oops</html>' }, 200, '<html>oops</html>'],
    [{ status: 502, body: 'Bad gateway' }, 502, 'Bad gateway'],
  ])('%j answers with status %i', async (fault, status, body) => {
    scriptFault('route/GetLastRouteInfo', fault);
    const res = await fetch(`${ORIGIN}/app/route/GetLastRouteInfo`, {
      method: 'POST',
      headers: { 'Access-Token': DEMO_TOKEN },
    });
    expect(res.status).toBe(status);
    const text = await res.text();
    if (body === 'json') expect(() => JSON.parse(text) as unknown).not.toThrow();
    else expect(text).toBe(body);
  });

  it('scripts a refusal code for a number of calls, then answers normally', async () => {
    // `times: 1` leaves one use: the first call takes it, the fault is dropped, and the second
    // call is handled normally.
    scriptFault('user/GetUserSetting', { code: 10002, message: 'Expired', times: 1 });
    expect((await call('user/GetUserSetting')).json).toEqual({
      code: 10002,
      message: 'Expired',
      data: null,
    });
    expect((await call('user/GetUserSetting')).json.code).toBe(0);
  });

  it('leaves "data" out when it is scripted as undefined', async () => {
    // The key must be present with undefined; leaving `data` out of the fault is a different
    // script.
    scriptFault('route/GetRouteClients', { code: 0, data: undefined });
    const { json } = await call('route/GetRouteClients', { id: 1 });
    expect(json).toEqual({ code: 0, message: 'success' });
    expect('data' in json).toBe(false);
  });

  it('delays the normal answer', async () => {
    // With nothing but a delay scripted, the request is still handled normally afterwards.
    scriptFault('route/GetRouteInfo', { delayMs: 80 });
    const started = Date.now();
    const { json } = await call('route/GetRouteInfo', { id: 1 });
    // The bound is 10 ms under the scripted 80 to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70);
    expect(json.code).toBe(0);
  });

  it('are cleared by a reset, together with the store', async () => {
    // Adds a second route, so the count of 1 after the reset shows that the store went back to its
    // seed.
    await data('route/NewRoute');
    // Without `times` this fault never runs out, so only clearing it lets the later call through.
    scriptFault('*', { status: 503 });
    expect((await call('route/GetRoutes', { page: 1, pageSize: 20 })).status).toBe(503);
    resetService();
    const { status, json } = await call('route/GetRoutes', { page: 1, pageSize: 20 });
    expect(status).toBe(200);
    expect(json.data).toMatchObject({ count: 1 });
  });
});

describe('request log', () => {
  it('keeps method, path, lower-cased headers and the raw body', async () => {
    // The log is emptied first so that the first two entries are the two calls below.
    clearSeen();
    await call('route/GetRouteInfo', { id: 1 });
    await call('route/GetLastRouteInfo', undefined, null);
    const [first, second] = seenRequests();
    expect(first).toMatchObject({ method: 'POST', path: 'route/GetRouteInfo', body: '{"id":1}' });
    expect(first!.headers['access-token']).toBe(DEMO_TOKEN);
    // A request sent without a body is logged with an empty string, not undefined.
    expect(second).toMatchObject({ path: 'route/GetLastRouteInfo', body: '' });
    expect(second!.headers).not.toHaveProperty('access-token');
  });
});

describe('paging', () => {
  it('pages the client book by "page" and "pageSize" in name order', async () => {
    const first = await data<ClientPage>('client/GetClients', { page: 1, pageSize: 20 });
    const second = await data<ClientPage>('client/GetClients', { page: 2, pageSize: 20 });
    expect(first.list).toHaveLength(20);
    expect(second.list).toHaveLength(10);
    const ids = [...first.list, ...second.list].map((c) => c.id);
    // 20 and 10 rows with 30 distinct ids mean that the pages neither overlap nor repeat a client.
    expect(new Set(ids).size).toBe(30);
    const names = first.list.map((c) => `${c.first_name} ${c.last_name}`);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it('filters by keyword before paging', async () => {
    const page = await data<ClientPage>('client/GetClients', {
      page: 1,
      pageSize: 20,
      keyword: 'cromwell',
    });
    // Neither surname contains the keyword, so the match comes from another field. Sorting keeps
    // the result order out of this check.
    expect(page.list.map((c) => c.last_name).sort()).toEqual(['Robinson', 'Thompson']);
  });

  it('pages routes newest first and counts them all', async () => {
    const made: number[] = [];
    // The routes are created one after another, so `made` runs from oldest to newest.
    for (let i = 0; i < 3; i += 1) made.push((await data<Route>('route/NewRoute')).id);
    const page = await data<{ list: Route[]; count: number }>('route/GetRoutes', {
      page: 1,
      pageSize: 2,
    });
    // The count covers all pages: three new routes plus the seeded one, although the page holds
    // two.
    expect(page.count).toBe(4);
    expect(page.list.map((r) => r.id)).toEqual([made[2], made[1]]);
  });
});

describe('route planning', () => {
  it('orders stops by nearest neighbour from the start and fills the legs', async () => {
    const route = await data<Route>('route/NewRoute');
    // Start at the office near Covent Garden; clients far, near and middle, added in that order.
    const far = 123; // Greenwich Market
    const near = 102; // Covent Garden Market
    const middle = 104; // St Paul's Cathedral
    await data('route/AddNewClientsInRoute', {
      route_id: route.id,
      client_id: [far, near, middle],
    });
    const before = await data<Stops>('route/GetRouteClients', { id: route.id });
    expect(before.planned).toEqual([]);
    // Adding only queues the stops in the order sent; nothing is ordered until the planner runs.
    expect(before.unplanned.map((s) => s.client_id)).toEqual([far, near, middle]);

    await data('route/RoutePlannerV2', { id: route.id });
    const after = await data<Stops>('route/GetRouteClients', { id: route.id });
    expect(after.unplanned).toEqual([]);
    expect(after.planned.map((s) => s.client_id)).toEqual([near, middle, far]);
    // Planned stops count from 1, because 0 marks an unplanned one.
    expect(after.planned.map((s) => s.sort)).toEqual([1, 2, 3]);
    // Durations assume 30 km/h: metres divided by 30,000 / 3600, about 8.33 m/s, give seconds, so
    // a leg of 1000 m takes 120.
    for (const s of after.planned)
      expect(s.duration).toBe(Math.round(s.distance / (30_000 / 3600)));
    expect(after.planned[0]!.distance).toBeLessThan(after.planned[1]!.distance);

    const planned = await data<Route>('route/GetRouteInfo', { id: route.id });
    expect(planned).toMatchObject({ status: 1, has_change: 0 });
    const legs = after.planned.reduce((sum, s) => sum + s.distance, 0);
    expect(planned.distance).toBeGreaterThan(legs); // plus the way back to the start

    const points = await data<{ points: unknown[][] }>('route/GetRoutePoints', { id: route.id });
    expect(points.points).toHaveLength(4);
  });

  it('names clients already on the route and marks a planned route as changed', async () => {
    // Client 101 is already on the seeded route and 106 is not. The reply names only the
    // duplicate, while the new client is still added.
    const names = await data<string[] | null>('route/AddNewClientsInRoute', {
      route_id: 1,
      client_id: [101, 106],
    });
    expect(names).toEqual(['Olivia Bennett']);
    expect(await data<Route>('route/GetRouteInfo', { id: 1 })).toMatchObject({ has_change: 1 });
    const stops = await data<Stops>('route/GetRouteClients', { id: 1 });
    expect(stops.unplanned.map((s) => s.client_id)).toEqual([106]);
  });

  it('moves the stop the user heads to as visits are marked and undone', async () => {
    const started = await data<Route>('route/StartRoute', { id: 1 });
    const { planned } = await data<Stops>('route/GetRouteClients', { id: 1 });
    const [first, second] = planned;
    expect(started).toMatchObject({ status: 2, current_location: first!.client_id });

    // Marking takes the id of the stop, whereas `current_location` is compared with its client id.
    const marked = await data<{ status: number; check_in_at: number }>(
      'route/MarkRouteClientStatus',
      { id: first!.id, status: 1 },
    );
    expect(marked.status).toBe(1);
    expect(marked.check_in_at).toBeGreaterThan(0);
    expect(await data<Route>('route/GetRouteInfo', { id: 1 })).toMatchObject({
      current_location: second!.client_id,
    });

    // Undoing the visit clears its status and mark time, and the first stop becomes the target
    // again.
    const undone = await data<{ status: number; mark_at: number }>('route/CancelMarkRouteClient', {
      id: first!.id,
    });
    expect(undone).toMatchObject({ status: 0, mark_at: 0 });
    expect(await data<Route>('route/GetRouteInfo', { id: 1 })).toMatchObject({
      current_location: first!.client_id,
    });
  });

  it('refuses to complete a route that was not started', async () => {
    const { json } = await call('route/CompletedRoute', { id: 1 });
    expect(json.code).not.toBe(0);
    // The refusal must leave the route as it was, still planned.
    expect(await data<Route>('route/GetRouteInfo', { id: 1 })).toMatchObject({ status: 1 });
  });
});

describe('settings and places', () => {
  it('changes only the keys sent and reads places back as objects', async () => {
    const place = { name: 'Tate Modern', address: 'Bankside', location: '-0.0994,51.5076' };
    await data('user/SaveUserSetting', { distance_units: 1 });
    // Places are sent as JSON text but read back as objects. This second save omits
    // `distance_units`, which must keep the 1 saved before.
    await data('user/SaveUserSetting', { end_type: 3, end_location: JSON.stringify(place) });
    const setting = await data<Record<string, unknown>>('user/GetUserSetting');
    expect(setting).toMatchObject({ distance_units: 1, map: 0, language: 'en', end_type: 3 });
    expect(setting.end_location).toEqual(place);
    expect(setting.start_location).toMatchObject({ name: 'Korvane Office' });
  });

  it('finds addresses in the gazetteer and geocodes a position longitude first', async () => {
    const found = await data<Array<{ name: string }>>('location/SearchByAddress', {
      keyword: 'cromwell road',
    });
    expect(found.map((p) => p.name)).toEqual([
      'Victoria and Albert Museum',
      'Natural History Museum',
    ]);
    // Longitude comes first; read the other way round, this would be a point near the equator.
    const here = await data<{ name: string }>('system/GeocodingLocation', {
      location: '-0.0759,51.5081',
    });
    expect(here.name).toBe('Tower of London');
  });
});
