/*
 * Checks the pure helpers behind the client form: the order of the save checks, the choice of the
 * starting layer, and the place built from a loaded client. The two tables run one test per row
 * and take the row's `why` as its name. Nothing is rendered and no request is sent, so a case is
 * just an input and the value expected for it.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../../data/models/client';
import { clientJson } from '../../data/models/test-fixtures';
import type { Location } from '../../data/models/location';
import type { MapLayer } from '../../data/models/map-layer';
import { EMPTY_FIELDS, failedCheck, locationOfClient, startingLayer } from './client-form.logic';

/**
 * A complete place. One row spreads it and blanks only the address, so that the address alone
 * decides that result.
 */
const place: Location = {
  name: 'British Museum',
  address: 'Great Russell Street, London',
  latitude: '51.5194',
  longitude: '-0.127',
  placeId: 'p1',
  country: 'United Kingdom',
  countryCode: 'GB',
  city: 'London',
  postcode: 'WC1B 3DG',
};

describe('the save checks', () => {
  it.each([
    {
      why: 'an empty last name fails first, even with a first name and no address',
      fields: { firstName: 'Amy' },
      place: null,
      toast: 'ClientNameEmptyToast',
    },
    {
      why: 'an empty first name is allowed',
      fields: { lastName: 'Lee', address: place.address },
      place,
      toast: null,
    },
    {
      why: 'a name without an address asks for the address',
      fields: { lastName: 'Lee' },
      place: null,
      toast: 'ClientAddressEmptyToast',
    },
    {
      why: 'an address text without a chosen place is incomplete',
      fields: { lastName: 'Lee', address: 'somewhere' },
      place: null,
      toast: 'ClientLocationFailedToast',
    },
    {
      why: 'a chosen place with an empty address is incomplete',
      fields: { lastName: 'Lee', address: 'somewhere' },
      place: { ...place, address: '' },
      toast: 'ClientLocationFailedToast',
    },
    {
      why: 'a blank last name counts as typed, not as empty',
      fields: { lastName: ' ', address: place.address },
      place,
      toast: null,
    },
  ])('$why', ({ fields, place: chosen, toast }) => {
    // A row names only the fields it is about; the spread over EMPTY_FIELDS leaves the others as
    // ''. A null result means the save may be sent.
    expect(failedCheck({ ...EMPTY_FIELDS, ...fields }, chosen)).toBe(toast);
  });
});

describe('the starting layer', () => {
  // Only the id and the default flag vary, because startingLayer looks at nothing but the flag and
  // the position.
  const layer = (id: number, isDefault: number): MapLayer => ({
    id,
    name: `Layer ${id}`,
    description: null,
    priority: null,
    isDefault,
    clientTotal: 0,
    visibility: 1,
    createdAt: 0,
  });

  it.each([
    { why: 'the default layer wherever it stands', layers: [layer(1, 0), layer(2, 1)], id: 2 },
    { why: 'the first layer without a default', layers: [layer(3, 0), layer(4, 0)], id: 3 },
    { why: 'none without layers', layers: [], id: null },
  ])('$why', ({ layers, id }) => {
    // An absent layer gives undefined here, which `?? null` turns into the null of the table's
    // last row.
    expect(startingLayer(layers)?.id ?? null).toBe(id);
  });
});

it('a loaded client gives a place of its own values, with empty texts for what it lacks', () => {
  const client = Client.fromJson(
    clientJson({
      address: '1 Long Acre',
      latitude: '51.5125',
      longitude: '-0.1253',
      city: null,
      postcode: null,
      country: null,
      country_code: null,
      place_id: null,
    }),
  );
  // The client's address serves as both name and address of the place. The five nulls become '',
  // since a Location holds texts.
  expect(locationOfClient(client)).toEqual({
    name: '1 Long Acre',
    address: '1 Long Acre',
    latitude: '51.5125',
    longitude: '-0.1253',
    placeId: '',
    country: '',
    countryCode: '',
    city: '',
    postcode: '',
  });
});
