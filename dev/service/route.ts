// Routes and their stops.
import { parseLonLat, pointOf } from './gazetteer';
import type { Point } from './gazetteer';
import { legPoints, planRoute } from './optimiser';
import { int, intList, ok, optText, pageOf, refuse, text } from './reply';
import type { Body, Endpoints, Envelope } from './reply';
import { db, nextId, nowSeconds } from './state';
import type { AccountRecord, RouteRecord, StopRecord } from './state';
import { routeView, stopView } from './views';

/**
 * Values of a route's status. Optimising gives 1, starting 2 and completing 3; undoing a
 * completion goes back to 2 and a reset to 0.
 */
const CREATED = 0;
const OPTIMISED = 1;
const STARTED = 2;
const COMPLETED = 3;
/**
 * Values of end_type, which decide where endPoint looks for the end of the route.
 */
const RETURN_TO_START = 1;
const NO_DESTINATION = 2;
const SPECIFIC_DESTINATION = 3;

const NOT_FOUND = 'Route not found';

/**
 * A route of another user gives undefined just like an unknown id, so callers answer both in the
 * same way.
 */
function ownRoute(account: AccountRecord, id: number): RouteRecord | undefined {
  return db.routes.find((r) => r.id === id && r.user_id === account.user.id);
}

/**
 * Splits a route's stops by sort: 0 means no plan has placed the stop yet, and 1 upwards is its
 * position in the visiting order. filter makes new arrays, so sorting here leaves the order of
 * db.stops alone, but the records inside are the stored ones and changes to them persist.
 */
function stopsOf(routeId: number): { planned: StopRecord[]; unplanned: StopRecord[] } {
  const all = db.stops.filter((s) => s.route_id === routeId);
  return {
    planned: all.filter((s) => s.sort > 0).sort((a, b) => a.sort - b.sort),
    unplanned: all
      .filter((s) => s.sort === 0)
      .sort((a, b) => a.created_at - b.created_at || a.id - b.id),
  };
}

function touch(route: RouteRecord): void {
  route.updated_at = nowSeconds();
}

/** A change of stops or ends makes an optimised plan stale. */
function markChanged(route: RouteRecord): void {
  // A route that was never planned has nothing to go stale, so only its update time moves.
  if (route.last_planning_time > 0) route.has_change = 1;
  touch(route);
}

/**
 * Null means the route stops at its last visit, so planRoute adds no final leg. For a return to
 * the start the point is read from the start fields, not from the stored end fields.
 */
function endPoint(route: RouteRecord): Point | null {
  if (route.end_type === RETURN_TO_START) return parseLonLat(route.start_location);
  if (route.end_type === SPECIFIC_DESTINATION) return parseLonLat(route.end_location);
  return null;
}

/** The stop the user heads to: the first pending planned stop, else the last one marked. */
function headingTo(routeId: number): number {
  const { planned } = stopsOf(routeId);
  // planned is already in visiting order, so the first match is the next visit.
  const pending = planned.find((s) => s.status === 0);
  if (pending !== undefined) return pending.client_id;
  // With nothing pending, the latest mark wins: marks at 100, 300 and 200 give the client of the
  // second stop. The sort is stable, so equal times keep the earlier stop in front. The result is
  // 0 when no stop is planned.
  const lastMarked = [...planned].sort((a, b) => b.mark_at - a.mark_at)[0];
  return lastMarked?.client_id ?? 0;
}

/**
 * Runs act only for a route that belongs to the account, and answers with the refusal otherwise.
 * Handlers that go through here need no ownership check of their own.
 */
function withRoute(
  account: AccountRecord,
  id: number,
  act: (route: RouteRecord) => Envelope,
): Envelope {
  const route = ownRoute(account, id);
  return route === undefined ? refuse(NOT_FOUND) : act(route);
}

/**
 * A stop is tied to a user only through its route, so ownership is checked there. Both records are
 * returned because marking a stop also changes the route.
 */
function ownStop(account: AccountRecord, stopId: number): [StopRecord, RouteRecord] | undefined {
  const stop = db.stops.find((s) => s.id === stopId);
  const route = stop === undefined ? undefined : ownRoute(account, stop.route_id);
  return stop === undefined || route === undefined ? undefined : [stop, route];
}

/**
 * The argument is in seconds while Date takes milliseconds. The date is the UTC day: 1736154000
 * gives "Route 2025-01-06".
 */
