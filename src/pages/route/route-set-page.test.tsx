/*
 * Drives the route settings sheet through its rendered controls and checks what reaches the
 * service, what the sheet shows and what `RouteNotifier` holds. The address search is replaced by
 * a list of callbacks, so a test picks a place by calling one itself. Route mode is tested with a
 * route put into the notifier before the sheet opens, because the sheet reads it once at that
 * moment. Defaults mode loads its values from the service instead. Refused, held and late answers
 * are produced with `scriptFault` and `holdAnswers`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptFault, seenRequests } from '../../../dev/service/state';
import type { Location } from '../../data/models/location';
import { RouteNotifier } from '../../states/route-state';
import { holdAnswers } from '../../states/holder-test-kit';
import { makeRoute } from '../../test/fixtures';
import { openRouteSetPage, ROUTE_SET_DEFAULTS_MODE } from './route-set-page';
import { renderHosts, sheetNames, toastText } from './route-test-kit';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created with
 * `vi.hoisted` to exist by then.
 */
const searches = vi.hoisted(() => [] as Array<(place: Location) => void>);
// Opening a search only records its callback. Not calling it plays the part of a search closed
// without a choice.
vi.mock('./sheet-openers', () => ({
  openAddressSearch: (onSelected: (place: Location) => void) => searches.push(onSelected),
  openClientForm: () => undefined,
}));

beforeEach(() => {
  // Emptied in place, since the mocked opener keeps pushing to this same array; `searches[0]` is
  // then the first search of the current test.
  searches.length = 0;
});

/**
 * Returns the raw body texts in request order, so a test can compare the exact wire text or parse
 * it.
 */
function bodies(path: string): string[] {
  return seenRequests()
    .filter((r) => r.path === path)
    .map((r) => r.body);
}

const depot: Location = {
  name: 'Depot',
  address: '9 Dock Road',
  latitude: '51.4',
  longitude: '-0.2',
  placeId: 'x',
  country: 'UK',
  countryCode: 'GB',
  city: 'London',
  postcode: 'E1',
};

// The stand-in's own route of the demo user: no start of its own, a round trip.
const seeded = makeRoute({ id: 1, name: 'Seeded' });

/**
 * The hosts must be rendered first, as the sheet and its toasts appear in them. The promise of the
 * opener is not awaited; `act` flushes the state updates made by presenting the sheet.
 */
async function open(mode?: number) {
  await renderHosts();
  act(() => void openRouteSetPage(mode));
  return userEvent.setup();
}

function card(title: string) {
  return screen.getByText(title).closest('button')!;
}

/**
 * The pattern lists the titles the end card can carry: the three end type labels and 'Depot', the
 * end name used in these tests. A test with another end name has to extend it, or the card is not
 * found.
 */
async function chooseEndType(user: ReturnType<typeof userEvent.setup>, label: string) {
  const endTitle = screen.getByText(
    /^(Round trip|Don’t use end address|Select at other address|Depot)$/,
  );
  await user.click(endTitle.closest('button')!);
  const list = await screen.findByRole('listbox', { name: 'Select End Type' });
  // Searching inside the list keeps the option apart from the card behind it, which can carry the
  // same label.
  await user.click(within(list).getByRole('option', { name: label }));
}

