/*
 * Checks how a place is decoded and encoded by passing a JSON fixture with chosen fields
 * overridden through Location.fromJson. The result then goes to a helper such as hasData, or back
 * through toJson.
 */
import { describe, expect, it, vi } from 'vitest';
import { DecodeError } from './json';
import { Location } from './location';
import { locationJson } from './test-fixtures';

describe('Location', () => {
  it('has data only with an address', () => {
    expect(Location.hasData(Location.fromJson(locationJson()))).toBe(true);
    expect(Location.hasData(Location.fromJson(locationJson({ address: '' })))).toBe(false);
  });

  it('reads its coordinate texts', () => {
    // console.log is replaced with a no-op, so nothing logged while 'east' is read reaches the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const l = Location.fromJson(locationJson({ latitude: '51.5007', longitude: 'east' }));
    expect(Location.parsedLatitude(l)).toBe(51.5007);
    expect(Location.parsedLongitude(l)).toBeNull();
  });

  it.each([
    ['no postcode', { postcode: null }],
    ['no place id', { place_id: undefined }],
    ['a latitude given as a number', { latitude: 51.5 }],
  ])('refuses a place with %s', (_, overrides) => {
    expect(() => Location.fromJson(locationJson(overrides))).toThrow(DecodeError);
  });

  it('round-trips with its keys in order, a missing city as null', () => {
    const l = Location.fromJson(locationJson({ city: undefined }));
    expect(l.city).toBeNull();
    // toJson writes city even when it is null, so the key list still matches the full fixture.
    const json = Location.toJson(l);
    expect(Object.keys(json)).toEqual(Object.keys(locationJson()));
    expect(json.city).toBeNull();
    expect(Location.fromJson(json)).toEqual(l);
  });
});
