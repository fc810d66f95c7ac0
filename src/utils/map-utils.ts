import { BuildConfig } from '../config/build-config';
import { UserStore } from '../data/store/user-store';
import { urlLauncher } from '../platform/url-launcher';

/** The map apps the device can hand directions to; never stored or sent. */
export const MapApp = {
  googleMaps: 'googleMaps',
  appleMaps: 'appleMaps',
  waze: 'waze',
} as const;
export type MapApp = (typeof MapApp)[keyof typeof MapApp];

/** The navigation app as the user's settings store it: 0 Google Maps, 1 Waze, 2 Apple Maps. */
export function mapAppFromSetting(value: number | null | undefined): MapApp {
  if (value === 1) return MapApp.waze;
  if (value === 2) return MapApp.appleMaps;
  return MapApp.googleMaps;
}

type Point = { latitude: number; longitude: number };

// String(n) is already the shortest text that reads back as the same number.
const point = (p: Point): string => `${String(p.latitude)},${String(p.longitude)}`;

function originPoint(latitude: number | null, longitude: number | null): Point | null {
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function withName(key: string, name: string | null): string {
  return name ? `&${key}=${encodeURIComponent(name)}` : '';
}

function wazeQuery(destination: Point, name: string | null): string {
  return `?ll=${point(destination)}&navigate=yes${withName('q', name)}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const MapUtils = {
  /**
   * Hands driving directions to the user's chosen map app; true when the device took the address.
   * Without that app, Waze goes to its web page; the other two addresses are web pages already.
   */
  async navigateTo(
    name: string | null,
    originLatitude: number | null,
    originLongitude: number | null,
    destinationLatitude: number,
    destinationLongitude: number,
  ): Promise<boolean> {
    const app = mapAppFromSetting((await UserStore.getUserSetting())?.map);
    const installed = await MapUtils.isMapAppInstalled(app);
    if (!installed) console.log(`Map app ${app} is not installed; opening its web address`);
    const origin = originPoint(originLatitude, originLongitude);
    const destination = { latitude: destinationLatitude, longitude: destinationLongitude };
    switch (app) {
      case MapApp.googleMaps:
        return MapUtils._launchUrl(
          MapUtils._buildGoogleMapsNavigationUrl(name, origin, destination),
        );
      case MapApp.appleMaps:
        return MapUtils._launchUrl(
          MapUtils._buildAppleMapsNavigationUrl(name, origin, destination),
        );
      case MapApp.waze: {
        if (
          installed &&
          (await MapUtils._launchUrl(MapUtils._buildWazeNavigationUrl(name, destination)))
        ) {
          return true;
        }
        return MapUtils._launchUrl(MapUtils._buildWazeWebNavigationUrl(name, destination));
      }
    }
  },

  async isMapAppInstalled(app: MapApp): Promise<boolean> {
    const scheme =
      app === MapApp.googleMaps ? 'google.navigation:' : app === MapApp.waze ? 'waze://' : null;
    if (scheme === null) return false;
    try {
      return await urlLauncher().canOpen(scheme);
    } catch (error) {
      console.log(`Could not ask for ${scheme}: ${errorText(error)}`);
      return false;
    }
  },

  async _launchUrl(address: string): Promise<boolean> {
    try {
      new URL(address); // throws on an address that does not parse
      return await urlLauncher().open(address);
    } catch (error) {
      console.log(`Could not launch ${address}: ${errorText(error)}`);
      return false;
    }
  },

  _buildGoogleMapsNavigationUrl(
    name: string | null,
    origin: Point | null,
    destination: Point,
  ): string {
    const from = origin === null ? '' : `&origin=${point(origin)}`;
    return (
      `${BuildConfig.googleMapsWebOrigin}/maps/dir/?api=1&destination=${point(destination)}` +
      `${withName('destination_name', name)}${from}&travelmode=driving`
    );
  },

  _buildAppleMapsNavigationUrl(
    name: string | null,
    origin: Point | null,
    destination: Point,
  ): string {
    const from = origin === null ? '' : `&saddr=${point(origin)}`;
    return (
      `${BuildConfig.appleMapsWebOrigin}/?daddr=${point(destination)}` +
      `${withName('daddress', name)}${from}&dirflg=d`
    );
  },

  /** Waze takes no origin: it always starts where the device is. */
  _buildWazeNavigationUrl(name: string | null, destination: Point): string {
    return `waze://${wazeQuery(destination, name)}`;
  },

  _buildWazeWebNavigationUrl(name: string | null, destination: Point): string {
    return `${BuildConfig.wazeWebOrigin}/ul${wazeQuery(destination, name)}`;
  },
};
