/*
 * Turns a picked CSV or Excel file into temporary clients. The extension picks a reader, which
 * checks sizes, gets the cells and maps the header row to fields; each later row then goes through
 * that map and is dropped if it yields no address. Both readers run inside outcomeOf, which turns
 * a broken limit into a refusal and other errors into an empty list. The importFrom methods
 * flatten refusals to an empty list too, while readSpreadsheet keeps the reason.
 */
import type { TemporaryClient } from '../data/models/client';
import type { PickedFile } from '../platform/file-picker';
import { renderCellText, type SheetReader } from './workbook-reader';
import { checkZipArchive } from './zip-check';

export type ImportField =
  | 'firstName'
  | 'lastName'
  | 'name'
  | 'email'
  | 'phone'
  | 'address'
  | 'city'
  | 'postcode'
  | 'country'
  | 'countryCode'
  | 'longitude'
  | 'latitude'
  | 'note';

/** Field name to 0-based column. */
export type FieldMap = Map<ImportField, number>;

// The order of the fields matters: the first match wins in both passes.
const FIELD_ALIASES: readonly (readonly [ImportField, readonly string[]])[] = [
  [
    'firstName',
    ['first', 'first name', 'firstname', '名字', '名', 'given name', 'givenname', 'forename'],
  ],
  ['lastName', ['last name', 'lastname', 'surname', 'family name', 'familyname', '姓氏', '姓']],
  [
    'name',
    [
      'name',
      'client name',
      'customer name',
      'client',
      'customer',
      '名称',
      '全名',
      '客户名称',
      '客户名',
      'full name',
      'fullname',
    ],
  ],
  ['email', ['email', 'e-mail', 'mail', '邮箱', '邮件', 'e mail']],
  [
    'phone',
    ['phone', 'tel', 'telephone', 'mobile', 'cell', '电话', '手机', '联系电话', '联系方式'],
  ],
  ['address', ['address', 'addr', 'location', '地址', '位置', '住址', 'street', 'street address']],
  ['city', ['city', 'town', '城市', '城镇', '市']],
  [
    'postcode',
    [
      'postcode',
      'post code',
      'postal',
      'postal code',
      'zip',
      'zipcode',
      'zip code',
      '邮编',
      '邮政编码',
    ],
  ],
  ['country', ['country', 'nation', '国家', '所属国']],
  ['countryCode', ['country code', 'country-code', 'countrycode', '国家代码', '国家编码']],
  ['longitude', ['longitude', 'long', 'lng', 'lon', '经度', '经度值']],
  ['latitude', ['latitude', 'lat', '纬度', '纬度值']],
  [
    'note',
    [
      'note',
      'notes',
      'comment',
      'comments',
      'remark',
      'remarks',
      '备注',
      '备注信息',
      '备注说明',
      '备注事项',
    ],
  ],
];

/**
 * Last resort for finding an address column. Of these, just "place" is missing from the address
 * aliases above.
 */
const ADDRESS_HINTS = ['place', 'location', '位置', '地址', 'address', 'addr'];

/** Limits that keep a hostile or runaway file from freezing the phone. */
export const IMPORT_LIMITS = {
  /** Bytes of the picked file. */
  maxFileBytes: 10 * 1024 * 1024,
  /** Data rows below the header row. */
  maxRows: 20_000,
  /** Bytes the workbook's XML parts unpack to. */
  maxUnpackedXmlBytes: 64 * 1024 * 1024,
  /** Bytes all the workbook's parts unpack to. */
  maxUnpackedBytes: 256 * 1024 * 1024,
} as const;

/** Why a file gave no rows, when the reason is worth its own message. */
export type ImportRefusal = 'tooLarge' | 'tooManyRows';

/**
 * A file that could not be read also arrives as rows with an empty list; refused is kept for the
 * limits.
 */
export type SpreadsheetOutcome =
  { kind: 'rows'; rows: TemporaryClient[] } | { kind: 'refused'; reason: ImportRefusal };

/**
 * Its class is what lets outcomeOf tell a broken limit from an ordinary read error.
 */
class RefusedFile extends Error {
  constructor(readonly reason: ImportRefusal) {
    super(`Spreadsheet refused: ${reason}`);
  }
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : renderCellText(value);
}

/**
 * Works from strict to loose: exact aliases, then headers that contain an alias, then fallbacks
 * for the first name and the address. Columns are 0-based, and blank headers still hold their
 * position.
 */
