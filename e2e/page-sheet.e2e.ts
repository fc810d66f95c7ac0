/*
 * Plays finger touches through the DevTools protocol on a page sheet opened from the settings tab,
 * and checks which of them close it. The helpers turn an element's box into touch points and end
 * with a pause, so the sheet's state can be read straight after they return. The sheet is opened
 * twice, because the tap on its Close button removes it before the long pull is tried.
 */
import { expect, it } from 'vitest';
import type { CDPSession, Locator } from 'playwright-core';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { signInDemo } from './support/demo';

const browser = browserPerFile();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger pulling down from a point of the element's top edge by `distance` pixels. */
async function pullDown(cdp: CDPSession, element: Locator, fromTop: number, distance: number) {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const from = box.y + fromTop;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twelve even moves, 16 ms apart: a distance of 80 advances about 6.7 pixels each time and ends
  // exactly at from + 80.
  for (let i = 1; i <= 12; i++) {
    await sleep(16);
    const y = from + (distance * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The finger rests before lifting, so the pull does not end as a flick.
  await sleep(80);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(400);
}

/** A finger tap that wobbles a few pixels, as real taps do. */
async function wobblyTap(cdp: CDPSession, element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await sleep(16);
  // The 3 pixel move makes this a touch with movement, which a drag handler could claim and so
  // swallow the tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 3 }] });
  await sleep(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await sleep(400);
}

it('closes a page sheet pulled down by its header, and keeps it for a short pull or one in its list', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signInDemo(page);
  await page.getByRole('region', { name: 'Route panel' }).waitFor();
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: /^Map Layers/ }).click();
  const sheet = page.locator('[data-route="layers"]');
  await sheet.getByRole('article', { name: 'Key Accounts', exact: true }).waitFor();
  // The content can be there while the sheet is still moving, and a box measured then would put
  // the touches in the wrong place.
  await sleep(400);

  await pullDown(cdp, sheet, 24, 80);
  expect(await sheet.isVisible()).toBe(true);
  // As long as the closing pull below, but begun 200 pixels down instead of 24, so only the
  // starting point differs.
  await pullDown(cdp, sheet, 200, 400);
  expect(await sheet.isVisible()).toBe(true);
  await screenshot(page, 'page-sheet-kept');

  // A header button still takes a tap that wobbles.
  await wobblyTap(cdp, sheet.getByRole('button', { name: 'Close' }));
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^Map Layers/ }).click();
  await sheet.getByRole('article', { name: 'Key Accounts', exact: true }).waitFor();
  await sleep(400);

  await pullDown(cdp, sheet, 24, 400);
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await context.close();
});
