import { createAppStore } from '../utils/app-store';
import { useStore } from 'zustand';
import { RouteApi } from '../data/api/route-api';
import { MapStore } from '../data/store/map-store';
import { CurrentRouteClient, Route, RouteClient, RouteClientsResponse } from '../data/models/route';
import { ToastUtil } from '../common/toast/toast-util';
import { createLatestGate } from '../utils/latest-gate';
import type { RouteClientStatus } from '../constants/route-client-status';

/** The current route, or none. */
export const routeProvider = createAppStore<{ route: Route | null }>(() => ({ route: null }));

/** The current route's stops. */
export const routeClientsProvider = createAppStore<{ routeClients: RouteClientsResponse }>(() => ({
  routeClients: RouteClientsResponse.empty(),
}));

/** The stop shown on the map. */
export const currentRouteClientProvider = createAppStore<{
  currentRouteClient: CurrentRouteClient;
}>(() => ({ currentRouteClient: CurrentRouteClient.initial() }));

// Only the newest load lands; clearing a holder (sign-out, a deleted route) drops the loads in
// flight, so none of them refills it.
const routeReplies = createLatestGate();
const stopReplies = createLatestGate();
// Bumped on every change of the route, so a load of the stored route that lands after the first
// screen is up never replaces a route set in the meantime.
let routeChanges = 0;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export const RouteNotifier = {
  get state(): Route | null {
    return routeProvider.getState().route;
  },

  set(route: Route | null): void {
    routeChanges += 1;
    routeProvider.setState({ route });
  },

  /** The stored current route, else the service's most recent one; never over a newer route. */
  async init(): Promise<void> {
    const ticket = routeReplies.begin();
    const changes = routeChanges;
    const wanted = () => routeReplies.isLatest(ticket) && changes === routeChanges;
    const id = await MapStore.getCurrentRouteId();
    if (!wanted()) return;
    if (id === 0) {
      await lastRoute(wanted);
      return;
    }
    const reply = await RouteApi.instance.getRouteInfo(id);
    if (!wanted()) return;
    if (reply.code === 0 && reply.data) RouteNotifier.set(reply.data);
  },

  /** The service's most recent route; its id becomes the stored current route id. */
  async loadLastRoute(): Promise<void> {
    const ticket = routeReplies.begin();
    await lastRoute(() => routeReplies.isLatest(ticket));
  },

  async refreshCurrentRoute(id: number): Promise<void> {
    const ticket = routeReplies.begin();
    const reply = await RouteApi.instance.getRouteInfo(id);
    if (!routeReplies.isLatest(ticket)) return;
    if (reply.code === 0 && reply.data) RouteNotifier.set(reply.data);
  },

  /** Points the route at the stop the user is heading to (a client id). */
  updateCurrentLocation(clientId: number): void {
    const route = RouteNotifier.state;
    if (!route) return;
    RouteNotifier.set(Route.copyWith(route, { currentLocation: clientId }));
  },

  clearRoute(): void {
    routeReplies.drop();
    RouteNotifier.set(null);
  },
};

async function lastRoute(wanted: () => boolean): Promise<void> {
  const reply = await RouteApi.instance.getLastRouteInfo();
  if (!wanted() || reply.code !== 0 || !reply.data) return;
  const route = reply.data;
  await MapStore.saveCurrentRouteId(route.id);
  if (wanted()) RouteNotifier.set(route);
}

/** Whether a stop set is done: planned stops only, each checked in or failed. */
function allClientsCompleted(value: RouteClientsResponse): boolean {
  return (
    value.planned.length > 0 &&
    value.unplanned.length === 0 &&
    value.planned.every((stop) => stop.status > 0)
  );
}

/** The copy of `list` with the first stop of `clientId` changed or dropped; none when absent. */
function withStopOf(
  list: RouteClient[],
  clientId: number,
  change: (stop: RouteClient) => RouteClient | null,
): RouteClient[] | null {
  const at = list.findIndex((stop) => stop.clientId === clientId);
  const found = list[at];
  if (!found) return null;
  const next = [...list];
  const changed = change(found);
  if (changed) next[at] = changed;
  else next.splice(at, 1);
  return next;
}

/** Whether a stops reply for `routeId` may still land. */
function stopsStillWanted(routeId: number, hadRoute: boolean, ticket: number): boolean {
  if (!stopReplies.isLatest(ticket)) return false;
  const now = RouteNotifier.state;
  // Without a route at the start, the stored id alone names the current route.
  return now ? now.id === routeId : !hadRoute;
}

