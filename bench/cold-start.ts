// Cold starts of the production build in Chromium on a phone screen, CPU slowed 4× through CDP as
// a mid-range phone: time to the sign-in screen (no token) and to the home shell with its client
// markers (signed in). Each run opens a fresh browser context (empty cache); one warm-up run of
// each is left out. Run on demand: `npx tsx bench/cold-start.ts`; `--print` only prints the last
// results. Not part of any test run.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { buildAppForStandIn } from '../dev/build-app';
import { startStandIn, loopbackOrigins } from '../dev/service/http-server';
import { serveStatic } from '../dev/static-server';
import { launchBrowser } from '../e2e/support/browser';
import { signInDemo } from '../e2e/support/demo';
import { freePort } from './support/frames';

/**
 * Measured runs per case, not counting the warm-up. With an even count, a median over all six is
 * the mean of the third and fourth sorted times.
 */
const RUNS = 6;
const CPU_SLOWDOWN = 4;
/** The project folder to build (another checkout gives a before-and-after comparison). */
const APP_DIR = resolve(process.env.BENCH_APP_DIR ?? '.');
const OUT_DIR = join(APP_DIR, 'dist-bench');
/**
 * Resolved against the working directory while the build output sits inside APP_DIR, so measuring
 * another checkout replaces the results already here. Copy the file first when comparing two
 * checkouts.
 */
const RESULTS_FILE = resolve('bench/results/cold-start.json');
/** The demo book's clients on the map once signed in. */
const MARKERS = 30;

/**
 * Saved as JSON and read back by `--print` through a bare cast, so a renamed field breaks the
 * printing of an older file. Times are in ms, and `screens` and `markers` share the same case
 * names as keys.
 */
type Results = {
  when: string;
  app: string;
  runs: number;
  cpuSlowdown: number;
  initialJsGzipKb: number;
  screens: Record<string, { median: number; min: number; max: number; runs: number[] }>;
  /** Median time of each start-up marker, ms after navigation start. */
  markers: Record<string, Record<string, number>>;
};

/**
 * Sorts a copy, because the caller's list is also saved in run order. For 900, 700, 800, 1000 the
 * middle index is 2 and the result is (800 + 900) / 2 = 850. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The scripts a start loads before any code runs: the entry and its module preloads. */
function initialJsGzipKb(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Takes only double-quoted `src` or `href` values ending in `.js`, so stylesheets drop out. The
  // leading slash stays outside the capture, which leaves a path relative to the build folder.
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  // The set counts a script once even if the HTML names it twice. Files are compressed one by one
  // and their sizes added, not packed together.
  const bytes = [...new Set(files)].reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length,
    0,
  );
  // Dividing by 102.4 gives tenths of a 1024-byte KB, which are rounded and then scaled back:
  // 150,000 bytes become 1465 tenths, so 146.5.
  return Math.round(bytes / 102.4) / 10;
}

/**
 * Runs in the page before its scripts: notes, once per frame, when each screen first shows, and
 * the start and end of every request to the service and of every script.
 */
