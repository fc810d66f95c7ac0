// The client list tab over a 5,000-client book in Chromium at 390x844 with touch: the time to
// page in the whole book, main-thread work per frame while scrolling and while scrubbing the
// letter bar, and the time from a letter tap to its first card drawn. Run on demand:
// `npx tsx bench/client-book.ts` (`--no-build` reuses dist-bench). Not part of any test run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildAppForStandIn } from '../dev/build-app';
import { startStandIn } from '../dev/service/http-server';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { signInDemo } from '../e2e/support/demo';
import {
  PAGE_PROBE,
  measure,
  percentile,
  sleep,
  throttle,
  touchOf,
  type FrameRecord,
} from './support/frames';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 14195);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14196);
const BOOK = Number(process.env.BENCH_CLIENTS ?? 5000);
/** CPU rates the scroll and the scrub run at; 4 stands for a mid-range phone. */
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const RESULTS = resolve('bench/results');
const APP_DIR = resolve('dist-bench');
const BUDGET_MS = 16.7;
const JUMP_BUDGET_MS = 50;
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

const SCROLL_TOP = "document.querySelector('[data-scroller]').scrollTop";
const CARD_COUNT = 'document.querySelectorAll(\'[data-testid="index-bar"] > div\').length';

/**
 * Runs in the page: for every page of clients, the time the stand-in took to answer, and the
 * time from its reply reaching the app to the frame that shows the longer list (decoding, the
 * whole-list sort, grouping and drawing).
 */
const PAGE_COST_PROBE = `(() => {
  const costs = [];
  window.pageCosts = costs;
  const listHeight = () => {
    const spacer = document.querySelector('[data-scroller] > div');
    return spacer ? spacer.getBoundingClientRect().height : 0;
  };
  const plain = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const asked = performance.now();
    const response = await plain(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (!url.endsWith('/client/GetClients')) return response;
    const before = listHeight();
    const t0 = performance.now();
    const watch = () => {
      if (listHeight() !== before) {
        requestAnimationFrame(() => costs.push([t0 - asked, performance.now() - t0]));
      } else if (performance.now() - t0 < 10000) {
        requestAnimationFrame(watch);
      }
    };
    requestAnimationFrame(watch);
    return response;
  };
})();`;

/** Pages the book in as a user flinging to the end would, until the footer says "No more". */
async function loadWholeBook(page: Page): Promise<{ totalMs: number; pages: [number, number][] }> {
  const started = performance.now();
  const deadline = Date.now() + 15 * 60_000;
  for (;;) {
    const done = await page.evaluate(() => {
      const footer = document.querySelector('[data-testid="load-more"]');
      if (footer?.textContent === 'No more') return true;
      const scroller = document.querySelector<HTMLElement>('[data-scroller]');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return false;
    });
    if (done) break;
    if (Date.now() > deadline) throw new Error('paging did not end');
    await sleep(30);
  }
  const totalMs = performance.now() - started;
  // the last page's frame may still be on its way
  await sleep(200);
  return { totalMs, pages: await page.evaluate<[number, number][]>('window.pageCosts') };
}

async function listScroll(page: Page, cdp: CDPSession): Promise<void> {
  const touch = touchOf(cdp);
  await page.evaluate(`${SCROLL_TOP} = 0`);
  for (let fling = 0; fling < 15; fling++) {
    await touch.down({ x: 180, y: 700 });
    for (let i = 1; i <= 8; i++) {
      await sleep(16);
      await touch.move({ x: 180, y: 700 - i * 60 });
    }
    await touch.up();
    await sleep(600);
  }
  const bottom = await page.evaluate<number>(SCROLL_TOP);
  if (bottom < 5000) throw new Error(`the flings took the list to ${bottom}px only`);
}

