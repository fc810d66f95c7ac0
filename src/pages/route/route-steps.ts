import { MapStore } from '../../data/store/map-store';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';

/**
 * Follows the signed-in session from the start of a step: `alive()` turns false once the whole
 * stack was replaced (sign-out, an expired sign-in), so a late reply changes nothing then.
 */
export function sessionGuard(): { alive: () => boolean; end: () => void } {
  let replaced = false;
  const off = navigatorKey.controller.onReplaceAll(() => {
    replaced = true;
  });
  return {
    alive: () => !replaced,
    end: () => {
      off();
    },
  };
}

/**
 * After the service deleted a route. Its id leaves the device, so the next start falls back to
 * the most recent route instead of asking for one that is gone; when it was the current route,
 * the map moves on to the service's most recent route and its stops.
 */
export async function afterRouteDeleted(routeId: number, wasCurrent: boolean): Promise<void> {
  if (wasCurrent) {
    RouteNotifier.clearRoute();
    RouteClientsNotifier.clearRouteClients();
  }
  if ((await MapStore.getCurrentRouteId()) === routeId) await MapStore.clearCurrentRouteId();
  if (!wasCurrent) return;
  await RouteNotifier.loadLastRoute();
  void RouteClientsNotifier.updateRouteClients();
}
