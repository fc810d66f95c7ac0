import type { Client } from '../../data/models/client';
import type { RouteClientsResponse } from '../../data/models/route';

/** The clients that are already stops of the route, unplanned or planned. */
export function clientIdsInRoute(stops: RouteClientsResponse): ReadonlySet<number> {
  return new Set([...stops.unplanned, ...stops.planned].map((stop) => stop.clientId));
}

/** The listed clients that are picked, in list order; picked ids not listed are left out. */
export function pickedClients(listed: readonly Client[], picked: ReadonlySet<number>): Client[] {
  return listed.filter((client) => picked.has(client.id));
}
