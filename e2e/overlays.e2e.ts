/*
 * Drives a demo page of overlays in a phone-sized browser and checks toasts, dialogs and a loading
 * button by their measured boxes and by what taps and keys do to them. One page is opened before
 * the tests and shared by them, so each test starts from whatever the one before left on screen.
 * The expected positions assume a viewport 390 wide and 844 high.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, phoneContext, screenshot } from './support/browser';
import { KIT_URL } from './support/servers';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
  await page.goto(`${KIT_URL}?demo=overlays`);
  await page.getByRole('heading', { name: 'Overlays' }).waitFor();
});
afterAll(async () => {
  await context.close();
  await browser.close();
});

it('shows a centred toast that lets touches reach the control beneath it', async () => {
  await page.getByRole('button', { name: 'Plain toast' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'Saved to your clients' });
  await toast.waitFor();
  const box = await toast.boundingBox();
  expect(box).not.toBeNull();
  // The expectation above already fails on null; this return only narrows the type for the lines
  // below.
  if (!box) return;
  // Centred, and kept inside the side margins.
  expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
  expect(box.x).toBeGreaterThanOrEqual(16);
  await screenshot(page, 'overlays-toast');
  // A click at raw coordinates lands on whatever is topmost there, while a locator click would
  // insist on its own element. The counter going to 1 shows that the toast let it through.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(() => page.getByRole('button', { name: /Under the toast/ }).textContent())
    .toBe('Under the toast: 1');
  // A later toast replaces it.
  await page.getByRole('button', { name: 'Action toast' }).click();
  await page.getByText('Checked in at Amy Lee').waitFor();
  // count() does not wait, so this runs only once the new toast is up.
  expect(await page.getByText('Saved to your clients').count()).toBe(0);
});

it('shows the action toast at the top; its button removes it and runs the action', async () => {
  const message = page.getByText('Checked in at Amy Lee');
  // The previous test leaves this toast up, and it may still be showing. Clicking only when it is
  // gone also lets this test run alone.
  if ((await message.count()) === 0)
    await page.getByRole('button', { name: 'Action toast' }).click();
  const toast = page.getByRole('alert');
  await toast.waitFor();
  await page.waitForTimeout(300);
  const box = await toast.boundingBox();
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, and a missing box gives
  // undefined, which fails.
  expect(box?.y).toBeCloseTo(75, 0);
  expect(box?.x).toBeCloseTo(12, 0);
  expect(box?.width).toBeCloseTo(390 - 24, 0);
  await screenshot(page, 'overlays-action-toast');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => page.getByLabel('last action').textContent()).toBe('undone');
  expect(await page.getByRole('alert').count()).toBe(0);
});

it('keeps a delete alert on a barrier tap and closes it with its own buttons or the back key', async () => {
  await page.getByRole('button', { name: 'Alert dialog' }).click();
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  await page.waitForTimeout(350);
  const box = await alert.boundingBox();
  expect(box?.width).toBeCloseTo(280, 0);
  await screenshot(page, 'overlays-alert');
  await page.mouse.click(20, 20);
  // isVisible() answers at once, so without this pause a dialog still on its way out would pass as
  // kept.
  await page.waitForTimeout(300);
  expect(await alert.isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  await alert.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Alert dialog' }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await alert.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByLabel('last action').textContent()).toBe('deleted');
});

it('scrolls a tall bottom sheet inside 90 % of the screen, closes it on a barrier tap and not on a drag', async () => {
  await page.getByRole('button', { name: 'Bottom sheet' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  const box = await sheet.boundingBox();
  // 844 * 0.9 is 759.6, which puts the top edge near y 84 when the sheet ends at the screen's
  // bottom.
  expect(box?.height).toBeCloseTo(844 * 0.9, 0);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeCloseTo(844, 0);
  // Drag the sheet down by its top edge: it stays.
  await page.mouse.move(195, (box?.y ?? 0) + 10);
  await page.mouse.down();
  // Intermediate moves from about y 94 to 800 make this a gradual drag, not one jump.
  await page.mouse.move(195, 800, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await sheet.isVisible()).toBe(true);
  // y 20 lies above the sheet's top edge, so this hits the barrier.
  await page.mouse.click(195, 20);
  await sheet.waitFor({ state: 'detached' });
});

it('keeps a button its size while its label cross-fades into the spinner', async () => {
  const save = page.getByRole('button', { name: 'Save' });
  const before = await save.boundingBox();
  await save.click();
  await page.getByRole('progressbar').waitFor();
  await page.waitForTimeout(250);
  const during = await save.boundingBox();
  // Compares position as well as size, so a button that shifts fails too.
  expect(during).toEqual(before);
  expect(before?.height).toBeCloseTo(48, 0);
  await page.getByRole('button', { name: 'Stop loading' }).click();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  expect(await save.boundingBox()).toEqual(before);
});
