/*
 * Checks the tab shell by rendering the whole app at "/" and reading the screen, the navigator's
 * stack and the requests that were sent. Tests either start without a token and expect sign-in, or
 * go through a helper that stores one and waits for the map tab's panel.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../../dev/service/state';
import { TokenStore } from '../data/store/token-store';
import { installMapBackend } from '../platform/map';
import { createFakeMapBackend } from '../platform/map/fake-map';
import { navigatorKey } from '../platform/navigation/navigator-key';
import { NavigationService } from '../states/navigation-service';
import { renderApp, sent, stackNames } from './login/screen-test-kit';

/**
 * The token is stored before rendering because the shell tests for it on mount; returning only
 * once the route panel is there means the tabs can be used at once.
 */
async function signedInHome() {
  await TokenStore.saveToken(DEMO_TOKEN);
  renderApp('/');
  await screen.findByRole('region', { name: 'Route panel' });
  return userEvent.setup();
}

function tab(name: string) {
  return screen.getByRole('tab', { name });
}

describe('home shell', () => {
  it('hands over to sign-in when no token is stored, with no way back and no map built', async () => {
    const maps = createFakeMapBackend();
    installMapBackend(maps);
    renderApp('/');
    await screen.findByRole('heading', { name: /Sign in to your/ });
    expect(stackNames()).toEqual(['/login']);
    expect(navigatorKey.controller.canPop()).toBe(false);
    expect(maps.surfaces).toHaveLength(0);
  });

  it('opens on the map tab and builds no other tab before its first visit', async () => {
    await signedInHome();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    for (const name of ['Clients', 'Routes', 'Settings']) {
      // With hidden: true the query also reaches aria-hidden panels, so null proves the page is
      // not in the DOM at all.
      expect(screen.queryByRole('heading', { name, hidden: true })).toBeNull();
      expect(tab(name)).toHaveAttribute('aria-selected', 'false');
    }
    // Settings sends this request when it loads, so none sent means it was not built in the
    // background.
    expect(sent('user/GetUserInfo')).toHaveLength(0);
  });

  it('keeps a visited tab alive: settings loads once across tab switches', async () => {
    const user = await signedInHome();
    await user.click(tab('Settings'));
    const settings = await screen.findByRole('heading', { name: 'Settings' });
    await waitFor(() => expect(sent('user/GetUserInfo')).toHaveLength(1));

    await user.click(tab('Home'));
    expect(screen.getByRole('region', { name: 'Route panel' })).toBeVisible();
    // Without hidden: true the heading merely has to be inaccessible; the page itself is still
    // mounted.
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();

    await user.click(tab('Settings'));
    // Comparing with the very same element shows that the page was hidden and shown again, not
    // rebuilt.
    expect(screen.getByRole('heading', { name: 'Settings' })).toBe(settings);
    expect(tab('Settings')).toHaveAttribute('aria-selected', 'true');
    expect(sent('user/GetUserInfo')).toHaveLength(1);
  });

  it('shows the map tab when another screen asks for it', async () => {
    const user = await signedInHome();
    await user.click(tab('Routes'));
    await screen.findByRole('heading', { name: 'Routes' });
    // Called without an index, it is expected to land on the first tab.
    act(() => NavigationService.instance.navigateToBottomNavIndex());
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('region', { name: 'Route panel' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Routes' })).toBeNull();
  });

  it('registers its tab switch anew in a new shell and clears it when the shell goes', async () => {
    await signedInHome();
    act(() => void navigatorKey.controller.replaceAll('/home'));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // The old shell's cleanup may clear only its own callback; clearing whatever is registered
    // could wipe out the new shell's.
    expect(NavigationService.instance.bottomNavCallback).not.toBeNull();

    act(() => void navigatorKey.controller.replaceAll('/login'));
    await screen.findByRole('heading', { name: /Sign in to your/ });
    expect(NavigationService.instance.bottomNavCallback).toBeNull();
  });
});
