import type { RouteClientStatus } from '../../constants/route-client-status';
import type { RouteClient } from '../../data/models/route';

/** What the route panel asks the map screen to do. */
export type RoutePanelCallbacks = {
  /** Opens the client picker of the route; the panel always passes 2, which is not read. */
  onAddClients: (action: number) => void;
  onOptimizeRoute: () => void;
  onStartRoute: () => void;
  /**
   * Shows a planned stop, or with no stop (and index 0) the route's end, and opens the
   * route-client panel there.
   */
  onGoToSlide: (routeClient: RouteClient | null, index: number) => void;
};

/** What the route-client panel (and its end slide) asks the map screen to do. */
export type RouteClientPanelCallbacks = {
  /** The carousel shows another page (a planned index, or the end slide after them). */
  onSlideChanged: (page: number) => void;
  /** "Check In" or "Visit Failed" on the planned stop at index. */
  onMarkStatus: (index: number, status: RouteClientStatus) => void;
  /** "Undo" on a marked stop. */
  onUndoMark: (routeClient: RouteClient, index: number) => void;
  /** "Route Completed" on the end slide. */
  onCompleteRoute: () => void;
  /** Runs after the end slide has taken a completion back (or had that refused). */
  onCompletionUndone: () => void;
  /** The close button of every slide. */
  onClose: () => void;
};

/** Every callback the map screen hands the two route panels. */
export type RoutePanelsCallbacks = RoutePanelCallbacks & RouteClientPanelCallbacks;

/** The named rows of the route panel; a planned stop's row is keyed by its index. */
export const RouteScrollKey = {
  start: 'route-start-view',
  end: 'route-end-view',
  completed: 'route-completed-view',
  completeButton: 'route-complete-button',
} as const;
export type RouteScrollKey = (typeof RouteScrollKey)[keyof typeof RouteScrollKey] | number;

/** The map screen's handle on the route panel. */
export type RoutePanelHandle = {
  /**
   * Scrolls the row under that key into view, over 500 ms unless `animate` is false; nothing
   * when that row is not laid out.
   */
  scrollToRouteClientView: (key: RouteScrollKey, options?: { animate: boolean }) => void;
};

/** The map screen's handle on the route-client panel. */
export type RouteClientPanelHandle = {
  /** Moves the carousel to the stop to visit next, judged from the planned index given. */
  nextRouteClient: (index: number) => void;
};
