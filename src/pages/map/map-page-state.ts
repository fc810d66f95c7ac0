import { ToastUtil } from '../../common/toast/toast-util';
import { Panel } from '../../constants/map';
import { ClientApi } from '../../data/api/client-api';
import { LocationApi } from '../../data/api/location-api';
import type { Client } from '../../data/models/client';
import { LocationStore } from '../../data/store/location-store';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { getT } from '../../i18n/t';
import { LocationPermission, deviceLocation } from '../../platform/location';
import { mapLatLng } from '../../platform/map/map-lat-lng';
import { CameraUpdate } from '../../platform/map/map-types';
import type { MapController, MapMarker, MapPolyline } from '../../platform/map/map-types';
import { RecentlyViewedClientsNotifier } from '../../states/recently-viewed-state';
import { RouteClientsNotifier, RouteNotifier } from '../../states/route-state';
import { ThemeNotifier, themeProvider } from '../../states/theme-state';
import type { ThemeMode } from '../../states/theme-state';
import { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import {
  CLIENT_ZOOM,
  FIT_PADDING,
  INITIAL_PANEL,
  POSITION_ZOOM,
  clientMarkers,
  clientPosition,
  clientsBounds,
  createLatestGate,
  fitBoundsFor,
  mapSchemeFor,
  mapStyleToApply,
  panelIdOf,
  positionText,
  routeBounds,
} from './map-page.logic';
import { MapScheme } from './map-page.logic';

/** What the map screen draws from; every change is a new value. */
export type MapPageSnapshot = {
  readonly panelHeight: number;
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

type FitKind = 'auto' | 'clients' | 'route';

/** Loads the two style assets; each arrives on its own. */
export type MapStyleSource = { light(): Promise<string>; dark(): Promise<string> };

export const bundledMapStyles: MapStyleSource = {
  light: async () => (await import('../../constants/map-styles/light.json?raw')).default,
  dark: async () => (await import('../../constants/map-styles/dark.json?raw')).default,
};

const LOCATION_OFF_TOAST = 'Please allow location access';

/**
 * The map screen's state and operations, kept outside React so that map callbacks, timers and
 * replies always see the current values. The component renders its snapshot.
 */
export class MapPageState {
  mapController: MapController | null = null;
  lightMapStyle = '';
  darkMapStyle = '';
  currentPanel: Panel = INITIAL_PANEL;
  hiddenLayerIds: number[] = [];
  /** The clients of the last successful load, also those without a marker. */
  mapClients: Client[] = [];
  readonly panelController = new PanelController();

  private snapshot: MapPageSnapshot = {
    panelHeight: 0,
    selectedClient: null,
    currentPanel: INITIAL_PANEL,
    clientMarkers: new Map(),
    routeMarkers: new Map(),
    routePolylines: new Map(),
  };
  private readonly listeners = new Set<() => void>();
  private readonly clientLoads = createLatestGate();
  private mapScheme: MapScheme;
  private appliedStyle: string | null = null;
  /** A fit asked for before the map existed, carried out once it does. */
  private pendingFit: FitKind | null = null;
  private stopThemeListener: (() => void) | null = null;

  constructor(
    private readonly host: MapPageHost,
    private readonly styles: MapStyleSource = bundledMapStyles,
  ) {
    this.mapScheme = mapSchemeFor(ThemeNotifier.state, MapScheme.light);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): MapPageSnapshot => this.snapshot;

  private setState(change: Partial<MapPageSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen opened: nothing here waits for the step before it. */
  initState(): void {
    void this._loadClients();
    void this._getCurrentLocation();
    this.panelController.addHeightListener(this._onPanelHeightChanged);
    void this.loadPanelState();
    this.loadMapStyles();
    this.stopThemeListener?.();
    this.stopThemeListener = themeProvider.subscribe((next, previous) => {
      if (next.themeMode !== previous.themeMode) this.updateMapStyle(next.themeMode);
    });
  }

  dispose(): void {
    this.stopThemeListener?.();
    this.stopThemeListener = null;
    this.mapController?.dispose();
    this.mapController = null;
    this.panelController.removeHeightListener(this._onPanelHeightChanged);
  }

  readonly onMapCreated = (controller: MapController): void => {
    this.mapController = controller;
    this.appliedStyle = null;
    this.applyMapStyle();
    const pending = this.pendingFit;
    this.pendingFit = null;
    if (pending === 'clients') this._fitBoundsToMarkersFormClients();
    else if (pending === 'route') this._fitBoundsToMarkersFormRoute();
    else if (pending === 'auto') this._fitBounds();
  };

  // ---- panels ----

  async loadPanelState(): Promise<void> {
    try {
      const stored = await MapStore.getCurrentPanel();
      if (stored !== this.currentPanel && this.host.isShown()) this._switchPanel(stored);
    } catch (error) {
      console.log(`Error restoring the map panel: ${String(error)}`);
    }
  }

  /** Shows a panel without waiting for its animation, and remembers it for the next opening. */
  readonly _switchPanel = (panel: Panel): void => {
    void this.panelController.switchToPanel(panelIdOf(panel));
    this.currentPanel = panel;
    this.setState({ currentPanel: panel });
    MapStore.saveCurrentPanel(panel).catch((error: unknown) => {
      console.log(`Error storing the map panel: ${String(error)}`);
    });
  };

  readonly _onPanelHeightChanged = (height: number): void => {
    if (height !== this.snapshot.panelHeight) this.setState({ panelHeight: height });
  };

  // ---- client markers ----

  /** Only the load started last changes the markers, whatever order the replies arrive in. */
  readonly _loadClients = async (): Promise<void> => {
    const ticket = this.clientLoads.begin();
    const current = () => this.clientLoads.isLatest(ticket) && this.host.isShown();
    try {
      if (!(await TokenStore.hasToken())) return;
      const stored = await MapStore.getHideLayers();
      if (!current()) return;
      if (stored.length > 0) this.hiddenLayerIds = stored;
      const reply = await ClientApi.instance.getMapClients(this.hiddenLayerIds);
      if (!current() || reply.code !== 0) return;
      const clients = reply.data;
      if (!clients) throw new Error('The map clients reply holds no list');
      this.mapClients = clients;
      this.setState({ clientMarkers: clientMarkers(clients, this._onClientMarkerTap) });
      this._fitBounds();
    } catch (error) {
      console.log(`Error loading the map clients: ${String(error)}`);
      if (current()) ToastUtil.show(getT().SystemApiFailedToast);
    }
  };

  private readonly _onClientMarkerTap = (client: Client): void => {
    RecentlyViewedClientsNotifier.addViewedClient(client).catch((error: unknown) => {
      console.log(`Error storing a viewed client: ${String(error)}`);
    });
    this._showClientDetails(client);
  };

  /** Shows a client in the client panel, with the camera close on it. */
  readonly _showClientDetails = (client: Client): void => {
    this.setState({ selectedClient: client });
    const position = clientPosition(client);
    if (this.mapController && position) {
      const target = mapLatLng(position.latitude, position.longitude);
      void this.mapController.animateCamera(CameraUpdate.newLatLngZoom(target, CLIENT_ZOOM));
    }
    this._switchPanel(Panel.clientPanel);
  };

  // ---- device position ----

  /** Moves the camera to the device and stores the place it is at; never shows a failure. */
  readonly _getCurrentLocation = async (): Promise<void> => {
    try {
      if (!(await TokenStore.hasToken())) return;
      if (!(await this._locationPermission())) return;
      const position = await deviceLocation().getCurrentPosition();
      const text = positionText(position);
      if (this.mapController && this.host.isShown()) {
        const target = mapLatLng(position.latitude, position.longitude);
        void this.mapController.animateCamera(CameraUpdate.newLatLngZoom(target, POSITION_ZOOM));
      }
      const reply = await LocationApi.instance.geocodingLocation(text);
      if (reply.code !== 0 || !reply.data) {
        console.log(`Geocoding the position failed: ${reply.message}`);
        return;
      }
      await LocationStore.saveLocation(reply.data);
    } catch (error) {
      console.log(`Error getting the current location: ${String(error)}`);
    }
  };

  /**
   * Whether the position may be read. A permission not yet given is asked for first and the
   * answer awaited, so the position is only read once it is granted.
   */
  readonly _locationPermission = async (): Promise<boolean> => {
    const location = deviceLocation();
    if (!(await location.isLocationServiceEnabled())) {
      if (this.host.isShown()) ToastUtil.show(LOCATION_OFF_TOAST);
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === LocationPermission.denied || permission === LocationPermission.unknown) {
      permission = await location.requestPermission();
    }
    if (permission === LocationPermission.deniedForever) {
      if (this.host.isShown()) this.host.showLocationPermissionPage();
      return false;
    }
    if (permission !== LocationPermission.granted) {
      console.log(`Location permission not granted: ${permission}`);
      return false;
    }
    return true;
  };

  // ---- camera ----

  /** The route under the route panels, the clients under the others. */
  readonly _fitBounds = (): void => {
    if (!this.mapController) {
      this.pendingFit = 'auto';
      return;
    }
    const box = fitBoundsFor(
      this.currentPanel,
      RouteNotifier.state,
      RouteClientsNotifier.state,
      this.mapClients,
    );
    if (box) void this.mapController.animateCamera(CameraUpdate.newLatLngBounds(box, FIT_PADDING));
  };

  readonly _fitBoundsToMarkersFormClients = (): void => {
    if (!this.mapController) {
      this.pendingFit = 'clients';
      return;
    }
    const box = clientsBounds(this.mapClients);
    if (box) void this.mapController.animateCamera(CameraUpdate.newLatLngBounds(box, FIT_PADDING));
  };

  readonly _fitBoundsToMarkersFormRoute = (): void => {
    if (!this.mapController) {
      this.pendingFit = 'route';
      return;
    }
    const box = routeBounds(RouteNotifier.state, RouteClientsNotifier.state, this.mapClients);
    if (box) void this.mapController.animateCamera(CameraUpdate.newLatLngBounds(box, FIT_PADDING));
  };

  // ---- map style ----

  private loadMapStyles(): void {
    const load = (read: () => Promise<string>, store: (text: string) => void) => {
      read()
        .then((text) => {
          store(text);
          this.applyMapStyle();
        })
        .catch((error: unknown) => console.log(`Error loading a map style: ${String(error)}`));
    };
    load(
      () => this.styles.light(),
      (text) => (this.lightMapStyle = text),
    );
    load(
      () => this.styles.dark(),
      (text) => (this.darkMapStyle = text),
    );
  }

  /** Light and dark pick their style; following the system leaves the map as it is. */
  readonly updateMapStyle = (mode: ThemeMode): void => {
    this.mapScheme = mapSchemeFor(mode, this.mapScheme);
    this.applyMapStyle();
  };

  private applyMapStyle(): void {
    const controller = this.mapController;
    const text = mapStyleToApply({
      mapReady: controller !== null,
      scheme: this.mapScheme,
      lightStyle: this.lightMapStyle,
      darkStyle: this.darkMapStyle,
      applied: this.appliedStyle,
    });
    if (controller && text !== null) {
      controller.setMapStyle(text);
      this.appliedStyle = text;
    }
  }
}
