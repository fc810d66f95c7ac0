/*
 * Drives the view-kit demo page in a phone-sized Chromium with raw touch events and checks how its
 * panels, swipe rows, letter bar and sheets settle. The browser is shared by the tests, while the
 * context, page and DevTools session are replaced before each one, so no page state carries over.
 * Gestures go in through the DevTools session; results come back from element boxes and from the
 * `window.viewKit` probe the demo page exposes. Positions and states that follow a gesture are
 * polled, because they settle some time after the finger lifts.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import type { ViewKitProbe } from './kit/demos/view-kit';
import { launchBrowser, phoneContext, screenshot } from './support/browser';
import { KIT_URL } from './support/servers';

/**
 * Must equal the viewport height set in `phoneContext`, since the expected panel and sheet heights
 * are fractions of it: 0.5 gives 422, 0.82 gives 692.08 and 0.16 gives 135.04.
 */
const SCREEN_HEIGHT = 844;

type Point = { x: number; y: number };

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Bound to the current `page`; `touch` reads this variable at call time, so its functions follow
 * the session made for each test.
 */
let cdp: CDPSession;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  // Undefined before the first test, hence the `?.`; the last test's context goes when the browser
  // closes.
  await context?.close();
  context = await phoneContext(browser);
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function open(part: string): Promise<void> {
  await page.goto(`${KIT_URL}?demo=view-kit&part=${part}`);
}

/**
 * Sends the source text of `read` to the page and runs it there on the probe. The callback
 * therefore cannot use variables from this file, and its result must survive serialisation.
 */
function readProbe<T>(read: (probe: ViewKitProbe) => T): Promise<T> {
  return page.evaluate<T>(`(${read.toString()})(window.viewKit)`);
}

/** One finger on the touch screen, as the device would report it. */
const touch = {
  down: (p: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] }),
  move: (p: Point) => cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] }),
  // A touch end lists the points still down, so lifting the only finger sends an empty list.
  up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
};

/**
 * Drags a finger in even steps. `holdMs` rests the finger before lifting it (a still release);
 * without it the finger lifts while moving (a fling).
 */
