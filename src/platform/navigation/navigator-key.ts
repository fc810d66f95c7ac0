import { NavigatorController } from './navigator-controller';

/** The root navigator, reachable outside React (auth redirects, start-up). */
export const navigatorKey = {
  controller: new NavigatorController(),
  mountedViews: 0,
  get isMounted(): boolean {
    return this.mountedViews > 0;
  },
  get currentState(): NavigatorController | null {
    return this.isMounted ? this.controller : null;
  },
};
