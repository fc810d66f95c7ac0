/*
 * Exports routes through an in-memory share adapter and loads the written bytes back with exceljs,
 * so the checks read a real workbook and not the calls that built it. Most tests go through one
 * helper that exports, picks the newest file and parses it. File names carry a time stamp, so
 * tests that check names fix the clock. The exporter remembers its last stamp between tests, so a
 * fixed time has to lie beyond any stamp used before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteClient } from '../data/models/route';
import { clientJson, routeClientJson } from '../data/models/test-fixtures';
import { createMemoryShare, installShareAdapter } from '../platform/share';
import { makeRoute } from '../test/fixtures';
import { ExcelExport } from './excel-export';
import { excelModule } from './exceljs-module';

const stop = (overrides: Record<string, unknown>) =>
  RouteClient.fromJson(routeClientJson(overrides));

/**
 * Takes the constructor through `excelModule`, as the exporter does, because `Workbook` may sit
 * under `default`.
 */
async function readBack(bytes: Uint8Array) {
  const workbook = new (excelModule().Workbook)();
  // The copy made by `slice` has a buffer of exactly these bytes; the buffer behind a view may be
  // larger than the view.
  await workbook.xlsx.load(bytes.slice().buffer);
  return workbook;
}

/**
 * exceljs numbers cells from 1 and leaves index 0 of `values` empty, so the first entry is
 * dropped.
 */
const rowTexts = (sheet: { getRow(n: number): { values: unknown } }, n: number) =>
  (sheet.getRow(n).values as unknown[]).slice(1);

