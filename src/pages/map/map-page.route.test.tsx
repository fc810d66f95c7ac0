/*
 * Mounts the map page against a fake map backend and the dev service, and checks what depends on
 * time: the first client pins, the moment the stop carousel is built, and the drawing and clearing
 * of the route. The setup signs in and loads route 1 into the shared route states before a test
 * renders, so the page opens with a route already there. Tests then push the faked timers forward
 * inside act and read the result off the fake map surface or the request log.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../../common/toast/toast-host';
import { RouteApi } from '../../data/api/route-api';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { Panel } from '../../constants/map';
import { TranslationProvider } from '../../i18n/translation-provider';
import { LocationPermission, installDeviceLocation } from '../../platform/location';
import { createFakeLocation } from '../../platform/location/fake-location';
import { installMapBackend } from '../../platform/map';
import { createFakeMapBackend } from '../../platform/map/fake-map';
import type { FakeMapBackend, FakeMapSurface } from '../../platform/map/fake-map';
import { RootNavigator } from '../../platform/navigation/navigator';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { DEMO_TOKEN, seenRequests } from '../../../dev/service/state';
import { prefetchFirstMapClients } from './first-map-clients';
import { MapPage } from './map-page';

/**
 * Replaced before each test, so markers and lines drawn by one test cannot be counted in the next.
 */
let backend: FakeMapBackend;

beforeEach(async () => {
  // Just these two are faked. Promises and animation frames keep running for real, while the
  // page's delays move when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // jsdom lays nothing out, so the page's element has a clientHeight of 0 and the page falls back
  // to this height.
  vi.stubGlobal('innerHeight', 800);
  // jsdom decodes no images; the flags and the plus decode at once here.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    writable: true,
    value: () => Promise.resolve(),
  });
  backend = createFakeMapBackend();
  installMapBackend(backend);
  installDeviceLocation(createFakeLocation({ permission: LocationPermission.denied }));
  // The token has to be stored before a render, because the page asks for no clients without one.
  await TokenStore.saveToken(DEMO_TOKEN);
  RouteNotifier.set((await RouteApi.instance.getRouteInfo(1)).data);
  RouteClientsNotifier.set((await RouteApi.instance.getRouteClients(1)).data!);
});

afterEach(() => {
  // This works because the stub was defined as configurable; otherwise the delete would return
  // false and leave it in place.
  Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function renderMap() {
  return render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <MapPage /> }} initialRoute="/" />
      <ToastHost />
    </TranslationProvider>,
  );
}

/**
 * Read afresh at each call, since there is no surface until the page has made its map. Inside
 * waitFor an early read throws and is simply retried.
 */
const map = (): FakeMapSurface => backend.current!;
/**
 * The prefix takes in both the stop markers and route-start but not the client pins, and sorting
 * makes the comparison independent of drawing order.
 */
const routeIds = () => [...map().markers.keys()].filter((id) => id.startsWith('route')).sort();
const pointRequests = () => seenRequests().filter((r) => r.path === 'route/GetRoutePoints');

describe('the first pins', () => {
  it("come from the start-up's early load without asking the service again", async () => {
    // Has to come before the render: the page's own load then uses this request, and the count
    // below stays at one instead of two.
    prefetchFirstMapClients();
    renderMap();
    await act(() => vi.advanceTimersByTimeAsync(100));
    await vi.waitFor(() => expect(map().markers.has('client_101')).toBe(true));
    expect(seenRequests().filter((r) => r.path === 'client/GetMapClients')).toHaveLength(1);
  });
});

describe('the stop carousel', () => {
  const carouselSlides = (container: HTMLElement) =>
    container.querySelectorAll('[data-panel-id="route_client"] button').length;

  it('is built once start-up has settled, and not before', async () => {
    const { container } = renderMap();
    // 1000 ms is short of the carousel's 1500 ms delay; the further 600 ms below bring the total
    // to 1600, just past it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(carouselSlides(container)).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(carouselSlides(container)).toBeGreaterThan(0);
  });

  it('is built at once when its panel is the one restored', async () => {
    // Restoring this panel makes it the current one, which asks for the carousel directly, so 300
    // ms are enough.
    await MapStore.saveCurrentPanel(Panel.routeClientPanel);
    const { container } = renderMap();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(carouselSlides(container)).toBeGreaterThan(0);
  });
});

describe('the route on the map', () => {
  it('draws a route loaded before the screen opened, over the client pins', async () => {
    renderMap();
    // One millisecond short of the 500 ms the route drawing waits for.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(pointRequests()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(map().polylines.size).toBe(12));
    await vi.waitFor(() => expect(routeIds()).toHaveLength(6));
    // Six markers are five planned stops plus route-start.
    const stopIds = RouteClientsNotifier.state.planned.map((s) => `route_client_${s.clientId}`);
    expect(routeIds()).toEqual([...stopIds, 'route-start'].sort());
    // The last marker in drawing order lies on top; zIndex 2 lifts it over the client pins, which
    // have 0.
    const top = map().markersInDrawOrder().at(-1)!;
    expect(top.id.startsWith('route')).toBe(true);
    expect(top).toMatchObject({ zIndex: 2, anchor: { x: 0.5, y: 1 }, tappable: false });
    const lines = map().polylinesInDrawOrder();
    expect(lines[0]!.id.startsWith('polyline1_id_')).toBe(true);
    expect(lines.at(-1)!.id.startsWith('polyline2_id_')).toBe(true);
  });

  it('takes every route item off the map when the user signs out', async () => {
    renderMap();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await vi.waitFor(() => expect(map().polylines.size).toBe(12));
    // Both states are cleared in one act, then another 500 ms pass for the drawing to follow.
    act(() => {
      RouteNotifier.clearRoute();
      RouteClientsNotifier.clearRouteClients();
    });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(routeIds()).toEqual([]);
    expect(map().polylines.size).toBe(0);
  });

  it('draws nothing more once the screen has gone', async () => {
    const view = renderMap();
    // Unmounting before time moves disposes the page state while the drawing is still waiting;
    // 1000 ms is twice that wait.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pointRequests()).toHaveLength(0);
  });
});
