/*
 * Runs the start-up functions against service replies faked through msw and checks what they leave
 * behind in the shared stores, the route and layer holders, and the console. Most cases first put
 * a state in the preference-backed stores, then register replies, run one start-up function and
 * read the holders. Work that start-up does not await, such as the stops load, is polled for with
 * vi.waitFor. The main cases also steer time and hold replies back, to fix the order between the
 * route's arrival and the first screen.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../dev/service/node';
import { EnvConfig } from './config/env-config';
import { RouteClientsResponse } from './data/models/route';
import { MapStore } from './data/store/map-store';
import { TokenStore } from './data/store/token-store';
import { UserStore } from './data/store/user-store';
import { AppLocale, LocaleSettings } from './i18n/locale-settings';
import { mapLayersProvider } from './states/map-layers-state';
import { routeClientsProvider, routeProvider } from './states/route-state';
import { toastStore } from './common/toast/toast-util';
import {
  _loadRoute,
  _loadUserSetting,
  initializeAppLocale,
  main,
  ROUTE_PRELOAD_WAIT_MS,
} from './startup';
import { RouteNotifier } from './states/route-state';
import { installPreferences, createMemoryPreferences } from './platform/preferences';
import {
  createFakeDeviceLocale,
  installDeviceLocale,
  resetDeviceLocale,
} from './platform/device-locale';
import { makeRoute, makeSetting, routeJson } from './test/fixtures';

const BASE = 'http://service.test/app/';

/**
 * Registers a fixed reply and returns the log of requests. The array is filled by the handler as
 * calls arrive, so it must be read after the code under test has sent them.
 */