function mapHeadersToFields(headers: readonly unknown[]): FieldMap {
  const map: FieldMap = new Map();
  const normalised = headers.map((h) => textOf(h).toLowerCase().trim());

  normalised.forEach((header, column) => {
    if (header === '') return;
    const hit = FIELD_ALIASES.find(([, aliases]) => aliases.includes(header));
    // Setting again overwrites, so of two equal headers the later column wins: Address, Address
    // maps address to 1.
    if (hit) map.set(hit[0], column);
  });

  // This pass fills just the fields still open, from columns not yet claimed, so a loose match
  // cannot displace an exact one. "E-mail address" contains aliases of both email and address and
  // goes to email, which comes first in the table.
  if (map.size < FIELD_ALIASES.length) {
    normalised.forEach((header, column) => {
      if (header === '' || [...map.values()].includes(column)) return;
      const hit = FIELD_ALIASES.find(
        ([field, aliases]) => !map.has(field) && aliases.some((alias) => header.includes(alias)),
      );
      if (hit) map.set(hit[0], column);
    });
  }

  // The name stays mapped as well, so both fields read the same column. A first name taken this
  // way is already filled when a row is parsed, and the full name is kept whole.
  if (!map.has('firstName') && !map.has('lastName')) {
    const nameColumn = map.get('name');
    if (nameColumn !== undefined) map.set('firstName', nameColumn);
  }

  if (!map.has('address')) {
    const mapped = new Set(map.values());
    const column = normalised.findIndex(
      (header, index) =>
        header !== '' && !mapped.has(index) && ADDRESS_HINTS.some((hint) => header.includes(hint)),
    );
    if (column >= 0) map.set('address', column);
  }
  return map;
}

function hasRequiredFields(map: FieldMap): boolean {
  // A file needs an address column or enough parts to build one; city alone does not do.
  return map.has('address') || (map.has('city') && (map.has('country') || map.has('postcode')));
}

/**
 * Builds one client from a row's cells, or returns null when no address can be found or put
 * together.
 */
function parseClientRow(values: readonly unknown[], map: FieldMap): TemporaryClient | null {
  const field = (name: ImportField): string => {
    const column = map.get(name);
    // A CSV line may have fewer cells than the header; the lacking ones read as empty text.
    return column === undefined || column >= values.length ? '' : textOf(values[column]);
  };
  let firstName = field('firstName');
  let lastName = field('lastName');
  const name = field('name');
  let address = field('address');

  if (name !== '' && firstName === '' && lastName === '') {
    // The first word becomes the first name and the rest the last name: "Mary Ann Jones" gives
    // "Mary" and "Ann Jones".
    const parts = name.split(' ');
    if (parts.length >= 2) {
      firstName = parts[0] ?? '';
      lastName = parts.slice(1).join(' ');
    } else {
      firstName = name;
    }
  }

  const city = field('city');
  const country = field('country');
  const postcode = field('postcode');
  // Empty parts are left out before joining, so Leeds, no postcode and UK give "Leeds, UK".
  if (address === '') address = [city, postcode, country].filter((p) => p !== '').join(', ');

  const email = field('email');
  if (firstName === '' && lastName === '') {
    if (email !== '' && email.includes('@')) firstName = email.slice(0, email.indexOf('@'));
    if (firstName === '') firstName = 'Client';
  }

  if (address === '') return null;
  return {
    firstName,
    lastName,
    email,
    phone: field('phone'),
    address,
    city,
    postcode,
    country,
    countryCode: field('countryCode'),
    longitude: field('longitude'),
    latitude: field('latitude'),
    placeId: null,
    note: field('note'),
  };
}

function parseCSVLine(line: string): string[] {
  const fields: string[] = [];
  let inQuotes = false;
  let buffer = '';
  for (const ch of line) {
    if (ch === '"') {
      // The quote only flips the state and is not kept. In "Smith, John",x the first comma falls
      // inside quotes and stays in the field; the second one splits.
      inQuotes = !inQuotes;
    } else if (ch === ',' && !inQuotes) {
      fields.push(buffer.trim());
      buffer = '';
    } else {
      buffer += ch;
    }
  }
  // The last field has no comma after it, so it is added here; a line ending in a comma thus gets
  // a final empty field.
  fields.push(buffer.trim());
  return fields;
}

function checkFileSize(file: PickedFile): void {
  if (file.size > IMPORT_LIMITS.maxFileBytes) throw new RefusedFile('tooLarge');
}

async function readBytes(file: PickedFile): Promise<Uint8Array> {
  // Checking the declared size first avoids loading an oversized file into memory.
  checkFileSize(file);
  const bytes = await file.bytes();
  // The picker's size may be unknown or wrong; the bytes read are what counts.
  if (bytes.byteLength > IMPORT_LIMITS.maxFileBytes) throw new RefusedFile('tooLarge');
  return bytes;
}

