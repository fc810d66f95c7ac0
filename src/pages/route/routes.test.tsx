/*
 * Drives the Routes tab through its real screen, with the app's modal, popup and toast hosts
 * around it, against a development service whose rows live in `db`. The helpers seed routes,
 * perform the touch and menu gestures, and read back the card names and the paging requests. Tests
 * then compare three things: what the list shows, what the service was asked or now holds, and
 * what the app-wide route state and the stored route id became. Service replies are changed by
 * editing `db`, by scripting a fault for a path, or by answering a path outright, and this must
 * happen before the action that sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { db, scriptFault, seenRequests } from '../../../dev/service/state';
import { RouteClientsResponse } from '../../data/models/route';
import { routeJson } from '../../data/models/test-fixtures';
import { MapStore } from '../../data/store/map-store';
import { NavigationService } from '../../states/navigation-service';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { answer, ok } from '../../states/holder-test-kit';
import { makeRoute } from '../../test/fixtures';
import { renderHosts, toastText } from './route-test-kit';
import { Routes } from './routes';

/** Routes "Route 1" .. "Route n", newest first, above the seeded route of the demo user. */
function routeBook(count: number): number[] {
  const seeded = db.routes[0]!;
  const ids: number[] = [];
  for (let i = 1; i <= count; i += 1) {
    const id = 1000 + i;
    // Subtracting `i` makes a lower number newer: for three rows the offsets are +999, +998 and
    // +997, all above the seeded route, so the screen shows Route 1, Route 2, Route 3 and then the
    // seeded one.
    db.routes.push({ ...seeded, id, name: `Route ${i}`, created_at: seeded.created_at + 1000 - i });
    ids.push(id);
  }
  return ids;
}

function cardNames(): string[] {
  return screen.queryAllByRole('listitem').map((li) => li.getAttribute('aria-label') ?? '');
}

/**
 * Gives the paging requests in the order they were sent, so a test can prove both which pages were
 * asked for and that no further one went out.
 */
function pages(): unknown[] {
  return seenRequests()
    .filter((r) => r.path === 'route/GetRoutes')
    .map((r) => JSON.parse(r.body) as unknown);
}

async function showTab() {
  await renderHosts(<Routes />);
  return userEvent.setup();
}

/**
 * A negative `dy` drags up and asks for a further page; a positive one drags down and refreshes.
 */
async function pull(dy: number) {
  const list = screen.getByLabelText('Routes', { selector: 'div' });
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 + dy }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Waiting inside `act` lets the request and the state changes it causes finish before the
    // caller looks at the list.
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function menuOf(user: ReturnType<typeof userEvent.setup>, name: string, entry: string) {
  const card = screen.getByRole('listitem', { name });
  // The search stays within the card because each card has its own "More" button; the menu is then
  // looked up on the whole screen, as it opens outside the card.
  await user.click(within(card).getByRole('button', { name: 'More' }));
  await user.click(screen.getByRole('menuitem', { name: entry }));
}

/**
 * Returns once the confirm button is clicked, without waiting for the service, so callers wait for
 * the outcome they need.
 */
async function deleteCard(user: ReturnType<typeof userEvent.setup>, name: string) {
  await menuOf(user, name, 'Delete');
  const dialog = await screen.findByRole('alertdialog');
  expect(within(dialog).getByText('This route will be permanently deleted')).toBeVisible();
  await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
}

/**
 * Read anew at each call, since tests change `db.routes`. It holds only while the seeded route is
 * still the first row.
 */
const seededName = () => db.routes[0]!.name;