async function drag(
  from: Point,
  to: Point,
  { steps, stepMs, holdMs = 0 }: { steps: number; stepMs: number; holdMs?: number },
): Promise<void> {
  await touch.down(from);
  // Counting from 1 to `steps` makes the last move land exactly on `to`. From 442 to 222 in 22
  // steps is 10 px every 16 ms.
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    await touch.move({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  // Resting lets the release speed fall to nothing, so the position alone decides where the
  // control snaps.
  if (holdMs > 0) await sleep(holdMs);
  await touch.up();
}

async function boxOf(selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
}

async function panelHeight(): Promise<number> {
  return (await boxOf('[data-panel-id="main_panel"]')).height;
}

it('drags a panel from half to open and flings it down to half, then closed, without redrawing the map', async () => {
  await open('panels');
  await expect.poll(() => readProbe((p) => p.panelState())).toBe('half');
  await expect.poll(panelHeight).toBeCloseTo(SCREEN_HEIGHT * 0.5, 0);
  // Taken once the panel has settled at half, so renders from loading the page are not counted
  // against the drags.
  const mapRenders = await readProbe((p) => p.backgroundRenders);

  // A slow upward drag past the open threshold, released at rest, snaps open.
  const halfTop = SCREEN_HEIGHT - SCREEN_HEIGHT * 0.5;
  await drag(
    { x: 195, y: halfTop + 20 },
    { x: 195, y: halfTop - 200 },
    { steps: 22, stepMs: 16, holdMs: 120 },
  );
  await expect.poll(() => readProbe((p) => p.panelState())).toBe('open');
  // Zero digits in `toBeCloseTo` allows a difference under half a pixel, so 692 passes for 692.08.
  await expect.poll(panelHeight).toBeCloseTo(SCREEN_HEIGHT * 0.82, 0);
  expect(await page.getByTestId('panel-backdrop').isVisible()).toBe(true);
  await screenshot(page, 'view-kit-panel-open');

  // A downward fling on an open panel stops at half...
  const openTop = SCREEN_HEIGHT - SCREEN_HEIGHT * 0.82;
  // With no `holdMs` the finger lifts straight after the last move, at about 15 px per 8 ms, which
  // makes this a fling.
  await drag({ x: 195, y: openTop + 20 }, { x: 195, y: openTop + 140 }, { steps: 8, stepMs: 8 });
  await expect.poll(() => readProbe((p) => p.panelState())).toBe('half');
  await expect.poll(panelHeight).toBeCloseTo(SCREEN_HEIGHT * 0.5, 0);
  expect(await page.getByTestId('panel-backdrop').isVisible()).toBe(false);

  // ...and a second one closes it.
  await drag({ x: 195, y: halfTop + 20 }, { x: 195, y: halfTop + 140 }, { steps: 8, stepMs: 8 });
  await expect.poll(() => readProbe((p) => p.panelState())).toBe('closed');
  await expect.poll(panelHeight).toBeCloseTo(SCREEN_HEIGHT * 0.16, 0);
  await screenshot(page, 'view-kit-panel-closed');

  // The same count after three drags shows that moving the panel did not render the background
  // again.
  expect(await readProbe((p) => p.backgroundRenders)).toBe(mapRenders);
  const heights = await readProbe((p) => p.panelHeights);
  expect(heights[heights.length - 1]).toBeCloseTo(SCREEN_HEIGHT * 0.16, 0);
});

it('swipes a row open to its pane, runs the tapped action and shuts the row', async () => {
  await open('rows');
  // The anchors keep the filter to one card; a plain "Layer 3" would also match "Layer 30".
  const card = page.getByTestId('layer-card').filter({ hasText: /^Layer 3$/ });
  const shut = await card.boundingBox();
  if (!shut) throw new Error('row not on screen');
  const y = shut.y + shut.height / 2;

  // About 38 % uncovered, released at rest: the half-width pane opens fully.
  await drag({ x: 320, y }, { x: 170, y }, { steps: 15, stepMs: 16, holdMs: 120 });
  // The pane is half the 390 px screen, so a fully open row stands at -195 although the finger
  // travelled only 150 px.
  await expect.poll(async () => (await card.boundingBox())?.x).toBeCloseTo(-195, 0);
  const deleteButton = page.getByRole('button', { name: 'Delete' });
  await deleteButton.waitFor();
  await page.waitForTimeout(250);
  await screenshot(page, 'view-kit-row-open');
  // Only the swiped row moved.
  const neighbour = page.getByTestId('layer-card').filter({ hasText: /^Layer 2$/ });
  expect((await neighbour.boundingBox())?.x).toBe(0);

  const button = await deleteButton.boundingBox();
  if (!button) throw new Error('no Delete button');
  await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
  await expect.poll(() => page.getByLabel('last action').textContent()).toBe('Deleted Layer 3');
  await expect.poll(async () => (await card.boundingBox())?.x).toBe(0);
  await deleteButton.waitFor({ state: 'detached' });
});

it('scrubs the letter bar over 5,000 clients to a letter, jumping to its first client', async () => {
  await open('letters');
  // Waits for the whole tag list, because the reads below take one snapshot and `target` is
  // computed from it.
  await expect.poll(() => readProbe((p) => p.tags.length)).toBe(27);
  const tags = await readProbe((p) => p.tags);
  const firstOfTag = await readProbe((p) => p.firstOfTag);
  const bar = await boxOf('[data-testid="index-bar"]');
  const list = await boxOf('[data-testid="letters"]');
  // Centre of a slot, each being 16 px high: slot 2 is at `bar.y` + 40. A change to the bar's slot
  // height must be made here too.
  const slotY = (slot: number) => bar.y + slot * 16 + 8;
  const x = bar.x + bar.width / 2;
  const hint = page.getByTestId('index-bar-hint');
  const target = tags.indexOf('M');
  const first = firstOfTag.M;
  if (!first) throw new Error('no client under M');

  await touch.down({ x, y: slotY(0) });
  await expect.poll(() => hint.textContent()).toBe('A');
  // Moves of 4 px touch each slot on the way, and as 16 divides by 4 the last one ends on the
  // centre of M's slot.
  for (let y = slotY(0) + 4; y <= slotY(target); y += 4) {
    await touch.move({ x, y });
    await sleep(8);
  }
  await expect.poll(() => hint.textContent()).toBe('M');
  const row = page.locator(`[data-row-index="${first.index}"]`);
  // The row's top meets the list's top while the finger is still down, so the jump happens during
  // the scrub, not on release.
  await expect.poll(async () => (await row.boundingBox())?.y).toBeCloseTo(list.y, 0);
  expect(await row.textContent()).toContain(first.name);
  await screenshot(page, 'view-kit-letter-scrub');
  await touch.up();
  await hint.waitFor({ state: 'detached' });

  // A tap on the bar jumps too, and the client row beneath the bar does not take it.
  const hash = firstOfTag['#'];
  if (!hash) throw new Error('no client under #');
  await page.touchscreen.tap(x, slotY(tags.indexOf('#')));
  const hashRow = page.locator(`[data-row-index="${hash.index}"]`);
  await expect.poll(async () => (await hashRow.boundingBox())?.y).toBeCloseTo(list.y, 0);
  await hint.waitFor({ state: 'detached' });
  // Still "none", the label's text when no client row has received a tap.
  expect(await page.getByLabel('tapped client').textContent()).toBe('none');
});

it('keeps a long import-error list to 60 % of the screen, scrolling, with its button below', async () => {
  await open('sheets');
  await page.getByRole('button', { name: 'Import errors' }).click();
  const list = page.getByRole('dialog').getByRole('list');
  await list.waitFor();
  // Lets the sheet come to rest, since the box below is measured once and not polled.
  await page.waitForTimeout(400);
  const box = await list.boundingBox();
  expect(box?.height).toBeCloseTo(SCREEN_HEIGHT * 0.6, 0);
  // Content taller than the visible box proves the list was capped and scrolls, not that it merely
  // happens to be 506 px high.
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const button = await page.getByRole('button', { name: 'Got It — Continue' }).boundingBox();
  expect(button?.y).toBeGreaterThan((box?.y ?? 0) + (box?.height ?? 0));
  await screenshot(page, 'view-kit-import-error');
  await page.getByRole('button', { name: 'Got It — Continue' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await page.getByLabel('last action').textContent()).toBe('continued');

  await page.getByRole('button', { name: 'Distance unit' }).click();
  await page.getByRole('option', { name: 'Miles' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Without `exact`, `getByLabel` matches substrings and could also pick up a label such as
  // "Distance unit".
  expect(await page.getByLabel('unit', { exact: true }).textContent()).toBe('Miles');
});
