// Records as the service sends them: derived fields filled in, keys in their wire order.
import { db } from './state';
import type { AccountRecord, LayerRecord, RouteRecord, StopRecord } from './state';

/**
 * Returns a shallow copy, so changing a top-level field of the result leaves the stored client
 * alone. An unknown id gives null. A client with deleted_at set is still returned, unlike in the
 * count that layerView makes.
 */
export function clientView(id: number): Record<string, unknown> | null {
  const c = db.clients.find((x) => x.id === id);
  return c === undefined ? null : { ...c };
}

/**
 * client_total is counted anew on each call and leaves out deleted clients: a layer with five
 * clients, two of them with deleted_at set, reports 3.
 */
export function layerView(layer: LayerRecord): Record<string, unknown> {
  return {
    id: layer.id,
    name: layer.name,
    description: layer.description,
    priority: layer.priority,
    is_default: layer.is_default,
    client_total: db.clients.filter((c) => c.layer_id === layer.id && c.deleted_at === null).length,
    visibility: layer.visibility,
    created_at: layer.created_at,
  };
}

/**
 * The number key is not read from the record but counted from the stops that point at this route,
 * so three such stops give 3 and a route without stops gives 0.
 */
export function routeView(route: RouteRecord): Record<string, unknown> {
  const wire = route;
  return {
    id: wire.id,
    name: wire.name,
    start_name: wire.start_name,
    start_location: wire.start_location,
    start_address: wire.start_address,
    end_name: wire.end_name,
    end_location: wire.end_location,
    end_address: wire.end_address,
    end_type: wire.end_type,
    earliest_time: wire.earliest_time,
    latest_time: wire.latest_time,
    distance: wire.distance,
    duration: wire.duration,
    final_duration: wire.final_duration,
    number: db.stops.filter((s) => s.route_id === route.id).length,
    status: wire.status,
    note: wire.note,
    has_change: wire.has_change,
    last_planning_time: wire.last_planning_time,
    started_at: wire.started_at,
    completed_at: wire.completed_at,
    took: wire.took,
    current_location: wire.current_location,
    created_at: wire.created_at,
    updated_at: wire.updated_at,
  };
}

/**
 * Embeds the client next to its id, looked up at call time; client is null when no record has that
 * id.
 */
export function stopView(stop: StopRecord): Record<string, unknown> {
  return {
    id: stop.id,
    route_id: stop.route_id,
    client_id: stop.client_id,
    client: clientView(stop.client_id),
    address: stop.address,
    longitude: stop.longitude,
    latitude: stop.latitude,
    note: stop.note,
    sort: stop.sort,
    distance: stop.distance,
    duration: stop.duration,
    status: stop.status,
    check_in_at: stop.check_in_at,
    mark_at: stop.mark_at,
    estimated_at: stop.estimated_at,
    created_at: stop.created_at,
  };
}

/**
 * Copies just the user part, so the password and google_id held beside it on the account stay out
 * of replies.
 */
export function userView(account: AccountRecord): Record<string, unknown> {
  return { ...account.user };
}

/**
 * The two places are copied one by one, so the reply shares no object with the stored setting; a
 * place that is not set stays null.
 */
export function settingView(account: AccountRecord): Record<string, unknown> {
  const s = account.setting;
  return {
    distance_units: s.distance_units,
    map: s.map,
    language: s.language,
    end_type: s.end_type,
    start_location: s.start_location === null ? null : { ...s.start_location },
    end_location: s.end_location === null ? null : { ...s.end_location },
  };
}
