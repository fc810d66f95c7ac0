/*
 * Runs the route drawing against the fake host and images, with the route holders and a scripted
 * service behind it, and checks which markers, legs and panel calls result. A test fills the
 * holders first, then either calls the redraw directly or calls `start()` and lets a holder change
 * pass through the debounce. Timeouts are faked, so the 500 ms debounce and the 100 ms panel delay
 * run on test time, while drawn items are mostly awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Panel } from '../../constants/map';
import {
  completedPolylineStyle,
  currentPolylineStyle,
  defaultPolylineStyle,
} from '../../constants/map';
import { RouteClient } from '../../data/models/route';
import type { Route } from '../../data/models/route';
import { scriptFault, seenRequests } from '../../../dev/service/state';
import { toastStore } from '../../common/toast/toast-util';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
} from '../../states/route-state';
import { MapRouteDrawing } from './map-route-drawing';
import {
  fakeHost,
  fakeImages,
  getPointsJson,
  markerLooks,
  plannedRoute,
  stop,
  stops,
} from './map-route-drawing.test-kit';

/**
 * Expectations compare this with absolute numbers, so the request log has to be empty when a test
 * begins.
 */
const pointRequests = () => seenRequests().filter((r) => r.path === 'route/GetRoutePoints').length;

/**
 * Watching is not started here: a test that calls `start()` itself decides which holder changes
 * the drawing gets to see.
 */
function setUp(panel: Panel = Panel.routePanel) {
  const images = fakeImages();
  const host = fakeHost(panel);
  const drawing = new MapRouteDrawing(host.host, images.images);
  return { drawing, images, ...host };
}

