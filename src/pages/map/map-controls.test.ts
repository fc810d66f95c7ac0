/*
 * Drives a whole MapPageState through its controls and checks what follows: panel switches, camera
 * moves, marker loads, stored hidden layers and the requests that seenRequests reports. openMap
 * builds the state with recording sheets and waits for the first markers. A test then calls a
 * control, takes the callbacks that control handed to the sheet out of `opened`, and calls them as
 * a user's choice would. The open state is kept in one module variable so the hook after a test
 * can dispose it. Tests of delayed work switch to fake timers after openMap has finished and
 * before they use the control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ROUTE_ID } from '../../../dev/service/seed';
import { DEMO_TOKEN, seenRequests } from '../../../dev/service/state';
import { Panel } from '../../constants/map';
import { Client } from '../../data/models/client';
import { Route } from '../../data/models/route';
import { clientJson, routeJson } from '../../data/models/test-fixtures';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences';
import type { CameraUpdate, MapController } from '../../platform/map/map-types';
import { MapLayersNotifier, mapLayersProvider } from '../../states/map-layers-state';
import { CurrentRouteClientNotifier, RouteNotifier } from '../../states/route-state';
import type { MapSheets } from './map-controls';
import { PANEL_SWITCH_FIT_DELAY_MS } from './map-controls';
import { MapPageState } from './map-page-state';

type SearchOptions = Parameters<MapSheets['openSearch']>[0];
type LayerOptions = Parameters<MapSheets['openLayerSheet']>[0];

/** Sheets that record how they were opened and answer as the test says. */
function recordingSheets() {
  // The sheets write here and the test reads it, so both share this one object. `picked` is read
  // when the picker opens, so a test can set it after openMap; left null, it stands for a picker
  // closed without a choice.
  const opened = {
    search: [] as SearchOptions[],
    layers: [] as LayerOptions[],
    searchClosed: 0,
    picker: 0,
    picked: null as readonly Client[] | null,
  };
  const sheets: MapSheets = {
    openSearch: (options) => {
      opened.search.push(options);
      return { close: () => void opened.searchClosed++ };
    },
    openLayerSheet: (options) => void opened.layers.push(options),
    openClientPicker: () => {
      opened.picker++;
      return Promise.resolve(opened.picked);
    },
  };
  return { sheets, opened };
}

function recordingMap() {
  const cameras: CameraUpdate[] = [];
  const controller: MapController = {
    animateCamera: (update) => {
      cameras.push(update);
      return Promise.resolve();
    },
    setMapStyle: () => undefined,
    setBottomPadding: () => undefined,
    dispose: () => undefined,
  };
  return { controller, cameras };
}

/**
 * Neither promise settles, so nothing that waits for a map style goes on during these tests.
 */
const styles = {
  light: () => new Promise<string>(() => {}),
  dark: () => new Promise<string>(() => {}),
};
const requests = (path: string) => seenRequests().filter((r) => r.path === path);
/**
 * With no load seen yet this parses '{}' and gives an empty object, so a polling expectation fails
 * on the comparison and tries again.
 */
const lastLoadBody = () =>
  JSON.parse(requests('client/GetMapClients').at(-1)?.body ?? '{}') as unknown;

let state: MapPageState | null = null;
afterEach(() => {
  state?.dispose();
  state = null;
});

async function openMap() {
  await TokenStore.saveToken(DEMO_TOKEN);
  const recorded = recordingSheets();
  const opened = new MapPageState(
    { isShown: () => true, showLocationPermissionPage: vi.fn() },
    styles,
    {},
    recorded.sheets,
  );
  // Kept before initState and the wait, so the hook disposes the state even when the markers never
  // arrive.
  state = opened;
  opened.initState();
  await vi.waitFor(() => expect(opened.getSnapshot().clientMarkers.size).toBe(30));
  return { state: opened, opened: recorded.opened };
}

const client = (id: number) => Client.fromJson(clientJson({ id }));

