import { navigatorKey } from '../../platform/navigation/navigator-key';
import { LocationPermissionPage } from '../result/location-permission-page';
import styles from './location-permission-sheet.module.css';

/** The permission screen in a page sheet over an onboarding screen. */
export function openLocationPermissionSheet(): void {
  void navigatorKey.controller.presentSheet(
    () => (
      <div className={styles.sheet}>
        <LocationPermissionPage />
      </div>
    ),
    { name: 'location-permission' },
  );
}
