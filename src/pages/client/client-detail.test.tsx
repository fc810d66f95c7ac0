/*
 * Runs the client screen against the in-memory service from the dev folder, checking both what the
 * user sees and which requests were sent. Tests change rows of db or script a fault first, then
 * mount the screen, because its loads start on mount. Most go through showDetail, which pushes the
 * screen over a home page; two render it as the first route so that they can act or look before
 * the client has loaded. Shared holders such as RouteNotifier and MapLayersNotifier are set
 * directly to stand for the rest of the app.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { db, DEMO_TOKEN, scriptFault } from '../../../dev/service/state';
import { ModalHost } from '../../common/modal/modal-host';
import { PopupHost } from '../../widgets/popup/popup-host';
import { ToastHost } from '../../common/toast/toast-host';
import { RouteApi } from '../../data/api/route-api';
import { Location } from '../../data/models/location';
import { MapLayer } from '../../data/models/map-layer';
import { RouteClientsResponse } from '../../data/models/route';
import { locationJson, mapLayerJson } from '../../data/models/test-fixtures';
import { LocationStore } from '../../data/store/location-store';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { installUrlLauncher } from '../../platform/url-launcher';
import { createFakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import {
  MapLayersNotifier,
  mapLayersLifecycle,
  mapLayersProvider,
} from '../../states/map-layers-state';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { sent, toastText } from '../login/screen-test-kit';
import { ClientDetail } from './client-detail';

/**
 * Returns the row itself and not a copy, so Object.assign on the result changes what the service
 * answers. An id missing from the seed throws here instead of failing later in a query.
 */
function record(id: number) {
  const found = db.clients.find((c) => c.id === id);
  if (!found) throw new Error(`no client ${id}`);
  return found;
}

/**
 * Resolves once the info card is there, which means the client itself has loaded. The follow-ups
 * and routes may still be on their way, so tests wait for those with findBy queries.
 */
async function showDetail(clientId: number) {
  // The token must be stored before the screen mounts, since mounting sends the first requests.
  await TokenStore.saveToken(DEMO_TOKEN);
  render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <div>Home</div> }} initialRoute="/" />
      <ModalHost />
      <PopupHost />
      <ToastHost />
    </TranslationProvider>,
  );
  // The navigator has to be rendered before anything can be pushed. The void keeps the result of
  // push from act, which would otherwise treat a returned promise as asynchronous work to await.
  act(() => void navigatorKey.controller.push(() => <ClientDetail clientId={clientId} />));
  const user = userEvent.setup();
  const { first_name, last_name } = record(clientId);
  // The card is a section labelled with the client's full name, and that label gives it the region
  // role.
  const card = await screen.findByRole('region', { name: `${first_name} ${last_name}` });
  return { user, card };
}

/** The labels of the info card's rows, top to bottom. */
function rowLabels(card: HTMLElement): string[] {
  // Matches part of the class name, so it works as long as the generated CSS module name still
  // contains infoLabel.
  return Array.from(card.querySelectorAll('[class*="infoLabel"]'), (label) => label.textContent);
}

/**
 * Makes route 1 the current route, filling the two holders from the service as the app would have
 * them. Despite its prefix this is a plain async helper and not a React hook. Call it before
 * showDetail when the test needs a current route.
 */
async function useCurrentRoute() {
  await TokenStore.saveToken(DEMO_TOKEN);
  const { data: route } = await RouteApi.instance.getRouteInfo(1);
  const { data: stops } = await RouteApi.instance.getRouteClients(1);
  // Also narrows both values, so the setters below get data that is not null.
  if (!route || !stops) throw new Error('no seeded route');
  act(() => {
    RouteNotifier.set(route);
    RouteClientsNotifier.set(stops);
  });
  return { route, stops };
}

beforeEach(() => {
  // The team's layers as the start-up load leaves them, without a load of its own in flight.
  mapLayersLifecycle.setState({ created: true });
  // Layer 2 is the one client 101 belongs to, which is why the first test expects "Key Accounts".
  mapLayersProvider.setState({
    layers: [
      MapLayer.fromJson(mapLayerJson({ id: 1, name: 'General' })),
      MapLayer.fromJson(mapLayerJson({ id: 2, name: 'Key Accounts' })),
    ],
    isLoaded: true,
  });
});

