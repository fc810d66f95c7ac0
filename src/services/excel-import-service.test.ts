/*
 * Exercises the spreadsheet import from its small steps up to whole files. Header mapping and line
 * splitting are called directly through the underscore members, while CSV text and workbook
 * fixtures go through the public readers. The last group checks how a file's extension and the
 * import limits decide between rows and a refusal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TemporaryClient } from '../data/models/client';
import { pickedFileOf } from '../platform/file-picker';
import { ExcelImportService, IMPORT_LIMITS, type ImportField } from './excel-import-service';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * src.
 */
const fixture = (name: string) =>
  pickedFileOf(name, new Uint8Array(readFileSync(`src/services/fixtures/${name}`)));

const csv = (text: string, name = 'clients.csv') =>
  ExcelImportService.importFromCSV(pickedFileOf(name, text));

/**
 * Cuts each client down to the four fields that the name and address rules fill in.
 */
const brief = (rows: TemporaryClient[]) =>
  rows.map((r) => [r.firstName, r.lastName, r.email, r.address]);

describe('header mapping', () => {
  // Turning the Map into an object lets a case list just the fields it expects; toEqual then also
  // fails on an extra mapped field.
  const mapOf = (headers: unknown[]) =>
    Object.fromEntries(ExcelImportService._mapHeadersToFields(headers)) as Partial<
      Record<ImportField, number>
    >;

  it.each<[string, unknown[], Partial<Record<ImportField, number>>]>([
    [
      'exact English aliases',
      ['First Name', 'Surname', 'Street'],
      { firstName: 0, lastName: 1, address: 2 },
    ],
    [
      'exact Chinese aliases',
      ['名字', '姓', '地址', '邮编'],
      { firstName: 0, lastName: 1, address: 2, postcode: 3 },
    ],
    ['a header holding an alias', ['Phone number', 'E-mail address'], { phone: 0, email: 1 }],
    ['the later of two equal headers', ['Address', 'Address'], { address: 1 }],
    [
      'name alone also fills the first name',
      ['Name', 'Address'],
      { name: 0, firstName: 0, address: 1 },
    ],
    ['a place column as the address', ['Client', 'Place'], { name: 0, firstName: 0, address: 1 }],
    ['blank and missing headers map to nothing', ['', null, '  ', 'City'], { city: 3 }],
    [
      'headers compared in lower case and trimmed',
      ['  LAT ', 'Lng'],
      { latitude: 0, longitude: 1 },
    ],
  ])('%s', (_, headers, expected) => {
    expect(mapOf(headers)).toEqual(expected);
  });

  // A city needs a country or a postcode beside it to stand in for an address column; a name and a
  // phone are not enough.
  it.each<[string[], boolean]>([
    [['Address'], true],
    [['City', 'Country'], true],
    [['City', 'Postcode'], true],
    [['City', 'Note'], false],
    [['Name', 'Phone'], false],
  ])('required fields of %j: %s', (headers, expected) => {
    const map = ExcelImportService._mapHeadersToFields(headers);
    expect(ExcelImportService._hasRequiredFields(map)).toBe(expected);
  });
});

describe('csv lines', () => {
  // Quotes switch comma splitting off and on and are themselves dropped, even doubled or in
  // mid-field: a"b,c"d becomes the single field ab,cd. An empty line still gives one empty field.
  it.each<[string, string[]]>([
    ['a,b,c', ['a', 'b', 'c']],
    [' a , b ,', ['a', 'b', '']],
    ['"Smith, John",x', ['Smith, John', 'x']],
    ['"say ""hi""",y', ['say hi', 'y']],
    ['', ['']],
    ['a"b,c"d', ['ab,cd']],
  ])('%j splits into %j', (line, fields) => {
    expect(ExcelImportService._parseCSVLine(line)).toEqual(fields);
  });
});

describe('csv import', () => {
  // The full name is used just when both name parts are empty, so Bob keeps an empty last name
  // even though his full-name cell says Bob Smith.
  it('splits a full name when the first-name cell is empty', async () => {
    const rows = await csv(
      'First,Full Name,Address\n,Mary Ann Jones,1 High St\nBob,Bob Smith,2 Low St',
    );
    expect(brief(rows)).toEqual([
      ['Mary', 'Ann Jones', '', '1 High St'],
      ['Bob', '', '', '2 Low St'],
    ]);
  });

  // The part before the @ becomes the first name. All three rows have an address, since a row
  // without one would be dropped before its name could be seen.
  it('names a nameless row after its e-mail, else "Client"', async () => {
    const rows = await csv(
      'Name,Email,Address\n,jo@example.com,1 A St\n,no-at-sign,2 B St\n,,3 C St',
    );
    expect(rows.map((r) => r.firstName)).toEqual(['jo', 'Client', 'Client']);
  });

  // Ben has neither city nor country, so his joined address is empty and the row goes. Cat's empty
  // city leaves no stray comma before France.
  it('builds the address from city and country and drops rows without one', async () => {
    const rows = await csv('Name,City,Country\nAnn,Leeds,UK\nBen,,\r\nCat,,France');
    expect(rows.map((r) => r.address)).toEqual(['Leeds, UK', 'France']);
  });

  it('gives no rows for a file without an address column', async () => {
    expect(await csv('City,Note\nLeeds,hello')).toEqual([]);
  });

  // The data line has two cells under three headers, so the phone column lies past its end and
  // reads as empty text.
  it('reads a byte-order mark, carriage returns, blank lines and short lines', async () => {
    const rows = await csv('\uFEFFName,Address,Phone\r\n\r\nAnn,1 A St\r\n');
    expect(rows).toEqual([
      expect.objectContaining({ firstName: 'Ann', address: '1 A St', phone: '', placeId: null }),
    ]);
  });

  // The bytes 0xff and 0xfe never occur in valid UTF-8. The fatal decoder throws on them, and the
  // whole file gives an empty list, not rows with replacement characters.
  it('yields nothing for text that is not UTF-8', async () => {
    const bytes = new Uint8Array([...new TextEncoder().encode('Address\n'), 0xff, 0xfe, 0x41]);
    expect(await ExcelImportService.importFromCSV(pickedFileOf('x.csv', bytes))).toEqual([]);
  });
});

