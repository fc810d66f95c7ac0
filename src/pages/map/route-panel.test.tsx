/*
 * Renders the route panel against real route state and checks what it shows and which callback or
 * sheet each tap leads to. Each test goes through one setup function, which fills the two shared
 * notifiers, mounts the panel inside a navigator with a popup host, and returns mocked callbacks
 * and the panel's handle. The date is frozen, so expected times can be written as offsets from one
 * constant. Rows are found by their data attributes, buttons by their accessible names.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { TranslationProvider } from '../../i18n/translation-provider';
import { AppLocale, LocaleSettings } from '../../i18n/locale-settings';
import { RootNavigator } from '../../platform/navigation/navigator';
import { PopupHost } from '../../widgets/popup/popup-host';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { makeRoute } from '../../test/fixtures';
import { formatTimeStyle1 } from '../../utils/format';
import { PanelPosition, PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import type { Route, RouteClientsResponse } from '../../data/models/route';
import { UserStore } from '../../data/store/user-store';
import { makeSetting } from '../../test/fixtures';
import type { RoutePanelHandle } from './route-panel-callbacks';
import { RoutePanel } from './route-panel';
import { stopAt, stops } from './route-panels-test-kit';

/**
 * In seconds, as the models hold their times; the frozen system date needs it in milliseconds.
 */
const NOW = 1_800_000_000;

/**
 * Stands in for the multi-panel host. With null nothing is attached and no panel is current, which
 * is the state of a controller before its host has mounted.
 */
function controllerIn(state: PanelState | null): PanelController {
  const controller = new PanelController();
  if (state !== null) {
    // No listener is ever called and switching resolves without moving anything, so the panel
    // stays in the given state for the whole test.
    controller.attachState({
      heightListeners: [],
      switchToPanel: () => Promise.resolve(),
      getPanelPosition: () => new PanelPosition(0, 100, state),
    });
    controller.setCurrentPanelId('route_panel');
  }
  return controller;
}

/**
 * The notifiers outlive a single test, so both are overwritten here before rendering; the first
 * render then already sees this test's route and stops.
 */
function setup(
  route: Route | null,
  held: RouteClientsResponse,
  state: PanelState | null = PanelState.half,
) {
  RouteNotifier.set(route);
  RouteClientsNotifier.set(held);
  const callbacks = {
    onAddClients: vi.fn<(action: number) => void>(),
    onOptimizeRoute: vi.fn<() => void>(),
    onStartRoute: vi.fn<() => void>(),
    onGoToSlide: vi.fn(),
  };
  const handle = createRef<RoutePanelHandle>();
  // The controller is made inside the route's builder, so a rebuilt page gets a fresh one in the
  // same state. The popup host sits beside the navigator, within the same translations.
  render(
    <TranslationProvider>
      <RootNavigator
        routes={{
          '/': () => (
            <RoutePanel ref={handle} panelController={controllerIn(state)} {...callbacks} />
          ),
        }}
        initialRoute="/"
      />
      <PopupHost />
    </TranslationProvider>,
  );
  return { ...callbacks, handle };
}

/**
 * Names of the navigator's current entries, which tell that a sheet was opened without looking
 * into its content.
 */
const sheetNames = () => navigatorKey.controller.getEntries().map((entry) => entry.name);
/**
 * Gives null rather than throwing when there is no such button, so it serves checks for absence as
 * well as clicks.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Rows in document order, so an index into the planned rows matches the index in the planned list.
 * The list itself is fixed when called, though its elements stay live.
 */
const rows = (kind: string) => document.querySelectorAll(`[data-row="${kind}"]`);

