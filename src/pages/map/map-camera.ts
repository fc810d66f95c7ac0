import type { Panel } from '../../constants/map';
import type { Client } from '../../data/models/client';
import type { LatLng } from '../../data/models/route';
import { mapLatLng } from '../../platform/map/map-lat-lng';
import { CameraUpdate } from '../../platform/map/map-types';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { FIT_PADDING, fitBox } from './map-page.logic';
import type { FitKind } from './map-page.logic';
import type { MapPageContext } from './map-page-snapshot';

/** What the camera fits besides the route holders. */
export type MapCameraSources = {
  currentPanel(): Panel;
  mapClients(): readonly Client[];
};

/** Moves the camera; a fit asked for before the map exists is carried out once it does. */
export class MapCamera {
  private pendingFit: FitKind | null = null;

  constructor(
    private readonly context: MapPageContext,
    private readonly sources: MapCameraSources,
  ) {}

  /** Fits the clients, the route, or whichever of the two the shown panel is about. */
  readonly fit = (kind: FitKind): void => {
    const controller = this.context.mapController();
    if (!controller) {
      this.pendingFit = kind;
      return;
    }
    const box = fitBox(kind, {
      currentPanel: this.sources.currentPanel(),
      route: RouteNotifier.state,
      stops: RouteClientsNotifier.state,
      clients: this.sources.mapClients(),
    });
    if (box) void controller.animateCamera(CameraUpdate.newLatLngBounds(box, FIT_PADDING));
  };

  /** Centres on a point; skipped while there is no map. */
  moveTo(position: LatLng, zoom: number): void {
    const controller = this.context.mapController();
    if (!controller) return;
    const target = mapLatLng(position.latitude, position.longitude);
    void controller.animateCamera(CameraUpdate.newLatLngZoom(target, zoom));
  }

  onMapCreated(): void {
    const pending = this.pendingFit;
    this.pendingFit = null;
    if (pending) this.fit(pending);
  }
}
