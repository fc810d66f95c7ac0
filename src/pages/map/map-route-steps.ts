/*
 * Turns what the route panels ask for into service calls, changes to the shared route notifiers
 * and redraws of markers and lines. A step reads the current route, takes a check from sameRoute,
 * awaits the service and gives up if that check no longer holds. Visit marks and undos change the
 * notifiers and the map first, then send their request through a queue kept per stop; a refusal
 * ends in a reload of the route. Call start before using the steps, as its subscription moves the
 * epoch those checks rely on; dispose makes the replies still on their way stale.
 */
import { createElement } from 'react';
import { showModalDialog } from '../../common/modal/modal-bottom-sheet';
import type { ModalHandle } from '../../common/modal/modal-host-state';
import { ToastUtil } from '../../common/toast/toast-util';
import { EndType } from '../../constants/end-type';
import { Panel } from '../../constants/map';
import { RouteClientStatus } from '../../constants/route-client-status';
import type { ApiResponse } from '../../data/api/http-client';
import { RouteApi, routePlannerBody } from '../../data/api/route-api';
import { Client } from '../../data/models/client';
import { Route, RouteClient } from '../../data/models/route';
import type { LatLng } from '../../data/models/route';
import { LocationStore } from '../../data/store/location-store';
import { getT } from '../../i18n/t';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
  routeProvider,
} from '../../states/route-state';
import type { FitKind } from './map-page.logic';
import { createLatestGate } from '../../utils/latest-gate';
import type { MapRouteDrawing } from './map-route-drawing';
import { findNextRouteClient, isAllClientsCompleted } from './map-route-drawing.logic';
import { OptimizeRouteDialog } from './optimize-route-dialog';
import { RouteScrollKey } from './route-panel-callbacks';
import type {
  RouteClientPanelHandle,
  RoutePanelHandle,
  RoutePanelsCallbacks,
} from './route-panel-callbacks';

export const STOP_ZOOM = 14;
/**
 * Pause in ms between switching back to the route panel and scrolling it.
 */
export const CLOSE_SCROLL_DELAY_MS = 800;

/** What the map screen lends the steps of its route. */
export type MapRouteStepsHost = {
  /**
   * Asked again after each wait, since the screen may have gone while a request ran; toasts that
   * follow a reply depend on it.
   */
  isShown(): boolean;
  switchPanel(panel: Panel): void;
  fit(kind: FitKind): void;
  moveCamera(position: LatLng, zoom: number): void;
  /**
   * Both panel getters may give null, and the steps then skip the scroll or the slide change
   * without an error.
   */
  routePanel(): RoutePanelHandle | null;
  routeClientPanel(): RouteClientPanelHandle | null;
  /** Opens the client picker of the route; it calls back with the clients chosen. */
  openClientPicker(onClientsSelected: (clients: Client[]) => void): void;
};

/**
 * Needs both coordinates: if either one doesn't parse the result is null, and callers leave the
 * camera where it is.
 */
