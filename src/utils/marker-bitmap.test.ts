/*
 * Checks the size, drawing order, font loading and sharing of the route bubbles by recording
 * canvas work instead of looking at pixels. A replaced `getContext` notes each canvas in
 * `canvases` and hands out a context that writes method calls and property changes to `calls`,
 * while `events` sets font loading and text drawing in one order. The lists and the module's
 * bubble cache are reset before each test, because a bubble found in the cache draws nothing and
 * would leave the lists empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  completedRouteClientStyle,
  currentRouteClientStyle,
  defaultRouteClientStyle,
  type BitmapStyle,
} from '../constants/map';
import {
  clearMarkerBitmapCache,
  createCustomMarkerBitmap,
  createIconMarkerBitmap,
  markerImageSize,
} from './marker-bitmap';

/**
 * Property changes are stored as `set <name>` with the value, so they share one timeline with the
 * method calls.
 */
type Call = [name: string, ...args: unknown[]];

let calls: Call[];
let canvases: HTMLCanvasElement[];
/**
 * Font loading is no canvas call, so `calls` alone could not show that it came before the text.
 */
let events: string[];

/** A 2D context that writes down what is drawn; text is 20 px per character. */
function recordingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // Held as a property so that reading `ctx.canvas` gives the element rather than a recording
  // function.
  const props: Record<string | symbol, unknown> = { canvas };
  // There is no `has` trap, so `'letterSpacing' in ctx` looks at `props`, finds nothing, and
  // `drawText` leaves the letter spacing unset.
  return new Proxy(props, {
    get(obj, key) {
      // Values set earlier read back as they were; other names become functions that record their
      // call.
      if (key in obj) return obj[key];
      return (...args: unknown[]) => {
        calls.push([String(key), ...args]);
        if (key === 'fillText') events.push('draw');
        if (key === 'measureText') {
          return {
            width: String(args[0]).length * 20,
            fontBoundingBoxAscent: 40,
            fontBoundingBoxDescent: 10,
          };
        }
        return undefined;
      };
    },
    set(obj, key, value) {
      obj[key] = value;
      calls.push([`set ${String(key)}`, value]);
      // In module code a set trap that does not return true makes the assignment throw a
      // TypeError.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

beforeEach(() => {
  calls = [];
  canvases = [];
  events = [];
  // The cache belongs to the module and outlives a test; the same style, text and ratio would be
  // answered from it without a canvas.
  clearMarkerBitmapCache();
  // A `function` rather than an arrow, because the canvas asked for its context arrives as `this`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    canvases.push(this);
    return recordingContext(this);
  });
  // Without `document.fonts` the font step returns early and no load event appears. It has to be
  // configurable so that it can be deleted after the test.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: vi.fn((font: string) => {
        events.push(`load ${font}`);
        return Promise.resolve([]);
      }),
    },
  });
  vi.stubGlobal('devicePixelRatio', 3);
});
afterEach(() => {
  Reflect.deleteProperty(document, 'fonts');
});

const withSize = (width: number, height: number): BitmapStyle => ({
  ...defaultRouteClientStyle,
  width,
  height,
});

describe('marker image size', () => {
  // Sizes are floored to whole pixels first and then divided by the ratio. In the last row the
  // scale is 0.4 * 2.625 = 1.05, so 81 x 101 becomes 85.05 x 106.05, cut to 85 x 106. Sizes not
  // above 0 fall back to 80 x 100.
  it.each([
    ['a stop bubble', defaultRouteClientStyle, 1, [32, 40], [32, 40]],
    ['a stop bubble', defaultRouteClientStyle, 3, [96, 120], [32, 40]],
    ['the current stop', currentRouteClientStyle, 1, [40, 48], [40, 48]],
    ['the current stop', currentRouteClientStyle, 3, [120, 144], [40, 48]],
    ['a style without a size', withSize(0, 0), 3, [96, 120], [32, 40]],
    ['a style with a negative size', withSize(-5, -1), 1, [32, 40], [32, 40]],
    ['a fractional pixel size', withSize(81, 101), 2.625, [85, 106], [85 / 2.625, 106 / 2.625]],
  ])('%s at pixel ratio %d is %j pixels shown as %j', (_what, style, ratio, pixels, shown) => {
    const size = markerImageSize(style, ratio);
    expect([size.pixelWidth, size.pixelHeight]).toEqual(pixels);
    expect([size.width, size.height]).toEqual(shown);
  });
});

