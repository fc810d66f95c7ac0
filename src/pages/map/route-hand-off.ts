import { ToastUtil } from '../../common/toast/toast-util';
import { MapUtils } from '../../utils/map-utils';
import type { NavigationTarget } from './route-panels.logic';

/** Hands directions to the user's map app; without a numeric destination it says why instead. */
export function handOff(target: NavigationTarget | null, missing: string): void {
  if (!target) {
    ToastUtil.show(missing);
    return;
  }
  void MapUtils.navigateTo(
    target.name,
    target.originLatitude,
    target.originLongitude,
    target.destinationLatitude,
    target.destinationLongitude,
  );
}
