/*
 * Drives the welcome screen inside the rendered app, with the service's replies scripted where a
 * test needs a delay or a refusal. `openWelcome` signs in and opens the screen, and `finishStep1`
 * saves a client, which is what makes the New Route button appear. The tests then read the outcome
 * from the requests sent, the names on the navigation stack and the toast text.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { scriptFault } from '../../dev/service/state';
import { MapStore } from '../data/store/map-store';
import { LocationPermission } from '../platform/location';
import { RouteNotifier } from '../states/route-state';
import { renderAppOn, saveClientByHand, signedInWithFirstRoute } from './guide/guide-test-kit';
import { sent, stackNames, toastText } from './login/screen-test-kit';

/**
 * The argument is spread after the default, so a test that passes only `promptAnswer` still starts
 * with the permission denied.
 */
async function openWelcome(location: Parameters<typeof signedInWithFirstRoute>[0] = {}) {
  const device = await signedInWithFirstRoute({
    permission: LocationPermission.denied,
    ...location,
  });
  renderAppOn('/welcome');
  await screen.findByRole('heading', { name: 'Welcome to Korvane' });
  return { ...device, user: userEvent.setup() };
}

/**
 * Works once per opened screen, since the Add Client button is gone after the save. Waiting for
 * the completed heading ensures that step 2 has its button when this returns.
 */
async function finishStep1(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Add Client' }));
  await saveClientByHand(user);
  await screen.findByRole('heading', { name: 'Step 1 Completed' });
}

/**
 * Looks the button up afresh on each call and throws when it is absent, so checks for absence use
 * `queryByRole` instead.
 */
const newRouteButton = () => screen.getByRole('button', { name: 'New Route' });

describe('welcome screen', () => {
  it('loads the layers and asks for the permission at start; step 2 waits for a client', async () => {
    const { location } = await openWelcome();
    await waitFor(() => expect(location.calls.requests).toBe(1));
    // Only a lower bound, so further loads of the layers do not fail the test.
    expect(sent('team/GetMapLayerList').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('Step 1')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Add Your First Client' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Create a Route' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'New Route' })).toBeNull();
    expect(stackNames()).toEqual(['/welcome']);
  });

  it('a permission denied for good slides the permission screen up over it', async () => {
    await openWelcome({ promptAnswer: LocationPermission.deniedForever });
    await screen.findByRole('heading', { name: 'Location Access Required' });
    expect(stackNames()).toEqual(['/welcome', 'location-permission']);
  });

  it('step 1 saves a client through the form, then offers step 2', async () => {
    const { user } = await openWelcome();
    await finishStep1(user);
    expect(toastText()).toBe('Successfully saved');
    expect(screen.getByText('Client added—ready to create a route.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add Client' })).toBeNull();
    expect(newRouteButton()).toBeEnabled();
    expect(sent('client/SaveClient')).toHaveLength(1);
  });

  it('step 2 creates one route for a double tap, stores it and opens the home shell on it', async () => {
    const { user, route: before } = await openWelcome();
    await finishStep1(user);
    // Holds the reply back for 80 ms, so the first request is still open when the second click
    // arrives.
    scriptFault('route/NewRoute', { delayMs: 80, times: 1 });
    const button = newRouteButton();
    // Both clicks run inside one `act`, so no render disables the button between them and only the
    // screen's own `creating` guard can refuse the second.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
    // One request from the set-up plus one from the double tap makes two; a second accepted tap
    // would make three.
    expect(sent('route/NewRoute')).toHaveLength(2); // the first made by the sign-in set-up
    const made = RouteNotifier.state;
    expect(made?.id).not.toBe(before.id);
    expect(await MapStore.getCurrentRouteId()).toBe(made?.id);
  });

  it('a refused new route toasts and the button works again', async () => {
    const { user } = await openWelcome();
    await finishStep1(user);
    // `times: 1` refuses only the first request, so the second click below gets a normal reply.
    scriptFault('route/NewRoute', { code: 5, message: 'Too many routes', times: 1 });
    await user.click(newRouteButton());
    await waitFor(() => expect(toastText()).toBe('Too many routes'));
    expect(stackNames()).toEqual(['/welcome']);
    // The toast is shown before the screen clears its busy state, hence a separate wait for the
    // button.
    await waitFor(() => expect(newRouteButton()).toBeEnabled());
    await user.click(newRouteButton());
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });

  it('Skip asks first: Cancel stays, "Skip for now" opens the home shell', async () => {
    const { user } = await openWelcome();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(screen.getByRole('heading', { name: 'Skip the app guide?' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Skip the app guide?')).toBeNull());
    expect(stackNames()).toEqual(['/welcome']);
    expect(screen.getByRole('button', { name: 'Add Client' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await user.click(screen.getByRole('button', { name: 'Skip for now' }));
    await waitFor(() => expect(stackNames()).toEqual(['/home']));
  });
});
