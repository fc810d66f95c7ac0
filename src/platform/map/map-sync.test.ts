/*
 * Runs MapSync against a fake surface and checks both the calls it sends and the state the surface
 * ends in. A test first applies a scene to set what the map shows, then often a second one, and
 * the calls logged for that second scene are the difference under test. The sync and the surface
 * share a history, so both are made afresh before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMapBackend, type FakeMapSurface } from './fake-map';
import { mapLatLng } from './map-lat-lng';
import { MapSync } from './map-sync';
import type { MapMarker, MapPolyline, MapScene } from './map-types';

let surface: FakeMapSurface;
let sync: MapSync;

beforeEach(() => {
  const fake = createFakeMapBackend();
  // The result is dropped because create may return a promise by its type. The surface is read
  // from the fake on the next statement, so the fake has to set it before create returns.
  void fake.create(document.createElement('div'), {
    initialCamera: { target: mapLatLng(0, 0), zoom: 0 },
    events: { markerTap: () => undefined, mapTap: () => undefined },
  });
  surface = fake.current!;
  // A new sync assumes an empty map. One kept from an earlier test would compare against markers
  // this surface never received.
  sync = new MapSync();
});

/**
 * These defaults match what a new MapSync assumes, so applying them unchanged sends nothing and
 * logged calls come from the overrides.
 */
const scene = (over: Partial<MapScene> = {}): MapScene => ({
  markers: [],
  polylines: [],
  mapStyle: null,
  myLocationEnabled: false,
  bottomPadding: 0,
  ...over,
});

const marker = (id: string, lat = 1, over: Partial<MapMarker> = {}): MapMarker => ({
  id,
  position: mapLatLng(lat, 2),
  ...over,
});

/**
 * Builds a new points array on every call, which the comparison by value below relies on.
 */
const line = (id: string, over: Partial<MapPolyline> = {}): MapPolyline => ({
  id,
  points: [mapLatLng(0, 0), mapLatLng(1, 1)],
  color: 0xff2563eb,
  width: 6,
  ...over,
});

/** Applies a scene and answers the calls the surface got for it. */
function applied(next: MapScene): string[] {
  // The log keeps growing through a test, so its length beforehand marks where this scene's calls
  // begin.
  const before = surface.log.length;
  sync.apply(surface, next);
  return surface.log.slice(before);
}

describe('markers', () => {
  it('adds, updates and removes by id, sending nothing for markers that stayed the same', () => {
    applied(scene({ markers: [marker('a'), marker('b'), marker('c')] }));
    // Here c is missing, d is new and b moves from latitude 1 to 5. The marker a is a new object
    // with equal values, so it must not appear in the calls.
    const calls = applied(scene({ markers: [marker('a'), marker('b', 5), marker('d')] }));
    expect(calls).toEqual(['marker- c', 'marker+ d', 'marker~ b']);
    expect([...surface.markers.keys()].sort()).toEqual(['a', 'b', 'd']);
    expect(surface.markers.get('b')?.position.latitude).toBe(5);
  });

  it('sends nothing when a redraw hands over equal markers with new tap handlers', () => {
    applied(scene({ markers: [marker('a', 1, { onTap: () => 1 })] }));
    // Handlers are reduced to a tappable flag before comparing. It is true both times, so a new
    // function alone is no change.
    expect(applied(scene({ markers: [marker('a', 1, { onTap: () => 2 })] }))).toEqual([]);
  });

  it.each<[string, Partial<MapMarker>]>([
    ['an icon', { icon: { url: 'data:image/png;base64,B', width: 32, height: 40 } }],
    ['an anchor', { anchor: { x: 0.5, y: 0.5 } }],
    ['a z-index', { zIndex: 2 }],
    ['taps', { onTap: () => undefined }],
  ])('updates a marker that changes %s', (_what, change) => {
    applied(
      scene({ markers: [marker('a', 1, { icon: { url: 'data:A', width: 32, height: 40 } })] }),
    );
    // Repeats the icon already shown so that only the change under test differs; without it every
    // row would also lose its icon and pass for that reason. The icon row still wins, because its
    // change is spread last.
    const base = { icon: { url: 'data:A', width: 32, height: 40 } };
    expect(applied(scene({ markers: [marker('a', 1, { ...base, ...change })] }))).toEqual([
      'marker~ a',
    ]);
  });

  it('fills in the defaults: pin icon, anchor at the bottom middle, z-index 0, no taps', () => {
    applied(scene({ markers: [marker('a')] }));
    expect(surface.markers.get('a')).toEqual({
      id: 'a',
      position: { latitude: 1, longitude: 2 },
      icon: null,
      anchor: { x: 0.5, y: 1 },
      zIndex: 0,
      tappable: false,
    });
  });

  it('keeps the last of two markers with one id', () => {
    // Both markers go into a map keyed by id, where the second overwrites the first, so latitude 7
    // is the one sent.
    applied(scene({ markers: [marker('a', 1), marker('a', 7)] }));
    expect(surface.markers.size).toBe(1);
    expect(surface.markers.get('a')?.position.latitude).toBe(7);
  });

  it('leaves out a marker whose position is not a number and takes it off when it becomes one', () => {
    applied(scene({ markers: [marker('a'), marker('b')] }));
    // The position is written out by hand so the NaN reaches the sync as it is. The marker then
    // converts to null and is left out of the next set, which the diff sees as a removal.
    const broken = { ...marker('b'), position: { latitude: Number.NaN, longitude: 2 } };
    expect(applied(scene({ markers: [marker('a'), broken] }))).toEqual(['marker- b']);
  });

  it('normalises positions it is handed directly', () => {
    // Latitude is clamped, 100 to 90, while longitude wraps round, 200 - 360 = -160.
    applied(scene({ markers: [{ id: 'a', position: { latitude: 100, longitude: 200 } }] }));
    expect(surface.markers.get('a')?.position).toEqual({ latitude: 90, longitude: -160 });
  });

  it('stacks route markers over client markers whatever the order they are given in', () => {
    applied(
      scene({
        markers: [
          marker('route_client_1', 1, { zIndex: 2 }),
          marker('client_1'),
          marker('route-start', 1, { zIndex: 2 }),
          marker('client_2'),
        ],
      }),
    );
    // Z-index 0 comes before 2, and markers with equal z-index stay in the order they were given.
    expect(surface.markersInDrawOrder().map((m) => m.id)).toEqual([
      'client_1',
      'client_2',
      'route_client_1',
      'route-start',
    ]);
  });
});

