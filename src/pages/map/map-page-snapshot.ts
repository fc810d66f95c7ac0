import type { Client } from '../../data/models/client';
import type { Panel } from '../../constants/map';
import type { MapController, MapMarker, MapPolyline } from '../../platform/map/map-types';
import { INITIAL_PANEL } from './map-page.logic';

/** What the map screen draws from; every change is a new value. */
export type MapPageSnapshot = {
  readonly selectedClient: Client | null;
  readonly currentPanel: Panel;
  readonly clientMarkers: ReadonlyMap<string, MapMarker>;
  /** The route's stop, start and end markers; filled by the route drawing. */
  readonly routeMarkers: ReadonlyMap<string, MapMarker>;
  /** Two lines per leg of the route; filled by the route drawing. */
  readonly routePolylines: ReadonlyMap<string, MapPolyline>;
};

/** What the screen lends its state: the "still shown" test and the one screen it pushes. */
export type MapPageHost = {
  isShown(): boolean;
  showLocationPermissionPage(): void;
};

/** Holds the snapshot and tells the screen when it changes. */
export class MapPageView {
  private snapshot: MapPageSnapshot = {
    selectedClient: null,
    currentPanel: INITIAL_PANEL,
    clientMarkers: new Map(),
    routeMarkers: new Map(),
    routePolylines: new Map(),
  };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): MapPageSnapshot => this.snapshot;

  set(change: Partial<MapPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** What every part of the map screen's state shares. */
export type MapPageContext = {
  readonly host: MapPageHost;
  readonly view: MapPageView;
  /** The map view's controller, from its creation until the screen closes. */
  mapController(): MapController | null;
};
