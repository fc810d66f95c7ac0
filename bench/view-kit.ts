// Frame times of the view kit in Chromium at 1x and 4x CPU: a panel drag, scrolling the
// 5,000-client index list and scrubbing its letter bar. Run on demand: `npx tsx bench/view-kit.ts`.
// Not part of any test run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import {
  FRAME_MS,
  PAGE_PROBE,
  measure,
  panelStroke,
  percentile,
  sleep,
  throttle,
  touchOf,
  type FrameRecord,
} from './support/frames';

const PORT = Number(process.env.BENCH_KIT_PORT ?? 14194);
const RESULTS = resolve('bench/results');
const KIT_DIR = resolve(RESULTS, 'kit');
const RATES = [1, 4];

/** What went other than planned in a run; noted beside its figures rather than ending the run. */
type Notes = string[];

async function panelDrag(page: Page, cdp: CDPSession, notes: Notes): Promise<void> {
  const touch = touchOf(cdp);
  for (let cycle = 0; cycle < 3; cycle++) {
    // half → open, a finger moving about 5 px a frame, then back down to half
    for (const [fromY, toY, state] of [
      [440, 180, 'open'],
      [170, 430, 'half'],
    ] as const) {
      await panelStroke(touch, 195, fromY, toY);
      const reached = await page.evaluate<string | null>('window.viewKit.panelState()');
      if (reached !== state) notes.push(`a drag left the panel ${reached}, not ${state}`);
    }
  }
}

/** The list's own scroller: the rows sit in a window inside a spacer inside it. */
const LIST_SCROLL_TOP =
  "document.querySelector('[data-row-index]').parentElement.parentElement.parentElement.scrollTop";
/** How far down the flings take the list before it is scrolled back up. */
const FLING_DEPTH = 20_000;

/**
 * Touch flings down the list (the momentum runs on) until it is far down, then a steady
 * 8,000 px/s scroll back up. A fling the list takes for a short one just means one more fling.
 */
async function listScroll(page: Page, cdp: CDPSession, notes: Notes): Promise<void> {
  const touch = touchOf(cdp);
  let bottom = 0;
  let flings = 0;
  for (; flings < 40 && bottom < FLING_DEPTH; flings++) {
    await touch.down({ x: 180, y: 700 });
    for (let i = 1; i <= 8; i++) {
      await sleep(16);
      await touch.move({ x: 180, y: 700 - i * 60 });
    }
    await touch.up();
    await sleep(600);
    bottom = await page.evaluate<number>(LIST_SCROLL_TOP);
  }
  if (bottom < FLING_DEPTH) notes.push(`${flings} flings took the list to ${bottom}px only`);
  // Synthetic touch scrolls do not reach the list in headless Chromium; a wheel-driven one does.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 500,
    yDistance: bottom + 2000,
    speed: 8000,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const top = await page.evaluate<number>(LIST_SCROLL_TOP);
  if (top > 100) notes.push(`the list stopped at ${top}px on the way up`);
}

async function letterScrub(page: Page, cdp: CDPSession, notes: Notes): Promise<void> {
  const touch = touchOf(cdp);
  const bar = await page.getByTestId('index-bar').boundingBox();
  if (!bar) throw new Error('no letter bar');
  const x = bar.x + bar.width / 2;
  for (let pass = 0; pass < 2; pass++) {
    await touch.down({ x, y: bar.y + 2 });
    // every tag from the top of the bar to its bottom, 4 px a frame
    for (let y = bar.y + 2; y < bar.y + bar.height - 2; y += 4) {
      await sleep(16);
      await touch.move({ x, y });
    }
    await touch.up();
    await sleep(200);
    // The last tag is the last group: the list must have jumped to the end.
    const top = await page.evaluate<number>(LIST_SCROLL_TOP);
    if (top < 100000) notes.push(`a scrub left the list at ${top}px`);
  }
}

type Scenario = {
  name: string;
  part: string;
  ready: string;
  run: (page: Page, cdp: CDPSession, notes: Notes) => Promise<void>;
};

const scenarios: Scenario[] = [
  {
    name: 'panel drag',
    part: 'panels',
    // risen all the way to half, so the finger lands on it
    ready: 'Math.abs(window.viewKit.panelHeights.at(-1) - innerHeight / 2) < 0.5',
    run: panelDrag,
  },
  {
    name: 'scroll 5,000-item list',
    part: 'letters',
    ready: 'window.viewKit.tags.length > 0',
    run: listScroll,
  },
  {
    name: 'scrub letter bar',
    part: 'letters',
    ready: 'window.viewKit.tags.length > 0',
    run: letterScrub,
  },
];

