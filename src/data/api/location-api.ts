import { Location } from '../models/location';
import { callApi, type ApiResponse } from './http-client';
import { bareListDecoder, objectDecoder } from './decoders';

export type SearchAddressBody = { keyword: string };

/**
 * A coordinate as a plain decimal: `String` writes a tiny value as "1.5e-7". Its digits are the
 * shortest that read back as the number; only the point moves, so none is lost or rounded.
 */
function plainDecimal(value: number): string {
  const text = String(value + 0);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (m === null) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = m;
  const digits = lead + fraction;
  const shift = Number(exponent);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  const whole = shift + 1;
  if (digits.length <= whole) return sign + digits.padEnd(whole, '0');
  return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}

/** The combined coordinate text the service reads: longitude, a comma, latitude. */
export function coordinateText(longitude: number, latitude: number): string {
  return `${plainDecimal(longitude)},${plainDecimal(latitude)}`;
}

export class LocationApi {
  static _instance: LocationApi | undefined;

  static get instance(): LocationApi {
    LocationApi._instance ??= new LocationApi();
    return LocationApi._instance;
  }

  /** The place at a combined coordinate text (see `coordinateText`). */
  geocodingLocation(location: string): Promise<ApiResponse<Location>> {
    return callApi(
      (http) => http.post('system/GeocodingLocation', { data: { location } }),
      objectDecoder(Location.fromJson),
      { silent: true },
    );
  }

  searchAddress(body: SearchAddressBody): Promise<ApiResponse<Location[]>> {
    return callApi(
      (http) => http.post('location/SearchByAddress', { data: { keyword: body.keyword } }),
      bareListDecoder(Location.fromJson),
      { silent: true },
    );
  }
}
