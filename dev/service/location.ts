// Geocoding and address search over the built-in gazetteer.
import { parseLonLat, reverseGeocode, searchPlaces } from './gazetteer';
import { ok, refuse, text } from './reply';
import type { Endpoints } from './reply';

export const locationEndpoints: Endpoints = {
  'system/GeocodingLocation': {
    method: 'POST',
    auth: true,
    // text throws BadRequest for a missing or non-text location, while a text that cannot be
    // parsed comes back as null and becomes a refusal.
    handle: ({ body }) => {
      const point = parseLonLat(text(body, 'location'));
      return point === null ? refuse('Invalid location') : ok(reverseGeocode(point));
    },
  },
  'location/SearchByAddress': {
    method: 'POST',
    auth: true,
    // The spread gives the reply its own top-level objects, separate from those searchPlaces
    // returned.
    handle: ({ body }) => ok(searchPlaces(text(body, 'keyword')).map((p) => ({ ...p }))),
  },
};
