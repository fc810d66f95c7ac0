import { EndType, EndTypeExtension } from '../../constants/end-type';
import { Route, type RouteClient, type RouteClientsResponse } from '../../data/models/route';
import { parseDecimal } from '../../data/models/json';
import type { Localized } from '../../i18n/localized';

/** Whether the route must be optimised again before it can be run. */
export function hasChanges(route: Route | null, stops: RouteClientsResponse): boolean {
  if (stops.unplanned.length > 0) return true;
  if (stops.planned.length > 0 && stops.planned.length !== route?.number) return true;
  return route?.hasChange === 1;
}

export function canStartRoute(route: Route | null, stops: RouteClientsResponse): boolean {
  return route !== null && route.status === 1 && !hasChanges(route, stops);
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

export function startTitle(route: Route | null, t: Localized): string {
  return present(route?.startName) ? route.startName : t.CurrentLocation;
}

/** Above the added stops a route without a start reads "Start from current location". */
export function startSubtitle(route: Route | null, t: Localized, aboveUnplanned: boolean): string {
  if (present(route?.startAddress)) return route.startAddress;
  return aboveUnplanned ? t.StartByCurrentLocation : t.CurrentLocation;
}

export function endTitle(route: Route | null, t: Localized): string {
  return EndTypeExtension.getlabel(EndTypeExtension.getEnum(route?.endType ?? 1), t);
}

export function endSubtitle(route: Route | null, t: Localized): string {
  const endType = route?.endType ?? EndType.returnToStart;
  if (endType === EndType.returnToStart) {
    return t.RoundtripFromStartLabel({
      start: present(route?.startLocation) ? (route?.startName ?? '') : t.CurrentLocation,
    });
  }
  if (endType === EndType.noDestination) return t.NoDestinationLabel;
  return route?.endAddress ?? '';
}

/** Whether the carousel ends with the route's end slide. */
export function hasEndSlide(route: Route | null): boolean {
  return route !== null && route.endType !== EndType.noDestination;
}

export function slideCount(route: Route | null, stops: RouteClientsResponse): number {
  return stops.planned.length + (hasEndSlide(route) ? 1 : 0);
}

/** The first pending planned stop at or after `index`, else the first pending one at all. */
export function nextPendingIndex(planned: readonly RouteClient[], index: number): number | null {
  const from = Math.max(0, index);
  for (let i = from; i < planned.length; i++) if (planned[i]?.status === 0) return i;
  const first = planned.findIndex((stop) => stop.status === 0);
  return first >= 0 ? first : null;
}

export type CarouselMove = { page: number; animate: boolean };

/**
 * Where "the stop to visit next" is: the end slide once every stop is done, else the next pending
 * stop from `index` on; with no pending planned stop only a round trip goes on to its end.
 */
export function nextRouteClientMove(
  route: Route | null,
  stops: RouteClientsResponse,
  index: number,
): CarouselMove | null {
  const { planned, unplanned } = stops;
  const allDone =
    planned.length > 0 && unplanned.length === 0 && planned.every((s) => s.status > 0);
  if (allDone) {
    // Without an end slide the carousel rests on its last stop.
    return { page: Math.min(planned.length, slideCount(route, stops) - 1), animate: true };
  }
  const next = nextPendingIndex(planned, index);
  if (next !== null) return { page: next, animate: false };
  if (route?.endType === EndType.returnToStart) return { page: planned.length, animate: false };
  return null;
}

function numberOf(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : parseDecimal(text);
}

export type NavigationTarget = {
  name: string | null;
  originLatitude: number | null;
  originLongitude: number | null;
  destinationLatitude: number;
  destinationLongitude: number;
};

function stopPoint(stop: RouteClient | undefined): { lat: number; lng: number } | null {
  if (!stop) return null;
  const lat = numberOf(stop.latitude);
  const lng = numberOf(stop.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * Directions to the planned stop at `index`: from the stop before it, or from the route's start
 * for the first. Without a numeric destination there is nothing to hand over; an origin that is
 * not a number is left out, so the map app starts from the device's position.
 */
export function stopNavigationTarget(
  route: Route | null,
  planned: readonly RouteClient[],
  index: number,
): NavigationTarget | null {
  const stop = planned[index];
  const destination = stopPoint(stop);
  if (!stop || !destination) return null;
  let origin: { lat: number; lng: number } | null = null;
  if (index > 0) {
    origin = stopPoint(planned[index - 1]);
  } else if (route) {
    const start = Route.startLatLng(route);
    if (start) origin = { lat: start.latitude, lng: start.longitude };
  }
  return {
    name: stop.client ? `${stop.client.firstName} ${stop.client.lastName}` : null,
    originLatitude: origin?.lat ?? null,
    originLongitude: origin?.lng ?? null,
    destinationLatitude: destination.lat,
    destinationLongitude: destination.lng,
  };
}

/** Directions from the last planned stop to the route's end; none when the end has no point. */
export function endNavigationTarget(
  route: Route,
  planned: readonly RouteClient[],
): NavigationTarget | null {
  const end = Route.endLatLng(route);
  if (!end) return null;
  const origin = stopPoint(planned.at(-1));
  return {
    name: route.endName,
    originLatitude: origin?.lat ?? null,
    originLongitude: origin?.lng ?? null,
    destinationLatitude: end.latitude,
    destinationLongitude: end.longitude,
  };
}