describe('RouteSetPage in route mode', () => {
  it('a route with no start saves a null start name and address and an empty location, then closes', async () => {
    RouteNotifier.set(seeded);
    const user = await open();
    expect(screen.getByRole('heading', { name: 'Route Details' })).toBeVisible();
    expect(screen.getByText('Use current location')).toBeVisible();
    expect(screen.getByText('Roundtrip from Current Location')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    // An empty list of sheets is the sign that the save was accepted, so the bodies are read only
    // after it.
    await waitFor(() => expect(sheetNames()).toEqual([]));
    expect(bodies('route/SaveRouteSet')).toEqual([
      '{"id":1,"start_name":null,"start_address":null,"start_location":"","end_location":"","end_name":"","end_address":"","end_type":1,"earliest_time":null,"latest_time":null}',
    ]);
    // Without the switch, a route save must leave the defaults alone.
    expect(bodies('user/SaveUserSetting')).toEqual([]);
    // The holder takes the service's copy of the route.
    expect(RouteNotifier.state?.name).not.toBe('Seeded');
  });

  it('choosing a specific end opens the search 450 ms later; closing it without a choice keeps type 3 with empty end texts', async () => {
    RouteNotifier.set(seeded);
    const user = await open();
    // Taken before the choice, so the delay is measured from no later than the timer's start.
    const beforeChoice = Date.now();
    await chooseEndType(user, 'Select at other address');
    await waitFor(() => expect(searches).toHaveLength(1), { timeout: 2000 });
    // A lower bound only: a slow machine may open the search later, but it must not open before
    // the delay has passed.
    expect(Date.now() - beforeChoice).toBeGreaterThanOrEqual(450);

    expect(screen.getByText('Select at other address')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(bodies('route/SaveRouteSet')).toHaveLength(1));
    // The type changes as soon as the option is chosen, before any place is picked, which is why 3
    // can be saved with an empty end.
    expect(JSON.parse(bodies('route/SaveRouteSet')[0]!)).toMatchObject({
      end_location: '',
      end_name: '',
      end_address: '',
      end_type: 3,
    });
  });

  it('a picked end address becomes the end; the clear button goes back to a round trip', async () => {
    RouteNotifier.set(seeded);
    const user = await open();
    await chooseEndType(user, 'Select at other address');
    await waitFor(() => expect(searches).toHaveLength(1), { timeout: 1000 });
    // Calls the recorded callback as the search would on a choice. It updates the component's
    // state from outside React's events, hence the `act`.
    act(() => searches[0]!(depot));
    expect(screen.getByText('Depot')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Round trip')).toBeVisible();
    // Clearing removes the place as well as the type, so the old name must not linger on the card.
    expect(screen.queryByText('Depot')).toBeNull();
  });

  it.each([
    ['Round trip', 1],
    ['Don’t use end address', 2],
  ])('choosing "%s" drops the end point', async (label, endType) => {
    // Starts from a route with a stored end; otherwise the empty `end_location` below would prove
    // nothing.
    RouteNotifier.set({ ...seeded, endType: 3, endLocation: '-0.2,51.4', endName: 'Depot' });
    const user = await open();
    expect(screen.getByText('Depot')).toBeVisible();
    await chooseEndType(user, label);
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(bodies('route/SaveRouteSet')).toHaveLength(1));
    expect(JSON.parse(bodies('route/SaveRouteSet')[0]!)).toMatchObject({
      end_location: '',
      end_name: '',
      end_type: endType,
    });
  });

  it('"Save as default" saves the same choice to the route and to the defaults', async () => {
    RouteNotifier.set(seeded);
    const user = await open();
    // Opens the start search. It is the first search of this test, so its callback is
    // `searches[0]`.
    await user.click(card('Use current location'));
    act(() =>
      searches[0]!({
        ...depot,
        name: 'Office',
        address: '1 Main St',
        longitude: '-0.1',
        latitude: '51.5',
      }),
    );
    expect(screen.getByText('Office')).toBeVisible();
    expect(screen.getByText('Roundtrip from Office')).toBeVisible();
    await user.click(screen.getByRole('switch', { name: 'Save as default' }));
    await user.click(screen.getByRole('button', { name: 'Save changes' }));

    // The defaults request is sent only once the route save has been answered, so waiting for it
    // means the route body is there too.
    await waitFor(() => expect(bodies('user/SaveUserSetting')).toHaveLength(1));
    const point = '{"name":"Office","address":"1 Main St","location":"-0.1,51.5"}';
    // The wire text itself, so the key order counts too.
    expect(bodies('user/SaveUserSetting')[0]).toBe(
      JSON.stringify({ start_location: point, end_location: point, end_type: 1 }),
    );
    expect(JSON.parse(bodies('route/SaveRouteSet')[0]!)).toMatchObject({
      start_name: 'Office',
      start_location: '-0.1,51.5',
      end_type: 1,
    });
    expect(sheetNames()).toEqual([]);
  });

  it('a refused save shows the message and keeps the sheet and its values', async () => {
    RouteNotifier.set(seeded);
    // The fault applies once, to the single save this test makes.
    scriptFault('route/SaveRouteSet', { code: 3001, message: 'Route is locked', times: 1 });
    const user = await open();
    await chooseEndType(user, 'Don’t use end address');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(toastText()).toBe('Route is locked'));
    expect(sheetNames()).toEqual(['route-set']);
    // While the selection sheet is still closing, the label can stand both in its list and on the
    // card. A single match means the list has gone and the card kept the choice.
    await waitFor(() => expect(screen.getAllByText('Don’t use end address')).toHaveLength(1));
    // `toBe` compares identity: a refused save must not even replace the route by an equal copy.
    expect(RouteNotifier.state).toBe(seeded);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    RouteNotifier.set(seeded);
    // Holding the answer keeps the first save running while the second tap happens.
    const held = holdAnswers('route/SaveRouteSet');
    const user = await open();
    const save = screen.getByRole('button', { name: 'Save changes' });
    await user.click(save);
    await user.click(save);
    await held.arrived(1);
    // Leaves time for a second request to show up; checking at once could pass before it had
    // arrived.
    await new Promise((r) => setTimeout(r, 20));
    expect(held.waiting).toHaveLength(1);
  });

  it('an answer after the sheet was closed changes nothing', async () => {
    RouteNotifier.set(seeded);
    const held = holdAnswers('route/SaveRouteSet');
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await held.arrived(1);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The answer is a success with another name, so if it were applied the notifier would hold
    // 'Late' instead of the seeded object.
    held.waiting[0]!.release({ code: 0, message: 'ok', data: { ...routeWire(), name: 'Late' } });
    await new Promise((r) => setTimeout(r, 20));
    expect(RouteNotifier.state).toBe(seeded);
  });

  // No route is set here, so the sheet opens with its initial values; it has to stay open as
  // nothing was saved.
  it('without a current route saving does nothing', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await new Promise((r) => setTimeout(r, 20));
    expect(bodies('route/SaveRouteSet')).toEqual([]);
    expect(sheetNames()).toEqual(['route-set']);
  });
});

