/*
 * Sends the route requests and pairs each with the decoder that turns the reply's data into a
 * model or a plain value. A method hands `callApi` a closure that posts the request, a decoder and
 * its own name, and returns the promise it gets back. Decoders that several methods need are built
 * once at module level. Bodies with optional or many keys go through small functions that list the
 * keys to send, so extra properties on a caller's object stay out of those requests. The class
 * holds no state besides its shared instance.
 */
import type { Location } from '../models/location';
import { DecodeError } from '../models/json';
import {
  GetRoutePointsResp,
  GetRoutesResp,
  Route,
  RouteClient,
  RouteClientsResponse,
} from '../models/route';
import { callApi, type ApiResponse, type Decoder } from './http-client';
import { asIsDecoder, objectDecoder } from './decoders';

export type GetRoutesBody = { page: number; pageSize: number };

/**
 * `client_id` is a list in spite of its singular name. Adding and removing clients share this
 * body.
 */
export type RouteClientsBody = { route_id: number; client_id: number[] };

/** The start point goes along only when the route has none of its own. */
export type RoutePlannerBody = {
  id: number;
  start_location?: string;
  start_address?: string;
  start_name?: string;
};

/** A planning request, starting from the given place when one is given. */
export function routePlannerBody(id: number, start?: Location): RoutePlannerBody {
  // Without a place the three start keys are absent, not null. With one, the location is written
  // longitude first: longitude -0.12 and latitude 51.51 give "-0.12,51.51".
  if (start === undefined) return { id };
  return {
    id,
    start_location: `${start.longitude},${start.latitude}`,
    start_address: start.address,
    start_name: start.name,
  };
}

/** Without a start place the start name and address are null and the other texts empty. */
export type SaveRouteSetBody = {
  id: number;
  start_name: string | null;
  start_address: string | null;
  start_location: string;
  end_location: string;
  end_name: string;
  end_address: string;
  end_type: number;
  /**
   * A null time is sent as an explicit null, because `routeSetJson` copies it without a test.
   */
  earliest_time: string | null;
  latest_time: string | null;
};

/**
 * Shared by both note methods, so what `id` refers to depends on the method: for
 * `saveRouteClientNote` it is a stop.
 */
export type NoteBody = { id: number; note: string };

/**
 * Also used where the request is not about one route: `deleteRoutes` takes several ids and still
 * decodes a single route.
 */
const routeDecoder = objectDecoder(Route.fromJson);
const routeClientDecoder = objectDecoder(RouteClient.fromJson);
const routeClientsDecoder = objectDecoder(
  RouteClientsResponse.fromJson,
  RouteClientsResponse.empty,
);

/** The names of the given clients that the route already held; none when there were none. */
const alreadyInRouteDecoder: Decoder<string[]> = {
  // One bad element fails the whole list: `['Amy', 3]` throws for `data[1]` instead of returning
  // just 'Amy'. An empty array gives an empty list, while null is not an array and throws.
  decode: (data) => {
    if (!Array.isArray(data)) throw new DecodeError('"data" must be an array');
    // Typing the items as `unknown` makes the compiler insist on the `typeof` check before a name
    // can be returned as a string.
    const items: unknown[] = data;
    return items.map((name, i) => {
      if (typeof name !== 'string') throw new DecodeError(`data[${i}] must be a text`);
      return name;
    });
  },
};

/**
 * Never looks at its input, so no shape of data can make this step throw.
 */
const droppedDecoder: Decoder<null> = { decode: () => null };

/**
 * Adds a start key only when it is not undefined, so `{ id: 7 }` stays `{ id: 7 }`. The test is
 * for undefined alone, which means an empty text is still sent.
 */
function plannerJson(body: RoutePlannerBody): Record<string, unknown> {
  const json: Record<string, unknown> = { id: body.id };
  if (body.start_location !== undefined) json.start_location = body.start_location;
  if (body.start_address !== undefined) json.start_address = body.start_address;
  if (body.start_name !== undefined) json.start_name = body.start_name;
  return json;
}

/**
 * Writes all ten keys in one fixed order. Unlike `plannerJson` it leaves nothing out, so nulls and
 * empty texts reach the service as they are.
 */
function routeSetJson(b: SaveRouteSetBody): Record<string, unknown> {
  return {
    id: b.id,
    start_name: b.start_name,
    start_address: b.start_address,
    start_location: b.start_location,
    end_location: b.end_location,
    end_name: b.end_name,
    end_address: b.end_address,
    end_type: b.end_type,
    earliest_time: b.earliest_time,
    latest_time: b.latest_time,
  };
}

export class RouteApi {
  static _instance: RouteApi | undefined;

  static get instance(): RouteApi {
    // Creates the object on the first read and returns that same one afterwards.
    RouteApi._instance ??= new RouteApi();
    return RouteApi._instance;
  }

