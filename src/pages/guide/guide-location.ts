import { LocationApi } from '../../data/api/location-api';
import { LocationStore } from '../../data/store/location-store';
import { LocationPermission, deviceLocation } from '../../platform/location';
import { positionText } from '../map/map-page.logic';

/** Reads the device position (only when allowed) and stores the place it names. */
export async function storeDevicePlace(): Promise<boolean> {
  try {
    if ((await deviceLocation().checkPermission()) !== LocationPermission.granted) return false;
    const position = await deviceLocation().getCurrentPosition();
    const reply = await LocationApi.instance.geocodingLocation(positionText(position));
    if (reply.code !== 0 || !reply.data) return false;
    await LocationStore.saveLocation(reply.data);
    return true;
  } catch (error) {
    console.log(`Reading the device position failed: ${String(error)}`);
    return false;
  }
}

/**
 * Asks for the location permission (the system prompt); a denial for good offers the
 * permission screen while the asking screen is still shown. None when the ask failed.
 */
export async function requestLocationPermission(options: {
  isShown: () => boolean;
  showPermissionPage: () => void;
}): Promise<LocationPermission | null> {
  let permission: LocationPermission;
  try {
    permission = await deviceLocation().requestPermission();
  } catch (error) {
    console.log(`error: ${String(error)}`);
    return null;
  }
  if (permission === LocationPermission.deniedForever && options.isShown()) {
    options.showPermissionPage();
  }
  return permission;
}

/**
 * The permission first, then the position: reading the position before the answer would
 * only fail on a first start, and leave the first route without its start.
 */
export async function askPermissionAndStorePlace(options: {
  isShown: () => boolean;
  showPermissionPage: () => void;
}): Promise<void> {
  if ((await requestLocationPermission(options)) === LocationPermission.granted) {
    await storeDevicePlace();
  }
}