async function letterScrub(page: Page, cdp: CDPSession): Promise<void> {
  const touch = touchOf(cdp);
  const bar = await page.getByTestId('index-bar').boundingBox();
  if (!bar) throw new Error('no letter bar');
  const x = bar.x + bar.width / 2;
  for (let pass = 0; pass < 2; pass++) {
    await touch.down({ x, y: bar.y + 2 });
    for (let y = bar.y + 2; y < bar.y + bar.height - 2; y += 4) {
      await sleep(16);
      await touch.move({ x, y });
    }
    await touch.up();
    await sleep(200);
  }
}

/**
 * Runs in the page: `armJump(letter)` makes `window.jump` the time from the next touch on the
 * bar to the frame after the one that shows the letter's header at the top of the list (or,
 * for the last letters, with the list at its end); -1 when no touch came, NaN when the letter
 * never showed. Plain JavaScript text, so no helper of the bundler ends up in the page.
 */
const JUMP_PROBE = `(() => {
  window.armJump = (letter) => {
    window.jump = new Promise((resolveJump) => {
      const bar = document.querySelector('[data-testid="index-bar"]');
      setTimeout(() => resolveJump(-1), 5000);
      bar.addEventListener('pointerdown', (event) => {
        const t0 = event.timeStamp;
        // Looked at once each frame is laid out (a new observer reports then), after every
        // animation-frame callback of the frame, whichever order they ran in.
        const afterLayout = (then) => {
          const watcher = new ResizeObserver(() => {
            watcher.disconnect();
            then();
          });
          watcher.observe(document.documentElement);
        };
        const check = () => {
          const scroller = document.querySelector('[data-scroller]');
          const top = scroller.getBoundingClientRect().top;
          const atEnd = scroller.scrollTop > 0 &&
            scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
          const headers = document.querySelectorAll('[data-row-index] > div:first-child');
          const shown = Array.from(headers).some((h) => {
            const r = h.getBoundingClientRect();
            return h.textContent === letter && (Math.abs(r.top - top) < 2 || (atEnd && r.top >= top));
          });
          if (shown) requestAnimationFrame(() => resolveJump(performance.now() - t0));
          else if (performance.now() - t0 > 3000) resolveJump(Number.NaN);
          else requestAnimationFrame(() => afterLayout(check));
        };
        afterLayout(check);
      }, { once: true, capture: true });
    });
  };
})();`;

/** From the finger on a letter to the next frame that shows that letter's first card, in ms. */
async function letterJumps(page: Page, cdp: CDPSession): Promise<number[]> {
  const touch = touchOf(cdp);
  const slots = page.locator('[data-testid="index-bar"] > div');
  const count = await slots.count();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const box = await slots.nth(i).boundingBox();
    const tag = (await slots.nth(i).textContent()) ?? '';
    if (!box) continue;
    await page.evaluate(`window.armJump(${JSON.stringify(tag)})`);
    await touch.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    const time = await page.evaluate<number>('window.jump');
    if (time < 0) throw new Error(`the touch on ${tag} never reached the bar`);
    if (Number.isNaN(time)) throw new Error(`the bar's ${tag} never showed its first card`);
    times.push(time);
    await touch.up();
    await sleep(150);
  }
  return times;
}

function summary(name: string, rate: number, record: FrameRecord) {
  const work = record.frames.map((f) => f.work);
  return {
    scenario: name,
    rate,
    frames: work.length,
    workP50: percentile(work, 50),
    workP95: percentile(work, 95),
    workMax: Math.max(0, ...work),
    overBudget: work.filter((w) => w > BUDGET_MS).length,
    longestTask: record.longestTask,
    longestInput: record.longestInput,
  };
}

