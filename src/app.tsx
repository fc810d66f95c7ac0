import { useEffect } from 'react';
import { ModalHost } from './common/modal/modal-host';
import { ToastHost } from './common/toast/toast-host';
import { TranslationProvider } from './i18n/translation-provider';
import { lifecycle } from './platform/lifecycle';
import { handleBack, RootNavigator } from './platform/navigation/navigator';
import type { RouteTable } from './platform/navigation/navigator-controller';
import { Home } from './pages/home';
import { Login } from './pages/login';
import { Register } from './pages/register';
import { Welcome } from './pages/welcome';
import { AddClientGuide } from './pages/guide/add-client-guide';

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
  return (
    <TranslationProvider>
      <div className="app-theme-light">
        <RootNavigator routes={appRoutes} initialRoute="/" />
        <ModalHost />
        <ToastHost />
      </div>
    </TranslationProvider>
  );
}
