/*
 * Prepares the state and the steps shared by tests that run the real app screens. One helper
 * stores a session, scripts the device location and makes a route, another renders the navigator
 * with its overlay hosts, and the rest drive the client form. State goes through the real stores
 * and notifiers, so it has to be set up before the screens that read it are rendered.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { expect } from 'vitest';
import { DEMO_TOKEN } from '../../../dev/service/state';
import { appRoutes } from '../../app';
import '../../test/lazy-pages';
import { ModalHost } from '../../common/modal/modal-host';
import { ToastHost } from '../../common/toast/toast-host';
import { RouteApi } from '../../data/api/route-api';
import { MapStore } from '../../data/store/map-store';
import { TokenStore } from '../../data/store/token-store';
import { TranslationProvider } from '../../i18n/translation-provider';
import { installDeviceLocation } from '../../platform/location';
import { createFakeLocation, type FakeLocation } from '../../platform/location/fake-location';
import { RootNavigator } from '../../platform/navigation/navigator';
import { MapLayersNotifier } from '../../states/map-layers-state';
import { RouteNotifier } from '../../states/route-state';
import { PopupHost } from '../../widgets/popup/popup-host';

/** A signed-in device whose location fake the test scripts; the first route made, as after a registration. */
export async function signedInWithFirstRoute(location: Partial<FakeLocation> = {}) {
  await TokenStore.saveToken(DEMO_TOKEN);
  await MapLayersNotifier.loadMapLayers();
  const fake = createFakeLocation(location);
  installDeviceLocation(fake);
  const made = await RouteApi.instance.newRoute();
  // A failed setup stops here rather than as a puzzling assertion later, and the lines below can
  // rely on a route.
  if (!made.data) throw new Error('no first route');
  // The stored id and the route held in memory must name the same route.
  await MapStore.saveCurrentRouteId(made.data.id);
  RouteNotifier.set(made.data);
  return { location: fake, route: made.data };
}

/** The whole app's navigator opened on one of its named screens, with its hosts. */
export function renderAppOn(initialRoute: string, routes = appRoutes) {
  return render(
    <TranslationProvider>
      <RootNavigator routes={routes} initialRoute={initialRoute} />
      <ModalHost />
      <PopupHost />
      <ToastHost />
    </TranslationProvider>,
  );
}

/**
 * Looks the form up anew on each call and falls back to the whole body when no such screen is
 * mounted, so call it again after navigation instead of keeping its result.
 */
export function clientForm() {
  return within(document.querySelector<HTMLElement>('[data-route="client-form"]') ?? document.body);
}

/** Fills the client form with a name and a found address, and saves it. */
export async function saveClientByHand(user: UserEvent, firstName = 'Amy') {
  await waitFor(() => expect(clientForm().getByLabelText('First Name')).toBeVisible());
  await user.type(clientForm().getByLabelText('First Name'), firstName);
  await user.type(clientForm().getByLabelText('Last Name'), 'Lee');
  await user.click(screen.getByTestId('client-address'));
  await user.type(await screen.findByPlaceholderText('Enter address'), 'British Museum');
  await user.click(await screen.findByRole('button', { name: /British Museum/ }));
  // The address search has to be gone before "Done" is pressed. The helper returns right after
  // that press, so callers wait for the outcome themselves.
  await waitFor(() => expect(screen.queryByPlaceholderText('Enter address')).toBeNull());
  await user.click(clientForm().getByRole('button', { name: 'Done' }));
}
