// What the browser benchmarks share: touch through CDP, CPU throttling, a frame-pacing probe, and
// main-thread work per frame read from a trace.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { CDPSession, Page } from 'playwright-core';

/** Builds the view kit into dist-kit for a bench on its demo pages, unless `--no-build` is given. */
export function buildKit(): void {
  if (process.argv.includes('--no-build')) return;
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'e2e/kit/vite.config.ts', '--mode', 'standin'],
    {
      stdio: 'inherit',
    },
  );
}

/** A frame at 60 Hz. */
export const FRAME_MS = 16.7;

export type Point = { x: number; y: number };

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** A loopback port nobody listens on now, so a benchmark can run beside other servers. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export function touchOf(cdp: CDPSession) {
  return {
    down: (p: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] }),
    move: (p: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

/**
 * A slow vertical panel drag: a finger moving in 50 steps a frame apart, resting 80 ms before it
 * lifts, then 350 ms for the panel to settle.
 */
export async function panelStroke(
  touch: ReturnType<typeof touchOf>,
  x: number,
  fromY: number,
  toY: number,
): Promise<void> {
  await touch.down({ x, y: fromY });
  const steps = 50;
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    await touch.move({ x, y: fromY + ((toY - fromY) * i) / steps });
  }
  await sleep(80);
  await touch.up();
  await sleep(350);
}

/** Slows the page's CPU: 4 stands for a mid-range phone. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Runs in the page: asks for a frame at every vsync while it runs, so the intervals between
 * animation frames show any frame the page missed; and keeps the input events that took longer
 * than a frame (event timing) and the long animation frames, with the time their scripts spent
 * in input handlers. Plain JavaScript text, run as it stands.
 */
export const PAGE_PROBE = `(() => {
  let running = false;
  let last = null;
  let intervals = [];
  let slowEvents = [];
  let longFrames = [];
  const frame = (time) => {
    if (!running) return;
    if (last !== null) intervals.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  new PerformanceObserver((list) => {
    if (!running) return;
    for (const e of list.getEntries()) {
      slowEvents.push({ name: e.name, duration: e.duration, handler: e.processingEnd - e.processingStart });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  try {
    new PerformanceObserver((list) => {
      if (!running) return;
      for (const e of list.getEntries()) {
        const input = e.scripts
          .filter((s) => s.invokerType === 'event-listener')
          .reduce((sum, s) => sum + s.duration, 0);
        longFrames.push({ duration: e.duration, input });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {}
  window.pageProbe = {
    start() {
      intervals = [];
      slowEvents = [];
      longFrames = [];
      last = null;
      running = true;
      requestAnimationFrame(frame);
    },
    async stop() {
      // the observers report a little after the frame
      await new Promise((r) => setTimeout(r, 100));
      running = false;
      return { intervals, slowEvents, longFrames };
    },
  };
})();`;

export type ProbeReport = {
  intervals: number[];
  slowEvents: { name: string; duration: number; handler: number }[];
  longFrames: { duration: number; input: number }[];
};

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
};

/** One frame: the main-thread work it took, in ms, and when its rendering task ended (trace µs). */
export type Frame = { work: number; end: number };

export type FrameRecord = ProbeReport & {
  frames: Frame[];
  longestTask: number;
  /** Longest single input handler in the trace, in ms. */
  longestInput: number;
  /** When the last finger lifted (trace µs), or null. */
  release: number | null;
};

/**
 * Main-thread work per frame, in ms, from a trace: every task since the previous frame's
 * rendering task up to and including this frame's one (input, timers, React work, animation
 * callbacks, style, layout, paint). Idle time between tasks does not count.
 */
function readTrace(events: readonly TraceEvent[]) {
  // The page's main thread is the renderer thread that begins the frames.
  const begins = new Map<string, number[]>();
  for (const e of events) {
    if (e.name !== 'BeginMainThreadFrame') continue;
    const key = `${e.pid}/${e.tid}`;
    begins.set(key, [...(begins.get(key) ?? []), e.ts]);
  }
  const [main, frameStarts] = [...begins].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
  const none = { frames: [], longestTask: 0, longestInput: 0, release: null };
  if (!main || !frameStarts) return none;
  const onMain = events.filter((e) => `${e.pid}/${e.tid}` === main && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
  // Keep top-level tasks only.
  const topLevel: TraceEvent[] = [];
  for (const task of tasks) {
    const previous = topLevel[topLevel.length - 1];
    if (previous && task.ts < previous.ts + (previous.dur ?? 0)) continue;
    topLevel.push(task);
  }
  const starts = [...frameStarts].sort((a, b) => a - b);
  const frames: Frame[] = [];
  let pending = 0;
  let next = 0;
  let longestTask = 0;
  for (const task of topLevel) {
    const end = task.ts + (task.dur ?? 0);
    longestTask = Math.max(longestTask, (task.dur ?? 0) / 1000);
    pending += task.dur ?? 0;
    while (next < starts.length && (starts[next] ?? Infinity) < task.ts) next++;
    const rendersFrame = next < starts.length && (starts[next] ?? Infinity) <= end;
    if (rendersFrame) {
      frames.push({ work: pending / 1000, end });
      pending = 0;
      while (next < starts.length && (starts[next] ?? Infinity) <= end) next++;
    }
  }
  const inputs = onMain.filter(
    (e) => e.name === 'EventDispatch' && /^(touch|pointer|mouse)/.test(e.args?.data?.type ?? ''),
  );
  const longestInput = Math.max(0, ...inputs.map((e) => (e.dur ?? 0) / 1000));
  const ends = inputs.filter((e) => e.args?.data?.type === 'touchend').map((e) => e.ts);
  return { frames, longestTask, longestInput, release: ends.length ? Math.max(...ends) : null };
}

/** Traces `run` and reads the frames it made; the page must carry `PAGE_PROBE`. */
export async function measure(page: Page, run: () => Promise<void>): Promise<FrameRecord> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await page.evaluate('window.pageProbe.start()');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  await sleep(100);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const probe = await page.evaluate<ProbeReport>('window.pageProbe.stop()');
  return { ...readTrace(trace.traceEvents), ...probe };
}
