/** A row on screen, its edges as fractions of the list's height (0 top, 1 bottom). */
export type VisibleRow = { index: number; top: number; bottom: number };

export type StickyHeader = { index: number; offset: number };

/**
 * The header that sticks to the top of the list: the group header of the row under the top
 * edge, pushed up by the next group's header as that one arrives. Null when nothing has
 * scrolled under the top.
 */
export function stickyHeader(
  rows: readonly VisibleRow[],
  listHeight: number,
  itemCount: number,
  startsGroup: (index: number) => boolean,
  headerHeight: number,
): StickyHeader | null {
  if (itemCount === 0 || rows.length === 0) return null;
  let top: VisibleRow | null = null;
  for (const row of rows) {
    if (row.bottom > 0 && (top === null || row.bottom < top.bottom)) top = row;
  }
  if (top === null || top.top > 0) return null;
  const next = top.index + 1 < itemCount ? top.index + 1 : top.index;
  if (!startsGroup(next)) return { index: top.index, offset: 0 };
  const bottom = top.bottom * listHeight;
  return { index: top.index, offset: Math.min(headerHeight, bottom) - headerHeight };
}

/** The bar slot under a position measured from the bar's top; -1 above the bar. */
export function barSlot(y: number, tagCount: number, slotHeight: number): number {
  const slot = Math.trunc(y / slotHeight);
  // truncation toward zero puts the first slot's height just above the bar into slot 0 too
  return Math.min(slot === 0 ? 0 : slot, tagCount - 1);
}
