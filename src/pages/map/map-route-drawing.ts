/*
 * Keeps the stop bubbles, the start and end markers and the two-tone legs on the map in step with
 * the route holders. A holder change that alters the drawing's structure waits out a debounce and
 * then gives a full redraw: items are emptied, the shown panel is steered, and three steps for
 * stops, ends and legs run side by side. The `_redraw` methods cover smaller changes without a
 * full redraw. The steps share the host's items, so they read them afresh before adding to them,
 * and after an await they check that their run is still the newest.
 */
import type { BitmapStyle, PolylineStyle } from '../../constants/map';
import { Panel, defaultRouteClientStyle } from '../../constants/map';
import { EndType } from '../../constants/end-type';
import { ToastUtil } from '../../common/toast/toast-util';
import { RouteApi } from '../../data/api/route-api';
import { Route, RouteClient, RouteClientsResponse } from '../../data/models/route';
import type { GetRoutePointsResp } from '../../data/models/route';
import type { ApiResponse } from '../../data/api/http-client';
import { getT } from '../../i18n/t';
import { mapLatLng } from '../../platform/map/map-lat-lng';
import { LineCap, LineJoint } from '../../platform/map/map-types';
import type { MapMarker, MapPolyline, MarkerIcon } from '../../platform/map/map-types';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
  routeClientsProvider,
  routeProvider,
} from '../../states/route-state';
import { markerAssetUrl, MarkerAsset } from '../../utils/map-marker-assets';
import { createLatestGate, type LatestGate } from '../../utils/latest-gate';
import { createCustomMarkerBitmap, createIconMarkerBitmap } from '../../utils/marker-bitmap';
import {
  ROUTE_CLIENT_MARKER_PREFIX,
  ROUTE_END_MARKER_ID,
  ROUTE_MARKER_Z_INDEX,
  ROUTE_START_MARKER_ID,
  RouteStatus,
  endPolylineStyle,
  findCurrentStop,
  getRouteClientMarkerBitmapStyle,
  getRouteClientMarkerText,
  getRouteClientPolylineStyle,
  innerPolylineId,
  isAllClientsCompleted,
  outerPolylineId,
  panelSteerAfterRedraw,
  routeChangeNeedsRedraw,
  routeClientMarkerId,
  routePanelScrollTarget,
  startEndPictures,
  stopsChangeNeedsRedraw,
} from './map-route-drawing.logic';
import type { RouteClientPanelHandle, RoutePanelHandle } from './route-panel-callbacks';

/**
 * Counted from the last change, not the first: a change during the wait starts it again.
 */
export const REFRESH_DEBOUNCE_MS = 500;
export const PANEL_STEER_DELAY_MS = 100;

/** The route's part of the map screen's snapshot. */
export type RouteItems = {
  /**
   * Both maps are read-only: a change is made on a copy and handed to `setRouteItems`.
   */
  readonly routeMarkers: ReadonlyMap<string, MapMarker>;
  readonly routePolylines: ReadonlyMap<string, MapPolyline>;
};

/** What the map screen lends the route drawing. */
export type MapRouteDrawingHost = {
  isShown(): boolean;
  /**
   * Has to reflect the last `setRouteItems` call at once. The steps read, copy and write back in
   * turn, so a stale answer would lose markers another step has just added.
   */
  getRouteItems(): RouteItems;
  /** One redraw of the screen with the items given. */
  setRouteItems(change: Partial<RouteItems>): void;
  currentPanel(): Panel;
  switchPanel(panel: Panel): void;
  /**
   * Called in a full redraw right after the items are emptied, so the new route markers are not
   * there yet.
   */
  fitBounds(): void;
  /**
   * Null means the panel cannot be reached, and the steering is then skipped.
   */
  routePanel(): RoutePanelHandle | null;
  routeClientPanel(): RouteClientPanelHandle | null;
};

/** How bubbles are drawn; tests hold images back to race them. */
export type MarkerImages = {
  /**
   * Takes the style first, while `icon` takes the asset first.
   */
  text(style: BitmapStyle, text: string): Promise<MarkerIcon>;
  icon(asset: MarkerAsset, style: BitmapStyle): Promise<MarkerIcon>;
};

