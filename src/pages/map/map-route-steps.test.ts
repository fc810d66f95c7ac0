/*
 * Runs the route steps against a demo service, with a real drawing, a fake screen and fake images.
 * A case loads a route into the shared notifiers, calls a step or callback, then compares the
 * notifiers, the drawn markers and legs, the toast and the requests sent. Marks show in the
 * notifiers before the service replies, so cases check local state first and wait for the service
 * afterwards. Because the notifiers, stores and service outlive a case, requests still in flight
 * must settle before it ends. Redraws run on timers, which the cases step by hand on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Panel,
  completedPolylineStyle,
  currentPolylineStyle,
  defaultPolylineStyle,
} from '../../constants/map';
import { showModalDialog } from '../../common/modal/modal-bottom-sheet';
import { modalStore } from '../../common/modal/modal-host-state';
import { toastStore } from '../../common/toast/toast-util';
import { RouteApi } from '../../data/api/route-api';
import { Client } from '../../data/models/client';
import { Route } from '../../data/models/route';
import type { RouteClientsResponse } from '../../data/models/route';
import {
  clientJson,
  routeClientJson,
  routeClientsResponseJson,
} from '../../data/models/test-fixtures';
import { TokenStore } from '../../data/store/token-store';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
} from '../../states/route-state';
import { DEMO_TOKEN, scriptFault, seenRequests } from '../../../dev/service/state';
import { MapRouteDrawing } from './map-route-drawing';
import { fakeHost, fakeImages, markerLooks } from './map-route-drawing.test-kit';
import { MapRouteSteps } from './map-route-steps';

const DEMO_ROUTE = 1;

/**
 * The path must match exactly, so counting 'route/MarkRouteClientStatus' leaves out
 * 'route/CancelMarkRouteClient'.
 */
const sent = (path: string) => seenRequests().filter((r) => r.path === path);
const toastMessage = () => toastStore.getState().toast?.message;

/** What the service holds now: each planned stop's client id and status. */
async function serviceStops(): Promise<[number, number][]> {
  // This is a real API read, so it adds its own 'route/GetRouteClients' entry to the seen
  // requests. A case that counts those reads has to do so before calling this.
  const reply = await RouteApi.instance.getRouteClients(DEMO_ROUTE);
  return reply.data!.planned.map((s) => [s.clientId, s.status]);
}

/**
 * The default argument is evaluated on every call, so a bare heldStops() gives the notifier's
 * present stops. The pairs have the same shape as those of serviceStops, which lets the two be
 * compared directly.
 */
const heldStops = (value: RouteClientsResponse = RouteClientsNotifier.state) =>
  value.planned.map((s) => [s.clientId, s.status]);

/**
 * The id prefix matters: the 'route-start' marker can also look 'current|flag-2.png', and without
 * the prefix test it would be counted as a stop.
 */
const currentBubbles = (looks: Record<string, string>) =>
  Object.entries(looks)
    .filter(([id, look]) => id.startsWith('route_client_') && look.startsWith('current|'))
    .map(([id]) => id);