describe('polylines', () => {
  it('adds, restyles and removes legs by id', () => {
    applied(scene({ polylines: [line('polyline1_id_0'), line('polyline2_id_0')] }));
    const calls = applied(
      scene({ polylines: [line('polyline1_id_0', { color: 0xff999999 }), line('polyline1_id_1')] }),
    );
    expect(calls).toEqual([
      'polyline- polyline2_id_0',
      'polyline+ polyline1_id_1',
      'polyline~ polyline1_id_0',
    ]);
    expect(surface.polylines.get('polyline1_id_0')?.color).toBe(0xff999999);
  });

  it('compares points by value, so a new but equal list sends nothing', () => {
    applied(scene({ polylines: [line('p')] }));
    expect(applied(scene({ polylines: [line('p')] }))).toEqual([]);
    // One point against two differs in length, which settles it before any coordinates are
    // compared.
    expect(applied(scene({ polylines: [line('p', { points: [mapLatLng(0, 0)] })] }))).toEqual([
      'polyline~ p',
    ]);
  });

  it('draws the inner line of a two-tone leg over the outer one with caps and joints as given', () => {
    // The inner line is given first on purpose: only its z-index of 2 against 1 can put it on top.
    applied(
      scene({
        polylines: [
          line('inner', { zIndex: 2, width: 4, cap: 'square', joint: 'round' }),
          line('outer', { zIndex: 1, width: 6, cap: 'square', joint: 'round' }),
        ],
      }),
    );
    expect(surface.polylinesInDrawOrder().map((p) => [p.id, p.width, p.cap, p.joint])).toEqual([
      ['outer', 6, 'square', 'round'],
      ['inner', 4, 'square', 'round'],
    ]);
  });

  it('drops points that are not numbers', () => {
    const points = [mapLatLng(0, 0), { latitude: Number.NaN, longitude: 1 }, mapLatLng(2, 2)];
    // Only the bad middle point is filtered out; the line stays and joins its two neighbours
    // directly.
    applied(scene({ polylines: [line('p', { points })] }));
    expect(surface.polylines.get('p')?.points).toHaveLength(2);
  });
});

describe('style, location layer and bottom padding', () => {
  it('sends each only when it changes', () => {
    const style = '[{"elementType":"geometry","stylers":[{"color":"#212121"}]}]';
    // The order follows the steps of apply: style, location layer, then padding.
    expect(applied(scene({ mapStyle: style, myLocationEnabled: true, bottomPadding: 12 }))).toEqual(
      ['style', 'myLocation on', 'padding 12'],
    );
    expect(applied(scene({ mapStyle: style, myLocationEnabled: true, bottomPadding: 12 }))).toEqual(
      [],
    );
    // The location layer stays on, so it is missing from the calls, while going back to null
    // counts as a style change.
    expect(applied(scene({ mapStyle: null, myLocationEnabled: true, bottomPadding: 434 }))).toEqual(
      ['style', 'padding 434'],
    );
    expect(surface.style).toBeNull();
  });

  it.each([
    [12, 12],
    [434.5, 434.5],
    [-20, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('bottom padding %d reaches the map as %d', (given, sent) => {
    // Starts from 50 because a new surface already has 0: the rows expecting 0 would otherwise
    // pass with nothing sent.
    applied(scene({ bottomPadding: 50 }));
    applied(scene({ bottomPadding: given }));
    expect(surface.bottomPadding).toBe(sent);
  });

  it('keeps the current look when a style is not a JSON list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const good = '[]';
    // An empty list is a valid style with no rules, so it is sent and becomes the look to keep.
    applied(scene({ mapStyle: good }));
    expect(applied(scene({ mapStyle: '{"not":"a list"}' }))).toEqual([]);
    expect(applied(scene({ mapStyle: 'not json' }))).toEqual([]);
    expect(surface.style).toBe(good);
    // One warning for each of the two broken texts. The sync remembers the requested text before
    // parsing it, so repeating the same broken text would not warn again.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
