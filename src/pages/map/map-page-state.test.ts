/*
 * Drives a real MapPageState without a React component and checks two things that depend on
 * timing: which of two overlapping client loads wins, and when a map style reaches the map. The
 * client loads are answered by the development service, whose scripted fault slows one reply and
 * whose request log shows when it was sent. Style texts are promises the tests resolve by hand,
 * and a recording controller notes what the state sends to the map. Each test opens its own state
 * and disposes it at the end.
 */
import { TokenStore } from '../../data/store/token-store';
import { clientJson } from '../../data/models/test-fixtures';
import type { CameraUpdate, MapController } from '../../platform/map/map-types';
import { ThemeMode, themeProvider } from '../../states/theme-state';
import { DEMO_TOKEN, scriptFault, seenRequests } from '../../../dev/service/state';
import { MapPageState } from './map-page-state';
import type { MapStyleSource } from './map-page-state';

/**
 * The Promise constructor runs its callback at once, so the real resolver has replaced the
 * placeholder before the object is returned.
 */
function deferred() {
  let resolve: (text: string) => void = () => undefined;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

/** Style assets that arrive when the test says so. */
function heldStyles() {
  const light = deferred();
  const dark = deferred();
  const source: MapStyleSource = { light: () => light.promise, dark: () => dark.promise };
  return { source, light, dark };
}

/**
 * Each style is appended rather than overwritten, so a test sees repeated or needless applications
 * as well as the last one.
 */
function recordingController() {
  const styles: (string | null)[] = [];
  const cameras: CameraUpdate[] = [];
  const controller: MapController = {
    animateCamera: (update) => {
      cameras.push(update);
      return Promise.resolve();
    },
    setMapStyle: (json) => styles.push(json),
    setBottomPadding: () => undefined,
    dispose: () => undefined,
  };
  return { controller, styles, cameras };
}

/**
 * Counts over the whole request log, so an expected 1 holds only while no earlier load is in it.
 */
const sentLoads = () => seenRequests().filter((r) => r.path === 'client/GetMapClients').length;

/**
 * A zero timeout fires after the promise callbacks already queued, so a style resolved just before
 * has been handled when this returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * With the default source neither style ever arrives, which keeps styles out of tests about
 * something else. The state is already loading clients when it is returned.
 */
function openState(styles: MapStyleSource = heldStyles().source): MapPageState {
  const state = new MapPageState(
    { isShown: () => true, showLocationPermissionPage: vi.fn() },
    styles,
  );
  state.initState();
  return state;
}

describe('overlapping client loads', () => {
  it('keeps the markers of the load started last, even when its reply comes first', async () => {
    await TokenStore.saveToken(DEMO_TOKEN);
    // The first load's reply is slow and holds one client; the second answers at once with all.
    scriptFault('client/GetMapClients', {
      delayMs: 80,
      data: { list: [clientJson({ id: 999 })] },
      times: 1,
    });
    const state = openState();
    // The fault applies once, so the first request must have been received before the second load
    // starts; otherwise the second could take the slow reply.
    await vi.waitFor(() => expect(sentLoads()).toBe(1));
    await state.clientMarkers.load();
    expect(state.getSnapshot().clientMarkers.size).toBe(30);
    // 150 ms outlasts the 80 ms delay, so the older reply has had time to arrive. Checking sooner
    // would pass even if that reply replaced the 30 markers with its single one.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(state.getSnapshot().clientMarkers.size).toBe(30);
    expect(state.getSnapshot().clientMarkers.has('client_999')).toBe(false);
    expect(state.clientMarkers.mapClients).toHaveLength(30);
    state.dispose();
  });
});

describe('map style', () => {
  it('applies the style that arrives after the map was made', async () => {
    const held = heldStyles();
    const state = openState(held.source);
    const map = recordingController();
    state.onMapCreated(map.controller);
    expect(map.styles).toEqual([]);
    held.light.resolve('["light"]');
    await flush();
    expect(map.styles).toEqual(['["light"]']);
    state.dispose();
  });

  it('applies a style loaded before the map as soon as the map is made', async () => {
    const held = heldStyles();
    const state = openState(held.source);
    held.light.resolve('["light"]');
    held.dark.resolve('["dark"]');
    await flush();
    const map = recordingController();
    state.onMapCreated(map.controller);
    // Both texts are there, yet exactly one is applied: the light one, the scheme in force at
    // opening.
    expect(map.styles).toEqual(['["light"]']);
    state.dispose();
  });

  it('follows light and dark modes, and keeps the style when the mode follows the system', async () => {
    const held = heldStyles();
    const state = openState(held.source);
    const map = recordingController();
    state.onMapCreated(map.controller);
    held.light.resolve('["light"]');
    await flush();
    themeProvider.setState({ themeMode: ThemeMode.dark });
    // The dark style is not there yet: it is applied once it arrives.
    expect(map.styles).toEqual(['["light"]']);
    held.dark.resolve('["dark"]');
    await flush();
    expect(map.styles).toEqual(['["light"]', '["dark"]']);
    themeProvider.setState({ themeMode: ThemeMode.system });
    // Following the system leaves the dark scheme in force, and its text is already applied, so no
    // third entry appears.
    expect(map.styles).toEqual(['["light"]', '["dark"]']);
    themeProvider.setState({ themeMode: ThemeMode.light });
    expect(map.styles).toEqual(['["light"]', '["dark"]', '["light"]']);
    state.dispose();
    themeProvider.setState({ themeMode: ThemeMode.dark });
    // A disposed state no longer follows the theme: the count stays at the three styles applied
    // before.
    expect(map.styles).toHaveLength(3);
  });
});
