/*
 * Draws a list row that follows a sideways swipe and uncovers a pane of actions behind its
 * content. Pointer handlers in `Slidable` turn finger travel into a signed share of the row's
 * width and pass it to the row's one `SlidableController`. `paint`, subscribed to the controller's
 * frames, writes the result straight into element styles, so following the finger needs no React
 * state. The shown `ActionPane` finds the controller through context and registers its extent and
 * thresholds while mounted; the handler it registers decides whether a released row opens or
 * closes.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { VelocityTracker } from '../multi-panel/velocity-tracker.logic';
import { SlidableController } from './slidable-controller';
import type { ActionPaneConfigurator } from './slidable-controller';
import {
  ActionPaneType,
  flingVelocity,
  gestureDirectionOf,
  normalizeRatio,
  paneReaction,
  revealClip,
} from './slidable.logic';
import styles from './slidable.module.css';

/** Sideways movement before a touch counts as a swipe of the row rather than a tap or a scroll. */
const swipeSlop = 8;

type RowContext = {
  controller: SlidableController;
  attachMotion: (element: HTMLElement | null) => void;
};

/**
 * The null default lets `ActionPane` and `StretchMotion` render outside a row: they then register
 * nothing and attach no motion element.
 */
const SlidableRowContext = createContext<RowContext | null>(null);

export type ActionPaneData = {
  extentRatio: number;
  /** The side the pane is aligned to: where the row reveals it. */
  alignment: 'left' | 'right';
  children: ReactNode;
};

const ActionPaneContext = createContext<ActionPaneData | null>(null);

/** The controller of the nearest row, or null outside one. */
export function useSlidableController(): SlidableController | null {
  return useContext(SlidableRowContext)?.controller ?? null;
}

/** The shown pane's data, for motions. */
export function useActionPane(): ActionPaneData | null {
  return useContext(ActionPaneContext);
}

export type ActionPaneProps = {
  /** The part of the row's width the pane opens to, 0 to 1. */
  extentRatio: number;
  /** Lays out the actions while the row opens; `StretchMotion` when left out. */
  motion?: ComponentType<{ children: ReactNode }>;
  /** The actions, from the start side. */
  children: ReactNode;
};

/** The actions behind one side of a row. Only drawn while that side is revealed. */
export function ActionPane({
  extentRatio,
  motion: Motion = StretchMotion,
  children,
}: ActionPaneProps) {
  const row = useContext(SlidableRowContext);
  const controller = row?.controller ?? null;
  // A positive direction means the content moved right and bared the left edge; zero or negative,
  // like having no controller, falls to the right.
  const alignment: ActionPaneData['alignment'] =
    controller && controller.direction > 0 ? 'left' : 'right';

  // Registered in a layout effect, before the browser paints the new pane. The cleanup hands back
  // the same object that was attached, so a changed extent swaps one configuration for the next.
  useLayoutEffect(() => {
    if (!controller) return;
    // Half the pane's extent serves for both opening and closing: a pane of 0.4 gets thresholds of
    // 0.2 of the row's width.
    const threshold = extentRatio / 2;
    const pane: ActionPaneConfigurator = {
      extentRatio,
      openThreshold: threshold,
      closeThreshold: threshold,
      normalizeRatio: (ratio) => normalizeRatio(ratio, extentRatio),
      handleEndGestureChanged: (gesture) => {
        // Any reaction other than 'open' shuts the row, so a release that reaches this handler has
        // just two outcomes.
        const reaction = paneReaction(gesture, controller.animation.value, threshold, threshold);
        if (reaction === 'open') void controller.openCurrentActionPane();
        else void controller.close();
      },
    };
    controller.attachPane(pane);
    return () => controller.detachPane(pane);
  }, [controller, extentRatio]);

  // Memoized so that consumers of the pane context render again only when one of these three
  // values changes.
  const data = useMemo(
    () => ({ extentRatio, alignment, children }),
    [extentRatio, alignment, children],
  );
  return (
    <div
      className={styles.pane}
      style={{
        width: `${extentRatio * 100}%`,
        justifyContent: alignment === 'left' ? 'flex-start' : 'flex-end',
      }}
    >
      <ActionPaneContext.Provider value={data}>
        <Motion>{children}</Motion>
      </ActionPaneContext.Provider>
    </div>
  );
}