describe('client details', { timeout: 15_000 }, () => {
  it('shows the client, its follow-ups and its routes, each from its own load', async () => {
    const { user, card } = await showDetail(101);
    expect(rowLabels(card)).toEqual(['Email', 'Phone Number', 'Map Layer', 'Note', 'Address']);
    expect(within(card).getByText('Key Accounts')).toBeVisible();
    for (const path of [
      'client/GetClientInfo',
      'client/GetClientRoutes',
      'client/GetFollowUpLogs',
    ]) {
      // Exactly one request for each load: a second would mean the mount effect ran its loads
      // twice.
      expect(sent(path)).toHaveLength(1);
    }
    // Follow-ups in the service's order, with the method's name.
    const followUps = await screen.findAllByRole('article');
    // The pattern finds the method's name inside each card, so the comparison covers the order of
    // the cards as well as their texts.
    expect(followUps.map((f) => within(f).getByText(/Tel|In-person|Email/).textContent)).toEqual([
      'In-person',
      'Tel',
    ]);
    expect(screen.getByRole('button', { name: 'Add Follow Up' })).toBeVisible();

    await user.click(screen.getByRole('tab', { name: 'Routes' }));
    // A single article is expected although two follow-ups were loaded: their panel is now hidden,
    // and role queries skip hidden elements.
    const routeCard = await screen.findByRole('article');
    expect(within(routeCard).getByText(db.routes[0]!.name)).toBeVisible();
    expect(within(routeCard).getByText('Pending')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add to Route' })).toBeVisible();
    // The bottom bar swaps its button with the tab, so the two actions are not offered together.
    expect(screen.queryByRole('button', { name: 'Add Follow Up' })).toBeNull();
  });

  it('leaves out the phone, note and layer rows the client has nothing for', async () => {
    // Layer 7 is not among those set before each test, so the client has a layer id that nothing
    // resolves yet.
    Object.assign(record(102), { phone: null, note: null, layer_id: 7 });
    act(() => MapLayersNotifier.set([]));
    const { card } = await showDetail(102);
    expect(rowLabels(card)).toEqual(['Email', 'Address']);
    // The layer arrives later in the holder: its row shows then.
    act(() => MapLayersNotifier.set([MapLayer.fromJson(mapLayerJson({ id: 7, name: 'North' }))]));
    // The row takes its place between the others without a new load of the client.
    expect(rowLabels(card)).toEqual(['Email', 'Map Layer', 'Address']);
    expect(within(card).getByText('North')).toBeVisible();
  });

  it('keeps the spinner and shows the message when the client cannot be loaded', async () => {
    // A reply with a code other than 0 is an answered request, so this covers the message branch
    // and not the catch.
    scriptFault('client/GetClientInfo', { code: 10003, message: 'Client not found' });
    await TokenStore.saveToken(DEMO_TOKEN);
    render(
      <TranslationProvider>
        <RootNavigator routes={{ '/': () => <ClientDetail clientId={101} /> }} initialRoute="/" />
        <ToastHost />
      </TranslationProvider>,
    );
    await waitFor(() => expect(toastText()).toBe('Client not found'));
    // The bottom button belongs to the loaded part of the screen, while the heading below is drawn
    // in either state.
    expect(screen.queryByRole('button', { name: /Add Follow Up|Add to Route/ })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Client Details' })).toBeVisible();
  });

  it('refuses on the device to add a client that is already an added stop', async () => {
    const { route, stops } = await useCurrentRoute();
    // A copy of a planned stop under a new id, now pointing at client 106. It goes into the
    // unplanned list to show that added stops count as well as planned ones.
    const added = { ...stops.planned[0]!, id: 9999, clientId: 106 };
    act(() => RouteClientsNotifier.set({ planned: stops.planned, unplanned: [added] }));
    const { user } = await showDetail(106);
    await user.click(screen.getByRole('tab', { name: 'Routes' }));
    await user.click(screen.getByRole('button', { name: 'Add to Route' }));
    // Read straight after the tap: the check and its toast run before addToRoute awaits anything.
    expect(toastText()).toBe('Client already in route. Repeat visits not supported');
    // No request went out, so the refusal came from the stops held on the device.
    expect(sent('route/AddNewClientsInRoute')).toHaveLength(0);
    expect(route.id).toBe(1);
  });

  it('adds the client to the current route, refreshes the stops and then its routes', async () => {
    await useCurrentRoute();
    const { user } = await showDetail(106);
    await user.click(screen.getByRole('tab', { name: 'Routes' }));
    // Waits for the empty text, so the route found further down must come from the reload after
    // adding.
    expect(await screen.findByText('No visit route created for this client yet')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Add to Route' }));
    await waitFor(() => expect(toastText()).toBe('Client added to the route'));
    expect(sent('route/AddNewClientsInRoute').map((r) => r.body)).toEqual([
      '{"route_id":1,"client_id":[106]}',
    ]);
    expect(await screen.findByText(db.routes[0]!.name)).toBeVisible();
    // The holder was refreshed from the service, so the new stop is visible to other screens too.
    expect(
      RouteClientsResponse.clients(RouteClientsNotifier.state).map((s) => s.clientId),
    ).toContain(106);
    // One request from opening the screen and one after the stop was added.
    expect(sent('client/GetClientRoutes')).toHaveLength(2);
  });

  // RouteNotifier is left unfilled here, so addToRoute returns before sending a request or showing
  // a toast.
  it('does nothing for Add to Route without a current route', async () => {
    const { user } = await showDetail(106);
    await user.click(screen.getByRole('tab', { name: 'Routes' }));
    await user.click(screen.getByRole('button', { name: 'Add to Route' }));
    expect(sent('route/AddNewClientsInRoute')).toHaveLength(0);
    expect(toastText()).toBeNull();
  });

  // Each row gives the button, the address schemes the device can open, whether the address is
  // opened, and the expected toast.
  it.each([
    ['Call', ['tel:'], true, null],
    ['Call', [], false, 'Could not launch phone call'],
    ['Email', ['mailto:'], true, null],
    ['Email', [], false, 'Could not launch email'],
  ])('%s hands over to the device (takes %j)', async (action, installed, opens, toast) => {
    const launcher = createFakeUrlLauncher({ installed });
    installUrlLauncher(launcher);
    const { phone, email } = record(101);
    const address = action === 'Call' ? `tel:${phone}` : `mailto:${email}`;
    const { user, card } = await showDetail(101);
    await user.click(within(card).getByRole('button', { name: action }));
    // The device is asked in both outcomes; only a scheme it accepts leads to an open.
    await waitFor(() => expect(launcher.asked).toEqual([address]));
    expect(launcher.opened).toEqual(opens ? [address] : []);
    expect(toastText()).toBe(toast);
  });

  it('does not call a client without a phone', async () => {
    Object.assign(record(102), { phone: null });
    const launcher = createFakeUrlLauncher({ installed: ['tel:'] });
    installUrlLauncher(launcher);
    const { user, card } = await showDetail(102);
    await user.click(within(card).getByRole('button', { name: 'Call' }));
    // The handler stops at the missing phone, before the device is asked, so there is no failure
    // toast either.
    expect(launcher.asked).toEqual([]);
    expect(toastText()).toBeNull();
  });

  it('navigates from the stored position to the client, and not at all without coordinates', async () => {
    const launcher = createFakeUrlLauncher();
    installUrlLauncher(launcher);
    // Stored before the tap, because navigate reads the position when it is tapped. The strings
    // 51.5 and -0.12 reappear as the origin in the opened address.
    await LocationStore.saveLocation(
      Location.fromJson(locationJson({ latitude: '51.5', longitude: '-0.12' })),
    );
    const { user, card } = await showDetail(101);
    await user.click(within(card).getByRole('button', { name: 'Navigate' }));
    const { latitude, longitude } = record(101);
    // The position is read asynchronously, so the address is opened some time after the click.
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(launcher.opened[0]).toContain(`destination=${latitude},${longitude}`);
    expect(launcher.opened[0]).toContain('origin=51.5,-0.12');
  });

  it('edits the shown client from Edit tapped before the client has loaded', async () => {
    // The screen's own load is slow; the form's load of the same id is not.
    scriptFault('client/GetClientInfo', { delayMs: 300, times: 1 });
    await TokenStore.saveToken(DEMO_TOKEN);
    render(
      <TranslationProvider>
        <RootNavigator routes={{ '/': () => <ClientDetail clientId={101} /> }} initialRoute="/" />
        <ToastHost />
      </TranslationProvider>,
    );
    const user = userEvent.setup();
    // The title bar is drawn while the spinner still shows, which makes this early tap possible.
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('dialog');
    expect(within(form).getByRole('heading', { name: 'Edit Client' })).toBeVisible();
    await waitFor(() => expect(within(form).getByLabelText('First Name')).toHaveValue('Olivia'));
    const asked = sent('client/GetClientInfo').map((r) => r.body);
    // Both requests carry the same id: the screen's own and the form's, which loads the client for
    // itself.
    expect(asked).toEqual(['{"id":101}', '{"id":101}']);
  });

  it('reloads the follow-ups when the follow-up sheet closes', async () => {
    const { user } = await showDetail(101);
    await user.click(screen.getByRole('button', { name: 'Add Follow Up' }));
    const sheet = await screen.findByRole('dialog');
    // Closes the sheet without saving, since the reload hangs on the closing and not on a saved
    // follow-up.
    await user.click(within(sheet).getByRole('button', { name: /close/i }));
    await waitFor(() => expect(sent('client/GetFollowUpLogs')).toHaveLength(2));
  });
});
