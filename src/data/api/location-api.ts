import { Location } from '../models/location';
import { callApi, type ApiResponse } from './http-client';
import { bareListDecoder, objectDecoder } from './decoders';

export type SearchAddressBody = { keyword: string };

/** A coordinate as a plain decimal: `String` would write a tiny value as "1e-7". */
function plainDecimal(value: number): string {
  const text = String(value + 0);
  if (!/e/i.test(text)) return text;
  const fixed = value.toFixed(12).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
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
