import { Panel } from '../../constants/map';
import type { Client } from '../../data/models/client';
import type { MapLayer } from '../../data/models/map-layer';
import { mapLayersProvider } from '../../states/map-layers-state';
import { CurrentRouteClientNotifier } from '../../states/route-state';
import type { MapCamera } from './map-camera';
import type { MapClientMarkers } from './map-client-markers';
import type { MapPanels } from './map-panels';
import type { MapSearchMode } from './map-search';
import type { RouteClientPanelHandle, RoutePanelHandle } from './route-panel-callbacks';

/** After a panel switch, the camera waits this long so it fits what the new panel is about. */
export const PANEL_SWITCH_FIT_DELAY_MS = 300;

/** The sheets the map screen opens from its controls and its search. */
export type MapSheets = {
  openSearch(options: {
    mode: MapSearchMode;
    onSelected: (client: Client) => void;
    onMenu: (action: number) => void;
  }): { close(): void };
  openLayerSheet(options: {
    layers: readonly MapLayer[];
    hideLayers: readonly number[];
    onChanged: (hidden: number[]) => void;
  }): void;
  /** The route's client picker; answers the chosen clients, or none when closed without. */
  openClientPicker(): Promise<readonly Client[] | null>;
};

export type MapControlsParts = {
  isShown(): boolean;
  panels: MapPanels;
  camera: MapCamera;
  clientMarkers: MapClientMarkers;
  refreshRoute(): void;
  addClientsToRoute(clients: readonly Client[]): void;
  routePanel(): RoutePanelHandle | null;
  routeClientPanel(): RouteClientPanelHandle | null;
  sheets: MapSheets;
};

/** What the floating controls and the client search do on the map screen. */
export class MapControls {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly parts: MapControlsParts) {}

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.parts.isShown()) run();
    }, PANEL_SWITCH_FIT_DELAY_MS);
    this.timers.add(timer);
  }

  /** The route banner: the route panel, scrolled to the stop the user is heading to. */
  readonly showRoutePanel = (): void => {
    const { panels, camera } = this.parts;
    panels.switchPanel(Panel.routePanel);
    const { index } = CurrentRouteClientNotifier.state;
    this.later(() => {
      camera.fit('panel');
      if (panels.currentPanel === Panel.routePanel) {
        this.parts.routePanel()?.scrollToRouteClientView(index);
      }
    });
  };

  readonly refresh = (): void => {
    const current = this.parts.panels.currentPanel;
    if (current === Panel.routePanel || current === Panel.routeClientPanel) {
      this.parts.refreshRoute();
    }
    void this.parts.clientMarkers.load();
  };

  /** The stop banner: the carousel goes back to the stop the user is heading to. */
  readonly backToCurrentStop = (): void => {
    this.parts.routeClientPanel()?.nextRouteClient(CurrentRouteClientNotifier.state.index);
  };

  readonly back = (): void => {
    this.parts.panels.switchPanel(Panel.mainPanel);
    this.later(() => this.parts.camera.fit('panel'));
  };

  readonly showLayers = (): void => {
    const markers = this.parts.clientMarkers;
    this.parts.sheets.openLayerSheet({
      layers: mapLayersProvider.getState().layers,
      hideLayers: markers.hiddenLayerIds,
      onChanged: (hidden) => void markers.changeHiddenLayers(hidden),
    });
  };

  /** The client search: mode 1 shows the chosen client, mode 2 adds it to the route. */
  readonly showSearch = (mode: MapSearchMode): void => {
    const search = this.parts.sheets.openSearch({
      mode,
      onSelected: (client) => {
        if (mode === 1) this.parts.clientMarkers.showClientDetails(client);
        else this.parts.addClientsToRoute([client]);
      },
      onMenu: (action) => {
        if (action !== 2) return;
        search.close();
        void this.parts.sheets.openClientPicker().then((clients) => {
          if (clients && clients.length > 0 && this.parts.isShown()) {
            this.parts.addClientsToRoute(clients);
          }
        });
      },
    });
  };
}
