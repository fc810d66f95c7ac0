import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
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
  const stickyIndexRef = useRef<number | null>(null);
  const [stickyIndex, setStickyIndex] = useState<number | null>(null);

  const startsGroup = useCallback(
    (index: number) => data[index]?.isShowSuspension === true,
    [data],
  );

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
      const sticky = stickyHeader(
        list.getVisibleRows(),
        list.getViewportHeight(),
        itemCount,
        startsGroup,
        susItemHeight,
      );
      const index = sticky?.index ?? null;
      if (index !== stickyIndexRef.current) {
        stickyIndexRef.current = index;
        if (duringCommit) setStickyIndex(index);
        else flushSync(() => setStickyIndex(index));
      }
      element.style.display = sticky ? 'block' : 'none';
      if (sticky) element.style.transform = `translateY(${sticky.offset}px)`;
    },
    [itemCount, startsGroup, susItemHeight],
  );

  useEffect(
    () =>
      notifier.addListener((details) => {
        if (
          details.action !== IndexBarDragAction.down &&
          details.action !== IndexBarDragAction.update
        ) {
          return;
        }
        const index = firstIndexOfTag.get(details.tag);
        if (index !== undefined) listRef.current?.jumpToIndex(index);
      }),
    [notifier, firstIndexOfTag],
  );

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
      <div ref={stickyRef} className={styles.sticky} style={{ height: susItemHeight }}>
        {stickyIndex !== null && stickyIndex < itemCount ? susItemBuilder(stickyIndex) : null}
      </div>
      <IndexBar
        data={indexBarData}
        notifier={notifier}
        width={indexBarWidth}
        itemHeight={indexBarItemHeight}
      />
    </div>
  );
}