function summarise(name: string, rate: number, record: FrameRecord, notes: Notes) {
  const work = record.frames.map((f) => f.work);
  const medianInterval = percentile(record.intervals, 50);
  return {
    scenario: name,
    rate,
    frames: work.length,
    workP50: percentile(work, 50),
    workP95: percentile(work, 95),
    workMax: Math.max(0, ...work),
    longestTask: record.longestTask,
    longestInput: record.longestInput,
    overBudget: work.filter((w) => w > FRAME_MS).length,
    intervalP50: medianInterval,
    intervalMax: Math.max(0, ...record.intervals),
    missedFrames: record.intervals.filter((i) => i > medianInterval * 1.5).length,
    notes,
  };
}

execFileSync(
  'npx',
  [
    'vite',
    'build',
    '--config',
    'e2e/kit/vite.config.ts',
    '--mode',
    'standin',
    '--outDir',
    KIT_DIR,
    '--emptyOutDir',
  ],
  { stdio: 'inherit' },
);
const kit = await serveStatic(KIT_DIR, PORT);
const browser = await launchBrowser();
const version = browser.version();
const rows: ReturnType<typeof summarise>[] = [];
try {
  for (const rate of RATES) {
    for (const scenario of scenarios) {
      process.stderr.write(`${scenario.name}, ${rate}x CPU ...\n`);
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript({ content: PAGE_PROBE });
      const cdp = await context.newCDPSession(page);
      await throttle(cdp, rate);
      await page.goto(`${kit.url}?demo=view-kit&part=${scenario.part}`);
      await page.waitForFunction(scenario.ready, undefined, { timeout: 60_000 });
      // one pass to warm the code up, then the measured one
      await scenario.run(page, cdp, []);
      await sleep(300);
      const notes: Notes = [];
      const record = await measure(page, () => scenario.run(page, cdp, notes));
      rows.push(summarise(scenario.name, rate, record, notes));
      await context.close();
    }
  }
} finally {
  await browser.close();
  await kit.close();
}

const columns: [title: string, cell: (r: (typeof rows)[number]) => string][] = [
  ['scenario', (r) => r.scenario],
  ['CPU', (r) => `${r.rate}x`],
  ['frames', (r) => String(r.frames)],
  ['work p50', (r) => r.workP50.toFixed(1)],
  ['p95', (r) => r.workP95.toFixed(1)],
  ['max', (r) => r.workMax.toFixed(1)],
  [`>${FRAME_MS}ms`, (r) => String(r.overBudget)],
  ['longest task', (r) => r.longestTask.toFixed(1)],
  ['input', (r) => r.longestInput.toFixed(1)],
  ['interval p50', (r) => r.intervalP50.toFixed(1)],
  ['max', (r) => r.intervalMax.toFixed(1)],
  ['missed', (r) => String(r.missedFrames)],
];
const widths = columns.map(([title, cell]) =>
  Math.max(title.length, ...rows.map((r) => cell(r).length)),
);
const line = (cells: string[]) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
console.log(`\nview kit frame times (ms) in Chromium ${version}, 390x844 touch\n`);
console.log(line(columns.map(([title]) => title)));
for (const r of rows) console.log(line(columns.map(([, cell]) => cell(r))));
for (const r of rows) {
  for (const note of r.notes) console.log(`note, ${r.scenario} at ${r.rate}x: ${note}`);
}
const at1 = rows.filter((r) => r.rate === 1).every((r) => r.overBudget === 0);
const at4 = rows.filter((r) => r.rate === 4).every((r) => r.workP95 <= 33);
console.log(`\nno frame's main-thread work over ${FRAME_MS} ms at 1x: ${at1 ? 'yes' : 'no'}`);
console.log(`p95 at most 33 ms at 4x: ${at4 ? 'yes' : 'no'}`);
mkdirSync(RESULTS, { recursive: true });
writeFileSync(resolve(RESULTS, 'view-kit.json'), `${JSON.stringify(rows, null, 2)}\n`);
console.log(`\nwritten to bench/results/view-kit.json`);
