/*
 * Compares marker bubbles and the offline map with expected sizes, colours and positions in a
 * browser. The bubble tests ask the marker demo for an image and read its pixels at drawing
 * coordinates; the map tests query the inspector attached to the map element and take screenshots.
 * One browser serves all groups, and each group opens and closes its own context. The map tests
 * share a page and run in order: the pans and the camera move shift the view that the earlier
 * tests measure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { MarkerProbe } from './kit/demos/markers';
import type { MapInspector } from '../src/platform/map/map-types';
import { launchBrowser, phoneContext, screenshot } from './support/browser';
import { KIT_URL } from './support/servers';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A phone at the given pixel ratio whose requests may only go to loopback. */
async function contextAt(ratio: number): Promise<BrowserContext> {
  // The ratio 3 tests count on phoneContext having that ratio, since they expect images three
  // times the shown size.
  if (ratio === 3) return phoneContext(browser);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: ratio,
  });
  // The comparison is with the literal host name, so a page address using localhost would be
  // blocked too.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.continue()
      : route.abort('blockedbyclient'),
  );
  return context;
}

async function markerPage(ratio: number): Promise<{ page: Page; context: BrowserContext }> {
  const context = await contextAt(ratio);
  const page = await context.newPage();
  await page.goto(`${KIT_URL}?demo=markers`);
  // The end of goto does not prove that the demo has set markerKit, and the helpers use it without
  // a check.
  await page.waitForFunction(() => 'markerKit' in window);
  return { page, context };
}

/**
 * Written by hand to match what the demo puts on window. The cast through unknown hides a mismatch
 * from the type checker, so the two have to be kept in step.
 */
type Kit = {
  text(style: string, text: string): Promise<MarkerProbe>;
  icon(style: string): Promise<MarkerProbe>;
  sameImage(style: string, text: string): Promise<boolean>;
};
/**
 * The function runs in the page and cannot see the test's variables, so style and text are passed
 * as a serialised pair.
 */
const drawText = (page: Page, style: string, text: string) =>
  page.evaluate(([s, t]) => (window as unknown as { markerKit: Kit }).markerKit.text(s, t), [
    style,
    text,
  ] as const);

/**
 * Shown pixels per drawing unit: 80 x 100 units make a bubble of 32 x 40.
 */
const SCALE = 0.4;
type Rgba = [number, number, number, number];

/** The pixel under a point given in drawing units (80 x 100 for a stop bubble). */
function at(probe: MarkerProbe, x: number, y: number): Rgba {
  // Image pixels per shown pixel, 96 / 32 = 3 on the dense screen.
  const ratio = probe.naturalWidth / probe.width;
  const px = Math.floor(x * SCALE * ratio);
  const py = Math.floor(y * SCALE * ratio);
  // Pixels lie row by row with four values each. For point (40, 44) at ratio 3, px is 48 and py is
  // 52 (52.8 rounded down), so i = (52 * 96 + 48) * 4 = 20160.
  const i = (py * probe.naturalWidth + px) * 4;
  return probe.pixels.slice(i, i + 4) as Rgba;
}

/**
 * Takes "#" and six hex digits and adds full opacity: #2563eb becomes 37, 99, 235, 255.
 */
