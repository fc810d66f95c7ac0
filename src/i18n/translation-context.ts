import { createContext } from 'react';
import type { AppLocale } from './locale-settings';
import type { Localized } from './localized';

/** What the provider hands down: one object per language, so an unchanged language redraws nothing. */
export type TranslationData = { readonly t: Localized; readonly locale: AppLocale };

export const TranslationContext = createContext<TranslationData | null>(null);
