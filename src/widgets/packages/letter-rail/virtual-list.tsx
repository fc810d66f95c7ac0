import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import { flushSync } from 'react-dom';
import type { VisibleRow } from './letter-rail.logic';
import { RowLayout, growToward, noRowKeys, rowKeysFor } from './row-layout.logic';
import type { RowKeys, RowRange } from './row-layout.logic';
import styles from './letter-rail.module.css';

export type VirtualListHandle = {
  /**
   * Scrolls without animation so that the row's top is at the top of the list. Only the rows on
   * screen are drawn at once; the rows around them follow once no jump has come for a moment,
   * so a run of jumps (a scrub along a letter bar) draws each screen once.
   */
  jumpToIndex(index: number): void;
  /** The run of jumps is over (the finger has left the bar): the rows around follow soon. */
  endJumps(): void;
  /** The rows on screen with their edges as fractions of the list's height. */
  getVisibleRows(): VisibleRow[];
  /** The list's height in pixels. */
  getViewportHeight(): number;
};

export type VirtualListProps = {
  itemCount: number;
  /** A guess for a row not yet measured; a new function starts the measuring over. */
  estimateHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** Pixels of rows kept rendered above and below the visible part. */
  overscan?: number;
  /** Told after every scroll and every change of the rows' layout. */
  onRowsChanged?: (duringCommit: boolean) => void;
  /** Drawn after the last row, inside the scrolling part (a load-more footer). */
  footer?: ReactNode;
  /**
   * Names the item of a row. With it, rows added or removed above the ones on screen (a page
   * sorted into the list) leave the rows the user sees where they were.
   */
  rowKey?: (index: number) => string | number;
  ref?: Ref<VirtualListHandle>;
};

type RowProps = { index: number; renderRow: (index: number) => ReactNode };

const Row = memo(function Row({ index, renderRow }: RowProps) {
  return (
    <div className={styles.row} data-row-index={index}>
      {renderRow(index)}
    </div>
  );
});

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/** Scrolls, and notes where the list came to (the browser keeps it within the rows). */
function scrollTo(viewport: HTMLElement, top: number, seen: { current: number }): void {
  viewport.scrollTop = top;
  // read straight after the write, which has just laid the list out
  seen.current = viewport.scrollTop;
}

/**
 * How long after the last jump the rows around the screen are drawn: soon once the run of
 * jumps has ended, later while it may go on (a finger resting on the bar between letters on a
 * slow phone), so that a scrub does not draw them between every two letters.
 */
const SETTLE_MS = 150;
const HOLD_MS = 400;
/**
 * The most rows the window gains in one frame while the screen is already drawn: more than a
 * scroll brings in at a time, so that only the rows around a jump come over several frames.
 */
const GROW_ROWS = 12;

