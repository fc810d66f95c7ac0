import { render } from '@testing-library/react';
import { appRoutes } from '../../app';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { toastStore } from '../../common/toast/toast-util';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { seenRequests } from '../../../dev/service/state';
import { Placeholder } from '../placeholder';
import '../../test/lazy-pages';

/** The app's navigator with its named screens, opened on `initialRoute`, and the toast host. */
export function renderApp(initialRoute: string) {
  return render(
    <TranslationProvider>
      <RootNavigator routes={appRoutes} initialRoute={initialRoute} />
      <ToastHost />
    </TranslationProvider>,
  );
}

/** A stand-in Clients screen with the modal and toast hosts: where flows begun from the list start. */
export function renderClientsShell() {
  return render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <Placeholder name="Clients" /> }} initialRoute="/" />
      <ModalHost />
      <ToastHost />
    </TranslationProvider>,
  );
}

/** The names of the screens on the root stack, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.controller.getEntries().map((entry) => entry.name);
}

export function toastText(): string | null {
  const toast = toastStore.getState().toast;
  return toast === null ? null : toast.message;
}

/** Requests the stand-in saw for a service path, with their bodies as sent. */
export function sent(path: string) {
  return seenRequests().filter((r) => r.path === path);
}

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned ID token with the given claims: the stand-in checks claims, not signatures. */
export function idTokenFor(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify(claims))}.sig`;
}
