import { useRef, useState, type ReactNode, type TouchEvent, type MouseEvent } from 'react';
import { useMounted } from '../use-mounted';
import styles from './refresh-list.module.css';
import { FixedText } from '../../i18n/fixed-texts';

/** How a refresh or a load of more rows ended. */
export type LoadOutcome = 'succeeded' | 'noMore' | 'failed';

type Props = {
  /** Pull down at the top. */
  onRefresh: () => Promise<LoadOutcome>;
  /** Pull up at the end; none while there is nothing more to load. */
  onLoadMore?: (() => Promise<LoadOutcome>) | null;
  children: ReactNode;
  className?: string;
  /** Names the scroll area for readers and tests. */
  label?: string;
  /** How far a pull must go to load; `PULL_TRIGGER_PX` unless a list asks for another. */
  triggerPx?: number;
};

type Phase = 'idle' | 'pulling' | 'ready' | 'busy' | 'done';

// The wrapper's own words, the same in every language.
const HEADER_TEXT = {
  pulling: FixedText.PullToRefresh,
  ready: FixedText.ReleaseReady,
  busy: FixedText.Refreshing,
} as const;
const FOOTER_TEXT = {
  pulling: FixedText.PullToLoad,
  ready: FixedText.ReleaseReady,
  busy: FixedText.Loading,
} as const;
const OUTCOME_TEXT: Record<LoadOutcome, string> = {
  succeeded: FixedText.Succeeded,
  noMore: FixedText.NoMore,
  failed: FixedText.Failed,
};

/** How far a pull must go before letting go starts the load. */
export const PULL_TRIGGER_PX = 60;
const OUTCOME_SHOWN_MS = 800;

function Indicator({
  phase,
  texts,
  outcome,
}: {
  phase: Phase;
  texts: { pulling: string; ready: string; busy: string };
  outcome: LoadOutcome | null;
}) {
  let text = '';
  if (phase === 'pulling' || phase === 'ready' || phase === 'busy') text = texts[phase];
  if (phase === 'done' && outcome) text = OUTCOME_TEXT[outcome];
  return (
    <div className={styles.indicator} role="status">
      {text}
    </div>
  );
}

/**
 * A scrolling list with pull-to-refresh at the top and pull-to-load at the end. Touch and
 * mouse drags both pull, so it works the same on a phone and in a desktop browser.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  children,
  className,
  label,
  triggerPx = PULL_TRIGGER_PX,
}: Props) {
  const mounted = useMounted();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; edge: 'top' | 'end' | null; armed: boolean } | null>(null);
  const [head, setHead] = useState<Phase>('idle');
  const [foot, setFoot] = useState<Phase>('idle');
  const [headOutcome, setHeadOutcome] = useState<LoadOutcome | null>(null);
  const [footOutcome, setFootOutcome] = useState<LoadOutcome | null>(null);
  const [offset, setOffset] = useState(0);
  const busy = head === 'busy' || foot === 'busy';

  function atTop(el: HTMLDivElement): boolean {
    return el.scrollTop <= 0;
  }

  function atEnd(el: HTMLDivElement): boolean {
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  function begin(y: number) {
    const el = box.current;
    if (!el || busy) return;
    const edge = atTop(el) ? 'top' : onLoadMore && atEnd(el) ? 'end' : null;
    drag.current = { startY: y, edge, armed: false };
  }

  function move(y: number) {
    const d = drag.current;
    const el = box.current;
    if (!d || !el) return;
    const dy = y - d.startY;
    // A list shorter than its box is at its top and its end at once: the direction decides.
    if (d.edge === 'top' && dy < 0 && onLoadMore && atEnd(el)) d.edge = 'end';
    if (d.edge === 'end' && dy > 0 && atTop(el)) d.edge = 'top';
    if (d.edge === 'top' && dy > 0) {
      setOffset(Math.min(dy / 2, triggerPx * 1.5));
      d.armed = dy >= triggerPx;
      setHead(d.armed ? 'ready' : 'pulling');
    } else if (d.edge === 'end' && dy < 0 && onLoadMore) {
      setOffset(-Math.min(-dy / 2, triggerPx * 1.5));
      d.armed = -dy >= triggerPx;
      setFoot(d.armed ? 'ready' : 'pulling');
    }
  }

  async function run(
    load: () => Promise<LoadOutcome>,
    setPhase: (p: Phase) => void,
    setOutcome: (o: LoadOutcome) => void,
  ) {
    setPhase('busy');
    let outcome: LoadOutcome;
    try {
      outcome = await load();
    } catch {
      outcome = 'failed';
    }
    if (!mounted.current) return;
    setOutcome(outcome);
    setPhase('done');
    setOffset(0);
    setTimeout(() => {
      if (mounted.current) setPhase('idle');
    }, OUTCOME_SHOWN_MS);
  }

  function end() {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (d.armed && d.edge === 'top') {
      void run(onRefresh, setHead, setHeadOutcome);
      return;
    }
    if (d.armed && d.edge === 'end' && onLoadMore) {
      void run(onLoadMore, setFoot, setFootOutcome);
      return;
    }
    setHead((p) => (p === 'pulling' || p === 'ready' ? 'idle' : p));
    setFoot((p) => (p === 'pulling' || p === 'ready' ? 'idle' : p));
    setOffset(0);
  }

  const touch = {
    onTouchStart: (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
    onTouchMove: (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0),
    onTouchEnd: () => end(),
    onTouchCancel: () => end(),
  };
  const mouse = {
    onMouseDown: (e: MouseEvent) => begin(e.clientY),
    onMouseMove: (e: MouseEvent) => {
      if (drag.current) move(e.clientY);
    },
    onMouseUp: () => end(),
    onMouseLeave: () => end(),
  };

  const shownOffset =
    head === 'busy' || head === 'done' ? 40 : foot === 'busy' || foot === 'done' ? -40 : offset;
  return (
    <div
      ref={box}
      className={[styles.list, className].filter(Boolean).join(' ')}
      aria-label={label}
      aria-busy={busy || undefined}
      {...touch}
      {...mouse}
    >
      <div className={styles.head} style={{ height: Math.max(0, shownOffset) }}>
        <Indicator phase={head} texts={HEADER_TEXT} outcome={headOutcome} />
      </div>
      {children}
      <div className={styles.foot} style={{ height: Math.max(0, -shownOffset) }}>
        <Indicator phase={foot} texts={FOOTER_TEXT} outcome={footOutcome} />
      </div>
    </div>
  );
}
