/*
 * These tests drive the three route holders through their notifiers and read the outcome from the
 * holder state, the stored route id, the toast and the requests sent. Loads are answered in one of
 * two ways: with a reply set up in advance, or with one held back until the test releases it, so
 * that a sign-out or a second load can fall in between. Local changes are checked by object
 * identity as well as by value, because subscribers depend on new objects for changed data and on
 * no notice when nothing changed. Many cases count on starting without a route, without stops and
 * with a stored id of 0; the only cleanup written here is the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteClient, RouteClientsResponse, CurrentRouteClient } from '../data/models/route';
import { routeClientJson } from '../data/models/test-fixtures';
import { MapStore } from '../data/store/map-store';
import { toastStore } from '../common/toast/toast-util';
import { makeRoute, routeJson } from '../test/fixtures';
import { answer, holdAnswers, ok } from './holder-test-kit';
import {
  CurrentRouteClientNotifier,
  currentRouteClientProvider,
  RouteClientsNotifier,
  routeClientsProvider,
  RouteNotifier,
  routeProvider,
} from './route-state';

/**
 * The first number is the stop's own id and the second its client's id. Tests give them different
 * values, so a search by the wrong one shows up.
 */
function stop(id: number, clientId: number, status = 0): RouteClient {
  return RouteClient.fromJson(routeClientJson({ id, client_id: clientId, status }));
}

/**
 * Stop ids follow the position in the list, from 100 for planned and 200 for unplanned stops:
 * stopsJson([1, 2], [3]) yields stops 100 and 101 for clients 1 and 2, and stop 200 for client 3.
 */
function stopsJson(planned: number[], unplanned: number[] = []) {
  return {
    planned: planned.map((clientId, i) => routeClientJson({ id: 100 + i, client_id: clientId })),
    unplanned: unplanned.map((clientId, i) =>
      routeClientJson({ id: 200 + i, client_id: clientId }),
    ),
  };
}

/** Counts the notices a holder sends from now on. */
function notices(store: { subscribe(l: () => void): () => void }) {
  // The count sits in an object so that the caller sees later increments; a returned number would
  // stay at 0.
  const seen = { count: 0 };
  store.subscribe(() => void (seen.count += 1));
  return seen;
}

// The visit mark test replaces Date with a fixed clock. Without this reset, tests after it would
// go on reading that frozen time.
afterEach(() => {
  vi.useRealTimers();
});

describe('RouteNotifier', () => {
  it('init with no stored id loads the last route and stores its id', async () => {
    // A stored id of 0 counts as no id, so init goes to the last-route request instead of asking
    // for route 0.
    const seen = answer('route/GetLastRouteInfo', ok(routeJson({ id: 42 })));
    await RouteNotifier.init();
    expect(seen).toHaveLength(1);
    expect(RouteNotifier.state?.id).toBe(42);
    expect(await MapStore.getCurrentRouteId()).toBe(42);
  });

  it('init with a stored id asks for that route', async () => {
    await MapStore.saveCurrentRouteId(7);
    const seen = answer('route/GetRouteInfo', ok(routeJson({ id: 7 })));
    await RouteNotifier.init();
    // The body is compared as raw JSON text, so an extra field or an id sent as a string would
    // fail here.
    expect(seen).toEqual([{ body: '{"id":7}' }]);
    expect(RouteNotifier.state?.id).toBe(7);
  });

  // With nothing stored, init takes the same last-route path as loadLastRoute, which is why both
  // rows answer the same request.
  it.each([
    ['init', () => RouteNotifier.init(), 'route/GetLastRouteInfo'],
    ['loadLastRoute', () => RouteNotifier.loadLastRoute(), 'route/GetLastRouteInfo'],
    ['refreshCurrentRoute', () => RouteNotifier.refreshCurrentRoute(3), 'route/GetRouteInfo'],
  ])(
    '%s keeps the route and stays silent on a refusal or an empty reply',
    async (_n, run, path) => {
      RouteNotifier.set(makeRoute({ id: 1 }));
      // Two replies must count as no route: a non-zero code, and code 0 without data. Setting the
      // holder on either would wipe route 1.
      for (const reply of [{ code: 10001, message: 'System abnormal' }, ok()]) {
        answer(path, reply);
        await run();
        expect(RouteNotifier.state?.id).toBe(1);
      }
      // The id is saved only after the reply has passed the code and data checks, so a useless
      // reply leaves the stored id at 0.
      expect(await MapStore.getCurrentRouteId()).toBe(0);
      expect(toastStore.getState().toast).toBeNull();
    },
  );

  it('updateCurrentLocation builds a new route, and does nothing without one', () => {
    RouteNotifier.updateCurrentLocation(5);
    expect(RouteNotifier.state).toBeNull();
    const before = makeRoute({ currentLocation: 0 });
    RouteNotifier.set(before);
    // Each entry pairs the new location with the previous one. Had the route been edited in place,
    // next and prev would be the same object and the pair would read [12, 12] instead of [12, 0].
    const changes: Array<[number | undefined, number | undefined]> = [];
    routeProvider.subscribe((next, prev) =>
      changes.push([next.route?.currentLocation, prev.route?.currentLocation]),
    );
    RouteNotifier.updateCurrentLocation(12);
    expect(changes).toEqual([[12, 0]]);
    expect(before.currentLocation).toBe(0);
  });

  it('a last-route load in flight at sign-out neither refills the holder nor stores its id', async () => {
    const held = holdAnswers('route/GetLastRouteInfo');
    const load = RouteNotifier.loadLastRoute();
    // Waiting for the request to arrive fixes the order: the load has taken its ticket and is on
    // its way before clearRoute drops it.
    await held.arrived(1);
    RouteNotifier.clearRoute();
    held.waiting[0]?.release(ok(routeJson({ id: 9 })));
    await load;
    expect(RouteNotifier.state).toBeNull();
    // The ticket is checked before the id is saved as well as before the route is set. Without the
    // earlier check, id 9 would stay in storage after the sign-out and the next init would ask for
    // it.
    expect(await MapStore.getCurrentRouteId()).toBe(0);
  });

  it('of two refreshes in flight the one started last holds, whichever answers last', async () => {
    const held = holdAnswers('route/GetRouteInfo');
    const older = RouteNotifier.refreshCurrentRoute(5);
    await held.arrived(1);
    const newer = RouteNotifier.refreshCurrentRoute(5);
    await held.arrived(2);
    // The second request is answered first, so the older reply lands last. Taking replies in order
    // of arrival would end with 'Before the edit'.
    held.waiting[1]?.release(ok(routeJson({ id: 5, name: 'After the edit' })));
    await newer;
    held.waiting[0]?.release(ok(routeJson({ id: 5, name: 'Before the edit' })));
    await older;
    expect(RouteNotifier.state?.name).toBe('After the edit');
  });
});

