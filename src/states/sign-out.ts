import { MapStore } from '../data/store/map-store';
import { SalesforceTokenStore } from '../data/store/salesforce-token-store';
import { TokenStore } from '../data/store/token-store';
import { UserStore } from '../data/store/user-store';
import { MapLayersNotifier } from './map-layers-state';
import { RecentlyViewedClientsNotifier } from './recently-viewed-state';
import { RouteClientsNotifier, RouteNotifier } from './route-state';

let signOuts = 0;

/** Moves on at every sign-out, so a reply asked for before it can tell it came too late. */
export function signOutCount(): number {
  return signOuts;
}

function logFailure(what: string): (error: unknown) => void {
  return (error) =>
    console.log(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Removed from the device without waiting, in this order. Kept on purpose: "user_setting" (the
 * next start opens in the last user's language), "user_last_login_method" (sign-in marks the
 * last method), "client-viewed", "location", "select_client_tip", "new_user_guide_completed".
 */
const removedInBackground: ReadonlyArray<readonly [string, () => Promise<void>]> = [
  ['user_info', () => UserStore.clearUserInfo()],
  ['current-panel', () => MapStore.clearCurrentPanel()],
  ['hide_layers', () => MapStore.clearHideLayers()],
];

/**
 * What log-out and account deletion share: the signed-in holders empty, then the user's keys
 * gone from the device, the Salesforce token set (a credential of this user) before the sign-in
 * token, which goes last. The locale and theme stay as they are.
 */
export async function signOut(): Promise<void> {
  signOuts += 1;
  RouteNotifier.clearRoute();
  RouteClientsNotifier.clearRouteClients();
  MapLayersNotifier.clearLayers();
  void RecentlyViewedClientsNotifier.clearViewedClients().catch(
    logFailure('Viewed clients not cleared'),
  );
  for (const [key, remove] of removedInBackground) {
    void remove().catch(logFailure(`${key} not removed`));
  }
  await MapStore.clearCurrentRouteId();
  await SalesforceTokenStore.remove().catch(logFailure('salesforce_token not removed'));
  await TokenStore.clearToken();
}