describe('createCustomMarkerBitmap', () => {
  it('loads the font before drawing and hands back a PNG at the device pixel ratio', async () => {
    const icon = await createCustomMarkerBitmap(currentRouteClientStyle, '3');
    expect(events[0]).toMatch(/^load 700 48px /);
    expect(events[1]).toBe('draw');
    expect(icon.url).toMatch(/^data:image\/png/);
    expect([icon.width, icon.height]).toEqual([40, 48]);
    // The canvas holds three times the shown size, matching the pixel ratio of 3.
    expect([canvases[0]!.width, canvases[0]!.height]).toEqual([120, 144]);
    // This is 0.4 * 3 in floating point. It has to be the first call, since the outline and text
    // that follow are given in drawing units.
    expect(calls[0]).toEqual(['scale', 1.2000000000000002, 1.2000000000000002]);
  });

  it('centres the text above the pointer, also a wide one that overflows both sides', async () => {
    await createCustomMarkerBitmap(defaultRouteClientStyle, '12✗');
    await createCustomMarkerBitmap(defaultRouteClientStyle, '123456');
    // At 20 px per character, three characters are 60 wide and start at (80 - 60) / 2 = 10; six
    // are 120 wide and start at (80 - 120) / 2 = -20.
    const texts = calls.filter(([name]) => name === 'fillText');
    // 80 x 100 bubble; line box 50 high from the metrics, its top at (100 - 8 - 50) / 2.
    expect(texts).toEqual([
      ['fillText', '12✗', 10, 21 + 40],
      ['fillText', '123456', -20, 21 + 40],
    ]);
  });

  it('fills the outline, then strokes it 6 wide with round ends, then draws the text', async () => {
    await createCustomMarkerBitmap(completedRouteClientStyle, '1');
    const names = calls.map(([name]) => name);
    const fill = names.indexOf('fill');
    const stroke = names.indexOf('stroke');
    expect(fill).toBeGreaterThan(names.indexOf('closePath'));
    expect(stroke).toBeGreaterThan(fill);
    expect(names.indexOf('fillText')).toBeGreaterThan(stroke);
    // Only changes between fill and stroke count: `stroke()` uses the values in force when it is
    // called, so setting them later would have no effect on the outline.
    const sets = calls.slice(fill, stroke).map((c) => `${c[0]}=${String(c[1])}`);
    expect(sets).toEqual(
      expect.arrayContaining([
        'set strokeStyle=#dde2ed',
        'set lineWidth=6',
        'set lineCap=round',
        'set lineJoin=round',
      ]),
    );
    // The pointer's tip: horizontal centre, 3 above the bottom.
    expect(calls).toContainEqual(['lineTo', 40, 97]);
  });

  it('draws a style and text once and hands the same image to later callers', async () => {
    const a = await createCustomMarkerBitmap(defaultRouteClientStyle, '1');
    // A copy of the style still hits, because the cache key is built from the style's values and
    // not from the object.
    const b = await createCustomMarkerBitmap({ ...defaultRouteClientStyle }, '1');
    const c = await createCustomMarkerBitmap(defaultRouteClientStyle, '2');
    const d = await createCustomMarkerBitmap(completedRouteClientStyle, '1');
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(d).not.toBe(a);
    // Four calls but three canvases, as the second call drew nothing.
    expect(canvases).toHaveLength(3);
  });

  it('draws anew when the device pixel ratio changes', async () => {
    const sharp = await createCustomMarkerBitmap(defaultRouteClientStyle, '1');
    vi.stubGlobal('devicePixelRatio', 1);
    const plain = await createCustomMarkerBitmap(defaultRouteClientStyle, '1');
    expect(plain).not.toBe(sharp);
    // The ratio is part of the cache key; the 80 wide bubble gives 80 * 0.4 * 3 = 96 pixels, then
    // 80 * 0.4 = 32.
    expect(canvases.map((c) => c.width)).toEqual([96, 32]);
  });
});

describe('createIconMarkerBitmap', () => {
  // jsdom decodes no images; each test says how decoding goes.
  beforeEach(() => {
    // Put on the prototype because the image is created inside the code under test; writable and
    // configurable so that tests can spy on it and the hook below can delete it.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      writable: true,
      value: () => Promise.resolve(),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(HTMLImageElement.prototype, 'decode');
  });

  it('draws the asset into the 48 x 48 square of the bubble body', async () => {
    const seen: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      seen.push(this.src);
      return Promise.resolve();
    });
    const icon = await createIconMarkerBitmap(
      'lib/assets/images/map/add.png',
      currentRouteClientStyle,
    );
    // Reading `src` gives the resolved address, so this also checks that the path was joined to
    // the app's base.
    expect(seen).toEqual([new URL('lib/assets/images/map/add.png', document.baseURI).href]);
    const draw = calls.find(([name]) => name === 'drawImage');
    // Leaves out the call name and the image. For the 100 x 120 bubble, x is (100 - 48) / 2 = 26
    // and y is (120 - 8 - 48) / 2 = 32.
    expect(draw?.slice(2)).toEqual([26, 32, 48, 48]);
    expect([icon.width, icon.height]).toEqual([40, 48]);
  });

  it('reports an asset that cannot be loaded, and tries again on the next call', async () => {
    // The first decode fails and later ones succeed, so the second call can only pass if it really
    // decodes again.
    const decode = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockRejectedValueOnce(new Error('EncodingError'))
      .mockResolvedValue(undefined);
    await expect(
      createIconMarkerBitmap('lib/assets/images/map/missing.png', defaultRouteClientStyle),
    ).rejects.toThrow('EncodingError');
    await expect(
      createIconMarkerBitmap('lib/assets/images/map/missing.png', defaultRouteClientStyle),
    ).resolves.toMatchObject({ width: 32, height: 40 });
    // Had the failed promise stayed in the cache, the second call would have been given the same
    // rejection and the count would be 1.
    expect(decode).toHaveBeenCalledTimes(2);
  });
});
