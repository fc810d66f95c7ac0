import { LocaleSettings } from './locale-settings';
import type { Localized } from './localized';
// The whole English table: code reading any text loads it.
import './en';

/**
 * The table of the language in force, for code outside render. A view reads `useT()` instead, so
 * it is drawn again when the language changes.
 */
export function getT(): Localized {
  return LocaleSettings.currentTable;
}
