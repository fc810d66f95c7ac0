import type { StartTexts } from './en-start';
import { LocaleSettings } from './locale-settings';
import { useTranslation } from './translation-context';

/**
 * The start texts of the language in force, for the code every start loads (the sign-in screen,
 * the home shell): it cannot name a text the English table may not hold yet. Other code reads
 * `useT()` or `getT()`.
 */
export function useStartT(): StartTexts {
  return useTranslation().t;
}

/** `useStartT()` for code outside render. */
export function getStartT(): StartTexts {
  return LocaleSettings.currentTable;
}