describe('RouteSetPage in defaults mode', () => {
  it('loads the defaults, saves them with "user/SaveUserSetting" and closes', async () => {
    const user = await open(ROUTE_SET_DEFAULTS_MODE);
    expect(screen.getByRole('heading', { name: 'Route Default Settings' })).toBeVisible();
    // The "Save as default" switch belongs to route mode only.
    expect(screen.queryByRole('switch')).toBeNull();
    // The demo user's defaults start at the office and return there.
    await screen.findByText(/^Roundtrip from (?!Current Location)/);

    // Must come after the loaded start is on screen, because the arriving defaults replace all
    // values and would overwrite an earlier choice.
    await chooseEndType(user, 'Don’t use end address');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(sheetNames()).toEqual([]));
    const body = JSON.parse(bodies('user/SaveUserSetting')[0]!) as Record<string, unknown>;
    // The start loaded from the defaults is sent back, and type 2 leaves out the `end_location`
    // key altogether.
    expect(Object.keys(body)).toEqual(['start_location', 'end_type']);
    expect(body.end_type).toBe(2);
    expect(bodies('route/SaveRouteSet')).toEqual([]);
  });

  it('a refused load shows the message and keeps the opening values', async () => {
    scriptFault('user/GetUserSetting', { code: 3002, message: 'No settings', times: 1 });
    await open(ROUTE_SET_DEFAULTS_MODE);
    await waitFor(() => expect(toastText()).toBe('No settings'));
    // The sheet stays usable with its initial values: current position as start and a round trip.
    expect(screen.getByText('Use current location')).toBeVisible();
    expect(screen.getByText('Round trip')).toBeVisible();
  });
});

/**
 * A full route in the service's snake_case form, to be released as an answer. Its id matches
 * `seeded`, so the id check alone would not keep it out of the notifier.
 */
function routeWire() {
  return {
    id: 1,
    name: 'Seeded',
    start_name: null,
    start_location: null,
    start_address: null,
    end_name: null,
    end_location: null,
    end_address: null,
    end_type: 1,
    earliest_time: null,
    latest_time: null,
    distance: 0,
    duration: 0,
    final_duration: null,
    number: 0,
    status: 0,
    note: null,
    has_change: 0,
    last_planning_time: 0,
    started_at: 0,
    completed_at: 0,
    took: 0,
    current_location: 0,
    created_at: 1,
    updated_at: 1,
  };
}