/** Where the legs come from; the service computes them along the roads. */
export type RoutePointsSource = (routeId: number) => Promise<ApiResponse<GetRoutePointsResp>>;

/**
 * The arrow looks up the instance at each request, not when the module loads.
 */
const serviceRoutePoints: RoutePointsSource = (id) => RouteApi.instance.getRoutePoints(id);

export const bubbleImages: MarkerImages = {
  text: createCustomMarkerBitmap,
  icon: (asset, style) => createIconMarkerBitmap(markerAssetUrl(asset), style),
};

/**
 * Null when either coordinate does not parse. The test is against null, so a coordinate of 0 still
 * counts as a position.
 */
function stopPosition(stop: RouteClient) {
  const latitude = RouteClient.parsedLatitude(stop);
  const longitude = RouteClient.parsedLongitude(stop);
  return latitude === null || longitude === null ? null : mapLatLng(latitude, longitude);
}

/**
 * The anchor is the middle of the bottom edge: a 32 by 40 icon touches its position at (16, 40).
 */
function routeMarker(id: string, position: MapMarker['position'], icon: MarkerIcon): MapMarker {
  return { id, position, icon, anchor: { x: 0.5, y: 1 }, zIndex: ROUTE_MARKER_Z_INDEX };
}

/**
 * Copies before setting, so a snapshot read earlier does not change under its reader. An id
 * already present is replaced.
 */
function withItem<T>(items: ReadonlyMap<string, T>, id: string, item: T): Map<string, T> {
  const next = new Map(items);
  next.set(id, item);
  return next;
}

/**
 * `drop` answers true for the ids to leave out; the input map stays as it is.
 */
function without<T>(items: ReadonlyMap<string, T>, drop: (id: string) => boolean): Map<string, T> {
  return new Map([...items].filter(([id]) => !drop(id)));
}

/**
 * One leg is two lines over the same points: the wider outer one below and the inner one above it.
 * At width 6 the inner line is 4 wide, which leaves a border of 1 on both sides.
 */
