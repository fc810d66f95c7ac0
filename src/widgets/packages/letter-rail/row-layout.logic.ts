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

/**
 * The window on its way from `from` to `next`, growing by at most `rows` rows, those below
 * first: a window that has to gain many rows at once (the rows around a jump) gains them over a
 * few frames instead of in one long one. Rows `next` leaves out go at once, and a `next` that
 * shares no row with `from` is taken as it is.
 */
export function growToward(from: RowRange, next: RowRange, rows: number): RowRange {
  if (next.start >= from.end || next.end <= from.start) return next;
  const end = next.end <= from.end ? next.end : Math.min(next.end, from.end + rows);
  const left = rows - Math.max(0, end - from.end);
  const start = next.start >= from.start ? next.start : Math.max(next.start, from.start - left);
  return { start, end };
}

/** The React keys of a window's rows, first row first, and the next key never handed out. */
export type RowKeys = { start: number; keys: readonly number[]; next: number };

export const noRowKeys: RowKeys = { start: 0, keys: [], next: 0 };

/**
 * Keys for the rows of a new window. Rows still in it keep theirs, so scrolling mounts only the
 * rows that come in. A window that shares no row with the last one (a jump) takes over the last
 * one's keys in order: its row elements are reused, in place, instead of being made anew.
 */
export function rowKeysFor(last: RowKeys, start: number, end: number): RowKeys {
  const lastEnd = last.start + last.keys.length;
  const overlaps = start < lastEnd && end > last.start;
  if (start === last.start && end === lastEnd) return last;
  const keys: number[] = [];
  let next = last.next;
  for (let index = start; index < end; index++) {
    const kept = overlaps
      ? index >= last.start && index < lastEnd
        ? last.keys[index - last.start]
        : undefined
      : last.keys[index - start];
    keys.push(kept ?? next++);
  }
  return { start, keys, next };
}
