import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { RouteApi } from '../data/api/route-api';
import { RouteClientsResponse, type Route } from '../data/models/route';
import { ToastUtil } from '../common/toast/toast-util';

/** The current route, or none. */
export const routeProvider = createStore<{ route: Route | null }>(() => ({ route: null }));

/** The current route's stops. */
export const routeClientsProvider = createStore<{ routeClients: RouteClientsResponse }>(() => ({
  routeClients: RouteClientsResponse.empty(),
}));

export const RouteNotifier = {
  get state(): Route | null {
    return routeProvider.getState().route;
  },
  set(route: Route | null): void {
    routeProvider.setState({ route });
  },
  clearRoute(): void {
    routeProvider.setState({ route: null });
  },
};

export const RouteClientsNotifier = {
  get state(): RouteClientsResponse {
    return routeClientsProvider.getState().routeClients;
  },
  set(routeClients: RouteClientsResponse): void {
    routeClientsProvider.setState({ routeClients });
  },
  clearRouteClients(): void {
    routeClientsProvider.setState({ routeClients: RouteClientsResponse.empty() });
  },

  /** Reloads the stops of the route current at the call; a refusal shows its message. */
  async updateRouteClients(): Promise<void> {
    const route = RouteNotifier.state;
    if (!route) return;
    const reply = await RouteApi.instance.getRouteClients(route.id);
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // A reply for a route that is no longer the current one must not land.
    if (RouteNotifier.state?.id !== route.id) return;
    RouteClientsNotifier.set(reply.data ?? RouteClientsResponse.empty());
  },
};

export function useRoute(): Route | null {
  return useStore(routeProvider, (s) => s.route);
}

export function useRouteClients(): RouteClientsResponse {
  return useStore(routeClientsProvider, (s) => s.routeClients);
}
