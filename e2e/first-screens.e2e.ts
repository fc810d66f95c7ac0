/*
 * Judges the first screens by what a finger or an eye would meet: the topmost element at a point,
 * controls too small to touch, text in another font. Each test starts from a phone without a
 * position fix. Those that need the map sign in on a new empty route and wait until 30 client pins
 * have come to rest. Pin positions are then used unshifted as viewport points for taps and hit
 * checks, so they must be read again whenever the map moves. Several fixed numbers suppose a
 * screen 390 wide.
 */
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoToken, serviceCall, signInDemo } from './support/demo';
import { browserPerFile, phoneContext, screenshot } from './support/browser';
import { hitsInside, smallTouchTargets, textInOtherFonts } from './support/seen';
import { APP_URL, KIT_URL } from './support/servers';

const browser = browserPerFile();

type Point = { x: number; y: number };
/**
 * The map element with the inspector the page hangs on it. The property is optional, so its
 * absence has to be handled, and a marker may have no point.
 */
type Inspected = HTMLElement & {
  mapInspector?: { markerIds(): string[]; markerPoint(id: string): Point | null };
};

const MAP_TAB = '#home-panel-0';
const MAP = '[data-map-backend]';

/** A phone that cannot tell where it is (no fix indoors), so the camera stays on the fit. */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser());
  // Init scripts run before a page's own scripts, so the app never gets to call the real position
  // lookup. It has to be added before the page navigates.
  await context.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (_found, failed) =>
      failed?.({
        code: 2,
        message: 'No fix',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      });
  });
  const page = await context.newPage();
  return { context, page };
}

/** The demo account starts a new, empty route, so the map fits all its clients. */
async function startEmptyRoute(): Promise<void> {
  // A refused call stops the test here, instead of showing up later as a map fitted to something
  // else.
  expect((await serviceCall('route/NewRoute', {}, await demoToken())).code).toBe(0);
}

async function signIn(page: Page): Promise<void> {
  // The route is made before signing in, so that the first map the page draws already has the
  // empty route to fit by.
  await startEmptyRoute();
  await signInDemo(page);
  await page.getByRole('region', { name: 'Route panel' }).waitFor();
}

/** Where the client pins stand on screen (their tips), once all are drawn and the fit settled. */
async function pinTips(page: Page): Promise<Point[]> {
  // The function runs inside the page and can't see this module's constants, so the selector is
  // handed in as an argument.
  return page.evaluate((map) => {
    const inspector = document.querySelector<Inspected>(map)?.mapInspector;
    if (!inspector) throw new Error('no map inspector');
    // A marker without a point becomes an empty list that flatMap drops, so fewer points than
    // markers can come back. Callers that need them all have to check the count.
    return inspector
      .markerIds()
      .filter((id) => id.startsWith('client_'))
      .flatMap((id) => inspector.markerPoint(id) ?? []);
  }, MAP);
}

/** The pins once all 30 are drawn and the camera has come to rest. */
async function settledPins(page: Page): Promise<Point[]> {
  await expect.poll(async () => (await pinTips(page)).length, { timeout: 10_000 }).toBe(30);
  // Whole readings are compared as text, so a change in a single coordinate of one pin counts as
  // movement.
  let last = JSON.stringify(await pinTips(page));
  // Rest means two equal readings 250 ms apart. After 40 rounds, about 10 seconds, the last
  // reading is returned even if the map still moves.
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(250);
    const now = JSON.stringify(await pinTips(page));
    if (now === last) break;
    last = now;
  }
  return JSON.parse(last) as Point[];
}

/** The heads of the pins on screen, a little above their tips, where they paint. */
const heads = (tips: Point[]): Point[] =>
  tips.map((tip) => ({ x: tip.x, y: tip.y - 12 })).filter((p) => p.x > 4 && p.x < 386 && p.y > 4);

