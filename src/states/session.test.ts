import { describe, expect, it } from 'vitest';
import { MapStore } from '../data/store/map-store';
import { toastStore } from '../common/toast/toast-util';
import { routeJson } from '../test/fixtures';
import { answer, holdAnswers, ok } from './holder-test-kit';
import { RouteNotifier, routeClientsProvider, routeProvider } from './route-state';
import { restoreCurrentRoute } from './session';

describe('restoring the current route', () => {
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
      answer('route/GetLastRouteInfo', ok(routeJson({ id: 3 })));
      const stops = answer('route/GetRouteClients', { code: 500, message: 'Route not found' });
      await restoreCurrentRoute({ reportStopsFailure });
      await vi.waitFor(() => expect(stops).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(toastStore.getState().toast?.message).toBe(toast);
      expect(routeClientsProvider.getState().routeClients.planned).toEqual([]);
    },
  );
});
