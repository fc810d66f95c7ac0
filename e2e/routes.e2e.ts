import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../dev/service/state';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { APP_URL, SERVICE_URL } from './support/servers';

const browser = browserPerFile();

type Envelope = { code: number; message: string; data: unknown };

async function call(path: string, body: unknown, token: string): Promise<Envelope> {
  const res = await fetch(`${SERVICE_URL}/app/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

async function demoToken(): Promise<string> {
  const res = await fetch(`${SERVICE_URL}/app/user/EmailLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const reply = (await res.json()) as Envelope;
  return (reply.data as { token: string }).token;
}

type RouteRow = { id: number; name: string };

async function routeNames(token: string): Promise<string[]> {
  const reply = await call('route/GetRoutes', { page: 1, pageSize: 20 }, token);
  return (reply.data as { list: RouteRow[] }).list.map((r) => r.name);
}

/** The control is on screen and is what a finger at its centre touches. */
async function expectTappable(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  const hit = await locator.evaluate(
    (el, at) => {
      const top = document.elementFromPoint(at.x, at.y);
      return top !== null && (el === top || el.contains(top));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(APP_URL);
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.locator('[data-map-backend]').waitFor();
}

const routeMarkers = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector<HTMLElement & { mapInspector?: { markerIds(): string[] } }>(
      '[data-map-backend]',
    );
    return (map?.mapInspector?.markerIds() ?? []).filter((id) => id.startsWith('route_client_'));
  });

it('lists the routes newest first, makes the old route current on the map and deletes the new one', async () => {
  const token = await demoToken();
  // A newer route with three clients, planned: it is the most recent, so sign-in makes it current.
  const made = (await call('route/NewRoute', undefined, token)).data as RouteRow;
  await call(
    'route/AddNewClientsInRoute',
    { route_id: made.id, client_id: [103, 106, 107] },
    token,
  );
  await call('route/RoutePlannerV2', { id: made.id }, token);

  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);
  await expect
    .poll(() => routeMarkers(page), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['route_client_103', 'route_client_106', 'route_client_107']));

  await page.getByRole('tab', { name: 'Routes' }).click();
  const tab = page.locator('#home-panel-2');
  await expect(tab.getByRole('heading', { name: 'Routes' }).isVisible()).resolves.toBe(true);
  const cards = tab.getByRole('listitem');
  await cards.first().waitFor();
  expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    made.name,
    'Monday visits',
  ]);
  await expect(tab.getByText('3 clients').isVisible()).resolves.toBe(true);
  await screenshot(page, 'routes-tab');

  // The old route's menu: View on Map.
  const old = tab.getByRole('listitem', { name: 'Monday visits' });
  const more = old.getByRole('button', { name: 'More' });
  await expectTappable(page, more);
  await more.tap();
  const viewOnMap = page.getByRole('menuitem', { name: 'View on Map' });
  await expectTappable(page, viewOnMap);
  await expectTappable(page, page.getByRole('menuitem', { name: 'Delete' }));
  await page.waitForTimeout(250);
  await screenshot(page, 'routes-menu');
  await viewOnMap.tap();

  await expect
    .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
    .toBe('true');
  await expect
    .poll(() => routeMarkers(page), { timeout: 10_000 })
    .toEqual(
      expect.arrayContaining([
        'route_client_101',
        'route_client_102',
        'route_client_104',
        'route_client_105',
        'route_client_116',
      ]),
    );
  expect(await routeMarkers(page)).not.toContain('route_client_103');
  // Nothing of the hidden routes tab paints over the map.
  const mapHit = await page.evaluate(() => {
    const top = document.elementFromPoint(195, 200);
    return top?.closest('#home-panel-0') !== null;
  });
  expect(mapHit).toBe(true);
  await page.waitForTimeout(600);
  await screenshot(page, 'routes-old-route-on-map');

  // Back on the kept-alive tab, delete the new route.
  await page.getByRole('tab', { name: 'Routes' }).click();
  const fresh = tab.getByRole('listitem', { name: made.name });
  await fresh.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('menuitem', { name: 'Delete' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expectTappable(page, dialog.getByRole('button', { name: 'Delete' }));
  // Past the dialog's fade-in.
  await page.waitForTimeout(400);
  await screenshot(page, 'routes-delete-confirm');
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await fresh.waitFor({ state: 'detached' });
  await expect.poll(() => routeNames(token)).toEqual(['Monday visits']);
  expect(await cards.count()).toBe(1);
  await context.close();
});
