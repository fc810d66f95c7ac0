/*
 * Checks how signing in copes with bad replies: bodies that stall and redirects. Each test fills
 * in the form and scripts a fault at the dev service before clicking Log In, since the fault has
 * to be waiting when the request arrives. The service's own list of requests then shows what was
 * sent, while the toast, the button and the route panel show what the user gets.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../dev/service/state';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { APP_URL, SERVICE_URL } from './support/servers';

const browser = browserPerFile();

const RECEIVE_TIMEOUT_MS = 60_000;

async function scriptFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SERVICE_URL}/__dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A fault that was not accepted would leave the test running against normal replies.
  expect(res.ok).toBe(true);
}

/**
 * A running total, so the tests compare it with all sign-ins sent so far.
 */
const signIns = async () =>
  (await seenRequests()).filter((r) => r.path === 'user/EmailLogin').length;

async function fillSignIn(page: Page) {
  await page.goto(APP_URL);
  await page.getByRole('heading', { name: /Sign in to your/ }).waitFor();
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
}

it('after six replies whose bodies stall, the next request still answers in time', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  // Time-outs are waited out on the page's clock; the network runs in real time.
  await page.clock.install();
  await fillSignIn(page);
  // A browser keeps six connections per host: six abandoned downloads would starve the seventh.
  await scriptFault({ path: 'user/EmailLogin', stallBody: true, times: 6 });
  const logIn = page.getByRole('button', { name: 'Log In' });
  for (let sent = 1; sent <= 6; sent++) {
    await logIn.click();
    // Time may move only once the request has arrived; moved earlier, it would not run out this
    // request's limit.
    await expect.poll(signIns).toBe(sent);
    // One millisecond past the limit is enough to set the time-out off.
    await page.clock.fastForward(RECEIVE_TIMEOUT_MS + 1);
    await page.getByRole('status').filter({ hasText: 'System abnormal' }).waitFor();
    await expect.poll(() => logIn.isEnabled()).toBe(true);
  }
  await screenshot(page, 'http-channel-after-stalls');

  await logIn.click();
  await page.getByRole('region', { name: 'Route panel' }).waitFor({ timeout: 10_000 });
  // Six stalled sign-ins and the one that got through.
  expect(await signIns()).toBe(7);
  await context.close();
});

it.each([
  ['within the service origin', 307, `${SERVICE_URL}/app/user/Moved`],
  ['to another origin', 302, `${new URL(APP_URL).origin}/collect`],
])(
  'refuses a redirect %s: the sign-in fails and the target is never asked',
  async (_n, status, location) => {
    const context = await phoneContext(browser());
    const page = await context.newPage();
    const target = new URL(location);
    const asked: string[] = [];
    // Listening starts before the page loads. Playwright reports a followed redirect as a request
    // of its own, so it would end up in the list; the query is ignored in the comparison.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === target.origin && url.pathname === target.pathname) asked.push(r.url());
    });
    await fillSignIn(page);
    await scriptFault({ path: 'user/EmailLogin', status, location, times: 1 });
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByRole('status').filter({ hasText: 'System abnormal' }).waitFor();
    await screenshot(page, `http-channel-redirect-${status}`);
    // Only the refused request itself reached the service.
    expect(await signIns()).toBe(1);
    expect(asked).toEqual([]);
    // The failed sign-in must not have opened the home screen either.
    expect(await page.getByRole('region', { name: 'Route panel' }).count()).toBe(0);
    await context.close();
  },
);