describe('RouteClientsNotifier loads', () => {
  it('updateRouteClients without a route asks nothing', async () => {
    // The reply is set up although none should be asked for; the empty list then proves that the
    // method returned before sending anything.
    const seen = answer('route/GetRouteClients', ok(stopsJson([1])));
    await RouteClientsNotifier.updateRouteClients();
    expect(seen).toEqual([]);
  });

  it('updateRouteClients sets the stops, the empty set for a reply without data', async () => {
    RouteNotifier.set(makeRoute({ id: 4 }));
    const seen = answer('route/GetRouteClients', ok(stopsJson([1, 2], [3])));
    await RouteClientsNotifier.updateRouteClients();
    expect(seen).toEqual([{ body: '{"id":4}' }]);
    expect(RouteClientsNotifier.state.planned.map((s) => s.clientId)).toEqual([1, 2]);
    // A reply with code 0 but no data means a route without stops, so the two lists loaded above
    // must be emptied, not kept.
    answer('route/GetRouteClients', ok());
    await RouteClientsNotifier.updateRouteClients();
    expect(RouteClientsNotifier.state).toEqual(RouteClientsResponse.empty());
  });

  it('updateRouteClients shows a refusal in a plain toast and keeps the stops', async () => {
    RouteNotifier.set(makeRoute({ id: 4 }));
    RouteClientsNotifier.set(RouteClientsResponse.fromJson(stopsJson([1])));
    const before = RouteClientsNotifier.state;
    answer('route/GetRouteClients', { code: 20001, message: 'Route not found' });
    await RouteClientsNotifier.updateRouteClients();
    // Identity is compared, not content: a refusal must not even set an equal copy, which would
    // notify subscribers for nothing.
    expect(RouteClientsNotifier.state).toBe(before);
    expect(toastStore.getState().toast).toMatchObject({ message: 'Route not found', type: 0 });
  });

  it('drops a stops reply for a route that was replaced while it was in flight', async () => {
    const held = holdAnswers('route/GetRouteClients');
    RouteNotifier.set(makeRoute({ id: 1 }));
    const stale = RouteClientsNotifier.updateRouteClients();
    await held.arrived(1);
    // The route changes from 1 to 2 while the first load waits. That reply is then stale twice
    // over: its ticket is no longer the latest and its route id no longer matches the holder.
    RouteNotifier.set(makeRoute({ id: 2 }));
    const fresh = RouteClientsNotifier.updateRouteClients();
    await held.arrived(2);
    held.waiting[1]?.release(ok(stopsJson([20])));
    await fresh;
    held.waiting[0]?.release(ok(stopsJson([10])));
    await stale;
    expect(RouteClientsNotifier.state.planned.map((s) => s.clientId)).toEqual([20]);
  });

  it.each([
    ['updateRouteClients', () => RouteClientsNotifier.updateRouteClients()],
    ['init', () => RouteClientsNotifier.init()],
  ])('%s in flight at sign-out leaves the stops empty', async (_n, run) => {
    // The two loads find their route differently: init reads the stored id, updateRouteClients the
    // held route. Both are set to 1 so that either one sends a request.
    await MapStore.saveCurrentRouteId(1);
    RouteNotifier.set(makeRoute({ id: 1 }));
    const held = holdAnswers('route/GetRouteClients');
    const load = run();
    await held.arrived(1);
    RouteNotifier.clearRoute();
    RouteClientsNotifier.clearRouteClients();
    held.waiting[0]?.release(ok(stopsJson([10])));
    await load;
    expect(RouteClientsNotifier.state).toEqual(RouteClientsResponse.empty());
  });

  it('init loads the stops of the stored route, silently keeping them on a refusal', async () => {
    // With a stored id of 0, init returns before asking, even though a reply is ready.
    const none = answer('route/GetRouteClients', ok(stopsJson([1])));
    await RouteClientsNotifier.init();
    expect(none).toEqual([]);
    await MapStore.saveCurrentRouteId(6);
    const seen = answer('route/GetRouteClients', ok(stopsJson([1], [2])));
    // No route is held here, only the stored id 6. Such a load may land as long as the holder is
    // still without a route when the reply comes.
    await RouteClientsNotifier.init();
    expect(seen).toEqual([{ body: '{"id":6}' }]);
    const loaded = RouteClientsNotifier.state;
    // The combined list puts unplanned stops before planned ones, hence client 2 ahead of client
    // 1.
    expect(RouteClientsResponse.clients(loaded).map((s) => s.clientId)).toEqual([2, 1]);
    answer('route/GetRouteClients', { code: 20001, message: 'Route not found' });
    await RouteClientsNotifier.init();
    expect(RouteClientsNotifier.state).toBe(loaded);
    expect(toastStore.getState().toast).toBeNull();
  });
});

