import { Route, RouteClientsResponse } from '../models/route';
import { callApi, type ApiResponse } from './http-client';
import { objectDecoder } from './decoders';

const routeDecoder = objectDecoder(Route.fromJson);
const routeClientsDecoder = objectDecoder(
  RouteClientsResponse.fromJson,
  RouteClientsResponse.empty,
);

export class RouteApi {
  static _instance: RouteApi | undefined;

  static get instance(): RouteApi {
    RouteApi._instance ??= new RouteApi();
    return RouteApi._instance;
  }

  getRouteInfo(id: number): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/GetRouteInfo', { data: { id } }), routeDecoder, {
      name: 'getRouteInfo',
    });
  }

  getLastRouteInfo(): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/GetLastRouteInfo'), routeDecoder, {
      name: 'getLastRouteInfo',
    });
  }

  getRouteClients(id: number): Promise<ApiResponse<RouteClientsResponse>> {
    return callApi(
      (http) => http.post('route/GetRouteClients', { data: { id } }),
      routeClientsDecoder,
      { name: 'getRouteClients' },
    );
  }
}
