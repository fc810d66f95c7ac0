import { beforeEach } from 'vitest';
import { HttpClient } from '../data/api/http-client';
import { AuthManager } from '../data/auth/auth-manager';
import { installPreferences, createMemoryPreferences } from '../platform/preferences';
import { installSecureStore, createMemorySecureStore } from '../platform/secure-store';
import { installPackageInfoSource } from '../platform/package-info';
import { resetRootNavigator } from '../platform/navigation/navigator';
import { installMapBackend } from '../platform/map';
import { createFakeMapBackend } from '../platform/map/fake-map';
import { installDeviceLocation, LocationPermission } from '../platform/location';
import { createFakeLocation } from '../platform/location/fake-location';
import { installUrlLauncher } from '../platform/url-launcher';
import { createFakeUrlLauncher } from '../platform/url-launcher/fake-url-launcher';
import { AppLocale, LocaleSettings } from '../i18n/locale-settings';
import {
  currentRouteClientProvider,
  routeClientsProvider,
  routeProvider,
} from '../states/route-state';
import { mapLayersLifecycle, mapLayersProvider } from '../states/map-layers-state';
import {
  recentlyViewedClientsProvider,
  recentlyViewedLifecycle,
} from '../states/recently-viewed-state';
import { navigationServiceProvider } from '../states/navigation-service';
import { themeProvider } from '../states/theme-state';
import { localeProvider } from '../states/locale-state';
import { toastStore } from '../common/toast/toast-util';
import { modalStore } from '../common/modal/modal-host-state';
import { popupStore } from '../widgets/popup/popup-state';

/** Stores and singletons every test starts from; extend this list when adding a holder. */
const stores = [
  routeProvider,
  routeClientsProvider,
  currentRouteClientProvider,
  mapLayersProvider,
  mapLayersLifecycle,
  recentlyViewedClientsProvider,
  recentlyViewedLifecycle,
  navigationServiceProvider,
  themeProvider,
  localeProvider,
  toastStore,
  modalStore,
  popupStore,
];
const initialStates = stores.map((s) => s.getInitialState());

export function resetAppState(): void {
  installPreferences(createMemoryPreferences());
  installSecureStore(createMemorySecureStore());
  installPackageInfoSource({ load: () => Promise.reject(new Error('no native shell')) });
  // jsdom has neither a map nor geolocation: every test starts on fakes it may replace.
  installMapBackend(createFakeMapBackend());
  installDeviceLocation(createFakeLocation({ permission: LocationPermission.granted }));
  installUrlLauncher(createFakeUrlLauncher());
  HttpClient.reset();
  AuthManager._instance = undefined;
  resetRootNavigator();
  void LocaleSettings.setLocale(AppLocale.en);
  stores.forEach((store, i) =>
    (store as { setState(s: unknown, replace: true): void }).setState(initialStates[i], true),
  );
}

beforeEach(() => resetAppState());