describe('RouteClientsNotifier local changes', () => {
  // The number lists are stop statuses, and any status above 0 counts as marked. The first row
  // matters because every() is true for an empty list, so a route without planned stops needs its
  // own length check.
  it.each([
    ['no planned stops', [], [], false],
    ['every planned stop marked', [1, 2], [], true],
    ['a pending planned stop', [1, 0], [], false],
    ['every planned stop marked but one unplanned stop', [1, 2], [0], false],
  ])('isAllClientsCompleted with %s: %s', (_n, planned, unplanned, done) => {
    RouteClientsNotifier.set({
      planned: planned.map((status, i) => stop(i, i, status)),
      unplanned: unplanned.map((status, i) => stop(50 + i, 50 + i, status)),
    });
    expect(RouteClientsNotifier.isAllClientsCompleted()).toBe(done);
  });

  // The second and third columns are factors for T: status 2 gives a check-in time of 0 and a mark
  // time of T, while status 0 clears both.
  it.each([
    [1, 1, 1],
    [2, 0, 1],
    [0, 0, 0],
  ] as const)(
    'a mark with status %s at time T sets check-in %s·T and mark %s·T',
    (status, checkIn, mark) => {
      // Only Date is faked, so real timers and promises keep working during the test.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_123_456);
      // The clock is in milliseconds and the marks are in whole seconds, rounded down:
      // 1,700,000,123,456 becomes 1,700,000,123.
      const T = 1_700_000_123;
      const second = stop(2, 20, 1);
      const unplanned = [stop(3, 30)];
      RouteClientsNotifier.set({ planned: [stop(1, 10, 2), second], unplanned });
      RouteClientsNotifier.updatePlannedRouteClientStatus(0, status);
      const { planned, unplanned: after } = RouteClientsNotifier.state;
      expect(planned[0]).toMatchObject({ status, checkInAt: checkIn * T, markAt: mark * T });
      // Stops that were not marked keep their identity, and so does the unplanned list, so code
      // comparing references sees just the marked stop as changed.
      expect(planned[1]).toBe(second);
      expect(after).toBe(unplanned);
    },
  );

  // Index 2 is one past the end and -1 lies before the start; both are integers that find no stop.
  // 0.5 and NaN already fail the integer check.
  it.each([[2], [-1], [0.5], [Number.NaN]])(
    'a mark at index %s, which names no planned stop, sets no new value',
    (index) => {
      RouteClientsNotifier.set({ planned: [stop(1, 10), stop(2, 20)], unplanned: [] });
      const seen = notices(routeClientsProvider);
      RouteClientsNotifier.updatePlannedRouteClientStatus(index, 1);
      expect(seen.count).toBe(0);
    },
  );

  it('a mark on an empty route sets no new value', () => {
    const seen = notices(routeClientsProvider);
    RouteClientsNotifier.updatePlannedRouteClientStatus(0, 1);
    expect(seen.count).toBe(0);
  });

  it('never edits the held stop set in place', () => {
    // The test keeps its own reference to the stop set it hands over. Both changes below must work
    // on copies, or this object would show them.
    const held = { planned: [stop(1, 10)], unplanned: [stop(2, 20)] };
    RouteClientsNotifier.set(held);
    RouteClientsNotifier.updatePlannedRouteClientStatus(0, 1);
    RouteClientsNotifier.removeClientById(20);
    expect(held.planned[0]?.status).toBe(0);
    expect(held.unplanned).toHaveLength(1);
  });

  it('removeClientById looks in the planned list first, by client id, then the unplanned one', () => {
    // Stop id 10 belongs to client 99: the search goes by client id.
    RouteClientsNotifier.set({
      planned: [stop(10, 99), stop(1, 7), stop(2, 7)],
      unplanned: [stop(3, 7), stop(4, 8)],
    });
    // Client 7 has stops 1 and 2 in the planned list and stop 3 in the unplanned one. One call
    // drops stop 1 alone; the unplanned list is searched only when no planned stop matches.
    RouteClientsNotifier.removeClientById(7);
    expect(RouteClientsNotifier.state.planned.map((s) => s.id)).toEqual([10, 2]);
    expect(RouteClientsNotifier.state.unplanned.map((s) => s.id)).toEqual([3, 4]);
    RouteClientsNotifier.removeClientById(8);
    expect(RouteClientsNotifier.state.unplanned.map((s) => s.id)).toEqual([3]);
    const seen = notices(routeClientsProvider);
    // 10 is the id of a stop still in the list, but no client has that id, so nothing is dropped
    // and no notice goes out.
    RouteClientsNotifier.removeClientById(10);
    expect(seen.count).toBe(0);
  });

  it('updateClientById replaces the first matching stop, planned first', () => {
    // Client 7 is in both lists and client 8 only in the unplanned one. The first update therefore
    // stops at planned stop 1, leaving stop 2 at status 0, and the second falls through to stop 3.
    RouteClientsNotifier.set({ planned: [stop(1, 7)], unplanned: [stop(2, 7), stop(3, 8)] });
    const mark = (s: RouteClient) => RouteClient.copyWith(s, { status: 2 });
    RouteClientsNotifier.updateClientById(7, mark);
    RouteClientsNotifier.updateClientById(8, mark);
    const { planned, unplanned } = RouteClientsNotifier.state;
    expect(planned.map((s) => s.status)).toEqual([2]);
    expect(unplanned.map((s) => s.status)).toEqual([0, 2]);
    const seen = notices(routeClientsProvider);
    RouteClientsNotifier.updateClientById(9, mark);
    expect(seen.count).toBe(0);
  });
});

