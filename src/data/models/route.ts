import type { RouteClientStatus } from '../../constants/route-client-status';
import { RouteClientStatusExtension } from '../../constants/route-client-status';
import { formatDistance } from '../../utils/format-distance';
import { Client } from './client';
import {
  asJsonObject,
  optionalArray,
  optionalInt,
  optionalObject,
  optionalString,
  parseCoordinate,
  parseDecimal,
  requiredArray,
  requiredId,
  requiredInt,
  requiredMember,
  requiredNumber,
  requiredObject,
  requiredString,
} from './json';

/** A pair of degrees; it has no JSON form. */
export type LatLng = {
  latitude: number;
  longitude: number;
};

export const LatLng = {
  /**
   * Reads a combined coordinate text, longitude first ("-0.1276,51.5072"). None for no text or
   * a text without a comma; a piece that is not a number reads as 0; further pieces are ignored.
   */
  fromCoordinateText: (text: string | null | undefined): LatLng | null => {
    if (text === null || text === undefined || !text.includes(',')) return null;
    const [lon = '', lat = ''] = text.split(',');
    return { latitude: parseDecimal(lat) ?? 0, longitude: parseDecimal(lon) ?? 0 };
  },
};

/** A route as the service sends it. */
export type Route = {
  id: number;
  name: string;
  startName: string | null;
  startLocation: string | null;
  startAddress: string | null;
  endName: string | null;
  endLocation: string | null;
  endAddress: string | null;
  /**
   * 1 return to start, 2 no destination, 3 a specific destination, as the service sent it:
   * readers take any other value as a round trip (`EndTypeExtension.getEnum`).
   */
  endType: number;
  earliestTime: string | null;
  latestTime: string | null;
  distance: number;
  duration: number;
  /** Travel time of the leg from the last stop to the end; none without such a leg. */
  finalDuration: number | null;
  number: number;
  /** 0 created, 1 optimised, 2 started, 3 completed. */
  status: number;
  note: string | null;
  hasChange: number;
  lastPlanningTime: number;
  startedAt: number;
  completedAt: number;
  took: number;
  /** The client id (not the stop id) of the stop the user is heading to or marked last. */
  currentLocation: number;
  createdAt: number;
  updatedAt: number;
};

export const Route = {
  fromJson: (json: unknown): Route => {
    const o = asJsonObject(json, 'Route');
    return {
      id: requiredId(o, 'id'),
      name: requiredString(o, 'name'),
      startName: optionalString(o, 'start_name'),
      startLocation: optionalString(o, 'start_location'),
      startAddress: optionalString(o, 'start_address'),
      endName: optionalString(o, 'end_name'),
      endLocation: optionalString(o, 'end_location'),
      endAddress: optionalString(o, 'end_address'),
      endType: requiredInt(o, 'end_type'),
      earliestTime: optionalString(o, 'earliest_time'),
      latestTime: optionalString(o, 'latest_time'),
      distance: requiredInt(o, 'distance'),
      duration: requiredInt(o, 'duration'),
      finalDuration: optionalInt(o, 'final_duration'),
      number: requiredInt(o, 'number'),
      status: requiredInt(o, 'status'),
      note: optionalString(o, 'note'),
      hasChange: requiredInt(o, 'has_change'),
      lastPlanningTime: requiredInt(o, 'last_planning_time'),
      startedAt: requiredInt(o, 'started_at'),
      completedAt: requiredInt(o, 'completed_at'),
      took: requiredInt(o, 'took'),
      currentLocation: requiredInt(o, 'current_location'),
      createdAt: requiredInt(o, 'created_at'),
      updatedAt: requiredInt(o, 'updated_at'),
    };
  },

  toJson: (r: Route): Record<string, unknown> => {
    return {
      id: r.id,
      name: r.name,
      start_name: r.startName,
      start_location: r.startLocation,
      start_address: r.startAddress,
      end_name: r.endName,
      end_location: r.endLocation,
      end_address: r.endAddress,
      end_type: r.endType,
      earliest_time: r.earliestTime,
      latest_time: r.latestTime,
      distance: r.distance,
      duration: r.duration,
      final_duration: r.finalDuration,
      number: r.number,
      status: r.status,
      note: r.note,
      has_change: r.hasChange,
      last_planning_time: r.lastPlanningTime,
      started_at: r.startedAt,
      completed_at: r.completedAt,
      took: r.took,
      current_location: r.currentLocation,
      created_at: r.createdAt,
      updated_at: r.updatedAt,
    };
  },

  startLatLng: (r: Route): LatLng | null => {
    return LatLng.fromCoordinateText(r.startLocation);
  },

  endLatLng: (r: Route): LatLng | null => {
    return LatLng.fromCoordinateText(r.endLocation);
  },

  /** Metric distance text; the empty text for a route without a distance. */
  distanceFormat: (r: Route): string => {
    return r.distance === 0 ? '' : formatDistance(r.distance);
  },

  copyWith: (
    r: Route,
    changes: {
      status?: number;
      note?: string | null;
      completedAt?: number;
      currentLocation?: number;
    },
  ): Route => {
    return {
      ...r,
      status: changes.status ?? r.status,
      note: changes.note !== undefined ? changes.note : r.note,
      completedAt: changes.completedAt ?? r.completedAt,
      currentLocation: changes.currentLocation ?? r.currentLocation,
    };
  },
};

