/*
 * Drives the map screen on a phone-sized page with touch input, in two flows: searching for a
 * client and switching a layer off and on, and following the floating banners while panels move.
 * Both begin with signIn, which returns once the pins are drawn. The second also starts route 1
 * through the service before the page opens. Panels slide, so settledTop is there to wait for rest
 * before an edge is measured or used as the start of a drag.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { signInDemo, serviceCall as call, demoToken, mapClients } from './support/demo';
import { type Inspected } from './support/map-inspector';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { expectTappable } from './support/hit';

const browser = browserPerFile();

/** The client pins the map draws now. */
const clientPins = (page: Page) =>
  page.evaluate(() => {
    const map = document.querySelector<Inspected>('[data-map-backend]');
    // Without a map or an inspector the list is empty, so a poll goes on waiting instead of
    // failing. Route bubbles drop out because route_client_3 does not begin with client_.
    return (map?.mapInspector?.markerIds() ?? []).filter((id) => id.startsWith('client_'));
  });

/**
 * Matches only while aria-hidden is "false", so waiting for it means the panel is shown and not
 * merely present in the document.
 */
const shownPanel = (page: Page, id: string) =>
  page.locator(`[data-panel-id="${id}"][aria-hidden="false"]`);

async function signIn(page: Page): Promise<void> {
  await signInDemo(page);
  await page.locator('[data-map-backend="leaflet"]').waitFor();
  // The layer test subtracts from this same 30, so a change to the number of demo clients has to
  // reach both places.
  await expect.poll(async () => (await clientPins(page)).length, { timeout: 10_000 }).toBe(30);
}

async function tap(control: Locator): Promise<void> {
  await control.waitFor({ state: 'visible' });
  await expectTappable(control);
  await control.tap();
}

/**
 * Moves one finger along column x in 12 even steps, about one frame apart, so the page sees a
 * movement spread over time. From 400 to 520, each step is 10 px. The pause at the end gives the
 * panel time to slide into place.
 */
async function drag(context: BrowserContext, page: Page, x: number, from: number, to: number) {
  const touch = await context.newCDPSession(page);
  // The protocol wants an empty point list when the finger lifts, so the y passed with touchEnd
  // has no effect; the last touchMove has already reached it.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await finger('touchStart', from);
  for (let step = 1; step <= 12; step++) {
    await finger('touchMove', from + ((to - from) * step) / 12);
    await page.waitForTimeout(16);
  }
  await finger('touchEnd', to);
  await touch.detach();
  await page.waitForTimeout(500);
}

/** How far the control's bottom edge is above the panel's top edge, in px. */
async function gapAbove(control: Locator, panel: Locator): Promise<number> {
  const [c, p] = await Promise.all([control.boundingBox(), panel.boundingBox()]);
  // Playwright gives null for an element that is not visible; stopping here names the cause
  // instead of failing on a property of null.
  if (!c || !p) throw new Error('no box to measure');
  // A control at y 300 with a height of 48 over a panel at 360 gives 360 - 348 = 12. Rounding
  // keeps fractions of a pixel from breaking the exact comparisons; a negative result means the
  // two overlap.
  return Math.round(p.y - (c.y + c.height));
}

/** The panel's top edge, once it has stopped moving. */
async function settledTop(panel: Locator): Promise<number> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const top = (await panel.boundingBox())?.y ?? -1;
        // Rest means two equal readings in a row. A first reading of 420 is compared with the
        // starting -1 and fails, so at least one more reading follows.
        const still = top === last;
        last = top;
        return still;
      },
      { interval: 100 },
    )
    .toBe(true);
  return last;
}

it('finds a demo client from the map search, and hides and shows a layer of pins', async () => {
  const token = await demoToken();
  const clients = await mapClients(token);
  const keyAccounts = clients.filter((c) => c.layer_id === 2).length;
  // With no client in this layer the counts before and after hiding would be equal, and the switch
  // would prove nothing.
  expect(keyAccounts).toBeGreaterThan(0);
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);

  // From the route panel, back to the main panel and its search entry.
  const routePanel = shownPanel(page, 'route_panel');
  await routePanel.waitFor();
  await settledTop(routePanel);
  await tap(page.getByRole('button', { name: 'Back' }));
  const main = shownPanel(page, 'main_panel');
  await tap(main.getByRole('button', { name: 'Search for client name or address' }));
  const search = page.getByRole('dialog');
  const field = search.getByRole('searchbox', { name: 'Enter name or address' });
  await field.waitFor();
  // Only the search entry was tapped, so the field has to take the focus by itself.
  await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
  await field.fill('Patel');
  const row = search.getByRole('button', { name: /Amelia Patel/ });
  await row.waitFor();
  await expectTappable(row);
  await page.waitForTimeout(300);
  await screenshot(page, 'map-client-search');
  await row.tap();
  await search.waitFor({ state: 'detached' });
  const clientPanel = shownPanel(page, 'client');
  await clientPanel.getByRole('heading', { name: 'Amelia Patel' }).waitFor();
  await settledTop(clientPanel);
  await expectTappable(page.getByRole('button', { name: /Monday visits/ }));
  await screenshot(page, 'map-client-from-search');

  // The layers control opens the layer sheet; each switch reloads the pins.
  await tap(page.getByRole('button', { name: 'Map Layers' }));
  const sheet = page.locator('[data-route="layer-filter"]');
  await sheet.getByRole('heading', { name: 'Set Map Layer' }).waitFor();
  const keySwitch = sheet.getByRole('switch', { name: 'Key Accounts' });
  await tap(keySwitch);
  // Polled because the pins reload after the switch has changed.
  await expect.poll(async () => (await clientPins(page)).length).toBe(30 - keyAccounts);
  expect(await keySwitch.getAttribute('aria-checked')).toBe('false');
  await page.waitForTimeout(300);
  await screenshot(page, 'map-layer-sheet');
  await tap(sheet.getByRole('button', { name: 'Close' }));
  await sheet.waitFor({ state: 'detached' });
  await page.waitForTimeout(600);
  // Counted once more after the sheet has gone and a pause has passed, so pins brought back by a
  // late reload would be noticed.
  expect(await clientPins(page)).toHaveLength(30 - keyAccounts);
  await screenshot(page, 'map-layer-hidden');

  // Shown again: every pin is back, and the choice is remembered for the next opening.
  await tap(page.getByRole('button', { name: 'Map Layers' }));
  await tap(sheet.getByRole('switch', { name: 'Key Accounts' }));
  await expect.poll(async () => (await clientPins(page)).length).toBe(30);
  // An empty JSON array and not a missing key: showing the layer again writes the shortened list.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hide_layers'))).toBe(
    '[]',
  );
  await context.close();
});

