import { useContext } from 'react';
import type { Localized } from './localized';
import { TranslationContext, type TranslationData } from './translation-context';

/** The provider's table and language; the calling view is drawn again when they change. */
export function useTranslation(): TranslationData {
  const data = useContext(TranslationContext);
  if (!data) {
    throw new Error(
      'No TranslationProvider above this view: wrap the application in TranslationProvider.',
    );
  }
  return data;
}

/** The table of the language in force, for a view's texts. */
export function useT(): Localized {
  return useTranslation().t;
}