function routeName(at: number): string {
  return `Route ${new Date(at * 1000).toISOString().slice(0, 10)}`;
}

/**
 * Creates and stores an empty route. Without from, the ends come from the account's settings; with
 * from, they are taken from that route. Status, note, times and totals start fresh in both cases,
 * and stops are left to the caller.
 */
function createRoute(account: AccountRecord, from?: RouteRecord): RouteRecord {
  const now = nowSeconds();
  const setting = account.setting;
  const start = setting.start_location;
  // The first value that is not null wins: the source route, then the account setting, then a
  // return to the start.
  const endType = from?.end_type ?? setting.end_type ?? RETURN_TO_START;
  // A return to the start uses the start place as its end, so the stored end fields name the same
  // place.
  const end = endType === RETURN_TO_START ? start : setting.end_location;
  const route: RouteRecord = {
    id: nextId(),
    user_id: account.user.id,
    name: routeName(now),
    start_name: from ? from.start_name : (start?.name ?? null),
    start_location: from ? from.start_location : (start?.location ?? null),
    start_address: from ? from.start_address : (start?.address ?? null),
    end_name: from ? from.end_name : endType === NO_DESTINATION ? null : (end?.name ?? null),
    end_location: from
      ? from.end_location
      : endType === NO_DESTINATION
        ? null
        : (end?.location ?? null),
    end_address: from
      ? from.end_address
      : endType === NO_DESTINATION
        ? null
        : (end?.address ?? null),
    end_type: endType,
    earliest_time: null,
    latest_time: null,
    distance: 0,
    duration: 0,
    final_duration: null,
    status: CREATED,
    note: null,
    has_change: 0,
    last_planning_time: 0,
    started_at: 0,
    completed_at: 0,
    took: 0,
    current_location: 0,
    created_at: now,
    updated_at: now,
  };
  // The stored object itself is returned, so later changes to it are changes to the database
  // record.
  db.routes.push(route);
  return route;
}

/**
 * Copies the client's address and coordinates onto a new stop; planning and drawing read the
 * position from the stop. The new stop has sort 0 and so counts as unplanned until the next
 * optimise. An unknown client adds nothing.
 */
function addStop(route: RouteRecord, clientId: number): void {
  const c = db.clients.find((x) => x.id === clientId);
  if (c === undefined) return;
  db.stops.push({
    id: nextId(),
    route_id: route.id,
    client_id: c.id,
    address: c.address,
    longitude: c.longitude,
    latitude: c.latitude,
    note: null,
    sort: 0,
    distance: 0,
    duration: 0,
    status: 0,
    check_in_at: 0,
    mark_at: 0,
    estimated_at: null,
    created_at: nowSeconds(),
  });
}

/**
 * Plans the whole route and writes the result onto the stored stops and route. A start sent in the
 * body replaces the stored one first, because the plan is then made from the stored fields.
 */
function optimise(route: RouteRecord, body: Body): Envelope {
  if (route.status === COMPLETED) return refuse('This route is already completed');
  const startLocation = optText(body, 'start_location');
  if (startLocation !== null) {
    if (parseLonLat(startLocation) === null) return refuse('Invalid start location');
    route.start_location = startLocation;
    route.start_address = optText(body, 'start_address');
    route.start_name = optText(body, 'start_name');
    // The end fields repeat the start for this end type, so they have to move with it.
    if (route.end_type === RETURN_TO_START) {
      route.end_location = route.start_location;
      route.end_address = route.start_address;
      route.end_name = route.start_name;
    }
  }
  const start = parseLonLat(route.start_location);
  if (start === null) return refuse('Please choose a start location');
  // Planned and unplanned stops both go into the plan, including those already marked. Their
  // status and marks are left as they are.
  const stops = db.stops.filter((s) => s.route_id === route.id);
  if (stops.length === 0) return refuse('Please add clients to the route first');
  const plan = planRoute(
    start,
    endPoint(route),
    stops.map((s) => ({ id: s.id, point: pointOf(s) })),
  );
  // Legs come back in visiting order, so the index gives the position. Counting starts at 1
  // because sort 0 is kept for unplanned stops.
  plan.legs.forEach((l, i) => {
    const stop = stops.find((s) => s.id === l.id);
    if (stop !== undefined)
      Object.assign(stop, { sort: i + 1, distance: l.distance, duration: l.duration });
  });
  const now = nowSeconds();
  // A started route stays started when it is planned again; any other route reaching this step
  // becomes optimised. The new plan covers every current stop, so has_change is cleared.
  Object.assign(route, {
    distance: plan.distance,
    duration: plan.duration,
    final_duration: plan.finalLeg?.duration ?? null,
    status: route.status === STARTED ? STARTED : OPTIMISED,
    has_change: 0,
    last_planning_time: now,
    updated_at: now,
  });
  // The new order can put another pending stop first. This has to follow the loop that writes
  // sort, since headingTo reads it.
  if (route.status === STARTED) route.current_location = headingTo(route.id);
  return ok(routeView(route));
}

