/*
 * Drives the route panel through its DOM while the real route holders sit behind it. Each test
 * fills the holders through `setup`, taps buttons by their accessible names, and then checks the
 * callbacks, the holders, the toast or the request body. Service replies come from `answer` at
 * once, or from `holdAnswers`, which keeps a reply back so that a test can look at or change the
 * state while the request is under way. The date is frozen at `NOW`, so the expected times can be
 * worked out by hand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { toastStore } from '../../common/toast/toast-util';
import { RouteClientStatus } from '../../constants/route-client-status';
import {
  Route as RouteModel,
  type Route,
  type RouteClientsResponse,
} from '../../data/models/route';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
} from '../../states/route-state';
import { answer, holdAnswers, ok } from '../../states/holder-test-kit';
import { makeRoute } from '../../test/fixtures';
import { formatTimeStyle1 } from '../../utils/format';
import { MapUtils } from '../../utils/map-utils';
import { RouteClientPanel } from './route-client-panel';
import type { RouteClientPanelHandle } from './route-panel-callbacks';
import { stopAt, stops } from './route-panels-test-kit';

/**
 * In seconds, like the route and stop times; it is multiplied by 1000 where the system clock wants
 * milliseconds.
 */
const NOW = 1_800_000_000;

/** Renders the panel opened at `page`: only the shown slide takes taps. */
function setup(route: Route | null, held: RouteClientsResponse, page = 0) {
  // The holders must be filled before `render`: the panel takes its opening page from the
  // current-stop holder once, on its first render, and later changes to that holder do not move
  // it.
  RouteNotifier.set(route);
  RouteClientsNotifier.set(held);
  CurrentRouteClientNotifier.setCurrentClient(null, page, page);
  const callbacks = {
    onSlideChanged: vi.fn<(page: number) => void>(),
    onMarkStatus: vi.fn(),
    onUndoMark: vi.fn(),
    onCompleteRoute: vi.fn<() => void>(),
    onCompletionUndone: vi.fn<() => void>(),
    onClose: vi.fn<() => void>(),
  };
  // Plays the part of the map screen, which asks the panel for the next stop through this ref.
  const handle = createRef<RouteClientPanelHandle>();
  render(
    <TranslationProvider>
      <RootNavigator
        routes={{ '/': () => <RouteClientPanel ref={handle} {...callbacks} /> }}
        initialRoute="/"
      />
      <ModalHost />
      <ToastHost />
    </TranslationProvider>,
  );
  return { ...callbacks, handle };
}

/**
 * The cast hides a possible null, so a missing slide shows up as an error from `within` or the
 * query after it, not here.
 */
const slide = (name: string) => document.querySelector(`[data-slide="${name}"]`) as HTMLElement;
/**
 * Gives the slide names in document order, so comparing with an array checks both which slides
 * exist and their sequence.
 */
const slides = () =>
  [...document.querySelectorAll('[data-slide]')].map((s) => s.getAttribute('data-slide'));
const toast = () => toastStore.getState().toast?.message ?? null;

/**
 * A route under way since an hour before `NOW`, with an end type that has an end slide. Overrides
 * are spread last, so a test can replace any of these values.
 */
function started(o: Partial<Route> = {}): Route {
  return makeRoute({ id: 1, status: 2, number: 3, startedAt: NOW - 3600, endType: 1, ...o });
}

