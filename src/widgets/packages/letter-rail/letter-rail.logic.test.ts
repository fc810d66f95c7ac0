/*
 * Checks the pure position arithmetic of the sticky header and the tag bar with plain numbers,
 * without a DOM. Rows are written in pixels and turned into the fractions `stickyHeader` takes; it
 * multiplies them back by the same 800, so offsets are expected in pixels. The `barSlot` cases
 * share a slot height of 16.
 */
import { barSlot, stickyHeader } from './letter-rail.logic';
import type { VisibleRow } from './letter-rail.logic';

// rows 0-2 are group A, rows 3-4 group B
const groupStarts = new Set([0, 3]);
const startsGroup = (index: number) => groupStarts.has(index);
const height = 800;
const px = (pixels: number) => pixels / height;
const row = (index: number, top: number, bottom: number): VisibleRow => ({
  index,
  top: px(top),
  bottom: px(bottom),
});

describe('stickyHeader', () => {
  it.each<[string, VisibleRow[], number, { index: number; offset: number } | null]>([
    ['no rows show no header', [], 5, null],
    ['no items show no header', [row(0, 0, 60)], 0, null],
    ['a top row starting below the top shows none', [row(0, 5, 65), row(1, 65, 125)], 5, null],
    [
      'the last row of a group 10 px from leaving sits 30 px above the top',
      [row(3, 10, 70), row(2, -50, 10)],
      5,
      { index: 2, offset: -30 },
    ],
    [
      'the last row of a group with 40 px or more left holds the header at the top',
      [row(2, -10, 50), row(3, 50, 110)],
      5,
      { index: 2, offset: 0 },
    ],
    [
      'a row within its group holds the header at the top',
      [row(1, -50, 10)],
      5,
      { index: 1, offset: 0 },
    ],
    ['the last row of the list is judged by itself', [row(4, -50, 10)], 5, { index: 4, offset: 0 }],
    [
      'rows already above the top are not the top row',
      [row(0, -120, -60), row(1, -60, 0), row(2, 0, 60)],
      5,
      { index: 2, offset: 0 },
    ],
  ])('%s', (_name, rows, itemCount, expected) => {
    // Headers are 40 px high here. Row 2 ending at 10 px is followed by a group start, so it gives
    // min(40, 10) - 40 = -30; row 1 ends at 10 px too but gives 0, since row 2 opens no group.
    expect(stickyHeader(rows, height, itemCount, startsGroup, 40)).toEqual(expected);
  });

  // With 4 items, row 3 has no successor and is asked about itself: it opens a group, so the
  // offset is min(40, 20) - 40 = -20.
  it('pushes the header when the last item opens a group of its own', () => {
    expect(stickyHeader([row(3, -40, 20)], height, 4, startsGroup, 40)).toEqual({
      index: 3,
      offset: -20,
    });
  });
});

describe('barSlot', () => {
  it.each([
    ['20 px down a bar of 3 tags is the second tag', 20, 3, 1],
    ['200 px down a bar of 3 tags is the last tag', 200, 3, 2],
    ['the top edge is the first tag', 0, 3, 0],
    ['just above the top still counts as the first tag', -5, 3, 0],
    ['a full slot above the top is no tag', -16, 3, -1],
    ['an empty bar has no tag', 10, 0, -1],
  ])('%s', (_name, y, count, slot) => {
    // `toBe` tells -0 from 0: -5 / 16 truncates to -0, and `barSlot` has to turn that into plain
    // 0.
    expect(barSlot(y, count, 16)).toBe(slot);
  });
});