describe('CurrentRouteClientNotifier', () => {
  it('sets, moves and reports the stop shown, keeping the client id', () => {
    const changes: Array<[CurrentRouteClient, CurrentRouteClient]> = [];
    currentRouteClientProvider.subscribe((next, prev) =>
      changes.push([next.currentRouteClient, prev.currentRouteClient]),
    );
    CurrentRouteClientNotifier.setCurrentClient(11, 2, 3);
    CurrentRouteClientNotifier.updateIndex(4);
    CurrentRouteClientNotifier.updateCurrentSliderIndex(5);
    expect(CurrentRouteClientNotifier.state).toEqual({ clientId: 11, index: 4, sliderIndex: 5 });
    expect(CurrentRouteClientNotifier.getCurrentIndex()).toBe(4);
    // Entry 1 belongs to updateIndex, the second of the three calls. The index goes from 2 to 4
    // while the slider index stays at 3, so the two positions move independently.
    expect(changes[1]).toEqual([
      { clientId: 11, index: 4, sliderIndex: 3 },
      { clientId: 11, index: 2, sliderIndex: 3 },
    ]);
    CurrentRouteClientNotifier.setCurrentClient(null, 0, 0);
    expect(CurrentRouteClientNotifier.state).toEqual(CurrentRouteClient.initial());
  });
});
