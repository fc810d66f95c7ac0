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

/** The cells of one square tile that opaque markers drawn so far have filled. */
export class Coverage {
  private readonly filled: Uint8Array;

  constructor(readonly size: number) {
    this.filled = new Uint8Array(size * size);
  }

  clear(): void {
    this.filled.fill(0);
  }

  /** Whether the sprite placed with its first cell at (cx, cy) changes a pixel in cell row j. */
  private showsRow(spans: Int16Array, cx: number, y: number, j: number): boolean {
    const { size, filled } = this;
    if (y < 0 || y >= size) return false;
    const from = Math.max(0, cx + spans[j * 4]!);
    const to = Math.min(size, cx + spans[j * 4 + 1]!);
    const row = y * size;
    for (let i = row + from; i < row + to; i++) if (filled[i] === 0) return true;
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
    const { size, filled } = this;
    const { spans } = cells;
    for (let j = first; j <= last; j++) {
      const y = cy + j;
      if (y < 0 || y >= size) continue;
      const from = Math.max(0, cx + spans[j * 4 + 2]!);
      const to = Math.min(size, cx + spans[j * 4 + 3]!);
      if (from < to) filled.fill(1, y * size + from, y * size + to);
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

  clear(): void {
    this.all.fill(0, 0, this.side * this.side);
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
    const bytes = this.allBytes;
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
          all.copyWithin(line + a, srcLine + a, srcLine + b);
          continue;
        }
        for (let i = a; i < b; i++) {
          const s = (srcLine + i) * 4;
          const d = (line + i) * 4;
          const sa = bytes[s + 3]!;
          const da = bytes[d + 3]!;
          if (da === 0) {
            all[line + i] = all[srcLine + i]!;
            continue;
          }
          // source over, on colours not premultiplied
          const under = da * (255 - sa);
          const total = sa * 255 + under;
          bytes[d] = (bytes[s]! * sa * 255 + bytes[d]! * under) / total;
          bytes[d + 1] = (bytes[s + 1]! * sa * 255 + bytes[d + 1]! * under) / total;
          bytes[d + 2] = (bytes[s + 2]! * sa * 255 + bytes[d + 2]! * under) / total;
          bytes[d + 3] = total / 255;
        }
      }
    }
  }
}
