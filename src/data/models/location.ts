/*
 * Converts a place between snake_case JSON and a camelCase value, and reads its coordinates as
 * numbers on request. The coordinates are stored as texts, so toJson writes back exactly what was
 * received, and a text that is no number still decodes and shows up only as null from
 * parsedLatitude or parsedLongitude.
 */
import { asJsonObject, optionalString, parseCoordinate, requiredString } from './json';

/** A geocoded place: reverse geocoding, address search, the cached device place. */
export type Location = {
  name: string;
  address: string;
  latitude: string;
  longitude: string;
  placeId: string;
  country: string;
  countryCode: string;
  city: string | null;
  postcode: string;
};

export const Location = {
  fromJson: (json: unknown): Location => {
    const o = asJsonObject(json, 'Location');
    return {
      name: requiredString(o, 'name'),
      address: requiredString(o, 'address'),
      latitude: requiredString(o, 'latitude'),
      longitude: requiredString(o, 'longitude'),
      placeId: requiredString(o, 'place_id'),
      country: requiredString(o, 'country'),
      countryCode: requiredString(o, 'country_code'),
      city: optionalString(o, 'city'),
      postcode: requiredString(o, 'postcode'),
    };
  },

  toJson: (l: Location): Record<string, unknown> => {
    return {
      name: l.name,
      address: l.address,
      latitude: l.latitude,
      longitude: l.longitude,
      place_id: l.placeId,
      country: l.country,
      country_code: l.countryCode,
      city: l.city,
      postcode: l.postcode,
    };
  },

  // Only the address decides. fromJson accepts an empty address, so a place can decode and still
  // count as having no data.
  hasData: (l: Location): boolean => {
    return l.address !== '';
  },

  parsedLatitude: (l: Location): number | null => {
    return parseCoordinate(l.latitude);
  },

  parsedLongitude: (l: Location): number | null => {
    return parseCoordinate(l.longitude);
  },
};