beforeEach(() => {
  // Only the date is faked. The findBy queries poll with real timers and would wait for ever if
  // those were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW * 1000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('what the route panel shows', () => {
  // The locale is Chinese, yet the picture's label and the button are expected in English: these
  // texts stay the same in every language.
  it('without a route: only the onboarding view, whose second button is always "New Route"', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHans);
    setup(null, stops([]));
    expect(screen.getByRole('img', { name: 'Add Client Tip' })).toBeInTheDocument();
    expect(button('New Route')).toBeInTheDocument();
    expect(screen.queryByText('Tap to add clients to route')).toBeNull();
  });

  it('names the panel and its menu in the language in force', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHant);
    setup(makeRoute(), stops([]));
    expect(screen.getByRole('region', { name: '路線面板' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '路線選單' })).toBeInTheDocument();
  });

  // A closed panel swaps the large button for a single tappable line, and both lead to the same
  // callback with 2.
  it('a route without stops shows the add view only while the panel is not closed', () => {
    const { onAddClients } = setup(makeRoute(), stops([]), PanelState.closed);
    expect(button('Add Clients to Route')).toBeNull();
    expect(button('Optimize Route')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tap to add clients to route' }));
    expect(onAddClients).toHaveBeenCalledWith(2);
  });

  // Null covers a controller not attached yet: the panel must treat an unknown state as not
  // closed.
  it.each([PanelState.half, null])('the add view shows with the panel %s', (state) => {
    const { onAddClients } = setup(makeRoute(), stops([]), state);
    fireEvent.click(button('Add Clients to Route') as HTMLElement);
    expect(onAddClients).toHaveBeenCalledWith(2);
  });

  // The second argument of the stops helper holds the added stops that are not planned yet. The
  // route has status 1, but with nothing planned it can only be optimised, not started.
  it('only added stops: start and end rows first (also with no destination), no headers, no summary', () => {
    const { onOptimizeRoute } = setup(
      makeRoute({ status: 1, endType: 2, number: 0 }),
      stops([], [stopAt(1), stopAt(2)]),
    );
    expect(rows('start')[0]).toHaveTextContent('Start from current location');
    expect(rows('end')[0]).toHaveTextContent('The route ends at the last client');
    expect(rows('unplanned')).toHaveLength(2);
    expect(screen.queryByText('Added clients')).toBeNull();
    expect(screen.queryByText(/^Finish/)).toBeNull();
    fireEvent.click(button('Optimize Route') as HTMLElement);
    expect(onOptimizeRoute).toHaveBeenCalled();
    expect(button('Start Route')).toBeNull();
  });

  it('planned and added stops: both headers with their counts, the added ones first', () => {
    setup(makeRoute({ status: 1, number: 2 }), stops([stopAt(1), stopAt(2)], [stopAt(3)]));
    const added = screen.getByText('Added clients');
    const planned = screen.getByText('Planned clients');
    expect(added.nextSibling).toHaveTextContent('1');
    expect(planned.nextSibling).toHaveTextContent('2');
    // The position is a bit mask; the FOLLOWING bit is set when the planned header comes after the
    // added one, and the result is 0 otherwise.
    expect(added.compareDocumentPosition(planned) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button('Optimize Route')).toBeInTheDocument();
    // Changed routes offer no completion controls.
    expect(button('Mark route as completed')).toBeNull();
  });

  it('an optimised route: finish now + duration, Start Route, and a row tap opens the stop actions', async () => {
    const { onStartRoute, onGoToSlide } = setup(
      makeRoute({ status: 1, number: 2, duration: 3600, distance: 1234 }),
      stops([stopAt(1, { duration: 600 }), stopAt(2, { duration: 300 })]),
    );
    // getByText throws when nothing matches, so this line checks the text without a matcher. The
    // finish comes from the route's duration of 3600, not from the stops, whose travel adds up to
    // only 900.
    expect(screen.getByText(`Finish ${formatTimeStyle1(NOW + 3600)} · 2 clients · 1.2 km`));
    expect(button('Optimize Route')).toBeNull();
    fireEvent.click(button('Start Route') as HTMLElement);
    expect(onStartRoute).toHaveBeenCalled();
    // The second arrival chains on the first: NOW + 600 + 300.
    expect(rows('planned')[1]).toHaveTextContent(formatTimeStyle1(NOW + 900));
    act(() => (rows('planned')[0] as HTMLElement).click());
    expect(onGoToSlide).not.toHaveBeenCalled();
    // The row tap leads to the stop's actions instead of the carousel, and the query waits because
    // they may appear after the click has returned.
    expect(await screen.findByRole('button', { name: 'Remove from Route' })).toBeInTheDocument();
  });

  // Stop 1 shows its mark, not its start plus 600. Stop 3 is pending and chains from the failed
  // stop before it, so it shows NOW - 180; being client 103, it is also the current one.
  it('a started route: estimates from its start and marks, rows open the carousel, completion offered', () => {
    const started = NOW - 1800;
    const { onGoToSlide } = setup(
      makeRoute({ status: 2, number: 3, startedAt: started, currentLocation: 103 }),
      stops([
        stopAt(1, { status: 1, markAt: NOW - 900, duration: 600 }),
        stopAt(2, { status: 2, markAt: NOW - 300, duration: 600 }),
        stopAt(3, { duration: 120 }),
      ]),
    );
    const planned = rows('planned');
    expect(planned[0]).toHaveTextContent(formatTimeStyle1(NOW - 900));
    expect(planned[2]).toHaveTextContent(formatTimeStyle1(NOW - 300 + 120));
    expect(planned[0]).toHaveAttribute('data-done');
    expect(planned[2]).toHaveAttribute('data-current');
    expect(rows('start')[0]).toHaveAttribute('data-done');
    expect(rows('end')[0]).not.toHaveAttribute('data-done');
    expect(button('Start Route')).toBeNull();
    expect(button('Mark route as completed')).toBeInTheDocument();

    fireEvent.click(planned[2] as HTMLElement);
    expect(onGoToSlide).toHaveBeenLastCalledWith(RouteClientsNotifier.state.planned[2], 2);
    fireEvent.click(rows('end')[0] as HTMLElement);
    // No stop and index 0 together mean the route's end.
    expect(onGoToSlide).toHaveBeenLastCalledWith(null, 0);
  });

  // With no stop before it the base is the start, so NOW - 1800 + 600 gives NOW - 1200; chaining
  // from now would show NOW + 600.
  it('the first pending stop of a started route chains from its start', () => {
    setup(
      makeRoute({ status: 2, number: 1, startedAt: NOW - 1800 }),
      stops([stopAt(1, { duration: 600 })]),
    );
    expect(rows('planned')[0]).toHaveTextContent(formatTimeStyle1(NOW - 1200));
  });

  // The duration of 99 is there to be ignored: a completed route finishes at its completion time.
  // "All successful" holds because its one stop was checked in, not failed.
  it('a completed route: finish at completion, the completed block, the end row faded', () => {
    setup(
      makeRoute({ status: 3, number: 1, completedAt: NOW - 60, duration: 99 }),
      stops([stopAt(1, { status: 1, markAt: NOW - 100 })]),
    );
    expect(screen.getByText(new RegExp(`^Finish ${formatTimeStyle1(NOW - 60)}`)));
    expect(screen.getByText('Route completed!')).toBeInTheDocument();
    expect(screen.getByText('1 clients · All successful')).toBeInTheDocument();
    expect(button('Copy clients to a new route')).toBeInTheDocument();
    expect(button('Create new route')).toBeInTheDocument();
    expect(rows('end')[0]).toHaveAttribute('data-done');
  });

  // The estimate list still carries the stored NOW + 5 for this stop, but the row must not show
  // it. The search stays within the row because the summary line holds a time of its own.
  it('a stop without travel time shows no time', () => {
    setup(
      makeRoute({ status: 1, number: 1 }),
      stops([stopAt(1, { duration: 0, estimatedAt: NOW + 5 })]),
    );
    expect(within(rows('planned')[0] as HTMLElement).queryByText(/AM|PM/)).toBeNull();
  });

  it('a deleted client shows the "Deleted" tag in every language', async () => {
    await LocaleSettings.setLocale(AppLocale.zhHant);
    setup(
      makeRoute({ status: 1, number: 1 }),
      stops([stopAt(1, { deletedAt: NOW - 10 }), stopAt(2)], [stopAt(3, { deletedAt: 5 })]),
    );
    expect(within(rows('planned')[0] as HTMLElement).getByText('Deleted')).toBeInTheDocument();
    expect(within(rows('planned')[1] as HTMLElement).queryByText('Deleted')).toBeNull();
    // A deletedAt of 5 tags the row just as a recent one does, and added stops carry the tag like
    // planned ones.
    expect(within(rows('unplanned')[0] as HTMLElement).getByText('Deleted')).toBeInTheDocument();
  });

  it('shows the distance in miles for a user who chose them', async () => {
    // Saved before the panel mounts. 3219 metres are just over 2.0 miles at about 1609 metres
    // each.
    await UserStore.saveUserSetting(makeSetting({ distanceUnits: 1 }));
    setup(makeRoute({ status: 1, number: 1, distance: 3219 }), stops([stopAt(1)]));
    expect(await screen.findByText(/· 2\.0 mi$/)).toBeInTheDocument();
  });

  // Before the start there is no carousel to go to, so the tap pushes the settings screen and
  // leaves the callback alone.
  it('the start row of a route not started opens the route settings', () => {
    const { onGoToSlide } = setup(makeRoute({ status: 1, number: 1 }), stops([stopAt(1)]));
    act(() => (rows('start')[0] as HTMLElement).click());
    expect(onGoToSlide).not.toHaveBeenCalled();
    expect(sheetNames()).toContain('route-set');
  });
});

describe('scrollToRouteClientView', () => {
  // The test DOM does no layout and reports zero sizes, so the geometry is supplied by hand: a 300
  // high view on 1000 of content, which can scroll by up to 700.
  it('brings a laid-out row to the top of the list and ignores a key that is not there', () => {
    const { handle } = setup(
      makeRoute({ status: 2, number: 3 }),
      stops([stopAt(1), stopAt(2), stopAt(3)]),
    );
    const list = screen.getByTestId('route-stop-list');
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    const third = rows('planned')[2] as HTMLElement;
    vi.spyOn(third, 'getBoundingClientRect').mockReturnValue({ top: 420 } as DOMRect);
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);

    // Three stops have the keys 0 to 2, so 7 matches no row and the list must stay where it is.
    handle.current?.scrollToRouteClientView(7);
    expect(list.scrollTop).toBe(0);
    // Without animation the position is set at once and can be read straight away. The row's top
    // at 420 less the list's top at 100 gives 320, within the scroll range.
    handle.current?.scrollToRouteClientView(2, { animate: false });
    expect(list.scrollTop).toBe(320);
  });
});