/** One stop of a route. */
export type RouteClient = {
  /** The stop's own id, sent to mark, unmark or note the stop. */
  id: number;
  routeId: number;
  clientId: number;
  client: Client | null;
  address: string;
  longitude: string;
  latitude: string;
  note: string | null;
  /** 1-based position in the planned order. */
  sort: number;
  distance: number;
  duration: number;
  status: RouteClientStatus;
  checkInAt: number;
  markAt: number;
  /** Arrival estimate computed on the device by the route panel. */
  estimatedAt: number | null;
  createdAt: number;
};

export const RouteClient = {
  fromJson: (json: unknown): RouteClient => {
    const o = asJsonObject(json, 'RouteClient');
    return {
      id: requiredId(o, 'id'),
      routeId: requiredId(o, 'route_id'),
      clientId: requiredId(o, 'client_id'),
      client: optionalObject(o, 'client', Client.fromJson),
      address: requiredString(o, 'address'),
      longitude: requiredString(o, 'longitude'),
      latitude: requiredString(o, 'latitude'),
      note: optionalString(o, 'note'),
      sort: requiredInt(o, 'sort'),
      distance: requiredInt(o, 'distance'),
      duration: requiredInt(o, 'duration'),
      status: requiredMember(o, 'status', RouteClientStatusExtension.values),
      checkInAt: requiredInt(o, 'check_in_at'),
      markAt: requiredInt(o, 'mark_at'),
      estimatedAt: optionalInt(o, 'estimated_at'),
      createdAt: requiredInt(o, 'created_at'),
    };
  },

  toJson: (s: RouteClient): Record<string, unknown> => {
    return {
      id: s.id,
      route_id: s.routeId,
      client_id: s.clientId,
      client: s.client === null ? null : Client.toJson(s.client),
      address: s.address,
      longitude: s.longitude,
      latitude: s.latitude,
      note: s.note,
      sort: s.sort,
      distance: s.distance,
      duration: s.duration,
      status: s.status,
      check_in_at: s.checkInAt,
      mark_at: s.markAt,
      estimated_at: s.estimatedAt,
      created_at: s.createdAt,
    };
  },

  parsedLatitude: (s: RouteClient): number | null => {
    return parseCoordinate(s.latitude);
  },

  parsedLongitude: (s: RouteClient): number | null => {
    return parseCoordinate(s.longitude);
  },

  /**
   * A copy with the given values. The arrival estimate is left unset: it was chained from the
   * old status, and the route panel computes it again when it next draws.
   */
  copyWith: (
    s: RouteClient,
    changes: {
      status?: RouteClientStatus;
      checkInAt?: number;
      markAt?: number;
      client?: Client | null;
    },
  ): RouteClient => {
    return {
      ...s,
      status: changes.status ?? s.status,
      checkInAt: changes.checkInAt ?? s.checkInAt,
      markAt: changes.markAt ?? s.markAt,
      client: changes.client !== undefined ? changes.client : s.client,
      estimatedAt: null,
    };
  },
};

