// How the offline map copes with thousands of client pins in Chromium at 390x844 with touch, at 1x
// and 4x CPU: the first draw apart from warm redraws, the frames of a touch pan (its release and
// the redraw after it included) and of a panel drag moving the map's bottom padding, with the
// time spent in input handlers. Plain Leaflet image markers and Leaflet canvas circle markers
// run in the same browser as yardsticks. Run on demand: `npx tsx bench/map-markers.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import {
  FRAME_MS,
  PAGE_PROBE,
  buildKit,
  freePort,
  measure,
  median,
  percentile,
  sleep,
  throttle,
  touchOf,
  type FrameRecord,
} from './support/frames';

const COUNT = Number(process.env.BENCH_MARKERS ?? 5000);
/**
 * Also the pin count that the draw-time aim at the end of `main` is judged on.
 */
const MANY = 50_000;
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
/**
 * An odd number, so the median is a draw that was really measured and not an average of two.
 */
const WARM_RUNS = 3;
const RESULTS = resolve('bench/results');

/**
 * `demo` is pasted behind `?demo=` in the address, which is why it can carry further `&`
 * parameters. `api` is the window property that drives the page; `run` and `panelDrag` rely on
 * both kinds offering `created`, `load` and `setPadding`.
 */
type Variant = { name: string; demo: string; api: 'mapDemo' | 'mapBaseline' };
const APP: Variant = { name: 'app canvas layer', demo: 'map-leaflet&count=0', api: 'mapDemo' };
const DOM: Variant = {
  name: 'Leaflet image markers',
  demo: 'map-baseline&kind=dom',
  api: 'mapBaseline',
};
const CIRCLE: Variant = {
  name: 'Leaflet canvas circles',
  demo: 'map-baseline&kind=circle',
  api: 'mapBaseline',
};

// Image markers at 50,000 take minutes to add and the page stops answering; they are left out.
const CASES: { count: number; variants: Variant[] }[] = [
  { count: COUNT, variants: [APP, DOM, CIRCLE] },
  { count: MANY, variants: [APP, CIRCLE] },
];

/**
 * One layer at one pin count and CPU rate. The draw, P95 and max fields and `longFrameInput` are
 * in ms; `panFrames`, `panOver`, `paddingOver`, `slowInputs` and `longFrames` are counts.
 */
type Row = {
  variant: string;
  pins: number;
  rate: number;
  firstDraw: number;
  warmDraw: number;
  panFrames: number;
  panP95: number;
  panMax: number;
  panOver: number;
  releaseMax: number;
  inputMax: number;
  slowInputs: number;
  longFrames: number;
  longFrameInput: number;
  paddingP95: number;
  paddingMax: number;
  paddingOver: number;
};

/** Two touch drags across the map, each let go while moving so the map glides on and settles. */
async function pan(page: Page, cdp: CDPSession): Promise<void> {
  const touch = touchOf(cdp);
  // A start point and the shift per move. Over 40 moves the first drag goes straight up from y 560
  // to 240 and the second from (300, 300) to (60, 500), so both stay on the 390x844 screen.
  for (const [from, dx, dy] of [
    [{ x: 195, y: 560 }, 0, -8],
    [{ x: 300, y: 300 }, -6, 5],
  ] as const) {
    await touch.down(from);
    for (let i = 1; i <= 40; i++) {
      await sleep(16);
      await touch.move({ x: from.x + dx * i, y: from.y + dy * i });
    }
    await touch.up();
    // The wait belongs to the measurement: the glide and the redraw after it must land in the
    // trace, and the next drag should start on a still map.
    await sleep(1200);
  }
}

/** The bottom padding following a panel dragged up and back down, a step every frame. */
async function panelDrag(page: Page, api: Variant['api']): Promise<void> {
  // The loop runs inside the page so that its steps follow the page's own frames instead of round
  // trips from Node.
  await page.evaluate(async (api) => {
    const demo = window[api]!;
    const frames = 80;
    for (let i = 1; i <= frames; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      // Half a sine wave: the padding starts near 212, peaks at 512 on step 40 and is back at 212
      // on step 80.
      demo.setPadding(Math.round(212 + 300 * Math.sin((Math.PI * i) / frames)));
    }
  }, api);
  await sleep(800);
}

