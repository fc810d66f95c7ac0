import { BuildConfig } from '../../config/build-config';
import type { MapBackend } from './map-types';
import { watchDevicePosition } from './position-watch';

/** Offline by default: no tiles unless a tile address is configured. */
export const leafletMapBackend = {
  name: 'leaflet',
  async create(container, options) {
    const { createLeafletSurface } = await import('./leaflet-backend');
    return createLeafletSurface(container, options, {
      tileUrl: BuildConfig.mapTileUrl,
      watchPosition: watchDevicePosition,
    });
  },
} satisfies MapBackend;

/** Used when a Maps key is configured; falls back to the offline map when the API cannot load. */
export const googleMapBackend = {
  name: 'google',
  async create(container, options) {
    try {
      const { createGoogleSurface } = await import('./google-backend');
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
