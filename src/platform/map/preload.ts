import { BuildConfig } from '../../config/build-config';
import { lazyModule } from '../../utils/lazy-module';

/** The code of each map, fetched once; held here so a map made after it came is made at once. */
export const leafletCode = lazyModule(() => import('./leaflet-backend'));
export const googleCode = lazyModule(() => import('./google-backend'));

/**
 * Fetches the code of the map the build uses ahead of the first map view, without loading the
 * map adapter itself (it would bring the device position code into start-up).
 */
export function preloadMapBackend(): Promise<unknown> {
  return BuildConfig.googleMapsKey ? googleCode.load() : leafletCode.load();
}
