import { useEffect } from 'react';
import { ToastHost } from './common/toast/toast-host';
import { TranslationProvider } from './i18n/translation-provider';
import { lifecycle } from './platform/lifecycle';
import { handleBack, RootNavigator } from './platform/navigation/navigator';
import type { RouteTable } from './platform/navigation/navigator-controller';
import { useThemeMode } from './states/theme-state';
import { useToolkitLocale } from './states/locale-state';
import { Home } from './pages/home';
import { Login } from './pages/login';
import { lazyPage } from './pages/lazy-page';

// Screens no start opens load their code when first shown.
const Register = lazyPage(async () => (await import('./pages/register')).Register);
// Nothing opens a modal or a menu before the first screen is up; one asked for while the host's
// code comes shows as it arrives.
const ModalHost = lazyPage(async () => (await import('./common/modal/modal-host')).ModalHost);
const PopupHost = lazyPage(async () => (await import('./widgets/popup/popup-host')).PopupHost);
const Welcome = lazyPage(async () => (await import('./pages/welcome')).Welcome);
const AddClientGuide = lazyPage(
  async () => (await import('./pages/guide/add-client-guide')).AddClientGuide,
);

export const appRoutes: RouteTable = {
  '/': () => <Home />,
  '/login': () => <Login />,
  '/home': () => <Home />,
  '/register': () => <Register />,
  '/welcome': () => <Welcome />,
  '/guide': () => <AddClientGuide />,
};

/** The root view: texts, toast host, then the navigator with its named screens. */
export function MyApp() {
  useEffect(() => lifecycle().onBackButton(() => void handleBack()), []);
  // The theme mode stays light (the dark theme is never shown); the toolkit's own locale is English.
  const themeMode = useThemeMode();
  const toolkitLocale = useToolkitLocale();
  return (
    <TranslationProvider>
      <div
        className="app-root"
        data-theme={themeMode === 'dark' ? 'dark' : 'light'}
        data-toolkit-locale={toolkitLocale}
      >
        <RootNavigator routes={appRoutes} initialRoute="/" />
        <ModalHost />
        <PopupHost />
        <ToastHost />
      </div>
    </TranslationProvider>
  );
}
