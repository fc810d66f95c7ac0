import type { CurrentRouteClient, RouteClient } from '../../data/models/route';
import { PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import { MAP_PANELS } from './map-page.logic';
import { Panel } from '../../constants/map';

/** Which of the five floating controls are shown. */
export type FloatingControls = {
  readonly routeBanner: boolean;
  readonly refresh: boolean;
  readonly stopBanner: boolean;
  readonly back: boolean;
  readonly layers: boolean;
};

/** What decides the controls: the shown panel, the state it reports, and the current stop. */
export type FloatingSituation = {
  /** The shown panel's id, or none while the stacked panels have not shown one. */
  readonly panelId: string | null;
  /** The shown panel's state, or none while it reports no position. */
  readonly state: PanelState | null;
  readonly currentStop: CurrentRouteClient;
};

const ROUTE_PANEL_ID = MAP_PANELS[Panel.routePanel].id;
const ROUTE_CLIENT_PANEL_ID = MAP_PANELS[Panel.routeClientPanel].id;

export function shownFloatingControls({
  panelId,
  state,
  currentStop,
}: FloatingSituation): FloatingControls {
  // Nothing floats over a fully open panel, nor before the panel says where it is.
  const low = state !== null && state !== PanelState.open;
  return {
    routeBanner: low && panelId !== ROUTE_PANEL_ID && panelId !== ROUTE_CLIENT_PANEL_ID,
    refresh: low,
    stopBanner:
      low && panelId === ROUTE_CLIENT_PANEL_ID && currentStop.index !== currentStop.sliderIndex,
    back: low && panelId === ROUTE_PANEL_ID,
    layers: low,
  };
}

export function sameFloatingControls(a: FloatingControls, b: FloatingControls): boolean {
  return (
    a.routeBanner === b.routeBanner &&
    a.refresh === b.refresh &&
    a.stopBanner === b.stopBanner &&
    a.back === b.back &&
    a.layers === b.layers
  );
}

/** Distance of the bottom controls from the screen's bottom edge, given the panel's height. */
export function floatingControlsBottom(panelHeight: number): number {
  return panelHeight > 0 ? panelHeight + 12 : 40;
}

/** What the stop banner names: a planned stop, the route's end, or nothing at all. */
export type StopBannerContent =
  { kind: 'stop'; stop: RouteClient } | { kind: 'end' } | { kind: 'empty' };

export function stopBannerContent(
  planned: readonly RouteClient[],
  currentStop: CurrentRouteClient,
): StopBannerContent {
  if (planned.length === 0) return { kind: 'empty' };
  const stop = planned[currentStop.index];
  return stop && currentStop.index >= 0 ? { kind: 'stop', stop } : { kind: 'end' };
}
