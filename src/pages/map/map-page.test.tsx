/*
 * Drives the whole map page with a fake map, a fake device location and the dev service, and
 * checks pins, camera, panels, permission prompts and map style. A test first sets up what the
 * page reads while opening, such as the token, stored panel, hidden layers or location answers,
 * and then renders. Timers are real here, so results are awaited with waitFor, and a thing that
 * must not happen gets a short pause before it is checked. The fakes are replaced before each test
 * and shared with the helpers through two variables.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ToastHost } from '../../common/toast/toast-host';
import { toastStore } from '../../common/toast/toast-util';
import { Panel } from '../../constants/map';
import { LocationStore } from '../../data/store/location-store';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { LocationPermission, installDeviceLocation } from '../../platform/location';
import { createFakeLocation } from '../../platform/location/fake-location';
import type { FakeLocation } from '../../platform/location/fake-location';
import { installMapBackend } from '../../platform/map';
import { createFakeMapBackend } from '../../platform/map/fake-map';
import type { FakeMapBackend, FakeMapSurface } from '../../platform/map/fake-map';
import type { CameraUpdate } from '../../platform/map/map-types';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { recentlyViewedClientsProvider } from '../../states/recently-viewed-state';
import { DEMO_TOKEN, scriptFault, seenRequests } from '../../../dev/service/state';
import { MapPage } from './map-page';
import { Profiler } from 'react';

/**
 * The number of clients the dev service returns for the signed-in team. Tests wait for exactly
 * this many pins, so it has to change along with the service's data.
 */
const DEMO_CLIENTS = 30;

let backend: FakeMapBackend;
let location: FakeLocation;

