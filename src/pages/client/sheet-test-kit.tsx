import { act, render } from '@testing-library/react';
import { DEMO_TOKEN, seenRequests } from '../../../dev/service/state';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { toastStore } from '../../common/toast/toast-util';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { RootNavigator } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { MapLayersNotifier } from '../../states/map-layers-state';

/** A signed-in app with an empty first screen, ready for sheets to open over it. */
export async function renderSheetHost(options: { layers?: boolean } = {}) {
  await TokenStore.saveToken(DEMO_TOKEN);
  if (options.layers ?? true) await MapLayersNotifier.loadMapLayers();
  return render(
    <TranslationProvider>
      <RootNavigator routes={{ '/': () => <div data-testid="root-screen" /> }} initialRoute="/" />
      <ModalHost />
      <ToastHost />
    </TranslationProvider>,
  );
}

/** Runs an opener inside act, handing back its promise. */
export function openIn<T>(open: () => Promise<T>): Promise<T> {
  let opened: Promise<T> | undefined;
  act(() => {
    opened = open();
  });
  if (!opened) throw new Error('nothing opened');
  return opened;
}

export function sheetNames(): string[] {
  return navigatorKey.controller
    .getEntries()
    .filter((e) => e.kind === 'sheet')
    .map((e) => e.name);
}

export function toastText(): string | null {
  return toastStore.getState().toast?.message ?? null;
}

/** The bodies the stand-in saw on a path, as the raw text sent. */
export function sentBodies(path: string): string[] {
  return seenRequests()
    .filter((r) => r.path === path)
    .map((r) => r.body);
}
