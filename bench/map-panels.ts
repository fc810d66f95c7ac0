// The map screen's route panel dragged between half and open in Chromium at 390x844 with touch,
// at 1x and 4x CPU: main-thread work per frame (from a trace) over the whole screen, the demo
// clients' pins, the floating controls and the map padding following the panel included. Run on
// demand: `npx tsx bench/map-panels.ts` (`--no-build` reuses dist-bench-map). Not part of any test run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { buildAppForStandIn } from '../dev/build-app';
import { startStandIn } from '../dev/service/http-server';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { signInDemo } from '../e2e/support/demo';
import {
  FRAME_MS,
  PAGE_PROBE,
  measure,
  panelStroke,
  percentile,
  sleep,
  throttle,
  touchOf,
} from './support/frames';

const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 14197);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 14198);
const RESULTS = resolve('bench/results');
const APP_DIR = resolve('dist-bench-map');
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const RATES = [1, 4];
const PANEL = '[data-panel-id="route_panel"]';

/** Three times half → open and back, a finger moving about 5 px a frame, let go at rest. */
async function panelDrag(page: Page, cdp: CDPSession, notes: string[]): Promise<void> {
  const touch = touchOf(cdp);
  const top = (await page.locator(PANEL).boundingBox())?.y ?? 0;
  for (let cycle = 0; cycle < 3; cycle++) {
    for (const [fromY, toY, state] of [
      [top + 20, top - 240, 'open'],
      [top - 250, top + 10, 'half'],
    ] as const) {
      await panelStroke(touch, 300, fromY, toY);
      const backdrop = await page.getByTestId('panel-backdrop').isVisible();
      if (backdrop !== (state === 'open')) notes.push(`a drag did not leave the panel ${state}`);
    }
  }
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
const rows: Record<string, number | string | string[]>[] = [];
try {
  for (const rate of RATES) {
    process.stderr.write(`route panel drag, ${rate}x CPU ...\n`);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: PAGE_PROBE });
    await signInDemo(page, `http://127.0.0.1:${APP_PORT}/`);
    await page.locator(`${PANEL}[aria-hidden="false"]`).waitFor();
    // the first fit of the camera and the route drawing settle
    await sleep(3000);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, rate);
    // one pass to warm the code up, then the measured one
    await panelDrag(page, cdp, []);
    const notes: string[] = [];
    const record = await measure(page, () => panelDrag(page, cdp, notes));
    const work = record.frames.map((f) => f.work);
    rows.push({
      rate,
      frames: work.length,
      workP50: Number(percentile(work, 50).toFixed(1)),
      workP95: Number(percentile(work, 95).toFixed(1)),
      workMax: Number(Math.max(0, ...work).toFixed(1)),
      overBudget: work.filter((w) => w > FRAME_MS).length,
      longestTask: Number(record.longestTask.toFixed(1)),
      longestInput: Number(record.longestInput.toFixed(1)),
      notes,
    });
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
  await service.close();
}

console.log(`\nroute panel drag on the map screen in Chromium ${version}, 390x844 touch; ms\n`);
for (const r of rows) {
  console.log(
    `${String(r.rate)}x: ${String(r.frames)} frames, work p50 ${String(r.workP50)} p95 ${String(r.workP95)} max ${String(r.workMax)}, ${String(r.overBudget)} over ${FRAME_MS}, longest task ${String(r.longestTask)}, longest input ${String(r.longestInput)}`,
  );
  for (const note of r.notes as string[]) console.log(`  note: ${note}`);
}
const at1 = rows.filter((r) => r.rate === 1).every((r) => r.overBudget === 0);
const at4 = rows.filter((r) => r.rate === 4).every((r) => Number(r.workP95) <= 33);
console.log(`\nno frame's main-thread work over ${FRAME_MS} ms at 1x: ${at1 ? 'yes' : 'no'}`);
console.log(`p95 at most 33 ms at 4x: ${at4 ? 'yes' : 'no'}`);
mkdirSync(RESULTS, { recursive: true });
writeFileSync(
  resolve(RESULTS, 'map-panels.json'),
  `${JSON.stringify({ chromium: version, rows }, null, 2)}\n`,
);
console.log('\nwritten to bench/results/map-panels.json');
