/*
 * Pins down the arithmetic behind the windowed list: where rows lie, which React keys they get and
 * how fast a window may grow. Ranges are half-open throughout, so [10, 15] in a table means rows
 * 10 to 14. The key and growth functions return their result instead of changing their input, so a
 * case feeds one result into the next call to play out a scroll.
 */
import { RowLayout, growToward, noRowKeys, rowKeysFor } from './row-layout.logic';

describe('RowLayout', () => {
  // Heights 100, 50, 50, 50, 50 put the row tops at 0, 100, 150, 200 and 250, with the end at 300;
  // the positions in the tables below rest on these.
  const make = () => new RowLayout(5, (index) => (index === 0 ? 100 : 50));

  it('lays rows end to end from their estimates', () => {
    const layout = make();
    expect([0, 1, 2, 5].map((i) => layout.offsetOf(i))).toEqual([0, 100, 150, 300]);
    expect(layout.totalHeight).toBe(300);
  });

  it('moves the rows below a measured row', () => {
    const layout = make();
    expect(layout.setHeight(1, 80)).toBe(true);
    expect(layout.setHeight(1, 80)).toBe(false);
    expect(layout.offsetOf(2)).toBe(180);
    expect(layout.offsetOf(1)).toBe(100);
  });

  it.each([
    [0, 0],
    [99.9, 0],
    [100, 1],
    [299, 4],
    [5000, 4],
    [-10, 0],
  ])('position %s lies in row %s', (offset, index) => {
    expect(make().indexAt(offset)).toBe(index);
  });

  it.each([
    [0, 100, 0, 1],
    [0, 101, 0, 2],
    [120, 160, 1, 3],
    [-600, 50, 0, 1],
    [250, 900, 4, 5],
  ])('rows meeting [%s, %s) run from %s to %s', (from, to, start, end) => {
    // The lower edge is exclusive: up to 100 only row 0 is met, as row 1 starts exactly there,
    // while 101 takes row 1 in.
    expect(make().rowsBetween(from, to)).toEqual({ start, end });
  });

  it('an empty list has no rows anywhere', () => {
    const layout = new RowLayout(0, () => 50);
    expect(layout.rowsBetween(0, 500)).toEqual({ start: 0, end: 0 });
    expect(layout.totalHeight).toBe(0);
  });
});

describe('rowKeysFor', () => {
  // Starting from `noRowKeys`, a window's keys count up from 0: rows 10 to 14 get 0 to 4, and 5 is
  // the next new key.
  const window = (start: number, end: number) => rowKeysFor(noRowKeys, start, end);

  it.each([
    // [last window, new window, keys of the new window]
    ['scrolled down by two rows', [10, 15], [12, 17], [2, 3, 4, 5, 6]],
    ['scrolled up by one row', [10, 15], [9, 14], [5, 0, 1, 2, 3]],
    ['grown on both sides', [10, 13], [8, 15], [3, 4, 0, 1, 2, 5, 6]],
    ['jumped far down, reusing every key in order', [10, 15], [900, 903], [0, 1, 2]],
    ['jumped to a longer window', [10, 12], [500, 504], [0, 1, 2, 3]],
  ] as const)('%s', (_, [fromStart, fromEnd], [toStart, toEnd], keys) => {
    expect(rowKeysFor(window(fromStart, fromEnd), toStart, toEnd).keys).toEqual(keys);
  });

  it('never hands one key to two rows, however the window moves', () => {
    let keys = noRowKeys;
    for (const [start, end] of [
      [0, 20],
      [5, 30],
      [400, 412],
      [405, 430],
      [0, 3],
      [2, 40],
    ] as const) {
      // Each result must go into the next call, because `next` travels with it. Going from 25 rows
      // to 12 drops keys, and counting on from `next` keeps a dropped key from coming back beside
      // a live one.
      keys = rowKeysFor(keys, start, end);
      expect(new Set(keys.keys).size).toBe(end - start);
    }
  });

  it('gives the same keys when asked twice, as a repeated render asks', () => {
    const last = window(0, 10);
    expect(rowKeysFor(last, 300, 310)).toEqual(rowKeysFor(last, 300, 310));
    // An unchanged window must return the same object, not just equal keys, hence `toBe`.
    expect(rowKeysFor(last, 0, 10)).toBe(last);
  });
});

describe('growToward', () => {
  it.each([
    // [from, next, grown by at most 4]
    ['gains rows below first', [10, 20], [0, 30], [10, 24]],
    ['takes rows above once those below are in', [10, 20], [0, 22], [8, 22]],
    ['gains above alone when nothing is missing below', [10, 20], [3, 20], [6, 20]],
    ['reaches a near window in one step', [10, 20], [9, 22], [9, 22]],
    ['drops rows at once while it grows', [10, 20], [14, 40], [14, 24]],
    ['shrinks in one step', [10, 20], [12, 18], [12, 18]],
    ['takes a window it shares no row with', [10, 20], [500, 540], [500, 540]],
  ] as const)('%s', (_, [fromStart, fromEnd], [nextStart, nextEnd], [start, end]) => {
    // The budget of 4 is spent below first: from [10, 20] to [0, 22], two rows go to the end, and
    // the two left move the start from 10 to 8.
    const grown = growToward(
      { start: fromStart, end: fromEnd },
      { start: nextStart, end: nextEnd },
      4,
    );
    expect(grown).toEqual({ start, end });
  });
});
