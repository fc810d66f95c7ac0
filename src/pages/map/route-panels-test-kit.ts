// Stops and routes for the route panels' tests, built from the shared wire samples.
import { RouteClient, type RouteClientsResponse } from '../../data/models/route';
import { clientJson, routeClientJson } from '../../data/models/test-fixtures';

/**
 * Leaving a field out gives the sample value. Only for phone does null differ from leaving it out:
 * null makes a client without a phone, while undefined gives the sample number.
 */
export type StopOptions = {
  clientId?: number;
  status?: number;
  duration?: number;
  markAt?: number;
  checkInAt?: number;
  estimatedAt?: number | null;
  first?: string;
  last?: string;
  phone?: string | null;
  email?: string;
  note?: string | null;
  clientNote?: string | null;
  deletedAt?: number | null;
  latitude?: string;
  longitude?: string;
  address?: string;
};

/** A stop at 1-based position `sort`; its id and client id follow from it unless given. */
export function stopAt(sort: number, o: StopOptions = {}): RouteClient {
  // Used for both the stop's client_id and the nested client's id, so the two agree. stopAt(2)
  // gets client id 102, id 502 and latitude "51.52".
  const clientId = o.clientId ?? 100 + sort;
  // Goes through the model's own JSON parsing, so tests work on stops built from wire-shaped data,
  // with coordinates given as text.
  return RouteClient.fromJson(
    routeClientJson({
      id: 500 + sort,
      client_id: clientId,
      sort,
      status: o.status ?? 0,
      duration: o.duration ?? 600,
      mark_at: o.markAt ?? 0,
      check_in_at: o.checkInAt ?? 0,
      estimated_at: o.estimatedAt ?? null,
      note: o.note ?? null,
      latitude: o.latitude ?? `51.5${sort}`,
      longitude: o.longitude ?? `-0.1${sort}`,
      address: o.address ?? `${sort} High Street`,
      client: clientJson({
        id: clientId,
        first_name: o.first ?? `First${sort}`,
        last_name: o.last ?? `Last${sort}`,
        phone: o.phone === undefined ? `+44 20 000${sort}` : o.phone,
        email: o.email ?? `client${sort}@example.com`,
        note: o.clientNote ?? null,
        deleted_at: o.deletedAt ?? null,
      }),
    }),
  );
}

/**
 * Leaving out the second list means no added stops, which hasChanges needs in order to return
 * false.
 */
export function stops(planned: RouteClient[], unplanned: RouteClient[] = []): RouteClientsResponse {
  return { planned, unplanned };
}