function changeFirstStopOf(
  clientId: number,
  change: (stop: RouteClient) => RouteClient | null,
): void {
  const { planned, unplanned } = routeClientsProvider.getState().routeClients;
  const nextPlanned = withStopOf(planned, clientId, change);
  if (nextPlanned) {
    routeClientsProvider.setState({ routeClients: { planned: nextPlanned, unplanned } });
    return;
  }
  const nextUnplanned = withStopOf(unplanned, clientId, change);
  if (nextUnplanned) {
    routeClientsProvider.setState({ routeClients: { planned, unplanned: nextUnplanned } });
  }
}

export const RouteClientsNotifier = {
  get state(): RouteClientsResponse {
    return routeClientsProvider.getState().routeClients;
  },

  set(routeClients: RouteClientsResponse): void {
    routeClientsProvider.setState({ routeClients });
  },

  /** The stops of the stored current route; silent on failure. */
  async init(): Promise<void> {
    const ticket = stopReplies.begin();
    const startRoute = RouteNotifier.state;
    const id = await MapStore.getCurrentRouteId();
    if (id === 0) return;
    const reply = await RouteApi.instance.getRouteClients(id);
    if (reply.code !== 0) return;
    if (!stopsStillWanted(id, startRoute !== null, ticket)) return;
    RouteClientsNotifier.set(reply.data ?? RouteClientsResponse.empty());
  },

  /** Reloads the stops of the route current at the call; a refusal shows its message. */
  async updateRouteClients(): Promise<void> {
    const route = RouteNotifier.state;
    if (!route) return;
    const ticket = stopReplies.begin();
    const reply = await RouteApi.instance.getRouteClients(route.id);
    // A reply for a route that is no longer the current one is dropped, message and all.
    if (!stopsStillWanted(route.id, true, ticket)) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    RouteClientsNotifier.set(reply.data ?? RouteClientsResponse.empty());
  },

  clearRouteClients(): void {
    stopReplies.drop();
    RouteClientsNotifier.set(RouteClientsResponse.empty());
  },

  isAllClientsCompleted(value?: RouteClientsResponse): boolean {
    return allClientsCompleted(value ?? routeClientsProvider.getState().routeClients);
  },

  /** The local half of a visit mark: 1 check-in, 2 visit failed, 0 undo. */
  updatePlannedRouteClientStatus(index: number, status: RouteClientStatus): void {
    const { planned, unplanned } = RouteClientsNotifier.state;
    const stop = Number.isInteger(index) ? planned[index] : undefined;
    if (!stop) return;
    const now = nowSeconds();
    const next = [...planned];
    next[index] = RouteClient.copyWith(stop, {
      status,
      checkInAt: status === 1 ? now : 0,
      markAt: status !== 0 ? now : 0,
    });
    RouteClientsNotifier.set({ planned: next, unplanned });
  },

  /** Drops the first stop of the client (a client id, not a stop id), planned stops first. */
  removeClientById(clientId: number): void {
    changeFirstStopOf(clientId, () => null);
  },

  updateClientById(clientId: number, update: (stop: RouteClient) => RouteClient): void {
    changeFirstStopOf(clientId, update);
  },
};

export const CurrentRouteClientNotifier = {
  get state(): CurrentRouteClient {
    return currentRouteClientProvider.getState().currentRouteClient;
  },

  set(currentRouteClient: CurrentRouteClient): void {
    currentRouteClientProvider.setState({ currentRouteClient });
  },

  /** `clientId` is none while the end slide is shown. */
  setCurrentClient(clientId: number | null, index: number, sliderIndex: number): void {
    CurrentRouteClientNotifier.set({ clientId, index, sliderIndex });
  },

  getCurrentIndex(): number {
    return CurrentRouteClientNotifier.state.index;
  },

  updateIndex(index: number): void {
    const current = CurrentRouteClientNotifier.state;
    CurrentRouteClientNotifier.set(CurrentRouteClient.copyWith(current, { index }));
  },

  updateCurrentSliderIndex(sliderIndex: number): void {
    const current = CurrentRouteClientNotifier.state;
    CurrentRouteClientNotifier.set(CurrentRouteClient.copyWith(current, { sliderIndex }));
  },
};

export function useRoute(): Route | null {
  return useStore(routeProvider, (s) => s.route);
}

export function useRouteClients(): RouteClientsResponse {
  return useStore(routeClientsProvider, (s) => s.routeClients);
}

export function useCurrentRouteClient(): CurrentRouteClient {
  return useStore(currentRouteClientProvider, (s) => s.currentRouteClient);
}
