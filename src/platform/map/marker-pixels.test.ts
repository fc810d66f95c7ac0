/*
 * Checks that leaving out the rows hidden under opaque cells gives the same tile, byte for byte,
 * as drawing each sprite in full. The test walks the markers top down through `Coverage`, turns
 * each open band of cell rows into a range of sprite rows, and draws both lists with `TilePixels`.
 * The full picture is also held against a floating-point blend, so a fault shared by both drawings
 * would still show.
 */
import { describe, expect, it } from 'vitest';
import { Coverage, SpriteShape, TilePixels } from './marker-pixels';

/** A pin-like sprite: an opaque coloured disc with a soft edge over a clear square. */
function disc(size: number, ratio: number, colour: [number, number, number]): SpriteShape {
  const rgba = new Uint8ClampedArray(size * size * 4);
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // For size 20 the centre is 9.5: pixels nearer than 8 are opaque, those from 8 up to 9.5 get
      // alpha 100, and the rest are clear.
      const d = Math.hypot(x - c, y - c) - size / 2 + 2;
      const i = (y * size + x) * 4;
      rgba.set([...colour, d < 0 ? 255 : d < 1.5 ? 100 : 0], i);
    }
  }
  return new SpriteShape(rgba, size, size, ratio);
}

const seeded = (seed: number) => () => {
  // The product stays below 2^53, so plain number arithmetic is exact and a seed gives the same
  // layout on each run.
  seed = (seed * 1664525 + 1013904223) % 4294967296;
  return seed / 4294967296;
};

type Placed = { shape: SpriteShape; x: number; y: number; from: number; to: number };

function put(side: number, placed: Placed[]): Uint8ClampedArray {
  const tile = new TilePixels(side);
  tile.clear();
  for (const p of placed) tile.draw(p.shape, p.x, p.y, p.from, p.to);
  return tile.bytes;
}

/** Source over in floating point, bottom to top, on colours not premultiplied. */
function reference(side: number, placed: Placed[]): Float64Array {
  const out = new Float64Array(side * side * 4);
  for (const { shape, x: px, y: py } of placed) {
    for (let y = 0; y < shape.height; y++) {
      for (let x = 0; x < shape.width; x++) {
        const tx = px + x;
        const ty = py + y;
        if (tx < 0 || ty < 0 || tx >= side || ty >= side) continue;
        const s = (y * shape.width + x) * 4;
        const d = (ty * side + tx) * 4;
        const sa = shape.rgba[s + 3]! / 255;
        const da = out[d + 3]! / 255;
        const oa = sa + da * (1 - sa);
        for (let k = 0; k < 3; k++) {
          out[d + k] = oa === 0 ? 0 : (shape.rgba[s + k]! * sa + out[d + k]! * da * (1 - sa)) / oa;
        }
        out[d + 3] = oa * 255;
      }
    }
  }
  return out;
}

describe('tiles put together from marker pixels', () => {
  it.each([
    [1, 20, 10],
    [2, 24, 8],
    [3, 30, 6],
  ])(
    'at ratio %d copies only rows that are not all covered, to the same picture',
    (ratio, size, cells) => {
      const looks = [disc(size, ratio, [200, 40, 40]), disc(size, ratio, [20, 90, 220])];
      // Gives 40, 32 and 24 cells a side, so the first case spreads a coverage row over two 32-bit
      // words.
      const tileCells = cells * 4;
      const side = tileCells * ratio;
      const random = seeded(ratio * 7);
      // Many sprites, many deep, some over the tile's edges; corners on any device pixel.
      const markers = Array.from({ length: 200 }, (_, i) => ({
        shape: looks[i % 2]!,
        x: Math.floor(random() * (side + size)) - size,
        y: Math.floor(random() * (side + size)) - size,
      }));
      const coverage = new Coverage(tileCells);
      coverage.clear();
      const kept: Placed[] = [];
      let rows = 0;
      for (let i = markers.length - 1; i >= 0; i--) {
        const m = markers[i]!;
        // Flooring keeps the offset within 0 to ratio - 1 for negative corners too: x = -5 at
        // ratio 3 gives cell -2 and offset 1.
        const cx = Math.floor(m.x / ratio);
        const cy = Math.floor(m.y / ratio);
        const sx = m.x - cx * ratio;
        const sy = m.y - cy * ratio;
        const cellsOf = m.shape.cells(sx, sy);
        // The band is asked for before `cover`, or the sprite would be hidden by its own cells.
        const band = coverage.band(cellsOf, cx, cy);
        if (!band) continue;
        coverage.cover(cellsOf, cx, cy, band[0], band[1]);
        // Cell row j starts at sprite row j * ratio - sy. At ratio 3 with sy 1, band [2, 4] means
        // rows 5 to 14, the end excluded.
        const from = Math.max(0, band[0] * ratio - sy);
        const to = Math.min(size, (band[1] + 1) * ratio - sy);
        // Markers are visited top down but drawn bottom to top, so each goes in front.
        kept.unshift({ ...m, from, to });
        rows += to - from;
      }
      // most of what lies many deep is left out
      expect(rows).toBeLessThan((markers.length * size) / 2);
      const whole = markers.map((m) => ({ ...m, from: 0, to: size }));
      const picture = put(side, whole);
      expect(put(side, kept)).toEqual(picture);
      const exact = reference(side, whole);
      const worst = picture.reduce((w, v, i) => Math.max(w, Math.abs(v - exact[i]!)), 0);
      expect(worst).toBeLessThanOrEqual(1);
    },
  );

  it('never lets a sprite with no opaque pixel hide another', () => {
    // Alpha 254 is one short of opaque, so `cover` marks nothing and all three cell rows stay
    // open.
    const rgba = new Uint8ClampedArray(9 * 9 * 4).fill(254);
    const shape = new SpriteShape(rgba, 9, 9, 3);
    const coverage = new Coverage(8);
    coverage.clear();
    const cells = shape.cells(0, 0);
    coverage.cover(cells, 2, 2, 0, cells.rows - 1);
    expect(coverage.band(cells, 2, 2)).toEqual([0, cells.rows - 1]);
  });
});
