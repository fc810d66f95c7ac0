import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pull-to-refresh.module.css';

// The wrapper's own texts: the same English in every language.
export const RefreshTexts = {
  pull: 'Pull to refresh',
  ready: 'Release ready',
  refreshing: 'Refreshing...',
  succeeded: 'Succeeded',
  noMore: 'No more',
  failed: 'Failed',
  pullToLoad: 'Pull to load',
  loading: 'Loading...',
} as const;

/** How far the content must be pulled (after resistance) to refresh on release. */
export const PULL_TRIGGER_PX = 60;
const MAX_PULL_PX = 140;
const RESULT_SHOWN_MS = 600;

type Phase = 'idle' | 'pull' | 'ready' | 'refreshing' | 'succeeded' | 'failed';

const HEADER_TEXT: Record<Phase, string> = {
  idle: RefreshTexts.pull,
  pull: RefreshTexts.pull,
  ready: RefreshTexts.ready,
  refreshing: RefreshTexts.refreshing,
  succeeded: RefreshTexts.succeeded,
  failed: RefreshTexts.failed,
};

/** The scrolling element the touch started in, or none when it is not at its top. */
function scrollerAtTop(target: EventTarget | null, root: HTMLElement): boolean {
  let element = target instanceof Element ? target : null;
  while (element && element !== root) {
    const style = getComputedStyle(element);
    // a control that takes the finger for itself (the index bar) is not pulled
    if (style.touchAction === 'none') return false;
    if (
      element instanceof HTMLElement &&
      (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
      element.scrollTop > 0
    ) {
      return false;
    }
    element = element.parentElement;
  }
  return true;
}

type Props = {
  /** Resolves true when the refresh succeeded. */
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
};

/** Pulling the list down at its top refreshes it; the header tells how far along it is. */
export function PullToRefresh({ onRefresh, children }: Props) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const root = rootRef.current;
    const content = contentRef.current;
    if (!root || !content) return;
    let startY: number | null = null;
    let offset = 0;
    let alive = true;

    const go = (next: Phase) => {
      phaseRef.current = next;
      if (alive) setPhase(next);
    };
    const place = (px: number, animate: boolean) => {
      offset = px;
      content.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      content.style.transform = px === 0 ? '' : `translateY(${px}px)`;
    };

    const onStart = (event: TouchEvent) => {
      const busy = phaseRef.current !== 'idle';
      const touch = event.touches[0];
      startY =
        !busy && event.touches.length === 1 && touch && scrollerAtTop(event.target, root)
          ? touch.clientY
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0) {
        if (offset !== 0) place(0, false);
        if (phaseRef.current !== 'idle') go('idle');
        return;
      }
      // the list is at its top and the finger goes down: the pull is ours, not a scroll
      if (event.cancelable) event.preventDefault();
      place(Math.min(MAX_PULL_PX, dy * 0.5), false);
      const next = offset >= PULL_TRIGGER_PX ? 'ready' : 'pull';
      if (phaseRef.current !== next) go(next);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (phaseRef.current !== 'ready') {
        place(0, true);
        go('idle');
        return;
      }
      place(PULL_TRIGGER_PX, true);
      go('refreshing');
      void onRefreshRef
        .current()
        .catch(() => false)
        .then((ok) => {
          go(ok ? 'succeeded' : 'failed');
          setTimeout(() => {
            if (!alive) return;
            place(0, true);
            go('idle');
          }, RESULT_SHOWN_MS);
        });
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={rootRef} className={styles.root}>
      <div
        className={styles.header}
        style={{ height: PULL_TRIGGER_PX }}
        aria-live="polite"
        hidden={phase === 'idle'}
      >
        {HEADER_TEXT[phase]}
      </div>
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}

type FooterProps = {
  /** A further page may exist. */
  offered: boolean;
  /** Paging went on and has reached the end. */
  ended: boolean;
  /** Resolves true when a page came in. */
  onLoad: () => Promise<boolean>;
};

/** The end of a paged list: reaching it loads the next page while one is offered. */
export function LoadMoreFooter({ offered, ended, onLoad }: FooterProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<'idle' | 'loading' | 'succeeded' | 'failed'>('idle');
  const inView = useRef(false);
  const loading = useRef(false);
  const latest = useRef({ offered, onLoad });

  useEffect(() => {
    latest.current = { offered, onLoad };
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let alive = true;
    const tryLoad = () => {
      if (!alive || loading.current || !inView.current || !latest.current.offered) return;
      loading.current = true;
      setPhase('loading');
      void latest.current
        .onLoad()
        .catch(() => false)
        .then((ok) => {
          loading.current = false;
          if (!alive) return;
          setPhase(ok ? 'succeeded' : 'failed');
          // still at the end after a short page of rows: go on, but never loop on a failure
          if (ok) requestAnimationFrame(tryLoad);
        });
    };
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      inView.current = entry.isIntersecting;
      tryLoad();
    });
    observer.observe(element);
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, []);

  let text: string | null = null;
  if (offered) {
    text =
      phase === 'loading'
        ? RefreshTexts.loading
        : phase === 'failed'
          ? RefreshTexts.failed
          : RefreshTexts.pullToLoad;
  } else if (ended) {
    text = RefreshTexts.noMore;
  }
  return (
    <div ref={ref} className={styles.footer} data-testid="load-more">
      {text}
    </div>
  );
}