/** The demo route loaded and drawn, with the steps wired to a fake screen. */
async function openDemoRoute(options: { start?: boolean } = {}) {
  // The token is saved before the first API call. Starting the route, when asked for, comes before
  // both reads, so the notifiers are filled with the route as it stands after the start.
  await TokenStore.saveToken(DEMO_TOKEN);
  if (options.start) await RouteApi.instance.startRoute(DEMO_ROUTE);
  RouteNotifier.set((await RouteApi.instance.getRouteInfo(DEMO_ROUTE)).data);
  RouteClientsNotifier.set((await RouteApi.instance.getRouteClients(DEMO_ROUTE)).data!);
  const images = fakeImages();
  // The fake screen opens on the route panel, so a later switch to the client panel is a visible
  // change.
  const screen = fakeHost(Panel.routePanel);
  const drawing = new MapRouteDrawing(screen.host, images.images);
  const moveCamera = vi.fn();
  const fit = vi.fn();
  const openClientPicker = vi.fn();
  const steps = new MapRouteSteps(
    {
      // Read through a function because the shown panel changes during a case; a plain value would
      // stay at the panel shown when the steps were built.
      isShown: () => screen.state.shown,
      switchPanel: screen.host.switchPanel,
      fit,
      moveCamera,
      routePanel: screen.host.routePanel,
      routeClientPanel: screen.host.routeClientPanel,
      openClientPicker,
    },
    drawing,
  );
  // The first drawing is finished before either part starts, so a case begins from a full map. The
  // five stops and the end give legs 0 to 5, and with an outer and an inner line for each leg that
  // makes 12 lines.
  drawing._refreshRouteMapView();
  await vi.waitFor(() => expect(screen.host.items().routePolylines.size).toBe(12));
  drawing.start();
  steps.start();
  // Builds the looks afresh from the drawn items on each call, which is why cases call it again
  // inside waitFor. A look is the style, a bar, then the bubble's number or image, such as
  // 'completed|1'.
  const looks = () => markerLooks(screen.host.items());
  /** Which style leg `index` is drawn in, by its inner colour and width. */
  const legLook = (index: number) => {
    // Leg i leads to planned stop i, and the leg numbered by the stop count leads to the end. With
    // five stops, legLook(5) is therefore the end leg.
    const inner = screen.host.items().routePolylines.get(`polyline2_id_${index}`);
    const styles = { current: currentPolylineStyle, completed: completedPolylineStyle };
    for (const [name, style] of Object.entries(styles)) {
      // The inner line is drawn 2 narrower than its style's width, so a style of width 8 would be
      // matched by an inner line of 6. Both colour and width must agree before a name is returned.
      if (inner?.color === style.innerColor && inner.width === style.width - 2) return name;
    }
    // The default style is told by colour alone. An absent line, or one in some other colour,
    // gives 'missing', so a leg that was never drawn cannot pass as a default one.
    return inner?.color === defaultPolylineStyle.innerColor ? 'default' : 'missing';
  };
  return { steps, drawing, screen, looks, legLook, moveCamera, fit, openClientPicker, images };
}

/** Marks still on their way would land on the next test's service. */
async function allMarksAnswered(count: number): Promise<void> {
  // Polls until exactly `count` stops have a status other than 0. An undone stop is back at 0 and
  // does not count.
  await vi.waitFor(async () => {
    const marked = (await serviceStops()).filter(([, status]) => status !== 0);
    expect(marked).toHaveLength(count);
  });
}

/**
 * Kept outside the cases so that afterEach can dispose of it even when an assertion throws.
 * Closures use `opened!` because TypeScript drops the narrowing of a `let` inside a callback.
 */
let opened: Awaited<ReturnType<typeof openDemoRoute>> | null = null;

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked, so promises still settle by themselves. While fake
  // timers are on, each check of vi.waitFor also moves the fake clock by its interval, 50 ms by
  // default; cases that measure a delay exactly must avoid it inside the measured span.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposal runs while the fake clock is still installed, so timers the steps and the drawing set
  // are cleared through the same clock. The optional chaining covers a case that failed while
  // opening the route.
  opened?.steps.dispose();
  opened?.drawing.dispose();
  opened = null;
  vi.useRealTimers();
});

