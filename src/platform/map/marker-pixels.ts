// Drawing thousands of pins with drawImage costs far more per call than per pixel, and most of a
// dense pin field lies many deep. So a tile is put together in memory: each marker's rows are
// copied into the tile's pixels (opaque runs copied whole, only edge pixels blended) and the
// tile is handed to its canvas at once. Rows of a marker whose painted pixels all fall under fully
// opaque pixels of markers above it change nothing and are left out: working top down, the CSS
// pixels (cells) that an opaque part of a marker fills are marked, so only the band of rows with
// an open cell is copied. Cells, not device pixels, keep that bookkeeping to a few steps a row.

/**
 * A sprite's cells for one placement within a cell: for each cell row, the span of cells that
 * hold any painted pixel and the longest span of cells it fills entirely with opaque pixels.
 */
export type SpriteCells = {
  rows: number;
  /** Per row: painted from, painted to (exclusive), opaque from, opaque to (exclusive). */
  spans: Int16Array;
};

/** A sprite's pixels (RGBA, not premultiplied, as `getImageData` hands them) and what follows. */
export class SpriteShape {
  private readonly placements = new Map<number, SpriteCells>();
  readonly words: Uint32Array;
  /** Runs of each row: from, to (exclusive), 1 when opaque or 0 when to be blended. */
  readonly runs: Int16Array;
  /** Where each row's runs start in `runs`, in runs; one entry more than rows. */
  readonly rowRuns: Int32Array;

  constructor(
    readonly rgba: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
    /** The device pixel ratio; cells are only worked out when it is whole. */
    readonly ratio: number,
  ) {
    this.words = new Uint32Array(rgba.buffer, rgba.byteOffset, width * height);
    const runs: number[] = [];
    this.rowRuns = new Int32Array(height + 1);
    for (let y = 0; y < height; y++) {
      this.rowRuns[y] = runs.length / 3;
      let x = 0;
      while (x < width) {
        const kind = this.kind(x, y);
        let end = x + 1;
        while (end < width && this.kind(end, y) === kind) end++;
        if (kind > 0) runs.push(x, end, kind === 2 ? 1 : 0);
        x = end;
      }
    }
    this.rowRuns[height] = runs.length / 3;
    this.runs = Int16Array.from(runs);
  }

  /** 0 clear, 1 partly covering, 2 opaque. */
  private kind(x: number, y: number): number {
    const a = this.rgba[(y * this.width + x) * 4 + 3]!;
    return a === 0 ? 0 : a === 255 ? 2 : 1;
  }

  private alphaAt(x: number, y: number): number {
    return this.rgba[(y * this.width + x) * 4 + 3]!;
  }

  /** The cells of the sprite drawn `sx`, `sy` device pixels into its first cell. */
  cells(sx: number, sy: number): SpriteCells {
    const key = sy * this.ratio + sx;
    let cells = this.placements.get(key);
    if (!cells) {
      cells = this.work(sx, sy);
      this.placements.set(key, cells);
    }
    return cells;
  }

  private work(sx: number, sy: number): SpriteCells {
    const r = this.ratio;
    const cols = Math.ceil((sx + this.width) / r);
    const rows = Math.ceil((sy + this.height) / r);
    const spans = new Int16Array(rows * 4);
    for (let j = 0; j < rows; j++) {
      let paintFrom = cols;
      let paintTo = 0;
      let runFrom = 0;
      let bestFrom = 0;
      let bestTo = 0;
      for (let i = 0; i < cols; i++) {
        let painted = false;
        let opaque = true;
        for (let y = j * r - sy; y < (j + 1) * r - sy; y++) {
          for (let x = i * r - sx; x < (i + 1) * r - sx; x++) {
            const inside = x >= 0 && y >= 0 && x < this.width && y < this.height;
            const a = inside ? this.alphaAt(x, y) : 0;
            if (a > 0) painted = true;
            if (a < 255) opaque = false;
          }
        }
        if (painted) {
          paintFrom = Math.min(paintFrom, i);
          paintTo = i + 1;
        }
        if (!opaque) runFrom = i + 1;
        else if (i + 1 - runFrom > bestTo - bestFrom) {
          bestFrom = runFrom;
          bestTo = i + 1;
        }
      }
      spans.set([paintFrom, Math.max(paintFrom, paintTo), bestFrom, bestTo], j * 4);
    }
    return { rows, spans };
  }
}

/** The bits of 32-cell word `w` that cells `from` to `to` (not included) take. */
function wordMask(w: number, from: number, to: number): number {
  let mask = -1;
  if (w === from >> 5) mask &= -1 << (from & 31);
  if (w === (to - 1) >> 5) mask &= -1 >>> (31 - ((to - 1) & 31));
  return mask;
}

/** The cells of one square tile that opaque markers drawn so far have filled, a bit a cell. */
export class Coverage {
  private readonly filled: Int32Array;
  /** Words of 32 cells a row. */
  private readonly words: number;

  constructor(readonly size: number) {
    this.words = Math.ceil(size / 32);
    this.filled = new Int32Array(size * this.words);
  }

  clear(): void {
    this.filled.fill(0);
  }

  /** Whether the sprite placed with its first cell at (cx, cy) changes a pixel in cell row j. */
  private showsRow(spans: Int16Array, cx: number, y: number, j: number): boolean {
    const { size, filled, words } = this;
    if (y < 0 || y >= size) return false;
    const from = Math.max(0, cx + spans[j * 4]!);
    const to = Math.min(size, cx + spans[j * 4 + 1]!);
    if (from >= to) return false;
    const row = y * words;
    for (let w = from >> 5; w <= (to - 1) >> 5; w++) {
      if ((~filled[row + w]! & wordMask(w, from, to)) !== 0) return true;
    }
    return false;
  }

