// Frame times of the view kit in Chromium: a panel drag, scrolling the 5,000-client index list and
// scrubbing its letter bar. Run on demand: `npx tsx bench/view-kit.ts`. Not part of any test run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { PACING_PROBE, measure, percentile, type FrameRecord } from './frame-timing';

const PORT = Number(process.env.BENCH_KIT_PORT ?? 14194);
const RESULTS = resolve('bench/results');
const KIT_DIR = resolve(RESULTS, 'kit');
/** A frame at 60 Hz is 16.7 ms; the rest is left for the compositor. */
const BUDGET_MS = 16;

type Point = { x: number; y: number };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function touchOf(cdp: CDPSession) {
  return {
    down: (p: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] }),
    move: (p: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] }),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

async function panelDrag(page: Page, cdp: CDPSession): Promise<void> {
  const touch = touchOf(cdp);
  for (let cycle = 0; cycle < 3; cycle++) {
    // half → open, a finger moving about 5 px a frame, then back down to half
    for (const [fromY, toY, state] of [
      [440, 180, 'open'],
      [170, 430, 'half'],
    ] as const) {
      await touch.down({ x: 195, y: fromY });
      const steps = 50;
      for (let i = 1; i <= steps; i++) {
        await sleep(16);
        await touch.move({ x: 195, y: fromY + ((toY - fromY) * i) / steps });
      }
      await sleep(80);
      await touch.up();
      await sleep(350);
      const reached = await page.evaluate<string | null>('window.viewKit.panelState()');
      if (reached !== state) throw new Error(`the drag left the panel ${reached}, not ${state}`);
    }
  }
}

/** The list's own scroller: the rows sit in a window inside a spacer inside it. */
const LIST_SCROLL_TOP =
  "document.querySelector('[data-row-index]').parentElement.parentElement.parentElement.scrollTop";

/** Touch flings down the list (the momentum runs on), then a steady 8,000 px/s scroll back up. */
async function listScroll(page: Page, cdp: CDPSession): Promise<void> {
  const touch = touchOf(cdp);
  for (let fling = 0; fling < 20; fling++) {
    await touch.down({ x: 180, y: 700 });
    for (let i = 1; i <= 8; i++) {
      await sleep(16);
      await touch.move({ x: 180, y: 700 - i * 60 });
    }
    await touch.up();
    await sleep(600);
  }
  const bottom = await page.evaluate<number>(LIST_SCROLL_TOP);
  if (bottom < 10000) throw new Error(`the flings took the list to ${bottom}px only`);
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
  if (top > 100) throw new Error(`the list stopped at ${top}px on the way up`);
}

async function letterScrub(page: Page, cdp: CDPSession): Promise<void> {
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
    if (top < 100000) throw new Error(`the scrub left the list at ${top}px`);
  }
}

type Scenario = {
  name: string;
  part: string;
  ready: string;
  run: (page: Page, cdp: CDPSession) => Promise<void>;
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

function summarise(name: string, record: FrameRecord) {
  const medianInterval = percentile(record.intervals, 50);
  return {
    scenario: name,
    frames: record.work.length,
    workP50: percentile(record.work, 50),
    workP95: percentile(record.work, 95),
    workMax: Math.max(0, ...record.work),
    longestTask: record.longestTask,
    overBudget: record.work.filter((w) => w >= BUDGET_MS).length,
    intervalP50: medianInterval,
    intervalMax: Math.max(0, ...record.intervals),
    missedFrames: record.intervals.filter((i) => i > medianInterval * 1.5).length,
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
  for (const scenario of scenarios) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: PACING_PROBE });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${kit.url}?demo=view-kit&part=${scenario.part}`);
    await page.waitForFunction(scenario.ready);
    // one pass to warm the code up, then the measured one
    await scenario.run(page, cdp);
    await sleep(300);
    rows.push(summarise(scenario.name, await measure(page, () => scenario.run(page, cdp))));
    await context.close();
  }
} finally {
  await browser.close();
  await kit.close();
}

const columns: [title: string, cell: (r: (typeof rows)[number]) => string][] = [
  ['scenario', (r) => r.scenario],
  ['frames', (r) => String(r.frames)],
  ['work p50', (r) => r.workP50.toFixed(1)],
  ['p95', (r) => r.workP95.toFixed(1)],
  ['max', (r) => r.workMax.toFixed(1)],
  [`>=${BUDGET_MS}ms`, (r) => String(r.overBudget)],
  ['longest task', (r) => r.longestTask.toFixed(1)],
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
const within = rows.every((r) => r.overBudget === 0);
console.log(`\nevery frame's main-thread work under ${BUDGET_MS} ms: ${within ? 'yes' : 'no'}`);
mkdirSync(RESULTS, { recursive: true });
writeFileSync(resolve(RESULTS, 'view-kit.json'), `${JSON.stringify(rows, null, 2)}\n`);
console.log(`\nwritten to bench/results/view-kit.json`);
