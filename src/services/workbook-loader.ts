import { excelModule } from '../utils/exceljs-module';
import { renderCellText, type SheetReader } from './workbook-reader';

/** The first sheet in workbook order, or none for a workbook without sheets. */
export async function readFirstSheet(bytes: Uint8Array): Promise<SheetReader | null> {
  const { Workbook } = excelModule();
  const workbook = new Workbook();
  await workbook.xlsx.load(bytes.slice().buffer);
  // Already in workbook order.
  const sheet = workbook.worksheets[0];
  if (!sheet) return null;

  let columnCount = 0;
  sheet.eachRow({ includeEmpty: true }, (row) => {
    columnCount = Math.max(columnCount, row.cellCount);
  });
  return {
    rowCount: sheet.rowCount,
    columnCount,
    rowValues(index, count) {
      const row = sheet.getRow(index + 1);
      const values: string[] = [];
      for (let c = 1; c <= count; c++) values.push(renderCellText(row.getCell(c).value));
      return values;
    },
  };
}
