import {
  completedPolylineStyle,
  completedRouteClientStyle,
  currentPolylineStyle,
  currentRouteClientStyle,
  defaultPolylineStyle,
  defaultRouteClientStyle,
} from '../../constants/map';
import type { BitmapStyle, PolylineStyle } from '../../constants/map';
import { Panel } from '../../constants/map';
import { EndType } from '../../constants/end-type';
import { RouteClientStatus } from '../../constants/route-client-status';
import type { CurrentRouteClient, Route, RouteClient } from '../../data/models/route';
import { RouteClientsResponse } from '../../data/models/route';
import { MarkerAsset } from '../../utils/map-marker-assets';
import { RouteScrollKey } from './route-panel-callbacks';

/** A route's life: planned and optimised, then started and completed. */
export const RouteStatus = { created: 0, optimized: 1, inProgress: 2, completed: 3 } as const;

export const ROUTE_CLIENT_MARKER_PREFIX = 'route_client_';
export const ROUTE_START_MARKER_ID = 'route-start';
export const ROUTE_END_MARKER_ID = 'route-end';
/** Route markers lie above the client pins (0); legs lie under everything (1 and 2). */
export const ROUTE_MARKER_Z_INDEX = 2;
export const VISIT_FAILED_MARK = '\u2717';

export function routeClientMarkerId(stop: RouteClient): string {
  return `${ROUTE_CLIENT_MARKER_PREFIX}${stop.clientId}`;
}

export function outerPolylineId(leg: number): string {
  return `polyline1_id_${leg}`;
}

export function innerPolylineId(leg: number): string {
  return `polyline2_id_${leg}`;
}

/** Every planned stop visited (checked in or failed) and nothing added since. */
export function isAllClientsCompleted(stops: RouteClientsResponse): boolean {
  return (
    stops.planned.length > 0 &&
    stops.unplanned.length === 0 &&
    stops.planned.every((stop) => stop.status > 0)
  );
}

const isPending = (stop: RouteClient) => stop.status === RouteClientStatus.routeClientPending;

/** The stop's number, with a cross when the visit failed. */
export function getRouteClientMarkerText(stop: RouteClient): string {
  const failed = stop.status === RouteClientStatus.routeClientAbnormal;
  return `${stop.sort}${failed ? VISIT_FAILED_MARK : ''}`;
}

export function getRouteClientMarkerBitmapStyle(
  stop: RouteClient,
  route: Route | null,
  stops: RouteClientsResponse,
): BitmapStyle {
  if (isAllClientsCompleted(stops)) return completedRouteClientStyle;
  if (isPending(stop) && route !== null && stop.clientId === route.currentLocation) {
    return currentRouteClientStyle;
  }
  return isPending(stop) ? defaultRouteClientStyle : completedRouteClientStyle;
}

/** The style of leg `index`, which leads to `stop`; legs follow their own stop, never "all done". */
export function getRouteClientPolylineStyle(
  stop: RouteClient,
  index: number,
  route: Route | null,
  stops: RouteClientsResponse,
): PolylineStyle {
  if (index >= stops.planned.length) return defaultPolylineStyle;
  if (isPending(stop) && route !== null && stop.clientId === route.currentLocation) {
    return currentPolylineStyle;
  }
  return stop.status > 0 ? completedPolylineStyle : defaultPolylineStyle;
}

/** The leg from the last planned stop to the route's end. */
export function endPolylineStyle(route: Route | null, stops: RouteClientsResponse): PolylineStyle {
  if (route === null || route.endType === EndType.noDestination) return defaultPolylineStyle;
  if (route.status === RouteStatus.completed) return completedPolylineStyle;
  if (route.status === RouteStatus.inProgress && isAllClientsCompleted(stops)) {
    return currentPolylineStyle;
  }
  return defaultPolylineStyle;
}

export type MarkerPicture = { asset: MarkerAsset; style: BitmapStyle };

/** What stands at the route's start and (with its own destination) at its end. */
export function startEndPictures(
  route: Route,
  allDone: boolean,
): { start: MarkerPicture; end: MarkerPicture | null } {
  const completed = route.status === RouteStatus.completed;
  if (route.endType === EndType.specificDestination) {
    const end: MarkerPicture = completed
      ? { asset: MarkerAsset.flag1, style: completedRouteClientStyle }
      : allDone
        ? { asset: MarkerAsset.flag2, style: currentRouteClientStyle }
        : { asset: MarkerAsset.flag0, style: defaultRouteClientStyle };
    const started = route.status === RouteStatus.inProgress || completed;
    const start: MarkerPicture = started
      ? { asset: MarkerAsset.home1, style: completedRouteClientStyle }
      : { asset: MarkerAsset.home0, style: defaultRouteClientStyle };
    return { start, end };
  }
  // One marker stands for both ends.
  let start: MarkerPicture;
  if (completed) start = { asset: MarkerAsset.flag1, style: completedRouteClientStyle };
  else if (route.status === RouteStatus.inProgress && route.endType === EndType.noDestination) {
    start = { asset: MarkerAsset.flag1, style: completedRouteClientStyle };
  } else if (allDone && route.endType === EndType.returnToStart) {
    start = { asset: MarkerAsset.flag2, style: currentRouteClientStyle };
  } else start = { asset: MarkerAsset.flag0, style: defaultRouteClientStyle };
  return { start, end: null };
}