  getRouteInfo(id: number): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/GetRouteInfo', { data: { id } }), routeDecoder, {
      name: 'getRouteInfo',
    });
  }

  /**
   * Sends no id, so the service decides which route comes back.
   */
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

  getRoutes(body: GetRoutesBody): Promise<ApiResponse<GetRoutesResp>> {
    // Picks out the two fields, so other properties of the caller's object are not sent.
    const data = { page: body.page, pageSize: body.pageSize };
    return callApi(
      (http) => http.post('route/GetRoutes', { data }),
      objectDecoder(GetRoutesResp.fromJson, GetRoutesResp.empty),
      { name: 'getRoutes' },
    );
  }

  getRoutePoints(id: number): Promise<ApiResponse<GetRoutePointsResp>> {
    return callApi(
      (http) => http.post('route/GetRoutePoints', { data: { id } }),
      objectDecoder(GetRoutePointsResp.fromJson),
      { name: 'getRoutePoints' },
    );
  }

  newRoute(): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/NewRoute'), routeDecoder, { name: 'newRoute' });
  }

  addNewClientsInRoute(body: RouteClientsBody): Promise<ApiResponse<string[]>> {
    // The id list is copied before the call starts, so a caller that changes its own array
    // afterwards does not change this request.
    const data = { route_id: body.route_id, client_id: [...body.client_id] };
    return callApi(
      (http) => http.post('route/AddNewClientsInRoute', { data }),
      alreadyInRouteDecoder,
      { name: 'addNewClientsInRoute' },
    );
  }

  /**
   * The key is `id` although it carries a list: ids 4 and 9 go out as `{ id: [4, 9] }`. Here the
   * copy is made inside the closure, at the moment the request is built.
   */
  deleteRoutes(ids: number[]): Promise<ApiResponse<Route>> {
    return callApi(
      (http) => http.post('route/DeleteRoutes', { data: { id: [...ids] } }),
      routeDecoder,
      {
        name: 'deleteRoutes',
      },
    );
  }

  /**
   * The reply's data comes back typed `unknown`, so a caller has to check its shape before using
   * it.
   */
  routePlannerV2(body: RoutePlannerBody): Promise<ApiResponse<unknown>> {
    return callApi(
      (http) => http.post('route/RoutePlannerV2', { data: plannerJson(body) }),
      asIsDecoder,
      { name: 'routePlannerV2' },
    );
  }

  /** `id` is the stop's own id. */
  cancelMarkRouteClient(id: number): Promise<ApiResponse<RouteClient>> {
    return callApi(
      (http) => http.post('route/CancelMarkRouteClient', { data: { id } }),
      routeClientDecoder,
      { name: 'cancelMarkRouteClient' },
    );
  }

  completedRoute(id: number): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/CompletedRoute', { data: { id } }), routeDecoder, {
      name: 'completedRoute',
    });
  }

  /** `id` is the stop's own id; status 1 checks in, 2 marks the visit failed. */
  markRouteClientStatus(id: number, status: number): Promise<ApiResponse<RouteClient>> {
    return callApi(
      (http) => http.post('route/MarkRouteClientStatus', { data: { id, status } }),
      routeClientDecoder,
      { name: 'markRouteClientStatus' },
    );
  }

  startRoute(id: number): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/StartRoute', { data: { id } }), routeDecoder, {
      name: 'startRoute',
    });
  }

  undoRouteCompleted(id: number): Promise<ApiResponse<Route>> {
    return callApi(
      (http) => http.post('route/UndoRouteCompleted', { data: { id } }),
      routeDecoder,
      { name: 'undoRouteCompleted' },
    );
  }

  /** Names the stops by their clients, not by the stop ids. */
  removeClientFromRoute(body: RouteClientsBody): Promise<ApiResponse<unknown>> {
    const data = { route_id: body.route_id, client_id: [...body.client_id] };
    return callApi((http) => http.post('route/RemoveClientFromRoute', { data }), asIsDecoder, {
      name: 'removeClientFromRoute',
    });
  }

  /**
   * The body key is `route_id` here, whereas `startRoute` and `resetRoute` send the route's id as
   * `id`.
   */
  copyClientsToNewRoute(routeId: number): Promise<ApiResponse<Route>> {
    return callApi(
      (http) => http.post('route/CopyClientsToNewRoute', { data: { route_id: routeId } }),
      routeDecoder,
      { name: 'copyClientsToNewRoute' },
    );
  }

  resetRoute(id: number): Promise<ApiResponse<Route>> {
    return callApi((http) => http.post('route/ResetRoute', { data: { id } }), routeDecoder, {
      name: 'resetRoute',
    });
  }

  /**
   * There is no partial form: the body type requires every field, so a caller changing one value
   * must supply the others as well.
   */
  saveRouteSet(body: SaveRouteSetBody): Promise<ApiResponse<Route>> {
    return callApi(
      (http) => http.post('route/SaveRouteSet', { data: routeSetJson(body) }),
      routeDecoder,
      { name: 'saveRouteSet' },
    );
  }

  /**
   * Passes the reply's data on as `unknown`, while `saveRouteClientNote` resolves with null data.
   */
  saveRouteNote(body: NoteBody): Promise<ApiResponse<unknown>> {
    const data = { id: body.id, note: body.note };
    return callApi((http) => http.post('route/SaveRouteNote', { data }), asIsDecoder, {
      name: 'saveRouteNote',
    });
  }

  /** `id` is the stop's own id; the reply's data is dropped. */
  saveRouteClientNote(body: NoteBody): Promise<ApiResponse<null>> {
    const data = { id: body.id, note: body.note };
    return callApi((http) => http.post('route/SaveRouteClientNote', { data }), droppedDecoder, {
      name: 'saveRouteClientNote',
    });
  }
}