/** The actions side by side, growing from nothing to their full width as the row opens. */
export function StretchMotion({ children }: { children: ReactNode }) {
  const row = useContext(SlidableRowContext);
  const attachMotion = row?.attachMotion;
  // A ref callback with a new identity is called with null and then the element on every render;
  // keeping it stable avoids that needless detach, attach and repaint.
  const attach = useCallback(
    (element: HTMLDivElement | null) => attachMotion?.(element),
    [attachMotion],
  );
  return (
    <div ref={attach} className={styles.stretch}>
      {children}
    </div>
  );
}

export type SlidableProps = {
  /** The row reacts to swipes. */
  enabled?: boolean;
  /** A scroll of the enclosing list shuts the row. */
  closeOnScroll?: boolean;
  startActionPane?: ReactElement<ActionPaneProps> | null;
  endActionPane?: ReactElement<ActionPaneProps> | null;
  /** The end side is the right in left-to-right layouts and the left in right-to-left ones. */
  useTextDirection?: boolean;
  children: ReactNode;
};

/**
 * One pointer's gesture, from press to release. It is held in a ref, so moves update it without
 * rendering.
 */
type Swipe = {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  accepted: boolean;
  /**
   * Content offset in pixels, positive to the right. This and `width` stay 0 until the swipe is
   * accepted.
   */
  extent: number;
  width: number;
  tracker: VelocityTracker;
};

