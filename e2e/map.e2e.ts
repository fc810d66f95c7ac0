import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInDemo, demoToken, mapClients } from './support/demo';
import { shownMarkerIds, type Inspected } from './support/map-inspector';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';

const browser = browserPerFile();

const bottomPadding = async (page: Page) =>
  Number(await page.locator('[data-map-backend]').getAttribute('data-map-bottom-padding'));

/** A point on a client pin above the panel where a tap finds that pin. */
async function tappablePin(page: Page): Promise<{ id: string; x: number; y: number }> {
  return page.evaluate(() => {
    const inspector = document.querySelector<Inspected>('[data-map-backend]')?.mapInspector;
    if (!inspector) throw new Error('no map inspector');
    const panelTop = window.innerHeight * 0.5;
    for (const id of inspector.markerIds().reverse()) {
      if (!id.startsWith('client_')) continue;
      const tip = inspector.markerPoint(id);
      if (!tip) continue;
      // The pin stands on its position; tap its head, a little above the tip.
      const x = tip.x;
      const y = tip.y - 12;
      if (x < 10 || x > window.innerWidth - 10 || y < 10 || y > panelTop - 10) continue;
      if (inspector.markerAt(x, y) !== id) continue;
      // A floating map control over the pin would take the tap.
      if (!document.elementFromPoint(x, y)?.closest('[data-map-backend]')) continue;
      return { id, x, y };
    }
    throw new Error('no pin can be tapped');
  });
}

it('shows every demo client on the map, opens a tapped one and pads the map under the panel', async () => {
  const token = await demoToken();
  const clients = await mapClients(token);
  expect(clients.length).toBeGreaterThan(0);

  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInDemo(page);

  await page.locator('[data-map-backend="leaflet"]').waitFor();
  const expected = clients.map((c) => `client_${c.id}`).sort();
  await expect
    .poll(
      async () => (await shownMarkerIds(page)).filter((id) => id.startsWith('client_')).sort(),
      {
        timeout: 10_000,
      },
    )
    .toEqual(expected);

  // The route panel stands half open: the map keeps the upper half plus its 12 px margin.
  // Heights are fractions of the map screen, which ends at the tab bar.
  const screenHeight = (await page.locator('[data-map-backend]').boundingBox())?.height ?? 0;
  const half = screenHeight / 2;
  await expect.poll(() => bottomPadding(page)).toBe(half + 12);
  // The position was read (granted) and turned into a stored place.
  await expect
    .poll(async () => (await seenRequests()).some((r) => r.path === 'system/GeocodingLocation'))
    .toBe(true);
  // Let the camera settle after the fit and the move to the position.
  await page.waitForTimeout(1200);
  await screenshot(page, 'map-page');

  const pin = await tappablePin(page);
  const client = clients.find((c) => `client_${c.id}` === pin.id);
  if (!client) throw new Error(`no client for ${pin.id}`);
  await page.touchscreen.tap(pin.x, pin.y);
  const clientPanel = page.locator('[data-panel-id="client"]');
  await clientPanel
    .getByRole('heading', { name: `${client.first_name} ${client.last_name}` })
    .waitFor();
  await expect.poll(() => clientPanel.getAttribute('aria-hidden')).toBe('false');
  await expect.poll(() => bottomPadding(page)).toBe(half + 12);
  await page.waitForTimeout(800);
  await screenshot(page, 'map-page-client-panel');

  // Drag the client panel down: it closes to 18 % of the screen and the padding follows.
  const box = await clientPanel.boundingBox();
  if (!box) throw new Error('the client panel has no box');
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  const touch = await context.newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await finger('touchStart', startY);
  for (let step = 1; step <= 10; step++) {
    await finger('touchMove', startY + step * 25);
    await page.waitForTimeout(16);
  }
  const during = await bottomPadding(page);
  expect(during).toBeLessThan(half + 12);
  await finger('touchEnd', startY + 250);
  await expect.poll(() => bottomPadding(page)).toBeCloseTo(screenHeight * 0.18 + 12, 6);
  await screenshot(page, 'map-page-panel-closed');
  await context.close();
});
