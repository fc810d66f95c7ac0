import { expect, it } from 'vitest';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { APP_URL, KIT_URL } from './support/servers';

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
    const shown: string[] = [];
    (window as unknown as { shownRoutes: string[] }).shownRoutes = shown;
    new MutationObserver(() => {
      const screens = document.querySelectorAll('[data-route]');
      const top = screens[screens.length - 1]?.getAttribute('data-route');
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
  expect(last).toBeDefined();
  expect(last?.headers['access-token']).toBeUndefined();
  expect(last?.headers.platform).toBe('android');
  // Without a token neither the layers nor the settings are fetched.
  expect(seen.map((r) => r.path)).not.toContain('team/GetMapLayerList');
  expect(seen.map((r) => r.path)).not.toContain('user/GetUserSetting');
  expect(outside).toEqual([]);
  await context.close();
});

it('serves the widget demo pages', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(`${KIT_URL}?demo=hello`);
  await page.getByRole('heading', { name: 'Kit ready' }).waitFor();
  await context.close();
});