beforeEach(() => {
  // Just the two functions behind the debounce and the panel delay are faked; promises keep
  // settling as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * A function, so that each use gets fresh stop objects.
 */
const three = () => stops([stop(11, 1), stop(12, 2), stop(13, 3)]);

describe('when the route is redrawn', () => {
  it('folds two reloads within 500 ms into one full redraw', async () => {
    const { drawing } = setUp();
    drawing.start();
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(3) });
    RouteClientsNotifier.set(stops([stop(11, 1)]));
    RouteNotifier.set(plannedRoute());
    // The first reload's redraw would be due at 500 ms; the second one, at 300 ms, moves it to 800
    // ms.
    await vi.advanceTimersByTimeAsync(300);
    // The second reload: another route and one more stop.
    RouteClientsNotifier.set(three());
    RouteNotifier.set(plannedRoute({ id: 1, lastPlanningTime: 1_700_000_200 }));
    // This reaches 799 ms, well past the first due time, and still nothing has been asked.
    await vi.advanceTimersByTimeAsync(499);
    expect(pointRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(pointRequests()).toBe(1));
    // Two more seconds would bring out a second timer if one had survived.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pointRequests()).toBe(1);
    drawing.dispose();
  });

  // The last column tells whether the change leads to a full redraw. Starting a route and moving
  // to another stop do not, since neither alters which stops and legs exist.
  it.each<[string, Partial<Route>, boolean]>([
    ['starting (status 1 to 2)', { status: 2 }, false],
    ['completing (status 2 to 3)', { status: 3 }, true],
    ['a new plan', { lastPlanningTime: 1_800_000_000 }, true],
    ['a change flag', { hasChange: 1 }, true],
    ['the current stop moving on', { currentLocation: 12 }, false],
  ])('%s redraws: %s', async (_case, change, redraws) => {
    RouteClientsNotifier.set(three());
    // The completing case has to begin at status 2 for its change to be a single step.
    RouteNotifier.set(plannedRoute({ status: change.status === 3 ? 2 : 1 }));
    const { drawing } = setUp();
    // The debounce looks the method up on the instance when its timer fires, so the spy is what
    // gets called.
    const refresh = vi.spyOn(drawing, '_refreshRouteMapView');
    drawing.start();
    // With stops present and no legs drawn, `start()` plans a redraw of its own. It has to pass
    // and be forgotten before the change under test is counted.
    await vi.advanceTimersByTimeAsync(600);
    refresh.mockClear();
    RouteNotifier.set({ ...RouteNotifier.state!, ...change });
    await vi.advanceTimersByTimeAsync(600);
    expect(refresh).toHaveBeenCalledTimes(redraws ? 1 : 0);
    drawing.dispose();
  });

  it('draws numbered bubbles, the plus of unplanned stops and two lines per leg', async () => {
    // Four legs for three planned stops: the extra one leads to the route's end.
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(4) });
    RouteNotifier.set(plannedRoute({ currentLocation: 12 }));
    RouteClientsNotifier.set(
      stops([stop(11, 1, { status: 1 }), stop(12, 2), stop(13, 3, { status: 2 })], [stop(14, 0)]),
    );
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    // Four legs of two lines each make eight polylines.
    await vi.waitFor(() => expect(host.items().routePolylines.size).toBe(8));
    // Stop 13 failed, so its number 3 carries the cross. The unplanned stop 14 keeps the route
    // from counting as all done, hence the default flag at the start.
    expect(markerLooks(host.items())).toEqual({
      route_client_11: 'completed|1',
      route_client_12: 'current|2',
      route_client_13: 'completed|3\u2717',
      route_client_14: 'default|add.png',
      'route-start': 'default|flag-0.png',
    });
    const legs = host.items().routePolylines;
    expect(legs.get('polyline1_id_0')).toMatchObject({
      color: completedPolylineStyle.outerColor,
      width: 6,
      zIndex: 1,
      cap: 'square',
      joint: 'round',
    });
    // The inner line is two narrower than its style, so 5 here comes from a current style of width
    // 7.
    expect(legs.get('polyline2_id_1')).toMatchObject({
      color: currentPolylineStyle.innerColor,
      width: 5,
      zIndex: 2,
    });
    // The reply has one leg more than planned stops: the end leg.
    expect(legs.get('polyline1_id_3')?.color).toBe(defaultPolylineStyle.outerColor);
    expect(CurrentRouteClientNotifier.state).toEqual({ clientId: 12, index: 1, sliderIndex: 1 });
  });

  it('turns every bubble grey once all stops are done, while legs keep their own style', async () => {
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(3) });
    // The current location still names stop 12, yet "all done" is checked first and wins over
    // "current" for the bubbles.
    RouteNotifier.set(plannedRoute({ status: 2, currentLocation: 12 }));
    RouteClientsNotifier.set(stops([stop(11, 1, { status: 1 }), stop(12, 2, { status: 2 })]));
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    await vi.waitFor(() => expect(host.items().routePolylines.size).toBe(6));
    expect(markerLooks(host.items())).toMatchObject({
      route_client_11: 'completed|1',
      route_client_12: 'completed|2\u2717',
      'route-start': 'current|flag-2.png',
    });
    // Leg 2 has no planned stop behind it, so it takes the end leg's style: current, because the
    // route is in progress and every stop is done.
    expect(host.items().routePolylines.get('polyline1_id_2')?.color).toBe(
      currentPolylineStyle.outerColor,
    );
  });

  it('shows the service message when the legs are refused, keeping the bubbles', async () => {
    scriptFault('route/GetRoutePoints', { code: 3001, message: 'No road found' });
    RouteNotifier.set(plannedRoute());
    RouteClientsNotifier.set(three());
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    await vi.waitFor(() => expect(toastStore.getState().toast?.message).toBe('No road found'));
    // Three bubbles and the start marker: a refused legs request does not touch the steps that
    // draw markers.
    await vi.waitFor(() => expect(host.items().routeMarkers.size).toBe(4));
    expect(host.items().routePolylines.size).toBe(0);
  });

  // Status 0 and the lack of planned stops would each be enough to end the legs step before its
  // request.
  it('draws no legs for a route never planned, and asks nothing', async () => {
    RouteNotifier.set(plannedRoute({ status: 0 }));
    RouteClientsNotifier.set(stops([], [stop(11, 0)]));
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    // The plus of the unplanned stop and the start marker.
    await vi.waitFor(() => expect(host.items().routeMarkers.size).toBe(2));
    expect(pointRequests()).toBe(0);
  });

  it('skips stops whose coordinates do not parse', async () => {
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(0) });
    RouteNotifier.set(plannedRoute());
    RouteClientsNotifier.set(stops([stop(11, 1, { latitude: 'x' }), stop(12, 2)]));
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    // Stop 12 comes after stop 11 in the drawing order, so once it is on the map the absence of 11
    // is settled.
    await vi.waitFor(() => expect(host.items().routeMarkers.has('route_client_12')).toBe(true));
    expect(host.items().routeMarkers.has('route_client_11')).toBe(false);
  });
});