if (!process.argv.includes('--no-build')) {
  buildAppForStandIn(SERVICE_URL, { outDir: APP_DIR });
}
const service = await startStandIn({
  port: SERVICE_PORT,
  appOrigins: [`http://127.0.0.1:${APP_PORT}`],
});
const app = await serveStatic(APP_DIR, APP_PORT);
const browser = await launchBrowser();
const version = browser.version();
try {
  const seeded = await fetch(`${SERVICE_URL}/__dev/big-book`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ total: BOOK }),
  });
  if (!seeded.ok) throw new Error('seeding the book failed');
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript({ content: PAGE_PROBE });
  await page.addInitScript({ content: PAGE_COST_PROBE });
  await page.addInitScript({ content: JUMP_PROBE });
  const cdp = await context.newCDPSession(page);
  await signInDemo(page, `http://127.0.0.1:${APP_PORT}/`);
  await page.getByRole('tab', { name: 'Clients' }).tap();
  await page.locator('[data-scroller]').waitFor();

  const step = (what: string) => console.log(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
  step('paging the book in');
  const load = await loadWholeBook(page);
  step(`${load.pages.length} pages in; scrolling`);
  const tags = await page.evaluate<number>(CARD_COUNT);
  const frames: ReturnType<typeof summary>[] = [];
  for (const rate of RATES) {
    await throttle(cdp, rate);
    step(`scrolling at ${rate}x CPU`);
    // warm up once, then measure
    await listScroll(page, cdp);
    const scroll = await measure(page, () => listScroll(page, cdp));
    frames.push(summary(`scroll ${BOOK} clients`, rate, scroll));
    step(`scrubbing the letter bar at ${rate}x CPU`);
    await letterScrub(page, cdp);
    const scrub = await measure(page, () => letterScrub(page, cdp));
    frames.push(summary('scrub letter bar', rate, scrub));
  }
  await throttle(cdp, 1);
  step('tapping letters');
  const jumps = await letterJumps(page, cdp);

  const app = load.pages.map(([, drawn]) => drawn);
  const replies = load.pages.map(([reply]) => reply);
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
  const result = {
    chromium: version,
    clients: BOOK,
    pages: load.pages.length,
    loadAllMs: Math.round(load.totalMs),
    // the app's own share of a page: decode, sort the whole list, group, draw
    pageMsFirst20: Number(mean(app.slice(0, 20)).toFixed(1)),
    pageMsLast20: Number(mean(app.slice(-20)).toFixed(1)),
    // the stand-in's answer, which sorts the whole book for every page
    replyMsMean: Number(mean(replies).toFixed(1)),
    barTags: tags,
    frames,
    jumpMsP50: Number(percentile(jumps, 50).toFixed(1)),
    jumpMsMax: Number(Math.max(0, ...jumps).toFixed(1)),
  };
  console.log(`\nclient book of ${BOOK} in Chromium ${version}, 390x844 touch\n`);
  console.log(
    `paging: ${result.pages} pages in ${result.loadAllMs} ms; from a page's reply to the longer list drawn: ${result.pageMsFirst20} ms for the first 20 pages, ${result.pageMsLast20} ms for the last 20; the stand-in's reply took ${result.replyMsMean} ms on average`,
  );
  for (const f of result.frames) {
    console.log(
      `${f.scenario} at ${f.rate}x CPU: ${f.frames} frames, work p50 ${f.workP50.toFixed(1)} p95 ${f.workP95.toFixed(1)} max ${f.workMax.toFixed(1)} ms, ${f.overBudget} over ${BUDGET_MS} ms, longest task ${f.longestTask.toFixed(1)} ms, longest input handler ${f.longestInput.toFixed(1)} ms`,
    );
  }
  console.log(
    `letter tap to first card drawn over ${jumps.length} letters: p50 ${result.jumpMsP50} ms, max ${result.jumpMsMax} ms (aim ${JUMP_BUDGET_MS})`,
  );
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(resolve(RESULTS, 'client-book.json'), `${JSON.stringify(result, null, 2)}\n`);
  console.log('\nwritten to bench/results/client-book.json');
  await context.close();
} finally {
  await browser.close();
  await app.close();
  await service.close();
}
