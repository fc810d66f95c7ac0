import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { LocaleSettings } from './locale-settings';
import { TranslationContext } from './translation-context';

function _subscribe(onChange: () => void): () => void {
  return LocaleSettings.subscribe(() => onChange());
}

function _currentTable() {
  return LocaleSettings.currentTable;
}

/**
 * Hands the table of the language in force to every view below and watches the device's language
 * while it is mounted. Views that read `useT()` are drawn again when, and only when, the table
 * changes.
 */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const t = useSyncExternalStore(_subscribe, _currentTable, _currentTable);
  const data = useMemo(() => ({ t, locale: LocaleSettings.currentLocale }), [t]);
  useEffect(() => LocaleSettings.observeDeviceLocale(), []);
  return (
    <TranslationContext.Provider value={data}>
      <div lang={data.locale} style={{ display: 'contents' }}>
        {children}
      </div>
    </TranslationContext.Provider>
  );
}