/**
 * Returns one list of points for each planned stop, in visiting order, and one more for the way to
 * the end if there is one. Unplanned stops are not drawn.
 */
function points(route: RouteRecord): Envelope {
  const { planned } = stopsOf(route.id);
  const legs: Array<Array<{ longitude: number; latitude: number }>> = [];
  let at = parseLonLat(route.start_location);
  // With both ends known, legPoints gives five points by its default of four steps. Without a
  // known start the first leg is just the stop's own point.
  const draw = (from: Point | null, to: Point) =>
    (from === null ? [to] : legPoints(from, to)).map((p) => ({
      longitude: p.longitude,
      latitude: p.latitude,
    }));
  for (const stop of planned) {
    const to = pointOf(stop);
    legs.push(draw(at, to));
    // The next leg starts where this one ended, and after the loop at holds the last stop.
    at = to;
  }
  const end = endPoint(route);
  // Without planned stops at is still the start, and this would draw a line straight from the
  // start to the end.
  if (end !== null && at !== null && planned.length > 0) legs.push(draw(at, end));
  return ok({ points: legs });
}

/**
 * Sets or clears the mark on one stop and moves the route's current client. Status 0 clears the
 * mark, and the callers pass 1 or 2 to set it.
 */
function mark(stopId: number, account: AccountRecord, status: number): Envelope {
  const found = ownStop(account, stopId);
  if (found === undefined) return refuse('Stop not found');
  const [stop, route] = found;
  if (route.status === COMPLETED) return refuse('This route is already completed');
  // An unplanned stop has no place in the visiting order, so it cannot be marked; clearing a mark
  // is still allowed.
  if (status !== 0 && stop.sort === 0) return refuse('Please optimize the route first');
  const now = nowSeconds();
  // Status 1 records both times, status 2 only mark_at, and status 0 clears both.
  Object.assign(stop, {
    status,
    check_in_at: status === 1 ? now : 0,
    mark_at: status === 0 ? 0 : now,
  });
  // Clearing a mark sends the user back to that very stop, even when an earlier one is pending.
  // Setting a mark moves on to the next pending stop, which works only because the new status has
  // been written by now.
  route.current_location = status === 0 ? stop.client_id : headingTo(route.id);
  touch(route);
  return ok(stopView(stop));
}

/**
 * Replaces the start, end and time window as a whole: a field missing from the body is cleared,
 * not kept. Only end_type is required.
 */
function setEnds(route: RouteRecord, body: Body): Envelope {
  const endType = int(body, 'end_type');
  if (![RETURN_TO_START, NO_DESTINATION, SPECIFIC_DESTINATION].includes(endType)) {
    return refuse('Invalid end type');
  }
  // An empty text from a form counts as no value, so it clears the field and is not parsed as a
  // location.
  const blankToNull = (v: string | null) => (v === null || v === '' ? null : v);
  const start = blankToNull(optText(body, 'start_location'));
  const end = blankToNull(optText(body, 'end_location'));
  // Both locations are checked before any field is written. The end is checked even when the end
  // type will not use it.
  if (
    (start !== null && parseLonLat(start) === null) ||
    (end !== null && parseLonLat(end) === null)
  ) {
    return refuse('Invalid location');
  }
  // A name or address without a location would describe no point, so both are dropped when the
  // start is missing.
  Object.assign(route, {
    start_name: start === null ? null : blankToNull(optText(body, 'start_name')),
    start_address: start === null ? null : blankToNull(optText(body, 'start_address')),
    start_location: start,
    end_type: endType,
    earliest_time: optText(body, 'earliest_time'),
    latest_time: optText(body, 'latest_time'),
  });
  if (endType === SPECIFIC_DESTINATION) {
    Object.assign(route, {
      end_location: end,
      end_name: end === null ? null : blankToNull(optText(body, 'end_name')),
      end_address: end === null ? null : blankToNull(optText(body, 'end_address')),
    });
  } else if (endType === RETURN_TO_START) {
    // Reads the start fields written just above, so this has to come after that assignment.
    Object.assign(route, {
      end_location: route.start_location,
      end_name: route.start_name,
      end_address: route.start_address,
    });
  } else {
    Object.assign(route, { end_location: null, end_name: null, end_address: null });
  }
  // An existing plan counts as stale after any save here, even when the values are the same as
  // before.
  markChanged(route);
  return ok(routeView(route));
}

