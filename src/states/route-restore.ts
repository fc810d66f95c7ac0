import { RouteClientsNotifier, RouteNotifier } from './route-state';

/**
 * The stored current route, else the service's most recent one, then its stops without waiting.
 * A reply that lands after the holders were cleared (a sign-out meanwhile) changes nothing.
 * At start-up a refused stops load shows its message; after a sign-in it stays silent.
 */
export async function restoreCurrentRoute({
  reportStopsFailure,
}: {
  reportStopsFailure: boolean;
}): Promise<void> {
  await RouteNotifier.init();
  if (reportStopsFailure) void RouteClientsNotifier.updateRouteClients();
  else void RouteClientsNotifier.init();
}
