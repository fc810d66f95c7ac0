// A full redraw of a 100-stop route on the offline map in Chromium, from the moment the
// debounced listener fires to the last bubble and leg on the map (the 500 ms debounce itself is
// not counted). Run on demand: `npx tsx bench/route-drawing.ts [--no-build]`.
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { buildKit, freePort, median } from './support/frames';

const STOPS = Number(process.env.BENCH_STOPS ?? 100);
const RUNS = 5;

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  buildKit();
  const kit = await serveStatic('dist-kit', Number(process.env.BENCH_PORT ?? (await freePort())));
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${kit.url}?demo=route-drawing`);
    await page.waitForFunction(() => window.routeDemo?.created === true);
    await page.waitForTimeout(800);
    const run = (cold: boolean) =>
      page.evaluate(([n, c]) => window.routeDemo!.redraw(n, { cold: c }), [STOPS, cold] as const);
    await run(true); // warm the page itself up
    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      cold.push(await run(true));
      warm.push(await run(false));
    }
    console.log(
      `\nRoute drawing, ${STOPS} stops (${STOPS + 1} markers, ${(STOPS + 1) * 2} lines), offline map, phone viewport`,
    );
    console.log(
      `full redraw, bubbles drawn anew: ${cold.map(ms).join(', ')} (median ${ms(median(cold))}; aim <= 300 ms)`,
    );
    console.log(
      `full redraw, bubbles already drawn: ${warm.map(ms).join(', ')} (median ${ms(median(warm))})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await kit.close();
  }
}

await main();
