// The interface language in force and its text tables. Kept free of React so the HTTP layer and
// other code outside render can read it.
import { deviceLocale } from '../platform/device-locale';
import { lifecycle } from '../platform/lifecycle';
import { englishTable } from './en-start';
import type { Localized } from './localized';
import { createLatestGate } from '../utils/latest-gate';

export const AppLocale = { en: 'en', zhHans: 'zh-Hans', zhHant: 'zh-Hant' } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

/** A locale as language, script and region codes, the form locales are matched in. */
export type LocaleCodes = {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
};

const _codes: Readonly<Record<AppLocale, LocaleCodes>> = {
  [AppLocale.en]: { languageCode: 'en' },
  [AppLocale.zhHans]: { languageCode: 'zh', scriptCode: 'Hans' },
  [AppLocale.zhHant]: { languageCode: 'zh', scriptCode: 'Hant' },
};

const _memberNames: Readonly<Record<AppLocale, string>> = {
  [AppLocale.en]: 'en',
  [AppLocale.zhHans]: 'zhHans',
  [AppLocale.zhHant]: 'zhHant',
};

export function localeCodesOf(locale: AppLocale): LocaleCodes {
  return _codes[locale];
}

/** "AppLocale.zhHans" and so on, for console lines. */
export function appLocaleName(locale: AppLocale): string {
  return `AppLocale.${_memberNames[locale]}`;
}

/** The "Language" header: both Chinese tables travel as "zh". */
export function languageCodeOf(locale: AppLocale): 'en' | 'zh' {
  return locale === AppLocale.en ? 'en' : 'zh';
}

/** The English table is built in (the rest of its texts come with later screens); a Chinese table is fetched with its own chunk. */
function _build(locale: AppLocale): Promise<Localized> {
  switch (locale) {
    case AppLocale.en:
      return Promise.resolve(_buildSync());
    case AppLocale.zhHans:
      return import('./zh-hans').then((m) => m.LocalizedZhHans);
    case AppLocale.zhHant:
      return import('./zh-hant').then((m) => m.LocalizedZhHant);
  }
}

// Whole once a screen beyond the first ones has loaded (its texts come with it); until then only
// code limited to the start texts reads it.
function _buildSync(): Localized {
  return englishTable as Localized;
}

// A device language tag as the platform hands it over: language, optional script, optional region.
const _LANGUAGE_TAG = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

function _titleCase(script: string): string {
  return script.charAt(0).toUpperCase() + script.slice(1).toLowerCase();
}

const _supported: readonly AppLocale[] = [AppLocale.en, AppLocale.zhHans, AppLocale.zhHant];

export const AppLocaleUtils = {
  baseLocale: AppLocale.en as AppLocale,
  locales: _supported,
  /** The same languages as locale codes, for the application shell. */
  supportedLocales: _supported.map(localeCodesOf),

  /**
   * The supported language for a device locale: an exact match of all three codes, else the only
   * one with the language, else English for an unknown language, else (Chinese) the one with the
   * device's region, else the first of them. As no supported locale has a region, zh-TW gives
   * Simplified Chinese: only a plain zh-Hant is Traditional.
   */
  matchLocaleCodes(codes: LocaleCodes): AppLocale {
    const script = codes.scriptCode || undefined;
    const region = codes.countryCode || undefined;
    const exact = _supported.find((locale) => {
      const own = _codes[locale];
      return (
        own.languageCode === codes.languageCode &&
        own.scriptCode === script &&
        own.countryCode === region
      );
    });
    if (exact) return exact;
    const sameLanguage = _supported.filter(
      (locale) => _codes[locale].languageCode === codes.languageCode,
    );
    const [first] = sameLanguage;
    if (first === undefined) return AppLocaleUtils.baseLocale;
    if (sameLanguage.length === 1) return first;
    return sameLanguage.find((locale) => _codes[locale].countryCode === region) ?? first;
  },

  /**
   * The language for the device's primary locale at start, with retired subtags replaced by their
   * preferred values ("iw" is "he", "cmn" is "zh"). A tag that cannot be read gives English.
   */
  matchDeviceLocale(tag: string | undefined): AppLocale {
    if (!tag) return AppLocaleUtils.baseLocale;
    try {
      const [canonical] = Intl.getCanonicalLocales(tag.replaceAll('_', '-'));
      if (canonical === undefined) return AppLocaleUtils.baseLocale;
      const locale = new Intl.Locale(canonical);
      return AppLocaleUtils.matchLocaleCodes({
        languageCode: locale.language,
        scriptCode: locale.script,
        countryCode: locale.region,
      });
    } catch {
      return AppLocaleUtils.baseLocale;
    }
  },

  /** The language for a changed device list: its first tag, read strictly; English otherwise. */
  matchLanguageList(languages: readonly string[]): AppLocale {
    const [first] = languages;
    if (first === undefined) return AppLocaleUtils.baseLocale;
    const parts = _LANGUAGE_TAG.exec(first);
    if (!parts) return AppLocaleUtils.baseLocale;
    const [, language = '', script, region] = parts;
    return AppLocaleUtils.matchLocaleCodes({
      languageCode: language,
      scriptCode: script === undefined ? undefined : _titleCase(script),
      countryCode: region,
    });
  },
};

