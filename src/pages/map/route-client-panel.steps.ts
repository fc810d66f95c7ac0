import { ToastUtil } from '../../common/toast/toast-util';
import { RouteApi } from '../../data/api/route-api';
import { Route, type RouteClient } from '../../data/models/route';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';

// A reply is only worth landing while the route it was about is still the current one: the user
// may have made another route current, or signed out, while it was on its way.
function stillCurrent(routeId: number): boolean {
  return RouteNotifier.state?.id === routeId;
}

/** Takes a stop out of the current route on the service, then out of the held stops. */
export async function removeRouteClient(stop: RouteClient): Promise<void> {
  const route = RouteNotifier.state;
  if (!route) return;
  const reply = await RouteApi.instance.removeClientFromRoute({
    route_id: route.id,
    client_id: [stop.clientId],
  });
  if (!stillCurrent(route.id)) return;
  if (reply.code !== 0) {
    ToastUtil.show(reply.message);
    return;
  }
  RouteClientsNotifier.removeClientById(stop.clientId);
}

/**
 * Takes a completion back: the route shows as started at once; a refusal puts the completed route
 * back and shows why. `onCompletionUndone` runs either way, so the map restyles the end.
 */
export async function undoRouteCompleted(onCompletionUndone: () => void): Promise<void> {
  const route = RouteNotifier.state;
  if (!route) return;
  const started = Route.copyWith(route, { status: 2, completedAt: 0 });
  RouteNotifier.set(started);
  const reply = await RouteApi.instance.undoRouteCompleted(route.id);
  if (!stillCurrent(route.id)) return;
  if (reply.code !== 0) {
    // A reload that landed meanwhile already holds the service's word; keep that.
    if (RouteNotifier.state === started) RouteNotifier.set(route);
    ToastUtil.show(reply.message);
  }
  onCompletionUndone();
}