function rgb(hex: string): Rgba {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

function expectColor(actual: Rgba, want: string, where: string): void {
  // Each channel may be off by 8, which leaves room for smoothed edges. Alpha is compared as well,
  // so a see-through pixel fails even when its colour fits.
  const close = actual.every((c, i) => Math.abs(c - rgb(want)[i]!) <= 8);
  expect(close, `${where}: got rgba(${actual.join(', ')}), want ${want}`).toBe(true);
}

describe.each([1, 3])('bubbles at device pixel ratio %d', (ratio) => {
  let page: Page;
  let context: BrowserContext;
  beforeAll(async () => {
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ page, context } = await markerPage(ratio));
  });
  afterAll(async () => {
    await context.close();
  });

  it.each([
    ['default', 32, 40],
    ['completed', 32, 40],
    ['current', 40, 48],
    ['unsized', 32, 40],
  ])(
    'a %s bubble is shown at %d x %d and holds that times the ratio in pixels',
    async (style, w, h) => {
      const probe = await drawText(page, style, '1');
      expect([probe.width, probe.height]).toEqual([w, h]);
      // The shown size is the same at both ratios and only the pixel count grows: a current bubble
      // of 40 x 48 holds 120 x 144 at ratio 3.
      expect([probe.naturalWidth, probe.naturalHeight]).toEqual([w * ratio, h * ratio]);
    },
  );

  it('is filled in the middle, outlined at its edges and clear in its corners', async () => {
    const bubble = await drawText(page, 'default', '');
    expectColor(at(bubble, 40, 44), '#ffffff', 'centre');
    expectColor(at(bubble, 1, 44), '#2563eb', 'left edge');
    // At ratio 1 this is 31.4, so column 31, the last of 32. At ratio 3 it is 94.2, so column 94
    // of 96.
    expectColor(at(bubble, 78.5, 44), '#2563eb', 'right edge');
    expectColor(at(bubble, 40, 1), '#2563eb', 'top edge');
    expectColor(at(bubble, 40, 95), '#2563eb', 'pointer tip');
    for (const [x, y] of [
      [0, 0],
      [79, 0],
      [0, 99],
      [79, 99],
      [25, 96],
    ] as const) {
      // Only alpha matters here, and it must be exactly 0: even a faint smoothed edge would fail.
      expect(at(bubble, x, y)[3], `corner (${x}, ${y})`).toBe(0);
    }
  });

  it('draws the colours of the grey style', async () => {
    const bubble = await drawText(page, 'completed', '');
    expectColor(at(bubble, 40, 44), '#f4f6fa', 'centre');
    expectColor(at(bubble, 1, 44), '#dde2ed', 'left edge');
  });

  it('hands out one image for one style and text', async () => {
    // Compared inside the page, because an image sent to the test would arrive as a copy and lose
    // its identity.
    const same = await page.evaluate(() =>
      (window as unknown as { markerKit: Kit }).markerKit.sameImage('default', '7'),
    );
    expect(same).toBe(true);
  });
});

describe('bubble contents at device pixel ratio 3', () => {
  let page: Page;
  let context: BrowserContext;
  beforeAll(async () => {
    ({ page, context } = await markerPage(3));
  });
  afterAll(async () => {
    await context.close();
  });

  it('keeps a number with a cross centred across the bubble', async () => {
    const bubble = await drawText(page, 'default', '12✗');
    // Columns of the body, inside the outline, that hold text-coloured ink.
    const ratio = bubble.naturalWidth / bubble.width;
    const inkColumns: number[] = [];
    // At ratio 3 one image pixel is 1 / 1.2 = 0.83 units wide, so steps of 0.25 skip no column.
    // The range from 8 to 72 leaves out the outline, which is as blue as the text.
    for (let x = 8; x <= 72; x += 0.25) {
      for (let y = 12; y <= 78; y += 1) {
        const [r, g, b, a] = at(bubble, x, y);
        // Accepts strong blue and rejects the white filling, whose red and green are far above the
        // limits.
        if (a > 200 && b > 180 && r < 120 && g < 160) {
          inkColumns.push(x);
          // One hit is enough for a column. Each x is thus stored once and in rising order, which
          // makes the first and last entries the edges of the ink.
          break;
        }
      }
    }
    expect(inkColumns.length).toBeGreaterThan(0);
    const middle = (inkColumns[0]! + inkColumns[inkColumns.length - 1]!) / 2;
    // One and a half image pixels in drawing units plus one unit: 1.5 / 1.2 + 1 = 2.25.
    expect(Math.abs(middle - 40)).toBeLessThanOrEqual(1.5 / (SCALE * ratio) + 1);
  });

  it('draws an asset of any size into the 48 x 48 square of the body', async () => {
    const bubble = await page.evaluate(() =>
      (window as unknown as { markerKit: Kit }).markerKit.icon('default'),
    );
    // The points fit a square from 16 to 64 across and 22 to 70 down: the red ones lie one unit
    // inside its corners, the white ones just outside its sides.
    expectColor(at(bubble, 17, 23), '#ff0000', 'asset top left');
    expectColor(at(bubble, 63, 69), '#ff0000', 'asset bottom right');
    expectColor(at(bubble, 14, 46), '#ffffff', 'left of the asset');
    expectColor(at(bubble, 40, 72), '#ffffff', 'below the asset');
    expectColor(at(bubble, 65.5, 46), '#ffffff', 'right of the asset');
  });

  it('shows the gallery of bubbles', async () => {
    await page.getByRole('img', { name: '12✗' }).waitFor();
    await screenshot(page, 'marker-bubbles');
  });
});

