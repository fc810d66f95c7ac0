// Parsing a 10,000-row xlsx in Chromium: exceljs loading it alone, against the app's import of
// the same file (size and zip checks, the load, the first sheet's cells and the clients built
// from them). Run on demand: `npx tsx bench/spreadsheet-import.ts [--no-build]`.
import ExcelJS from 'exceljs';
import { serveStatic } from '../dev/static-server';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { buildKit, freePort, median } from './support/frames';

const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const RUNS = 7;

const STREETS = ['High Street', 'Station Road', 'Church Lane', 'Mill Road', 'Park Avenue'];
const CITIES = ['London', 'Leeds', 'Bristol', 'York', 'Bath'];

/** A client book as people keep it: text columns, a number column, a date and a link. */
async function workbookOf(rows: number): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Clients');
  sheet.addRow([
    'First Name',
    'Last Name',
    'Email',
    'Phone',
    'Address',
    'City',
    'Postcode',
    'Country',
    'Visits',
    'Last Visit',
    'Web Site',
    'Note',
  ]);
  for (let i = 1; i <= rows; i++) {
    sheet.addRow([
      `First${i}`,
      `Last${i % 997}`,
      `client${i}@example.com`,
      `+44 20 7946 ${String(i % 10_000).padStart(4, '0')}`,
      `${(i % 200) + 1} ${STREETS[i % STREETS.length]}`,
      CITIES[i % CITIES.length],
      `SW${(i % 20) + 1} ${i % 10}AA`,
      'United Kingdom',
      i % 37,
      new Date(Date.UTC(2026, i % 12, (i % 28) + 1)),
      { text: `site ${i}`, hyperlink: `https://example.com/${i}` },
      i % 3 === 0 ? 'Ring twice' : '',
    ]);
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

async function main(): Promise<void> {
  buildKit();
  const file = await workbookOf(ROWS);
  const kit = await serveStatic('dist-kit', Number(process.env.BENCH_PORT ?? (await freePort())));
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${kit.url}?demo=spreadsheet-import`);
    await page.waitForFunction(() => window.importBench !== undefined);
    await page.evaluate((base64) => window.importBench!.keep(base64), file.toString('base64'));
    const bare = () => page.evaluate(() => window.importBench!.bare());
    const ours = () => page.evaluate(() => window.importBench!.ours());
    // One of each first, so the chunks are loaded and the engine warm.
    await bare();
    const first = await ours();
    if (first.rows !== ROWS) throw new Error(`The import gave ${first.rows} rows, not ${ROWS}`);
    const bareTimes: number[] = [];
    const ourTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      bareTimes.push((await bare()).ms);
      ourTimes.push((await ours()).ms);
    }
    const bareMedian = median(bareTimes);
    const ourMedian = median(ourTimes);
    // Each run's own difference, so a slow moment of the machine counts on both sides.
    const extra = median(ourTimes.map((t, i) => t - bareTimes[i]!));
    console.log(
      `\nSpreadsheet import, ${ROWS} rows x 12 columns, ${(file.length / 1024).toFixed(0)} KB xlsx, Chromium`,
    );
    console.log(`exceljs load alone: ${bareTimes.map(ms).join(', ')} (median ${ms(bareMedian)})`);
    console.log(
      `our import, file to clients: ${ourTimes.map(ms).join(', ')} (median ${ms(ourMedian)}; aim <= 2000 ms)`,
    );
    console.log(
      `our row building on top of the load: ${ms(extra)}, ${((extra / bareMedian) * 100).toFixed(1)} % of it (aim <= 20 %)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await kit.close();
  }
}

await main();