beforeEach(() => {
  // Only `Date` is faked. `setTimeout` stays real, because `waitFor`, the `findBy` queries and the
  // 20 ms pauses below would otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the carousel', () => {
  // End types 1 and 3 add an end slide after the stops; type 2 finishes at the last stop, so the
  // carousel ends there.
  it.each([
    { endType: 1, want: ['stop-0', 'stop-1', 'end'] },
    { endType: 3, want: ['stop-0', 'stop-1', 'end'] },
    { endType: 2, want: ['stop-0', 'stop-1'] },
  ] as const)('end type $endType has slides $want', ({ endType, want }) => {
    setup(started({ endType }), stops([stopAt(1), stopAt(2)]));
    expect(slides()).toEqual(want);
  });

  it('nextRouteClient moves to the next pending stop and reports the page after storing it', () => {
    // Stops 1 and 2 are already checked in, so a move from index 0 has to skip index 1 and land on
    // page 2.
    const { handle, onSlideChanged } = setup(
      started({ endType: 3 }),
      stops([stopAt(1, { status: 1 }), stopAt(2, { status: 1 }), stopAt(3)]),
    );
    // The mock reads the holder at the moment it is called. If the panel reported the page before
    // storing it, this list would hold the old index instead of 2.
    const stored: number[] = [];
    onSlideChanged.mockImplementation(() =>
      stored.push(CurrentRouteClientNotifier.state.sliderIndex),
    );
    act(() => handle.current?.nextRouteClient(0));
    expect(onSlideChanged).toHaveBeenLastCalledWith(2);
    expect(stored).toEqual([2]);

    // Every stop done: on to the end slide.
    act(() => RouteClientsNotifier.updatePlannedRouteClientStatus(2, 1));
    // With no pending stop left, the target is the end slide, whose page equals the number of
    // stops: 3.
    act(() => handle.current?.nextRouteClient(2));
    expect(onSlideChanged).toHaveBeenLastCalledWith(3);
  });
});

