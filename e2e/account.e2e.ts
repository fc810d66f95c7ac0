/*
 * Walks through the app in a browser from registration to the signed-in tabs, using one page and
 * one context throughout. The new account comes first; then the stored token is dropped and the
 * demo account signs in. The list of requests the service has seen is used to check what the
 * screens load, besides what they show.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../dev/service/state';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { APP_URL } from './support/servers';

const browser = browserPerFile();

const SIGN_IN_HEADING = /Sign in to your/;

async function signInScreen(page: Page) {
  await page.goto(APP_URL);
  await page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor();
}

/** Signs out the way sign-out leaves the device: no token, then a fresh start. */
async function dropTokenAndReload(page: Page) {
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries during the loop skips none. The suffix
    // test finds the token whatever stands before that part of the key.
    for (const key of Object.keys(localStorage)) {
      if (key.endsWith('auth_token')) localStorage.removeItem(key);
    }
  });
  await page.reload();
}

it('registers a new account, then signs in with the demo account to the kept-alive tabs', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();

  await signInScreen(page);
  await screenshot(page, 'sign-in');

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  // Fields are looked up inside this screen, because the sign-in screen has its own Email and
  // Password fields and "Sign Up" button.
  const registration = page.locator('[data-route="/register"]');
  await registration.getByPlaceholder('Username').fill('Rosa Field');
  await registration.getByPlaceholder('Email').fill('rosa@example.com');
  // Without exact, "Password" would match "Confirm Password" too, and Playwright refuses to fill
  // when two elements match.
  await registration.getByPlaceholder('Password', { exact: true }).fill('rosa-pass');
  await registration.getByPlaceholder('Confirm Password').fill('rosa-pass');
  // Past the screen's slide-in.
  await page.waitForTimeout(300);
  await screenshot(page, 'registration');
  await registration.getByRole('button', { name: 'Sign Up' }).click();

  await page.getByRole('heading', { name: 'Add Clients' }).waitFor();
  await page.getByText('Welcome! You’re now logged in').waitFor();
  const registered = await seenRequests();
  expect(registered.map((r) => r.path)).toContain('route/NewRoute');

  await dropTokenAndReload(page);
  await page.getByRole('heading', { name: SIGN_IN_HEADING }).waitFor();
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();

  await page.getByRole('region', { name: 'Route panel' }).waitFor();
  expect(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'home-map-tab');

  // Back (Escape in a browser) has nothing to return to.
  await page.keyboard.press('Escape');
  // Gives a wrong navigation time to happen; checking at once could pass before the screen
  // changes.
  await page.waitForTimeout(300);
  expect(await page.getByRole('region', { name: 'Route panel' }).isVisible()).toBe(true);
  expect(await page.getByRole('heading', { name: SIGN_IN_HEADING }).count()).toBe(0);

  // The settings screen reads the user's settings once per build (the user comes from the cache).
  const settingsLoads = async () =>
    (await seenRequests()).filter((r) => r.path === 'user/GetUserSetting').length;
  // The starting point for the counts below: nothing has asked for the settings before the tab is
  // opened.
  expect(await settingsLoads()).toBe(0);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  // Polled, since the heading can be on screen before the request is recorded.
  await expect.poll(settingsLoads).toBe(1);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('region', { name: 'Route panel' }).waitFor();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  // A second load would arrive late, so the test waits before checking that the count is still 1.
  await page.waitForTimeout(300);
  expect(await settingsLoads()).toBe(1);

  await context.close();
});