  /**
   * The cell rows of the sprite placed with its first cell at (cx, cy) that can change a pixel,
   * as first and last row, or null when none can. Rows outside them are covered.
   */
  band(cells: SpriteCells, cx: number, cy: number): [first: number, last: number] | null {
    const { rows, spans } = cells;
    let first = 0;
    while (first < rows && !this.showsRow(spans, cx, cy + first, first)) first++;
    if (first === rows) return null;
    let last = rows - 1;
    while (last > first && !this.showsRow(spans, cx, cy + last, last)) last--;
    return [first, last];
  }

  /** Marks the cells that rows `first` to `last` of the sprite fill with opaque pixels. */
  cover(cells: SpriteCells, cx: number, cy: number, first: number, last: number): void {
    const { size, filled, words } = this;
    const { spans } = cells;
    for (let j = first; j <= last; j++) {
      const y = cy + j;
      if (y < 0 || y >= size) continue;
      const from = Math.max(0, cx + spans[j * 4 + 2]!);
      const to = Math.min(size, cx + spans[j * 4 + 3]!);
      if (from >= to) continue;
      const row = y * words;
      for (let w = from >> 5; w <= (to - 1) >> 5; w++) filled[row + w]! |= wordMask(w, from, to);
    }
  }
}

/** The pixels of one square tile being put together, RGBA not premultiplied. */
export class TilePixels {
  /** The tile's pixels, as an image can take them. */
  bytes!: Uint8ClampedArray<ArrayBuffer>;
  /** The tile's pixels and behind them a copy of every sprite's, so rows copy within one array. */
  private all!: Uint32Array<ArrayBuffer>;
  private allBytes!: Uint8ClampedArray<ArrayBuffer>;
  private used: number;
  private readonly at = new Map<SpriteShape, number>();

  constructor(readonly side: number) {
    this.used = side * side;
    this.grow(this.used * 2);
  }

  /** Clears the tile, or one rectangle of it. */
  clear(x = 0, y = 0, w = this.side, h = this.side): void {
    const { side, all } = this;
    if (x === 0 && w === side) {
      all.fill(0, y * side, (y + h) * side);
      return;
    }
    for (let row = y; row < y + h; row++) all.fill(0, row * side + x, row * side + x + w);
  }

  private grow(length: number): void {
    const all = new Uint32Array(length);
    if (this.all) all.set(this.all.subarray(0, this.used));
    this.all = all;
    this.allBytes = new Uint8ClampedArray(all.buffer);
    this.bytes = new Uint8ClampedArray(all.buffer, 0, this.side * this.side * 4);
  }

  /** Where the sprite's pixels lie in `all`. */
  private place(shape: SpriteShape): number {
    let at = this.at.get(shape);
    if (at === undefined) {
      const n = shape.words.length;
      if (this.used + n > this.all.length) this.grow(Math.max(this.all.length * 2, this.used + n));
      this.all.set(shape.words, this.used);
      at = this.used;
      this.used += n;
      this.at.set(shape, at);
    }
    return at;
  }

  /** Lays rows `from` to `to` (exclusive) of a sprite with its corner at (x, y) over the tile. */
  draw(shape: SpriteShape, x: number, y: number, from: number, to: number): void {
    const base = this.place(shape);
    const { side, all } = this;
    const { runs, rowRuns, width } = shape;
    const first = Math.max(from, -y);
    const last = Math.min(to, side - y);
    for (let row = first; row < last; row++) {
      const line = (y + row) * side + x;
      const srcLine = base + row * width;
      for (let r = rowRuns[row]!; r < rowRuns[row + 1]!; r++) {
        const a = Math.max(runs[r * 3]!, -x);
        const b = Math.min(runs[r * 3 + 1]!, side - x);
        if (a >= b) continue;
        if (runs[r * 3 + 2] === 1) {
          // a native copy costs more than a loop over a few pixels
          if (b - a > 16) all.copyWithin(line + a, srcLine + a, srcLine + b);
          else for (let i = a; i < b; i++) all[line + i] = all[srcLine + i]!;
          continue;
        }
        for (let i = a; i < b; i++) {
          const sw = all[srcLine + i]!;
          const dw = all[line + i]!;
          const da = dw >>> 24;
          if (da === 0) {
            all[line + i] = sw;
            continue;
          }
          all[line + i] = over(sw, dw, da);
        }
      }
    }
  }
}

/** `x / 255` rounded, for x from 0 to 255 * 255. */
const div255 = (x: number) => (x + 128 + ((x + 128) >> 8)) >> 8;

/** Source over on colours not premultiplied, as little-endian RGBA words; `da` is not 0. */
function over(sw: number, dw: number, da: number): number {
  const sa = sw >>> 24;
  const ia = 255 - sa;
  if (da === 255) {
    // the common case in a crowd of markers: what lies below is opaque
    const r = div255((sw & 255) * sa + (dw & 255) * ia);
    const g = div255(((sw >>> 8) & 255) * sa + ((dw >>> 8) & 255) * ia);
    const b = div255(((sw >>> 16) & 255) * sa + ((dw >>> 16) & 255) * ia);
    return (0xff000000 | (b << 16) | (g << 8) | r) >>> 0;
  }
  const under = da * ia;
  const total = sa * 255 + under;
  const k = sa * 255;
  const r = Math.round(((sw & 255) * k + (dw & 255) * under) / total);
  const g = Math.round((((sw >>> 8) & 255) * k + ((dw >>> 8) & 255) * under) / total);
  const b = Math.round((((sw >>> 16) & 255) * k + ((dw >>> 16) & 255) * under) / total);
  const a = Math.round(total / 255);
  return ((a << 24) | (b << 16) | (g << 8) | r) >>> 0;
}
