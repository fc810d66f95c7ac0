/*
 * Runs the whole map page against the demo service and a fake map, to check that pins, panels and
 * the recently viewed list stay in step when a client is added, deleted or picked. Pins are read
 * from the fake map, the visible panel from the DOM, and marker loads from the service's request
 * log. Each test first waits for the initial load to finish, so what it counts afterwards comes
 * from its own steps.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { DEMO_TOKEN, seenRequests } from '../../../dev/service/state';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { Panel } from '../../constants/map';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { installMapBackend } from '../../platform/map';
import { createFakeMapBackend, type FakeMapBackend } from '../../platform/map/fake-map';
import { RootNavigator } from '../../platform/navigation/navigator';
import { MapLayersNotifier } from '../../states/map-layers-state';
import { recentlyViewedClientsProvider } from '../../states/recently-viewed-state';
import { sheetNames } from '../client/sheet-test-kit';
import { MapPage } from './map-page';

/**
 * Has to equal the number of pins the demo service's clients give at the start, as renderMap waits
 * for exactly this many.
 */
const DEMO_CLIENTS = 30;
let backend: FakeMapBackend;

beforeEach(() => {
  // Gives the window a fixed height, so anything measured from it is the same in each run.
  vi.stubGlobal('innerHeight', 800);
  backend = createFakeMapBackend();
  installMapBackend(backend);
  // Vitest runs a function returned from beforeEach as clean-up after the test, which gives the
  // window its real height back.
  return () => vi.unstubAllGlobals();
});

async function renderMap(panel: Panel) {
  // Sign-in, panel and layers are put in place before the page is rendered: without a token the
  // marker load returns early and no pin would appear.
  await TokenStore.saveToken(DEMO_TOKEN);
  await MapStore.saveCurrentPanel(panel);
  await MapLayersNotifier.loadMapLayers();
  render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <MapPage /> }} initialRoute="/" />
      <ModalHost />
      <ToastHost />
    </TranslationProvider>,
  );
  // Past this point the first marker load has been drawn, so a count of loads taken later does not
  // include it by surprise.
  await waitFor(() => expect(markerIds()).toHaveLength(DEMO_CLIENTS));
  await waitFor(() => expect(shownPanel()?.getAttribute('data-panel-id')).toBe(panelId(panel)));
}

const panelId = (panel: Panel) => (panel === Panel.mainPanel ? 'main_panel' : 'client');
/**
 * The panel on show is told apart by its aria-hidden value, not by being present, and the result
 * is null while no panel carries "false".
 */
const shownPanel = () =>
  document.querySelector<HTMLElement>('[data-panel-id][aria-hidden="false"]');
/**
 * Gives an empty list while the fake map has no current map, so waitFor can poll it from the
 * start.
 */
const markerIds = () => [...(backend.current?.markers.keys() ?? [])];
/**
 * Counts over the whole log, so tests compare it with an earlier value instead of a fixed number.
 */
const mapLoads = () => seenRequests().filter((r) => r.path === 'client/GetMapClients').length;

async function addClient(user: UserEvent) {
  const main = within(shownPanel() ?? document.body);
  await user.click(main.getByRole('button', { name: 'Add Client' }));
  await user.type(screen.getByLabelText('Last Name'), 'Newcomer');
  await user.click(screen.getByTestId('client-address'));
  await user.type(await screen.findByPlaceholderText('Enter address'), 'Hampstead');
  await user.click(await screen.findByRole('button', { name: /Hampstead Heath/ }));
  // Choosing the address must first close its own sheet; Done is pressed once the client form is
  // the only one left.
  await waitFor(() => expect(sheetNames()).toEqual(['client-form']));
  await user.click(screen.getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(sheetNames()).toEqual([]));
}

it('a client added from the main panel gets its pin from a fresh marker load', async () => {
  await renderMap(Panel.mainPanel);
  const user = userEvent.setup();
  const loadsBefore = mapLoads();
  await addClient(user);
  await waitFor(() => expect(markerIds()).toHaveLength(DEMO_CLIENTS + 1));
  // 30 pins become 31 through exactly one more request: the save triggers a reload, and only one.
  expect(mapLoads()).toBe(loadsBefore + 1);
});

it('a client deleted from its panel loses its pin and its recent entry at once', async () => {
  await renderMap(Panel.mainPanel);
  const user = userEvent.setup();
  // The tap comes from the fake map, not from a DOM event, so act is needed for React to apply the
  // updates it causes.
  act(() => backend.current?.tapMarker('client_102'));
  await waitFor(() => expect(shownPanel()?.getAttribute('data-panel-id')).toBe('client'));
  // The marker tap also records the client as viewed, which gives the delete below an entry to
  // remove.
  expect(recentlyViewedClientsProvider.getState().clients.map((c) => c.id)).toEqual([102]);
  const loadsBefore = mapLoads();

  const panel = within(shownPanel() ?? document.body);
  await user.click(panel.getByRole('button', { name: 'Delete' }));
  const dialog = await screen.findByRole('alertdialog');
  // The panel has a Delete button too, so the search is limited to the dialog.
  await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

  await waitFor(() => expect(markerIds()).not.toContain('client_102'));
  expect(markerIds()).toHaveLength(DEMO_CLIENTS - 1);
  // The load count has not moved: the pin was taken out of the markers already held, leaving 29 of
  // 30, not by asking the service again.
  expect(mapLoads()).toBe(loadsBefore);
  expect(recentlyViewedClientsProvider.getState().clients).toEqual([]);
  // Closing comes last in the delete, so the main panel returns once the pin and the recent entry
  // are dealt with.
  await waitFor(() => expect(shownPanel()?.getAttribute('data-panel-id')).toBe('main_panel'));
});

it('a recently viewed row and the close button move between the main and client panels', async () => {
  await renderMap(Panel.mainPanel);
  const user = userEvent.setup();
  act(() => backend.current?.tapMarker('client_103'));
  await waitFor(() => expect(shownPanel()?.getAttribute('data-panel-id')).toBe('client'));
  await user.click(within(shownPanel() ?? document.body).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(shownPanel()?.getAttribute('data-panel-id')).toBe('main_panel'));

  // This row exists because the marker tap above put client 103 in the recently viewed list; the
  // same client is now opened without touching the map.
  await user.click(within(shownPanel() ?? document.body).getByText('Amelia Patel'));
  await waitFor(() => expect(shownPanel()?.getAttribute('data-panel-id')).toBe('client'));
  expect(
    within(shownPanel() ?? document.body).getByRole('heading', { name: 'Amelia Patel' }),
  ).toBeVisible();
});