/** A list row that swipes sideways to reveal the actions of its panes. */
export function Slidable({
  enabled = true,
  closeOnScroll = true,
  startActionPane = null,
  endActionPane = null,
  useTextDirection = true,
  children,
}: SlidableProps) {
  // The lazy initializer builds one controller per mounted row and keeps it across renders.
  const [controller] = useState(() => new SlidableController());
  const paneType = useSyncExternalStore(
    controller.subscribePaneType,
    controller.getPaneType,
    controller.getPaneType,
  );
  const rootRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const clipRef = useRef<HTMLDivElement | null>(null);
  const motionRef = useRef<HTMLElement | null>(null);
  const swipeRef = useRef<Swipe | null>(null);

  // Copies the controller's state into the DOM: a ratio of -0.25 shifts the content 25% to the
  // left. At 0 the transform is removed altogether, because even a zero shift would make the
  // content a containing block for fixed descendants.
  const paint = useCallback(() => {
    const ratio = controller.ratio;
    const content = contentRef.current;
    if (content) content.style.transform = ratio === 0 ? '' : `translateX(${ratio * 100}%)`;
    const clip = clipRef.current;
    if (clip) clip.style.clipPath = revealClip(ratio);
    const motion = motionRef.current;
    const extent = controller.actionPaneConfigurator?.extentRatio ?? 0;
    // Without a configured pane the extent is 0, and the check avoids dividing by it. With extent
    // 0.4 and animation value 0.2 the motion element is 50% wide; the cap holds it at 100% when
    // the row is dragged past the extent.
    if (motion && extent > 0) {
      const share = Math.min(1, controller.animation.value / extent);
      motion.style.width = `${share * 100}%`;
    }
  }, [controller]);

  const attachMotion = useCallback(
    (element: HTMLElement | null) => {
      motionRef.current = element;
      paint();
    },
    [paint],
  );

  // The clip mounts only once a pane is shown, so it is painted on attach instead of waiting for
  // the controller's next frame.
  const attachClip = useCallback(
    (element: HTMLDivElement | null) => {
      clipRef.current = element;
      paint();
    },
    [paint],
  );

  const endExtent = endActionPane?.props.extentRatio;
  useLayoutEffect(() => {
    const root = rootRef.current;
    // The computed direction also covers one inherited from an ancestor. With `useTextDirection`
    // off the row counts as left-to-right whatever the page says.
    controller.configure({
      isLeftToRight: !useTextDirection || !root || getComputedStyle(root).direction !== 'rtl',
      enableStartActionPane: startActionPane !== null,
      enableEndActionPane: endActionPane !== null,
      endActionPaneExtentRatio: endExtent,
    });
  }, [controller, useTextDirection, startActionPane, endActionPane, endExtent]);

  // `paint` keeps its identity as long as the controller does, so ordinary renders don't trigger
  // this cleanup and its `dispose`.
  useLayoutEffect(() => {
    const stop = controller.onFrame(paint);
    paint();
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller, paint]);

  useEffect(() => {
    if (!closeOnScroll) return;
    const onScroll = (event: Event): void => {
      const root = rootRef.current;
      const target = event.target;
      // Only the document or an element containing the row counts; a scroller inside the row's own
      // content, or a list elsewhere, leaves the row open.
      const enclosing =
        target === document || (target instanceof Node && !!root && target.contains(root));
      // One scroll fires many events; skipping a row already closing or shut avoids starting the
      // close again for each.
      if (!enclosing || controller.closing || controller.animation.value === 0) return;
      void controller.close();
    };
    // Scroll events of elements don't bubble, so the document hears them only in the capture
    // phase.
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', onScroll, { capture: true });
  }, [controller, closeOnScroll]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>): void => {
    // The first pointer owns the row until it ends; further fingers are ignored meanwhile.
    if (!enabled || swipeRef.current || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const tracker = new VelocityTracker();
    tracker.add(performance.now(), event.clientX, event.clientY);
    swipeRef.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      accepted: false,
      extent: 0,
      width: 0,
      tracker,
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>): void => {
    const swipe = swipeRef.current;
    if (!swipe || event.pointerId !== swipe.pointerId) return;
    swipe.tracker.add(performance.now(), event.clientX, event.clientY);
    if (!swipe.accepted) {
      const dx = event.clientX - swipe.startX;
      const dy = event.clientY - swipe.startY;
      // With a slop of 8, a move of 6 across and 9 down gives the gesture up, while 12 across and
      // 9 down goes on to be a swipe. A tie counts as vertical. Once given up, the pointer is
      // ignored until the next press.
      if (Math.abs(dy) > swipeSlop && Math.abs(dy) >= Math.abs(dx)) {
        // vertical: the list scrolls
        swipeRef.current = null;
        return;
      }
      if (Math.abs(dx) <= swipeSlop) return;
      const width = event.currentTarget.getBoundingClientRect().width;
      // A row without width can't turn pixels into a ratio: the division below would be by zero.
      if (width <= 0) {
        swipeRef.current = null;
        return;
      }
      swipe.accepted = true;
      swipe.width = width;
      // continue from where an open row stands
      swipe.extent = controller.ratio * width;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // synthetic pointers cannot be captured
      }
    }
    // `lastX` is still the start point at the first accepted move, so the slop distance is
    // included. A closed row 400 wide, pressed at 100 and accepted at 112, gets extent 12 and
    // ratio 0.03.
    swipe.extent += event.clientX - swipe.lastX;
    swipe.lastX = event.clientX;
    controller.setRatio(swipe.extent / swipe.width);
  };

  const finish = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const swipe = swipeRef.current;
    if (!swipe || event.pointerId !== swipe.pointerId) return;
    // Cleared before anything else: releasing a captured pointer also fires a lost-capture event,
    // which then finds no swipe and can't end the gesture twice.
    swipeRef.current = null;
    // A press that never became a swipe ends here, leaving the controller untouched.
    if (!swipe.accepted) return;
    const velocity = cancelled ? 0 : flingVelocity(swipe.tracker.velocity(performance.now()).x);
    // a cancelled swipe settles by position, like a slow release
    controller.dispatchEndGesture(velocity, gestureDirectionOf(swipe.startX, swipe.lastX));
  };

  const rowContext = useMemo(() => ({ controller, attachMotion }), [controller, attachMotion]);
  const pane =
    paneType === ActionPaneType.end
      ? endActionPane
      : paneType === ActionPaneType.start
        ? startActionPane
        : null;
  const revealsLeft = controller.direction > 0;

  return (
    <SlidableRowContext.Provider value={rowContext}>
      <div
        ref={rootRef}
        className={styles.row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onLostPointerCapture={(event) => {
          // content losing the capture a touch gives it implicitly is how the row's capture starts
          if (event.target === event.currentTarget) finish(event, true);
        }}
      >
        {pane ? (
          <div ref={attachClip} className={styles.clip}>
            <div className={revealsLeft ? `${styles.paneArea} ${styles.left}` : styles.paneArea}>
              {pane}
            </div>
          </div>
        ) : null}
        <div ref={contentRef} className={styles.content}>
          {children}
        </div>
      </div>
    </SlidableRowContext.Provider>
  );
}

// Aliases for the hooks above, so the rules of hooks apply to `Slidable.of()` and
// `ActionPane.of()` too.
Slidable.of = useSlidableController;
ActionPane.of = useActionPane;
