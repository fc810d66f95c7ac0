import { Panel } from '../../constants/map';
import { coordinateText } from '../../data/api/location-api';
import { Client } from '../../data/models/client';
import { Route, RouteClient, RouteClientsResponse } from '../../data/models/route';
import type { LatLng } from '../../data/models/route';
import { boundsOf, mapLatLng } from '../../platform/map/map-lat-lng';
import type { MapLatLngBounds, MapMarker } from '../../platform/map/map-types';
import { PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import { ThemeMode } from '../../states/theme-state';

/** Where the camera starts before anything is loaded. */
export const INITIAL_CAMERA = { target: { latitude: 34.05, longitude: -118.25 }, zoom: 0 } as const;
/** Zoom of the camera on a tapped client. */
export const CLIENT_ZOOM = 14;
/** Zoom of the camera on the device position. */
export const POSITION_ZOOM = 10;
/** Room around every fitted box, in logical pixels. */
export const FIT_PADDING = 100;
/** Added under the panel so the map's own controls clear its edge. */
export const MAP_BOTTOM_EXTRA = 12;

/** One stacked panel of the map: its id and its heights as fractions of the screen height. */
export type MapPanelLayout = {
  panel: Panel;
  id: string;
  minHeight: number;
  halfHeight: number;
  maxHeight: number;
};

const layout = (panel: Panel, id: string, minHeight: number): MapPanelLayout => ({
  panel,
  id,
  minHeight,
  halfHeight: 0.5,
  maxHeight: 0.82,
});

export const MAP_PANELS: Readonly<Record<Panel, MapPanelLayout>> = {
  [Panel.mainPanel]: layout(Panel.mainPanel, 'main_panel', 0.1),
  [Panel.routePanel]: layout(Panel.routePanel, 'route_panel', 0.16),
  [Panel.routeClientPanel]: layout(Panel.routeClientPanel, 'route_client', 0.18),
  [Panel.clientPanel]: layout(Panel.clientPanel, 'client', 0.18),
};

/** Stacking order: a later panel lies above an earlier one. */
export const PANEL_STACK: readonly Panel[] = [
  Panel.routePanel,
  Panel.mainPanel,
  Panel.routeClientPanel,
  Panel.clientPanel,
];

/** The panel shown when the screen opens, before the stored one is restored. */
export const INITIAL_PANEL: Panel = Panel.routePanel;

export function panelIdOf(panel: Panel): string {
  return MAP_PANELS[panel].id;
}

/**
 * Bottom padding of the map under the shown panel: never more than half the screen while a panel
 * stands half or fully open, so the map keeps a usable upper half.
 */
export function mapBottomPadding(
  panelHeight: number,
  screenHeight: number,
  shownState: PanelState | null,
): number {
  const half = screenHeight / 2;
  const notClosed = shownState === null || shownState !== PanelState.closed;
  return notClosed && panelHeight >= half ? half : panelHeight;
}

/** What the map view is given as its bottom padding. */
export function mapViewBottomPadding(
  panelHeight: number,
  screenHeight: number,
  shownState: PanelState | null,
): number {
  return mapBottomPadding(panelHeight, screenHeight, shownState) + MAP_BOTTOM_EXTRA;
}

export function clientMarkerId(client: Client): string {
  return `client_${client.id}`;
}

/** The client's position, or none when either coordinate text does not parse. */
export function clientPosition(client: Client): LatLng | null {
  const latitude = Client.parsedLatitude(client);
  const longitude = Client.parsedLongitude(client);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function stopPosition(stop: RouteClient): LatLng | null {
  const latitude = RouteClient.parsedLatitude(stop);
  const longitude = RouteClient.parsedLongitude(stop);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * A client's pin: the map's own icon standing on the client's position, under the route's
 * markers. None when the client's coordinates do not parse.
 */
export function clientMarker(client: Client, onTap: (client: Client) => void): MapMarker | null {
  const position = clientPosition(client);
  if (!position) return null;
  return {
    id: clientMarkerId(client),
    position: mapLatLng(position.latitude, position.longitude),
    anchor: { x: 0.5, y: 1 },
    zIndex: 0,
    onTap: () => onTap(client),
  };
}

/** One marker per client whose position parses, by marker id, in the clients' order. */
export function clientMarkers(
  clients: readonly Client[],
  onTap: (client: Client) => void,
): Map<string, MapMarker> {
  const markers = new Map<string, MapMarker>();
  for (const client of clients) {
    const marker = clientMarker(client, onTap);
    if (marker) markers.set(marker.id, marker);
  }
  return markers;
}

/** The box of the clients whose position parses; none when there is nothing to fit. */
export function clientsBounds(clients: readonly Client[]): MapLatLngBounds | null {
  const points: LatLng[] = [];
  for (const client of clients) {
    const position = clientPosition(client);
    if (position) points.push(position);
  }
  return boundsOf(points);
}

/**
 * The box of the current route: its stops, its start and, unless it returns to its start, its
 * end. Without stops the clients are fitted instead.
 */
export function routeBounds(
  route: Route | null,
  stops: RouteClientsResponse,
  clients: readonly Client[],
): MapLatLngBounds | null {
  const all = RouteClientsResponse.clients(stops);
  if (all.length === 0) return clientsBounds(clients);
  if (!route) return null;
  const points: LatLng[] = [];
  for (const stop of all) {
    const position = stopPosition(stop);
    if (position) points.push(position);
  }
  const start = Route.startLatLng(route);
  if (start) points.push(start);
  const end = Route.endLatLng(route);
  if (end && route.endType !== 1) points.push(end);
  return boundsOf(points);
}

/** What a camera fit covers: the clients, the route, or the one the shown panel is about. */
export type FitKind = 'clients' | 'route' | 'panel';

/** The box a fit animates to; none when there is nothing to cover. */
export function fitBox(
  kind: FitKind,
  on: {
    currentPanel: Panel;
    route: Route | null;
    stops: RouteClientsResponse;
    clients: readonly Client[];
  },
): MapLatLngBounds | null {
  const showsRoute =
    kind === 'route' ||
    (kind === 'panel' &&
      (on.currentPanel === Panel.routePanel || on.currentPanel === Panel.routeClientPanel));
  return showsRoute ? routeBounds(on.route, on.stops, on.clients) : clientsBounds(on.clients);
}

/** The device position as the service reads it: longitude, a comma, latitude. */
export function positionText(position: LatLng): string {
  return coordinateText(position.longitude, position.latitude);
}

export const MapScheme = { light: 'light', dark: 'dark' } as const;
export type MapScheme = (typeof MapScheme)[keyof typeof MapScheme];

/**
 * The map style a theme mode asks for: light and dark pick theirs, following the system keeps
 * the one in force (the app itself never follows the system into its dark theme).
 */
export function mapSchemeFor(mode: ThemeMode, current: MapScheme): MapScheme {
  if (mode === ThemeMode.dark) return MapScheme.dark;
  if (mode === ThemeMode.light) return MapScheme.light;
  return current;
}

/**
 * The style text to apply now, or none: only once the map exists and the wanted style has
 * arrived, and only when it is not the one already applied.
 */
export function mapStyleToApply(options: {
  mapReady: boolean;
  scheme: MapScheme;
  lightStyle: string;
  darkStyle: string;
  applied: string | null;
}): string | null {
  if (!options.mapReady) return null;
  const text = options.scheme === MapScheme.dark ? options.darkStyle : options.lightStyle;
  if (text === '' || text === options.applied) return null;
  return text;
}