function rowsFromCSV(text: string): TemporaryClient[] {
  const lines = text.split('\n');
  const header = (lines[0] ?? '').trim();
  if (header === '') return [];
  const map = mapHeadersToFields(parseCSVLine(header));
  if (!hasRequiredFields(map)) return [];
  // The cheap line count comes first, and blank lines are counted out only when it is exceeded.
  // 20,000 rows with a final newline give 20,001 lines below the header, but 20,000 non-blank
  // ones, which pass.
  if (lines.length - 1 > IMPORT_LIMITS.maxRows) {
    const dataLines = lines.slice(1).filter((l) => l.trim() !== '').length;
    if (dataLines > IMPORT_LIMITS.maxRows) throw new RefusedFile('tooManyRows');
  }
  const rows: TemporaryClient[] = [];
  for (const raw of lines.slice(1)) {
    // Trimming also removes the carriage return left by Windows line endings.
    const line = raw.trim();
    if (line === '') continue;
    const row = parseClientRow(parseCSVLine(line), map);
    if (row) rows.push(row);
  }
  return rows;
}

function rowsFromSheet(sheet: SheetReader): TemporaryClient[] {
  // Unlike the CSV check, this counts blank rows too, and it runs before any row is read.
  if (sheet.rowCount - 1 > IMPORT_LIMITS.maxRows) throw new RefusedFile('tooManyRows');
  const columns = sheet.columnCount;
  if (sheet.rowCount === 0 || columns === 0) return [];
  const map = mapHeadersToFields(sheet.rowValues(0, columns));
  if (!hasRequiredFields(map)) return [];
  const rows: TemporaryClient[] = [];
  for (let r = 1; r < sheet.rowCount; r++) {
    const values = sheet.rowValues(r, columns);
    // Without this, a row of spaces could pass as a client, since an address cell holding a space
    // is not equal to empty text.
    if (values.every((v) => v.trim() === '')) continue;
    const row = parseClientRow(values, map);
    if (row) rows.push(row);
  }
  return rows;
}

async function outcomeOf(
  kind: string,
  read: () => Promise<TemporaryClient[]>,
): Promise<SpreadsheetOutcome> {
  try {
    // The await must stay inside the try; otherwise a rejected read would bypass the catch and
    // reach the caller.
    return { kind: 'rows', rows: await read() };
  } catch (error) {
    if (error instanceof RefusedFile) {
      console.log(`${kind} import refused: ${error.reason}`);
      return { kind: 'refused', reason: error.reason };
    }
    console.log(`${kind} import failed: ${error instanceof Error ? error.message : String(error)}`);
    return { kind: 'rows', rows: [] };
  }
}

function readExcel(file: PickedFile): Promise<SpreadsheetOutcome> {
  return outcomeOf('Excel', async () => {
    const bytes = await readBytes(file);
    const zip = checkZipArchive(bytes);
    // A plain Error here means an unreadable archive gives no rows instead of a refusal.
    if (!zip.ok) throw new Error(zip.reason);
    // Both unpacked sizes are checked before the workbook is loaded, as a small file can expand to
    // a huge one.
    if (zip.unpackedBytes > IMPORT_LIMITS.maxUnpackedBytes) throw new RefusedFile('tooLarge');
    if (zip.unpackedXmlBytes > IMPORT_LIMITS.maxUnpackedXmlBytes) throw new RefusedFile('tooLarge');
    // exceljs is large: it loads only when a workbook is actually read.
    const { readFirstSheet } = await import('./workbook-loader');
    const sheet = await readFirstSheet(bytes);
    return sheet ? rowsFromSheet(sheet) : [];
  });
}

function readCSV(file: PickedFile): Promise<SpreadsheetOutcome> {
  return outcomeOf('CSV', async () => {
    const bytes = await readBytes(file);
    // With fatal set, invalid UTF-8 throws instead of becoming replacement characters; the decoder
    // also drops a leading byte-order mark.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return rowsFromCSV(text);
  });
}

function extensionOf(name: string): string {
  // "CLIENTS.CSV" gives "csv"; a name without a dot gives empty text and so matches no reader.
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Reads a picked csv or xlsx (or xls, which gives no rows) file by its extension. */
function readSpreadsheet(file: PickedFile): Promise<SpreadsheetOutcome> {
  const extension = extensionOf(file.name);
  if (extension === 'csv') return readCSV(file);
  if (extension === 'xlsx' || extension === 'xls') return readExcel(file);
  return Promise.resolve({ kind: 'rows', rows: [] });
}

/**
 * Drops the reason of a refusal, so callers cannot tell it from a file without usable rows.
 */
async function rowsOnly(outcome: Promise<SpreadsheetOutcome>): Promise<TemporaryClient[]> {
  const result = await outcome;
  return result.kind === 'rows' ? result.rows : [];
}

export const ExcelImportService = {
  importFromExcel: (file: PickedFile): Promise<TemporaryClient[]> => rowsOnly(readExcel(file)),
  importFromCSV: (file: PickedFile): Promise<TemporaryClient[]> => rowsOnly(readCSV(file)),
  readSpreadsheet,
  extensionOf,
  _mapHeadersToFields: mapHeadersToFields,
  _hasRequiredFields: hasRequiredFields,
  _parseClientRow: parseClientRow,
  _parseCSVLine: parseCSVLine,
};
