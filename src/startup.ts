import { BuildConfig } from './config/build-config';
import { EnvConfig } from './config/env-config';
import { TokenStore } from './data/store/token-store';
import { UserStore } from './data/store/user-store';
import { AppLocale, LocaleSettings, appLocaleName } from './i18n/locale-settings';
import { initializeFirebaseCore } from './platform/firebase';
import { restoreCurrentRoute } from './states/route-restore';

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
    console.log(`Using device language: ${appLocaleName(locale)}`);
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
  await restoreCurrentRoute({ reportStopsFailure: true });
}

// The session's code is not in what every start loads first, and a start without a token has no
// use for it: the first screen then has the main thread to itself.
export async function _loadUserSetting(): Promise<void> {
  if (!(await TokenStore.hasToken())) return;
  const { resumeStoredSession } = await import('./states/session');
  await resumeStoredSession();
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
  await settledWithin(_loadRoute(), ROUTE_PRELOAD_WAIT_MS);
  show();
  void _initializeServicesAfterLaunch();
}

/**
 * How long the first frame waits for the current route. A slow or stalled service must not keep
 * the app blank; a later reply lands in the route holder, and the screens redraw from it.
 */
export const ROUTE_PRELOAD_WAIT_MS = 300;

function settledWithin(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, (error: unknown) => {
      console.log(
        `Route pre-load failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      done();
    });
  });
}
