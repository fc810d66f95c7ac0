/*
 * Assembles the parts of the map screen's state and runs them through one life cycle. Most parts
 * share a context holding the host, the snapshot view and a getter for the map controller; the
 * route parts and the controls get hand-picked callbacks instead. Changes go through the view,
 * which replaces the snapshot and calls its listeners. The constructor only wires, initState
 * starts the loads and the parts, onMapCreated brings in the controller whenever the map is ready,
 * and dispose ends it all.
 */
import type { MapController } from '../../platform/map/map-types';
import { MapCamera } from './map-camera';
import { MapClientMarkers } from './map-client-markers';
import { MapControls } from './map-controls';
import type { MapSheets } from './map-controls';
import { mapSheets } from './map-sheets';
import { MapDevicePosition } from './map-device-position';
import { MapPageView } from './map-page-snapshot';
import type { MapPageContext, MapPageHost } from './map-page-snapshot';
import { MapPanels } from './map-panels';
import { MapRouteDrawing } from './map-route-drawing';
import type { MarkerImages } from './map-route-drawing';
import { MapRouteSteps } from './map-route-steps';
import type { MapRouteStepsHost } from './map-route-steps';
import { openRouteClientPicker } from './open-route-client-picker';
import type {
  RouteClientPanelHandle,
  RoutePanelHandle,
  RoutePanelsCallbacks,
} from './route-panel-callbacks';
import { MapStyle, bundledMapStyles } from './map-style';
import type { MapStyleSource } from './map-style';

export type { MapPageHost, MapPageSnapshot } from './map-page-snapshot';
export type { MapStyleSource } from './map-style';

/**
 * The map screen's state, kept outside React so that map callbacks, timers and replies always
 * see the current values. Each concern lives in its own part; this class only builds and wires
 * them (the route drawing and the route's steps join the same way), and the component renders
 * the snapshot.
 */
export class MapPageState {
  /**
   * Null until onMapCreated and again after dispose, so code that uses it has to cope with both.
   */
  mapController: MapController | null = null;
  /**
   * Field initialisers run before the constructor body, so the view already exists when the
   * context below takes it.
   */
  readonly view = new MapPageView();
  readonly panels: MapPanels;
  readonly camera: MapCamera;
  readonly clientMarkers: MapClientMarkers;
  readonly position: MapDevicePosition;
  readonly style: MapStyle;
  readonly routeDrawing: MapRouteDrawing;
  readonly routeSteps: MapRouteSteps;
  /** The floating controls' taps and the client search. */
  readonly controls: MapControls;
  /** Handles the route panels fill in, so the route's steps can steer them. */
  readonly routePanelKey: { current: RoutePanelHandle | null } = { current: null };
  /**
   * The holder object stays the same while its content changes. The parts therefore read it
   * through getters at the moment of use and get null while no panel has filled it in.
   */
  readonly routeClientPanelKey: { current: RouteClientPanelHandle | null } = { current: null };

  constructor(
    host: MapPageHost,
    styles: MapStyleSource = bundledMapStyles,
    route: {
      images?: MarkerImages;
      openClientPicker?: MapRouteStepsHost['openClientPicker'];
    } = {},
    sheets: MapSheets = mapSheets,
  ) {
    const context: MapPageContext = {
      host,
      view: this.view,
      // Read on each call: passing the field's value here would hand every part the null it holds
      // during construction.
      mapController: () => this.mapController,
    };
    // The order of construction matters from here on: panels, camera, client markers and route
    // drawing are passed directly to later parts, so each must exist before the part that takes
    // it.
    this.panels = new MapPanels(context);
    this.camera = new MapCamera(context, {
      currentPanel: () => this.panels.currentPanel,
      // The camera needs the clients and the client markers need the camera. This getter breaks
      // the circle, but it must not be called before the next assignment has run.
      mapClients: () => this.clientMarkers.mapClients,
    });
    this.clientMarkers = new MapClientMarkers(context, this.camera, this.panels);
    this.position = new MapDevicePosition(context, this.camera);
    this.style = new MapStyle(context, styles);
    this.routeDrawing = new MapRouteDrawing(
      {
        isShown: () => host.isShown(),
        getRouteItems: () => this.view.getSnapshot(),
        // The change is merged over the current snapshot, so setting only routeMarkers leaves the
        // client markers, the panel and the selected client as they were.
        setRouteItems: (change) => this.view.set(change),
        currentPanel: () => this.panels.currentPanel,
        switchPanel: this.panels.switchPanel,
        // A 'panel' fit covers the route while one of the two route panels is shown, and the
        // clients otherwise.
        fitBounds: () => this.camera.fit('panel'),
        routePanel: () => this.routePanelKey.current,
        routeClientPanel: () => this.routeClientPanelKey.current,
      },
      route.images,
    );
    // Built after the route drawing, which it is given directly, and before the controls, which
    // take its addClientsToRoute.
    this.routeSteps = new MapRouteSteps(
      {
        isShown: () => host.isShown(),
        switchPanel: this.panels.switchPanel,
        fit: this.camera.fit,
        moveCamera: (position, zoom) => this.camera.moveTo(position, zoom),
        routePanel: () => this.routePanelKey.current,
        routeClientPanel: () => this.routeClientPanelKey.current,
        openClientPicker: route.openClientPicker ?? openRouteClientPicker,
      },
      this.routeDrawing,
    );
    this.controls = new MapControls({
      isShown: () => host.isShown(),
      panels: this.panels,
      camera: this.camera,
      clientMarkers: this.clientMarkers,
      refreshRoute: () => this.routeDrawing._debounceRefreshRouteMapView(),
      addClientsToRoute: this.routeSteps.addClientsToRoute,
      routePanel: () => this.routePanelKey.current,
      routeClientPanel: () => this.routeClientPanelKey.current,
      sheets,
    });
  }

  /** What the route panels are handed. */
  get routeCallbacks(): RoutePanelsCallbacks {
    return this.routeSteps.callbacks;
  }

  /**
   * An arrow property keeps its `this` when passed on as a bare function, and it is the same
   * function for the life of the instance.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.view.subscribe(listener);

  /**
   * Returns the same object until the next view.set, so comparing two results by identity tells
   * whether anything changed.
   */
  readonly getSnapshot = () => this.view.getSnapshot();

  /** The screen opened: nothing here waits for the step before it. */
  initState(): void {
    // The promise is dropped on purpose: a slow client reply must not hold back the position, the
    // panels or the style.
    void this.clientMarkers.load();
    void this.position.getCurrentLocation();
    this.panels.attach();
    void this.panels.loadPanelState();
    this.style.start();
    this.routeDrawing.start();
    this.routeSteps.start();
  }

  /**
   * The controls, route parts and style are stopped while the map controller still exists.
   * Clearing the field afterwards makes the context's getter return null for replies that come in
   * late. The optional call covers a screen closed before its map was made, and a second dispose
   * does not dispose the controller twice.
   */
  dispose(): void {
    this.controls.dispose();
    this.routeSteps.dispose();
    this.routeDrawing.dispose();
    this.style.stop();
    this.mapController?.dispose();
    this.mapController = null;
    this.panels.detach();
  }

  readonly onMapCreated = (controller: MapController): void => {
    // Stored first because the calls below pass no controller along; the parts find it through the
    // context.
    this.mapController = controller;
    // before the camera's first fit, which centres above the padding
    this.panels.applyPadding();
    // Covers a style text that arrived before the map did; one that arrives later is applied on
    // arrival.
    this.style.onMapCreated();
    this.camera.onMapCreated();
  };
}
