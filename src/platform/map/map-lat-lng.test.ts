/*
 * Checks that single coordinates are clamped or wrapped into range, and that boxes built from such
 * points ignore unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, mapLatLng } from './map-lat-lng';

describe('mapLatLng', () => {
  // The row for -190 needs the second +360: (-190 + 180) % 360 is -10 in JavaScript, then 350,
  // then 170.
  it.each([
    [34.05, -118.25, 34.05, -118.25],
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, 359.5, 0, -0.5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = mapLatLng(lat, lng);
    // Wrapped values carry floating-point error, so equality is only to nine decimals.
    expect(p.latitude).toBeCloseTo(wantLat, 9);
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('boundsOf', () => {
  it('keeps an in-range longitude exactly as given', () => {
    expect(mapLatLng(-33.87, 151.2)).toEqual({ latitude: -33.87, longitude: 151.2 });
  });

  it('spans the smallest and largest latitude and longitude, skipping points that are not numbers', () => {
    // Without the skip, the NaN latitude would turn both south and north into NaN through Math.min
    // and Math.max.
    expect(
      boundsOf([
        mapLatLng(10, 20),
        mapLatLng(-5, 30),
        { latitude: Number.NaN, longitude: 0 },
        mapLatLng(3, -40),
      ]),
    ).toEqual({
      southwest: { latitude: -5, longitude: -40 },
      northeast: { latitude: 10, longitude: 30 },
    });
  });

  it('gives none without a point that can be shown', () => {
    expect(boundsOf([])).toBeNull();
    // One infinite part drops the whole point, finite latitude included, so south stays Infinity
    // and the result is null.
    expect(boundsOf([{ latitude: 1, longitude: Number.POSITIVE_INFINITY }])).toBeNull();
  });
});