type LocaleListener = (next: AppLocale, previous: AppLocale) => void;

// No language until start-up sets one; it reads as English.
let _current: AppLocale | undefined;
// One table object per language for the whole run: the same object means nothing to redraw.
const _tables = new Map<AppLocale, Localized>([[AppLocale.en, _buildSync()]]);
const _building = new Map<AppLocale, Promise<Localized>>();
let _followDevice = false;
// The latest request wins: a slow first load of one table must not undo a later choice.
const _requests = createLatestGate();
let _seenDeviceLanguages: readonly string[] | undefined;
const _listeners = new Set<LocaleListener>();

function _tableOf(locale: AppLocale): Promise<Localized> {
  const cached = _tables.get(locale);
  if (cached) return Promise.resolve(cached);
  const pending = _building.get(locale);
  if (pending) return pending;
  const build = _build(locale)
    .then((table) => {
      _tables.set(locale, table);
      return table;
    })
    .finally(() => _building.delete(locale));
  _building.set(locale, build);
  return build;
}

function _makeCurrent(locale: AppLocale, followDevice: boolean): void {
  const previous = LocaleSettings.currentLocale;
  _current = locale;
  _followDevice = followDevice;
  if (previous === locale) return;
  for (const listener of [..._listeners]) listener(locale, previous);
}

/** Cached tables switch within the call, so a redraw never waits a turn for them. */
function _setLocale(locale: AppLocale, followDevice: boolean): Promise<AppLocale> {
  const request = _requests.begin();
  if (_tables.has(locale)) {
    _makeCurrent(locale, followDevice);
    return Promise.resolve(locale);
  }
  return _tableOf(locale).then(
    () => {
      if (_requests.isLatest(request)) _makeCurrent(locale, followDevice);
      return locale;
    },
    (error: unknown) => {
      // A table that cannot be fetched (offline, stale chunk) leaves the language in force.
      console.log(
        `Could not load ${appLocaleName(locale)}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return LocaleSettings.currentLocale;
    },
  );
}

function _sameList(a: readonly string[], b: readonly string[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((tag, i) => tag === b[i]);
}

function _onDeviceLanguages(languages: readonly string[]): void {
  // A return to the foreground re-reads the list; only a real change counts.
  if (_sameList(languages, _seenDeviceLanguages)) return;
  _seenDeviceLanguages = [...languages];
  if (!_followDevice) return;
  void _setLocale(AppLocaleUtils.matchLanguageList(languages), true);
}

export const LocaleSettings = {
  /** The language in force; English while none was set. */
  get currentLocale(): AppLocale {
    return _current ?? AppLocaleUtils.baseLocale;
  },

  /** The table of the language in force, for code outside render (`getT`). */
  get currentTable(): Localized {
    return _tables.get(LocaleSettings.currentLocale) ?? _buildSync();
  },

  /** Whether changes of the device's language are applied. */
  get followsDevice(): boolean {
    return _followDevice;
  },

  /** The user's choice: the device's language is no longer followed. */
  setLocale(locale: AppLocale): Promise<AppLocale> {
    // At once, not when the table is in: a device change arriving meanwhile must not win.
    _followDevice = false;
    return _setLocale(locale, false);
  },

  /** The device's language, followed from now on until the user picks one. */
  useDeviceLocale(): Promise<AppLocale> {
    const languages = deviceLocale().languages();
    _seenDeviceLanguages = [...languages];
    return _setLocale(AppLocaleUtils.matchDeviceLocale(languages[0]), true);
  },

  /** Called with the new and the previous language on every change. */
  subscribe(listener: LocaleListener): () => void {
    _listeners.add(listener);
    return () => {
      _listeners.delete(listener);
    };
  },

  /**
   * Watches the device's language (its change notice, and a re-read on return to the foreground,
   * since a device may change it while the app sleeps). Returns the remover.
   */
  observeDeviceLocale(): () => void {
    const device = deviceLocale();
    const offChange = device.onChange(_onDeviceLanguages);
    const offResume = lifecycle().onResume(() => _onDeviceLanguages(device.languages()));
    // Catches a change made between start-up and now.
    _onDeviceLanguages(device.languages());
    return () => {
      offChange();
      offResume();
    };
  },
};
