/*
 * These tests pin down how client records, import rows and import results are read from JSON and
 * written back. Fixture builders supply a valid record, and each case overrides only the fields it
 * is about, so a refusal can be traced to that one change. The round-trip cases compare key order
 * separately, because toEqual ignores it. The remaining cases cover the values derived from a
 * client: its joined name, index letter, coordinates and copies.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client, ImportClientResponse, TemporaryClient } from './client';
import { DecodeError } from './json';
import { clientJson, importClientResponseJson, temporaryClientJson } from './test-fixtures';

/**
 * The order matters: the encoding test compares this list with Object.keys, so a key added to
 * Client.toJson must be added here at the same position.
 */
const CLIENT_KEYS = [
  'id',
  'team_id',
  'user_id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'address',
  'city',
  'postcode',
  'country',
  'country_code',
  'longitude',
  'latitude',
  'place_id',
  'status',
  'importance',
  'layer_id',
  'note',
  'created_at',
  'updated_at',
  'deleted_at',
];

function clientNamed(firstName: string, lastName: string): Client {
  return Client.fromJson(clientJson({ first_name: firstName, last_name: lastName }));
}

describe('Client decoding', () => {
  // The last three cases are finite numbers, so they pass the number check and fail only the
  // safe-integer check. 2 ** 53 is the first integer above that range.
  it.each([
    ['a missing email', { email: undefined }],
    ['a null email', { email: null }],
    ['an id given as text', { id: '11' }],
    ['a status given as a boolean', { status: true }],
    ['a phone given as a number', { phone: 5 }],
    ['a latitude given as a number', { latitude: 51.5 }],
    ['a missing created_at', { created_at: undefined }],
    ['an id beyond the exact integer range', { id: 2 ** 53 }],
    ['a layer id beyond the exact integer range', { layer_id: -(2 ** 53) }],
    ['a user id of 1e300', { user_id: 1e300 }],
  ])('refuses a record with %s', (_, overrides) => {
    expect(() => Client.fromJson(clientJson(overrides))).toThrow(DecodeError);
  });

  // An array has typeof 'object' as well, so the empty list checks that arrays are ruled out
  // explicitly.
  it.each([[null], [[]], ['client'], [3]])('refuses %j, which is no JSON object', (json) => {
    expect(() => Client.fromJson(json)).toThrow(DecodeError);
  });

  it('reads null or missing optional fields as none', () => {
    const c = Client.fromJson(
      clientJson({ phone: null, city: undefined, place_id: null, note: null, deleted_at: null }),
    );
    expect(c).toMatchObject({
      phone: null,
      city: null,
      placeId: null,
      note: null,
      deletedAt: null,
    });
  });

  // Both ends of the accepted range are inclusive: 2 ** 53 - 1 and its negative.
  it('keeps the largest exact ids as they are', () => {
    const c = Client.fromJson(clientJson({ id: 2 ** 53 - 1, team_id: -(2 ** 53 - 1) }));
    expect(c.id).toBe(Number.MAX_SAFE_INTEGER);
    expect(c.teamId).toBe(Number.MIN_SAFE_INTEGER);
  });

  it('cuts any number to its integer part', () => {
    const c = Client.fromJson(
      clientJson({ status: 2.9, importance: -0.5, created_at: 1.7e9 + 0.4 }),
    );
    expect(c.status).toBe(2);
    // Math.trunc(-0.5) gives -0, which === treats as equal to 0. Object.is tells them apart, so
    // this fails if the decoder stops normalising the sign.
    expect(Object.is(c.importance, 0)).toBe(true);
    expect(c.createdAt).toBe(1.7e9);
  });

  it('starts out not marked as a group start', () => {
    expect(Client.fromJson(clientJson()).isShowSuspension).toBe(false);
  });

  it('encodes every key in order, nulls included, and decodes back to the same client', () => {
    const c = Client.fromJson(clientJson({ phone: null }));
    const json = Client.toJson(c);
    expect(Object.keys(json)).toEqual(CLIENT_KEYS);
    expect(json.phone).toBeNull();
    expect(Client.fromJson(json)).toEqual(c);
    // Going through real JSON text would drop any key whose value is undefined, so this also shows
    // that absent values are written as null.
    expect(Client.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });
});

describe('Client members', () => {
  it('joins the names with one blank, also when one is empty', () => {
    expect(Client.name(clientNamed('Amy', 'Lee'))).toBe('Amy Lee');
    expect(Client.name(clientNamed('', 'Lee'))).toBe(' Lee');
    expect(Client.name(clientNamed('Amy', ''))).toBe('Amy ');
  });

  // The tag is computed from the joined name, not from the first name alone. With an empty first
  // name, '김민준' becomes ' 김민준': the Hangul is found, and the first character taken is the blank.
  // 'Émile' gets '#' because only A to Z count as Latin letters.
  it.each([
    ['amy', 'Lee', 'A'],
    ['Zoe', '', 'Z'],
    ['张', '伟', '#'],
    ['9 Bar', 'Ltd', '#'],
    ['@home', '', '#'],
    ['Émile', 'Zola', '#'],
    ['김', '민준', '김'],
    ['', '김민준', ' '],
    ['ひろし', '', 'ひ'],
    ['カナ', '', 'カ'],
    // A Chinese first name beside a Korean last name: Hangul anywhere picks the first character.
    ['王', '김', '王'],
    // U+20BB7 is a surrogate pair: the tag keeps both halves.
    ['𠮷', 'さくら', '𠮷'],
  ])('tags %j %j with %j', (first, last, tag) => {
    expect(Client.getSuspensionTag(clientNamed(first, last))).toBe(tag);
  });

  it('reads coordinate texts, and logs a text that is no number', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Client.parsedLatitude(Client.fromJson(clientJson()))).toBe(51.5072);
    expect(Client.parsedLongitude(Client.fromJson(clientJson()))).toBe(-0.1276);
    expect(Client.parsedLatitude(Client.fromJson(clientJson({ latitude: 'n/a' })))).toBeNull();
    expect(log).toHaveBeenCalledWith('Error parsing coordinate: n/a');
    // An empty text must give null, since Number('') would place the client at 0.
    expect(Client.parsedLongitude(Client.fromJson(clientJson({ longitude: '' })))).toBeNull();
  });

  // The source is marked as a group start on purpose, to show that the copy drops the mark while
  // the source keeps its old note.
  it('copies with a new note and keeps every other field', () => {
    const c = { ...Client.fromJson(clientJson()), isShowSuspension: true };
    const copy = Client.copyWith(c, { note: 'New note' });
    expect(copy).toEqual({ ...c, note: 'New note', isShowSuspension: false });
    expect(c.note).toBe('Ring twice');
    expect(Client.copyWith(c, {}).note).toBe('Ring twice');
  });
});