function answer(path: string, body: JsonBodyType, method: 'post' | 'get' = 'post') {
  const seen: Array<{ token: string | null; body: string }> = [];
  server.use(
    http[method](BASE + path, async ({ request }) => {
      // A missing header is recorded as null and a request without a body as an empty string,
      // which lets a case tell "no token sent" from a token with some value.
      seen.push({ token: request.headers.get('access-token'), body: await request.text() });
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

describe('EnvConfig', () => {
  // The name is matched whole but without regard to case: "PrOd" selects prod, while "production"
  // does not and ends at the default address.
  it.each([
    ['prod', 'https://prod.service.test'],
    ['PrOd', 'https://prod.service.test'],
    ['production', 'http://service.test'],
    ['', 'http://service.test'],
  ])('"%s" selects %s', (name, url) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    EnvConfig.init(name);
    expect(EnvConfig.getBaseUrl()).toBe(url);
    EnvConfig.init('dev');
  });
});

describe('initializeAppLocale', () => {
  it.each([
    ['en', AppLocale.en],
    ['zh-Hans', AppLocale.zhHans],
    ['zh-Hant', AppLocale.zhHant],
  ])('cached "%s" sets %s', async (language, locale) => {
    await UserStore.saveUserSetting(makeSetting({ language }));
    await initializeAppLocale();
    expect(LocaleSettings.currentLocale).toBe(locale);
  });

  // "ZH-HANS" is here because cached names are looked up exactly; a different case counts as
  // unsupported.
  it.each(['fr', '', 'ZH-HANS'])(
    'cached "%s" falls back to English with one console line',
    async (language) => {
      // Starting from Chinese proves that the fallback sets English itself instead of leaving an
      // English default in place.
      await LocaleSettings.setLocale(AppLocale.zhHans);
      await UserStore.saveUserSetting(makeSetting({ language }));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await initializeAppLocale();
      expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
      // Counts only the lines about the language, so other console output cannot disturb the
      // result.
      expect(
        log.mock.calls.filter((c) => String(c[0]).includes('Unsupported language')),
      ).toHaveLength(1);
    },
  );

  // The third column is the name as logged. A tag naming the script, zh-Hant, selects it, zh-TW is
  // expected to give zhHans, and French ends at English.
  it.each([
    ['zh-Hant', AppLocale.zhHant, 'AppLocale.zhHant'],
    ['zh-TW', AppLocale.zhHans, 'AppLocale.zhHans'],
    ['fr-FR', AppLocale.en, 'AppLocale.en'],
  ])(
    'without a cached setting a device in "%s" opens in %s and says so',
    async (tag, locale, line) => {
      installDeviceLocale(createFakeDeviceLocale([tag]));
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        await initializeAppLocale();
        expect(LocaleSettings.currentLocale).toBe(locale);
        expect(LocaleSettings.followsDevice).toBe(true);
        expect(log).toHaveBeenCalledWith(`Using device language: ${line}`);
      } finally {
        // The installed device locale outlives the test, so it is put back in a finally block even
        // when an expectation above fails.
        resetDeviceLocale();
      }
    },
  );

  it('consults the device language only without a cached setting', async () => {
    // The spy only watches. The final locale alone would not show whether the device had been
    // asked first and then overridden by the cached setting.
    const device = vi.spyOn(LocaleSettings, 'useDeviceLocale');
    await UserStore.saveUserSetting(makeSetting({ language: 'zh-Hant' }));
    await initializeAppLocale();
    expect(device).not.toHaveBeenCalled();
  });
});

describe('_loadRoute', () => {
  it('without a stored id asks for the last route without a token and stores its id', async () => {
    const seen = answer('route/GetLastRouteInfo', {
      code: 0,
      message: 'ok',
      data: routeJson({ id: 42 }),
    });
    answer('route/GetRouteClients', { code: 0, message: 'ok' });
    await _loadRoute();
    expect(seen).toEqual([{ token: null, body: '' }]);
    expect(await MapStore.getCurrentRouteId()).toBe(42);
    expect(routeProvider.getState().route).toEqual(makeRoute({ id: 42 }));
    // The stops load runs on; a reply without data gives the empty stop set.
    await vi.waitFor(() =>
      expect(routeClientsProvider.getState().routeClients).toEqual(RouteClientsResponse.empty()),
    );
  });

  // The stored id 7 and the replied id 9 differ on purpose. The route request must carry 7, the
  // stops request must carry the 9 of the route that came back, and the stored id must still be 7
  // afterwards.
  it('with a stored id asks for that route and leaves the stored id alone', async () => {
    await MapStore.saveCurrentRouteId(7);
    const seen = answer('route/GetRouteInfo', {
      code: 0,
      message: 'ok',
      data: routeJson({ id: 9 }),
    });
    const stops = answer('route/GetRouteClients', {
      code: 0,
      message: 'ok',
      data: { planned: [], unplanned: [] },
    });
    await _loadRoute();
    expect(seen[0]?.body).toBe('{"id":7}');
    expect(await MapStore.getCurrentRouteId()).toBe(7);
    // _loadRoute resolves without waiting for the stops, so their request is polled for.
    await vi.waitFor(() => expect(stops[0]?.body).toBe('{"id":9}'));
  });

  // Three ways to get no usable route: a non-zero code, code 0 without data, and data whose id is
  // not a number. Each must end quietly, with _loadRoute still resolving.
  it.each([
    ['a refusal', { code: 10002, message: 'Please sign in' }],
    ['a route-less success', { code: 0, message: 'ok' }],
    ['a bad payload', { code: 0, message: 'ok', data: { id: 'x' } }],
  ])('%s leaves the holders empty without a message', async (_name, body) => {
    answer('route/GetLastRouteInfo', body);
    await _loadRoute();
    expect(routeProvider.getState().route).toBeNull();
    // An id of 0 is what the store gives when none is saved.
    expect(await MapStore.getCurrentRouteId()).toBe(0);
    expect(toastStore.getState().toast).toBeNull();
  });

  // The route itself loads here, so only the second request fails. Unlike a failed route load,
  // this one is reported, because _loadRoute passes reportStopsFailure as true.
  it('shows the message when the stops load is refused', async () => {
    answer('route/GetLastRouteInfo', { code: 0, message: 'ok', data: routeJson({ id: 3 }) });
    answer('route/GetRouteClients', { code: 500, message: 'Route not found' });
    await _loadRoute();
    await vi.waitFor(() => expect(toastStore.getState().toast?.message).toBe('Route not found'));
  });
});

/** A route reply that waits until the test lets it go. */
function heldRoute(path: string, route: JsonBodyType) {
  // The empty function is only a start value. A promise runs its executor at once, so release
  // already holds the real resolver when heldRoute returns it; the same goes for asked below.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const requested = new Promise<void>((resolve) => {
    asked = resolve;
  });
  server.use(
    http.post(BASE + path, async () => {
      // Signals before waiting, so a test can await requested and know that the call is in flight
      // while its reply is still held.
      asked();
      await released;
      return HttpResponse.json({ code: 0, message: 'ok', data: route });
    }),
  );
  return { requested, release };
}

