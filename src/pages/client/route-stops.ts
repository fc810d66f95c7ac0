import { RouteApi } from '../../data/api/route-api';
import type { ApiResponse } from '../../data/api/http-client';
import { RouteClientsResponse } from '../../data/models/route';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';

/** Whether the current route's stops (added ones first, then planned) hold this client. */
export function isClientInCurrentRoute(clientId: number): boolean {
  return RouteClientsResponse.clients(RouteClientsNotifier.state).some(
    (stop) => stop.clientId === clientId,
  );
}

/** Asks the service to add the client to the route; the reply lists the names it already held. */
export function addClientToRoute(
  routeId: number,
  clientId: number,
): Promise<ApiResponse<string[]>> {
  return RouteApi.instance.addNewClientsInRoute({ route_id: routeId, client_id: [clientId] });
}

/** Reloads the route's stops into the holder; silent, and dropped once another route is current. */
export async function refreshStopsQuietly(routeId: number): Promise<void> {
  const reply = await RouteApi.instance.getRouteClients(routeId);
  if (reply.code !== 0 || !reply.data) return;
  if (RouteNotifier.state?.id !== routeId) return;
  RouteClientsNotifier.set(reply.data);
}