async function boxOf(page: Page, selector: string) {
  // A missing box means the element isn't visible. Throwing with the selector tells which one,
  // where null would only fail later in the arithmetic.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

/** One finger moving slowly from one point to another, held still before it lifts (no fling). */
async function swipe(context: BrowserContext, page: Page, x: number, fromY: number, toY: number) {
  // Playwright's touchscreen offers only a tap, so a drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await context.newCDPSession(page);
  // The same id on each point makes the events one finger. The protocol wants an empty list of
  // points when the finger lifts.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await finger('touchStart', fromY);
  for (let step = 1; step <= 10; step++) {
    // Ten equal steps: from 330 to 230 the finger stops at 320, 310 and so on down to 230.
    await finger('touchMove', fromY + ((toY - fromY) * step) / 10);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await finger('touchEnd', toY);
  await page.waitForTimeout(500);
}

it('paints the panels and their backdrop over the pins of the map', async () => {
  const { context, page } = await phone();
  await signIn(page);
  await settledPins(page);
  const routePanel = '[data-panel-id="route_panel"]';
  // The fitted pins stand in the middle of the free part: move them up so that, with the panel
  // opened all the way, some lie under its backdrop and the others under the panel itself.
  await swipe(context, page, 195, 330, 230);
  // The drag has moved the map, so positions read before it no longer hold.
  const pins = await settledPins(page);
  const panelBox = await boxOf(page, routePanel);
  // The finger lands 12 px inside the panel's top edge, so that it grabs the panel and not the
  // map, and pulls it up by 320 px.
  await swipe(context, page, 195, panelBox.y + 12, panelBox.y - 320);
  // Open: 82 % of the map screen.
  const mapHeight = (await boxOf(page, MAP)).height;
  // A panel covering 82 % leaves 18 % above it: on a map 700 high its top stands at 126. Zero
  // digits allow less than half a pixel of difference.
  await expect.poll(async () => (await boxOf(page, routePanel)).y).toBeCloseTo(mapHeight * 0.18, 0);
  const panelTop = (await boxOf(page, routePanel)).y;
  // A tip at 300 is tested at 288, where its head paints. The 4 px on either side of the edge
  // leave out heads that lie right on it.
  const underPanel = heads(pins).filter((p) => p.y > panelTop + 4);
  const underBackdrop = heads(pins).filter((p) => p.y > 4 && p.y < panelTop - 4);
  // Without these two checks an empty list would let the loops below pass without testing a single
  // pin.
  expect(underPanel.length).toBeGreaterThan(0);
  expect(underBackdrop.length).toBeGreaterThan(0);
  for (const p of underPanel) expect(await hitsInside(page, p.x, p.y, routePanel)).toBe(true);
  for (const p of underBackdrop) {
    expect(await hitsInside(page, p.x, p.y, '[data-testid="panel-backdrop"]')).toBe(true);
  }
  await screenshot(page, 'first-screens-backdrop-over-pins');

  // A tap on the backdrop brings the panel back to half; then the northernmost pin is opened,
  // and the client panel stands half open over the pins south of it.
  await page.touchscreen.tap(195, 20);
  await expect.poll(async () => (await boxOf(page, routePanel)).y).toBeCloseTo(mapHeight * 0.5, 0);
  // North is up, so the northernmost pin has the smallest y; on a tie the earlier one stays.
  const north = pins.reduce((a, b) => (b.y < a.y ? b : a));
  // This uses the positions read before the panel was opened, so the map must not have moved
  // since. The tap aims at the head, 12 px above the tip.
  await page.touchscreen.tap(north.x, north.y - 12);
  const clientPanel = '[data-panel-id="client"]';
  // The attribute, not mere presence in the page, tells that the panel is open.
  await expect.poll(() => page.locator(clientPanel).getAttribute('aria-hidden')).toBe('false');
  // Opening a client may move the camera, so the pins are read again once it rests.
  const moved = await settledPins(page);
  const clientTop = (await boxOf(page, clientPanel)).y;
  const covered = heads(moved).filter((p) => p.y > clientTop + 4 && p.y < 840);
  expect(covered.length).toBeGreaterThan(0);
  for (const p of covered) expect(await hitsInside(page, p.x, p.y, clientPanel)).toBe(true);
  await screenshot(page, 'first-screens-client-panel-over-pins');
  await context.close();
});

it('shows nothing of the map tab while another tab is shown', async () => {
  const { context, page } = await phone();
  await signIn(page);
  await settledPins(page);
  for (const tab of ['Clients', 'Routes', 'Settings']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.getByRole('heading', { name: tab, exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `first-screens-tab-${tab.toLowerCase()}`);
    const seen = await page.evaluate((mapTab) => {
      const hits = new Set<string>();
      // Probes the screen every 12 px. Something smaller could slip between two points, which is
      // why visibility is checked as well.
      for (let y = 2; y < window.innerHeight; y += 12) {
        for (let x = 2; x < window.innerWidth; x += 12) {
          const hit = document.elementFromPoint(x, y);
          if (hit?.closest(mapTab)) hits.add(`${x},${y}`);
        }
      }
      // By default checkVisibility ignores the visibility property; with this option an element
      // hidden that way counts as hidden too.
      const visible = [...document.querySelectorAll(`${mapTab} *`)].filter((el) =>
        el.checkVisibility({ visibilityProperty: true }),
      );
      // Five points are enough to show where something came through, and they keep a failure
      // message short.
      return { hits: [...hits].slice(0, 5), visible: visible.length };
    }, MAP_TAB);
    expect(seen).toEqual({ hits: [], visible: 0 });
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('region', { name: 'Route panel' }).waitFor();
  // Coming back must also undo the hiding: the panel has to be on top again at a point in its
  // area.
  expect(await hitsInside(page, 195, 700, '[data-panel-id="route_panel"]')).toBe(true);
  await context.close();
});

it('writes every text of the first screens, toasts included, in the app font', async () => {
  const { context, page } = await phone();
  await page.goto(APP_URL);
  // Logging in with the form left empty brings up a toast, so its text is part of the font check.
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('status').waitFor();
  expect(await textInOtherFonts(page)).toEqual([]);
  await screenshot(page, 'first-screens-toast-font');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await page.waitForTimeout(300);
  expect(await textInOtherFonts(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await signIn(page);
  await settledPins(page);
  expect(await textInOtherFonts(page)).toEqual([]);
  for (const tab of ['Clients', 'Routes', 'Settings']) {
    await page.getByRole('tab', { name: tab }).click();
    // Exact, so that a heading that merely contains the tab's name doesn't end the wait.
    await page.getByRole('heading', { name: tab, exact: true }).waitFor();
    expect(await textInOtherFonts(page)).toEqual([]);
  }
  await context.close();
});

it('gives every control of the first screens a 48 x 48 touch', async () => {
  const { context, page } = await phone();
  await page.goto(APP_URL);
  await page.getByRole('heading', { name: /Sign in to your/ }).waitFor();
  expect(await smallTouchTargets(page)).toEqual([]);
  const logIn = await boxOf(page, 'button:has-text("Log In")');
  expect(logIn.height).toBeCloseTo(48, 1);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await page.waitForTimeout(300);
  // The selector limits the search to the register screen.
  expect(await smallTouchTargets(page, '[data-route="/register"]')).toEqual([]);
  await page.keyboard.press('Escape');
  await signIn(page);
  await settledPins(page);
  expect(await smallTouchTargets(page)).toEqual([]);
  await context.close();
});

it('offers zoom buttons clear of the floating controls and fits the clients edge to edge', async () => {
  const { context, page } = await phone();
  await signIn(page);
  const pins = await settledPins(page);

  // The fit fills the part of the map the padding and the half-open panel leave free.
  const map = await boxOf(page, MAP);
  const bottomPadding = Number(await page.locator(MAP).getAttribute('data-map-bottom-padding'));
  const xs = pins.map((p) => p.x);
  const ys = pins.map((p) => p.y);
  // On a map 390 wide, 190 px remain after the padding; pins spread over 188 px use 188 / 190,
  // about 0.99. The height also loses the bottom padding.
  const widthUsed = (Math.max(...xs) - Math.min(...xs)) / (map.width - 200);
  const heightUsed = (Math.max(...ys) - Math.min(...ys)) / (map.height - 200 - bottomPadding);
  // A fit stops at whichever direction fills up first, so only the larger share has to come near
  // 1. The upper bound leaves a little for rounding.
  expect(Math.max(widthUsed, heightUsed)).toBeGreaterThan(0.97);
  expect(Math.max(widthUsed, heightUsed)).toBeLessThan(1.01);

  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  const inBox = await zoomIn.boundingBox();
  const outBox = await zoomOut.boundingBox();
  if (!inBox || !outBox) throw new Error('no zoom buttons');
  // Top left: the layers button holds the top right, the banners and buttons follow the panel.
  expect(inBox.x).toBeCloseTo(12, 0);
  expect(inBox.y).toBeCloseTo(8, 0);
  const routePanelTop = (await boxOf(page, '[data-panel-id="route_panel"]')).y;
  // The lower button has to end more than 56 px above the panel.
  expect(outBox.y + outBox.height).toBeLessThan(routePanelTop - 12 - 44);
  expect(inBox.x + inBox.width).toBeLessThan(390 - 16 - 44);
  // The centre of each button must reach the zoom control itself, so nothing may lie over it.
  for (const box of [inBox, outBox]) {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    expect(await hitsInside(page, x, y, '.leaflet-control-zoom')).toBe(true);
  }
  await screenshot(page, 'first-screens-zoom-controls');

  const before = Math.max(...xs) - Math.min(...xs);
  await page.touchscreen.tap(inBox.x + inBox.width / 2, inBox.y + inBox.height / 2);
  await page.waitForTimeout(600);
  const after = await pinTips(page);
  const afterSpread = Math.max(...after.map((p) => p.x)) - Math.min(...after.map((p) => p.x));
  // One zoom level doubles the scale of the map, so a spread of 150 px becomes 300. The pause
  // above lets the zoom finish before the pins are read.
  expect(afterSpread / before).toBeCloseTo(2, 1);
  await context.close();
});

it('gives the sheet headers a 48 x 48 touch and the app font', async () => {
  const { context, page } = await phone();
  for (const [open, title] of [
    ['Form sheet', 'New Layer'],
    ['Selection sheet', 'Distance Units'],
  ] as const) {
    // Loading the page anew each round clears away the sheet opened in the round before.
    await page.goto(`${KIT_URL}?demo=sheet-headers`);
    await page.getByRole('button', { name: open }).click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForTimeout(400);
    expect(await smallTouchTargets(page, '[role="dialog"]')).toEqual([]);
    expect(await textInOtherFonts(page)).toEqual([]);
    await screenshot(page, `first-screens-${open.toLowerCase().replace(' ', '-')}`);
  }
  // What is drawn keeps its size: the close button stays a 36 px circle.
  const close = await page.getByRole('button', { name: 'Close' }).boundingBox();
  expect(close?.width).toBeCloseTo(36, 0);
  // The centre is 18 px in, and 22 px further down is 4 px outside the drawn circle, yet within
  // the 24 px that a 48 px target reaches from its centre. A close here proves the touch area is
  // larger than the drawing.
  await page.touchscreen.tap((close?.x ?? 0) + 18, (close?.y ?? 0) + 18 + 22);
  await expect.poll(() => page.getByLabel('last action').textContent()).toBe('closed');
  await context.close();
});
