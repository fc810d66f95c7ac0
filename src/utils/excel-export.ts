import type { Workbook } from 'exceljs';
import type { Route, RouteClient } from '../data/models/route';
import { shareAdapter, type TemporaryFile } from '../platform/share';
import { formatDistance, formatDuration } from './format';

type Worksheet = ReturnType<Workbook['addWorksheet']>;

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const ROUTE_INFO_HEADERS = [
  'Route Name',
  'Estimated Distance',
  'Estimated Duration',
  'Start Address',
  'End Address',
  'Client Count',
];
const CLIENT_HEADERS = [
  'Order',
  'Client Name',
  'Address',
  'Status',
  'Distance',
  'Duration',
  'Note',
];
const COLUMN_WIDTH = 20;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  0: 'Pending',
  1: 'Checked-In',
  2: 'VisitFailed',
};
const STATUS_FILL: Readonly<Record<number, string>> = { 1: 'FFE6F7E6', 2: 'FFFFF2E6' };

const EXPORT_NAME = /^route_\d+_\d+\.xlsx$/;

function solidFill(argb: string) {
  return { type: 'pattern', pattern: 'solid', fgColor: { argb } } as const;
}

function addHeader(sheet: Worksheet, headers: readonly string[]): void {
  const row = sheet.addRow([...headers]);
  row.eachCell((cell) => {
    cell.fill = solidFill('FFCCCCCC');
    cell.alignment = { horizontal: 'center' };
    cell.font = { bold: true };
  });
}

function setWidths(sheet: Worksheet, count: number): void {
  for (let c = 1; c <= count; c++) sheet.getColumn(c).width = COLUMN_WIDTH;
}

function orNA(text: string | null): string {
  return text === null || text === '' ? 'N/A' : text;
}

function metric(metres: number): string {
  return formatDistance(metres, { useImperial: false });
}

/** Fills a new workbook; every value is a text, so no cell is ever read as a formula. */
export function fillRouteWorkbook(workbook: Workbook, route: Route, stops: readonly RouteClient[]) {
  // A new workbook from most writers opens with one empty sheet; the export keeps it first.
  workbook.addWorksheet('Sheet1');

  const info = workbook.addWorksheet('Route Info');
  addHeader(info, ROUTE_INFO_HEADERS);
  info.addRow([
    route.name,
    metric(route.distance),
    formatDuration(route.duration),
    orNA(route.startAddress),
    orNA(route.endAddress),
    String(route.number),
  ]);
  setWidths(info, ROUTE_INFO_HEADERS.length);

  const clients = workbook.addWorksheet('Clients');
  addHeader(clients, CLIENT_HEADERS);
  stops.forEach((stop, index) => {
    const row = clients.addRow([
      String(index + 1),
      stop.client ? `${stop.client.firstName} ${stop.client.lastName}` : 'Unknown',
      stop.address,
      STATUS_TEXT[stop.status] ?? 'Unknown',
      metric(stop.distance),
      formatDuration(stop.duration),
      stop.note ?? '',
    ]);
    const fill = STATUS_FILL[stop.status];
    for (let c = 1; c <= CLIENT_HEADERS.length; c++) {
      const cell = row.getCell(c);
      cell.alignment = { horizontal: 'left' };
      if (fill) cell.fill = solidFill(fill);
    }
  });
  setWidths(clients, CLIENT_HEADERS.length);
}

let lastStamp = 0;

/** Milliseconds now, never the same twice, so two quick exports get two files. */
function uniqueStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

async function _saveExcelToFile(workbook: Workbook, fileName: string): Promise<TemporaryFile> {
  const buffer = await workbook.xlsx.writeBuffer();
  const bytes = new Uint8Array(buffer);
  if (bytes.byteLength === 0) throw new Error('Failed to encode Excel file');
  return shareAdapter().writeTemporaryFile(fileName, bytes, XLSX_MIME);
}

function _shareFile(file: TemporaryFile): Promise<void> {
  return shareAdapter().shareFile(file, {
    subject: 'Route Export',
    text: 'Please select the app to open or save',
  });
}

export const ExcelExport = {
  /** Builds the route's workbook, saves it to the temporary directory and shares it. */
  async exportRouteToExcel(route: Route, stops: readonly RouteClient[]): Promise<void> {
    try {
      const { excelModule } = await import('./exceljs-module');
      const { Workbook } = excelModule();
      const workbook = new Workbook();
      fillRouteWorkbook(workbook, route, stops);
      const fileName = `route_${route.id}_${uniqueStamp()}.xlsx`;
      // Earlier exports were handed to other apps already; a share target may still be
      // reading the newest one, so only the ones before it are cleared.
      await shareAdapter().removeTemporaryFiles((name) => EXPORT_NAME.test(name));
      const file = await _saveExcelToFile(workbook, fileName);
      await _shareFile(file);
    } catch (error) {
      console.log(`Route export failed: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  },
};
