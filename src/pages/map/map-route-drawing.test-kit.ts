/*
 * Gives the route drawing tests a map screen and an image maker that live in memory, plus short
 * builders for stops, routes and leg payloads. The drawing writes its markers and legs into the
 * fake host, and a test reads them back as plain text addresses such as "current|3". Image
 * promises can be held and released by hand, so a test decides in which order they finish.
 */
import { vi } from 'vitest';
import type { BitmapStyle } from '../../constants/map';
import {
  completedRouteClientStyle,
  currentRouteClientStyle,
  defaultRouteClientStyle,
  Panel,
} from '../../constants/map';
import { RouteClient } from '../../data/models/route';
import type { Route, RouteClientsResponse } from '../../data/models/route';
import { routeClientJson } from '../../data/models/test-fixtures';
import type { MarkerIcon } from '../../platform/map/map-types';
import { makeRoute } from '../../test/fixtures';
import type { MarkerImages, MapRouteDrawingHost, RouteItems } from './map-route-drawing';

/** The style's name, as the fake images write it into their address. */
export function styleName(style: BitmapStyle): string {
  // Styles are told apart by reference, so a copy with equal fields would come out as 'other'.
  if (style === currentRouteClientStyle) return 'current';
  if (style === completedRouteClientStyle) return 'completed';
  if (style === defaultRouteClientStyle) return 'default';
  return 'other';
}

type Held = { release(): void };

/**
 * Images whose address tells their style and content ("current|3", "default|flag-0.png").
 * `hold()` keeps the next images back until released, to race redraws.
 */
export function fakeImages() {
  // Null lets images resolve at once; an array collects those kept back.
  let holding: Held[] | null = null;
  const made: string[] = [];
  const produce = (url: string): Promise<MarkerIcon> => {
    made.push(url);
    const icon = { url, width: 32, height: 40 };
    if (!holding) return Promise.resolve(icon);
    // The promise's executor runs at once, so the entry is in the array before the caller has its
    // promise.
    const held = holding;
    return new Promise((resolve) => held.push({ release: () => resolve(icon) }));
  };
  const images: MarkerImages = {
    text: (style, text) => produce(`${styleName(style)}|${text}`),
    // The part after the last slash is kept, so an asset "a/b/flag-0.png" reads as "flag-0.png".
    icon: (asset, style) => produce(`${styleName(style)}|${asset.split('/').pop() ?? ''}`),
  };
  return {
    images,
    made,
    hold(): Held[] {
      holding = [];
      return holding;
    },
    releaseAll(held: Held[]): void {
      // Holding ends before the release, so later images resolve at once. With an empty list the
      // hold ends while the earlier images stay pending.
      holding = null;
      held.forEach((h) => h.release());
    },
  };
}

/** The map screen's snapshot and handles, in memory. */
export function fakeHost(panel: Panel = Panel.routePanel) {
  let items: RouteItems = { routeMarkers: new Map(), routePolylines: new Map() };
  const state = { panel, shown: true };
  const routePanel = { scrollToRouteClientView: vi.fn() };
  const routeClientPanel = { nextRouteClient: vi.fn() };
  const host: MapRouteDrawingHost & { items(): RouteItems } = {
    isShown: () => state.shown,
    getRouteItems: () => items,
    setRouteItems: (change) => {
      // Merging keeps the kind that is not given, so a change of legs leaves the markers alone.
      items = { ...items, ...change };
    },
    currentPanel: () => state.panel,
    switchPanel: vi.fn((next: Panel) => {
      state.panel = next;
    }),
    fitBounds: vi.fn(),
    routePanel: () => routePanel,
    routeClientPanel: () => routeClientPanel,
    items: () => items,
  };
  return { host, state, routePanel, routeClientPanel };
}

/** Icon addresses of the route markers by id. */
export function markerLooks(items: RouteItems): Record<string, string> {
  return Object.fromEntries([...items.routeMarkers].map(([id, m]) => [id, m.icon?.url ?? '']));
}

export function stop(
  clientId: number,
  sort: number,
  overrides: Record<string, unknown> = {},
): RouteClient {
  // Overrides come last and win. Client 11 gets id 511 and latitude "51.11"; coordinates are
  // strings, so a test can pass one that does not parse.
  return RouteClient.fromJson(
    routeClientJson({
      id: 500 + clientId,
      route_id: 1,
      client_id: clientId,
      sort,
      latitude: String(51 + clientId / 100),
      longitude: String(-0.1 - clientId / 100),
      ...overrides,
    }),
  );
}

export function stops(planned: RouteClient[], unplanned: RouteClient[] = []): RouteClientsResponse {
  return { planned, unplanned };
}

/** A planned route with a start point; `endType` 3 adds an end point. */
export function plannedRoute(overrides: Partial<Route> = {}): Route {
  // Status 1 is past "created", so the legs step asks the service unless a test overrides it.
  return makeRoute({
    id: 1,
    status: 1,
    startLocation: '-0.2,51.4',
    endLocation: overrides.endType === 3 ? '-0.3,51.6' : null,
    lastPlanningTime: 1_700_000_100,
    ...overrides,
  });
}

/** A "route/GetRoutePoints" payload of `legs` two-point legs. */
export function getPointsJson(legs: number): {
  points: { longitude: number; latitude: number }[][];
} {
  // Leg 0 runs from latitude 51 to 51.01, where leg 1 begins; zero legs give an empty list.
  return {
    points: Array.from({ length: legs }, (_, i) => [
      { longitude: -0.1 - i / 100, latitude: 51 + i / 100 },
      { longitude: -0.11 - i / 100, latitude: 51.01 + i / 100 },
    ]),
  };
}