/**
 * Measures one combination in its own context, so no pins or caches pass from one layer to the
 * next. The order matters: first draw, warm draws, then the pan and the panel drag on the pins the
 * last draw left in place.
 */
async function run(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  variant: Variant,
  count: number,
  rate: number,
): Promise<Row> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_PROBE });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, rate);
    await page.goto(`${url}?demo=${variant.demo}`);
    await page.waitForFunction((api) => window[api]?.created === true, variant.api);
    // Lets the start-up work of the page die down, so it is not charged to the first draw.
    await sleep(1500);
    // The function runs in the page and cannot see Node's variables, so the API name and the count
    // travel as arguments. What `load` resolves to is taken as the draw time in ms.
    const load = (n: number) =>
      page.evaluate(([api, n]) => window[api]!.load(n), [variant.api, n] as const);
    const firstDraw = await load(count);
    const warm: number[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      // Empties the map so the next load draws the full set again; the time of this call is
      // ignored.
      await load(0);
      warm.push(await load(count));
    }
    await sleep(500);
    const panned: FrameRecord = await measure(page, () => pan(page, cdp));
    const dragged = await measure(page, () => panelDrag(page, variant.api));
    const work = panned.frames.map((f) => f.work);
    // With no release recorded, Infinity lets no frame through the filter below, `releaseMax`
    // becomes 0, and `ratios` prints n/a when that happens to a yardstick.
    const release = panned.release ?? Infinity;
    // Compares the end of the frame, so the one under way when the finger lifts counts as after
    // the release.
    const afterRelease = panned.frames.filter((f) => f.end >= release).map((f) => f.work);
    const padding = dragged.frames.map((f) => f.work);
    // The zeros in the `Math.max` calls cover empty lists, which would otherwise give -Infinity, a
    // value JSON stores as null.
    return {
      variant: variant.name,
      pins: count,
      rate,
      firstDraw,
      warmDraw: median(warm),
      panFrames: work.length,
      panP95: percentile(work, 95),
      panMax: Math.max(0, ...work),
      panOver: work.filter((w) => w > FRAME_MS).length,
      releaseMax: Math.max(0, ...afterRelease),
      inputMax: panned.longestInput,
      slowInputs: panned.slowEvents.length,
      longFrames: panned.longFrames.length,
      longFrameInput: Math.max(0, ...panned.longFrames.map((f) => f.input)),
      paddingP95: percentile(padding, 95),
      paddingMax: Math.max(0, ...padding),
      paddingOver: padding.filter((w) => w > FRAME_MS).length,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => v.toFixed(1);
/**
 * Titles and cells come from this one list, so they cannot drift apart. `max` and the over-budget
 * title appear twice: first for the pan, then for the padding.
 */
const COLUMNS: [title: string, cell: (r: Row) => string][] = [
  ['layer', (r) => r.variant],
  ['pins', (r) => String(r.pins)],
  ['first draw', (r) => ms(r.firstDraw)],
  ['warm draw', (r) => ms(r.warmDraw)],
  ['pan frames', (r) => String(r.panFrames)],
  ['p95', (r) => ms(r.panP95)],
  ['max', (r) => ms(r.panMax)],
  [`>${FRAME_MS}`, (r) => String(r.panOver)],
  ['release max', (r) => ms(r.releaseMax)],
  ['input max', (r) => ms(r.inputMax)],
  ['slow inputs', (r) => String(r.slowInputs)],
  ['LoAF', (r) => String(r.longFrames)],
  ['padding p95', (r) => ms(r.paddingP95)],
  ['max', (r) => ms(r.paddingMax)],
  [`>${FRAME_MS}`, (r) => String(r.paddingOver)],
];

function table(rows: Row[]): string {
  // A column is as wide as its longest title or cell: `pins` has 4 letters, but a 50000 below it
  // makes the width 5. Names are padded on the right and figures on the left, so digits line up.
  const widths = COLUMNS.map(([title, cell]) =>
    Math.max(title.length, ...rows.map((r) => cell(r).length)),
  );
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [
    line(COLUMNS.map(([title]) => title)),
    ...rows.map((r) => line(COLUMNS.map(([, c]) => c(r)))),
  ].join('\n');
}

const RATIOS: [name: string, pick: (r: Row) => number][] = [
  ['first draw', (r) => r.firstDraw],
  ['warm draw', (r) => r.warmDraw],
  ['pan p95', (r) => r.panP95],
  ['pan max', (r) => r.panMax],
  ['release max', (r) => r.releaseMax],
  ['padding max', (r) => r.paddingMax],
];

/**
 * Below 1 the app's layer took less time than the yardstick: 6 ms against 12 ms prints 0.50x.
 */
function ratios(app: Row, base: Row): string {
  // a figure the yardstick's run did not yield (no release seen in its trace) has no ratio
  return RATIOS.map(([name, pick]) =>
    pick(base) > 0 ? `${name} ${(pick(app) / pick(base)).toFixed(2)}x` : `${name} n/a`,
  ).join(', ');
}

async function main(): Promise<void> {
  buildKit();
  const kit = await serveStatic('dist-kit', Number(process.env.BENCH_PORT ?? (await freePort())));
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    for (const rate of RATES) {
      for (const { count, variants } of CASES) {
        for (const variant of variants) {
          // Compares object identity, which works because CASES holds the APP constant itself. Any
          // non-empty value of the variable switches it on, even 0.
          if (process.env.BENCH_APP_ONLY && variant !== APP) continue;
          // Progress goes to stderr, so redirected output holds only the report.
          process.stderr.write(`${variant.name}, ${count} pins, ${rate}x CPU ...\n`);
          rows.push(await run(browser, kit.url, variant, count, rate));
        }
      }
    }
  } finally {
    // Rows live only in memory until all runs are done, so a run that throws still closes browser
    // and server but leaves no report and no new results file.
    await browser.close();
    await kit.close();
  }
  console.log(
    `\nOffline map pins in Chromium ${browser.version()}, 390x844 touch; ms of main-thread work`,
  );
  console.log(
    'pan: two touch drags let go while moving (release max: the glide, settling and redraw);',
  );
  console.log('padding: the bottom padding following a panel dragged over 80 frames');
  for (const rate of RATES) {
    const at = rows.filter((r) => r.rate === rate);
    console.log(`\nCPU ${rate}x\n${table(at)}`);
    for (const { count } of CASES) {
      const app = at.find((r) => r.pins === count && r.variant === APP.name);
      if (!app) continue;
      for (const base of [DOM, CIRCLE]) {
        const row = at.find((r) => r.pins === count && r.variant === base.name);
        // The image markers have no row at 50,000 pins, and an app-only run has no yardstick rows,
        // so those lines are skipped.
        if (row) console.log(`  ${count} pins, app / ${base.name}: ${ratios(app, row)}`);
      }
    }
  }
  const app1 = rows.filter((r) => r.rate === 1 && r.variant === APP.name);
  const many = app1.find((r) => r.pins === MANY);
  // The first aim covers the app's rows at both pin counts, the second only the first draw at the
  // larger one. Exactly 500 ms still meets it, and a missing row reads as not met.
  console.log(
    `\naims at 1x: no pan frame over ${FRAME_MS} ms (${app1.every((r) => r.panOver === 0) ? 'met' : 'not met'}); ` +
      `${MANY} pins drawn <= 500 ms (${many && many.firstDraw <= 500 ? 'met' : 'not met'})`,
  );
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(resolve(RESULTS, 'map-markers.json'), `${JSON.stringify(rows, null, 2)}\n`);
  console.log('written to bench/results/map-markers.json');
}

await main();
