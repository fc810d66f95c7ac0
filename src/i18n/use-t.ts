import type { Localized } from './localized';
import { useTranslation } from './translation-context';
// The whole English table: a view reading any text loads it.
import './en';

export { useTranslation };

/** The table of the language in force, for a view's texts. */
export function useT(): Localized {
  return useTranslation().t;
}
