import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, SyntheticEvent } from 'react';
import { IndexBarDragAction } from './index-bar-drag';
import type { IndexBarDragNotifier } from './index-bar-drag';
import { hideIndexBarHint, showIndexBarHint } from './index-bar-hint';
import { barSlot } from './letter-rail.logic';
import styles from './letter-rail.module.css';

export type IndexBarProps = {
  data: readonly string[];
  notifier: IndexBarDragNotifier;
  width: number;
  itemHeight: number;
};

type Touch = { pointerId: number; barTop: number };

/** Touches on the bar are the bar's alone: nothing beneath or around it sees them. */
function keep(event: SyntheticEvent): void {
  event.stopPropagation();
}

/** The narrow bar of group tags; touching or dragging along it selects a tag. */
export const IndexBar = memo(function IndexBar({
  data,
  notifier,
  width,
  itemHeight,
}: IndexBarProps) {
  const [owner] = useState(() => ({}));
  const selected = useRef(-1);
  const touch = useRef<Touch | null>(null);
  const barRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const stop = notifier.addListener((details) => {
      const shows =
        details.action === IndexBarDragAction.down || details.action === IndexBarDragAction.update;
      if (shows) showIndexBarHint(details.tag, owner);
      else hideIndexBarHint(owner);
    });
    return () => {
      stop();
      hideIndexBarHint(owner);
    };
  }, [notifier, owner]);

  const send = (action: IndexBarDragAction, slot: number, barTop: number): void => {
    notifier.setValue({
      action,
      index: slot,
      tag: data[slot] ?? '',
      globalPositionY: slot * itemHeight + barTop,
    });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    event.preventDefault();
    if (!event.isPrimary || touch.current) return;
    const barTop = Math.trunc(event.currentTarget.getBoundingClientRect().top);
    touch.current = { pointerId: event.pointerId, barTop };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
    const slot = barSlot(event.clientY - barTop, data.length, itemHeight);
    if (slot < 0) return;
    selected.current = slot;
    send(IndexBarDragAction.down, slot, barTop);
  };

  // A scrub sends a move every frame: while the bar holds a finger its moves are taken as they
  // reach the window, ahead of every other listener (React's own at the root among them), and go
  // no further; no synthetic event is made for each and no pass runs through the tree above.
  const onPointerMove = useRef<(event: PointerEvent) => void>(() => undefined);
  useLayoutEffect(() => {
    onPointerMove.current = (event) => {
      const current = touch.current;
      if (!current || event.pointerId !== current.pointerId) return;
      event.stopPropagation();
      const slot = barSlot(event.clientY - current.barTop, data.length, itemHeight);
      if (slot < 0 || slot === selected.current) return;
      selected.current = slot;
      send(IndexBarDragAction.update, slot, current.barTop);
    };
  });
  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const move = (event: PointerEvent): void => onPointerMove.current(event);
    const touchMove = (event: TouchEvent): void => {
      if (touch.current && event.target instanceof Node && bar.contains(event.target)) {
        event.stopPropagation();
      }
    };
    // Stopped at the bar itself: a pull-to-refresh around the list listens on its own element,
    // below where React's handlers could stop them, and would read the layout at every touch.
    const stop = (event: Event): void => event.stopPropagation();
    window.addEventListener('pointermove', move, { capture: true });
    window.addEventListener('touchmove', touchMove, { capture: true, passive: true });
    bar.addEventListener('touchstart', stop, { passive: true });
    bar.addEventListener('touchmove', stop, { passive: true });
    return () => {
      window.removeEventListener('pointermove', move, { capture: true });
      window.removeEventListener('touchmove', touchMove, { capture: true });
      bar.removeEventListener('touchstart', stop);
      bar.removeEventListener('touchmove', stop);
    };
  }, []);

  const finish = (event: ReactPointerEvent<HTMLDivElement>, action: IndexBarDragAction): void => {
    event.stopPropagation();
    const current = touch.current;
    if (!current || event.pointerId !== current.pointerId) return;
    touch.current = null;
    send(action, selected.current, current.barTop);
  };

  return (
    <div
      ref={barRef}
      className={styles.bar}
      style={{ width }}
      data-testid="index-bar"
      onPointerDown={onPointerDown}
      onPointerUp={(event) => finish(event, IndexBarDragAction.end)}
      onPointerCancel={(event) => finish(event, IndexBarDragAction.cancel)}
      onLostPointerCapture={(event) => {
        // a slot losing the capture a touch gives it implicitly is how the bar's capture starts
        if (event.target === event.currentTarget) finish(event, IndexBarDragAction.cancel);
      }}
      onClick={keep}
      onTouchStart={keep}
      onMouseDown={keep}
    >
      {data.map((tag, index) => (
        <div key={`${index}:${tag}`} className={styles.slot} style={{ height: itemHeight }}>
          {tag}
        </div>
      ))}
    </div>
  );
});
