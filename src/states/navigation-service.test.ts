/*
 * Checks that the tab switch reaches the home shell only between registering and unregistering its
 * callback, and that theme and toolkit locale keep their fixed values.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationService } from './navigation-service';
import { ThemeMode, ThemeNotifier } from './theme-state';
import { localeProvider } from './locale-state';

describe('NavigationService', () => {
  it('switches the home shell to the map tab only while the shell has set its callback', () => {
    const service = NavigationService.instance;
    // With no callback set this must simply do nothing.
    service.navigateToBottomNavIndex();
    const toTab = vi.fn();
    service.bottomNavCallback = toTab;
    service.navigateToBottomNavIndex();
    expect(toTab).toHaveBeenCalledWith(0);
    service.unregisterBottomNavCallback();
    service.navigateToBottomNavIndex();
    // Still one call, so the switch after unregistering went nowhere.
    expect(toTab).toHaveBeenCalledTimes(1);
  });
});

describe('theme and toolkit locale', () => {
  it('stay on light and English', () => {
    expect(ThemeNotifier.state).toBe(ThemeMode.light);
    expect(localeProvider.getState().locale).toBe('en');
  });
});
