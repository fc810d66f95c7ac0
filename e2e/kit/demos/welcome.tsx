/*
 * Opens the app's route table at one fixed route, after preparing the configuration and the
 * sign-in token. The first render shows nothing; an effect initialises the environment and saves
 * the token, and once the save resolves, the next render mounts the navigator with the hosts for
 * modals, popups and toasts.
 */
import { useEffect, useState } from 'react';
import '../../../src/common/theme.css';
import '../../../src/common/app.css';
import { appRoutes } from '../../../src/app';
import { ModalHost } from '../../../src/common/modal/modal-host';
import { ToastHost } from '../../../src/common/toast/toast-host';
import { EnvConfig } from '../../../src/config/env-config';
import { TokenStore } from '../../../src/data/store/token-store';
import { TranslationProvider } from '../../../src/i18n/translation-provider';
import { RootNavigator } from '../../../src/platform/navigation/navigator';
import { PopupHost } from '../../../src/widgets/popup/popup-host';

/**
 * The app's named screens opened on "/welcome", which no screen navigates to: signed in with
 * the `token` of the address, against the stand-in service.
 */
export default function WelcomeDemo() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    EnvConfig.init();
    const token = new URLSearchParams(location.search).get('token') ?? '';
    void TokenStore.saveToken(token).then(() => setReady(true));
  }, []);
  // Holding back the whole tree keeps the screens from starting before the token is stored.
  if (!ready) return null;
  return (
    <TranslationProvider>
      <div className="app-root" data-theme="light">
        <RootNavigator routes={appRoutes} initialRoute="/welcome" />
        <ModalHost />
        <PopupHost />
        <ToastHost />
      </div>
    </TranslationProvider>
  );
}
