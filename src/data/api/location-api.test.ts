/*
 * Checks the text form of coordinates and the two LocationApi calls against a scripted service.
 * The call tests sign in, send one request, then compare the exact JSON text that was posted and
 * the decoded reply. Bad replies are scripted per path and must come back as a failure response,
 * since callApi throws nothing outward.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptFault } from '../../../dev/service/state';
import {
  expectEveryBadReplyFails,
  expectSystemAbnormal,
  lastBody,
  expectFailurePrinted,
  signIn,
  type MethodCase,
} from './api-test-kit';
import { LocationApi, coordinateText } from './location-api';

const api = LocationApi.instance;

describe('coordinateText', () => {
  // String switches to exponent form below 1e-6 and from 1e21 up, so the table covers both ends.
  // For 1e-7 the digits are "1" and the shift is -7, which puts six zeros after the point:
  // 0.0000001. For 1.5e22 the digits "15" are padded to 23 places.
  it.each([
    [-0.1276, 51.5072, '-0.1276,51.5072'],
    [0, -0, '0,0'],
    [1e-7, -2.5e-9, '0.0000001,-0.0000000025'],
    [1.2345678901234e-7, -9.87654321e-8, '0.00000012345678901234,-0.0000000987654321'],
    [1e21, 1.5e22, '1000000000000000000000,15000000000000000000000'],
    [151.2093, -33.8688, '151.2093,-33.8688'],
  ])('writes %d, %d as %j, longitude first and never in exponent form', (lon, lat, text) => {
    expect(coordinateText(lon, lat)).toBe(text);
  });
});

describe('geocoding', () => {
  it('posts the combined coordinate text and decodes the place', async () => {
    await signIn();
    const reply = await api.geocodingLocation(coordinateText(-0.0759, 51.5081));
    expect(lastBody('system/GeocodingLocation')).toBe('{"location":"-0.0759,51.5081"}');
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      name: 'Tower of London',
      countryCode: 'GB',
      latitude: '51.508100',
      longitude: '-0.075900',
    });
  });
});

describe('address search', () => {
  it('sends only the keyword of the caller body and decodes the places', async () => {
    await signIn();
    // The variable lets the extra page key past TypeScript, which would reject it in a literal
    // passed directly.
    const body = { keyword: 'cromwell road', page: 1 };
    const reply = await api.searchAddress(body);
    expect(lastBody('location/SearchByAddress')).toBe('{"keyword":"cromwell road"}');
    expect(reply.data?.map((p) => p.name)).toEqual([
      'Victoria and Albert Museum',
      'Natural History Museum',
    ]);
  });

  it('answers no data as code 0 without places, and object data as a failure', async () => {
    await signIn();
    // Null data is a valid reply without places, so code 0 stays; an object where a bare list is
    // due cannot be decoded.
    scriptFault('location/SearchByAddress', { data: null, times: 1 });
    expect(await api.searchAddress({ keyword: 'x' })).toEqual({
      code: 0,
      message: 'success',
      data: null,
    });
    scriptFault('location/SearchByAddress', { data: { list: [] }, times: 1 });
    expectSystemAbnormal(await api.searchAddress({ keyword: 'x' }));
  });
});

const methods: MethodCase[] = [
  {
    name: 'geocodingLocation',
    path: 'system/GeocodingLocation',
    kind: 'object',
    silent: true,
    call: () => api.geocodingLocation('-0.1,51.5'),
  },
  {
    name: 'searchAddress',
    path: 'location/SearchByAddress',
    kind: 'bare',
    silent: true,
    call: () => api.searchAddress({ keyword: 'Tate' }),
  },
];

describe('failures', () => {
  it.each(methods)('$name turns every bad reply of its decoder kind into 10001', async (m) => {
    await signIn();
    await expectEveryBadReplyFails(m);
  });

  it.each(methods)('$name fails silently', async (m) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This body parses but is no JSON object, so callApi fails before decoding. Silent drops only
    // callApi's own line; the client still logs the request.
    scriptFault(m.path, { body: '[]' });
    await m.call();
    expectFailurePrinted(log, m);
  });
});
