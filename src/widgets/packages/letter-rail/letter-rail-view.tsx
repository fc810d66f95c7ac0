import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import { flushSync } from 'react-dom';
import { IndexBar } from './index-bar';
import { IndexBarDragAction, IndexBarDragListener } from './index-bar-drag';
import { stickyHeader } from './letter-rail.logic';
import type { ISuspensionBean } from './suspension-util.logic';
import { VirtualList } from './virtual-list';
import type { VirtualListHandle } from './virtual-list';
import styles from './letter-rail.module.css';

export type LetterRailViewProps<T extends ISuspensionBean> = {
  /** The items, already sorted and marked by `SuspensionUtil`. */
  data: readonly T[];
  itemCount: number;
  /** The row of an item. */
  itemBuilder: (index: number) => ReactNode;
  /** The group header shown above an item that opens its group, and as the sticky header. */
  susItemBuilder: (index: number) => ReactNode;
  /** The tags on the bar, top to bottom. */
  indexBarData: readonly string[];
  susItemHeight?: number;
  indexBarWidth?: number;
  indexBarItemHeight?: number;
  /** A guess at an item row's height until it has been measured. */
  estimatedItemHeight?: number;
  /** Drawn after the last row, inside the scrolling part. */
  footer?: ReactNode;
  /** Names an item, so the rows on screen stay put when items are sorted in above them. */
  itemKey?: (index: number) => string | number;
};

type StickyHandle = {
  /** Shows a row's group header, at once unless a commit is under way. */
  show(index: number | null, duringCommit: boolean): void;
};

type StickyProps = {
  itemCount: number;
  height: number;
  builder: (index: number) => ReactNode;
  ref: Ref<StickyHandle>;
  element: Ref<HTMLDivElement>;
};

/** The header stuck to the list's top; it alone draws again when another group comes under it. */
const Sticky = memo(function Sticky({ itemCount, height, builder, ref, element }: StickyProps) {
  const [index, setIndex] = useState<number | null>(null);
  const shown = useRef<number | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      show(next, duringCommit) {
        if (next === shown.current) return;
        shown.current = next;
        if (duringCommit) setIndex(next);
        else flushSync(() => setIndex(next));
      },
    }),
    [],
  );
  return (
    <div ref={element} className={styles.sticky} style={{ height }}>
      {index !== null && index < itemCount ? builder(index) : null}
    </div>
  );
});

/** A long list grouped by tag, with a sticky group header and a bar of tags to jump by. */
export function LetterRailView<T extends ISuspensionBean>({
  data,
  itemCount,
  itemBuilder,
  susItemBuilder,
  indexBarData,
  susItemHeight = 40,
  indexBarWidth = 30,
  indexBarItemHeight = 16,
  estimatedItemHeight = 64,
  footer,
  itemKey,
}: LetterRailViewProps<T>) {
  const [notifier] = useState(() => IndexBarDragListener.create());
  const listRef = useRef<VirtualListHandle | null>(null);
  const stickyRef = useRef<HTMLDivElement | null>(null);
  const sticky = useRef<StickyHandle | null>(null);

  const startsGroup = useCallback(
    (index: number) => data[index]?.isShowSuspension === true,
    [data],
  );

  // Every row of a group shows the same header: the sticky one draws again only when the
  // group under the top changes, not with every row that scrolls by.
  const groupStart = useMemo(() => {
    const starts = new Int32Array(data.length);
    let start = 0;
    data.forEach((item, index) => {
      if (item.isShowSuspension) start = index;
      starts[index] = start;
    });
    return starts;
  }, [data]);

  const firstIndexOfTag = useMemo(() => {
    const first = new Map<string, number>();
    data.forEach((item, index) => {
      const tag = item.getSuspensionTag();
      if (!first.has(tag)) first.set(tag, index);
    });
    return first;
  }, [data]);

  const estimateHeight = useCallback(
    (index: number) => estimatedItemHeight + (startsGroup(index) ? susItemHeight : 0),
    [estimatedItemHeight, startsGroup, susItemHeight],
  );

  const renderRow = useCallback(
    (index: number) => (
      <>
        {startsGroup(index) ? (
          <div className={styles.header} style={{ height: susItemHeight }}>
            {susItemBuilder(index)}
          </div>
        ) : null}
        {itemBuilder(index)}
      </>
    ),
    [itemBuilder, startsGroup, susItemBuilder, susItemHeight],
  );

  // Runs on every scroll frame: moves the header by a direct style write and re-renders only
  // when it belongs to another row.
  const onRowsChanged = useCallback(
    (duringCommit: boolean) => {
      const list = listRef.current;
      const element = stickyRef.current;
      if (!list || !element) return;
      const header = stickyHeader(
        list.getVisibleRows(),
        list.getViewportHeight(),
        itemCount,
        startsGroup,
        susItemHeight,
      );
      sticky.current?.show(
        header ? (groupStart[header.index] ?? header.index) : null,
        duringCommit,
      );
      element.style.display = header ? 'block' : 'none';
      if (header) element.style.transform = `translateY(${header.offset}px)`;
    },
    [groupStart, itemCount, startsGroup, susItemHeight],
  );

  const firstIndexRef = useRef(firstIndexOfTag);
  useEffect(() => {
    firstIndexRef.current = firstIndexOfTag;
  }, [firstIndexOfTag]);

  // The bar's events only note where to go; the jump is made once in the next frame, so a
  // scrub never lays the list out inside an input handler and never twice in a frame.
  useEffect(() => {
    let frame = 0;
    let tag: string | null = null;
    const stop = notifier.addListener((details) => {
      if (
        details.action === IndexBarDragAction.end ||
        details.action === IndexBarDragAction.cancel
      ) {
        listRef.current?.endJumps();
        return;
      }
      if (
        details.action !== IndexBarDragAction.down &&
        details.action !== IndexBarDragAction.update
      ) {
        return;
      }
      tag = details.tag;
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        const index = tag === null ? undefined : firstIndexRef.current.get(tag);
        tag = null;
        if (index !== undefined) listRef.current?.jumpToIndex(index);
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [notifier]);

  return (
    <div className={styles.root}>
      <VirtualList
        ref={listRef}
        itemCount={itemCount}
        estimateHeight={estimateHeight}
        renderRow={renderRow}
        onRowsChanged={onRowsChanged}
        footer={footer}
        rowKey={itemKey}
      />
      <Sticky
        ref={sticky}
        element={stickyRef}
        itemCount={itemCount}
        height={susItemHeight}
        builder={susItemBuilder}
      />
      <IndexBar
        data={indexBarData}
        notifier={notifier}
        width={indexBarWidth}
        itemHeight={indexBarItemHeight}
      />
    </div>
  );
}
