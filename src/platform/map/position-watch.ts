import { LocationPermission, deviceLocation } from '../location';
import { mapLatLng } from './map-lat-lng';
import type { MapLatLng } from './map-types';

/** Starts reporting the device's position; the returned function stops it. */
export type PositionWatch = (onPosition: (position: MapLatLng) => void) => () => void;

const INTERVAL_MS = 15_000;

/**
 * The device-location layer never asks for the permission itself: it shows the position once
 * the screen has been granted it, and looks again every few seconds.
 */
export const watchDevicePosition: PositionWatch = (onPosition) => {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = async () => {
    try {
      const location = deviceLocation();
      if ((await location.checkPermission()) === LocationPermission.granted) {
        const p = await location.getCurrentPosition();
        if (!stopped) onPosition(mapLatLng(p.latitude, p.longitude));
      }
    } catch {
      // No position this time; the layer keeps the last one.
    }
    if (!stopped) timer = setTimeout(() => void tick(), INTERVAL_MS);
  };
  void tick();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
};