describe('the layer sheet', () => {
  it('opens on the team layers and the hidden set, and every change stores and reloads', async () => {
    const prefs = createMemoryPreferences();
    installPreferences(prefs);
    const { state, opened } = await openMap();
    // The layers must be loaded before showLayers, which reads them from the provider once, when
    // it opens the sheet.
    await MapLayersNotifier.loadMapLayers();
    state.controls.showLayers();
    const sheet = opened.layers[0];
    if (!sheet) throw new Error('no layer sheet');
    expect(sheet.layers).toEqual(mapLayersProvider.getState().layers);
    expect(sheet.hideLayers).toEqual([]);

    sheet.onChanged([1]);
    await vi.waitFor(() => expect(lastLoadBody()).toEqual({ out_layers: [1] }));
    // Needs its own wait: the request is seen before its reply has replaced the markers. The
    // length check matters because `every` is true for an empty list.
    await vi.waitFor(() => {
      const shown = state.clientMarkers.mapClients;
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((c) => c.layerId !== 1)).toBe(true);
    });
    expect(prefs.entries.get('hide_layers')).toBeDefined();

    // Showing the last hidden layer again stores an empty set and brings every client back.
    sheet.onChanged([]);
    await vi.waitFor(() => expect(state.getSnapshot().clientMarkers.size).toBe(30));
    expect(lastLoadBody()).toEqual({ out_layers: [] });
    expect(await MapStore.getHideLayers()).toEqual([]);
  });

  it.each([
    { changes: [[2], [], [1]], newest: [1] },
    { changes: [[1], []], newest: [] },
  ])(
    'quick toggles $changes end on the markers and the stored set of the newest filter',
    async ({ changes, newest }) => {
      const prefs = createMemoryPreferences();
      // The first store is slow, so the second finishes first unless stores keep their order.
      let calls = 0;
      installPreferences({
        ...prefs,
        set: (key, value) =>
          new Promise((resolve) => {
            // `calls` goes up only for hide_layers writes, since && stops at any other key, so an
            // unrelated write can't use up the slow turn. For [1] then [], overlapping writes
            // would store [] at once and [1] after 60 ms, leaving [1] where the test wants [].
            const wait = key === 'hide_layers' && calls++ === 0 ? 60 : 0;
            setTimeout(() => void prefs.set(key, value).then(resolve), wait);
          }),
      });
      const { state } = await openMap();
      // The changes start back to back, without waiting for one another. The expectations below
      // don't poll, so changeHiddenLayers must not resolve before its store and load are settled.
      await Promise.all(changes.map((hidden) => state.clientMarkers.changeHiddenLayers(hidden)));
      expect(await MapStore.getHideLayers()).toEqual(newest);
      expect(state.clientMarkers.hiddenLayerIds).toEqual(newest);
      expect(lastLoadBody()).toEqual({ out_layers: newest });
      const shown = state.clientMarkers.mapClients;
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((c) => !newest.includes(c.layerId))).toBe(true);
      expect(state.getSnapshot().clientMarkers.size).toBe(shown.length);
    },
  );
});

describe('the client search', () => {
  it('mode 1 shows the chosen client in its panel', async () => {
    const { state, opened } = await openMap();
    state.controls.showSearch(1);
    opened.search[0]?.onSelected(client(104));
    expect(state.getSnapshot().selectedClient?.id).toBe(104);
    expect(state.panels.currentPanel).toBe(Panel.clientPanel);
    expect(requests('route/AddNewClientsInRoute')).toHaveLength(0);
  });

  it('mode 2 adds the chosen client to the current route', async () => {
    RouteNotifier.set(Route.fromJson(routeJson({ id: DEMO_ROUTE_ID })));
    const { state, opened } = await openMap();
    state.controls.showSearch(2);
    opened.search[0]?.onSelected(client(104));
    await vi.waitFor(() => expect(requests('route/AddNewClientsInRoute')).toHaveLength(1));
    expect(JSON.parse(requests('route/AddNewClientsInRoute')[0]?.body ?? '')).toEqual({
      route_id: DEMO_ROUTE_ID,
      client_id: [104],
    });
    expect(state.getSnapshot().selectedClient).toBeNull();
  });

  it('"Select" closes the search, then adds the clients picked in the client picker', async () => {
    RouteNotifier.set(Route.fromJson(routeJson({ id: DEMO_ROUTE_ID })));
    const { state, opened } = await openMap();
    opened.picked = [client(105), client(106)];
    state.controls.showSearch(2);
    // Action 1 is ignored; action 2 closes the search and opens the picker in the same call, so
    // both counts can be read at once. The clients are added later, when the picker's promise
    // answers, hence the wait.
    opened.search[0]?.onMenu(1);
    expect(opened.picker).toBe(0);
    opened.search[0]?.onMenu(2);
    expect(opened.searchClosed).toBe(1);
    expect(opened.picker).toBe(1);
    await vi.waitFor(() => expect(requests('route/AddNewClientsInRoute')).toHaveLength(1));
    // Both clients travel in one request, because the picked list is passed on whole.
    expect(JSON.parse(requests('route/AddNewClientsInRoute')[0]?.body ?? '')).toMatchObject({
      client_id: [105, 106],
    });
  });

  it('a picker closed without a choice adds nothing', async () => {
    RouteNotifier.set(Route.fromJson(routeJson({ id: DEMO_ROUTE_ID })));
    const { state, opened } = await openMap();
    state.controls.showSearch(2);
    opened.search[0]?.onMenu(2);
    // Polling can't prove that nothing happens, so this gives the picker's null answer time to be
    // handled before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests('route/AddNewClientsInRoute')).toHaveLength(0);
  });
});

