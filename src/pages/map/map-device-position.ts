import { ToastUtil } from '../../common/toast/toast-util';
import { LocationApi } from '../../data/api/location-api';
import { LocationStore } from '../../data/store/location-store';
import { TokenStore } from '../../data/store/token-store';
import { LocationPermission, deviceLocation } from '../../platform/location';
import { POSITION_ZOOM, positionText } from './map-page.logic';
import type { MapCamera } from './map-camera';
import type { MapPageContext } from './map-page-snapshot';
import { FixedText } from '../../i18n/fixed-texts';

/** The device's position: the camera goes there and the place it names is stored. */
export class MapDevicePosition {
  constructor(
    private readonly context: MapPageContext,
    private readonly camera: MapCamera,
  ) {}

  /** Never shows a failure: the map stays usable without the position. */
  readonly getCurrentLocation = async (): Promise<void> => {
    try {
      if (!(await TokenStore.hasToken())) return;
      if (!(await this.locationPermission())) return;
      const position = await deviceLocation().getCurrentPosition();
      const text = positionText(position);
      if (this.context.host.isShown()) this.camera.moveTo(position, POSITION_ZOOM);
      const reply = await LocationApi.instance.geocodingLocation(text);
      if (reply.code !== 0 || !reply.data) {
        console.log(`Geocoding the position failed: ${reply.message}`);
        return;
      }
      await LocationStore.saveLocation(reply.data);
    } catch (error) {
      console.log(`Error getting the current location: ${String(error)}`);
    }
  };

  /**
   * Whether the position may be read. A permission not yet given is asked for first and the
   * answer awaited, so the position is only read once it is granted.
   */
  readonly locationPermission = async (): Promise<boolean> => {
    const location = deviceLocation();
    const { host } = this.context;
    if (!(await location.isLocationServiceEnabled())) {
      if (host.isShown()) ToastUtil.show(FixedText.PleaseAllowLocationAccess);
      return false;
    }
    let permission = await location.checkPermission();
    if (permission === LocationPermission.denied || permission === LocationPermission.unknown) {
      permission = await location.requestPermission();
    }
    if (permission === LocationPermission.deniedForever) {
      if (host.isShown()) host.showLocationPermissionPage();
      return false;
    }
    if (permission !== LocationPermission.granted) {
      console.log(`Location permission not granted: ${permission}`);
      return false;
    }
    return true;
  };
}
