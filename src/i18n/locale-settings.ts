// The interface language in force. Kept free of React so the HTTP layer can read it.
export const AppLocale = { en: 'en', zhHans: 'zh-Hans', zhHant: 'zh-Hant' } as const;
export type AppLocale = (typeof AppLocale)[keyof typeof AppLocale];

type LocaleListener = (next: AppLocale, previous: AppLocale) => void;

let current: AppLocale = AppLocale.en;
const listeners = new Set<LocaleListener>();

export const LocaleSettings = {
  get currentLocale(): AppLocale {
    return current;
  },
  setLocale(locale: AppLocale): Promise<AppLocale> {
    const previous = current;
    current = locale;
    if (previous !== locale) for (const l of [...listeners]) l(locale, previous);
    return Promise.resolve(locale);
  },
  /** Follows the device's language; English until the other tables are in. */
  useDeviceLocale(): Promise<AppLocale> {
    return LocaleSettings.setLocale(AppLocale.en);
  },
  subscribe(listener: LocaleListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The "Language" header: both Chinese tables travel as "zh". */
export function languageCodeOf(locale: AppLocale): 'en' | 'zh' {
  return locale === AppLocale.en ? 'en' : 'zh';
}
