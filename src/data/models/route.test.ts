/*
 * Checks the route models by decoding JSON fixtures with overridden fields, calling their
 * accessors and copy methods, and encoding the result back. Nested records are decoded by their
 * own fromJson, so a bad client, stop, route or point makes the decode of the record around it
 * throw DecodeError. LatLng and CurrentRouteClient have no JSON form and are tested on plain
 * values.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from './client';
import { DecodeError } from './json';
import {
  ClientRoute,
  CurrentRouteClient,
  GetRoutePointsResp,
  GetRoutesResp,
  LatLng,
  LonLat,
  Route,
  RouteClient,
  RouteClientsResponse,
} from './route';
import {
  clientJson,
  clientRouteJson,
  getRoutePointsRespJson,
  getRoutesRespJson,
  routeClientJson,
  routeClientsResponseJson,
  routeJson,
} from './test-fixtures';

describe('LatLng from a combined coordinate text', () => {
  // The text is longitude first while the expected objects name latitude first, so the numbers
  // look swapped. Each piece falls back to 0 by itself: '12.5,' splits into '12.5' and an empty
  // piece, giving longitude 12.5 and latitude 0. Exponents are read, but hexadecimal and Infinity
  // are not taken as decimals.
  it.each([
    ['-0.1276,51.5072', { latitude: 51.5072, longitude: -0.1276 }],
    ['abc,def', { latitude: 0, longitude: 0 }],
    ['12.5,', { latitude: 0, longitude: 12.5 }],
    [',7', { latitude: 7, longitude: 0 }],
    ['1,2,3', { latitude: 2, longitude: 1 }],
    ['1e1,-2.5e-1', { latitude: -0.25, longitude: 10 }],
    ['0x10,Infinity', { latitude: 0, longitude: 0 }],
  ])('reads %j', (text, latLng) => {
    expect(LatLng.fromCoordinateText(text)).toEqual(latLng);
  });

  // The comma decides between no point and a point with zeros: '12.5' gives null before any number
  // is parsed, while '12.5,' above gives a point.
  it.each([[''], ['12.5'], [null], [undefined]])('gives none for %j', (text) => {
    expect(LatLng.fromCoordinateText(text)).toBeNull();
  });
});

describe('Route', () => {
  it.each([
    ['a missing name', { name: undefined }],
    ['a null distance', { distance: null }],
    ['an end type given as text', { end_type: '1' }],
    ['a start location given as a number', { start_location: 51.5 }],
    ['a missing current_location', { current_location: undefined }],
  ])('refuses a route with %s', (_, overrides) => {
    expect(() => Route.fromJson(routeJson(overrides))).toThrow(DecodeError);
  });

  // An end type none of the three has is still an integer: the route decodes, and its readers
  // take it as a round trip.
  it.each([0, 4, 2.7])('keeps an end type of %j as its integer', (endType) => {
    // Math.trunc leaves 0 and 4 as they are and turns 2.7 into 2, so a fraction can land on a
    // known end type.
    expect(Route.fromJson(routeJson({ end_type: endType })).endType).toBe(Math.trunc(endType));
  });

  it('cuts numbers to integers and reads a missing final duration as none', () => {
    // 1800.0 and 1800 are the same JavaScript number; the cutting itself shows in 2.9 and 3.99
    // below.
    expect(Route.fromJson(routeJson({ final_duration: 1800.0 })).finalDuration).toBe(1800);
    expect(Route.fromJson(routeJson({ final_duration: undefined })).finalDuration).toBeNull();
    expect(Route.fromJson(routeJson({ distance: 2.9, status: 3.99 }))).toMatchObject({
      distance: 2,
      status: 3,
    });
  });

  it('gives its start and end points from the coordinate texts', () => {
    // An empty text, a null and a text without a comma all decode as a location, and each gives no
    // point only when the accessor reads it.
    const r = Route.fromJson(routeJson({ end_location: '', start_location: '-0.1276,51.5072' }));
    expect(Route.startLatLng(r)).toEqual({ latitude: 51.5072, longitude: -0.1276 });
    expect(Route.endLatLng(r)).toBeNull();
    expect(Route.startLatLng(Route.fromJson(routeJson({ start_location: null })))).toBeNull();
    expect(Route.endLatLng(Route.fromJson(routeJson({ end_location: '3.5' })))).toBeNull();
  });

  // A distance of 0 returns the empty text before formatDistance is called, so it is not shown as
  // a number of metres. The other two rows sit on either side of the change from metres to
  // kilometres.
  it.each([
    [0, ''],
    [1500, '1.5 km'],
    [999, '999 m'],
  ])('shows a distance of %i metres as %j', (distance, text) => {
    expect(Route.distanceFormat(Route.fromJson(routeJson({ distance })))).toBe(text);
  });

  it('copies with the given values and keeps the rest', () => {
    const r = Route.fromJson(routeJson({ note: 'Old' }));
    expect(Route.copyWith(r, { status: 3, completedAt: 1700009999 })).toEqual({
      ...r,
      status: 3,
      completedAt: 1700009999,
    });
    // For the note, null is a value that clears it and only undefined keeps the old one. Status,
    // completedAt and currentLocation fall back on null as well as undefined.
    expect(Route.copyWith(r, { currentLocation: 12, note: null })).toEqual({
      ...r,
      currentLocation: 12,
      note: null,
    });
    expect(Route.copyWith(r, {})).toEqual(r);
    // The copy is a new object, so the route it was made from keeps its status of 1.
    expect(r.status).toBe(1);
  });

  it('encodes its 25 keys in order and decodes back', () => {
    const r = Route.fromJson(routeJson());
    const json = Route.toJson(r);
    // Key order is compared apart from the values because toEqual does not look at it.
    expect(Object.keys(json)).toEqual(Object.keys(routeJson()));
    expect(json).toEqual(routeJson());
    expect(Route.fromJson(json)).toEqual(r);
  });
});

describe('RouteClient', () => {
  it('decodes a stop whose client is null without a client', () => {
    expect(RouteClient.fromJson(routeClientJson({ client: null })).client).toBeNull();
  });

  it('decodes the copy of the client', () => {
    const s = RouteClient.fromJson(routeClientJson());
    expect(s.client).toEqual(Client.fromJson(clientJson()));
  });

  // A stop's status must be one of the listed values, so 3 is refused here, whereas a route's
  // status is taken as any integer. The client may be null, but one that is present must decode
  // completely.
  it.each([
    ['a null address', { address: null }],
    ['a client that is no object', { client: 'Amy' }],
    ['a client that does not decode', { client: clientJson({ email: null }) }],
    ['a latitude given as a number', { latitude: 51.5 }],
    ['a missing mark_at', { mark_at: undefined }],
    ['a visit status past visit failed', { status: 3 }],
  ])('refuses a stop with %s', (_, overrides) => {
    expect(() => RouteClient.fromJson(routeClientJson(overrides))).toThrow(DecodeError);
  });

  it('reads its coordinate texts', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = RouteClient.fromJson(routeClientJson({ latitude: '51.5', longitude: 'x' }));
    expect(RouteClient.parsedLatitude(s)).toBe(51.5);
    expect(RouteClient.parsedLongitude(s)).toBeNull();
  });

  // Every copy drops the arrival estimate, whatever was changed, so 1700001000 becomes null in the
  // copy and stays in the original.
  it('copies with a new status and times, and leaves the arrival estimate unset', () => {
    const s = RouteClient.fromJson(routeClientJson({ estimated_at: 1700001000 }));
    const copy = RouteClient.copyWith(s, { status: 1, checkInAt: 1700000500, markAt: 1700000500 });
    expect(copy).toEqual({
      ...s,
      status: 1,
      checkInAt: 1700000500,
      markAt: 1700000500,
      estimatedAt: null,
    });
    // An explicit null removes the client; leaving the key out would keep it.
    expect(RouteClient.copyWith(s, { client: null }).client).toBeNull();
    expect(s.estimatedAt).toBe(1700001000);
  });

  it('encodes its 16 keys in order and decodes back', () => {
    const s = RouteClient.fromJson(routeClientJson({ estimated_at: 1700001000 }));
    const json = RouteClient.toJson(s);
    expect(Object.keys(json)).toEqual(Object.keys(routeClientJson()));
    expect(RouteClient.fromJson(json)).toEqual(s);
  });
});

describe('RouteClientsResponse', () => {
  const stop = (id: number) => routeClientJson({ id });

  it('lists the unplanned stops before the planned ones', () => {
    const r = RouteClientsResponse.fromJson({ planned: [stop(1), stop(2)], unplanned: [stop(3)] });
    // The ids come out as 3, 1, 2: the unplanned stop first, then the planned ones in their
    // received order.
    expect(RouteClientsResponse.clients(r).map((s) => s.id)).toEqual([3, 1, 2]);
    expect(r.planned.map((s) => s.id)).toEqual([1, 2]);
  });

  // Only a missing or null list becomes empty. A value of another type is refused, as the cases
  // below show.
  it('reads missing or null lists as empty', () => {
    expect(RouteClientsResponse.fromJson({})).toEqual(RouteClientsResponse.empty());
    expect(RouteClientsResponse.fromJson({ planned: null, unplanned: [stop(3)] }).planned).toEqual(
      [],
    );
  });

  it.each([
    ['planned that is no list', { planned: 'none' }],
    ['unplanned that is an object', { unplanned: {} }],
    ['a stop that is no object', { planned: [stop(1), 7] }],
    ['a stop that does not decode', { planned: [routeClientJson({ address: null })] }],
  ])('refuses %s', (_, json) => {
    expect(() => RouteClientsResponse.fromJson(json)).toThrow(DecodeError);
  });

  it('has an empty value and a fresh list of all stops each time', () => {
    const empty = RouteClientsResponse.empty();
    expect(empty).toEqual({ planned: [], unplanned: [] });
    expect(RouteClientsResponse.empty()).not.toBe(empty);
    const r = RouteClientsResponse.fromJson(routeClientsResponseJson());
    // clients spreads both lists into a new array, so sorting or changing the result leaves the
    // planned list of the response alone.
    expect(RouteClientsResponse.clients(r)).not.toBe(r.planned);
  });

  it('round-trips', () => {
    const r = RouteClientsResponse.fromJson(routeClientsResponseJson());
    expect(Object.keys(RouteClientsResponse.toJson(r))).toEqual(['planned', 'unplanned']);
    expect(RouteClientsResponse.fromJson(RouteClientsResponse.toJson(r))).toEqual(r);
  });
});

describe('GetRoutesResp', () => {
  it('keeps a missing list as none and round-trips', () => {
    // A page keeps a missing list as null, unlike the stop lists above, which turn into empty
    // ones. The count is required even then.
    expect(GetRoutesResp.fromJson({ count: 0 })).toEqual({ list: null, count: 0 });
    const page = GetRoutesResp.fromJson(getRoutesRespJson());
    expect(page.list?.map((r) => r.name)).toEqual(['Monday', 'Tuesday']);
    expect(GetRoutesResp.fromJson(GetRoutesResp.toJson(page))).toEqual(page);
    expect(GetRoutesResp.toJson({ list: null, count: 2 })).toEqual({ list: null, count: 2 });
  });

  it('refuses a page without a count or with a route that does not decode', () => {
    expect(() => GetRoutesResp.fromJson({ list: [] })).toThrow(DecodeError);
    expect(() => GetRoutesResp.fromJson({ list: [routeJson({ id: 'x' })], count: 1 })).toThrow(
      DecodeError,
    );
  });

  it('has an empty page', () => {
    // The empty page holds an empty list, so it differs from a decoded page whose list is missing.
    expect(GetRoutesResp.empty()).toEqual({ list: [], count: 0 });
  });
});

describe('GetRoutePointsResp', () => {
  it('reads legs of real-number points, integers included', () => {
    // The whole number 1 passes as a real number without conversion, and a leg without points
    // stays in place, so the positions of the other legs do not shift.
    const r = GetRoutePointsResp.fromJson({ points: [[{ longitude: 1, latitude: 51.25 }], []] });
    expect(r.points).toEqual([[{ longitude: 1, latitude: 51.25 }], []]);
  });

  // Checking goes level by level: the points list, then each leg as a list, then each point's two
  // numbers. One bad point refuses the whole reply.
  it.each([
    ['no points', {}],
    ['null points', { points: null }],
    ['a leg that is no list', { points: [{ longitude: 1, latitude: 2 }] }],
    ['a point with a text coordinate', { points: [[{ longitude: '1', latitude: 2 }]] }],
    ['a point without latitude', { points: [[{ longitude: 1 }]] }],
  ])('refuses %s', (_, json) => {
    expect(() => GetRoutePointsResp.fromJson(json)).toThrow(DecodeError);
  });

  it('round-trips, keys in order', () => {
    const r = GetRoutePointsResp.fromJson(getRoutePointsRespJson());
    expect(GetRoutePointsResp.toJson(r)).toEqual(getRoutePointsRespJson());
    expect(Object.keys(LonLat.toJson({ longitude: 1, latitude: 2 }))).toEqual([
      'longitude',
      'latitude',
    ]);
  });
});

describe('ClientRoute', () => {
  it('decodes the stop and the route, and round-trips', () => {
    const cr = ClientRoute.fromJson(clientRouteJson());
    expect(cr.route.id).toBe(101);
    expect(cr.client.id).toBe(501);
    expect(ClientRoute.fromJson(ClientRoute.toJson(cr))).toEqual(cr);
  });

  // Both halves are required: a null route is refused here, while a stop accepts a null client.
  it('refuses a record without its route', () => {
    expect(() => ClientRoute.fromJson(clientRouteJson({ route: null }))).toThrow(DecodeError);
  });
});

describe('CurrentRouteClient', () => {
  it('starts with no client at 0, 0 and keeps the client id when copied', () => {
    expect(CurrentRouteClient.initial()).toEqual({ clientId: null, index: 0, sliderIndex: 0 });
    const c = { clientId: 11, index: 2, sliderIndex: 2 };
    expect(CurrentRouteClient.copyWith(c, { sliderIndex: 3 })).toEqual({
      clientId: 11,
      index: 2,
      sliderIndex: 3,
    });
    // An index of 0 is a real value and must replace the 2. The copy falls back only on null or
    // undefined; a truthiness test would keep the old index.
    expect(CurrentRouteClient.copyWith(c, { index: 0 })).toEqual({
      clientId: 11,
      index: 0,
      sliderIndex: 2,
    });
  });
});
