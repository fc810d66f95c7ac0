import { expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { signInDemo, serviceCall as call, demoToken } from './support/demo';
import { browserPerFile, phoneContext, screenshot } from './support/browser';

const browser = browserPerFile();

/** The control is on screen and, once panels have settled, is what a finger at its centre hits. */
async function expectTappable(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const hitAtCentre = async () => {
    const box = await target.boundingBox();
    if (!box) return false;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (x <= 0 || x >= 390 || y <= 0 || y >= 844) return false;
    return target.evaluate(
      (element, point) => {
        const found = document.elementFromPoint(point.x, point.y);
        return found !== null && (found === element || element.contains(found));
      },
      { x, y },
    );
  };
  await expect.poll(hitAtCentre, { timeout: 3000 }).toBe(true);
}

async function drag(
  context: BrowserContext,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const touch = await context.newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await finger('touchStart', from.x, from.y);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await finger(
      'touchMove',
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
    await page.waitForTimeout(16);
  }
  await finger('touchEnd', to.x, to.y);
  await touch.detach();
}

it('follows the demo route in the route panel, then stop by stop in the carousel', async () => {
  const token = await demoToken();
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signInDemo(page);

  const routePanel = page.getByRole('region', { name: 'Route panel' });
  await routePanel.getByRole('heading', { name: 'Monday visits' }).waitFor();
  const rows = routePanel.locator('[data-row="planned"]');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5);
  // Each planned stop shows its arrival estimate at the end of its name line.
  for (let i = 0; i < 5; i++) {
    expect(await rows.nth(i).textContent()).toMatch(/\d\d:\d\d [AP]M/);
  }
  await expectTappable(routePanel.getByRole('button', { name: 'Start Route' }));
  await expectTappable(routePanel.getByRole('button', { name: 'Tap to add clients to route' }));
  await expect
    .poll(() => routePanel.getByText(/^Finish \d\d:\d\d [AP]M · 5 clients · /).count())
    .toBe(1);
  await page.waitForTimeout(800);
  await screenshot(page, 'route-panel-half');

  // Drag the panel open by its handle: the whole list fits and its end row can be tapped.
  const box = await routePanel.boundingBox();
  if (!box) throw new Error('the route panel has no box');
  await drag(context, page, { x: 195, y: box.y + 12 }, { x: 195, y: box.y - 300 });
  await page.waitForTimeout(500);
  await routePanel.locator('[data-row="end"]').scrollIntoViewIfNeeded();
  await expectTappable(routePanel.locator('[data-row="end"]'));
  await screenshot(page, 'route-panel-open');

  // Start the route on the service; the app picks it up when it opens again.
  const started = await call('route/StartRoute', { id: 1 }, token);
  expect(started.code).toBe(0);
  await page.reload();
  await routePanel
    .getByRole('button', { name: 'Mark route as completed' })
    .waitFor({ timeout: 10_000 });
  expect(await routePanel.getByRole('button', { name: 'Start Route' }).count()).toBe(0);

  // A row of a started route opens the carousel on that stop.
  await rows.first().scrollIntoViewIfNeeded();
  await expectTappable(rows.first());
  await rows.first().tap();
  const carousel = page.getByRole('region', { name: 'Route-client panel' });
  const first = carousel.locator('[data-slide="stop-0"]');
  await expectTappable(first.getByText('1/5'));
  await expectTappable(first.getByRole('button', { name: 'Check In' }));
  await expectTappable(first.getByRole('button', { name: 'Navigate' }));
  await page.waitForTimeout(600);
  await screenshot(page, 'route-client-stop');

  // Swipe to the next stop.
  const slideBox = await carousel.boundingBox();
  if (!slideBox) throw new Error('the carousel has no box');
  const y = slideBox.y + 70;
  await drag(context, page, { x: 320, y }, { x: 60, y });
  await expectTappable(carousel.locator('[data-slide="stop-1"]').getByText('2/5'));

  // On to the end slide, past the last stop; the carousel goes no further.
  for (let i = 0; i < 5; i++) {
    await drag(context, page, { x: 320, y }, { x: 60, y });
    await page.waitForTimeout(150);
  }
  const end = carousel.locator('[data-slide="end"]');
  await expectTappable(end.getByText('End Location', { exact: true }));
  await expectTappable(end.getByRole('button', { name: 'Route Completed' }));
  expect(await end.getByText(/\d\d:\d\d [AP]M/).count()).toBe(1);
  await page.waitForTimeout(400);
  await screenshot(page, 'route-end-slide');

  // Closing the carousel returns to the route panel.
  await end.getByRole('button', { name: 'Close' }).tap();
  await expectTappable(routePanel.getByRole('button', { name: 'Tap to add clients to route' }));
  expect(await page.locator('[data-panel-id="route_client"]').getAttribute('aria-hidden')).toBe(
    'true',
  );
  await context.close();
});
