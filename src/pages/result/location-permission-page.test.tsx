/*
 * Checks how the location permission page reacts when the user comes back to the app, and which
 * ways out it offers. A fake lifecycle collects the resume listeners, and a fake location holds
 * the permission and counts checks, prompts and openings of the settings. A test puts the page on
 * the stack, acts on it or changes the permission and fires the listeners, then reads the stack or
 * the counters. The order matters: the map below makes a check of its own, which has to be over
 * before the counters are set to zero.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../../../dev/service/state';
import { TokenStore } from '../../data/store/token-store';
import { installLifecycle, lifecycle, type Lifecycle } from '../../platform/lifecycle';
import { installDeviceLocation, LocationPermission } from '../../platform/location';
import { createFakeLocation, type FakeLocation } from '../../platform/location/fake-location';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { renderApp, stackNames } from '../login/screen-test-kit';
import { LocationPermissionPage } from './location-permission-page';

/**
 * Taken at load, before a fake is installed, so afterEach can put it back.
 */
const realLifecycle = lifecycle();
const resumeListeners = new Set<() => void>();
let location: FakeLocation;

beforeEach(() => {
  resumeListeners.clear();
  installLifecycle({
    onResume(listener) {
      resumeListeners.add(listener);
      // Handing back an unsubscribe lets a closed page stop hearing returns, which the test of a
      // closed page relies on.
      return () => resumeListeners.delete(listener);
    },
    onBackButton: () => () => undefined,
  } satisfies Lifecycle);
  // The map tab reads the position when it opens; it finds the permission granted, and each test
  // then takes it away before the page is shown.
  location = createFakeLocation({ permission: LocationPermission.granted });
  installDeviceLocation(location);
});

afterEach(() => installLifecycle(realLifecycle));

async function backToForeground() {
  await act(async () => {
    // The copy fixes who hears this return, since a listener may close the page and so change the
    // set. The zero timeout then gives the promise steps they started time to finish inside act.
    for (const listener of [...resumeListeners]) listener();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Zeroing the counters makes later numbers start here: after one return, checks of 1 means that
 * return alone.
 */
function takeAwayPermission() {
  location.permission = LocationPermission.deniedForever;
  location.calls.checks = 0;
  location.calls.requests = 0;
  location.calls.settingsOpened = 0;
}

/** The map tab's way in: pushed over a signed-in home shell. */
async function pushedOverHome() {
  await TokenStore.saveToken(DEMO_TOKEN);
  renderApp('/');
  await screen.findByRole('region', { name: 'Route panel' });
  // Waits for the map's own check; coming later, it would find the permission withdrawn and be
  // counted with the page's.
  await waitFor(() => expect(location.calls.checks).toBeGreaterThan(0));
  takeAwayPermission();
  act(() => void navigatorKey.controller.push(() => <LocationPermissionPage />, 'location'));
  await screen.findByRole('heading', { name: 'Location Access Required' });
}

describe('location permission page', () => {
  it('returns to the shell that opened it once location is allowed, stacking no second one', async () => {
    await pushedOverHome();
    // The entry object itself is kept, because a second shell would also show up as '/' in the
    // names.
    const shell = navigatorKey.controller.getEntries()[0];
    location.permission = LocationPermission.granted;
    await backToForeground();
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    expect(navigatorKey.controller.getEntries()[0]).toBe(shell);
    expect(screen.getByRole('region', { name: 'Route panel' })).toBeVisible();
  });

  it('replaces its sheet with the home shell where no shell is below', async () => {
    await TokenStore.saveToken(DEMO_TOKEN);
    renderApp('/welcome');
    act(() => void navigatorKey.controller.presentSheet(() => <LocationPermissionPage />));
    await screen.findByRole('heading', { name: 'Location Access Required' });
    location.permission = LocationPermission.granted;
    await backToForeground();
    // Nothing below is a home shell, so /home is added above /welcome, and the sheet is gone from
    // the stack.
    await waitFor(() => expect(stackNames()).toEqual(['/welcome', '/home']));
    expect(await screen.findByRole('region', { name: 'Route panel' })).toBeVisible();
  });

  // Of these three only plain denied leads to a prompt, and to just one. Each return makes a
  // single check, and the page stays because the permission is still not granted.
  it.each([
    { permission: LocationPermission.deniedForever, prompts: 0 },
    { permission: LocationPermission.unknown, prompts: 0 },
    { permission: LocationPermission.denied, prompts: 1 },
  ])(
    'stays on return with $permission, prompting $prompts time(s)',
    async ({ permission, prompts }) => {
      await pushedOverHome();
      location.permission = permission;
      await backToForeground();
      expect(location.calls.checks).toBe(1);
      expect(location.calls.requests).toBe(prompts);
      expect(stackNames()).toEqual(['/', 'location']);
    },
  );

  it('checks nothing on a return after it was closed', async () => {
    await pushedOverHome();
    act(() => void navigatorKey.controller.pop());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // Denied is the state that prompts, so a page still subscribed would raise both counters.
    location.permission = LocationPermission.denied;
    await backToForeground();
    expect(location.calls.checks).toBe(0);
    expect(location.calls.requests).toBe(0);
  });

  it('opens the app’s system settings from its button', async () => {
    await pushedOverHome();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open Settings' }));
    expect(location.calls.settingsOpened).toBe(1);
    expect(stackNames()).toEqual(['/', 'location']);
  });

  it('offers its own way back only where the platform has no system back', async () => {
    // Spreads the fake already in place, so resume keeps working and only hasSystemBack changes.
    const withBack = (hasSystemBack: boolean) =>
      installLifecycle({ ...lifecycle(), hasSystemBack } satisfies Lifecycle);
    const pageBack = async () => {
      // Looks inside the heading's parent, so a Back button of another screen on the stack is not
      // taken for the page's.
      const heading = await screen.findByRole('heading', { name: 'Location Access Required' });
      return within(heading.parentElement as HTMLElement).getByRole('button', { name: 'Back' });
    };
    withBack(true);
    await pushedOverHome();
    const heading = screen.getByRole('heading', { name: 'Location Access Required' });
    expect(
      within(heading.parentElement as HTMLElement).queryByRole('button', { name: 'Back' }),
    ).toBeNull();
    act(() => void navigatorKey.controller.pop());

    // In a browser a refusal cannot be undone from here: the page must let the user go on.
    withBack(false);
    act(() => void navigatorKey.controller.push(() => <LocationPermissionPage />, 'location'));
    await userEvent.setup().click(await pageBack());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
    // The same button has to close the page when it is shown as a sheet too.
    act(() => void navigatorKey.controller.presentSheet(() => <LocationPermissionPage />));
    await userEvent.setup().click(await pageBack());
    await waitFor(() => expect(stackNames()).toEqual(['/']));
  });
});