describe('marking visits', () => {
  it('checks the first stop in at once, offers Undo, and the service follows', async () => {
    opened = await openDemoRoute({ start: true });
    const first = RouteClientsNotifier.state.planned[0]!;
    const second = RouteClientsNotifier.state.planned[1]!;
    // Nothing is awaited between this call and the four checks after it, so they prove that state
    // and toast change before any reply. Stop 0 gets status 1, and the current location, which is
    // a client id, moves to stop 1.
    opened.steps.callbacks.onMarkStatus(0, 1);
    expect(RouteClientsNotifier.state.planned[0]!.status).toBe(1);
    expect(RouteNotifier.state!.currentLocation).toBe(second.clientId);
    expect(CurrentRouteClientNotifier.state.index).toBe(1);
    expect(toastMessage()).toBe(`${Client.name(first.client!)} has been checked in`);
    // The markers follow later than the state, hence the wait. Bubble numbers are the index plus
    // one: stop 0 reads 'completed|1' and stop 1 'current|2'.
    await vi.waitFor(() =>
      expect(opened!.looks()).toMatchObject({
        [`route_client_${first.clientId}`]: 'completed|1',
        [`route_client_${second.clientId}`]: 'current|2',
      }),
    );
    await vi.waitFor(() => expect(sent('route/MarkRouteClientStatus')).toHaveLength(1));
    expect(JSON.parse(sent('route/MarkRouteClientStatus')[0]!.body)).toEqual({
      id: first.id,
      status: 1,
    });
    // With the mark received, the service and the notifier must agree on every stop, not just the
    // marked one.
    expect(await serviceStops()).toEqual(heldStops());
  });

  it('a refused mark shows nothing of its own and puts the service truth back', async () => {
    opened = await openDemoRoute({ start: true });
    const first = RouteClientsNotifier.state.planned[0]!;
    // Set after the route is open and for one request only, so just the mark is refused and the
    // reload that follows gets a true answer.
    scriptFault('route/MarkRouteClientStatus', { code: 4001, message: 'Not allowed', times: 1 });
    opened.steps.callbacks.onMarkStatus(0, 2);
    expect(opened.looks()[`route_client_${first.clientId}`]).toBeDefined();
    // Opening the route already made one such read, so a second one shows that the refusal caused
    // a reload.
    await vi.waitFor(() => expect(sent('route/GetRouteClients').length).toBeGreaterThan(1));
    await vi.waitFor(() => expect(RouteClientsNotifier.state.planned[0]!.status).toBe(0));
    expect(toastMessage()).not.toBe('Not allowed');
    // Gives the redraw after the reload time to run before the bubble is checked for its pending
    // number.
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() =>
      expect(opened!.looks()[`route_client_${first.clientId}`]).toBe('current|1'),
    );
    expect(heldStops()).toEqual(await serviceStops());
    expect(RouteNotifier.state!.currentLocation).toBe(first.clientId);
  });

  it('leaves exactly one current bubble after marking a stop other than the current one', async () => {
    opened = await openDemoRoute({ start: true });
    const third = RouteClientsNotifier.state.planned[2]!;
    const fourth = RouteClientsNotifier.state.planned[3]!;
    // Marking index 2 while index 0 is current moves the current stop to index 3, the one after
    // the marked stop, and not back to the earlier pending stops. The old current bubble at index
    // 0 has to lose its style, or two would be left.
    opened.steps.callbacks.onMarkStatus(2, 1);
    await vi.waitFor(() =>
      expect(opened!.looks()[`route_client_${third.clientId}`]).toBe('completed|3'),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(currentBubbles(opened.looks())).toEqual([`route_client_${fourth.clientId}`]);
    expect(RouteNotifier.state!.currentLocation).toBe(fourth.clientId);
  });

  it('sends a quick mark, undo and mark of one stop in the order they were made', async () => {
    opened = await openDemoRoute({ start: true });
    const first = RouteClientsNotifier.state.planned[0]!;
    // The first mark is slow to answer; the undo and the new mark must wait for it.
    scriptFault('route/MarkRouteClientStatus', { delayMs: 120, times: 1 });
    opened.steps.callbacks.onMarkStatus(0, 1);
    // The stop is read again here because the mark has just changed the held one; `first` was
    // taken before it.
    opened.steps.callbacks.onUndoMark(RouteClientsNotifier.state.planned[0]!, 0);
    opened.steps.callbacks.onMarkStatus(0, 2);
    // Waits for the second mark, the last of the three requests, so the whole sequence has been
    // recorded by then.
    await vi.waitFor(() => expect(sent('route/MarkRouteClientStatus')).toHaveLength(2));
    // The filter text occurs in both the mark and the cancel paths, which keeps the two kinds in
    // one list in order of arrival. Bodies are compared as raw strings, so their key order counts
    // too.
    expect(
      seenRequests()
        .filter((r) => r.path.includes('MarkRouteClient'))
        .map((r) => `${r.path}:${r.body}`),
    ).toEqual([
      `route/MarkRouteClientStatus:{"id":${first.id},"status":1}`,
      `route/CancelMarkRouteClient:{"id":${first.id}}`,
      `route/MarkRouteClientStatus:{"id":${first.id},"status":2}`,
    ]);
    expect((await serviceStops())[0]).toEqual([first.clientId, 2]);
    expect(heldStops()[0]).toEqual([first.clientId, 2]);
  });
  it.each([
    { endType: 1, start: 'current|flag-2.png', endLeg: 'current' },
    { endType: 2, start: 'default|flag-0.png', endLeg: 'default' },
  ] as const)(
    'the last pending stop, marked out of order, restyles the end only when there is one (end type $endType)',
    async ({ endType, start, endLeg }) => {
      opened = await openDemoRoute({ start: true });
      // Changes the end type only in the notifier; the service keeps its own. In these cases type
      // 1 has an end to head for and type 2 has none.
      RouteNotifier.set({ ...RouteNotifier.state!, endType });
      const count = RouteClientsNotifier.state.planned.length;
      // Index 1 is left until last, so the final mark falls in the middle of the route while the
      // stops after it are already done. Code that simply restyled the next leg would treat leg 2
      // as the way ahead.
      for (const index of [0, 2, 3, 4, 1]) opened.steps.callbacks.onMarkStatus(index, 1);
      await vi.advanceTimersByTimeAsync(10);
      await vi.waitFor(() => expect(opened!.looks()['route-start']).toBe(start));
      expect(opened.legLook(count)).toBe(endLeg);
      // The leg after the stop marked last leads to a visited stop, not to the one ahead.
      expect(opened.legLook(2)).toBe('completed');
      // With no stop pending no bubble may stay current, whichever end type is set.
      expect(currentBubbles(opened.looks())).toEqual([]);
      await allMarksAnswered(count);
    },
  );
});

