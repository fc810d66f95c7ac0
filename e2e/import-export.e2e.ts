/*
 * Takes client data into the app and route data out of it, through the same sheets and menus a
 * user would touch. The import test picks an xlsx and then a csv, and compares the size of the
 * client book, asked from the service directly, before and after each. The export test remembers
 * the stops the route panel shows, downloads the workbook and reads it back cell by cell against
 * them.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoToken, serviceCall, signInDemo } from './support/demo';
import { browserPerFile, phoneContext, screenshot, seenRequests } from './support/browser';
import { expectTappable } from './support/hit';

const browser = browserPerFile();

async function signIn(page: Page) {
  await signInDemo(page);
  await page.getByRole('tab', { name: 'Clients' }).waitFor();
}

async function bookSize(): Promise<number> {
  // Asks the service rather than counting rows on screen, so the number doesn't depend on what the
  // list has drawn.
  const reply = await serviceCall('client/GetMapClients', { out_layers: [] }, await demoToken());
  return (reply.data as { list: unknown[] }).list.length;
}

async function pickFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Add Clients' }).click();
  const option = page.getByRole('button', { name: /Import from File/ });
  await option.waitFor();
  // Waiting starts before the click, or the chooser event could be missed. The function returns
  // only when the import sheet is showing, so callers can choose rows at once.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), option.click()]);
  await chooser.setFiles(file);
  await page.getByText('Select clients to import').waitFor();
}

it('imports an xlsx and a csv through the import sheet, showing the refused row', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);
  await page.getByRole('tab', { name: 'Clients' }).click();
  await page.getByRole('heading', { name: 'Clients' }).waitFor();
  const before = await bookSize();

  await pickFile(page, 'src/services/fixtures/fifty-clients.xlsx');
  const sheet = page.locator('[data-route="import-data"]');
  const confirm = sheet.getByRole('button', { name: 'Confirm' });
  // With no row chosen there is nothing to confirm.
  expect(await confirm.isDisabled()).toBe(true);
  for (let i = 1; i <= 50; i++) {
    // Numbers are padded to two digits, so 7 looks for "Import07 ". The closing space ends the
    // name there.
    await sheet
      .getByRole('button', { name: new RegExp(`^Import${String(i).padStart(2, '0')} `) })
      .click();
  }
  // The sheet's counter has to reach 50, which shows that each click chose a row and none undid
  // another.
  await sheet.getByText('50', { exact: true }).waitFor();
  await sheet.getByRole('button', { name: /^Import01 / }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'import-sheet');
  // Nothing of the screen beneath shows below the sheet's footer.
  const bottomHit = await page.evaluate(() => {
    // Looks 4 px above the lower edge of the screen, in the middle of its width.
    const hit = document.elementFromPoint(195, window.innerHeight - 4);
    return hit?.closest('[data-route="import-data"]') !== null;
  });
  expect(bottomHit).toBe(true);
  await expectTappable(confirm);
  await confirm.click();

  const refused = page.getByText(/Import07 Nowhere.*could not be found/);
  await refused.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'import-error-sheet');
  const goOn = page.getByRole('button', { name: 'Got It — Continue' });
  await expectTappable(goOn);
  await goOn.click();
  await sheet.waitFor({ state: 'detached' });
  // Fifty rows were chosen and one was refused, so 49 are new: one bad row doesn't hold back the
  // rest.
  expect(await bookSize()).toBe(before + 49);
  const imports = (await seenRequests()).filter((r) => r.path === 'client/ImportClients');
  // All fifty rows travel in a single request.
  expect(imports).toHaveLength(1);

  // The add sheet stays open over the list, which has reloaded with the new clients.
  const addSheet = page.locator('[data-route="add-clients"]');
  await addSheet.getByRole('button', { name: 'Close' }).click();
  await addSheet.waitFor({ state: 'detached' });
  // Attached is enough, since the row may be in the list without being scrolled into view.
  await page
    .getByRole('button', { name: 'Import01 Fixture01', exact: true })
    .waitFor({ state: 'attached' });

  // The file is built in memory. Its upper-case ending and its mix of quoted and bare cells are
  // part of what the import has to cope with.
  await pickFile(page, {
    name: 'more.CSV',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'Name,Address,Postcode\n"Vera Quill","2 Long Acre",WC2E 9LH\nOtto Vale,Silk Street,EC2Y 8DS\n',
    ),
  });
  // The sheet and confirm locators from the first import still work, because they look up the
  // newly opened sheet when used.
  await sheet.getByRole('button', { name: /^Vera Quill/ }).click();
  await sheet.getByRole('button', { name: /^Otto Vale/ }).click();
  await confirm.click();
  await sheet.waitFor({ state: 'detached' });
  // 49 from the first file and 2 from this one.
  expect(await bookSize()).toBe(before + 51);
  await context.close();
});

it('exports the demo route from the route menu into an xlsx that reads back sheet by sheet', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await signIn(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  const routePanel = page.getByRole('region', { name: 'Route panel' });
  await routePanel.getByRole('heading', { name: 'Monday visits' }).waitFor();
  const rows = routePanel.locator('[data-row="planned"]');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5);
  // Taken before the export, so the file can be compared with the order the user saw.
  const shownRows = await rows.allTextContents();

  const menu = routePanel.getByRole('button', { name: 'Route menu' });
  await expectTappable(menu);
  await menu.tap();
  const exportItem = page.getByRole('menuitem', { name: 'Export Route' });
  await expectTappable(exportItem);
  const [download] = await Promise.all([page.waitForEvent('download'), exportItem.tap()]);
  await page.getByText('Route data exported successfully').waitFor();
  // The digits at the end vary from one export to the next, so only their form is checked.
  expect(download.suggestedFilename()).toMatch(/^route_1_\d+\.xlsx$/);
  const path = await download.path();

  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(path);
  expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1', 'Route Info', 'Clients']);
  // The first sheet is there but empty; the data starts on the second.
  expect(workbook.worksheets[0]!.rowCount).toBe(0);
  // ExcelJS counts columns from 1 and leaves index 0 of the values unused, so cutting it off lines
  // the cells up with the headings.
  const texts = (sheet: { getRow(n: number): { values: unknown } }, n: number) =>
    (sheet.getRow(n).values as unknown[]).slice(1);

  const info = workbook.getWorksheet('Route Info')!;
  expect(texts(info, 1)).toEqual([
    'Route Name',
    'Estimated Distance',
    'Estimated Duration',
    'Start Address',
    'End Address',
    'Client Count',
  ]);
  const [name, distance, duration, start, end, count] = texts(info, 2) as string[];
  expect(name).toBe('Monday visits');
  // Takes metres as well as kilometres, such as "850 m" or "12.4 km".
  expect(distance).toMatch(/^[\d.]+ k?m$/);
  expect(duration).toMatch(/\d+ (hr|min)/);
  expect(start).not.toBe('N/A');
  // The route ends where it starts.
  expect(end).toBe(start);
  expect(count).toBe('5');

  const clients = workbook.getWorksheet('Clients')!;
  // One row of headings and five stops.
  expect(clients.rowCount).toBe(6);
  expect(texts(clients, 1)).toEqual([
    'Order',
    'Client Name',
    'Address',
    'Status',
    'Distance',
    'Duration',
    'Note',
  ]);
  // The stops in the order the panel shows them, none visited yet.
  shownRows.forEach((shown, i) => {
    // Row 1 holds the headings, so the first stop, at index 0, is in row 2 and must carry order 1.
    const [order, client, address, status] = texts(clients, i + 2) as string[];
    expect(order).toBe(String(i + 1));
    expect(shown).toContain(client);
    expect(address).not.toBe('');
    expect(status).toBe('Pending');
  });
  await context.close();
});