describe('offline map', () => {
  let page: Page;
  let context: BrowserContext;
  beforeAll(async () => {
    context = await phoneContext(browser);
    page = await context.newPage();
    await page.goto(`${KIT_URL}?demo=map-leaflet`);
    // Waits for the markers as well as the created flag: 40 client pins and 4 route bubbles make
    // 44.
    await page.waitForFunction(() => {
      const map = document.querySelector<HTMLElement & { mapInspector?: MapInspector }>(
        '[data-map-backend="leaflet"]',
      )?.mapInspector;
      return window.mapDemo?.created === true && map?.markerIds().length === 44;
    });
    // Let the fit to the route finish and the markers be drawn where it ends.
    await page.waitForTimeout(1200);
  });
  afterAll(async () => {
    await context.close();
  });

  // The function passed in runs in the page, so it cannot use variables of the test and its result
  // must be serialisable. The inspector itself stays in the page behind a handle.
  const inspect = async <T>(read: (map: MapInspector) => T): Promise<T> => {
    const map = await page.evaluateHandle(
      () =>
        document.querySelector<HTMLElement & { mapInspector?: MapInspector }>(
          '[data-map-backend="leaflet"]',
        )!.mapInspector!,
    );
    return map.evaluate(read);
  };

  it('draws every pin with the route bubbles above them, and both lines of every leg', async () => {
    const ids = await inspect((map) => map.markerIds());
    expect(ids.filter((id) => id.startsWith('client_'))).toHaveLength(40);
    // Bottom to top: every pin before the first route bubble.
    expect(ids.slice(40).every((id) => id.startsWith('route_client_'))).toBe(true);
    expect(await inspect((map) => map.lastDraw())).toMatchObject({ waiting: 0, redrawDue: false });

    const lines = await page.evaluate(() => {
      // A missing pane gives NaN, and comparisons with NaN are false, so the order checks below
      // fail instead of passing by accident.
      const z = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex);
      const pane = (name: string) => document.querySelector(`.leaflet-korvane-lines-${name}-pane`);
      return {
        outer: pane('1')?.querySelectorAll('path').length,
        inner: pane('2')?.querySelectorAll('path').length,
        innerAbove: z(pane('2')) > z(pane('1')),
        belowMarkers: z(pane('2')) < z(document.querySelector('.leaflet-korvane-markers-pane')),
        caps: pane('1')?.querySelector('path')?.getAttribute('stroke-linecap'),
        joins: pane('1')?.querySelector('path')?.getAttribute('stroke-linejoin'),
      };
    });
    expect(lines).toEqual({
      outer: 4,
      inner: 4,
      innerAbove: true,
      belowMarkers: true,
      caps: 'square',
      joins: 'round',
    });
  });

  it('paints a bubble with its pointer on its stop', async () => {
    const tip = await inspect((map) => map.markerPoint('route_client_3'));
    const ratio = 3;
    // The clip is the 40 x 48 box of a current bubble, with the marker's point at the middle of
    // its bottom edge. Device scale makes it 120 x 144 pixels.
    const shot = await page.screenshot({
      clip: { x: tip!.x - 20, y: tip!.y - 48, width: 40, height: 48 },
      scale: 'device',
    });
    // The current stop's bubble is primary blue just above its point and in its body.
    const png = await decodePng(page, shot);
    const blue = (x: number, y: number) => {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = png.pixels.slice(i, i + 3);
      return b! > 200 && r! < 80 && g! < 140;
    };
    // Two px above the point at (20, 48), which is pixel (60, 138) of the clip.
    expect(blue(20 * ratio, 46 * ratio)).toBe(true);
    expect(blue(4 * ratio, 20 * ratio)).toBe(true);
  });

  it('fits the route into the part of the map the panel leaves free', async () => {
    const points = await inspect((map) =>
      ['route_client_1', 'route_client_2', 'route_client_3', 'route_client_4'].map((id) =>
        map.markerPoint(id),
      ),
    );
    for (const p of points) {
      expect(p!.y).toBeLessThan(844 - 200);
      expect(p!.y).toBeGreaterThan(48);
    }
    await screenshot(page, 'map-leaflet');
  });

  it('gives a tap on a client pin to that pin', async () => {
    // A pin in view, above the panel, whose icon is not covered by another marker.
    const target = await inspect((map) => {
      for (const id of map.markerIds()) {
        if (!id.startsWith('client_')) continue;
        const p = map.markerPoint(id)!;
        // Aims at the icon, since the marker's point is at its lower tip.
        const y = p.y - 20;
        if (p.x < 20 || p.x > 370 || y < 20 || p.y > 844 - 220) continue;
        if (map.markerAt(p.x, y) === id) return { id, x: p.x, y };
      }
      // Null leaves the failure to the expectation in the test instead of an error inside the
      // page.
      return null;
    });
    expect(target).not.toBeNull();
    await page.touchscreen.tap(target!.x, target!.y);
    await expect.poll(() => page.getByTestId('tapped').textContent()).toBe(target!.id);
  });

  it('after pans and a panel drag shows the pins just as a drawing made anew there', async () => {
    const cdp = await context.newCDPSession(page);
    // Leaving out the coordinates sends no points, as lifting the finger requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
      });
    // pans past the drawn border in three directions, each let go while moving
    for (const [dx, dy] of [
      [0, -7],
      [-6, 4],
      [4, 3],
    ] as const) {
      await touch('touchStart', 200, 400);
      for (let i = 1; i <= 30; i++) {
        await page.waitForTimeout(16);
        // The first pan, 30 steps of -7, carries the finger from y 400 to 190.
        await touch('touchMove', 200 + dx * i, 400 + dy * i);
      }
      await touch('touchEnd');
      await page.waitForTimeout(300);
    }
    // the bottom padding following a panel dragged up and back, a step a frame
    await page.evaluate(async () => {
      for (let i = 1; i <= 40; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        // Half a sine wave: the padding rises from 212 to 462 at step 20 and is back at 212 at
        // step 40. The camera test below counts on that final 212.
        window.mapDemo!.setPadding(Math.round(212 + 250 * Math.sin((Math.PI * i) / 40)));
      }
    });
    // A redraw still due would let the first screenshot catch the pins halfway.
    await expect.poll(() => inspect((map) => map.lastDraw().redrawDue)).toBe(false);
    const moved = await page.screenshot();
    await page.evaluate(() => window.mapDemo!.load(0));
    await page.evaluate(() => window.mapDemo!.load(40));
    const anew = await page.screenshot();
    // Compares the encoded files byte for byte, so there is no tolerance for a differing pixel.
    expect(moved.equals(anew)).toBe(true);
  });

  it('centres a camera move in the part of the map above the bottom padding', async () => {
    await page.evaluate(() => window.mapDemo!.flyTo('route_client_4', 14));
    await page.waitForTimeout(300);
    const p = await inspect((map) => map.markerPoint('route_client_4'));
    // 844 high with 212 kept free at the bottom: the middle of the rest is at 316.
    expect(Math.abs(p!.y - (844 - 212) / 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(p!.x - 195)).toBeLessThanOrEqual(2);
  });
});

/** Pixels of a PNG, decoded by the page's own image decoder. */
async function decodePng(
  page: Page,
  png: Buffer,
): Promise<{ width: number; height: number; pixels: number[] }> {
  // The image travels as base64 text because the page takes serialisable arguments only.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Drawing before the image has loaded would leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // Copied into a plain array so that it reaches the test as a list that can be sliced.
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
  }, png.toString('base64'));
}