describe('the floating controls', () => {
  it('back shows the main panel and fits the clients 300 ms later', async () => {
    const { state } = await openMap();
    const map = recordingMap();
    state.onMapCreated(map.controller);
    const before = map.cameras.length;
    vi.useFakeTimers();
    try {
      state.controls.back();
      expect(state.panels.currentPanel).toBe(Panel.mainPanel);
      // 299 ms after the tap nothing has moved; one more millisecond reaches 300 and the fit runs.
      vi.advanceTimersByTime(PANEL_SWITCH_FIT_DELAY_MS - 1);
      expect(map.cameras.length).toBe(before);
      vi.advanceTimersByTime(1);
      expect(map.cameras.length).toBe(before + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the route banner shows the route panel and scrolls it to the stop read at the tap', async () => {
    const { state } = await openMap();
    state.panels.switchPanel(Panel.clientPanel);
    const scrolled: unknown[] = [];
    state.routePanelKey.current = { scrollToRouteClientView: (key) => scrolled.push(key) };
    CurrentRouteClientNotifier.setCurrentClient(12, 3, 3);
    vi.useFakeTimers();
    try {
      state.controls.showRoutePanel();
      // The stop changes from index 3 to 4 while the delay runs. showRoutePanel copied 3 at the
      // tap, so the scroll goes to 3.
      CurrentRouteClientNotifier.setCurrentClient(13, 4, 4);
      expect(state.panels.currentPanel).toBe(Panel.routePanel);
      vi.advanceTimersByTime(PANEL_SWITCH_FIT_DELAY_MS);
      expect(scrolled).toEqual([3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the route banner does not scroll when another panel was chosen meanwhile', async () => {
    const { state } = await openMap();
    const scrolled: unknown[] = [];
    state.routePanelKey.current = { scrollToRouteClientView: (key) => scrolled.push(key) };
    vi.useFakeTimers();
    try {
      state.controls.showRoutePanel();
      // The current panel is checked when the timer fires, not at the tap, so this switch prevents
      // the scroll though the timer still runs.
      state.panels.switchPanel(Panel.mainPanel);
      vi.advanceTimersByTime(PANEL_SWITCH_FIT_DELAY_MS);
      expect(scrolled).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { name: 'the route panel', panel: Panel.routePanel, redraws: 1 },
    { name: 'the route-client panel', panel: Panel.routeClientPanel, redraws: 1 },
    { name: 'the main panel', panel: Panel.mainPanel, redraws: 0 },
  ])(
    'refresh on $name reloads the markers and redraws the route $redraws times',
    async ({ panel, redraws }) => {
      const { state } = await openMap();
      state.panels.switchPanel(panel);
      // Spied on after the switch, so a redraw the switch itself asks for at once isn't counted.
      const redraw = vi.spyOn(state.routeDrawing, '_debounceRefreshRouteMapView');
      // openMap has already loaded the markers, so the test looks for one load more than this.
      // refresh asks for the redraw before it starts the load, so the redraw count can be read
      // once the load is seen.
      const loads = requests('client/GetMapClients').length;
      state.controls.refresh();
      await vi.waitFor(() => expect(requests('client/GetMapClients')).toHaveLength(loads + 1));
      expect(redraw).toHaveBeenCalledTimes(redraws);
    },
  );

  it('the stop banner moves the carousel back to the current stop', async () => {
    const { state } = await openMap();
    const moved: number[] = [];
    state.routeClientPanelKey.current = { nextRouteClient: (index) => moved.push(index) };
    // Index 2 is the current stop, 0 the slide the carousel shows; the control passes on the
    // first, so the carousel is sent to 2.
    CurrentRouteClientNotifier.setCurrentClient(12, 2, 0);
    state.controls.backToCurrentStop();
    expect(moved).toEqual([2]);
  });
});
