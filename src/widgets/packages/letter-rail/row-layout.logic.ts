export type RowRange = { start: number; end: number };

/**
 * Row heights and offsets of a windowed list. Unmeasured rows use an estimate; measured ones
 * replace it. Offsets are rebuilt lazily, which for a few thousand rows costs microseconds.
 */
export class RowLayout {
  private readonly heights: Float64Array;
  private readonly offsets: Float64Array;
  private dirty = true;

  constructor(
    readonly count: number,
    estimate: (index: number) => number,
  ) {
    this.heights = new Float64Array(count);
    this.offsets = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) this.heights[i] = estimate(i);
  }

  get totalHeight(): number {
    return this.offsetOf(this.count);
  }

  heightOf(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Top of a row; offsetOf(count) is the end of the list. */
  offsetOf(index: number): number {
    if (this.dirty) this.rebuild();
    return this.offsets[Math.max(0, Math.min(index, this.count))] ?? 0;
  }

  /** Records a measured height; false when it was already known. */
  setHeight(index: number, height: number): boolean {
    if (index < 0 || index >= this.count || this.heights[index] === height) return false;
    this.heights[index] = height;
    this.dirty = true;
    return true;
  }

  /** The row that holds a vertical position (clamped to the rows there are). */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    if (this.dirty) this.rebuild();
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if ((this.offsets[mid] ?? 0) <= offset) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** Rows that meet [from, to), end exclusive. */
  rowsBetween(from: number, to: number): RowRange {
    if (this.count === 0 || to <= from) return { start: 0, end: 0 };
    const start = this.indexAt(Math.max(0, from));
    let end = this.indexAt(to) + 1;
    if (end > start + 1 && this.offsetOf(end - 1) >= to) end -= 1;
    return { start, end: Math.min(end, this.count) };
  }

  private rebuild(): void {
    let sum = 0;
    for (let i = 0; i < this.count; i++) {
      this.offsets[i] = sum;
      sum += this.heights[i] ?? 0;
    }
    this.offsets[this.count] = sum;
    this.dirty = false;
  }
}
