/*
 * These tests run the start of a session across its parts: storage, requests, the route holders
 * and the toast. The first group restores the current route and checks that a late reply changes
 * nothing and that a refused stops load speaks up only on request. The second group starts
 * sessions with tokens that no header can carry and checks that the refusal comes before anything
 * is stored or asked.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse } from '../data/models/user';
import { MapStore } from '../data/store/map-store';
import { TokenStore } from '../data/store/token-store';
import { UserStore } from '../data/store/user-store';
import { toastStore } from '../common/toast/toast-util';
import { routeJson } from '../test/fixtures';
import { answer, holdAnswers, ok } from './holder-test-kit';
import { RouteNotifier, routeClientsProvider, routeProvider } from './route-state';
import { restoreCurrentRoute } from './route-restore';
import { startLoginSession, startRegisteredSession } from './session';
import { loginResponseJson } from '../data/models/test-fixtures';

describe('restoring the current route', () => {
  // The stored id decides which request goes out: 0 leads to the most recent route, 7 to that
  // route itself. Both paths need their own check that the load is still wanted.
  it.each([
    { stored: 0, path: 'route/GetLastRouteInfo' },
    { stored: 7, path: 'route/GetRouteInfo' },
  ])('drops a $path reply that lands after the holders were cleared', async ({ stored, path }) => {
    if (stored !== 0) await MapStore.saveCurrentRouteId(stored);
    const held = holdAnswers(path);
    const restoring = restoreCurrentRoute({ reportStopsFailure: true });
    await held.arrived(1);
    // A sign-out while the start-up request is on its way.
    RouteNotifier.clearRoute();
    // Id 42 differs from both stored values, so a late reply that was saved by mistake would show
    // in the last check.
    held.waiting[0]?.release(ok(routeJson({ id: 42 })));
    await restoring;
    expect(routeProvider.getState().route).toBeNull();
    expect(await MapStore.getCurrentRouteId()).toBe(stored);
  });

  it.each([
    { reportStopsFailure: true, toast: 'Route not found' },
    { reportStopsFailure: false, toast: undefined },
  ])(
    'a refused stops load shows its message only when asked to ($reportStopsFailure)',
    async ({ reportStopsFailure, toast }) => {
      // This reply both fills the holder and stores id 3. The reporting load needs the held route
      // and the silent one the stored id, so either way a stops request follows.
      answer('route/GetLastRouteInfo', ok(routeJson({ id: 3 })));
      const stops = answer('route/GetRouteClients', { code: 500, message: 'Route not found' });
      await restoreCurrentRoute({ reportStopsFailure });
      // restoreCurrentRoute does not wait for the stops, so the request may still be on its way
      // when it resolves.
      await vi.waitFor(() => expect(stops).toHaveLength(1));
      // The short pause lets the refusal be handled. Without it, the silent case could pass simply
      // because the toast was checked too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(toastStore.getState().toast?.message).toBe(toast);
      expect(routeClientsProvider.getState().routeClients.planned).toEqual([]);
    },
  );
});

describe('a token that cannot travel in a header', () => {
  const reply = (token: string) => LoginResponse.fromJson(loginResponseJson({ token }));
  const starts = [
    ['sign-in', startLoginSession],
    ['registration', startRegisteredSession],
  ] as const;
  const tokens = [
    ['a line break', 'tok\nen'],
    ['a NUL', 'tok\0en'],
    ['a character beyond Latin-1', 'tok\u20acen'],
  ] as const;

  // Two ways to start a session times three bad tokens give six cases, since each start function
  // makes its own call to store the session.
  it.each(
    starts.flatMap(([what, start]) =>
      tokens.map(([kind, token]) => [what, kind, start, token] as const),
    ),
  )(
    '%s refuses a token with %s: nothing stored, nothing asked',
    async (_what, _kind, start, token) => {
      const layers = answer('team/GetMapLayerList', ok({ list: [] }), 'get');
      const route = answer('route/NewRoute', ok(routeJson({ id: 9 })));
      // The start functions resolve to null rather than throw, so a caller has to check for null
      // before it navigates.
      await expect(start(reply(token))).resolves.toBeNull();
      expect(await TokenStore.hasToken()).toBe(false);
      expect(await UserStore.getUserInfo()).toBeNull();
      expect(await UserStore.getUserLastLoginMethod()).toBeNull();
      expect(layers).toEqual([]);
      expect(route).toEqual([]);
    },
  );
});