describe('moving through the route', () => {
  it.each([
    { name: 'with an end point the camera goes there', endLocation: '-0.127,51.512', moved: 1 },
    { name: 'without one the camera stays', endLocation: null, moved: 0 },
  ])('going to the end slide: $name, and the carousel opens there', async (c) => {
    opened = await openDemoRoute({ start: true });
    RouteNotifier.set({ ...RouteNotifier.state!, endLocation: c.endLocation });
    const count = RouteClientsNotifier.state.planned.length;
    // A null client stands for the end slide. Its index is the stop count, one past the last
    // planned stop, and the 0 passed here does not end up in the state.
    opened.steps.callbacks.onGoToSlide(null, 0);
    expect(opened.moveCamera).toHaveBeenCalledTimes(c.moved);
    if (c.moved) expect(opened.moveCamera).toHaveBeenCalledWith(expect.anything(), 14);
    expect(CurrentRouteClientNotifier.state).toEqual({
      clientId: null,
      index: count,
      sliderIndex: count,
    });
    // The carousel is told to go to the same index that the state now holds, so the two stay in
    // step.
    expect(opened.screen.routeClientPanel.nextRouteClient).toHaveBeenCalledWith(count);
    expect(opened.screen.host.switchPanel).toHaveBeenLastCalledWith(Panel.routeClientPanel);
  });

  it('a swipe moves the camera to the stop shown, or past the last stop to the end', async () => {
    opened = await openDemoRoute({ start: true });
    const { planned } = RouteClientsNotifier.state;
    opened.steps.callbacks.onSlideChanged(1);
    // The coordinates are turned into numbers for comparison, because the camera takes numeric
    // values.
    expect(opened.moveCamera).toHaveBeenLastCalledWith(
      { latitude: Number(planned[1]!.latitude), longitude: Number(planned[1]!.longitude) },
      14,
    );
    // An index equal to the number of stops is the slide past the last one, so the camera goes to
    // the route's end.
    opened.steps.callbacks.onSlideChanged(planned.length);
    expect(opened.moveCamera).toHaveBeenLastCalledWith(Route.endLatLng(RouteNotifier.state!), 14);
    // The carousel keeps its own page; the stop headed to stays.
    expect(CurrentRouteClientNotifier.state.index).toBe(0);
  });

  it.each([
    { name: 'to the stop headed to', markAll: false, want: 1 },
    {
      name: 'to "Mark route as completed" once all are done',
      markAll: true,
      want: 'route-complete-button',
    },
  ])('closing the carousel fits the route, then 800 ms later scrolls the list $name', async (c) => {
    opened = await openDemoRoute({ start: true });
    const count = RouteClientsNotifier.state.planned.length;
    // One mark makes index 1 the stop headed to, which is the first row's expected scroll target.
    // Marking the rest leaves no stop to head to, so the target becomes the button.
    opened.steps.callbacks.onMarkStatus(0, 1);
    if (c.markAll) for (let i = 1; i < count; i++) opened.steps.callbacks.onMarkStatus(i, 1);
    // The steer after the opening redraw has had its turn.
    await vi.advanceTimersByTimeAsync(200);
    // Forgets scrolls made while the route was opened and marked; otherwise the check at 790 ms
    // could fail on an earlier call.
    opened.screen.routePanel.scrollToRouteClientView.mockClear();
    opened.steps.callbacks.onClose();
    expect(opened.screen.host.switchPanel).toHaveBeenLastCalledWith(Panel.routePanel);
    expect(opened.fit).toHaveBeenCalledWith('route');
    // 790 ms and then 10 ms bracket the 800 ms delay from both sides. No waitFor is used in
    // between, as it would move the clock further.
    await vi.advanceTimersByTimeAsync(790);
    expect(opened.screen.routePanel.scrollToRouteClientView).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(opened.screen.routePanel.scrollToRouteClientView).toHaveBeenCalledWith(c.want);
    await allMarksAnswered(c.markAll ? count : 1);
  });
});