beforeEach(() => {
  // The page falls back to this height because jsdom reports a clientHeight of 0. Half the screen
  // is therefore 400 in the panel tests.
  vi.stubGlobal('innerHeight', 800);
  backend = createFakeMapBackend();
  installMapBackend(backend);
  // No position unless a test grants one.
  location = createFakeLocation({ permission: LocationPermission.denied });
  // Installed before any render. Tests change this same object afterwards to set the permission,
  // the prompt's answer or the position.
  installDeviceLocation(location);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The user takes a moment to answer the system prompt, as a person does. */
function answerPromptLater(): void {
  // The original method is bound before it is replaced; calling it through the object later would
  // reach the replacement and never end. The fake's own answer is worked out when the 30 ms are
  // over, not when the page asks.
  const answer = location.requestPermission.bind(location);
  location.requestPermission = () =>
    new Promise((resolve) => setTimeout(() => resolve(answer()), 30));
}

/**
 * Call this before renderMap, since the page loads no clients without a stored token.
 */
async function signIn(): Promise<void> {
  await TokenStore.saveToken(DEMO_TOKEN);
}

/**
 * Renders the page as the navigator's first entry, beside the toast host. The Profiler sits inside
 * the route, so onCommit reports commits of the page's own tree and not those of the toasts.
 */
function renderMap(onCommit?: () => void) {
  const page = () => (
    <Profiler id="map" onRender={() => onCommit?.()}>
      <MapPage />
    </Profiler>
  );
  return render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': page }} initialRoute="/" />
      <ToastHost />
    </TranslationProvider>,
  );
}

/**
 * Callbacks already requested for the coming frame run before this one, so a map padding scheduled
 * earlier has been applied when it resolves.
 */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Throws while no map exists, which lets waitFor keep trying and gives a plain message to a test
 * that reads too early.
 */
function map(): FakeMapSurface {
  const surface = backend.current;
  if (!surface) throw new Error('no map was made');
  return surface;
}

/**
 * Returns the raw JSON bodies in the order they were sent. Comparing the whole list therefore
 * checks the number of requests as well as their content, down to spacing.
 */
function sent(path: string): string[] {
  return seenRequests()
    .filter((r) => r.path === path)
    .map((r) => r.body);
}

/**
 * Matches an explicit aria-hidden of false and gives null while no panel is marked as shown.
 */
function shownPanelId(): string | null {
  const shown = document.querySelector('[data-panel-id][aria-hidden="false"]');
  return shown?.getAttribute('data-panel-id') ?? null;
}

function lastCamera(): CameraUpdate | undefined {
  return map().cameraUpdates.at(-1);
}

/**
 * Waits for an exact count, so an extra marker fails the test just as a missing one does.
 */
async function shownMarkers(count: number): Promise<void> {
  await waitFor(() => expect(map().markers.size).toBe(count));
}

describe('client markers', () => {
  it('shows a pin for every client of the team and fits the camera to them', async () => {
    await signIn();
    renderMap();
    await shownMarkers(DEMO_CLIENTS);
    expect(sent('client/GetMapClients')).toEqual(['{"out_layers":[]}']);
    const pin = map().markers.get('client_101');
    // The anchor puts the bottom centre of the pin on the client's position. With zIndex 0 the pin
    // stays under route markers, which use 2.
    expect(pin).toMatchObject({ icon: null, anchor: { x: 0.5, y: 1 }, zIndex: 0, tappable: true });
    await waitFor(() => expect(lastCamera()).toMatchObject({ kind: 'latLngBounds', padding: 100 }));
  });

  it('leaves out the clients of the stored hidden layers', async () => {
    await signIn();
    // Stored before the render because the first client request already carries the hidden layers.
    await MapStore.saveHideLayers([2]);
    renderMap();
    await waitFor(() => expect(sent('client/GetMapClients')).toEqual(['{"out_layers":[2]}']));
    // Some pins must have arrived first; on an empty map the absence of client_101 would prove
    // nothing.
    await waitFor(() => expect(map().markers.size).toBeGreaterThan(0));
    // Olivia Bennett (101) is on layer 2, Harry Clarke (102) on layer 1.
    expect(map().markers.has('client_101')).toBe(false);
    expect(map().markers.has('client_102')).toBe(true);
  });

  it('asks nothing without a stored sign-in token', async () => {
    // Location is granted and a position is ready, so the missing calls below can come from
    // nothing but the missing token.
    location.permission = LocationPermission.granted;
    location.position = { latitude: 51.5, longitude: -0.12 };
    renderMap();
    await waitFor(() => expect(backend.current).toBeDefined());
    // There is no event to wait for when nothing should happen, so late requests get 50 ms to show
    // up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('client/GetMapClients')).toEqual([]);
    expect(location.calls.checks).toBe(0);
    expect(map().markers.size).toBe(0);
  });

  it('keeps quiet and shows no pins when the service refuses the load', async () => {
    await signIn();
    // Scripted ahead of the render so that the page's first load meets the refusal.
    scriptFault('client/GetMapClients', { code: 1, message: 'No access' });
    renderMap();
    await waitFor(() => expect(sent('client/GetMapClients')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(map().markers.size).toBe(0);
    // The failed load is not reported to the user through a toast.
    expect(toastStore.getState().toast).toBeNull();
  });

  it('fits the camera once a map that was not ready becomes ready', async () => {
    // Takes the place of the backend from the setup, before the page makes its map. This one holds
    // the map back until ready is called.
    backend = createFakeMapBackend({ manualReady: true });
    installMapBackend(backend);
    await signIn();
    renderMap();
    await waitFor(() => expect(sent('client/GetMapClients')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The clients have been requested by now, yet no camera move is sent to a map that is not
    // ready; the fit has to be kept until then.
    expect(map().cameraUpdates).toEqual([]);
    act(() => backend.ready());
    await waitFor(() => expect(lastCamera()).toMatchObject({ kind: 'latLngBounds', padding: 100 }));
    expect(map().markers.size).toBe(DEMO_CLIENTS);
  });
});

describe('a tap on a pin', () => {
  it('records the client, zooms in on it and shows it in the client panel', async () => {
    await signIn();
    renderMap();
    await shownMarkers(DEMO_CLIENTS);
    act(() => map().tapMarker('client_102'));

    // Read without waiting, because the tap updates the list in the same turn. The stored copy is
    // written asynchronously and needs the waitFor below.
    expect(recentlyViewedClientsProvider.getState().clients.map((c) => c.id)).toEqual([102]);
    await waitFor(async () => expect(await MapStore.getViewedClientId()).toEqual([102]));
    const camera = lastCamera();
    expect(camera?.kind).toBe('latLngZoom');
    // The condition is there for the type checker, which needs the kind narrowed before zoom can
    // be read; the line above has already failed for any other kind.
    if (camera?.kind === 'latLngZoom') expect(camera.zoom).toBe(14);
    await waitFor(() => expect(shownPanelId()).toBe('client'));
    const panel = document.querySelector<HTMLElement>('[data-panel-id="client"]');
    expect(
      within(panel ?? document.body).getByRole('heading', { name: 'Harry Clarke' }),
    ).toBeVisible();
    // Switching panels also stores the panel, so the next opening would restore this one.
    expect(await MapStore.getCurrentPanel()).toBe(Panel.clientPanel);
  });

  it('puts a client seen before back at the front of the recently viewed', async () => {
    await signIn();
    renderMap();
    await shownMarkers(DEMO_CLIENTS);
    // The list goes from [102] to [103, 102] and then to [102, 103]: a repeated client moves to
    // the front and is not added twice.
    act(() => map().tapMarker('client_102'));
    act(() => map().tapMarker('client_103'));
    act(() => map().tapMarker('client_102'));
    expect(recentlyViewedClientsProvider.getState().clients.map((c) => c.id)).toEqual([102, 103]);
  });
});

describe('panels', () => {
  it('opens on the route panel with four panels stacked route, main, route-client, client', async () => {
    renderMap();
    await waitFor(() => expect(shownPanelId()).toBe('route_panel'));
    // querySelectorAll returns document order, so this checks the stacking order as well as which
    // panels exist.
    const ids = [...document.querySelectorAll('[data-panel-id]')].map((e) =>
      e.getAttribute('data-panel-id'),
    );
    expect(ids).toEqual(['route_panel', 'main_panel', 'route_client', 'client']);
    expect(screen.getByRole('region', { name: 'Route panel', hidden: false })).toBeVisible();
  });

  it('restores the panel shown last', async () => {
    // The page opens on its initial panel, reads this value and switches because the two differ.
    await MapStore.saveCurrentPanel(Panel.routeClientPanel);
    renderMap();
    await waitFor(() => expect(shownPanelId()).toBe('route_client'));
  });

  it('gives the map the panel height plus 12, at most half the screen while not closed', async () => {
    let commits = 0;
    renderMap(() => commits++);
    // The route panel rises to half: 400 of 800.
    await waitFor(() => expect(map().bottomPadding).toBe(412));
    const box = document.querySelector<HTMLElement>('[data-panel-id="route_panel"]');
    if (!box) throw new Error('no route panel');
    // All events share one pointerId and are primary, so they form a single drag on the panel.
    const at = (type: 'down' | 'move' | 'up', clientY: number) => {
      const init = { clientY, clientX: 100, pointerId: 1, isPrimary: true };
      if (type === 'down') fireEvent.pointerDown(box, init);
      if (type === 'move') fireEvent.pointerMove(box, init);
      if (type === 'up') fireEvent.pointerUp(box, init);
    };
    // Up towards open: the panel grows past half, the padding stays at half.
    at('down', 500);
    // Taken after the press, so that the later comparison covers the commits caused by the moves
    // alone.
    const settled = commits;
    at('move', 480);
    at('move', 400);
    await nextFrame();
    // The panel is now taller than half, but the padding stays at 400 + 12.
    expect(map().bottomPadding).toBe(412);
    // the height the panel shows: its box less the part shifted below the edge
    const shown = () => {
      // A box without a translateY counts as not shifted, so its full height is shown.
      const shift = /translateY\((.+)px\)/.exec(box.style.transform)?.[1] ?? '0';
      return Number.parseFloat(box.style.height) - Number.parseFloat(shift);
    };
    // Down below half, still in the half state: the padding follows in the next frame, and
    // nothing of the screen re-renders.
    at('move', 580);
    await nextFrame();
    expect(shown()).toBeCloseTo(291.2, 6);
    expect(map().bottomPadding).toBeCloseTo(291.2 + 12, 6);
    // The padding goes from the height listener through an animation frame straight to the map.
    // Putting it in the page's snapshot would add commits here.
    expect(commits).toBe(settled);
    // Down into the closed range.
    at('move', 700);
    await nextFrame();
    // The height is read from the box rather than fixed, as what matters is that the padding is
    // still that height plus 12 during the drag.
    const height = shown();
    expect(height).toBeLessThan(400);
    expect(map().bottomPadding).toBeCloseTo(height + 12, 6);
    at('up', 700);
    // After the release the panel settles at its closed height of 128, which gives a padding of
    // 140.
    await waitFor(() => expect(map().bottomPadding).toBe(128 + 12));
  });
});

describe('device position', () => {
  it('asks for the permission first and reads the position once it is granted', async () => {
    await signIn();
    location.permission = LocationPermission.denied;
    location.promptAnswer = LocationPermission.granted;
    location.position = { latitude: 51.5072, longitude: -0.1276 };
    answerPromptLater();
    renderMap();
    // The location text has longitude first and latitude second, the reverse of the order in the
    // position object.
    await waitFor(() =>
      expect(sent('system/GeocodingLocation')).toEqual(['{"location":"-0.1276,51.5072"}']),
    );
    expect(location.calls.requests).toBe(1);
    await waitFor(async () => expect(await LocationStore.getLocation()).not.toBeNull());
    // Searches all camera updates, because the fit to the loaded clients may come before or after
    // this zoom. Longitude is compared with a tolerance for floating-point rounding.
    expect(map().cameraUpdates).toContainEqual({
      kind: 'latLngZoom',
      target: { latitude: 51.5072, longitude: expect.closeTo(-0.1276, 9) as number },
      zoom: 10,
    });
  });

  it('shows the location permission screen when the answer is no for good', async () => {
    await signIn();
    location.permission = LocationPermission.denied;
    location.promptAnswer = LocationPermission.deniedForever;
    // A position is available, so the empty geocoding list below is due to the refusal.
    location.position = { latitude: 51.5, longitude: -0.12 };
    renderMap();
    // Two entries are the map page and the permission page pushed over it.
    await waitFor(() => expect(navigatorKey.controller.getEntries()).toHaveLength(2));
    expect(sent('system/GeocodingLocation')).toEqual([]);
  });

  it('reads no position after a plain refusal', async () => {
    await signIn();
    location.permission = LocationPermission.denied;
    location.promptAnswer = LocationPermission.denied;
    location.position = { latitude: 51.5, longitude: -0.12 };
    renderMap();
    await waitFor(() => expect(location.calls.requests).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('system/GeocodingLocation')).toEqual([]);
    // A plain refusal leaves the map as the sole entry; the permission page is kept for a refusal
    // for good.
    expect(navigatorKey.controller.getEntries()).toHaveLength(1);
  });

  it('asks the user to allow location while the location service is off', async () => {
    await signIn();
    location.serviceEnabled = false;
    renderMap();
    await waitFor(() =>
      expect(toastStore.getState().toast?.message).toBe('Please allow location access'),
    );
    // The location service is tested before the permission, so with the service off the permission
    // is not even checked.
    expect(location.calls.checks).toBe(0);
  });
});

describe('map style', () => {
  it('applies the light style to the map', async () => {
    renderMap();
    await waitFor(() => expect(map().style).not.toBeNull());
    // The style reaches the map as JSON text, so the key is looked for together with its quotes.
    expect(map().style).toContain('"stylers"');
  });
});
