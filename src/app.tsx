import { useEffect } from 'react';
import { ModalHost } from './common/modal/modal-host';
import { ToastHost } from './common/toast/toast-host';
import { TranslationProvider } from './i18n/translation-provider';
import { lifecycle } from './platform/lifecycle';
import { handleBack, RootNavigator } from './platform/navigation/navigator';
import type { RouteTable } from './platform/navigation/navigator-controller';
import { useThemeMode } from './states/theme-state';
import { useToolkitLocale } from './states/locale-state';
import { Home } from './pages/home';
import { Login } from './pages/login';
import { Register } from './pages/register';
import { lazyPage } from './pages/lazy-page';
import { PopupHost } from './widgets/popup/popup-host';

// Screens no start opens load their code when first shown.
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
