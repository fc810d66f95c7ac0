/*
 * Pins down the pure conversions behind the route settings sheet as tables of inputs and expected
 * results, with no rendering and no service. Two groups go outwards, from edited values to the
 * route body and to the defaults body. The other two go inwards, from a stored coordinate text to
 * a place and from a route or a setting to the values a sheet opens with. The route body is
 * compared as exact JSON text, while the remaining results are compared as values.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from '../../data/models/location';
import { makeRoute, makeSetting } from '../../test/fixtures';
import {
  defaultsBody,
  locationFromStored,
  routeSetBody,
  valuesFromRoute,
  valuesFromSetting,
} from './route-set-page.logic';

/**
 * Coordinates are passed longitude first, the same order as the combined text, so '-0.1276',
 * '51.5072' should come out as "-0.1276,51.5072". The address is derived from the name, which
 * makes a mix-up of the two fields visible.
 */
function place(name: string, longitude: string, latitude: string): Location {
  return {
    name,
    address: `${name} Road`,
    latitude,
    longitude,
    placeId: 'p',
    country: '',
    countryCode: '',
    city: null,
    postcode: '',
  };
}

const office = place('Office', '-0.1276', '51.5072');
const depot = place('Depot', '-0.2', '51.4');

describe('the route save body', () => {
  it.each([
    [
      'no start, no end',
      { start: null, end: null, endType: 1 },
      '{"id":7,"start_name":null,"start_address":null,"start_location":"","end_location":"","end_name":"","end_address":"","end_type":1,"earliest_time":null,"latest_time":null}',
    ],
    [
      'a start, no destination',
      { start: office, end: null, endType: 2 },
      '{"id":7,"start_name":"Office","start_address":"Office Road","start_location":"-0.1276,51.5072","end_location":"","end_name":"","end_address":"","end_type":2,"earliest_time":null,"latest_time":null}',
    ],
    [
      'a specific end',
      { start: null, end: depot, endType: 3 },
      '{"id":7,"start_name":null,"start_address":null,"start_location":"","end_location":"-0.2,51.4","end_name":"Depot","end_address":"Depot Road","end_type":3,"earliest_time":null,"latest_time":null}',
    ],
    [
      'a specific end not chosen yet',
      { start: office, end: null, endType: 3 },
      '{"id":7,"start_name":"Office","start_address":"Office Road","start_location":"-0.1276,51.5072","end_location":"","end_name":"","end_address":"","end_type":3,"earliest_time":null,"latest_time":null}',
    ],
  ])('%s', (_name, values, wire) => {
    // Comparing the serialised text also fixes the key order and the difference between null and
    // an empty string. Without a start, the name and address are null but the location is "",
    // while a missing end gives three empty strings.
    expect(JSON.stringify(routeSetBody(7, values))).toBe(wire);
  });
});

// The end type decides which points are sent. Type 1 repeats the start text as the end even though
// `end` is null, and type 2 drops the end even when a depot is given.
describe('the defaults save body', () => {
  const startText = '{"name":"Office","address":"Office Road","location":"-0.1276,51.5072"}';
  const endText = '{"name":"Depot","address":"Depot Road","location":"-0.2,51.4"}';
  it.each([
    [
      'a round trip ends where it starts',
      { start: office, end: null, endType: 1 },
      {
        start_location: startText,
        end_location: startText,
        end_type: 1,
      },
    ],
    [
      'no destination sends no end',
      { start: office, end: depot, endType: 2 },
      {
        start_location: startText,
        end_type: 2,
      },
    ],
    [
      'a specific end is sent as its own text',
      { start: null, end: depot, endType: 3 },
      {
        end_location: endText,
        end_type: 3,
      },
    ],
    [
      'a round trip from the current position sends no points',
      { start: null, end: null, endType: 1 },
      {
        end_type: 1,
      },
    ],
  ])('%s', (_name, values, body) => {
    // `toEqual` treats a key holding undefined like an absent one, so these rows prove that no
    // point is given, not how it is left out.
    expect(defaultsBody(values)).toEqual(body);
  });
});

describe('a place made of a stored point', () => {
  // Each half is read as a number and written back: '10' gains ".0", '1.50' shrinks to '1.5', and
  // the unreadable 'east' becomes '0.0' instead of rejecting the point.
  it.each([
    ['-0.1276,51.5072', { longitude: '-0.1276', latitude: '51.5072' }],
    ['10,20', { longitude: '10.0', latitude: '20.0' }],
    ['east,1.50', { longitude: '0.0', latitude: '1.5' }],
  ])('%s', (text, coordinates) => {
    expect(locationFromStored('Office', null, text)).toEqual({
      name: 'Office',
      address: '',
      ...coordinates,
      placeId: '',
      country: '',
      countryCode: '',
      city: null,
      postcode: '',
    });
  });

  it('a text without a comma is no point', () => {
    expect(locationFromStored('Office', 'Road', '51.5')).toBeNull();
  });
});

describe('the values a sheet opens with', () => {
  it('a route keeps its end point whatever its end type', () => {
    const values = valuesFromRoute(
      makeRoute({ endType: 2, startLocation: '', endLocation: '1,2', endName: 'Depot' }),
    );
    expect(values.endType).toBe(2);
    expect(values.start).toBeNull();
    expect(values.end?.name).toBe('Depot');
  });

  // Zero and negative end types open as a round trip (1), while a positive one passes through
  // unchanged.
  it.each([
    [0, 1],
    [-1, 1],
    [3, 3],
  ])('a route with end type %i opens on end type %i', (endType, shown) => {
    expect(valuesFromRoute(makeRoute({ endType })).endType).toBe(shown);
  });

  // Unlike a route, a setting of type 2 loses its stored end on opening. With a null type the
  // sheet falls back to 1 and the end is kept, '1,2' being read as longitude '1.0' and latitude
  // '2.0'.
  it('defaults that end nowhere ignore a stored end point', () => {
    const point = { name: 'Depot', address: 'Road', location: '1,2' };
    expect(valuesFromSetting(makeSetting({ endType: 2, endLocation: point })).end).toBeNull();
    expect(valuesFromSetting(makeSetting({ endType: null, endLocation: point }))).toMatchObject({
      endType: 1,
      end: { name: 'Depot', longitude: '1.0', latitude: '2.0' },
    });
  });
});