describe('overlapping redraws', () => {
  it('lets no image of an older redraw land after a newer one started', async () => {
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(2) });
    RouteNotifier.set(plannedRoute());
    RouteClientsNotifier.set(three());
    const { drawing, host, images } = setUp();
    const held = images.hold();
    drawing._refreshRouteMapView();
    // Lets pending promises run, so the older redraw is well under way and waiting for its held
    // images.
    await vi.advanceTimersByTimeAsync(0);
    // The stops are replaced by another route's, drawn at once.
    RouteNotifier.set(plannedRoute({ id: 2 }));
    RouteClientsNotifier.set(stops([stop(21, 1, { route_id: 2 })]));
    // Ends the hold without releasing anything: the newer redraw gets its images at once while the
    // older ones stay pending.
    images.releaseAll([]);
    drawing._refreshRouteMapView();
    await vi.waitFor(() => expect(host.items().routeMarkers.has('route_client_21')).toBe(true));
    // The older images arrive now, after their runs have been replaced.
    images.releaseAll(held);
    await vi.advanceTimersByTimeAsync(50);
    // Sorting puts "route-start" first because a hyphen comes before an underscore.
    expect(Object.keys(markerLooks(host.items())).sort()).toEqual([
      'route-start',
      'route_client_21',
    ]);
  });

  it('clears the marker and legs of the last stop when it is removed', async () => {
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(2), times: 1 });
    RouteNotifier.set(plannedRoute());
    RouteClientsNotifier.set(stops([stop(11, 1)]));
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    await vi.waitFor(() => expect(host.items().routePolylines.size).toBe(4));
    // Legs are already on the map, so `start()` plans no redraw and the one below can come only
    // from the removed stop.
    drawing.start();
    RouteClientsNotifier.set(stops([]));
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(host.items().routeMarkers.has('route_client_11')).toBe(false));
    expect(host.items().routePolylines.size).toBe(0);
    // Still the one request from the first drawing: without planned stops the legs step ends
    // before asking.
    expect(pointRequests()).toBe(1);
    drawing.dispose();
  });

  it('keeps the later of two restyles of a stop, whichever image is ready first', async () => {
    RouteNotifier.set(plannedRoute({ currentLocation: 11 }));
    RouteClientsNotifier.set(stops([stop(11, 1)]));
    const { drawing, host, images } = setUp();
    await drawing._drawRouteClientMarkers();
    const checkedIn = RouteClient.copyWith(stop(11, 1), { status: 1 });
    const held = images.hold();
    // Takes the earlier ticket and then waits for its held image.
    const slow = drawing._redrawRouteClientMarker(checkedIn);
    images.releaseAll([]);
    // Takes the later ticket and lands first.
    await drawing._redrawRouteClientMarker(stop(11, 1));
    images.releaseAll(held);
    await slow;
    // The late image would have read 'completed|1'; its ticket was no longer the newest, so it was
    // dropped.
    expect(markerLooks(host.items()).route_client_11).toBe('current|1');
  });

  it('clears everything when the route goes away', async () => {
    scriptFault('route/GetRoutePoints', { code: 0, data: getPointsJson(2) });
    // End type 3 gives the route its own destination, and with it an end marker.
    RouteNotifier.set(plannedRoute({ endType: 3 }));
    RouteClientsNotifier.set(stops([stop(11, 1)]));
    const { drawing, host } = setUp();
    drawing._refreshRouteMapView();
    await vi.waitFor(() => expect(host.items().routePolylines.size).toBe(4));
    expect(host.items().routeMarkers.has('route-end')).toBe(true);
    drawing.start();
    // Two holder changes in a row fold into one redraw.
    RouteNotifier.clearRoute();
    RouteClientsNotifier.clearRouteClients();
    await vi.advanceTimersByTimeAsync(500);
    // No waiting is needed here, because the redraw without a route empties the items in the same
    // call.
    expect(host.items().routeMarkers.size).toBe(0);
    expect(host.items().routePolylines.size).toBe(0);
    drawing.dispose();
  });
});

describe('steering the panels after a full redraw', () => {
  // A text target names a fixed place in the panel; the number is the index of the current stop,
  // where client 12 is second and so has index 1.
  it.each([
    ['a planned route scrolls the route panel to its start', 1, 'route-start-view'],
    ['a completed route scrolls to its completed block', 3, 'route-completed-view'],
    ['a started route scrolls to the current stop', 2, 1],
  ])('%s', async (_case, status, target) => {
    RouteNotifier.set(plannedRoute({ status, currentLocation: 12 }));
    RouteClientsNotifier.set(three());
    const { drawing, routePanel } = setUp(Panel.routePanel);
    drawing._refreshRouteMapView();
    // One millisecond short of the delay, so the scroll must not have happened yet.
    await vi.advanceTimersByTimeAsync(99);
    expect(routePanel.scrollToRouteClientView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(routePanel.scrollToRouteClientView).toHaveBeenCalledWith(target);
  });

  it('moves the carousel to the current stop, or leaves it for the route panel without one', async () => {
    RouteNotifier.set(plannedRoute({ status: 2, currentLocation: 13 }));
    RouteClientsNotifier.set(three());
    const first = setUp(Panel.routeClientPanel);
    first.drawing._refreshRouteMapView();
    await vi.advanceTimersByTimeAsync(100);
    // Client 13 is the third planned stop, index 2.
    expect(first.routeClientPanel.nextRouteClient).toHaveBeenCalledWith(2);

    // No planned stop has client 99, so the route counts as past its last stop.
    RouteNotifier.set(plannedRoute({ status: 2, currentLocation: 99 }));
    const second = setUp(Panel.routeClientPanel);
    second.drawing._refreshRouteMapView();
    // Leaving the carousel happens at once, without the panel delay.
    expect(second.host.switchPanel).toHaveBeenCalledWith(Panel.routePanel);
    // The last stop stays the current client at index 2, while the slider stands at 3, one past
    // the last stop.
    expect(CurrentRouteClientNotifier.state).toEqual({ clientId: 13, index: 2, sliderIndex: 3 });
  });
});