function stopList(o: Record<string, unknown>, key: string): RouteClient[] {
  return optionalArray(o, key, RouteClient.fromJson) ?? [];
}

/** The stops of the current route: planned (last optimisation order) and unplanned (added since). */
export type RouteClientsResponse = {
  planned: RouteClient[];
  unplanned: RouteClient[];
};

export const RouteClientsResponse = {
  fromJson: (json: unknown): RouteClientsResponse => {
    const o = asJsonObject(json, 'RouteClientsResponse');
    return { planned: stopList(o, 'planned'), unplanned: stopList(o, 'unplanned') };
  },

  toJson: (r: RouteClientsResponse): Record<string, unknown> => {
    return {
      planned: r.planned.map(RouteClient.toJson),
      unplanned: r.unplanned.map(RouteClient.toJson),
    };
  },

  /** Every stop in a new list: the unplanned ones first, then the planned ones. */
  clients: (r: RouteClientsResponse): RouteClient[] => {
    return [...r.unplanned, ...r.planned];
  },

  empty: (): RouteClientsResponse => {
    return { planned: [], unplanned: [] };
  },
};

/** One page of routes. */
export type GetRoutesResp = {
  list: Route[] | null;
  count: number;
};

export const GetRoutesResp = {
  fromJson: (json: unknown): GetRoutesResp => {
    const o = asJsonObject(json, 'GetRoutesResp');
    return { list: optionalArray(o, 'list', Route.fromJson), count: requiredInt(o, 'count') };
  },

  toJson: (r: GetRoutesResp): Record<string, unknown> => {
    return { list: r.list === null ? null : r.list.map(Route.toJson), count: r.count };
  },

  /** A reply without data: an empty page. */
  empty: (): GetRoutesResp => {
    return { list: [], count: 0 };
  },
};

/** A point of a drawn leg; the only coordinates that travel as numbers. */
export type LonLat = {
  longitude: number;
  latitude: number;
};

export const LonLat = {
  fromJson: (json: unknown): LonLat => {
    const o = asJsonObject(json, 'LonLat');
    return { longitude: requiredNumber(o, 'longitude'), latitude: requiredNumber(o, 'latitude') };
  },

  toJson: (p: LonLat): Record<string, unknown> => {
    return { longitude: p.longitude, latitude: p.latitude };
  },
};

function leg(json: unknown): LonLat[] {
  return requiredArray({ leg: json }, 'leg', LonLat.fromJson);
}

/** The legs of a route in travel order; leg i leads to planned stop i, one more to the end. */
export type GetRoutePointsResp = {
  points: LonLat[][];
};

export const GetRoutePointsResp = {
  fromJson: (json: unknown): GetRoutePointsResp => {
    const o = asJsonObject(json, 'GetRoutePointsResp');
    return { points: requiredArray(o, 'points', leg) };
  },

  toJson: (r: GetRoutePointsResp): Record<string, unknown> => {
    return { points: r.points.map((l) => l.map(LonLat.toJson)) };
  },
};

/** A route that holds a client (reply of the client's routes). */
export type ClientRoute = {
  client: RouteClient;
  route: Route;
};

export const ClientRoute = {
  fromJson: (json: unknown): ClientRoute => {
    const o = asJsonObject(json, 'ClientRoute');
    return {
      client: requiredObject(o, 'client', RouteClient.fromJson),
      route: requiredObject(o, 'route', Route.fromJson),
    };
  },

  toJson: (r: ClientRoute): Record<string, unknown> => {
    return { client: RouteClient.toJson(r.client), route: Route.toJson(r.route) };
  },
};

/** The stop shown on the map; `clientId` is none while the end slide is shown. */
export type CurrentRouteClient = {
  clientId: number | null;
  index: number;
  sliderIndex: number;
};

export const CurrentRouteClient = {
  initial: (): CurrentRouteClient => {
    return { clientId: null, index: 0, sliderIndex: 0 };
  },

  /** Keeps `clientId`, replaces what is given. */
  copyWith: (
    c: CurrentRouteClient,
    changes: { index?: number; sliderIndex?: number },
  ): CurrentRouteClient => {
    return {
      clientId: c.clientId,
      index: changes.index ?? c.index,
      sliderIndex: changes.sliderIndex ?? c.sliderIndex,
    };
  },
};