describe('workbook import', () => {
  // Numbers and dates are expected as plain text, as the client fields are strings.
  it('reads every kind of cell of the first sheet in workbook order', async () => {
    const rows = await ExcelImportService.importFromExcel(fixture('typed.xlsx'));
    expect(
      rows.map((r) => [r.firstName, r.email, r.phone, r.address, r.city, r.postcode, r.note]),
    ).toEqual([
      // shared and inline strings, a number, rich text, a formula's cached result, a date
      [
        'Ada Lovelace',
        'ada@example.com',
        '447700900123',
        '10 Downing Street',
        'LONDON',
        'SW1A 2AA',
        '2024-03-05',
      ],
      // a hyperlink by its shown text, an error value as written
      ['Merged Co', 'linked@example.com', '3.25', '1 Merged Row', '#N/A', '', ''],
      // a cell merged over two rows reads its value in both
      ['Merged Co', '', '', '2 Merged Row', '', '', ''],
      // the blank row is skipped; a ragged row wider than the header still reads
      ['Short Row', '', '', '3 Short Street', '', '', ''],
    ]);
  });

  // The fake workbook's text would give one row as CSV, so the empty list shows that the Excel
  // reader does not fall back to the CSV reader.
  it.each([
    ['a legacy binary workbook', fixture('legacy.xls')],
    ['a text file named xlsx', pickedFileOf('fake.xlsx', 'Address\n1 A St')],
    ['an empty file', pickedFileOf('empty.xlsx', new Uint8Array())],
  ])('gives no rows for %s', async (_, file) => {
    expect(await ExcelImportService.importFromExcel(file)).toEqual([]);
  });
});

describe('reading a picked file', () => {
  // An unknown extension gives an empty rows outcome, not a refusal, even when the content would
  // parse.
  it('picks the reader by the lower-cased extension', async () => {
    const outcome = await ExcelImportService.readSpreadsheet(
      pickedFileOf('CLIENTS.CSV', 'Address\n1 A St'),
    );
    expect(outcome).toMatchObject({ kind: 'rows', rows: [{ address: '1 A St' }] });
    expect(await ExcelImportService.readSpreadsheet(pickedFileOf('a.txt', 'Address\nx'))).toEqual({
      kind: 'rows',
      rows: [],
    });
  });

  // The refused kind matters here: a workbook that merely failed to open would come back as rows
  // with an empty list.
  it('refuses a workbook that unpacks to far more than it weighs, before inflating it', async () => {
    expect(await ExcelImportService.readSpreadsheet(fixture('unpacks-huge.xlsx'))).toEqual({
      kind: 'refused',
      reason: 'tooLarge',
    });
  });

  it('refuses a file above the size cap without reading it', async () => {
    let read = false;
    const file = {
      name: 'big.csv',
      size: IMPORT_LIMITS.maxFileBytes + 1,
      // Records whether the content was requested; the declared size alone must be enough to
      // refuse.
      bytes: () => {
        read = true;
        return Promise.resolve(new Uint8Array());
      },
    };
    expect(await ExcelImportService.readSpreadsheet(file)).toEqual({
      kind: 'refused',
      reason: 'tooLarge',
    });
    expect(read).toBe(false);
  });

  it('refuses more rows than the cap', async () => {
    // Each "x\n" is one data row, so this text holds 20,001 of them, one above the cap.
    const text = 'Address\n' + 'x\n'.repeat(IMPORT_LIMITS.maxRows + 1);
    expect(await ExcelImportService.readSpreadsheet(pickedFileOf('many.csv', text))).toEqual({
      kind: 'refused',
      reason: 'tooManyRows',
    });
    // The final newline leaves an empty last piece after splitting. That piece must not count as a
    // row, or a file exactly at the cap would be refused.
    const atCap = 'Address\n' + 'x\n'.repeat(IMPORT_LIMITS.maxRows);
    const ok = await ExcelImportService.readSpreadsheet(pickedFileOf('cap.csv', atCap));
    expect(ok.kind === 'rows' && ok.rows.length).toBe(IMPORT_LIMITS.maxRows);
  });
});
