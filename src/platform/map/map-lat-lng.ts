import type { MapLatLng, MapLatLngBounds } from './map-types';

/** Latitude clamped into -90..90, longitude wrapped into -180..180 (180 itself reads as -180). */
export function mapLatLng(latitude: number, longitude: number): MapLatLng {
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    // In-range longitudes pass untouched: the wrap arithmetic would round 151.2 to 151.20000000000005.
    longitude:
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The same point normalised again; maps hand everything they receive through here. */
export function normalizeLatLng(point: MapLatLng): MapLatLng {
  return mapLatLng(point.latitude, point.longitude);
}

/** NaN or infinite parts cannot be shown (and make map libraries throw). */
export function isShowableLatLng(point: MapLatLng): boolean {
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
}

export function mapLatLngBounds(southwest: MapLatLng, northeast: MapLatLng): MapLatLngBounds {
  return { southwest: normalizeLatLng(southwest), northeast: normalizeLatLng(northeast) };
}

/** The smallest box holding every showable point; null when there is none. */
export function boundsOf(points: Iterable<MapLatLng>): MapLatLngBounds | null {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const raw of points) {
    if (!isShowableLatLng(raw)) continue;
    const p = normalizeLatLng(raw);
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  if (south === Infinity) return null;
  return mapLatLngBounds(mapLatLng(south, west), mapLatLng(north, east));
}
