// How the offline map copes with 5,000 client pins in Chromium: time to the first full draw
// and the frame times of a pan. Run on demand: `npx tsx bench/map-markers.ts [--no-build]`.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import type { MapInspector } from '../src/platform/map/map-types';

const COUNT = Number(process.env.BENCH_MARKERS ?? 5000);
const RUNS = 3;

/** A loopback port nobody listens on now, so the benchmark can run beside other servers. */
function freePort(): Promise<number> {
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

type FrameReport = { intervals: number[]; work: number[] };
type Demo = {
  created: boolean;
  load(count: number): Promise<number>;
  recordFrames(): () => FrameReport;
};

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

function summary(name: string, values: number[]): string {
  return `${name}: median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))}, max ${ms(Math.max(...values))} (${values.length} frames)`;
}

async function pan(page: Page): Promise<FrameReport> {
  await page.evaluate(() => {
    const demo = (window as unknown as { mapDemo: Demo }).mapDemo;
    (window as unknown as { stopFrames: () => FrameReport }).stopFrames = demo.recordFrames();
  });
  await page.mouse.move(300, 500);
  await page.mouse.down();
  // A slow drag across the map and back, about two seconds long.
  for (let i = 1; i <= 120; i++) {
    const t = i / 120;
    const x = 300 - 220 * Math.sin(t * Math.PI);
    const y = 500 - 300 * Math.sin(t * Math.PI);
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { stopFrames: () => FrameReport }).stopFrames());
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execFileSync(
      'npx',
      ['vite', 'build', '--config', 'e2e/kit/vite.config.ts', '--mode', 'standin'],
      {
        stdio: 'inherit',
      },
    );
  }
  const kit = await serveStatic('dist-kit', Number(process.env.BENCH_PORT ?? (await freePort())));
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${kit.url}?demo=map-leaflet&count=0`);
    await page.waitForFunction(() => window.mapDemo?.created === true);
    await page.waitForTimeout(1200);

    const draws: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (window as unknown as { mapDemo: Demo }).mapDemo.load(0));
      draws.push(
        await page.evaluate((n) => (window as unknown as { mapDemo: Demo }).mapDemo.load(n), COUNT),
      );
    }
    const frames = await pan(page);
    const shown = await page.evaluate(
      () =>
        document
          .querySelector<HTMLElement & { mapInspector?: MapInspector }>('[data-map-backend]')
          ?.mapInspector?.markerIds().length ?? 0,
    );

    console.log(
      `\nOffline map, ${COUNT} client pins (${shown} markers on the map), phone viewport`,
    );
    console.log(
      `first full draw: ${draws.map(ms).join(', ')} (median ${ms(quantile(draws, 0.5))}; aim < 1000 ms)`,
    );
    console.log(summary('pan frame interval', frames.intervals));
    console.log(`${summary('pan frame main-thread work', frames.work)}; aim < 16 ms`);
    await context.close();
  } finally {
    await browser.close();
    await kit.close();
  }
}

await main();