/**
 * Each handler here needs a signed-in account and reaches stored routes and stops only through
 * that account. Handlers change the records in db in place and then answer with a view of them, so
 * a reply shows the state after the change.
 */
export const routeEndpoints: Endpoints = {
  'route/GetRouteInfo': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => withRoute(account, int(body, 'id'), (r) => ok(routeView(r))),
  },
  'route/GetLastRouteInfo': {
    method: 'POST',
    auth: true,
    handle: ({ account }) => {
      // Newest first; routes created in the same second are ordered by the higher id.
      const last = db.routes
        .filter((r) => r.user_id === account.user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)[0];
      return ok(last === undefined ? null : routeView(last));
    },
  },
  'route/GetRouteClients': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'id'), (r) => {
        const { planned, unplanned } = stopsOf(r.id);
        return ok({ planned: planned.map(stopView), unplanned: unplanned.map(stopView) });
      }),
  },
  'route/GetRoutes': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const mine = db.routes
        .filter((r) => r.user_id === account.user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      // count is the full number of routes, not the size of the page, so a client can tell whether
      // more pages follow.
      return ok({ list: pageOf(body, mine).map(routeView), count: mine.length });
    },
  },
  'route/GetRoutePoints': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => withRoute(account, int(body, 'id'), points),
  },
  'route/NewRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account }) => ok(routeView(createRoute(account))),
  },
  'route/AddNewClientsInRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'route_id'), (route) => {
        if (route.status === COMPLETED) return refuse('This route is already completed');
        const ids = intList(body, 'client_id');
        // A client of another team is left undefined and is treated like an unknown id.
        const clients = ids.map((id) =>
          db.clients.find((c) => c.id === id && c.team_id === account.user.team_id),
        );
        // All ids are checked before the first stop is added, so one bad id refuses the whole
        // request and adds nothing.
        if (clients.some((c) => c === undefined || c.deleted_at !== null)) {
          return refuse('Client not found');
        }
        // Grows as stops are added, so a repeated id is added once and then reported. On an empty
        // route, ids 101, 101 and 102 add two stops and return the name of client 101.
        const onRoute = new Set(
          db.stops.filter((s) => s.route_id === route.id).map((s) => s.client_id),
        );
        const already: string[] = [];
        for (const c of clients) {
          if (c === undefined) continue;
          if (onRoute.has(c.id)) {
            already.push(`${c.first_name} ${c.last_name}`);
          } else {
            addStop(route, c.id);
            onRoute.add(c.id);
          }
        }
        // The route changes only if at least one client was new. An empty list changes nothing, as
        // 0 is not less than 0.
        if (already.length < clients.length) markChanged(route);
        // Null means every client was added; otherwise the names of those already on the route are
        // returned.
        return ok(already.length === 0 ? null : already);
      }),
  },
  'route/DeleteRoutes': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      // Ids of unknown routes or of other users are dropped without an error, and the rest are
      // still deleted.
      const ids = new Set(intList(body, 'id').filter((id) => ownRoute(account, id) !== undefined));
      db.routes = db.routes.filter((r) => !ids.has(r.id));
      // Stops go together with their route, or they would stay behind pointing at a missing one.
      db.stops = db.stops.filter((s) => !ids.has(s.route_id));
      return ok(null);
    },
  },
  'route/RoutePlannerV2': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => withRoute(account, int(body, 'id'), (r) => optimise(r, body)),
  },
  'route/CancelMarkRouteClient': {
    method: 'POST',
    auth: true,
    // Cancelling is the only way to status 0, since MarkRouteClientStatus accepts just 1 and 2.
    handle: ({ account, body }) => mark(int(body, 'id'), account, 0),
  },
  'route/MarkRouteClientStatus': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const status = int(body, 'status');
      if (status !== 1 && status !== 2) return refuse('Invalid status');
      return mark(int(body, 'id'), account, status);
    },
  },
  'route/StartRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'id'), (route) => {
        if (route.status === COMPLETED) return refuse('This route is already completed');
        // Only planned stops count: a route whose clients were all added but never optimised
        // cannot start.
        if (stopsOf(route.id).planned.length === 0)
          return refuse('Please optimize the route first');
        const now = nowSeconds();
        // started_at is 0 until the first start, and a time already set is kept, so starting again
        // does not reset the clock.
        Object.assign(route, {
          status: STARTED,
          started_at: route.started_at || now,
          current_location: headingTo(route.id),
          updated_at: now,
        });
        return ok(routeView(route));
      }),
  },
  'route/CompletedRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'id'), (route) => {
        if (route.status !== STARTED) return refuse('Only a started route can be completed');
        const now = nowSeconds();
        // took is in seconds: a route started at 1000 and completed at 4600 took 3600.
        Object.assign(route, {
          status: COMPLETED,
          completed_at: now,
          took: route.started_at > 0 ? now - route.started_at : 0,
          updated_at: now,
        });
        return ok(routeView(route));
      }),
  },
  'route/UndoRouteCompleted': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'id'), (route) => {
        if (route.status !== COMPLETED) return refuse('This route is not completed');
        // started_at is kept, so completing the route again measures from the first start and
        // includes the time it stood completed.
        Object.assign(route, { status: STARTED, completed_at: 0, took: 0 });
        touch(route);
        return ok(routeView(route));
      }),
  },
  'route/RemoveClientFromRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'route_id'), (route) => {
        const ids = new Set(intList(body, 'client_id'));
        const before = db.stops.length;
        // The ids are client ids, so the route check is needed to keep stops of the same clients
        // on other routes.
        db.stops = db.stops.filter((s) => s.route_id !== route.id || !ids.has(s.client_id));
        // No stop matched, so the plan is still valid and must not be marked as changed.
        if (db.stops.length === before) return ok(null);
        // Closes the gaps in the order: after removing the second of three stops, positions 1 and
        // 3 become 1 and 2. Unplanned stops keep 0.
        stopsOf(route.id).planned.forEach((s, i) => (s.sort = i + 1));
        // A new target is needed only if the current client was removed. It is chosen after the
        // stops have their new positions.
        if (ids.has(route.current_location)) route.current_location = headingTo(route.id);
        markChanged(route);
        return ok(null);
      }),
  },
  'route/CopyClientsToNewRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'route_id'), (from) => {
        const { planned, unplanned } = stopsOf(from.id);
        const copy = createRoute(account, from);
        // Stops are added in visiting order and then the unplanned ones. All of them start
        // unplanned and unmarked, without their notes, so the copy has to be optimised before it
        // can start.
        for (const s of [...planned, ...unplanned]) addStop(copy, s.client_id);
        return ok(routeView(copy));
      }),
  },
  'route/ResetRoute': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'id'), (route) => {
        // The stops stay on the route with their notes, but lose their position, marks and times,
        // and so count as unplanned again.
        for (const s of db.stops.filter((x) => x.route_id === route.id)) {
          Object.assign(s, {
            sort: 0,
            distance: 0,
            duration: 0,
            status: 0,
            check_in_at: 0,
            mark_at: 0,
            estimated_at: null,
          });
        }
        // Name, ends and note are kept. With last_planning_time back at 0, later changes do not
        // set has_change until the route is optimised again.
        Object.assign(route, {
          distance: 0,
          duration: 0,
          final_duration: null,
          status: CREATED,
          has_change: 0,
          last_planning_time: 0,
          started_at: 0,
          completed_at: 0,
          took: 0,
          current_location: 0,
        });
        touch(route);
        return ok(routeView(route));
      }),
  },
  'route/SaveRouteSet': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => withRoute(account, int(body, 'id'), (r) => setEnds(r, body)),
  },
  'route/SaveRouteNote': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withRoute(account, int(body, 'id'), (route) => {
        // The key must hold a text; an empty one is accepted and blanks the note.
        route.note = text(body, 'note');
        touch(route);
        return ok(null);
      }),
  },
  'route/SaveRouteClientNote': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const found = ownStop(account, int(body, 'id'));
      if (found === undefined) return refuse('Stop not found');
      // found holds the stop first and its route second, and the route has served to prove
      // ownership.
      found[0].note = text(body, 'note');
      return ok(null);
    },
  },
};
