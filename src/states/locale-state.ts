import { createAppStore } from '../utils/app-store';
import { useStore } from 'zustand';

/**
 * The locale of the view toolkit itself (built-in texts and formats), not the interface
 * language: it stays English whatever language the user picks.
 */
export const localeProvider = createAppStore<{ locale: string }>(() => ({ locale: 'en' }));

export function useToolkitLocale(): string {
  return useStore(localeProvider, (s) => s.locale);
}
