import { AppLocale } from '../../i18n/locale-settings';
import type { Localized } from '../../i18n/localized';

/** One choice of a settings row: what it shows and what the service stores. */
export type SettingOption<V> = { readonly name: string; readonly value: V };

export type LanguageOption = SettingOption<string> & { readonly locale: AppLocale };

/** In the order the service numbers them, which the map hand-off reads too. */
export function navigationAppOptions(t: Localized): SettingOption<number>[] {
  return [
    { name: t.GoogleMaps, value: 0 },
    { name: t.Waze, value: 1 },
    { name: t.AppleMaps, value: 2 },
  ];
}

export function distanceUnitOptions(t: Localized): SettingOption<number>[] {
  return [
    { name: `${t.Kilometers} (km)`, value: 0 },
    { name: `${t.Miles} (mi)`, value: 1 },
  ];
}

/** Each language named in itself, the same in every language. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { name: 'English', value: 'en', locale: AppLocale.en },
  { name: '简体中文', value: 'zh-Hans', locale: AppLocale.zhHans },
  { name: '繁體中文', value: 'zh-Hant', locale: AppLocale.zhHant },
];

/** The name of the first option holding `value`; empty when none does. */
export function optionName<V>(options: readonly SettingOption<V>[], value: V): string {
  return options.find((option) => option.value === value)?.name ?? '';
}

export function formatLoginMethod(t: Localized, loginMethod: number): string {
  if (loginMethod === 1) return t.LoginWithGoogle;
  if (loginMethod === 2) return t.LoginWithApple;
  return t.LoginWithEmail;
}
