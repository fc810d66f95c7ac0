import { BuildConfig } from '../../config/build-config';
import type { MapBackend, MapSurface } from './map-types';
import { googleCode, leafletCode } from './preload';
import { watchDevicePosition } from './position-watch';

/** Offline by default: no tiles unless a tile address is configured. */
export const leafletMapBackend = {
  name: 'leaflet',
  create(container, options) {
    const make = (code: NonNullable<typeof leafletCode.current>): MapSurface =>
      code.createLeafletSurface(container, options, {
        tileUrl: BuildConfig.mapTileUrl,
        watchPosition: watchDevicePosition,
      });
    // Code already in makes the map in the same task: a wait for the next one is a long one
    // while the screen around the map is still being built.
    const code = leafletCode.current;
    return code ? make(code) : leafletCode.load().then(make);
  },
} satisfies MapBackend;

/** Used when a Maps key is configured; falls back to the offline map when the API cannot load. */
export const googleMapBackend = {
  name: 'google',
  async create(container, options) {
    try {
      const { createGoogleSurface } = await googleCode.load();
      return await createGoogleSurface(container, options, {
        apiKey: BuildConfig.googleMapsKey,
        watchPosition: watchDevicePosition,
      });
    } catch (error) {
      console.warn('Google map unavailable, using the offline map:', error);
      container.replaceChildren();
      return leafletMapBackend.create(container, options);
    }
  },
} satisfies MapBackend;

let current: MapBackend = BuildConfig.googleMapsKey ? googleMapBackend : leafletMapBackend;

/** The backend that map views created from now on use. */
export function mapBackend(): MapBackend {
  return current;
}

/** Tests install `createFakeMapBackend()` here. */
export function installMapBackend(backend: MapBackend): void {
  current = backend;
}
