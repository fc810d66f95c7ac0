/*
 * These tests fill a device with signed-in data, sign out, and compare what is left in storage and
 * in the state holders. Storage is swapped for in-memory versions whose entries can be read
 * directly. The table of preference keys serves both as the starting content and as the expected
 * outcome, so a key added to it is covered by both.
 */
import { describe, expect, it } from 'vitest';
import { MapLayer } from '../data/models/map-layer';
import { makeRoute } from '../test/fixtures';
import { mapLayerJson } from '../data/models/test-fixtures';
import { installPreferences, createMemoryPreferences } from '../platform/preferences';
import { installSecureStore, createMemorySecureStore } from '../platform/secure-store';
import { LocaleSettings, AppLocale } from '../i18n/locale-settings';
import { mapLayersProvider } from './map-layers-state';
import { recentlyViewedClientsProvider } from './recently-viewed-state';
import { routeClientsProvider, routeProvider } from './route-state';
import { signOut, signOutCount } from './sign-out';

/** Every key a signed-in device may hold, and whether a sign-out keeps it. */
const PREFERENCE_KEYS: ReadonlyArray<readonly [string, 'kept' | 'removed']> = [
  ['user_info', 'removed'],
  ['current-route', 'removed'],
  ['current-panel', 'removed'],
  ['hide_layers', 'removed'],
  ['user_setting', 'kept'],
  ['user_last_login_method', 'kept'],
  ['client-viewed', 'kept'],
  ['location', 'kept'],
  ['select_client_tip', 'kept'],
  ['new_user_guide_completed', 'kept'],
];

/**
 * Each preference gets a value before the sign-out, so a key missing afterwards was removed and
 * not merely never set. The stores must be installed before signOut runs, because it works on
 * whichever ones are installed.
 */
function signedInDevice() {
  const prefs = createMemoryPreferences(
    Object.fromEntries(PREFERENCE_KEYS.map(([key]) => [key, `value of ${key}`])),
  );
  const secure = createMemorySecureStore({ auth_token: 'tok-1', salesforce_token: '{}' });
  installPreferences(prefs);
  installSecureStore(secure);
  return { prefs, secure };
}

describe('signOut', () => {
  it('removes exactly the signed-in keys and keeps the rest', async () => {
    const { prefs, secure } = signedInDevice();
    await signOut();
    // The background removals have had their turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = PREFERENCE_KEYS.filter(([, fate]) => fate === 'kept').map(([key]) => key);
    // Comparing the full key lists catches errors both ways: a key that should have gone and one
    // that should have stayed. Sorting makes the order of the entries irrelevant.
    expect([...prefs.entries.keys()].sort()).toEqual([...kept].sort());
    expect([...secure.entries.keys()]).toEqual([]);
  });

  it('empties the signed-in holders and leaves the language as it was', async () => {
    signedInDevice();
    // The language is set explicitly, so the check at the end compares against a known choice and
    // not whatever the default is.
    await LocaleSettings.setLocale(AppLocale.zhHant);
    routeProvider.setState({ route: makeRoute({ id: 9 }) });
    mapLayersProvider.setState({ layers: [MapLayer.fromJson(mapLayerJson())], isLoaded: true });
    // The counter carries over from earlier sign-outs in the same run, such as the one in the test
    // above, so only the increase by one is checked.
    const before = signOutCount();

    await signOut();

    expect(routeProvider.getState().route).toBeNull();
    expect(routeClientsProvider.getState().routeClients).toEqual({ planned: [], unplanned: [] });
    expect(mapLayersProvider.getState()).toEqual({ layers: [], isLoaded: false });
    expect(recentlyViewedClientsProvider.getState().clients).toEqual([]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.zhHant);
    expect(signOutCount()).toBe(before + 1);
  });
});