describe('undoing a mark', () => {
  it('the toast Undo puts the stop back to pending and current, on the map too', async () => {
    opened = await openDemoRoute({ start: true });
    const first = RouteClientsNotifier.state.planned[0]!;
    opened.steps.callbacks.onMarkStatus(0, 1);
    const toast = toastStore.getState().toast!;
    expect(toast.align).toBe('topCenter');
    // Calls the handler directly instead of pressing the button in the toast. The stop is passed
    // as it is after the mark, followed by its index.
    opened.steps._undoHandle(RouteClientsNotifier.state.planned[0]!, 0, 1);
    // Undo clears the mark time along with the status, so no trace of the visit stays in the held
    // stop.
    expect(RouteClientsNotifier.state.planned[0]!).toMatchObject({ status: 0, markAt: 0 });
    expect(RouteNotifier.state!.currentLocation).toBe(first.clientId);
    expect(CurrentRouteClientNotifier.state.index).toBe(0);
    await vi.waitFor(() => expect(sent('route/CancelMarkRouteClient')).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(10);
    expect(currentBubbles(opened.looks())).toEqual([`route_client_${first.clientId}`]);
    expect(await serviceStops()).toEqual(heldStops());
  });

  it('a refused undo shows the message and redraws from what the service holds', async () => {
    opened = await openDemoRoute({ start: true });
    const first = RouteClientsNotifier.state.planned[0]!;
    opened.steps.callbacks.onMarkStatus(0, 1);
    // The mark must have reached the service before the undo is refused, so that the truth to go
    // back to is status 1 and not 0.
    await vi.waitFor(() => expect(sent('route/MarkRouteClientStatus')).toHaveLength(1));
    scriptFault('route/CancelMarkRouteClient', { code: 4002, message: 'Too late', times: 1 });
    opened.steps.callbacks.onUndoMark(RouteClientsNotifier.state.planned[0]!, 0);
    // Unlike a refused mark, a refused undo does show the service's message.
    await vi.waitFor(() => expect(toastMessage()).toBe('Too late'));
    await vi.waitFor(() => expect(RouteClientsNotifier.state.planned[0]!.status).toBe(1));
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() =>
      expect(opened!.looks()[`route_client_${first.clientId}`]).toBe('completed|1'),
    );
    expect(heldStops()).toEqual(await serviceStops());
    expect(currentBubbles(opened.looks())).toHaveLength(1);
  });

  it('an undo from the end slide finds its stop and points nowhere past the last one', async () => {
    opened = await openDemoRoute({ start: true });
    const count = RouteClientsNotifier.state.planned.length;
    for (let i = 0; i < count; i++) opened.steps.callbacks.onMarkStatus(i, 1);
    // Places the carousel on the end slide, where the index is 5 for five stops and has no planned
    // entry. The undo must find its stop by the arguments given and bring the index back to 4.
    CurrentRouteClientNotifier.setCurrentClient(null, count, count);
    const last = RouteClientsNotifier.state.planned[count - 1]!;
    opened.steps.callbacks.onUndoMark(last, count - 1);
    expect(CurrentRouteClientNotifier.state.index).toBe(count - 1);
    expect(RouteClientsNotifier.state.planned[count - 1]!.status).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(currentBubbles(opened.looks())).toEqual([`route_client_${last.clientId}`]);
    await allMarksAnswered(count - 1);
  });
});

