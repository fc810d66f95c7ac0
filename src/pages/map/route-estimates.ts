import type { Route, RouteClient, RouteClientsResponse } from '../../data/models/route';

/** Arrival estimates of the planned stops, in seconds since the epoch; none for no estimate. */
export type RouteEstimates = {
  /** One entry per planned stop, in list order. */
  readonly arrivals: readonly (number | null)[];
  /** The estimated arrival at the route's end; 0 without a route. */
  readonly end: number;
  /** When the route is done: its completion, else its start (or now) plus its duration. */
  readonly finish: number;
};

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

// A time the service left at 0 would read as 1 January 1970; the chain goes on from now instead.
function timeOrNow(seconds: number, now: number): number {
  return seconds > 0 ? seconds : now;
}

/**
 * The chained arrival at each planned stop. A marked stop arrived at its mark; a pending one
 * arrives its `duration` after the stop before it (or, for the first, after the route's start,
 * or now for a route not started yet). A stop with no travel time gets no new estimate and keeps
 * the one it came with, which the next stop then chains from.
 */
export function arrivalEstimates(
  route: Route | null,
  planned: readonly RouteClient[],
  now: number,
): (number | null)[] {
  const arrivals: (number | null)[] = [];
  planned.forEach((stop, i) => {
    if (stop.duration === 0) {
      arrivals.push(stop.estimatedAt);
      return;
    }
    if (stop.status !== 0) {
      arrivals.push(timeOrNow(stop.markAt, now));
      return;
    }
    let base: number;
    const previous = planned[i - 1];
    if (previous) {
      base = previous.status !== 0 ? timeOrNow(previous.markAt, now) : (arrivals[i - 1] ?? now);
    } else {
      base = route && route.status !== 1 ? timeOrNow(route.startedAt, now) : now;
    }
    arrivals.push(base + stop.duration);
  });
  return arrivals;
}

/**
 * The arrival at the route's end, counted on from the stop the route heads to. That stop's own
 * estimate already holds the travel to it, so only the stops after it and the last leg are added;
 * without an estimate the count starts now and takes in the travel to that stop too.
 */
export function endEstimate(
  route: Route | null,
  planned: readonly RouteClient[],
  arrivals: readonly (number | null)[],
  now: number,
): number {
  if (!route) return 0;
  if (route.status === 3) return route.completedAt;
  let at = -1;
  planned.forEach((stop, i) => {
    if (stop.clientId === route.currentLocation) at = i;
  });
  const known = at >= 0 ? (arrivals[at] ?? null) : null;
  let total = known ?? now;
  // With no stop to count from, the whole route is still ahead.
  const from = known !== null ? at + 1 : Math.max(at, 0);
  for (let i = from; i < planned.length; i++) total += planned[i]?.duration ?? 0;
  return total + (route.finalDuration ?? 0);
}

/** When the route finishes: completed at, else started (or now) plus the route's duration. */
export function finishTime(route: Route | null, now: number): number {
  if (!route) return 0;
  if (route.status === 3) return route.completedAt;
  const from = route.status > 1 ? timeOrNow(route.startedAt, now) : now;
  return from + route.duration;
}

export function computeRouteEstimates(
  route: Route | null,
  planned: readonly RouteClient[],
  now: number,
): RouteEstimates {
  const arrivals = arrivalEstimates(route, planned, now);
  return {
    arrivals,
    end: endEstimate(route, planned, arrivals, now),
    finish: finishTime(route, now),
  };
}

let cached: {
  route: Route | null;
  stops: RouteClientsResponse;
  estimates: RouteEstimates;
} | null = null;

/**
 * The estimates of the held route and stops, worked out once per change of either, so the route
 * panel, the carousel and the end slide all show the same times.
 */
export function routeEstimatesOf(
  route: Route | null,
  stops: RouteClientsResponse,
  now: () => number = nowSeconds,
): RouteEstimates {
  if (cached?.route !== route || cached.stops !== stops) {
    cached = { route, stops, estimates: computeRouteEstimates(route, stops.planned, now()) };
  }
  return cached.estimates;
}
