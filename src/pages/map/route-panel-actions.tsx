import type { Route, RouteClient } from '../../data/models/route';
import * as steps from '../route/route-panel-steps';
import type { RouteScrollKey } from './route-panel-callbacks';

/** What the route panel lends the steps it starts on its own. */
export type RoutePanelActionContext = {
  /** The control that opened the step (the menu button), for a menu that hangs from it. */
  anchor?: HTMLElement | null;
  /** False once the panel has gone; steps that must stop quietly then test it. */
  isShown: () => boolean;
  scrollToRouteClientView: (key: RouteScrollKey, options?: { animate: boolean }) => void;
};

/** The dots button of the panel header: New Route, Reset Route, Export Route, Delete. */
export function openRouteMenu(context: RoutePanelActionContext): void {
  steps.openRouteMenu(context);
}

/** A tap on a stop row that does not open the carousel: Edit Client, Remove from Route. */
export function openStopActions(routeClient: RouteClient, _context: RoutePanelActionContext): void {
  steps.openStopActions(routeClient);
}

/** The onboarding "New Route" and the completed block's "Create new route". */
export function newRoute(_context: RoutePanelActionContext): void {
  void steps.newRoute();
}

/** "Mark route as completed" under a started route. */
export function markRouteCompleted(route: Route, context: RoutePanelActionContext): void {
  void steps.markRouteCompleted(route, context);
}

/** The completed block's "Copy clients to a new route". */
export function copyClientsToNewRoute(context: RoutePanelActionContext): void {
  void steps.copyClientsToNewRoute(context);
}
