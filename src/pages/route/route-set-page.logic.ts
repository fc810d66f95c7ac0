/*
 * Converts between stored route or defaults data and the values the settings sheet edits, without
 * side effects. On opening, a route or a user setting becomes a `RouteSetValues`, with every
 * stored point going through `locationFromStored`. On saving, the same values become either a
 * route body or a defaults body, and both write points with `coordinateText`. Coordinates
 * therefore pass from text to number and back to text, longitude first in the combined form.
 */
import { EndType } from '../../constants/end-type';
import type { SaveRouteSetBody } from '../../data/api/route-api';
import { defaultRouteSettingBody, type SaveUserSettingBody } from '../../data/api/user-api';
import type { Location } from '../../data/models/location';
import { LatLng, type Route } from '../../data/models/route';
import type { StartEndLocation, UserSetting } from '../../data/models/user';

/** What the route settings screen edits. */
export type RouteSetValues = {
  start: Location | null;
  endType: number;
  end: Location | null;
};

/**
 * A null start stands for the current position, and end type 1 is a round trip, so no end point is
 * needed.
 */
export const initialRouteSetValues: RouteSetValues = { start: null, endType: 1, end: null };

/** The shortest text that reads back as the number; a whole number keeps ".0". */
export function coordinateNumberText(value: number): string {
  // For example 10 gives "10.0" and 1.5 gives "1.5"; `String(10)` alone would give "10".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A place made of a stored point; a coordinate text without a comma is no point. */
export function locationFromStored(
  name: string | null | undefined,
  address: string | null | undefined,
  coordinates: string | null | undefined,
): Location | null {
  const at = LatLng.fromCoordinateText(coordinates);
  if (at === null) return null;
  return {
    name: name ?? '',
    address: address ?? '',
    latitude: coordinateNumberText(at.latitude),
    longitude: coordinateNumberText(at.longitude),
    placeId: '',
    country: '',
    countryCode: '',
    city: null,
    postcode: '',
  };
}

/**
 * Written as a type guard so that callers can treat both null and "" as no point.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The end point is kept for every end type, so a route of type 2 with a stored end still opens
 * with that end in its values. End types of 0 or below become 1.
 */
export function valuesFromRoute(route: Route): RouteSetValues {
  return {
    endType: route.endType > 0 ? route.endType : 1,
    start: present(route.startLocation)
      ? locationFromStored(route.startName, route.startAddress, route.startLocation)
      : null,
    end: present(route.endLocation)
      ? locationFromStored(route.endName, route.endAddress, route.endLocation)
      : null,
  };
}

function fromPoint(point: StartEndLocation | null): Location | null {
  return point === null ? null : locationFromStored(point.name, point.address, point.location);
}

export function valuesFromSetting(setting: UserSetting): RouteSetValues {
  return {
    endType: setting.endType ?? 1,
    start: fromPoint(setting.startLocation),
    // A default that ends nowhere keeps no end point, whatever is stored.
    end: setting.endType === EndType.noDestination ? null : fromPoint(setting.endLocation),
  };
}

/** Longitude first, as every combined coordinate text. */
export function coordinateText(place: Location): string {
  return `${place.longitude},${place.latitude}`;
}

/**
 * The two ends are deliberately uneven on the wire: a missing start sends null for name and
 * address but "" for the location, while a missing end sends "" for all three. The end is written
 * from `end` alone, without looking at `endType`.
 */
export function routeSetBody(routeId: number, values: RouteSetValues): SaveRouteSetBody {
  const { start, end, endType } = values;
  return {
    id: routeId,
    start_name: start === null ? null : start.name,
    start_address: start === null ? null : start.address,
    start_location: start === null ? '' : coordinateText(start),
    end_location: end === null ? '' : coordinateText(end),
    end_name: end === null ? '' : end.name,
    end_address: end === null ? '' : end.address,
    end_type: endType,
    earliest_time: null,
    latest_time: null,
  };
}

function pointOf(place: Location | null): StartEndLocation | null {
  return place === null
    ? null
    : { name: place.name, address: place.address, location: coordinateText(place) };
}

/**
 * Both points are handed over whatever the end type is; `defaultRouteSettingBody` settles which of
 * them go into the body.
 */
export function defaultsBody(values: RouteSetValues): SaveUserSettingBody {
  return defaultRouteSettingBody(values.endType, pointOf(values.start), pointOf(values.end));
}
