import { useSyncExternalStore, type ReactNode } from 'react';
import { LocaleSettings } from './locale-settings';

/** Re-renders the tree when the interface language changes, so every text is read anew. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const locale = useSyncExternalStore(
    (onChange) => LocaleSettings.subscribe(onChange),
    () => LocaleSettings.currentLocale,
  );
  return (
    <div lang={locale} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
