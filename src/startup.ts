import { BuildConfig } from './config/build-config';
import { EnvConfig } from './config/env-config';
import { RouteApi } from './data/api/route-api';
import { UserApi } from './data/api/user-api';
import { MapStore } from './data/store/map-store';
import { TokenStore } from './data/store/token-store';
import { UserStore } from './data/store/user-store';
import { AppLocale, LocaleSettings } from './i18n/locale-settings';
import { initializeFirebaseCore } from './platform/firebase';
import { MapLayersNotifier } from './states/map-layers-state';
import { RouteClientsNotifier, RouteNotifier } from './states/route-state';

const CACHED_LANGUAGES: Readonly<Record<string, AppLocale>> = {
  en: AppLocale.en,
  'zh-Hans': AppLocale.zhHans,
  'zh-Hant': AppLocale.zhHant,
};

/** The interface language before the first screen: the cached setting, else the device's. */
export async function initializeAppLocale(): Promise<void> {
  const setting = await UserStore.getUserSetting();
  if (!setting) {
    // Not a React hook: the locale holder's "follow the device" operation.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const locale = await LocaleSettings.useDeviceLocale();
    console.log(`Using device language: ${locale}`);
    return;
  }
  const language = setting.language;
  const locale = Object.prototype.hasOwnProperty.call(CACHED_LANGUAGES, language)
    ? CACHED_LANGUAGES[language]
    : undefined;
  if (locale) {
    await LocaleSettings.setLocale(locale);
  } else {
    console.log(`Unsupported language "${language}", using English`);
    await LocaleSettings.setLocale(AppLocale.en);
  }
}

/** Pre-loads the current route whether or not a token is stored; failures stay silent. */
export async function _loadRoute(): Promise<void> {
  const storedId = await MapStore.getCurrentRouteId();
  const reply =
    storedId !== 0
      ? await RouteApi.instance.getRouteInfo(storedId)
      : await RouteApi.instance.getLastRouteInfo();
  if (reply.code !== 0 || !reply.data) return;
  const route = reply.data;
  if (storedId === 0) await MapStore.saveCurrentRouteId(route.id);
  RouteNotifier.set(route);
  void RouteClientsNotifier.updateRouteClients();
}

export async function _loadUserSetting(): Promise<void> {
  if (!(await TokenStore.hasToken())) return;
  void MapLayersNotifier.loadMapLayers();
  void UserApi.instance.getUserSetting().then(async (reply) => {
    if (reply.code === 0 && reply.data) await UserStore.saveUserSetting(reply.data);
  });
}

export async function _initializeServicesAfterLaunch(): Promise<void> {
  try {
    await _loadUserSetting();
    console.log('Background services initialized');
  } catch (error) {
    console.log(
      `Background services failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Everything before the first frame, in order; `show` renders the root view. */
export async function main(show: () => void): Promise<void> {
  EnvConfig.init();
  await initializeAppLocale();
  try {
    await initializeFirebaseCore(BuildConfig.firebase);
  } catch (error) {
    // The app runs without Firebase; only its core is ever initialised.
    console.log(
      `Firebase initialisation failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  await _loadRoute();
  show();
  void _initializeServicesAfterLaunch();
}
