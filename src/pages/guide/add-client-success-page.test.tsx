/*
 * Covers the step from the first added clients to the first planned route: tap the card, pick
 * clients, add them to the route, plan it and land on home. Tests vary three inputs: the stored or
 * readable device place, the current route in `RouteNotifier`, and faults scripted into the demo
 * service. They then compare request bodies, the navigation stack and the route state. A failed
 * add must stay on the page, whereas a missing start still opens home with the clients unplanned.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { db, scriptFault } from '../../../dev/service/state';
import { appRoutes } from '../../app';
import { Location } from '../../data/models/location';
import { LocationStore } from '../../data/store/location-store';
import { LocationPermission } from '../../platform/location';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { sent, stackNames, toastText } from '../login/screen-test-kit';
import { AddClientSuccessPage } from './add-client-success-page';
import { renderAppOn, signedInWithFirstRoute } from './guide-test-kit';

/**
 * Coordinates are strings here, and the planner request joins them longitude first, as
 * `121.47,31.23`.
 */
const SHANGHAI = Location.fromJson({
  name: 'The Bund',
  address: 'Zhongshan East 1st Road, Shanghai',
  longitude: '121.47',
  latitude: '31.23',
  place_id: 'bund-1',
  country: 'China',
  country_code: 'CN',
  city: 'Shanghai',
  postcode: '200002',
});
// Refused (not for good, which would make the map push its permission page over home).
const DENIED = { permission: LocationPermission.denied, position: null };
const NO_START =
  'Your clients are on the route. To optimize it, allow location access or set a start in Route Setting, then tap Optimize.';

/**
 * The page takes a prop, so it gets a route of its own beside the app's routes; those are kept
 * because the flow ends on `/home`. Location is denied unless a test says otherwise.
 */
async function openPage(location: Parameters<typeof signedInWithFirstRoute>[0] = DENIED) {
  const device = await signedInWithFirstRoute(location);
  renderAppOn('/success', {
    ...appRoutes,
    '/success': () => <AddClientSuccessPage addedCount={1} />,
  });
  await screen.findByRole('heading', { name: 'Client Added!' });
  return { ...device, user: userEvent.setup() };
}

const card = () => screen.getByRole('button', { name: /Start Route Optimization/ });

/** Picks clients in the picker and confirms them. */
async function pick(user: ReturnType<typeof userEvent.setup>, names: string[]) {
  // Ticks go one after another, and `findByRole` waits for the picker to open and list its clients
  // before the first one.
  for (const name of names) await user.click(await screen.findByRole('checkbox', { name }));
  await user.click(screen.getByRole('button', { name: 'Confirm' }));
}

const bodies = (path: string) => sent(path).map((r) => r.body);