it('keeps the route and stop banners just above the panel as it moves, and hides them while it is open', async () => {
  const token = await demoToken();
  // Done before sign-in, so the app finds the route already started when it loads.
  expect((await call('route/StartRoute', { id: 1 }, token)).code).toBe(0);
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);

  const routePanel = shownPanel(page, 'route_panel');
  await routePanel.getByRole('button', { name: 'Mark route as completed' }).waitFor();
  await settledTop(routePanel);
  await tap(page.getByRole('button', { name: 'Back' }));

  // The route banner over the main panel.
  const main = shownPanel(page, 'main_panel');
  const routeBanner = page.getByRole('button', { name: /Monday visits/ });
  await routeBanner.waitFor();
  const halfTop = await settledTop(main);
  expect(await gapAbove(routeBanner, main)).toBe(12);
  expect(await gapAbove(page.getByRole('button', { name: 'Refresh' }), main)).toBe(12);
  await expectTappable(routeBanner);
  // The map's own zoom buttons stay free of every floating control.
  await expectTappable(page.getByRole('button', { name: 'Zoom in' }));
  await expectTappable(page.getByRole('button', { name: 'Zoom out' }));
  await expectTappable(page.getByRole('button', { name: 'Map Layers' }));
  await screenshot(page, 'map-route-banner-half');

  // The finger goes down 10 px below the panel's top edge, so it lands on the panel and not on the
  // map, and then travels 320 px down.
  await drag(context, page, 195, halfTop + 10, halfTop + 330);
  expect(await settledTop(main)).toBeGreaterThan(700);
  expect(await gapAbove(routeBanner, main)).toBe(12);
  await expectTappable(routeBanner);
  await screenshot(page, 'map-route-banner-closed');

  const closedTop = await settledTop(main);
  await drag(context, page, 195, closedTop + 10, 80);
  expect(await settledTop(main)).toBeLessThan(200);
  // The buttons must be gone from the document, not just invisible.
  expect(await page.locator('[data-testid="map-floating-controls"] button').count()).toBe(0);
  await screenshot(page, 'map-controls-open');

  // The route banner leads to the route panel; a stop opens the carousel.
  await drag(context, page, 195, (await settledTop(main)) + 10, 500);
  await tap(routeBanner);
  await routePanel.waitFor();
  const rows = routePanel.locator('[data-row="planned"]');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5);
  await settledTop(routePanel);
  await rows.first().scrollIntoViewIfNeeded();
  await tap(rows.first());
  const carousel = shownPanel(page, 'route_client');
  await carousel.locator('[data-slide="stop-0"]').getByText('1/5').waitFor();
  const stopBanner = page.getByTestId('stop-banner');
  // The carousel opens on the current stop, so there is nothing to lead back to yet.
  expect(await stopBanner.count()).toBe(0);

  // Swiped away from the current stop, the stop banner names the stop to go back to.
  const carouselTop = await settledTop(carousel);
  // Placed 70 px below the carousel's top edge, so the finger moves across a slide.
  await swipe(context, page, carouselTop + 70);
  await carousel.locator('[data-slide="stop-1"]').getByText('2/5').waitFor();
  await stopBanner.waitFor();
  // The text must begin with stop number 1; the non-digit after it rules out 10 or 12.
  expect(await stopBanner.textContent()).toMatch(/^1\D/);
  expect(await gapAbove(stopBanner, carousel)).toBe(12);
  await expectTappable(stopBanner);
  await page.waitForTimeout(300);
  await screenshot(page, 'map-stop-banner-half');

  // Its tap brings the carousel back to the current stop, and the banner goes.
  await stopBanner.tap();
  await stopBanner.waitFor({ state: 'detached' });
  await context.close();
});

/**
 * The sideways counterpart of drag: one finger goes from x 320 to 60 at height y, about 21.7 px a
 * step, which moves the carousel on by one slide.
 */
async function swipe(context: BrowserContext, page: Page, y: number): Promise<void> {
  const touch = await context.newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await finger('touchStart', 320);
  for (let step = 1; step <= 12; step++) {
    await finger('touchMove', 320 - (260 * step) / 12);
    await page.waitForTimeout(16);
  }
  await finger('touchEnd', 60);
  await touch.detach();
  await page.waitForTimeout(400);
}
