import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import styles from './navigator.module.css';

/** How far from the sheet's top edge a drag may start: its grab handle and header. */
export const SHEET_GRIP_HEIGHT = 64;
const SLOP = 8;
/** A drag past this share of the sheet's height, or a quick flick down, closes it. */
const CLOSE_SHARE = 0.25;
const FLICK_SPEED = 0.7; // px per ms
const SETTLE_MS = 200;

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  lastT: number;
  speed: number;
  moving: boolean;
};

/**
 * A page sheet that the user can pull down by its header to close, as on a phone. Drags start
 * only on the header so lists, swipe rows and pull-to-refresh inside keep their own gestures.
 */
export function SheetFrame({
  name,
  onClose,
  children,
}: {
  name: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const closing = useRef(false);

  // A pull on the header must not become a browser pan, which would cancel it; a tap that
  // barely moves is left alone so its click still comes.
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const onTouchMove = (event: TouchEvent) => {
      if (drag.current?.moving && event.cancelable) event.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const place = (offset: number, animate: boolean) => {
    const el = frame.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const el = frame.current;
    if (!el || closing.current || !event.isPrimary || drag.current) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (event.clientY - el.getBoundingClientRect().top > SHEET_GRIP_HEIGHT) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speed: 0,
      moving: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moving) {
      const dx = event.clientX - d.startX;
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        drag.current = null;
        return;
      }
      if (dy <= SLOP) return;
      d.moving = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // a pointer that has already gone cannot be captured
      }
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    place(Math.max(0, dy), false);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || event.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    const el = frame.current;
    const height = el?.getBoundingClientRect().height ?? 0;
    const dy = Math.max(0, event.clientY - d.startY);
    const close =
      !cancelled && (dy > height * CLOSE_SHARE || (d.speed > FLICK_SPEED && dy > SLOP * 3));
    if (!close) {
      place(0, true);
      return;
    }
    closing.current = true;
    place(height, true);
    window.setTimeout(onClose, SETTLE_MS);
  };

  return (
    <div
      ref={frame}
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      data-route={name}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
    >
      {children}
    </div>
  );
}
