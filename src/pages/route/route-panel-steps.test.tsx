/*
 * Runs the route panel's steps against the development service and checks what the user sees, what
 * was sent and what the app then holds. A test usually renders the hosts, puts route 1 in the
 * holders, then calls a step directly or through its menu or sheet. Replies can be delayed or
 * refused by script to reach the moments when a step must stop. The outcome is read from the toast
 * store, the route and stop holders, the stored route id and the log of requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db, scriptFault, seenRequests } from '../../../dev/service/state';
import { toastStore } from '../../common/toast/toast-util';
import { RouteApi } from '../../data/api/route-api';
import { RouteClientsResponse, type Route } from '../../data/models/route';
import { clientJson, routeClientJson } from '../../data/models/test-fixtures';
import { MapStore } from '../../data/store/map-store';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import type { RoutePanelActionContext } from '../map/route-panel-actions';
import {
  copyClientsToNewRoute,
  exportRoute,
  markRouteCompleted,
  newRoute,
  openRouteMenu,
  openStopActions,
} from './route-panel-steps';
import { renderHosts, toastText } from './route-test-kit';

/**
 * vi.mock is lifted above the imports, so the list its factory refers to has to be lifted with it.
 */
const forms = vi.hoisted(() => [] as Array<{ clientId?: number }>);
// The client form is replaced by a recorder: a test can tell which client it was asked to open
// without rendering it.
vi.mock('./sheet-openers', () => ({
  openAddressSearch: () => undefined,
  openClientForm: (options: { clientId?: number }) => forms.push(options),
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  forms.length = 0;
});

function context(shown = true): RoutePanelActionContext & { scrolls: unknown[] } {
  const scrolls: unknown[] = [];
  return {
    anchor: null,
    // The answer is fixed for the whole test, so context(false) is a panel already gone at the
    // first check a step makes.
    isShown: () => shown,
    scrollToRouteClientView: (key, options) => scrolls.push([key, options]),
    scrolls,
  };
}

/**
 * Bodies come back as raw JSON text in the order sent, so expectations on them also fix the order
 * of the keys.
 */
function sent(path: string): string[] {
  return seenRequests()
    .filter((r) => r.path === path)
    .map((r) => r.body);
}

/** The demo user's optimised route and its five stops, as the app holds them after start-up. */
async function holdSeededRoute(): Promise<Route> {
  const route = (await RouteApi.instance.getRouteInfo(1)).data!;
  RouteNotifier.set(route);
  await MapStore.saveCurrentRouteId(1);
  RouteClientsNotifier.set((await RouteApi.instance.getRouteClients(1)).data!);
  // The very object placed in the holder is returned, so a later toBe(route) proves that no step
  // replaced it, even with an equal copy.
  return route;
}

/**
 * The hosts are rendered before any step runs, because the tests look for menus, sheets and toasts
 * on the screen.
 */
async function setUp() {
  await renderHosts();
  return userEvent.setup();
}

async function chooseFromMenu(user: ReturnType<typeof userEvent.setup>, entry: string) {
  // The menu is opened from outside a React event, so act is needed to have its entries rendered
  // before the click looks for one.
  act(() => openRouteMenu(context()));
  await user.click(screen.getByRole('menuitem', { name: entry }));
}

describe('the route menu', () => {
  it('offers New Route, Reset Route, Export Route and Delete, in that order', async () => {
    await setUp();
    act(() => openRouteMenu(context()));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual([
      'New Route',
      'Reset Route',
      'Export Route',
      'Delete',
    ]);
    // The divider has another role and is missing from the list above, so it gets its own check.
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('New Route makes the new, empty route current and stores its id; a second tap makes none', async () => {
    const user = await setUp();
    await holdSeededRoute();
    // The delay keeps the first request open while the second call is made; with an instant reply
    // the two could run one after the other and make two routes.
    scriptFault('route/NewRoute', { delayMs: 50 });
    await chooseFromMenu(user, 'New Route');
    // Returns without a request, since the step is still marked as running by the tap on the menu.
    void newRoute();
    await waitFor(() => expect(RouteNotifier.state?.id).not.toBe(1));
    const made = RouteNotifier.state!;
    expect(made.status).toBe(0);
    expect(RouteClientsNotifier.state).toEqual(RouteClientsResponse.empty());
    // newRoute does not wait for the id to be saved, so the stored value may arrive after the new
    // route is already held.
    await waitFor(async () => expect(await MapStore.getCurrentRouteId()).toBe(made.id));
    expect(sent('route/NewRoute')).toHaveLength(1);
  });

  it('a refused New Route shows the message and changes nothing', async () => {
    await setUp();
    const route = await holdSeededRoute();
    // Any code other than 0 ends the step at the toast, before the holders or the stored id are
    // touched.
    scriptFault('route/NewRoute', { code: 4100, message: 'Too many routes', times: 1 });
    await newRoute();
    expect(toastText()).toBe('Too many routes');
    expect(RouteNotifier.state).toBe(route);
    expect(await MapStore.getCurrentRouteId()).toBe(1);
  });

  it('a New Route answered after sign-out changes nothing', async () => {
    await setUp();
    const route = await holdSeededRoute();
    scriptFault('route/NewRoute', { delayMs: 40 });
    // The step has to start before the navigation: its session guard is taken at the call, and the
    // 40 ms delay leaves the reply outstanding while the user is signed out.
    const step = newRoute();
    act(() => void navigatorKey.controller.replaceAll('/'));
    await step;
    expect(RouteNotifier.state).toBe(route);
    expect(await MapStore.getCurrentRouteId()).toBe(1);
  });

  it('Reset Route runs at once and reloads the stops', async () => {
    const user = await setUp();
    await holdSeededRoute();
    await chooseFromMenu(user, 'Reset Route');
    await waitFor(() => expect(RouteNotifier.state?.status).toBe(0));
    // Unlike Delete, no question may appear.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sent('route/ResetRoute')).toEqual(['{"id":1}']);
    // The stops are fetched by a second request that resetRoute does not wait for, so they need a
    // wait of their own after the status.
    await waitFor(() => expect(RouteClientsNotifier.state.unplanned).toHaveLength(5));
    expect(RouteClientsNotifier.state.planned).toEqual([]);
  });

  it('Delete asks first; Cancel sends nothing', async () => {
    const user = await setUp();
    await holdSeededRoute();
    await chooseFromMenu(user, 'Delete');
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete Route?')).toBeVisible();
    expect(within(dialog).getByText('Are you sure you want to delete this route?')).toBeVisible();
    // A tap beside the dialog must leave it open; only its buttons answer the question.
    await user.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(sent('route/DeleteRoutes')).toEqual([]);
  });

  it('deleting the only route empties the holders and forgets its id on the device', async () => {
    const user = await setUp();
    await holdSeededRoute();
    await chooseFromMenu(user, 'Delete');
    const dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The look-up of the last route comes after the delete was accepted, so waiting for it covers
    // the whole chain up to that point.
    await waitFor(() => expect(sent('route/GetLastRouteInfo')).toHaveLength(1));
    expect(sent('route/DeleteRoutes')).toEqual(['{"id":[1]}']);
    expect(RouteNotifier.state).toBeNull();
    expect(RouteClientsNotifier.state).toEqual(RouteClientsResponse.empty());
    // With no route left, the stored id is expected to read 0, not the deleted 1.
    expect(await MapStore.getCurrentRouteId()).toBe(0);
  });

  it('deleting one of two routes moves on to the most recent one and its stops', async () => {
    const user = await setUp();
    // The second route is made straight through the API, which leaves the holders alone; route 1
    // is put in them afterwards and so is the one deleted.
    const other = (await RouteApi.instance.copyClientsToNewRoute(1)).data!;
    await holdSeededRoute();
    await chooseFromMenu(user, 'Delete');
    const dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(RouteNotifier.state?.id).toBe(other.id));
    expect(await MapStore.getCurrentRouteId()).toBe(other.id);
    await waitFor(() => expect(RouteClientsNotifier.state.unplanned).toHaveLength(5));
  });

  it('Export Route without stops only says so', async () => {
    const user = await setUp();
    // No route is held yet, so this first try ends at the missing route. The second holds a new
    // route without stops and gets the other message.
    await chooseFromMenu(user, 'Export Route');
    expect(toastText()).toBe('No route data available for export.');
    RouteNotifier.set((await RouteApi.instance.newRoute()).data ?? null);
    await chooseFromMenu(user, 'Export Route');
    expect(toastText()).toBe('No clients to export from this route');
  });

  it('Export Route stops quietly when the panel went away during its wait', async () => {
    await setUp();
    await holdSeededRoute();
    const step = exportRoute(context(false));
    // Read before awaiting: the loading toast is set synchronously, ahead of the step's first
    // wait.
    expect(toastText()).toBe('Exporting route data...');
    await step;
    // After the 800 ms delay the step sees the panel gone and returns before building the
    // workbook, so neither a success nor a failure message replaces the loading toast.
    expect(toastText()).toBe('Exporting route data...');
    expect(toastStore.getState().toast?.message).not.toBe('Export failed');
  });
});

describe('the completed block and the finish button', () => {
  it('copying puts the new route with the same clients on the map', async () => {
    await setUp();
    await holdSeededRoute();
    await copyClientsToNewRoute(context());
    const copy = RouteNotifier.state!;
    expect(copy.id).not.toBe(1);
    // No wait is needed here: copying saves the id before it sets the route, and the step has
    // finished. Only the stops load afterwards.
    expect(await MapStore.getCurrentRouteId()).toBe(copy.id);
    await waitFor(() => expect(RouteClientsNotifier.state.unplanned).toHaveLength(5));
  });

  it('a copy answered after the panel closed changes nothing', async () => {
    await setUp();
    const route = await holdSeededRoute();
    await copyClientsToNewRoute(context(false));
    // The request still goes out, because the panel is checked only once the reply is in; what is
    // skipped is taking over the copy.
    expect(sent('route/CopyClientsToNewRoute')).toEqual(['{"route_id":1}']);
    expect(RouteNotifier.state).toBe(route);
    expect(await MapStore.getCurrentRouteId()).toBe(1);
  });

  it('a refused completion keeps the route and shows the message as an error', async () => {
    await setUp();
    const route = await holdSeededRoute();
    // The seeded route has not been started, so the service itself refuses and no fault has to be
    // scripted.
    await markRouteCompleted(route, context());
    expect(toastStore.getState().toast).toMatchObject({
      message: 'Only a started route can be completed',
      type: 3,
    });
    expect(RouteNotifier.state?.status).toBe(1);
  });

  it('a completion takes the finished route and brings the completed block into view at once', async () => {
    await setUp();
    await holdSeededRoute();
    // Started through the API first, since the service completes only a started route.
    const started = (await RouteApi.instance.startRoute(1)).data!;
    RouteNotifier.set(started);
    const panel = context();
    // Both calls begin before either reply. The second finds the step running and resolves at
    // once, which is why one scroll and one request are expected below.
    await Promise.all([markRouteCompleted(started, panel), markRouteCompleted(started, panel)]);
    expect(RouteNotifier.state?.status).toBe(3);
    expect(panel.scrolls).toEqual([['route-completed-view', { animate: false }]]);
    expect(sent('route/CompletedRoute')).toHaveLength(1);
  });
});

describe('the stop action sheet', () => {
  // Builds the stop through the model's own parser, so overrides use the JSON names, such as
  // client_id. They are spread last and replace the defaults.
  function stopOf(overrides: Record<string, unknown> = {}) {
    return RouteClientsResponse.fromJson({
      planned: [routeClientJson({ id: 7, client_id: 101, ...overrides })],
      unplanned: [],
    }).planned[0]!;
  }

  it('is titled with the client, or "Clients" for a stop without one', async () => {
    await setUp();
    act(() =>
      openStopActions(stopOf({ client: clientJson({ first_name: 'Ada', last_name: 'Byron' }) })),
    );
    expect(screen.getByRole('dialog', { name: 'Ada Byron' })).toBeVisible();
    // An explicit null replaces the client, which makes the title fall back to the general word.
    act(() => openStopActions(stopOf({ client: null })));
    expect(screen.getByRole('dialog', { name: 'Clients' })).toBeVisible();
  });

  // Both rows must end in the same branch: a deletion mark of 1 or more counts as removed, and so
  // does having no client at all.
  it.each([
    ['a stop whose client was deleted', { client: clientJson({ deleted_at: 1700000000 }) }],
    ['a stop without a client', { client: null }],
  ])('Edit Client on %s only says the client was removed', async (_name, overrides) => {
    const user = await setUp();
    act(() => openStopActions(stopOf(overrides)));
    await user.click(screen.getByRole('button', { name: 'Edit Client' }));
    expect(toastText()).toBe('Client was removed.');
    expect(forms).toEqual([]);
  });

  it('Edit Client opens the form for the stop’s client', async () => {
    const user = await setUp();
    // A deletion mark of 0 is below 1, so the client counts as present and the form opens.
    act(() => openStopActions(stopOf({ client: clientJson({ id: 101, deleted_at: 0 }) })));
    await user.click(screen.getByRole('button', { name: 'Edit Client' }));
    // The id is the stop's client id, 101, not the stop's own id, 7.
    expect(forms).toEqual([{ clientId: 101 }]);
    expect(screen.queryByRole('button', { name: 'Edit Client' })).toBeNull();
  });

  it('Remove from Route runs at once, names the client, and drops only its planned stop', async () => {
    const user = await setUp();
    await holdSeededRoute();
    const planned = RouteClientsNotifier.state.planned;
    const first = planned[0]!;
    // The same client also waits among the unplanned stops.
    RouteClientsNotifier.set({ planned, unplanned: [{ ...first, id: 9999, sort: 0 }] });
    act(() => openStopActions(first));
    await user.click(screen.getByRole('button', { name: 'Remove from Route' }));
    // One of the five planned stops goes, once the service has accepted the removal.
    await waitFor(() => expect(RouteClientsNotifier.state.planned).toHaveLength(4));
    expect(sent('route/RemoveClientFromRoute')).toEqual([
      `{"route_id":1,"client_id":[${first.clientId}]}`,
    ]);
    // The unplanned stop of the same client stays: the local removal by client id touches the
    // planned list only.
    expect(RouteClientsNotifier.state.unplanned.map((s) => s.id)).toEqual([9999]);
    // The service's own records are checked too, so the stop is gone there and not just from the
    // app's list.
    expect(db.stops.some((s) => s.route_id === 1 && s.client_id === first.clientId)).toBe(false);
  });

  it('Cancel closes the sheet and does nothing', async () => {
    const user = await setUp();
    act(() => openStopActions(stopOf()));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // An empty list shows that closing the sheet did not trigger the removal, which runs without a
    // question when chosen.
    expect(sent('route/RemoveClientFromRoute')).toEqual([]);
  });
});