/** Renders only the rows near the visible part of a long list, measuring them as they show. */
export const VirtualList = memo(function VirtualList({
  itemCount,
  estimateHeight,
  renderRow,
  overscan = 600,
  onRowsChanged,
  footer,
  rowKey,
  ref,
}: VirtualListProps) {
  const layout = useMemo(
    () => new RowLayout(itemCount, estimateHeight),
    [itemCount, estimateHeight],
  );
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const windowRef = useRef<HTMLDivElement | null>(null);
  /** The rows last asked for, and the rows on screen since the last commit. */
  const rangeRef = useRef<RowRange>({ start: 0, end: 0 });
  const shownRangeRef = useRef<RowRange>({ start: 0, end: 0 });
  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });
  const [layoutVersion, setLayoutVersion] = useState(0);
  const onRowsChangedRef = useRef(onRowsChanged);
  const layoutRef = useRef(layout);
  const observerRef = useRef<ResizeObserver | null>(null);
  /** The rows watched for their size, with the row each showed when last watched. */
  const observed = useRef(new Map<Element, number>());
  /** Set while jumps come: the window holds the rows on screen only. */
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The window is on its way to the rows wanted, a few rows a frame; the frame of its next step. */
  const growing = useRef(false);
  const growFrame = useRef(0);
  const lastJumpAt = useRef(0);
  const committedKeys = useRef<RowKeys>(noRowKeys);
  /**
   * The scroll position and height as last seen (a scroll event, a write of our own, a resize),
   * so that bringing the rows in line after a commit never reads them back from a layout the
   * commit has just changed: the frame lays the rows out once.
   */
  const topRef = useRef(0);
  const heightRef = useRef(0);
  /** What scrolls besides the rows (the footer), as last seen, or null before it has been. */
  const beyondRowsRef = useRef<number | null>(null);

  useLayoutEffect(() => {
    onRowsChangedRef.current = onRowsChanged;
  });

  // The layout and keys last on screen, to find the top row again in a new layout.
  const shownRef = useRef<{ layout: RowLayout; rowKey: VirtualListProps['rowKey'] } | null>(null);
  useLayoutEffect(() => {
    const shown = shownRef.current;
    shownRef.current = { layout, rowKey };
    const viewport = viewportRef.current;
    if (viewport) topRef.current = viewport.scrollTop;
    if (!shown || shown.layout === layout || !shown.rowKey || !rowKey || !viewport) return;
    const scrollTop = viewport.scrollTop;
    // At the very top the list stays at the top, so rows sorted in before the first show.
    if (scrollTop <= 0 || shown.layout.count === 0) return;
    const anchor = shown.layout.indexAt(scrollTop);
    const key = shown.rowKey(anchor);
    const shift = shown.layout.offsetOf(anchor) - scrollTop;
    for (let index = 0; index < layout.count; index++) {
      if (rowKey(index) !== key) continue;
      const next = layout.offsetOf(index) - shift;
      if (Math.abs(next - scrollTop) >= 0.5) scrollTo(viewport, next, topRef);
      return;
    }
  }, [layout, rowKey]);

  const viewportHeight = useCallback((): number => {
    if (heightRef.current > 0) return heightRef.current;
    const viewport = viewportRef.current;
    heightRef.current = viewport?.clientHeight ?? 0;
    // an unlaid-out list (or a test DOM) still shows a screenful
    return heightRef.current > 0 ? heightRef.current : window.innerHeight;
  }, []);

  /**
   * Brings the rendered rows in line with the scroll position. When rows on screen would be
   * missing (a jump, a fast scroll) only those are rendered at once; the rows around them
   * follow without holding up the frame. While jumps come, the rows around are left out.
   */
  const update = useCallback(
    (sync: boolean) => {
      const top = topRef.current;
      const height = viewportHeight();
      const visible = layout.rowsBetween(top, top + height);
      const shown = shownRangeRef.current;
      const covered = visible.start >= shown.start && visible.end <= shown.end;
      const held = settleTimer.current !== null;
      const next = held ? visible : layout.rowsBetween(top - overscan, top + height + overscan);
      // Rows are added a few at a time, once the ones asked for no longer reach a third of the
      // margin past the screen, rather than one row every frame of a scroll.
      const asked = rangeRef.current;
      const near = layout.rowsBetween(top - overscan / 3, top + height + overscan / 3);
      // once on its way in steps, the window grows until it has every row wanted
      const enough = held
        ? covered
        : !growing.current && near.start >= asked.start && near.end <= asked.end;
      if (sameRange(next, asked)) {
        growing.current = false;
      } else if (!enough) {
        if (sync && !covered) {
          rangeRef.current = visible;
          flushSync(() => {
            setRange(visible);
            // what follows the rows (the sticky header) comes in the same commit as they do
            onRowsChangedRef.current?.(true);
          });
        } else if (growFrame.current === 0 || !covered) {
          const step = covered ? growToward(asked, next, GROW_ROWS) : next;
          // A plain update would be drawn straight after the scroll event, with the frame.
          rangeRef.current = step;
          startTransition(() => setRange(step));
          growing.current = !sameRange(step, next);
          if (growing.current && growFrame.current === 0) {
            growFrame.current = requestAnimationFrame(() => {
              growFrame.current = 0;
              updateRef.current(false);
            });
          }
        }
      }
      onRowsChangedRef.current?.(!sync);
    },
    [layout, overscan, viewportHeight],
  );

  const updateRef = useRef(update);
  useLayoutEffect(() => {
    updateRef.current = update;
  }, [update]);

  // Rows report their heights once laid out, so measuring never forces a layout of its own.
  // Made before the rows are first watched below.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const rows = observed.current;
    const observer = new ResizeObserver((entries) => {
      const viewport = viewportRef.current;
      const current = layoutRef.current;
      if (!viewport) return;
      // read after layout, so reading costs nothing
      const scrollTop = viewport.scrollTop;
      topRef.current = scrollTop;
      if (viewport.scrollHeight > 0) {
        beyondRowsRef.current = Math.max(0, viewport.scrollHeight - current.totalHeight);
      }
      const anchor = current.indexAt(scrollTop);
      const anchorShift = current.offsetOf(anchor) - scrollTop;
      let changed = false;
      for (const entry of entries) {
        const row = entry.target;
        if (row === viewport) {
          // a list that grows or shrinks (a keyboard, a turned phone) shows other rows
          heightRef.current = viewport.clientHeight;
          updateRef.current(false);
          continue;
        }
        if (!(row instanceof HTMLElement) || !row.isConnected) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (height > 0 && current.setHeight(Number(row.dataset.rowIndex), height)) changed = true;
      }
      if (!changed) return;
      // Keep the first visible row where it was on screen.
      const corrected = current.offsetOf(anchor) - anchorShift;
      if (Math.abs(corrected - scrollTop) >= 0.5) scrollTo(viewport, corrected, topRef);
      setLayoutVersion((version) => version + 1);
    });
    observerRef.current = observer;
    if (viewportRef.current) observer.observe(viewportRef.current);
    return () => {
      observer.disconnect();
      observerRef.current = null;
      rows.clear();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = null;
      cancelAnimationFrame(growFrame.current);
      growFrame.current = 0;
    };
  }, []);

  /** Draws the rows around the screen `ms` from now, unless another jump comes first. */
  const settleIn = useCallback((ms: number) => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      // the rows as they are by then: a page may have come in meanwhile
      updateRef.current(false);
    }, ms);
  }, []);

  useEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    const onScroll = (): void => {
      topRef.current = viewport.scrollTop;
      update(true);
    };
    viewport.addEventListener('scroll', onScroll, { passive: true });
    return () => viewport.removeEventListener('scroll', onScroll);
  }, [update]);

  // Watch the rows that came into the window; a new layout measures every row again.
  useLayoutEffect(() => {
    shownRangeRef.current = range;
    const rows = windowRef.current?.children;
    const observer = observerRef.current;
    const fresh = layoutRef.current !== layout;
    layoutRef.current = layout;
    if (rows && observer) {
      for (const row of observed.current.keys()) {
        if (row.isConnected && !fresh) continue;
        observer.unobserve(row);
        observed.current.delete(row);
      }
      for (const row of rows) {
        if (!(row instanceof HTMLElement)) continue;
        const index = Number(row.dataset.rowIndex);
        if (observed.current.get(row) === index) continue;
        // watching a reused row again makes it report the size of the row it now shows
        observed.current.set(row, index);
        observer.observe(row);
      }
    }
    update(false);
  }, [layout, range, renderRow, layoutVersion, update]);

  useImperativeHandle(
    ref,
    () => ({
      jumpToIndex(index: number) {
        const viewport = viewportRef.current;
        if (!viewport || index < 0 || index >= layout.count) return;
        // where the list will stop, the end of the list holding it back as last seen
        const beyond = beyondRowsRef.current;
        const end = beyond === null ? Infinity : layout.totalHeight + beyond - viewportHeight();
        const top = Math.max(0, Math.min(layout.offsetOf(index), end));
        topRef.current = top;
        lastJumpAt.current = performance.now();
        settleIn(HOLD_MS);
        // the rows around the last screen are no longer wanted
        cancelAnimationFrame(growFrame.current);
        growFrame.current = 0;
        growing.current = false;
        update(true);
        // Scrolled once the rows are in, so that the frame lays out what the jump changed once
        // rather than once for the scroll and again for the rows.
        scrollTo(viewport, top, topRef);
        // the end of the list held the scroll back: other rows are on screen
        if (Math.abs(topRef.current - top) >= 0.5) update(true);
      },
      endJumps() {
        // as soon after the last jump as if the run had been known to end with it
        const wait = lastJumpAt.current + SETTLE_MS - performance.now();
        if (settleTimer.current !== null) settleIn(Math.max(0, wait));
      },
      getVisibleRows() {
        const viewport = viewportRef.current;
        if (!viewport || layout.count === 0) return [];
        const top = topRef.current;
        const height = viewportHeight();
        const { start, end } = layout.rowsBetween(top, top + height);
        const rows: VisibleRow[] = [];
        for (let index = start; index < end; index++) {
          const rowTop = layout.offsetOf(index) - top;
          rows.push({
            index,
            top: rowTop / height,
            bottom: (rowTop + layout.heightOf(index)) / height,
          });
        }
        return rows;
      },
      getViewportHeight: viewportHeight,
    }),
    [layout, update, viewportHeight, settleIn],
  );

  const start = Math.min(range.start, itemCount);
  const end = Math.min(range.end, itemCount);
  const rowKeys = useMemo(() => rowKeysFor(committedKeys.current, start, end), [start, end]);
  useLayoutEffect(() => {
    committedKeys.current = rowKeys;
  }, [rowKeys]);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    rows.push(<Row key={rowKeys.keys[index - start]} index={index} renderRow={renderRow} />);
  }

  return (
    <div ref={viewportRef} className={styles.viewport} data-scroller="">
      <div className={styles.spacer} style={{ height: layout.totalHeight }}>
        <div
          ref={windowRef}
          className={styles.window}
          style={{ transform: `translateY(${layout.offsetOf(start)}px)` }}
        >
          {rows}
        </div>
      </div>
      {footer}
    </div>
  );
});