function legPair(
  leg: number,
  points: MapPolyline['points'],
  style: PolylineStyle,
): [MapPolyline, MapPolyline] {
  const common = {
    points,
    cap: LineCap.square,
    joint: LineJoint.round,
    consumeTapEvents: true,
  } as const;
  return [
    { ...common, id: outerPolylineId(leg), color: style.outerColor, width: style.width, zIndex: 1 },
    {
      ...common,
      id: innerPolylineId(leg),
      color: style.innerColor,
      width: style.width - 2,
      zIndex: 2,
    },
  ];
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Draws the current route over the client markers and keeps it in step with the route holders.
 *
 * Each of the three drawing steps (stops, start and end, legs) runs behind its own latest-reply
 * gate: starting the step again makes every image or leg still on its way from an older run land
 * nowhere. A single stop's restyle takes a ticket at its marker's gate, so of two restyles in
 * flight the later one wins, whichever image is ready first.
 */
export class MapRouteDrawing {
  /**
   * Null when no redraw is waiting.
   */
  private refreshDebounceTimer: ReturnType<typeof setTimeout> | null = null;
  private steerTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopsRuns = createLatestGate();
  /** The stops run in force; a restyle started under it lands only while it lasts. */
  private stopsRun = 0;
  /**
   * True while a stops run may still have bubbles to place. It lets a restyle put down a bubble
   * that is not on the map yet.
   */
  private stopsStepRunning = false;
  /**
   * The start and end step has a gate of its own, so running it again leaves stops and legs in
   * flight undisturbed.
   */
  private readonly startEndRuns = createLatestGate();
  private readonly legsRuns = createLatestGate();
  /**
   * Keyed by marker id and kept across redraws, so a ticket from an earlier run is still measured
   * against the same gate.
   */
  private readonly markerGates = new Map<string, LatestGate>();
  private stopListeners: (() => void)[] = [];

  constructor(
    private readonly host: MapRouteDrawingHost,
    private readonly images: MarkerImages = bubbleImages,
    private readonly routePoints: RoutePointsSource = serviceRoutePoints,
  ) {}

  /** Watches the route holders; a route loaded before the screen opened is drawn too. */
  start(): void {
    // A second `start` replaces the listeners; otherwise a change would be handled twice.
    this.stopWatching();
    this.stopListeners = [
      routeProvider.subscribe((next, previous) => this.onRouteChanged(previous.route, next.route)),
      routeClientsProvider.subscribe((next, previous) =>
        this.onRouteClientsChanged(previous.routeClients, next.routeClients),
      ),
    ];
    // Missing legs are taken as the sign that the route has not been drawn. The debounce is used
    // here too, so a change that follows closely joins the same redraw.
    const items = this.host.getRouteItems();
    if (
      items.routePolylines.size === 0 &&
      RouteClientsResponse.clients(RouteClientsNotifier.state).length > 0
    ) {
      this._debounceRefreshRouteMapView();
    }
  }

  dispose(): void {
    this.stopWatching();
    // A timer left running would still redraw or steer after the screen is gone.
    if (this.refreshDebounceTimer !== null) clearTimeout(this.refreshDebounceTimer);
    this.refreshDebounceTimer = null;
    if (this.steerTimer !== null) clearTimeout(this.steerTimer);
    this.steerTimer = null;
    // Whatever is still on its way lands nowhere.
    this.stopsRun = this.stopsRuns.begin();
    this.startEndRuns.drop();
    this.legsRuns.drop();
  }

  private stopWatching(): void {
    this.stopListeners.forEach((stop) => stop());
    this.stopListeners = [];
  }

  private onRouteChanged(previous: Route | null, next: Route | null): void {
    console.log(`Route changed from ${String(previous?.id)} to ${String(next?.id)}`);
    // Starting the route or moving to the next stop does not pass this test; their effects are
    // left to the single restyles.
    if (routeChangeNeedsRedraw(previous, next)) this._debounceRefreshRouteMapView();
  }

  private onRouteClientsChanged(previous: RouteClientsResponse, next: RouteClientsResponse): void {
    if (stopsChangeNeedsRedraw(previous, next)) {
      console.log('The route stops changed, redrawing the route');
      this._debounceRefreshRouteMapView();
    }
  }

  /** A burst of changes (a reload sets the stops, then the route) gives one full redraw. */
  readonly _debounceRefreshRouteMapView = (): void => {
    // Dropping the earlier timer is what folds a burst into one redraw.
    if (this.refreshDebounceTimer !== null) clearTimeout(this.refreshDebounceTimer);
    this.refreshDebounceTimer = setTimeout(() => {
      this.refreshDebounceTimer = null;
      this._refreshRouteMapView();
    }, REFRESH_DEBOUNCE_MS);
  };

  /**
   * Works on the holders as they are when it runs, not as they were when the redraw was planned.
   * Everything up to the first image or service request happens within this call.
   */
  readonly _refreshRouteMapView = (): void => {
    console.log('_refreshRouteMapView');
    const route = RouteNotifier.state;
    const stops = RouteClientsNotifier.state;
    if (!route) {
      // The gates are closed before the items are emptied, so an image or reply still in flight
      // cannot draw on the cleared map. Beginning a run also gives `stopsRun` a new number, which
      // turns away restyles that noted the old one.
      this.stopsRun = this.stopsRuns.begin();
      this.startEndRuns.drop();
      this.legsRuns.drop();
      this.host.setRouteItems({ routeMarkers: new Map(), routePolylines: new Map() });
      return;
    }
    const { current, matched } = findCurrentStop(route, stops);
    // Has to come before the steering, whose delayed scroll reads the index from this holder.
    CurrentRouteClientNotifier.setCurrentClient(
      current.clientId,
      current.index,
      current.sliderIndex,
    );
    // Both kinds go in one change, so no item of the old route stays while the steps below wait
    // for their images.
    this.host.setRouteItems({ routeMarkers: new Map(), routePolylines: new Map() });
    this.steerPanel(matched, current.index);
    this.host.fitBounds();
    // The three steps are not awaited and run side by side; each catches the failures of its own
    // images or request.
    void this._drawRouteClientMarkers();
    void this._drawRouteStartEndMarkers();
    void this._drawRoutePolylines();
  };

  /**
   * What to do is decided now, from the panel shown at this moment. Leaving the carousel happens
   * at once, while scrolling waits for the delay.
   */
  private steerPanel(matched: boolean, currentIndex: number): void {
    const steer = panelSteerAfterRedraw(this.host.currentPanel(), matched, currentIndex);
    if (steer.kind === 'none') return;
    if (steer.kind === 'switchToRoutePanel') {
      this.host.switchPanel(Panel.routePanel);
      return;
    }
    // The newer steering replaces one still waiting, so the panel does not scroll twice.
    if (this.steerTimer !== null) clearTimeout(this.steerTimer);
    this.steerTimer = setTimeout(() => {
      this.steerTimer = null;
      // The screen can be hidden during the delay.
      if (!this.host.isShown()) return;
      if (steer.kind === 'nextRouteClient') {
        // The carousel gets the index fixed when the steering was planned.
        this.host.routeClientPanel()?.nextRouteClient(steer.index);
        return;
      }
      // The route panel's target is worked out from the holders as they are now, so a check-in
      // made during the delay counts.
      const route = RouteNotifier.state;
      if (!route) return;
      const target = routePanelScrollTarget(
        route,
        RouteClientsNotifier.state,
        CurrentRouteClientNotifier.state.index,
      );
      this.host.routePanel()?.scrollToRouteClientView(target);
    }, PANEL_STEER_DELAY_MS);
  }

  /**
   * Taken before the image is asked for, so the order of requests decides which image wins, not
   * the order in which they finish.
   */
  private takeTicket(id: string): number {
    let gate = this.markerGates.get(id);
    if (!gate) {
      gate = createLatestGate();
      this.markerGates.set(id, gate);
    }
    return gate.begin();
  }

  private isNewestTicket(id: string, ticket: number): boolean {
    // An id that never had a ticket counts as not newest.
    return this.markerGates.get(id)?.isLatest(ticket) ?? false;
  }

  /**
   * Reads the items anew for each marker. The steps interleave at their awaits, and a map kept
   * from before one would wipe out what the others added.
   */
  private putMarker(marker: MapMarker): void {
    const { routeMarkers } = this.host.getRouteItems();
    this.host.setRouteItems({ routeMarkers: withItem(routeMarkers, marker.id, marker) });
  }

  /**
   * The style depends on the whole stop list as well as on this stop, because every bubble takes
   * the completed style once all are done. The holders are read when the image is asked for.
   */
  private stopImage(stop: RouteClient): Promise<MarkerIcon> {
    const route = RouteNotifier.state;
    const stops = RouteClientsNotifier.state;
    return this.images.text(
      getRouteClientMarkerBitmapStyle(stop, route, stops),
      getRouteClientMarkerText(stop),
    );
  }

  /** Stop bubbles appear one by one in route order; the unplanned ones carry a plus. */
  readonly _drawRouteClientMarkers = async (): Promise<void> => {
    // The field and the local number are the same here; the field moves on when a newer run
    // begins, the local one does not.
    const run = (this.stopsRun = this.stopsRuns.begin());
    const { routeMarkers } = this.host.getRouteItems();
    // Start and end ids use a hyphen, "route-start", and so do not match the bubble prefix and
    // stay.
    this.host.setRouteItems({
      routeMarkers: without(routeMarkers, (id) => id.startsWith(ROUTE_CLIENT_MARKER_PREFIX)),
    });
    const { planned, unplanned } = RouteClientsNotifier.state;
    // Also resets the flag when the list is empty, since a replaced run leaves it as it was.
    this.stopsStepRunning = planned.length + unplanned.length > 0;
    if (!this.stopsStepRunning) return;
    const live = () => this.stopsRuns.isLatest(run);
    try {
      // Awaiting inside the loop gives the fixed order and lets later bubbles pick up changes made
      // meanwhile.
      for (const listed of planned) {
        if (!live()) return;
        // A mark made while earlier bubbles were drawn shows in this one.
        const stop = this.currentPlannedStop(listed) ?? listed;
        const position = stopPosition(stop);
        // A stop without a position is passed over, and the ones after it are still drawn.
        if (!position) continue;
        const id = routeClientMarkerId(stop);
        const ticket = this.takeTicket(id);
        const icon = await this.stopImage(stop);
        // The run check turns away images of a replaced full step; the ticket check yields to a
        // restyle of this one bubble that started later.
        if (live() && this.isNewestTicket(id, ticket))
          this.putMarker(routeMarker(id, position, icon));
      }
      for (const stop of unplanned) {
        if (!live()) return;
        const position = stopPosition(stop);
        if (!position) continue;
        const id = routeClientMarkerId(stop);
        const ticket = this.takeTicket(id);
        // An unplanned stop has no number or status to show, so its style is fixed.
        const icon = await this.images.icon(MarkerAsset.add, defaultRouteClientStyle);
        if (live() && this.isNewestTicket(id, ticket))
          this.putMarker(routeMarker(id, position, icon));
      }
    } catch (error) {
      // A failed image ends the run: bubbles already placed stay, the rest are not drawn.
      console.log(`Error drawing route client markers: ${errorText(error)}`);
    } finally {
      // A replaced run must not touch the flag, which by then belongs to the newer run.
      if (live()) this.stopsStepRunning = false;
    }
  };

  /**
   * Looked up by client, and undefined when the stop has left the plan; the caller then uses the
   * stop it had listed.
   */
  private currentPlannedStop(stop: RouteClient): RouteClient | undefined {
    return RouteClientsNotifier.state.planned.find((s) => s.clientId === stop.clientId);
  }

  /**
   * Serves both the full redraw and the restyle of the start marker, so it removes its own two
   * markers first.
   */
  readonly _drawRouteStartEndMarkers = async (): Promise<void> => {
    const run = this.startEndRuns.begin();
    const live = () => this.startEndRuns.isLatest(run);
    const { routeMarkers } = this.host.getRouteItems();
    this.host.setRouteItems({
      routeMarkers: without(
        routeMarkers,
        (id) => id.startsWith(ROUTE_START_MARKER_ID) || id.startsWith(ROUTE_END_MARKER_ID),
      ),
    });
    const route = RouteNotifier.state;
    const start = route ? Route.startLatLng(route) : null;
    // Without a start point neither marker is drawn, even if the route has an end.
    if (!route || !start) return;
    try {
      // Both pictures are chosen before the first await, so start and end show the same state of
      // the route.
      const pictures = startEndPictures(route, isAllClientsCompleted(RouteClientsNotifier.state));
      const end = Route.endLatLng(route);
      // The end marker needs both a destination of its own and an end point.
      if (pictures.end && end) {
        const icon = await this.images.icon(pictures.end.asset, pictures.end.style);
        if (!live()) return;
        const position = mapLatLng(end.latitude, end.longitude);
        this.putMarker(routeMarker(ROUTE_END_MARKER_ID, position, icon));
      }
      const icon = await this.images.icon(pictures.start.asset, pictures.start.style);
      if (!live()) return;
      const position = mapLatLng(start.latitude, start.longitude);
      this.putMarker(routeMarker(ROUTE_START_MARKER_ID, position, icon));
    } catch (error) {
      console.log(`Error drawing route start/end markers: ${errorText(error)}`);
    }
  };

  /** Two-tone legs along the roads the service computed; a never-planned route has none. */
  readonly _drawRoutePolylines = async (): Promise<void> => {
    // Starting again makes a reply still on its way count for nothing.
    const run = this.legsRuns.begin();
    const live = () => this.legsRuns.isLatest(run);
    const route = RouteNotifier.state;
    // Cleared before the checks below, so a route that gets no legs does not keep the old ones.
    this.host.setRouteItems({ routePolylines: new Map() });
    if (!route || route.status === RouteStatus.created) return;
    // Without stops there is nothing to lead to; old legs must not come back.
    if (RouteClientsNotifier.state.planned.length === 0) return;
    try {
      const reply = await this.routePoints(route.id);
      if (!live()) return;
      // A refusal shows the service's own message, and only while the screen is shown; the legs
      // stay empty.
      if (reply.code !== 0 || !reply.data) {
        if (this.host.isShown()) ToastUtil.show(reply.message);
        return;
      }
      // Read again after the reply, so a stop checked in while the request was running gets its
      // new style.
      const now = RouteNotifier.state;
      const stops = RouteClientsNotifier.state;
      let polylines = new Map(this.host.getRouteItems().routePolylines);
      reply.data.points.forEach((leg, i) => {
        const points = leg.map((p) => mapLatLng(p.latitude, p.longitude));
        // An empty leg draws nothing but keeps its index, so the legs after it still match their
        // own stops.
        if (points.length === 0) return;
        // Leg `i` leads to planned stop `i`. With three stops, leg 3 finds none and is styled as
        // the end leg.
        const stop = stops.planned[i];
        const style = stop
          ? getRouteClientPolylineStyle(stop, i, now, stops)
          : endPolylineStyle(now, stops);
        for (const line of legPair(i, points, style))
          polylines = withItem(polylines, line.id, line);
      });
      // All legs go to the host in one change, which means one redraw of the screen.
      this.host.setRouteItems({ routePolylines: polylines });
    } catch (error) {
      console.log(`Error drawing the route legs: ${errorText(error)}`);
      // A failure that brings no reply has no service message, so a general text is shown instead.
      if (live() && this.host.isShown()) ToastUtil.show(getT().SystemApiFailedToast);
    }
  };

  /** Restyles one stop's bubble in place; a bubble not on the map stays away. */
  readonly _redrawRouteClientMarker = async (stop: RouteClient): Promise<void> => {
    const id = routeClientMarkerId(stop);
    // Notes the run without beginning one: the full step goes on, yet a newer full step makes this
    // restyle void.
    const run = this.stopsRun;
    const ticket = this.takeTicket(id);
    try {
      const icon = await this.stopImage(stop);
      if (!this.stopsRuns.isLatest(run) || !this.isNewestTicket(id, ticket)) return;
      // Looked up after the await, because the bubble may have been added or removed meanwhile.
      const shown = this.host.getRouteItems().routeMarkers.get(id);
      if (shown) {
        // Position, anchor and layer are kept; just the icon changes.
        this.putMarker({ ...shown, icon });
        return;
      }
      // The full step is still on its way to this bubble, and now yields to this newer image.
      const position = stopPosition(stop);
      if (this.stopsStepRunning && position) this.putMarker(routeMarker(id, position, icon));
    } catch (error) {
      console.log(`Error redrawing a route client marker: ${errorText(error)}`);
    }
  };

  /** Restyles leg `index`; no stop means the end leg. */
  readonly _redrawRoutePolyline = (stop: RouteClient | null, index: number): void => {
    const route = RouteNotifier.state;
    const stops = RouteClientsNotifier.state;
    let style: PolylineStyle;
    // The status comes from the stop passed in, which may be newer than the one in the holder.
    if (stop) style = getRouteClientPolylineStyle(stop, index, route, stops);
    else {
      // A route without a destination has no end leg to restyle.
      if (!route || route.endType === EndType.noDestination) return;
      style = endPolylineStyle(route, stops);
    }
    const { routePolylines } = this.host.getRouteItems();
    const outer = routePolylines.get(outerPolylineId(index));
    const inner = routePolylines.get(innerPolylineId(index));
    // A leg not drawn yet is left to the legs step, which reads the holders when its reply
    // arrives.
    if (!outer || !inner) return;
    const next = new Map(routePolylines);
    // Setting the same ids replaces both lines where they are, with their points and layers kept.
    next.set(outer.id, { ...outer, color: style.outerColor, width: style.width });
    next.set(inner.id, { ...inner, color: style.innerColor, width: style.width - 2 });
    this.host.setRouteItems({ routePolylines: next });
  };

  /**
   * Runs the whole start and end step, since a change of progress can alter the end marker's
   * picture as well.
   */
  readonly _redrawRouteStartMarker = (): Promise<void> => {
    console.log('_redrawRouteStartMarker');
    return this._drawRouteStartEndMarkers();
  };
}