describe('route export workbook', () => {
  let share: ReturnType<typeof createMemoryShare>;
  // A new adapter for each test, so files and shares counted in one do not show up in another.
  beforeEach(() => {
    share = createMemoryShare();
    installShareAdapter(share);
  });

  async function exportOne(route = makeRoute(), stops: RouteClient[] = []) {
    await ExcelExport.exportRouteToExcel(route, stops);
    // The last entry is the file just written; the exporter removes the earlier ones before it
    // writes.
    const [name, bytes] = [...share.files.entries()].at(-1)!;
    return { name, workbook: await readBack(bytes) };
  }

  it('writes the route and its stops sheet by sheet and shares the one file', async () => {
    // The stamp is the larger of the clock and the last stamp plus one. A time far ahead makes the
    // clock win, even after exports stamped by the real one.
    vi.spyOn(Date, 'now').mockReturnValue(3_717_400_000_000);
    // 12,345 m is 12.345 km and reads "12.3 km"; 3,660 s is one hour and 60 s and reads "1 hr 1
    // min". The client count comes from `number`, not from the length of the stops.
    const route = makeRoute({
      id: 42,
      name: 'Tuesday',
      distance: 12_345,
      duration: 3_660,
      startAddress: '1 Start St',
      endAddress: null,
      number: 3,
    });
    // One stop for each status. The second has no client and the third a name starting with "+",
    // to cover the fallback name and text that resembles a formula.
    const stops = [
      stop({ status: 1, distance: 999, duration: 59, note: 'ring twice' }),
      stop({ status: 2, client: null, address: '=HYPERLINK("http://x")' }),
      stop({ status: 0, client: clientJson({ first_name: '+44', last_name: '@me' }) }),
    ];
    const { name, workbook } = await exportOne(route, stops);
    // Restored before the checks, so a failing one does not leave the clock fixed for later tests.
    vi.restoreAllMocks();

    expect(name).toBe('route_42_3717400000000.xlsx');
    expect(share.shared).toEqual([
      { name, subject: 'Route Export', text: 'Please select the app to open or save' },
    ]);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Sheet1', 'Route Info', 'Clients']);
    // The leading sheet is there but holds no rows.
    expect(workbook.worksheets[0]!.rowCount).toBe(0);

    const info = workbook.getWorksheet('Route Info')!;
    expect(rowTexts(info, 1)).toEqual([
      'Route Name',
      'Estimated Distance',
      'Estimated Duration',
      'Start Address',
      'End Address',
      'Client Count',
    ]);
    // Metric whatever the user's unit; missing addresses read N/A.
    expect(rowTexts(info, 2)).toEqual([
      'Tuesday',
      '12.3 km',
      '1 hr 1 min',
      '1 Start St',
      'N/A',
      '3',
    ]);

    const clients = workbook.getWorksheet('Clients')!;
    expect(rowTexts(clients, 1)).toEqual([
      'Order',
      'Client Name',
      'Address',
      'Status',
      'Distance',
      'Duration',
      'Note',
    ]);
    expect(rowTexts(clients, 2)).toEqual([
      '1',
      'Amy Lee',
      '1 High Street, London',
      'Checked-In',
      '999 m',
      '59 sec',
      'ring twice',
    ]);
    expect(rowTexts(clients, 3).slice(0, 4)).toEqual([
      '2',
      'Unknown',
      '=HYPERLINK("http://x")',
      'VisitFailed',
    ]);
    expect(rowTexts(clients, 4).slice(0, 2)).toEqual(['3', '+44 @me']);
  });

  it('writes text that looks like a formula as text', async () => {
    const { workbook } = await exportOne(makeRoute({ name: '=1+1' }), [
      stop({ address: '-2+3', note: '@SUM(A1)' }),
    ]);
    // These hold the route name, the stop's address and its note, the three texts given a
    // formula-like start above.
    const cells = [
      workbook.getWorksheet('Route Info')!.getCell('A2'),
      workbook.getWorksheet('Clients')!.getCell('C2'),
      workbook.getWorksheet('Clients')!.getCell('G2'),
    ];
    for (const cell of cells) {
      // exceljs represents a formula cell's value as an object, so a plain string together with no
      // `formula` shows it was stored as text.
      expect(cell.formula).toBeUndefined();
      expect(typeof cell.value).toBe('string');
    }
  });

  it('styles headers and fills stop rows by visit status', async () => {
    const { workbook } = await exportOne(makeRoute(), [
      stop({ status: 1 }),
      stop({ status: 2 }),
      stop({ status: 0 }),
    ]);
    const clients = workbook.getWorksheet('Clients')!;
    const header = clients.getCell('B1');
    expect(header.font?.bold).toBe(true);
    expect(header.alignment?.horizontal).toBe('center');
    expect(header.fill).toMatchObject({ pattern: 'solid', fgColor: { argb: 'FFCCCCCC' } });
    // Reads the fill of all seven columns in a row, with null for a cell that has none.
    const fillOf = (row: number) =>
      [1, 2, 3, 4, 5, 6, 7].map((c) => {
        const fill = clients.getRow(row).getCell(c).fill as
          { fgColor?: { argb?: string } } | undefined;
        return fill?.fgColor?.argb ?? null;
      });
    // Row 1 is the header, so the stop with status 1 is in row 2 and the one with status 2 in row
    // 3.
    expect(fillOf(2)).toEqual(Array(7).fill('FFE6F7E6'));
    expect(fillOf(3)).toEqual(Array(7).fill('FFFFF2E6'));
    // Status 0 has no fill colour, yet its cells are still aligned left.
    expect(fillOf(4)).toEqual(Array(7).fill(null));
    expect(clients.getRow(4).getCell(3).alignment?.horizontal).toBe('left');
    // Falsy and not false, because a cell without styling may have no font at all.
    expect(workbook.getWorksheet('Route Info')!.getCell('A2').font?.bold).toBeFalsy();
  });

  // Widths are set on the columns and not on cells, so a sheet with just its header has them too.
  it('sets every column 20 wide, also without stops', async () => {
    const { workbook } = await exportOne();
    const widths = (name: string, count: number) =>
      Array.from({ length: count }, (_, i) => workbook.getWorksheet(name)!.getColumn(i + 1).width);
    expect(widths('Route Info', 6)).toEqual(Array(6).fill(20));
    expect(widths('Clients', 7)).toEqual(Array(7).fill(20));
  });

  it('gives two exports of one route two names and clears the earlier files', async () => {
    // Later than the fixed time of the first test, so the remembered stamp cannot win. The clock
    // then stands still, and the second export takes the last stamp plus one, which ends in 001.
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    await ExcelExport.exportRouteToExcel(makeRoute({ id: 7 }), []);
    await ExcelExport.exportRouteToExcel(makeRoute({ id: 7 }), []);
    vi.restoreAllMocks();
    expect(share.shared.map((s) => s.name)).toEqual([
      'route_7_4000000000000.xlsx',
      'route_7_4000000000001.xlsx',
    ]);
    // Both files were shared, but the second export removed the first before writing its own.
    expect([...share.files.keys()]).toEqual(['route_7_4000000000001.xlsx']);
  });

  it('passes a failed share on to the caller', async () => {
    // Only sharing fails here, so the workbook is still built and written first. The exporter logs
    // the error and throws it again.
    installShareAdapter({ ...share, shareFile: () => Promise.reject(new Error('no share sheet')) });
    await expect(ExcelExport.exportRouteToExcel(makeRoute(), [])).rejects.toThrow('no share sheet');
  });
});