describe('Routes', () => {
  it('lists the book page by page in the service order; a short page ends it', async () => {
    routeBook(24);
    await showTab();
    await screen.findByRole('listitem', { name: 'Route 20' });
    expect(cardNames()).toEqual(Array.from({ length: 20 }, (_, i) => `Route ${i + 1}`));
    expect(pages()).toEqual([{ page: 1, pageSize: 20 }]);

    await pull(-100);
    await waitFor(() => expect(cardNames()).toHaveLength(25));
    expect(cardNames().slice(20)).toEqual([
      'Route 21',
      'Route 22',
      'Route 23',
      'Route 24',
      seededName(),
    ]);
    expect(pages()).toEqual([
      { page: 1, pageSize: 20 },
      { page: 2, pageSize: 20 },
    ]);

    // Page 2 brought 5 rows, fewer than 20, so the list has ended and this pull must send nothing.
    await pull(-100);
    expect(pages()).toHaveLength(2);
  });

  it('after a delete in the middle, paging neither skips nor repeats a route', async () => {
    routeBook(24);
    const user = await showTab();
    await screen.findByRole('listitem', { name: 'Route 20' });
    await deleteCard(user, 'Route 5');
    expect(cardNames()).not.toContain('Route 5');
    // The service must have dropped the row before the next page is asked for, otherwise its pages
    // would not have moved up yet.
    await waitFor(() => expect(db.routes.some((r) => r.name === 'Route 5')).toBe(false));

    // Two pulls are needed. With 19 cards left the next page is floor(19 / 20) + 1 = 1, which adds
    // only Route 21. With 20 cards it is page 2, which adds Routes 22 to 24 and the seeded one.
    await pull(-100);
    await pull(-100);
    await waitFor(() => expect(cardNames()).toHaveLength(24));
    const expected = [
      ...Array.from({ length: 24 }, (_, i) => `Route ${i + 1}`).filter((n) => n !== 'Route 5'),
      seededName(),
    ];
    expect(cardNames()).toEqual(expected);
  });

  it('pulling down loads page 1 again and replaces the list', async () => {
    await showTab();
    await screen.findByRole('listitem', { name: seededName() });
    // Added after the first load, so these routes can reach the screen only through a new request
    // for page 1.
    routeBook(2);
    await pull(100);
    await waitFor(() => expect(cardNames()).toEqual(['Route 1', 'Route 2', seededName()]));
    expect(pages()).toEqual([
      { page: 1, pageSize: 20 },
      { page: 1, pageSize: 20 },
    ]);
  });

  it('shows the stop count and distance only for a route planned at least once', async () => {
    // "Fresh" has a count and a distance but status 0, which proves that the status decides and
    // not the numbers. "Planned" has distance 0 and must show its count without any unit of
    // length.
    answer(
      'route/GetRoutes',
      ok({
        list: [
          routeJson({ id: 1, name: 'Fresh', status: 0, number: 3, distance: 4200 }),
          routeJson({ id: 2, name: 'Planned', status: 1, number: 4, distance: 0 }),
          routeJson({ id: 3, name: 'Long', status: 1, number: 5, distance: 12345 }),
        ],
        count: 3,
      }),
    );
    await showTab();
    const fresh = await screen.findByRole('listitem', { name: 'Fresh' });
    expect(within(fresh).queryByText(/clients/)).toBeNull();
    const planned = screen.getByRole('listitem', { name: 'Planned' });
    expect(within(planned).getByText('4 clients')).toBeVisible();
    expect(within(planned).queryByText(/km|mi|\bm\b/)).toBeNull();
    expect(
      within(screen.getByRole('listitem', { name: 'Long' })).getByText('5 clients'),
    ).toBeVisible();
    expect(within(screen.getByRole('listitem', { name: 'Long' })).getByText(/12\.3/)).toBeVisible();
  });

  it('"View on Map" makes another route current, stores its id and shows the map tab', async () => {
    routeBook(1);
    RouteNotifier.set(makeRoute({ id: 1 }));
    const tabs: number[] = [];
    NavigationService.instance.bottomNavCallback = (i) => tabs.push(i);
    const user = await showTab();
    await screen.findByRole('listitem', { name: 'Route 1' });
    await menuOf(user, 'Route 1', 'View on Map');
    // The tab switch is the last step of the action, so once it is seen the route and its stops
    // are already set.
    await waitFor(() => expect(tabs).toEqual([0]));
    expect(RouteNotifier.state?.id).toBe(1001);
    expect(await MapStore.getCurrentRouteId()).toBe(1001);
    // The copy of the seeded route has no stops of its own.
    expect(RouteClientsNotifier.state).toEqual(RouteClientsResponse.empty());
  });

  it('a refused "View on Map" keeps the current route', async () => {
    // Kept in a variable so that the later `toBe` proves the very same object is still current,
    // not just one with an equal id.
    const current = makeRoute({ id: 1 });
    RouteNotifier.set(current);
    scriptFault('route/GetRouteClients', { code: 4004, message: 'Route not found', times: 1 });
    const user = await showTab();
    // Only the seeded route is listed here, so a search for a single list item finds exactly one
    // and its label gives the name.
    await menuOf(
      user,
      await screen.findByRole('listitem').then((li) => li.getAttribute('aria-label')!),
      'View on Map',
    );
    await waitFor(() => expect(toastText()).toBe('Route not found'));
    expect(RouteNotifier.state).toBe(current);
  });

  it('deleting the current route moves the map to the most recent one and forgets the id', async () => {
    routeBook(2);
    await MapStore.saveCurrentRouteId(1001);
    RouteNotifier.set(makeRoute({ id: 1001, name: 'Route 1' }));
    const user = await showTab();
    await screen.findByRole('listitem', { name: 'Route 1' });
    await deleteCard(user, 'Route 1');
    // Route 1 has id 1001 and Route 2 has 1002; with 1001 gone, the newest route left is 1002, and
    // the stored id must follow it.
    await waitFor(() => expect(RouteNotifier.state?.id).toBe(1002));
    expect(await MapStore.getCurrentRouteId()).toBe(1002);
  });

  it('deleting the only route leaves no route and no stored id', async () => {
    await MapStore.saveCurrentRouteId(1);
    RouteNotifier.set(makeRoute({ id: 1 }));
    const user = await showTab();
    await screen.findByRole('listitem', { name: seededName() });
    await deleteCard(user, seededName());
    await waitFor(() => expect(db.routes).toHaveLength(0));
    // A stored id of 0 stands for no route. The delete clears it only after the service has
    // replied, hence the wait.
    await waitFor(async () => expect(await MapStore.getCurrentRouteId()).toBe(0));
    expect(RouteNotifier.state).toBeNull();
    expect(await screen.findByText(/You have no active routes/)).toBeVisible();
  });

  it('deleting a route that is not the current one changes no app-wide state', async () => {
    routeBook(1);
    const current = makeRoute({ id: 1 });
    RouteNotifier.set(current);
    await MapStore.saveCurrentRouteId(1);
    const user = await showTab();
    await screen.findByRole('listitem', { name: 'Route 1' });
    await deleteCard(user, 'Route 1');
    // Once the service has lost the row, neither the current route nor the stored id may have
    // moved, because both hold 1 and the deleted id is 1001.
    await waitFor(() => expect(db.routes.some((r) => r.id === 1001)).toBe(false));
    expect(RouteNotifier.state).toBe(current);
    expect(await MapStore.getCurrentRouteId()).toBe(1);
  });

  it('a refused delete brings the card back and shows the message', async () => {
    routeBook(1);
    scriptFault('route/DeleteRoutes', { code: 4009, message: 'Route is in use', times: 1 });
    const user = await showTab();
    await screen.findByRole('listitem', { name: 'Route 1' });
    await deleteCard(user, 'Route 1');
    await waitFor(() => expect(toastText()).toBe('Route is in use'));
    // The card left the list as soon as the delete was confirmed, so seeing it again proves that
    // the refusal reloaded the list.
    expect(await screen.findByRole('listitem', { name: 'Route 1' })).toBeVisible();
  });

  it('with no routes, "New Route" makes one, shows it on the map and lists it; a second tap makes none', async () => {
    db.routes = [];
    const tabs: number[] = [];
    NavigationService.instance.bottomNavCallback = (i) => tabs.push(i);
    // The delay keeps the first request running while the second tap arrives; without it the first
    // could finish before the second tap and the guard would go untested.
    scriptFault('route/NewRoute', { delayMs: 60 });
    const user = await showTab();
    const button = await screen.findByRole('button', { name: 'New Route' });
    expect(screen.getByRole('img', { name: 'No Routes Tip' })).toBeVisible();
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(tabs).toEqual([0]));
    expect(seenRequests().filter((r) => r.path === 'route/NewRoute')).toHaveLength(1);
    const made = db.routes[0]!;
    expect(RouteNotifier.state?.id).toBe(made.id);
    expect(await MapStore.getCurrentRouteId()).toBe(made.id);
    expect(await screen.findByRole('listitem', { name: made.name })).toBeVisible();
    // One request is the first load that found nothing, the other the refresh after the route was
    // made.
    expect(pages()).toHaveLength(2);
  });

  it('a failed first load shows its message and the empty state', async () => {
    scriptFault('route/GetRoutes', { code: 5000, message: 'Down for a moment', times: 1 });
    await showTab();
    await waitFor(() => expect(toastText()).toBe('Down for a moment'));
    // Nothing was ever loaded in this case, yet the empty state must replace the skeleton once the
    // load is over.
    expect(await screen.findByRole('button', { name: 'New Route' })).toBeVisible();
  });
});