describe('success page', () => {
  // The singular text covers any count up to 1, so 0 and 1 read the same; 5 takes the plural text
  // with the number filled in.
  it.each([
    [0, 'You’ve added your first client. You can now plan a route or add more clients'],
    [1, 'You’ve added your first client. You can now plan a route or add more clients'],
    [5, 'You have added 5 clients to your account.You can now plan a route or add more clients.'],
  ])('after %i added clients says "%s"', (addedCount, message) => {
    renderAppOn('/success', {
      ...appRoutes,
      '/success': () => <AddClientSuccessPage addedCount={addedCount} />,
    });
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByRole('img', { name: 'Add Client Success' })).toBeVisible();
  });

  // With a place already stored, the planner uses it at once and the denied permission plays no
  // part.
  it('adds the picked clients, plans from the stored place and opens home on that route', async () => {
    await LocationStore.saveLocation(SHANGHAI);
    const { user, route } = await openPage();
    await user.click(card());
    await pick(user, ['Amelia Patel', 'Alfie Mitchell']);

    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    const amelia = db.clients.find((c) => c.first_name === 'Amelia')!.id;
    const alfie = db.clients.find((c) => c.first_name === 'Alfie')!.id;
    // Alfie's id comes first although Amelia is ticked first: the request keeps the order in which
    // the picker hands the clients over, not the order of the taps.
    expect(bodies('route/AddNewClientsInRoute')).toEqual([
      JSON.stringify({ route_id: route.id, client_id: [alfie, amelia] }),
    ]);
    expect(bodies('route/RoutePlannerV2')).toEqual([
      JSON.stringify({
        id: route.id,
        start_location: '121.47,31.23',
        start_address: 'Zhongshan East 1st Road, Shanghai',
        start_name: 'The Bund',
      }),
    ]);
    expect(RouteNotifier.state?.id).toBe(route.id);
    expect(RouteNotifier.state?.startLocation).toBe('121.47,31.23');
    // Both sides are sorted because this check is about which clients were planned, not their
    // order on the route.
    expect(RouteClientsNotifier.state.planned.map((s) => s.clientId).sort()).toEqual(
      [alfie, amelia].sort(),
    );
    await waitFor(() => expect(screen.queryByText('Working on optimization...')).toBeNull());
  });

  // Nothing is stored at first, so the planner reads the position, geocodes it, saves the place
  // and reads it back from the store before planning.
  it('without a stored place tries the position once more and plans from it', async () => {
    const { user, route } = await openPage({
      permission: LocationPermission.granted,
      position: { latitude: 51.5194, longitude: -0.127 },
    });
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // The map geocodes the position too, once it shows.
    expect(bodies('system/GeocodingLocation')[0]).toBe('{"location":"-0.127,51.5194"}');
    const planned = JSON.parse(bodies('route/RoutePlannerV2')[0]!) as Record<string, unknown>;
    expect(planned.id).toBe(route.id);
    // The pattern allows extra decimals after the expected digits, so a geocoded point slightly
    // off the device position still matches.
    expect(planned.start_location).toMatch(/^-0\.127\d*,51\.5194\d*$/);
    expect(RouteClientsNotifier.state.planned).toHaveLength(1);
  });

  it('permission denied and no start: no planning, home opens and says what to do', async () => {
    const { user, route } = await openPage(DENIED);
    // The demo account's default start went into its new route: take it out.
    Object.assign(
      db.routes.find((r) => r.id === route.id)!,
      { start_location: null },
    );
    // The app holds its own copy of the route, so the start has to be cleared here as well as in
    // the service's data.
    act(() => RouteNotifier.set({ ...route, startLocation: null }));
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(sent('route/RoutePlannerV2')).toHaveLength(0);
    // The add itself succeeded, so the client is on the route, waiting in the unplanned list.
    expect(RouteClientsNotifier.state.unplanned).toHaveLength(1);
    expect(toastText()).toBe(NO_START);
  });

  // The planner looks at the stored device place alone. A start saved on the route does not stand
  // in for it, so the outcome is still `noStart`.
  it('permission denied: no planning, even for a route with a start of its own', async () => {
    const { user, route } = await openPage(DENIED);
    // The demo account's default start, from its route settings.
    expect(route.startLocation).not.toBeNull();
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    expect(sent('route/RoutePlannerV2')).toHaveLength(0);
    expect(RouteClientsNotifier.state.unplanned).toHaveLength(1);
  });

  it('a refused add keeps the page and lets the user pick again', async () => {
    // The fault applies once: the first add is refused, and the second goes through on the same
    // page.
    scriptFault('route/AddNewClientsInRoute', { code: 7, message: 'Route is locked', times: 1 });
    const { user } = await openPage();
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await waitFor(() => expect(toastText()).toBe('Route is locked'));
    expect(stackNames()).toEqual(['/success']);
    // This tap works because the `running` guard is released in a `finally`, also after a refused
    // add.
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  // The missing route is noticed only after the picker has been confirmed. The error is thrown
  // before any request and ends in the general failure toast.
  it('without a current route toasts the service error and stays', async () => {
    const { user } = await openPage();
    act(() => RouteNotifier.set(null));
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await waitFor(() => expect(toastText()).toBe('Service error. Please try again later'));
    expect(stackNames()).toEqual(['/success']);
    expect(sent('route/AddNewClientsInRoute')).toHaveLength(0);
  });

  it('ignores a second tap while its requests run', async () => {
    await LocationStore.saveLocation(SHANGHAI);
    // The delay holds the planning request open long enough to tap the card while the dialog is
    // up.
    scriptFault('route/RoutePlannerV2', { delayMs: 150 });
    const { user } = await openPage();
    await user.click(card());
    await pick(user, ['Amelia Patel']);
    await screen.findByText('Working on optimization...');
    // The dialog blocks taps for the user; a tap reaching the card still changes nothing.
    act(() => card().click());
    expect(stackNames()).toEqual(['/success']);
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // One request of each kind proves that the second tap started no second run.
    expect(sent('route/AddNewClientsInRoute')).toHaveLength(1);
    expect(sent('route/RoutePlannerV2')).toHaveLength(1);
  });
});
