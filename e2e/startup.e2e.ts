/*
 * Covers what a visitor without a session sees at start-up: the home shell for a moment, then
 * sign-in, even when the service is slow to give the last route. Listeners and an injected
 * observer are set before the page loads, since what they record is over soon after. A last short
 * test opens a widget demo page.
 */
import { expect, it } from 'vitest';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { APP_URL, KIT_URL, SERVICE_URL } from './support/servers';

const browser = browserPerFile();

it('opens on the home shell and, without a token, hands over to sign-in', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  const outside: string[] = [];
  page.on('requestfailed', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
  });
  // Records each screen on top of the navigator, so the brief home shell before sign-in is seen.
  await page.addInitScript(() => {
    // Runs in the page before the app's own scripts, so the list hangs on window for the test to
    // read later.
    const shown: string[] = [];
    (window as unknown as { shownRoutes: string[] }).shownRoutes = shown;
    new MutationObserver(() => {
      const screens = document.querySelectorAll('[data-route]');
      const top = screens[screens.length - 1]?.getAttribute('data-route');
      // Skips repeats of the same screen: '/', '/', '/login' is kept as '/' and '/login'.
      if (top && shown[shown.length - 1] !== top) shown.push(top);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(APP_URL);
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await screenshot(page, 'startup-sign-in');
  const shown = await page.evaluate(
    () => (window as unknown as { shownRoutes: string[] }).shownRoutes,
  );
  expect(shown).toEqual(['/', '/login']);

  const seen = await seenRequests();
  const last = seen.find((r) => r.path === 'route/GetLastRouteInfo');
  // Comes first because the optional chaining below would let the missing-token check pass on a
  // request that was never sent.
  expect(last).toBeDefined();
  expect(last?.headers['access-token']).toBeUndefined();
  expect(last?.headers.platform).toBe('android');
  // Without a token neither the layers nor the settings are fetched.
  expect(seen.map((r) => r.path)).not.toContain('team/GetMapLayerList');
  expect(seen.map((r) => r.path)).not.toContain('user/GetUserSetting');
  expect(outside).toEqual([]);
  await context.close();
});

it('shows sign-in at once while the last route takes 10 s, and its late reply changes nothing', async () => {
  // Has to be in place before the page opens, as the delayed request goes out during start-up.
  const fault = await fetch(`${SERVICE_URL}/__dev/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'route/GetLastRouteInfo', delayMs: 10_000, times: 1 }),
  });
  expect(fault.ok).toBe(true);
  const context = await phoneContext(browser());
  const page = await context.newPage();
  let askedAt = 0;
  let answered = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/app/route/GetLastRouteInfo')) askedAt = Date.now();
  });
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/app/route/GetLastRouteInfo')) answered = true;
  });
  await page.goto(APP_URL);
  const heading = page.getByRole('heading', { name: /Sign in to your/ });
  // Shorter than the 10 s delay, so the heading must come while the reply is still held back.
  await heading.waitFor({ timeout: 9_000 });
  const shownAfter = Date.now() - askedAt;
  // Still 0 if the route was never asked for, which would make the elapsed time meaningless.
  expect(askedAt).toBeGreaterThan(0);
  expect(answered).toBe(false);
  // Start-up waits 300 ms for the route; the rest is the hand-over to sign-in on a busy machine.
  expect(shownAfter).toBeLessThan(3_000);
  await screenshot(page, 'startup-route-stalled');

  const email = page.getByPlaceholder('Email');
  // The typed text is a witness: if the late reply rebuilt or left the form, it would be gone at
  // the end.
  await email.fill('late@korvane.test');
  await expect.poll(() => answered, { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(300);
  await expect.poll(() => heading.isVisible()).toBe(true);
  expect(await email.inputValue()).toBe('late@korvane.test');
  await context.close();
});

it('serves the widget demo pages', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(`${KIT_URL}?demo=hello`);
  await page.getByRole('heading', { name: 'Kit ready' }).waitFor();
  await context.close();
});
