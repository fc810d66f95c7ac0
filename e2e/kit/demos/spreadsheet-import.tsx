// Spreadsheet import timings: `window.importBench` reads one workbook either with exceljs alone
// or through the app's import, so a bench can set the two side by side.
import { useEffect } from 'react';

type Timed = { ms: number; rows: number };

declare global {
  interface Window {
    importBench?: {
      /** Keeps the workbook's bytes, given as base64, for the runs that follow. */
      keep(base64: string): void;
      /** exceljs loading the workbook, nothing more. */
      bare(): Promise<Timed>;
      /** The app's import of the same bytes, from the file to its clients. */
      ours(): Promise<Timed>;
    };
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export default function SpreadsheetImportDemo() {
  useEffect(() => {
    let bytes: Uint8Array = new Uint8Array();
    window.importBench = {
      keep(base64) {
        bytes = fromBase64(base64);
      },
      async bare() {
        const { excelModule } = await import('../../../src/utils/exceljs-module');
        const began = performance.now();
        const workbook = new (excelModule().Workbook)();
        await workbook.xlsx.load(bytes.slice().buffer);
        const rows = workbook.worksheets[0]?.rowCount ?? 0;
        return { ms: performance.now() - began, rows };
      },
      async ours() {
        const { ExcelImportService } = await import('../../../src/services/excel-import-service');
        const began = performance.now();
        const outcome = await ExcelImportService.readSpreadsheet({
          name: 'bench.xlsx',
          size: bytes.byteLength,
          bytes: () => Promise.resolve(bytes),
        });
        const rows = outcome.kind === 'rows' ? outcome.rows.length : -1;
        return { ms: performance.now() - began, rows };
      },
    };
    return () => {
      delete window.importBench;
    };
  }, []);
  return <p>Spreadsheet import bench</p>;
}