function stopLatLng(stop: RouteClient): LatLng | null {
  const latitude = RouteClient.parsedLatitude(stop);
  const longitude = RouteClient.parsedLongitude(stop);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * A stop without client data gives an empty name, so the messages built from it still come out.
 */
function displayName(stop: RouteClient): string {
  return stop.client ? Client.name(stop.client) : '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Carries out the route steps the panels ask for. Visit marks are optimistic (the stop changes at
 * once, then the service hears of it); route-level steps wait for the service's route.
 *
 * Every reply is checked against the route it was asked for: once the route changed or was
 * cleared (a sign-out), a late reply changes nothing.
 */
export class MapRouteSteps {
  /**
   * Moves on when the route's id changes, on an update that leaves no route, and on dispose. It
   * catches what the id alone would miss: a step begins at epoch 3, the route is cleared (4) and
   * the same id is loaded again (5). The ids match, but 3 is not 5, so the old reply is dropped.
   */
  private routeEpoch = 0;
  private stopWatching: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Shared by all reloads, so starting one makes the earlier ones stale even on the same route.
   */
  private readonly reloads = createLatestGate();
  /** The last request of each stop, so a stop's marks and undos reach the service in order. */
  private readonly stopRequests = new Map<number, Promise<unknown>>();

  constructor(
    private readonly host: MapRouteStepsHost,
    private readonly drawing: MapRouteDrawing,
  ) {}

  start(): void {
    // Drops an earlier subscription first; otherwise a second start would count each change twice
    // and leave a listener that dispose can't reach.
    this.stopWatching?.();
    this.stopWatching = routeProvider.subscribe((next, previous) => {
      // A fresh copy of the same route keeps the epoch, so steps under way stay valid when only
      // its status or current location changed.
      if (next.route?.id !== previous.route?.id || next.route === null) this.routeEpoch += 1;
    });
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    // Makes the checks taken so far fail, so a reply that arrives later no longer touches the
    // route state.
    this.routeEpoch += 1;
  }

  /** A test for "the route this step began on is still the current one". */
  private sameRoute(): () => boolean {
    // Both values are read when the step begins. Calling this after an await instead would tie the
    // check to whichever route is current by then.
    const epoch = this.routeEpoch;
    const id = RouteNotifier.state?.id;
    return () => epoch === this.routeEpoch && RouteNotifier.state?.id === id;
  }

  /**
   * The arrows look the handlers up when called. Class fields are set in order, so naming a
   * handler field such as _startRoute directly here would store undefined.
   */
  readonly callbacks: RoutePanelsCallbacks = {
    onAddClients: () => this.host.openClientPicker((clients) => this.addClientsToRoute(clients)),
    onOptimizeRoute: () => void this._optimizeRoute(),
    onStartRoute: () => void this._startRoute(),
    onGoToSlide: (stop, index) => this._goRouteClientSliderItem(stop, index),
    onSlideChanged: (page) => this._routeClientChangeHandler(page),
    // Only a check-in and a failed visit count as marks here; another status is ignored. Going
    // back to pending runs through onUndoMark.
    onMarkStatus: (index, status) => {
      if (status === RouteClientStatus.routeClientCheckIn) this._checkInHandler(index);
      else if (status === RouteClientStatus.routeClientAbnormal) this._visitFailedHandler(index);
    },
    // The stop's present status goes along as the one to put back if the service refuses the undo.
    onUndoMark: (stop, index) => this._undoHandle(stop, index, stop.status),
    onCompleteRoute: () => void this._completeRoute(),
    onCompletionUndone: () => this._afterCompletionUndone(),
    onClose: () => this._closeCarousel(),
  };

  // ---- adding stops ----

  /** Adds the clients as unplanned stops; the answer names any already on the route. */
  readonly addClientsToRoute = (clients: readonly Client[]): void => {
    const ids = clients.map((c) => c.id);
    const route = RouteNotifier.state;
    if (!route) {
      ToastUtil.show(getT().SystemApiFailedToast);
      return;
    }
    const still = this.sameRoute();
    void RouteApi.instance
      .addNewClientsInRoute({ route_id: route.id, client_id: ids })
      .then((reply) => {
        if (!still()) return;
        if (reply.code !== 0) {
          if (this.host.isShown()) ToastUtil.show(reply.message);
          return;
        }
        void this._loadRouteDetail();
        // An accepted reply may still list entries that were on the route before: two of them,
        // "Ann" and "Bo", show as "Ann,Bo" in the toast.
        const already = reply.data ?? [];
        if (already.length > 0 && this.host.isShown()) {
          ToastUtil.show(getT().ClientExistsInRouteToast({ name: already.join(',') }));
        }
        void RouteClientsNotifier.updateRouteClients();
      });
  };

  // ---- optimising ----

  readonly _optimizeRoute = async (): Promise<void> => {
    const t = getT();
    // Awaited so that the test for removed clients sees refreshed lists. The route is read only
    // afterwards, as it may have changed during the wait.
    await RouteClientsNotifier.updateRouteClients();
    const route = RouteNotifier.state;
    if (!route) {
      if (this.host.isShown()) ToastUtil.show(t.RouteEmptyLabel);
      return;
    }
    const still = this.sameRoute();
    // A deletedAt above 0 counts as removed; a missing one or 0 doesn't. Only unplanned stops are
    // tested, and the first hit ends the step before the planner is asked.
    const removed = RouteClientsNotifier.state.unplanned.find(
      (stop) => (stop.client?.deletedAt ?? 0) > 0,
    );
    if (removed) {
      if (this.host.isShown()) {
        ToastUtil.show(t.ClientRemovedToOptimizationToast({ name: displayName(removed) }));
      }
      return;
    }
    let body = routePlannerBody(route.id);
    // A route with its own start point is planned without a location. Otherwise one from
    // LocationStore goes into the body, and the step ends if there is none.
    if (!Route.startLatLng(route)) {
      const location = await LocationStore.getLocation();
      if (!still()) return;
      if (!location) {
        if (this.host.isShown()) ToastUtil.show(t.LocationError);
        return;
      }
      body = routePlannerBody(route.id, location);
    }
    // Sent first and awaited only once the dialog is up, so the dialog covers the wait without
    // delaying the request.
    const answer = RouteApi.instance.routePlannerV2(body);
    let dialog: ModalHandle | null = null;
    if (this.host.isShown()) {
      dialog = showModalDialog(() => createElement(OptimizeRouteDialog), {
        barrierDismissible: false,
        dismissOnBack: false,
      });
    }
    const reply = await answer;
    // Only this step's own dialog goes, whatever else was opened over it meanwhile.
    dialog?.close();
    // Tested after the dialog is closed, so the dialog also goes away when the route changed
    // during the wait.
    if (!still() || !this.host.isShown()) return;
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    void this._loadRouteDetail();
  };

  // ---- starting and moving between stops ----

  readonly _startRoute = async (): Promise<void> => {
    const route = RouteNotifier.state;
    if (!route) return;
    const still = this.sameRoute();
    const reply = await RouteApi.instance.startRoute(route.id);
    if (!still()) return;
    if (reply.code !== 0) {
      if (this.host.isShown()) ToastUtil.show(reply.message);
      return;
    }
    // An accepted reply may carry no route; the stored one then stays and the redraws below still
    // run.
    if (reply.data) RouteNotifier.set(reply.data);
    const first = RouteClientsNotifier.state.planned[0];
    void this.drawing._redrawRouteStartMarker();
    // A route without planned stops gets its start marker only, as there is no slide to open.
    if (!first) return;
    void this.drawing._redrawRouteClientMarker(first);
    this.drawing._redrawRoutePolyline(first, 0);
    this._goRouteClientSliderItem(first, 0);
  };

  /** Opens the carousel on a stop, or with none on the route's end. */
  readonly _goRouteClientSliderItem = (stop: RouteClient | null, index: number): void => {
    const route = RouteNotifier.state;
    if (!stop) {
      const end = route ? Route.endLatLng(route) : null;
      if (end) this.host.moveCamera(end, STOP_ZOOM);
      // The end slide sits right after the last stop: four planned stops take 0 to 3, so its index
      // is 4.
      const past = RouteClientsNotifier.state.planned.length;
      CurrentRouteClientNotifier.setCurrentClient(null, past, past);
    } else {
      const position = stopLatLng(stop);
      // A stop without usable coordinates still gets its slide; only the camera stays put.
      if (position) this.host.moveCamera(position, STOP_ZOOM);
      CurrentRouteClientNotifier.setCurrentClient(stop.clientId, index, index);
    }
    // Read back from the notifier set just above, not from the argument, which is ignored when the
    // end slide is opened.
    this.host.routeClientPanel()?.nextRouteClient(CurrentRouteClientNotifier.state.index);
    this.host.switchPanel(Panel.routeClientPanel);
  };

  /**
   * Follows a change of slide with the camera only. The current stop and index stay as they are,
   * so browsing doesn't change where the route is heading.
   */
  readonly _routeClientChangeHandler = (page: number): void => {
    const { planned } = RouteClientsNotifier.state;
    const stop = planned[page];
    if (page < planned.length && stop) {
      const position = stopLatLng(stop);
      if (position) this.host.moveCamera(position, STOP_ZOOM);
      return;
    }
    // A page past the last stop is the end slide: page 4 of four stops moves to the route's end,
    // if it has one.
    const route = RouteNotifier.state;
    const end = route ? Route.endLatLng(route) : null;
    if (end) this.host.moveCamera(end, STOP_ZOOM);
  };

  // ---- visit marks ----

  readonly _checkInHandler = (index: number): void => {
    this.markVisit(index, RouteClientStatus.routeClientCheckIn);
  };

  readonly _visitFailedHandler = (index: number): void => {
    this.markVisit(index, RouteClientStatus.routeClientAbnormal);
  };

  /** Runs `send` after every earlier request of the same stop has been answered. */
  private inStopOrder<T>(stopId: number, send: () => Promise<ApiResponse<T>>) {
    const before = this.stopRequests.get(stopId) ?? Promise.resolve();
    // Passing send for both outcomes keeps a failed request from blocking the next one. After a
    // check-in and a quick undo, the undo's request leaves only once the check-in's has settled.
    const sent = before.then(send, send);
    this.stopRequests.set(stopId, sent);
    void sent.finally(() => {
      // Only the last request may clear the entry. If an undo has queued behind a mark, removing
      // its entry when the mark ends would let a third request start without waiting for the undo.
      if (this.stopRequests.get(stopId) === sent) this.stopRequests.delete(stopId);
    });
    return sent;
  }

  /**
   * Changes the stop locally, moves the heading on if another stop is left, redraws what that
   * touches, offers an undo and then sends the mark. Without a route, or with an index that has no
   * stop, it ends before changing anything.
   */
  private markVisit(index: number, status: RouteClientStatus): void {
    const before = RouteClientsNotifier.state.planned[index];
    const route = RouteNotifier.state;
    if (!before || !route) return;
    const name = displayName(before);
    // The stop the route was heading to, which loses its highlight when another one takes it.
    const wasCurrent = RouteClientsNotifier.state.planned.findIndex(
      (s) => s.clientId === route.currentLocation,
    );

    RouteClientsNotifier.updatePlannedRouteClientStatus(index, status);
    // Read again after the update, because the search for the next stop and the completion test
    // must see the new status.
    const after = RouteClientsNotifier.state;
    const marked = after.planned[index] ?? before;
    const next = findNextRouteClient(after, index);
    const allDone = isAllClientsCompleted(after);
    // With no next stop the current location and index stay where they are, so the marked stop is
    // the only one redrawn here.
    if (!next) {
      void this.drawing._redrawRouteClientMarker(marked);
      this.drawing._redrawRoutePolyline(marked, index);
      // Once all is done the start marker and the line past the last stop are redrawn too; with
      // four stops that line has index 4. A route without a destination skips this.
      if (allDone && route.endType !== EndType.noDestination) {
        void this.drawing._redrawRouteStartMarker();
        this.drawing._redrawRoutePolyline(null, after.planned.length);
      }
    } else {
      RouteNotifier.updateCurrentLocation(next.stop.clientId);
      CurrentRouteClientNotifier.updateIndex(next.index);
      void this.drawing._redrawRouteClientMarker(marked);
      void this.drawing._redrawRouteClientMarker(next.stop);
      this.drawing._redrawRoutePolyline(marked, index);
      this.drawing._redrawRoutePolyline(next.stop, next.index);
    }
    // Say the route headed to stop 1, stop 3 is marked and stop 4 comes next: 3 and 4 are redrawn
    // above, and 1 still has to lose its highlight. If the marked stop was the current one,
    // nothing is left to do.
    this.restyleFormerCurrent(wasCurrent, [index, next?.index]);

    const t = getT();
    const message =
      status === RouteClientStatus.routeClientCheckIn
        ? t.CheckInToastFormat({ name })
        : t.VisitFailedToastFormat({ name });
    // The status just set goes along so that a refused undo can put it back.
    ToastUtil.actionToast(t.Undo, message, () => this._undoHandle(marked, index, status));

    const still = this.sameRoute();
    void this.inStopOrder(before.id, () =>
      RouteApi.instance.markRouteClientStatus(before.id, status),
    ).then((reply) => {
      // The reload puts the service's truth back in place of the optimistic mark.
      if (reply.code !== 0 && still()) void this._loadRouteDetail();
    });
  }

  /** Restyles the stop that was current before a step, unless the step already redrew it. */
  private restyleFormerCurrent(index: number, redrawn: readonly (number | undefined)[]): void {
    // A negative index means no planned stop was current. The undefined in the list when there is
    // no next stop matches no index.
    if (index < 0 || redrawn.includes(index)) return;
    const stop = RouteClientsNotifier.state.planned[index];
    if (!stop) return;
    void this.drawing._redrawRouteClientMarker(stop);
    this.drawing._redrawRoutePolyline(stop, index);
  }

  /** Puts a marked stop back to pending and makes it the one to visit. */
  readonly _undoHandle = (
    stop: RouteClient,
    _index: number,
    restoreStatus: RouteClientStatus,
  ): void => {
    // Find the stop again: a reload since the mark may have moved it in the list.
    const { planned } = RouteClientsNotifier.state;
    const at = planned.findIndex((s) => s.id === stop.id);
    // A stop that has left the planned list is not undone: no state changes and no request is
    // sent.
    if (at < 0) return;
    // Read before updateIndex overwrites it below; the stop at this index gives its highlight to
    // the undone one.
    const headingTo = CurrentRouteClientNotifier.state.index;

    RouteClientsNotifier.updatePlannedRouteClientStatus(at, RouteClientStatus.routeClientPending);
    // The current location is a client id, whereas lookups and requests in this method use the
    // stop's own id.
    RouteNotifier.updateCurrentLocation(stop.clientId);
    const now = RouteClientsNotifier.state;
    const undone = now.planned[at];
    if (!undone) return;
    // The end slide stands past the last stop: then no stop lost its highlight.
    const former = now.planned[headingTo];
    if (former) {
      void this.drawing._redrawRouteClientMarker(former);
      this.drawing._redrawRoutePolyline(former, headingTo);
    }
    void this.drawing._redrawRouteClientMarker(undone);
    // If the undone stop is the one headed to, its line was already redrawn as the former stop's,
    // so the line past the last stop is refreshed instead. This can happen after marking the last
    // open stop, which leaves the index unmoved.
    if (headingTo === at) this.drawing._redrawRoutePolyline(null, now.planned.length);
    else this.drawing._redrawRoutePolyline(undone, at);
    void this.drawing._redrawRouteStartMarker();
    CurrentRouteClientNotifier.updateIndex(at);

    const still = this.sameRoute();
    void this.inStopOrder(stop.id, () => RouteApi.instance.cancelMarkRouteClient(stop.id)).then(
      (reply) => {
        if (reply.code === 0 || !still()) return;
        if (this.host.isShown()) ToastUtil.show(reply.message);
        // Looked up by id once more, since a reload during the request may have put another stop
        // at the old position.
        const back = RouteClientsNotifier.state.planned.findIndex((s) => s.id === stop.id);
        if (back >= 0) RouteClientsNotifier.updatePlannedRouteClientStatus(back, restoreStatus);
        // The map showed the undo; only the service knows what holds now.
        void this._loadRouteDetail();
      },
    );
  };

  // ---- completing ----

  readonly _completeRoute = async (): Promise<void> => {
    const route = RouteNotifier.state;
    if (!route) return;
    const still = this.sameRoute();
    const reply = await RouteApi.instance.completedRoute(route.id);
    if (!still()) return;
    if (reply.code !== 0) {
      if (this.host.isShown()) ToastUtil.show(reply.message);
      return;
    }
    if (reply.data) RouteNotifier.set(reply.data);
    void this.drawing._redrawRouteStartMarker();
  };

  /**
   * Only redraws: it sends nothing and leaves the notifiers alone. These are the same two pieces
   * markVisit redraws when the last stop is done.
   */
  private _afterCompletionUndone(): void {
    void this.drawing._redrawRouteStartMarker();
    this.drawing._redrawRoutePolyline(null, RouteClientsNotifier.state.planned.length);
  }

  private _closeCarousel(): void {
    this.host.switchPanel(Panel.routePanel);
    this.host.fit('route');
    // Closing again within the delay restarts the wait, so a single scroll follows.
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (!this.host.isShown()) return;
      // Judged when the timer fires, not at closing, so a mark made during those 800 ms counts.
      // With all stops done the target is the complete button, otherwise the current index.
      const target = isAllClientsCompleted(RouteClientsNotifier.state)
        ? RouteScrollKey.completeButton
        : CurrentRouteClientNotifier.state.index;
      this.host.routePanel()?.scrollToRouteClientView(target);
    }, CLOSE_SCROLL_DELAY_MS);
  }

  // ---- reloading ----

  /** Reloads the route and its stops; only the reload started last lands. */
  readonly _loadRouteDetail = async (): Promise<void> => {
    const id = RouteNotifier.state?.id ?? 0;
    // Returns before taking a ticket, so a call without a route doesn't make a reload under way
    // stale.
    if (id === 0) return;
    const ticket = this.reloads.begin();
    const still = this.sameRoute();
    // Both tests are needed: the ticket catches a newer reload of the same route, the other a
    // change of route that started no reload.
    const current = () => still() && this.reloads.isLatest(ticket);
    try {
      const info = await RouteApi.instance.getRouteInfo(id);
      if (!current()) return;
      if (info.code !== 0) {
        if (this.host.isShown()) ToastUtil.show(info.message);
        return;
      }
      // The route in info is held until this second request is answered; if that throws or comes
      // too late, neither part is stored.
      const clients = await RouteApi.instance.getRouteClients(id);
      if (!current()) return;
      if (clients.code !== 0) {
        if (this.host.isShown()) ToastUtil.show(clients.message);
      } else if (clients.data) {
        RouteClientsNotifier.set(clients.data);
      }
      // A refused stop list doesn't hold this back: the route is still stored and the map
      // refreshed with the stops it had.
      if (info.data) RouteNotifier.set(info.data);
      this.drawing._debounceRefreshRouteMapView();
    } catch (error) {
      console.log(`Error reloading the route: ${errorText(error)}`);
      if (this.host.isShown()) ToastUtil.show(getT().SystemApiFailedToast);
    }
  };
}
