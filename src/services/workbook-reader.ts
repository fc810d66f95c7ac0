/** One sheet's cells as text, by 0-based row and column. */
export type SheetReader = {
  /** Rows up to the last one the sheet holds. */
  rowCount: number;
  /** Cells of the longest row. */
  columnCount: number;
  /** The texts of columns 0 to count - 1 of a row; an empty cell is "". */
  rowValues(row: number, count: number): string[];
};

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Workbook dates hold the wall-clock time written in the cell, read as UTC. */
function renderDate(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  const h = date.getUTCHours();
  const m = date.getUTCMinutes();
  const s = date.getUTCSeconds();
  return h === 0 && m === 0 && s === 0 ? day : `${day} ${pad(h)}:${pad(m)}:${pad(s)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A cell value as a person reads it in the sheet: rich text joined, a formula by its cached
 * result, a hyperlink by its shown text, a date as year-month-day.
 */
export function renderCellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (value instanceof Date) return renderDate(value);
  if (!isRecord(value)) return '';
  if (Array.isArray(value.richText)) {
    return value.richText.map((run) => (isRecord(run) ? renderCellText(run.text) : '')).join('');
  }
  if ('formula' in value || 'sharedFormula' in value) return renderCellText(value.result);
  if ('hyperlink' in value) return renderCellText(value.text);
  if ('error' in value) return renderCellText(value.error);
  if ('text' in value) return renderCellText(value.text);
  return '';
}
