/** The device's preferred interface languages, most preferred first, as language tags. */
export type DeviceLocale = {
  languages(): readonly string[];
  /** Calls back with the new list each time the device's languages change; returns the remover. */
  onChange(listener: (languages: readonly string[]) => void): () => void;
};

function _browserLanguages(): readonly string[] {
  // Older web views leave `languages` empty but still know the primary language.
  const list = navigator.languages;
  if (list.length > 0) return [...list];
  return navigator.language ? [navigator.language] : [];
}

const browserDeviceLocale = {
  languages: _browserLanguages,
  onChange(listener) {
    const onLanguageChange = () => listener(_browserLanguages());
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  },
} satisfies DeviceLocale;

/** A device whose languages a test sets with `change`. */
export function createFakeDeviceLocale(initial: readonly string[] = ['en-US']): DeviceLocale & {
  change(languages: readonly string[]): void;
  /** Sets the languages without telling anyone, as a device does while the app is in the background. */
  setSilently(languages: readonly string[]): void;
} {
  let languages = [...initial];
  const listeners = new Set<(languages: readonly string[]) => void>();
  return {
    languages: () => [...languages],
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      languages = [...next];
      for (const listener of [...listeners]) listener([...languages]);
    },
    setSilently(next) {
      languages = [...next];
    },
  };
}

let current: DeviceLocale = browserDeviceLocale;

export function deviceLocale(): DeviceLocale {
  return current;
}

export function installDeviceLocale(next: DeviceLocale): void {
  current = next;
}

/** Puts the real device back, for tests that installed a fake. */
export function resetDeviceLocale(): void {
  current = browserDeviceLocale;
}
