import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Panel } from '../../constants/map';
import type { Client } from '../../data/models/client';
import { MapView } from '../../platform/map/map-view';
import type { MapMarker } from '../../platform/map/map-types';
import { useNavigator } from '../../platform/navigation/navigator';
import type { PanelConfig } from '../../widgets/packages/multi-panel/panel-config';
import { MultiPanel } from '../../widgets/packages/multi-panel/multi-panel';
import { LocationPermissionPage } from '../result/location-permission-page';
import {
  INITIAL_CAMERA,
  MAP_PANELS,
  PANEL_STACK,
  INITIAL_PANEL,
  panelIdOf,
} from './map-page.logic';
import { ClientPanel } from './client-panel';
import { MainPanel } from './main-panel';
import { MapFloatingControls } from './map-floating-controls';
import { MapPageState } from './map-page-state';
import { RouteClientPanel } from './route-client-panel';
import { RoutePanel } from './route-panel';
import { useMounted } from '../../widgets/use-mounted';
import styles from './map-page.module.css';

const PANEL_RADIUS = '8px 8px 0 0';

/** Height of the screen the panels stand in; their fractions are of this. */
function useScreenHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    if (!element) return;
    const measure = () =>
      setHeight(element.clientHeight > 0 ? element.clientHeight : window.innerHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return height;
}

function onPanelChanged(previousId: string | null, newId: string): void {
  console.log(`Switched from ${String(previousId)} to ${newId}`);
}

/** What a panel's content is given: the screen's operations and the client it shows. */
export type MapPanelProps = { state: MapPageState; selectedClient: Client | null };

// Each panel's content is its own memoised view: the screen re-renders for its markers and
// camera, and the panels are left alone unless what they are given changes.
const MainPanelContent = memo(function MainPanelContent({ state }: MapPanelProps) {
  return (
    <MainPanel
      onSearch={(mode) => state.controls.showSearch(mode === 2 ? 2 : 1)}
      onClientTap={state.clientMarkers.showClientDetails}
      onClientAdded={() => void state.clientMarkers.load()}
    />
  );
});

const ClientPanelContent = memo(function ClientPanelContent({
  state,
  selectedClient,
}: MapPanelProps) {
  return (
    <ClientPanel
      client={selectedClient}
      onClose={() => {
        state.panels.switchPanel(Panel.mainPanel);
        state.camera.fit('clients');
      }}
      onDeleted={state.clientMarkers.removeClient}
    />
  );
});

type RoutePanelsProps = {
  controller: MapPageState['panels']['controller'];
  callbacks: MapPageState['routeCallbacks'];
};

const RoutePanelContent = memo(function RoutePanelContent({
  panelRef,
  controller,
  callbacks,
}: RoutePanelsProps & { panelRef: MapPageState['routePanelKey'] }) {
  return <RoutePanel ref={panelRef} panelController={controller} {...callbacks} />;
});

const RouteClientPanelContent = memo(function RouteClientPanelContent({
  panelRef,
  callbacks,
  built,
}: RoutePanelsProps & { panelRef: MapPageState['routeClientPanelKey']; built: boolean }) {
  // The carousel opens at the current stop whenever it is built, so it waits until the panel
  // is first asked for or the start-up has settled, and stays built from then on.
  return built ? <RouteClientPanel ref={panelRef} {...callbacks} /> : null;
});

/** The content of each stacked panel. */
function panelContent(
  panel: Panel,
  state: MapPageState,
  selectedClient: Client | null,
  carouselBuilt: boolean,
): ReactNode {
  switch (panel) {
    case Panel.mainPanel:
      return <MainPanelContent state={state} selectedClient={selectedClient} />;
    case Panel.routePanel:
      return (
        <RoutePanelContent
          panelRef={state.routePanelKey}
          controller={state.panels.controller}
          callbacks={state.routeCallbacks}
        />
      );
    case Panel.routeClientPanel:
      return (
        <RouteClientPanelContent
          panelRef={state.routeClientPanelKey}
          controller={state.panels.controller}
          callbacks={state.routeCallbacks}
          built={carouselBuilt}
        />
      );
    case Panel.clientPanel:
      return <ClientPanelContent state={state} selectedClient={selectedClient} />;
  }
}

/** How long after the screen opens the hidden stop carousel is built anyway, idle time allowing. */
const CAROUSEL_BUILD_DELAY_MS = 1500;

/** True once the stop carousel is wanted: its panel was asked for, or start-up has settled. */
function useCarouselBuilt(asked: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let idle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(() => setSettled(true), { timeout: CAROUSEL_BUILD_DELAY_MS });
      } else {
        setSettled(true);
      }
    }, CAROUSEL_BUILD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, []);
  const [built, setBuilt] = useState(false);
  if ((asked || settled) && !built) setBuilt(true);
  return built || asked || settled;
}

/** The map workspace: clients on a map under four stacked panels, one shown at a time. */
export function MapPage() {
  const mounted = useMounted();
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new MapPageState({
        isShown: () => mounted.current,
        showLocationPermissionPage: () => void navigator.push(() => <LocationPermissionPage />),
      }),
  );
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const screenHeight = useScreenHeight(root);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const markers = useMemo<MapMarker[]>(
    () => [...snapshot.clientMarkers.values(), ...snapshot.routeMarkers.values()],
    [snapshot.clientMarkers, snapshot.routeMarkers],
  );
  const polylines = useMemo(() => [...snapshot.routePolylines.values()], [snapshot.routePolylines]);

  const { selectedClient } = snapshot;
  const carouselBuilt = useCarouselBuilt(snapshot.currentPanel === Panel.routeClientPanel);
  // Rebuilt only when what the panels show changes, not on every height report.
  const panels = useMemo<PanelConfig[]>(
    () =>
      PANEL_STACK.map((panel) => {
        const layout = MAP_PANELS[panel];
        return {
          id: layout.id,
          minHeight: layout.minHeight,
          halfHeight: layout.halfHeight,
          maxHeight: layout.maxHeight,
          borderRadius: PANEL_RADIUS,
          builder: () => panelContent(panel, state, selectedClient, carouselBuilt),
        };
      }),
    [state, selectedClient, carouselBuilt],
  );

  useEffect(() => state.panels.setScreenHeight(screenHeight), [state, screenHeight]);

  return (
    <div ref={setRoot} className={styles.page}>
      <MultiPanel
        child={
          <MapView
            className={styles.map}
            initialCamera={INITIAL_CAMERA}
            markers={markers}
            polylines={polylines}
            myLocationEnabled
            zoomControlsEnabled
            onMapCreated={state.onMapCreated}
          />
        }
        panels={panels}
        initialPanel={panelIdOf(INITIAL_PANEL)}
        controller={state.panels.controller}
        onPanelChanged={onPanelChanged}
        animationDuration={200}
      />
      <MapFloatingControls
        controller={state.panels.controller}
        onRouteBanner={state.controls.showRoutePanel}
        onRefresh={state.controls.refresh}
        onStopBanner={state.controls.backToCurrentStop}
        onBack={state.controls.back}
        onLayers={state.controls.showLayers}
      />
    </div>
  );
}
