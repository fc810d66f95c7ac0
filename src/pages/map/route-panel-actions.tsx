import type { Route, RouteClient } from '../../data/models/route';
import { openPlaceholderSheet } from '../placeholder-sheet';
import type { RouteScrollKey } from './route-panel-callbacks';

/** What the route panel lends the steps it starts on its own. */
export type RoutePanelActionContext = {
  /** The control that opened the step (the menu button), for a menu that hangs from it. */
  anchor?: HTMLElement | null;
  /** False once the panel has gone; steps that must stop quietly then test it. */
  isShown: () => boolean;
  scrollToRouteClientView: (key: RouteScrollKey, options?: { animate: boolean }) => void;
};

// The steps below are stand-ins until the route panel's own actions are built: each opens a
// sheet that says what it will be.

/** The dots button of the panel header: New Route, Reset Route, Export Route, Delete. */
export function openRouteMenu(_context: RoutePanelActionContext): void {
  void openPlaceholderSheet('Route menu');
}

/** A tap on a stop row that does not open the carousel: Edit Client, Remove from Route. */
export function openStopActions(
  _routeClient: RouteClient,
  _context: RoutePanelActionContext,
): void {
  void openPlaceholderSheet('Stop actions');
}

/** The onboarding "New Route" and the completed block's "Create new route". */
export function newRoute(_context: RoutePanelActionContext): void {
  void openPlaceholderSheet('New Route');
}

/** "Mark route as completed" under a started route. */
export function markRouteCompleted(_route: Route, _context: RoutePanelActionContext): void {
  void openPlaceholderSheet('Mark route as completed');
}

/** The completed block's "Copy clients to a new route". */
export function copyClientsToNewRoute(_context: RoutePanelActionContext): void {
  void openPlaceholderSheet('Copy clients to a new route');
}
