import { createContext, useContext } from 'react';
import type { AppLocale } from './locale-settings';
import type { Localized } from './localized';

/** What the provider hands down: one object per language, so an unchanged language redraws nothing. */
export type TranslationData = { readonly t: Localized; readonly locale: AppLocale };

export const TranslationContext = createContext<TranslationData | null>(null);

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
