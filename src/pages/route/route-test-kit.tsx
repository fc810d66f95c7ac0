// Shared by the route screens' tests: the app's hosts around the navigator, signed in.
import { render } from '@testing-library/react';
import { DEMO_TOKEN } from '../../../dev/service/state';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { toastStore } from '../../common/toast/toast-util';
import { Client } from '../../data/models/client';
import { clientJson } from '../../data/models/test-fixtures';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { PopupHost } from '../../widgets/popup/popup-host';
import type { ReactNode } from 'react';

/** A navigator over one blank screen (or `screen`), with the modal, popup and toast hosts. */
export async function renderHosts(screen: ReactNode = <div />) {
  await TokenStore.saveToken(DEMO_TOKEN);
  return render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => screen }} initialRoute="/" />
      <ModalHost />
      <PopupHost />
      <ToastHost />
    </TranslationProvider>,
  );
}

export function toastText(): string | null {
  return toastStore.getState().toast?.message ?? null;
}

export function sheetNames(): string[] {
  return navigatorKey.controller
    .getEntries()
    .filter((e) => e.kind === 'sheet')
    .map((e) => e.name);
}

/** Client records 1..n in wire form, named "Client <n>". */
export function clientRows(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    clientJson({
      id: from + i,
      first_name: 'Client',
      last_name: String(from + i),
      address: `${from + i} Long Road`,
    }),
  );
}

export function clientOf(id: number): Client {
  return Client.fromJson(clientJson({ id, first_name: 'Client', last_name: String(id) }));
}