describe('route-level steps', () => {
  it('starting opens the carousel on the first stop with the camera close on it', async () => {
    opened = await openDemoRoute();
    const first = RouteClientsNotifier.state.planned[0]!;
    // The route was opened without being started, so this call makes the change. Status 2 is the
    // running state and 3, seen after completion, the finished one.
    await opened.steps._startRoute();
    expect(RouteNotifier.state!.status).toBe(2);
    expect(opened.screen.host.switchPanel).toHaveBeenLastCalledWith(Panel.routeClientPanel);
    expect(opened.screen.routeClientPanel.nextRouteClient).toHaveBeenCalledWith(0);
    expect(opened.moveCamera).toHaveBeenCalledWith(
      { latitude: Number(first.latitude), longitude: Number(first.longitude) },
      14,
    );
    expect(CurrentRouteClientNotifier.state).toEqual({
      clientId: first.clientId,
      index: 0,
      sliderIndex: 0,
    });
    await vi.waitFor(() => expect(opened!.looks()['route-start']).toBe('default|flag-0.png'));
  });

  it('a reply landing after a sign-out changes nothing', async () => {
    opened = await openDemoRoute();
    scriptFault('route/StartRoute', { delayMs: 100, times: 1 });
    // Deliberately not awaited: the notifiers are cleared while the reply is still 100 ms away.
    // The 150 ms step then lets it arrive, and it must neither restore the route nor switch the
    // panel.
    const started = opened.steps._startRoute();
    RouteNotifier.clearRoute();
    RouteClientsNotifier.clearRouteClients();
    await vi.advanceTimersByTimeAsync(150);
    await started;
    expect(RouteNotifier.state).toBeNull();
    expect(opened.screen.host.switchPanel).not.toHaveBeenCalled();
  });

  it('completing takes the service route and redraws the whole route 500 ms later', async () => {
    opened = await openDemoRoute({ start: true });
    // The spy is placed after opening, so the first drawing is not counted, and it still calls the
    // real method.
    const refresh = vi.spyOn(opened.drawing, '_refreshRouteMapView');
    await opened.steps._completeRoute();
    expect(RouteNotifier.state!.status).toBe(3);
    // The flag turns to completed without the full redraw, which must still be waiting at this
    // point. Only the 500 ms step below sets it off, once.
    await vi.waitFor(() => expect(opened!.looks()['route-start']).toBe('completed|flag-1.png'));
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('after an undone completion the end flag and the end leg show the route running again', async () => {
    opened = await openDemoRoute({ start: true });
    const count = RouteClientsNotifier.state.planned.length;
    for (let i = 0; i < count; i++) opened.steps.callbacks.onMarkStatus(i, 1);
    await allMarksAnswered(count);
    await opened.steps._completeRoute();
    // Carries the clock past the 500 ms redraw that follows completion, so that redraw cannot run
    // after the undo and hide what the undo itself drew.
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() => expect(opened!.legLook(count)).toBe('completed'));
    await vi.waitFor(() => expect(opened!.looks()['route-start']).toBe('completed|flag-1.png'));
    // What the end slide's Undo puts into the holder before it tells the map.
    RouteNotifier.set(Route.copyWith(RouteNotifier.state!, { status: 2, completedAt: 0 }));
    opened.steps.callbacks.onCompletionUndone();
    // The leg is checked without waiting because it is restyled during the callback; the flag's
    // look may come later.
    expect(opened.legLook(count)).toBe('current');
    await vi.waitFor(() => expect(opened!.looks()['route-start']).toBe('current|flag-2.png'));
  });

  it('optimising closes its own dialog, not whatever was opened over it', async () => {
    opened = await openDemoRoute();
    scriptFault('route/RoutePlannerV2', { delayMs: 100, times: 1 });
    const optimised = opened.steps._optimizeRoute();
    // The second dialog may be opened only once the first one is up, and the 100 ms delay keeps
    // the first open long enough for that.
    await vi.waitFor(() => expect(modalStore.getState().modals).toHaveLength(1));
    const other = showModalDialog('Something else');
    await vi.advanceTimersByTimeAsync(150);
    await optimised;
    // A closing dialog stays in the store marked as leaving, so those are filtered out before
    // checking which one is still open.
    const live = modalStore.getState().modals.filter((m) => !m.leaving);
    expect(live.map((m) => m.id)).toEqual([other.id]);
    // The first read came from opening the route; another shows that it is loaded again after
    // optimising.
    await vi.waitFor(() => expect(sent('route/GetRouteInfo').length).toBeGreaterThan(1));
  });

  it('optimising refuses a route whose added stop lost its client, and sends nothing', async () => {
    opened = await openDemoRoute();
    const removed = routeClientJson({
      id: 9001,
      route_id: DEMO_ROUTE,
      client_id: 77,
      sort: 0,
      client: clientJson({ id: 77, first_name: 'Ada', last_name: 'Byron', deleted_at: 1 }),
    });
    // Code 0 with data is a successful reply with chosen content. It is set after opening, so it
    // meets the read that optimising makes for itself, and the removed client is in that reply but
    // not in the held stops.
    scriptFault('route/GetRouteClients', {
      code: 0,
      data: routeClientsResponseJson({ planned: [], unplanned: [removed] }),
      times: 1,
    });
    await opened.steps._optimizeRoute();
    expect(toastMessage()).toBe('Ada Byron was removed. Route optimization is unavailable.');
    expect(sent('route/RoutePlannerV2')).toHaveLength(0);
  });
});

describe('adding clients', () => {
  it('posts every client, names the one already a stop, and reloads the route', async () => {
    opened = await openDemoRoute();
    const onRoute = RouteClientsNotifier.state.planned[0]!.client!;
    const newcomer = Client.fromJson(clientJson({ id: 103 }));
    // Passes one client new to the route and one already on it. Both ids are posted in the given
    // order, so finding the duplicate is left to the service.
    opened.steps.addClientsToRoute([newcomer, onRoute]);
    await vi.waitFor(() => expect(sent('route/AddNewClientsInRoute')).toHaveLength(1));
    expect(JSON.parse(sent('route/AddNewClientsInRoute')[0]!.body)).toEqual({
      route_id: DEMO_ROUTE,
      client_id: [103, onRoute.id],
    });
    await vi.waitFor(() =>
      expect(toastMessage()).toBe(`Client ${Client.name(onRoute)} already exists in the route`),
    );
    // Only the newcomer is added, and it lands among the unplanned stops, which are drawn with
    // 'add.png' in place of a number.
    await vi.waitFor(() => expect(RouteClientsNotifier.state.unplanned).toHaveLength(1));
    expect(RouteClientsNotifier.state.unplanned[0]!.clientId).toBe(103);
    await vi.advanceTimersByTimeAsync(600);
    await vi.waitFor(() => expect(opened!.looks()['route_client_103']).toBe('default|add.png'));
  });

  it('without a route shows the service error and sends nothing', async () => {
    opened = await openDemoRoute();
    RouteNotifier.clearRoute();
    opened.steps.addClientsToRoute([Client.fromJson(clientJson({ id: 103 }))]);
    // Checked without waiting, since the missing route is noticed before any request is made.
    expect(toastMessage()).toBe('Service error. Please try again later');
    expect(sent('route/AddNewClientsInRoute')).toHaveLength(0);
  });

  it('the Add Clients callback opens the picker and adds what it returns', async () => {
    opened = await openDemoRoute();
    opened.steps.callbacks.onAddClients(2);
    expect(opened.openClientPicker).toHaveBeenCalledTimes(1);
    // The picker is a bare mock and never selects anything, so the case takes the callback from
    // its first argument and plays the user's choice itself.
    const onSelected = opened.openClientPicker.mock.calls[0]![0] as (clients: Client[]) => void;
    onSelected([Client.fromJson(clientJson({ id: 103 }))]);
    await vi.waitFor(() => expect(sent('route/AddNewClientsInRoute')).toHaveLength(1));
  });
});
