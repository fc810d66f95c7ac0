// Frame timing shared by the Chromium benchmarks: a pacing probe and main-thread work per frame.
import type { Page } from 'playwright-core';
import { sleep } from './support/frames';

/**
 * Runs in the page: asks for a frame at every vsync while it runs, so the intervals between
 * animation frames show any frame the page missed. Plain JavaScript text, run as it stands.
 */
export const PACING_PROBE = `(() => {
  let running = false;
  let last = null;
  let intervals = [];
  const frame = (time) => {
    if (!running) return;
    if (last !== null) intervals.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  window.pacingProbe = {
    start() {
      intervals = [];
      last = null;
      running = true;
      requestAnimationFrame(frame);
    },
    stop() {
      running = false;
      return intervals;
    },
  };
})();`;

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

export type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
};

/**
 * Main-thread work per frame, in ms, from a trace: every task since the previous frame's
 * rendering task up to and including this frame's one (input, timers, React work, animation
 * callbacks, style, layout, paint). Idle time between tasks does not count.
 */
export function frameWork(events: readonly TraceEvent[]): { work: number[]; longestTask: number } {
  // The page's main thread is the renderer thread that begins the frames.
  const begins = new Map<string, number[]>();
  for (const e of events) {
    if (e.name !== 'BeginMainThreadFrame') continue;
    const key = `${e.pid}/${e.tid}`;
    begins.set(key, [...(begins.get(key) ?? []), e.ts]);
  }
  const [main, frameStarts] = [...begins].sort((a, b) => b[1].length - a[1].length)[0] ?? [];
  if (!main || !frameStarts) return { work: [], longestTask: 0 };
  const tasks = events
    .filter((e) => `${e.pid}/${e.tid}` === main && e.ph === 'X' && e.name === 'RunTask')
    .sort((a, b) => a.ts - b.ts);
  // Keep top-level tasks only.
  const topLevel: TraceEvent[] = [];
  for (const task of tasks) {
    const previous = topLevel[topLevel.length - 1];
    if (previous && task.ts < previous.ts + (previous.dur ?? 0)) continue;
    topLevel.push(task);
  }
  const starts = [...frameStarts].sort((a, b) => a - b);
  const work: number[] = [];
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
      work.push(pending / 1000);
      pending = 0;
      while (next < starts.length && (starts[next] ?? Infinity) <= end) next++;
    }
  }
  return { work, longestTask };
}

export type FrameRecord = { work: number[]; longestTask: number; intervals: number[] };

/** Traces the page while `run` runs: work per frame and the intervals between frames. */
export async function measure(page: Page, run: () => Promise<void>): Promise<FrameRecord> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  await page.evaluate('window.pacingProbe.start()');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await run();
  await sleep(100);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  const intervals = await page.evaluate<number[]>('window.pacingProbe.stop()');
  return { ...frameWork(trace.traceEvents), intervals };
}
