import { Capacitor, type PermissionState } from '@capacitor/core';

/** The location permission as the app acts on it. */
export const LocationPermission = {
  granted: 'granted',
  /** Refused, but the system may still ask the user again. */
  denied: 'denied',
  /** Refused for good: only the app's page in the system settings can change it. */
  deniedForever: 'deniedForever',
  /** Not determinable, for example while the device's location service is off. */
  unknown: 'unknown',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export type DevicePosition = { latitude: number; longitude: number };

export type DeviceLocation = {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the system still allows one; answers the new state. */
  requestPermission(): Promise<LocationPermission>;
  /** Throws when no position can be had (no permission, service off, time-out). */
  getCurrentPosition(): Promise<DevicePosition>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the app's own page of the system settings; false when that cannot be done. */
  openAppSettings(): Promise<boolean>;
};

const POSITION_TIMEOUT_MS = 15_000;

function isGranted(state: PermissionState): boolean {
  return state === 'granted';
}

/**
 * Android answers "prompt-with-rationale" after a plain refusal and "denied" once the system
 * will no longer ask. An approximate-only grant is enough for this app.
 */
export function permissionFromStates(
  location: PermissionState,
  coarseLocation: PermissionState,
): LocationPermission {
  if (isGranted(location) || isGranted(coarseLocation)) return LocationPermission.granted;
  if (location === 'denied') return LocationPermission.deniedForever;
  return LocationPermission.denied;
}

async function geolocationPlugin() {
  return (await import('@capacitor/geolocation')).Geolocation;
}

const nativeLocation = {
  async checkPermission() {
    try {
      const status = await (await geolocationPlugin()).checkPermissions();
      return permissionFromStates(status.location, status.coarseLocation);
    } catch {
      // The plugin throws while the device's location service is off.
      return LocationPermission.unknown;
    }
  },
  async requestPermission() {
    try {
      const status = await (await geolocationPlugin()).requestPermissions();
      return permissionFromStates(status.location, status.coarseLocation);
    } catch {
      return LocationPermission.unknown;
    }
  },
  async getCurrentPosition() {
    const position = await (
      await geolocationPlugin()
    ).getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  async isLocationServiceEnabled() {
    try {
      await (await geolocationPlugin()).checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    try {
      const { NativeSettings, AndroidSettings, IOSSettings } =
        await import('capacitor-native-settings');
      const result = await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      return result.status;
    } catch {
      return false;
    }
  },
} satisfies DeviceLocation;

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
    });
  });
}

/** A browser keeps a refusal until the user changes the site's settings: that is for good. */
async function browserPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
    return LocationPermission.unknown;
  }
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return LocationPermission.granted;
    if (status.state === 'denied') return LocationPermission.deniedForever;
    return LocationPermission.denied;
  } catch {
    return LocationPermission.unknown;
  }
}

const browserLocation = {
  checkPermission: browserPermission,
  async requestPermission() {
    if ((await browserPermission()) === LocationPermission.denied) {
      // Asking for a position is how a browser shows its prompt.
      await browserPosition().catch(() => undefined);
    }
    return browserPermission();
  },
  async getCurrentPosition() {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      throw new Error('Location is not available');
    }
    const position = await browserPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
  isLocationServiceEnabled() {
    return Promise.resolve(typeof navigator !== 'undefined' && 'geolocation' in navigator);
  },
  openAppSettings() {
    // A page cannot open the browser's site settings.
    return Promise.resolve(false);
  },
} satisfies DeviceLocation;

let current: DeviceLocation = Capacitor.isNativePlatform() ? nativeLocation : browserLocation;

export function deviceLocation(): DeviceLocation {
  return current;
}

export function installDeviceLocation(next: DeviceLocation): void {
  current = next;
}