const PROBE = `(() => {
  const marks = {};
  window.coldStart = marks;
  const note = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  const markerCount = () => {
    const map = document.querySelector('[data-map-backend]');
    return map && map.mapInspector ? map.mapInspector.markerIds().length : 0;
  };
  const check = () => {
    if (document.querySelector('[data-route]')) note('first screen');
    const heading = [...document.querySelectorAll('h1, h2')].some((h) =>
      /Sign in to your/.test(h.textContent || ''));
    if (heading) note('sign-in');
    if (document.querySelector('[role="tablist"]')) note('home shell');
    if (document.querySelector('[data-map-backend]')) note('map');
    if (markerCount() >= ${MARKERS}) note('markers');
    if (!('sign-in' in marks && 'markers' in marks)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/**
 * Times one load and returns the probe's marks merged with request times, in ms on the page's own
 * clock. `done` has to be a name the probe notes, or the wait runs into its 30 s timeout and
 * throws. An undefined `storageState` starts the page signed out.
 */
async function coldStart(
  browser: Browser,
  url: string,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
  done: 'sign-in' | 'markers',
): Promise<Record<string, number>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    storageState,
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
  const page = await context.newPage();
  // The probe and the CPU rate must both be in place before `goto`: an init script only reaches
  // documents created after it is added, and a later throttle would leave part of the start at
  // full speed.
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  // The 100 ms polling does not blur the result, since the probe stamps the mark inside the page
  // and this only notices that it exists.
  await page.waitForFunction((name) => name in (window.coldStart ?? {}), done, {
    timeout: 30_000,
    polling: 100,
  });
  const marks = await page.evaluate(() => ({ ...window.coldStart }));
  // Resource timings count from the same origin as `performance.now()`, so they can sit on one
  // timeline with the marks. A request still in flight has no entry yet and is left out.
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\/app\/|\.js$/.test(e.name))
      .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  );
  for (const r of requests) {
    // Shortens URLs to readable keys: one ending in `/app/client/GetClients` becomes
    // `client/GetClients`, and a script keeps what follows `/assets/`.
    const name = r.name.includes('/app/')
      ? r.name.replace(/^.*\/app\//, '')
      : r.name.replace(/^.*\/assets\//, '');
    // Only the first request under a name is kept; `??=` stops repeats from moving its start or
    // end.
    marks[`${name} start`] ??= r.start;
    marks[`${name} end`] ??= r.end;
  }
  await context.close();
  return marks;
}

/**
 * Signs in once, at full CPU speed and in a context of its own, so the sign-in costs nothing in
 * the timed runs. They get only the saved storage, each in a new context.
 */
async function signedInState(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
  const page = await context.newPage();
  await signInDemo(page, url);
  // The state is read only after the home shell's tabs show, so that it is not saved halfway
  // through the sign-in.
  await page.getByRole('tablist').waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

function print(results: Results): void {
  console.log(
    `\nCold start, ${results.app}: ${results.runs} runs each after a warm-up, CPU ${results.cpuSlowdown}× slower, 390×844 touch`,
  );
  console.log(`initial JS: ${results.initialJsGzipKb} KB gzip (entry and its module preloads)`);
  for (const [name, s] of Object.entries(results.screens)) {
    console.log(
      `${name}: median ${(s.median / 1000).toFixed(2)} s (${(s.min / 1000).toFixed(2)}–${(s.max / 1000).toFixed(2)}); runs ${s.runs.map((v) => (v / 1000).toFixed(2)).join(', ')}`,
    );
  }
  for (const [name, marks] of Object.entries(results.markers)) {
    console.log(`\n${name}, median ms after navigation start:`);
    // Sorted by time, so screens, requests and scripts read as one timeline of the start.
    const rows = Object.entries(marks).sort((a, b) => a[1] - b[1]);
    for (const [mark, at] of rows) console.log(`  ${String(Math.round(at)).padStart(6)}  ${mark}`);
  }
}

declare global {
  // The probe is plain text that TypeScript never checks, so its global is declared by hand. It is
  // optional because a page without the probe lacks it.
  interface Window {
    coldStart?: Record<string, number>;
  }
}

async function main(): Promise<void> {
  if (process.argv.includes('--print')) {
    if (!existsSync(RESULTS_FILE)) {
      console.log('No cold-start results yet: run `npx tsx bench/cold-start.ts`.');
      return;
    }
    print(JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as Results);
    return;
  }
  const servicePort = Number(process.env.BENCH_SERVICE_PORT ?? (await freePort()));
  const appPort = Number(process.env.BENCH_APP_PORT ?? (await freePort()));
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  buildAppForStandIn(serviceUrl, { outDir: OUT_DIR, cwd: APP_DIR, logLevel: 'error' });
  const service = await startStandIn({ port: servicePort, appOrigins: loopbackOrigins(appPort) });
  const app = await serveStatic(OUT_DIR, appPort);
  const browser = await launchBrowser();
  try {
    const signedIn = await signedInState(browser, app.url);
    // The third item names the mark that ends a run and also supplies its reported time. `as
    // const` keeps it a literal, as `coldStart` requires.
    const cases = [
      ['sign-in screen (no token)', undefined, 'sign-in'],
      ['home shell with markers (signed in)', signedIn, 'markers'],
    ] as const;
    const results: Results = {
      when: new Date().toISOString(),
      app: APP_DIR,
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      initialJsGzipKb: initialJsGzipKb(OUT_DIR),
      screens: {},
      markers: {},
    };
    for (const [name, state, done] of cases) {
      // The warm-up: its marks are dropped. The runs after it go one at a time, so they do not
      // compete for the CPU.
      await coldStart(browser, app.url, state, done);
      const runs: Record<string, number>[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, app.url, state, done));
      const times = runs.map((r) => r[done]!);
      results.screens[name] = {
        median: median(times),
        min: Math.min(...times),
        max: Math.max(...times),
        runs: times,
      };
      // Runs may differ in the marks they caught, so names are pooled and each median uses only
      // the runs that have the mark: one seen in five of six runs gets the median of those five.
      const names = new Set(runs.flatMap((r) => Object.keys(r)));
      results.markers[name] = Object.fromEntries(
        [...names].map((mark) => [
          mark,
          median(runs.map((r) => r[mark]).filter((v): v is number => v !== undefined)),
        ]),
      );
    }
    mkdirSync(resolve('bench/results'), { recursive: true });
    writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2));
    print(results);
    console.log(`\nwritten to bench/results/cold-start.json`);
  } finally {
    // The browser goes first, so no page is still using the two servers when they close.
    await browser.close();
    await app.close();
    await service.close();
  }
}

await main();