describe('main', () => {
  // Restored after each case, also a failed one, since fake timers would otherwise carry over into
  // the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the first screen once the bound is over while the route is still asked for', async () => {
    // Only the two timer functions settledWithin uses are faked; promises and the other scheduling
    // functions keep running, so the mocked request can still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldRoute('route/GetLastRouteInfo', routeJson({ id: 42 }));
    answer('route/GetRouteClients', { code: 0, message: 'ok' });
    const show = vi.fn();
    const started = main(show);
    // main starts the route load and its timer in one synchronous stretch, so once the request has
    // arrived the timer is set and the clock may be moved.
    await held.requested;
    // With a bound of 300 ms the clock moves 299, where the screen must still wait, and then 1
    // more, which ends the wait.
    await vi.advanceTimersByTimeAsync(ROUTE_PRELOAD_WAIT_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(show).toHaveBeenCalledTimes(1);
    expect(routeProvider.getState().route).toBeNull();

    // The wait gave up on the route but did not cancel its load, so the late reply still fills the
    // holder and stores id 42.
    held.release();
    await vi.waitFor(() => expect(routeProvider.getState().route?.id).toBe(42));
    expect(await MapStore.getCurrentRouteId()).toBe(42);
  });

  it('with a prompt reply has the route in its holder before the first screen', async () => {
    // Time stands still: only the reply can end the wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('route/GetLastRouteInfo', { code: 0, message: 'ok', data: routeJson({ id: 5 }) });
    answer('route/GetRouteClients', { code: 0, message: 'ok' });
    // Captured inside the callback, because a check after main returns could not tell whether the
    // route came before or after the first screen.
    let routeAtShow: number | undefined;
    await main(() => {
      routeAtShow = routeProvider.getState().route?.id;
    });
    expect(routeAtShow).toBe(5);
  });

  it('shows the first screen when the pre-load fails outright', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installPreferences({
      ...createMemoryPreferences(),
      // Placed after the spread so that it replaces the working set. Reads still succeed, but the
      // id of the replied route cannot be saved; a rejected pre-load is logged by settledWithin
      // and main goes on to show.
      set: () => Promise.reject(new Error('disk full')),
    });
    answer('route/GetLastRouteInfo', { code: 0, message: 'ok', data: routeJson({ id: 5 }) });
    const show = vi.fn();
    await main(show);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The order matters: the request leaves first, then route 7 is set and stored, and only then
  // does the reply with 42 arrive. Both the holder and the stored id must keep 7.
  it('never lets a late pre-load replace a route set after the first screen', async () => {
    const held = heldRoute('route/GetLastRouteInfo', routeJson({ id: 42 }));
    const load = _loadRoute();
    await held.requested;
    RouteNotifier.set(makeRoute({ id: 7 }));
    await MapStore.saveCurrentRouteId(7);
    held.release();
    await load;
    expect(routeProvider.getState().route?.id).toBe(7);
    expect(await MapStore.getCurrentRouteId()).toBe(7);
  });
});

describe('_loadUserSetting', () => {
  it('without a token fetches neither layers nor settings', async () => {
    await _loadUserSetting();
    // msw fails any unhandled request, so reaching here with no handler means nothing was sent.
    expect(mapLayersProvider.getState().isLoaded).toBe(false);
  });

  it('with a token loads the layers and caches the fetched setting', async () => {
    // Any stored token opens the path past the hasToken check; nothing is resumed without one.
    await TokenStore.saveToken('t');
    // The layer list is fetched with GET, so the handler needs the method given; the default would
    // register a POST.
    const layers = answer(
      'team/GetMapLayerList',
      {
        code: 0,
        message: 'ok',
        data: {
          list: [
            {
              id: 1,
              name: 'North',
              description: null,
              priority: 0,
              client_total: 0,
              is_default: 1,
              visibility: 1,
              created_at: 0,
            },
          ],
        },
      },
      'get',
    );
    answer('user/GetUserSetting', {
      code: 0,
      message: 'ok',
      data: {
        distance_units: 1,
        map: 2,
        language: 'zh-Hans',
        end_type: 2,
        start_location: null,
        end_location: null,
      },
    });
    await _loadUserSetting();
    // Polled because the test does not count on the setting being stored by the time
    // _loadUserSetting resolves.
    await vi.waitFor(async () =>
      expect((await UserStore.getUserSetting())?.language).toBe('zh-Hans'),
    );
    // Reading the holder the first time starts a load of its own, next to start-up's.
    await vi.waitFor(() => expect(layers).toHaveLength(2));
    // The fetched setting does not change the running language.
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });
});
