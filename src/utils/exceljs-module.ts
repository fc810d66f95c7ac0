import * as ExcelJS from 'exceljs';

export type ExcelModule = typeof ExcelJS;

/** The browser build is one CommonJS bundle: its names may sit under `default`. */
export function excelModule(): ExcelModule {
  const mod = ExcelJS as ExcelModule & { default?: ExcelModule };
  return typeof mod.Workbook === 'function' ? mod : (mod.default ?? mod);
}