describe('a stop slide', () => {
  it('a pending stop: its place, its estimate and the mark buttons', () => {
    const { onMarkStatus } = setup(
      started(),
      stops([stopAt(1, { duration: 600 }), stopAt(2, { duration: 300 }), stopAt(3)]),
      1,
    );
    const second = within(slide('stop-1'));
    expect(second.getByText('2/3')).toBeInTheDocument();
    // The estimate adds up the legs from the start: 600 + 300 = 900 seconds after `NOW - 3600`,
    // which is 2700 seconds before `NOW`.
    expect(second.getByText(formatTimeStyle1(NOW - 3600 + 900))).toBeInTheDocument();
    fireEvent.click(second.getByRole('button', { name: 'Check In' }));
    expect(onMarkStatus).toHaveBeenLastCalledWith(1, RouteClientStatus.routeClientCheckIn);
    fireEvent.click(second.getByRole('button', { name: 'Visit Failed' }));
    expect(onMarkStatus).toHaveBeenLastCalledWith(1, RouteClientStatus.routeClientAbnormal);
    // "Next Client" belongs to marked stops; a pending one offers the two mark buttons in its
    // place.
    expect(second.queryByRole('button', { name: 'Next Client' })).toBeNull();
  });

  // Both times are set in each case, and the status picks the one to print: `checkInAt` for a
  // check-in, `markAt` for a failed visit.
  it.each([
    { status: 1, tag: 'Check In', box: `Checked In at ${formatTimeStyle1(NOW - 60)}` },
    { status: 2, tag: 'Visit Failed', box: `Marked as failed at ${formatTimeStyle1(NOW - 30)}` },
  ])(
    'a marked stop (status $status): tag, box with Undo, follow-up and next',
    ({ status, tag, box }) => {
      const { onUndoMark } = setup(
        started(),
        stops([stopAt(1, { status, checkInAt: NOW - 60, markAt: NOW - 30 }), stopAt(2)]),
      );
      const first = within(slide('stop-0'));
      // `getByText` fails on more than one match, so this also shows that the tag is the sole
      // "Check In" text once the mark button has gone.
      expect(first.getByText(tag)).toBeInTheDocument();
      expect(first.getByText(box)).toBeInTheDocument();
      expect(first.queryByRole('button', { name: 'Check In' })).toBeNull();
      expect(first.getByRole('button', { name: 'Follow-Up' })).toBeInTheDocument();
      fireEvent.click(first.getByRole('button', { name: 'Undo' }));
      // The callback gets the held stop together with its zero-based index, not its displayed
      // position of 1.
      expect(onUndoMark).toHaveBeenCalledWith(RouteClientsNotifier.state.planned[0], 0);
    },
  );

  it.each([
    { name: 'no estimate and no mark shows no time, not 1970', markAt: 0, want: null },
    { name: 'no estimate shows the mark time', markAt: NOW - 5, want: formatTimeStyle1(NOW - 5) },
  ])('a pending stop with $name', ({ markAt, want }) => {
    // A duration of 0 leaves the stop without an estimate, so the time falls back to `markAt`, and
    // to nothing when that is 0 too.
    setup(started(), stops([stopAt(1, { duration: 0, markAt })]));
    // The parent is the whole status line. Comparing its full text proves that nothing follows
    // "1/1", where a formatted zero would have shown up as a date in 1970.
    const line = within(slide('stop-0')).getByText('1/1').parentElement as HTMLElement;
    expect(line.textContent).toBe(`1/1${want ?? ''}`);
  });

  it('shows "Add client note" without a note and leaves out a missing phone', () => {
    // The two gaps are treated differently: an empty note keeps its row, since tapping it is the
    // way to write one, while a missing phone drops the row.
    setup(started(), stops([stopAt(1, { phone: null, clientNote: null })]));
    const first = within(slide('stop-0'));
    expect(first.getByRole('button', { name: /Notes\s*Add client note/ })).toBeInTheDocument();
    expect(first.queryByText('Phone Number')).toBeNull();
    expect(first.getByText('1 High Street')).toBeInTheDocument();
  });

  it('a note written in the editor shows on the slide, also when its save was refused', async () => {
    // A non-zero code is a refusal. The written text is expected to stay on the slide and in the
    // holder regardless, with the service message as a toast.
    answer('client/SaveClientNote', { code: 7, message: 'Note not saved' });
    setup(started(), stops([stopAt(1, { clientNote: null })]));
    fireEvent.click(
      within(slide('stop-0')).getByRole('button', { name: /Notes\s*Add client note/ }),
    );
    fireEvent.change(await screen.findByRole('textbox', { name: 'Client Note' }), {
      target: { value: 'Gate code 42' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // `getByRole` throws until the row carries the new text, which is what makes `waitFor` try
    // again.
    await waitFor(() =>
      expect(within(slide('stop-0')).getByRole('button', { name: /Notes\s*Gate code 42/ })),
    );
    expect(RouteClientsNotifier.state.planned[0]?.client?.note).toBe('Gate code 42');
    expect(toast()).toBe('Note not saved');
  });

  it('"Next Client" on a marked stop moves on to the next pending one', () => {
    // The stop after the tapped one is checked in, so the move passes over page 1 to the pending
    // stop on page 2. A failed stop offers the button just as a checked-in one does.
    const { onSlideChanged } = setup(
      started({ endType: 3 }),
      stops([
        stopAt(1, { status: 2, markAt: NOW }),
        stopAt(2, { status: 1, markAt: NOW }),
        stopAt(3),
      ]),
    );
    fireEvent.click(within(slide('stop-0')).getByRole('button', { name: 'Next Client' }));
    expect(onSlideChanged).toHaveBeenLastCalledWith(2);
  });

  it('navigates from the stop before, and the first stop of a route from here without an origin', () => {
    // Stubbed so that no outside map is opened and the arguments can be read: name, origin
    // latitude and longitude, then destination latitude and longitude.
    const navigate = vi.spyOn(MapUtils, 'navigateTo').mockResolvedValue(true);
    const { handle } = setup(
      started({ startLocation: null }),
      stops([
        stopAt(1, { latitude: '51.5', longitude: '-0.1', first: 'Ann', last: 'Bo' }),
        stopAt(2, { latitude: '52.25', longitude: '-1.5', first: 'Cy', last: 'Dee' }),
      ]),
      1,
    );
    fireEvent.click(within(slide('stop-1')).getByRole('button', { name: 'Navigate' }));
    // The origin is the place of stop 1, and the coordinates held as text arrive as numbers.
    expect(navigate).toHaveBeenLastCalledWith('Cy Dee', 51.5, -0.1, 52.25, -1.5);
    // Both stops are still pending, so asking from index 0 brings the panel back to the first
    // slide, which must be the shown one before it can be tapped.
    act(() => handle.current?.nextRouteClient(0));
    fireEvent.click(within(slide('stop-0')).getByRole('button', { name: 'Navigate' }));
    // The route has no start location and no stop comes before this one, so the origin is passed
    // as null for both coordinates.
    expect(navigate).toHaveBeenLastCalledWith('Ann Bo', null, null, 51.5, -0.1);
  });

  it('a stop whose place is not a number hands nothing over and says so', () => {
    const navigate = vi.spyOn(MapUtils, 'navigateTo').mockResolvedValue(true);
    setup(started(), stops([stopAt(1, { latitude: '' })]));
    fireEvent.click(within(slide('stop-0')).getByRole('button', { name: 'Navigate' }));
    // Without a usable target the hand-off stops before `navigateTo` and shows the message that
    // the slide gave it.
    expect(navigate).not.toHaveBeenCalled();
    expect(toast()).toBe('Client address is invalid or incomplete');
  });
});

describe('Remove from Route', () => {
  // Opens the dialog from the first slide, waits for the question with the client's name, and
  // confirms. It returns once Delete is pressed, without waiting for the service, so callers wait
  // for the outcome themselves.
  async function confirmRemoval(name: string) {
    fireEvent.click(within(slide('stop-0')).getByRole('button', { name: 'Remove from Route' }));
    expect(
      await screen.findByText(`Are you sure you want to remove ${name} from your route?`),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
  }

  it('asks first, then removes the stop by its client', async () => {
    // `answer` also collects the requests it served, which lets the body be checked afterwards.
    const seen = answer('route/RemoveClientFromRoute', ok());
    setup(started(), stops([stopAt(1, { first: 'Ann', last: 'Bo' }), stopAt(2)]));
    await confirmRemoval('Ann Bo');
    await waitFor(() => expect(RouteClientsNotifier.state.planned).toHaveLength(1));
    // The service is told the client's id, 101 for the first fixture stop, and not the stop's own
    // id of 1. It travels in an array.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ route_id: 1, client_id: [101] });
    // The remaining stop moves up to index 0 and takes over the name `stop-0`.
    expect(slides()).toEqual(['stop-0', 'end']);
  });

  it('a refusal keeps the stop and shows the service message', async () => {
    answer('route/RemoveClientFromRoute', { code: 3, message: 'Route is locked' });
    setup(started(), stops([stopAt(1, { first: 'Ann', last: 'Bo' })]));
    await confirmRemoval('Ann Bo');
    await waitFor(() => expect(toast()).toBe('Route is locked'));
    // The stop leaves the holder after the service agrees, so a refusal has nothing to put back.
    expect(RouteClientsNotifier.state.planned).toHaveLength(1);
  });

  it('a reply that comes after another route was made current changes nothing', async () => {
    const held = holdAnswers('route/RemoveClientFromRoute');
    setup(started(), stops([stopAt(1, { first: 'Ann', last: 'Bo' })]));
    await confirmRemoval('Ann Bo');
    // Waits until the request is really under way; the route has to change between the request and
    // its reply for this case to mean anything.
    await held.arrived(1);
    // The new route holds the same client on purpose: a late removal would find it by id and take
    // it out.
    const other = stops([stopAt(1, { first: 'Ann', last: 'Bo' })]);
    act(() => {
      RouteNotifier.set(started({ id: 2 }));
      RouteClientsNotifier.set(other);
    });
    held.waiting[0]?.release(ok());
    // There is no visible change to wait for, so the released reply gets a short stretch of real
    // time in which it could do harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // `toBe` compares identity, so even a rewritten list with equal contents would fail.
    expect(RouteClientsNotifier.state).toBe(other);
  });
});

describe('the end slide', () => {
  it('a started route: the end estimate, Navigate from the last stop and Route Completed', () => {
    const navigate = vi.spyOn(MapUtils, 'navigateTo').mockResolvedValue(true);
    const { onCompleteRoute } = setup(
      started({
        endType: 3,
        endName: 'Depot',
        endLocation: '-2.5,53.5',
        currentLocation: 102,
        finalDuration: 900,
      }),
      stops([
        stopAt(1, { status: 1, markAt: NOW - 100 }),
        stopAt(2, { duration: 300, latitude: '52', longitude: '-1' }),
      ]),
      2,
    );
    const end = within(slide('end'));
    expect(end.getByText('Depot')).toBeInTheDocument();
    // The current stop's estimate already holds its leg: only the last leg is added.
    expect(end.getByText(formatTimeStyle1(NOW - 100 + 300 + 900))).toBeInTheDocument();
    fireEvent.click(end.getByRole('button', { name: 'Navigate' }));
    // `endLocation` is written longitude first, so "-2.5,53.5" arrives as 53.5, -2.5. The origin
    // is the last planned stop.
    expect(navigate).toHaveBeenCalledWith('Depot', 52, -1, 53.5, -2.5);
    fireEvent.click(end.getByRole('button', { name: 'Route Completed' }));
    expect(onCompleteRoute).toHaveBeenCalled();
  });

  it('a completed route: the tag and the completion box, no Navigate nor Route Completed', () => {
    // With a single stop the end slide is page 1, which is why the panel opens there.
    setup(started({ status: 3, completedAt: NOW - 120 }), stops([stopAt(1, { status: 1 })]), 1);
    const end = within(slide('end'));
    expect(end.getByText('Completed')).toBeInTheDocument();
    expect(end.getByText(`Route completed at ${formatTimeStyle1(NOW - 120)}`)).toBeInTheDocument();
    expect(end.queryByRole('button', { name: 'Navigate' })).toBeNull();
    expect(end.queryByRole('button', { name: 'Route Completed' })).toBeNull();
  });

  it('Undo shows the route as started at once and keeps it when the service agrees', async () => {
    // Holding the reply makes the state between the tap and the answer visible.
    const held = holdAnswers('route/UndoRouteCompleted');
    const { onCompletionUndone } = setup(
      started({ status: 3, completedAt: NOW - 120 }),
      stops([stopAt(1, { status: 1 })]),
      1,
    );
    fireEvent.click(within(slide('end')).getByRole('button', { name: 'Undo' }));
    // Checked without waiting: the holder changes in the same tick as the tap, before the service
    // has heard anything.
    expect(RouteNotifier.state).toMatchObject({ status: 2, completedAt: 0 });
    expect(
      within(slide('end')).getByRole('button', { name: 'Route Completed' }),
    ).toBeInTheDocument();
    await held.arrived(1);
    expect(JSON.parse(held.waiting[0]?.body ?? '')).toEqual({ id: 1 });
    held.waiting[0]?.release(ok(RouteModel.toJson(started())));
    // The callback comes after the reply, so waiting for it means that the status below is the
    // settled one.
    await waitFor(() => expect(onCompletionUndone).toHaveBeenCalled());
    expect(RouteNotifier.state?.status).toBe(2);
  });

  it('a refused Undo puts the completed route back, says why, and still tells the map', async () => {
    answer('route/UndoRouteCompleted', { code: 5, message: 'Too late to undo' });
    // Kept in a variable so that `toBe` can show that the very same route object goes back into
    // the holder, not a rebuilt copy.
    const completed = started({ status: 3, completedAt: NOW - 120 });
    const { onCompletionUndone } = setup(completed, stops([stopAt(1, { status: 1 })]), 1);
    fireEvent.click(within(slide('end')).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(onCompletionUndone).toHaveBeenCalled());
    expect(RouteNotifier.state).toBe(completed);
    expect(toast()).toBe('Too late to undo');
    expect(within(slide('end')).getByText('Completed')).toBeInTheDocument();
  });

  it('an Undo answered after sign-out changes nothing', async () => {
    const held = holdAnswers('route/UndoRouteCompleted');
    const { onCompletionUndone } = setup(
      started({ status: 3, completedAt: NOW - 120 }),
      stops([stopAt(1, { status: 1 })]),
      1,
    );
    fireEvent.click(within(slide('end')).getByRole('button', { name: 'Undo' }));
    await held.arrived(1);
    // Clearing the route leaves no current id to match, so the late refusal must be dropped whole:
    // no restored route, no toast and no callback.
    act(() => RouteNotifier.clearRoute());
    held.waiting[0]?.release({ code: 5, message: 'Too late to undo' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(RouteNotifier.state).toBeNull();
    expect(toast()).toBeNull();
    expect(onCompletionUndone).not.toHaveBeenCalled();
  });
});