describe('TemporaryClient', () => {
  it('encodes thirteen texts in order with a null place id', () => {
    const row = TemporaryClient.fromJson(temporaryClientJson());
    const json = TemporaryClient.toJson(row);
    expect(json).toEqual(temporaryClientJson());
    expect(Object.keys(json)).toEqual(Object.keys(temporaryClientJson()));
    expect(json.place_id).toBeNull();
    // The sample's place id is null, so this also covers the one field of an import row that may
    // be absent.
    expect(TemporaryClient.fromJson(json)).toEqual(row);
    expect(TemporaryClient.name(row)).toBe('Amy Lee');
  });

  // Numbers are not converted to text, even where the digits would make a plausible phone number.
  it('refuses a row value that is not a text', () => {
    expect(() => TemporaryClient.fromJson(temporaryClientJson({ phone: 123 }))).toThrow(
      DecodeError,
    );
  });
});

describe('ImportClientResponse', () => {
  it('round-trips the count and the messages', () => {
    const r = ImportClientResponse.fromJson(importClientResponseJson({ added_total: 4.0 }));
    expect(r).toEqual({ addedTotal: 4, errors: ['Row 3: missing address'] });
    expect(ImportClientResponse.fromJson(ImportClientResponse.toJson(r))).toEqual(r);
  });

  // One bad element refuses the whole result; the good messages beside it are not kept.
  it.each([
    ['an error that is not a text', { errors: ['ok', 3] }],
    ['errors that are no list', { errors: 'bad row' }],
    ['no errors', { errors: null }],
    ['no count', { added_total: undefined }],
  ])('refuses a result with %s', (_, overrides) => {
    expect(() => ImportClientResponse.fromJson(importClientResponseJson(overrides))).toThrow(
      DecodeError,
    );
  });

  it('has an empty value with nothing added', () => {
    expect(ImportClientResponse.empty()).toEqual({ addedTotal: 0, errors: [] });
  });
});
