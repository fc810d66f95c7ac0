import { createAppStore } from '../utils/app-store';

export type BottomNavCallback = (tabIndex: number) => void;

/** The home shell's tab switch, reachable from screens outside it. */
export const navigationServiceProvider = createAppStore<{
  bottomNavCallback: BottomNavCallback | null;
}>(() => ({ bottomNavCallback: null }));

const MAP_TAB = 0;

export class NavigationService {
  static _instance: NavigationService | undefined;

  static get instance(): NavigationService {
    NavigationService._instance ??= new NavigationService();
    return NavigationService._instance;
  }

  get bottomNavCallback(): BottomNavCallback | null {
    return navigationServiceProvider.getState().bottomNavCallback;
  }

  /** Set by the home shell when it starts. */
  set bottomNavCallback(callback: BottomNavCallback | null) {
    navigationServiceProvider.setState({ bottomNavCallback: callback });
  }

  /** Switches the home shell to its map tab; before the shell exists nothing happens. */
  navigateToBottomNavIndex(): void {
    this.bottomNavCallback?.(MAP_TAB);
  }

  unregisterBottomNavCallback(): void {
    this.bottomNavCallback = null;
  }
}
