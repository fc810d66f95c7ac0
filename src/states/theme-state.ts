import { createAppStore } from '../utils/app-store';
import { useStore } from 'zustand';

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** The root view's theme mode: light for the whole run, so the dark theme is never shown. */
export const themeProvider = createAppStore<{ themeMode: ThemeMode }>(() => ({
  themeMode: ThemeMode.light,
}));

export const ThemeNotifier = {
  get state(): ThemeMode {
    return themeProvider.getState().themeMode;
  },
};

export function useThemeMode(): ThemeMode {
  return useStore(themeProvider, (s) => s.themeMode);
}
