/*
 * Decodes a layer fixture with overridden fields and encodes it again, pinning which fields may be
 * missing, which types are refused and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { MapLayer } from './map-layer';
import { mapLayerJson } from './test-fixtures';

describe('MapLayer', () => {
  it('reads missing optional fields as none and cuts numbers', () => {
    const l = MapLayer.fromJson(
      mapLayerJson({ description: undefined, priority: 3.7, client_total: 12.9 }),
    );
    // Fractions are dropped, not rounded: 3.7 gives 3 and 12.9 gives 12.
    expect(l).toMatchObject({ description: null, priority: 3, clientTotal: 12 });
  });

  it.each([
    ['no name', { name: null }],
    ['a default flag given as a boolean', { is_default: true }],
    ['no visibility', { visibility: undefined }],
  ])('refuses a layer with %s', (_, overrides) => {
    expect(() => MapLayer.fromJson(mapLayerJson(overrides))).toThrow(DecodeError);
  });

  it('round-trips with its keys in order', () => {
    const l = MapLayer.fromJson(mapLayerJson());
    expect(MapLayer.toJson(l)).toEqual(mapLayerJson());
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(MapLayer.toJson(l))).toEqual(Object.keys(mapLayerJson()));
  });
});