/** Whether a change of the current route calls for a full redraw. */
export function routeChangeNeedsRedraw(previous: Route | null, next: Route | null): boolean {
  if (previous === null || next === null) return previous !== next;
  return (
    previous.id !== next.id ||
    previous.lastPlanningTime !== next.lastPlanningTime ||
    (next.status !== RouteStatus.inProgress && next.status !== previous.status) ||
    previous.hasChange !== next.hasChange
  );
}

/**
 * Whether a change of the stops calls for a full redraw: stops added or removed, or another
 * route's stops. Status changes are restyled in place by the steps that make them.
 */
export function stopsChangeNeedsRedraw(
  previous: RouteClientsResponse | null,
  next: RouteClientsResponse,
): boolean {
  if (previous === null) return false;
  const before = RouteClientsResponse.clients(previous);
  const after = RouteClientsResponse.clients(next);
  // The last stop going away must take its marker and legs with it.
  if (after.length === 0) return before.length > 0;
  if (previous.planned.length !== next.planned.length) return true;
  if (previous.unplanned.length !== next.unplanned.length) return true;
  const first = before[0];
  const nextFirst = after[0];
  return first !== undefined && nextFirst !== undefined && first.routeId !== nextFirst.routeId;
}

/**
 * The stop the route is heading to, as the current stop: past the last stop (the end slide)
 * when none matches. `matched` is false then.
 */
export function findCurrentStop(
  route: Route,
  stops: RouteClientsResponse,
): { current: CurrentRouteClient; matched: boolean } {
  const { planned } = stops;
  const index = planned.findIndex((stop) => stop.clientId === route.currentLocation);
  const found = planned[index];
  if (found)
    return { current: { clientId: found.clientId, index, sliderIndex: index }, matched: true };
  const last = planned[planned.length - 1];
  if (!last) return { current: { clientId: null, index: 0, sliderIndex: 0 }, matched: false };
  return {
    current: { clientId: last.clientId, index: planned.length - 1, sliderIndex: planned.length },
    matched: false,
  };
}

/** Where the route panel scrolls after a full redraw. */
export function routePanelScrollTarget(
  route: Route,
  stops: RouteClientsResponse,
  currentIndex: number,
): RouteScrollKey {
  if (route.status === RouteStatus.completed) return RouteScrollKey.completed;
  if (route.status === RouteStatus.optimized) return RouteScrollKey.start;
  if (route.status === RouteStatus.inProgress && isAllClientsCompleted(stops)) {
    return RouteScrollKey.completeButton;
  }
  return currentIndex;
}

export type PanelSteer =
  | { kind: 'switchToRoutePanel' }
  | { kind: 'nextRouteClient'; index: number }
  | { kind: 'scrollRoutePanel' }
  | { kind: 'none' };

/** What the shown panel does after a full redraw. */
export function panelSteerAfterRedraw(
  panel: Panel,
  matched: boolean,
  currentIndex: number,
): PanelSteer {
  if (panel === Panel.routeClientPanel) {
    return matched
      ? { kind: 'nextRouteClient', index: currentIndex }
      : { kind: 'switchToRoutePanel' };
  }
  if (panel === Panel.routePanel) return { kind: 'scrollRoutePanel' };
  return { kind: 'none' };
}

/** The first pending planned stop after `index`, else the first pending one from the start. */
export function findNextRouteClient(
  stops: RouteClientsResponse,
  index: number,
): { stop: RouteClient; index: number } | null {
  const { planned } = stops;
  for (let i = index + 1; i < planned.length; i++) {
    const stop = planned[i];
    if (stop && isPending(stop)) return { stop, index: i };
  }
  return findFirstRouteClient(stops);
}

export function findFirstRouteClient(
  stops: RouteClientsResponse,
): { stop: RouteClient; index: number } | null {
  const at = stops.planned.findIndex(isPending);
  const stop = stops.planned[at];
  return stop ? { stop, index: at } : null;
}
