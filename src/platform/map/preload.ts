import { BuildConfig } from '../../config/build-config';

/**
 * Fetches the code of the map the build uses ahead of the first map view, without loading the
 * map adapter itself (it would bring the device position code into start-up).
 */
export function preloadMapBackend(): Promise<unknown> {
  return BuildConfig.googleMapsKey ? import('./google-backend') : import('./leaflet-backend');
}
