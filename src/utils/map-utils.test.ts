/*
 * Pins down how directions reach a map app: the exact address text for each app, the app picked
 * for a stored setting, and the full path through `navigateTo`. The address builders are called
 * directly, while `navigateTo` reads its setting from `UserStore` and opens addresses through the
 * launcher installed last, so both must be in place before the call. The fake launcher's lists of
 * opened and asked addresses then show which way the code went.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserStore } from '../data/store/user-store';
import { installUrlLauncher } from '../platform/url-launcher';
import { createFakeUrlLauncher } from '../platform/url-launcher/fake-url-launcher';
import { makeSetting } from '../test/fixtures';
import { MapApp, MapUtils, mapAppFromSetting } from './map-utils';

/**
 * The expected addresses spell these numbers out as text, so a change here has to be made there
 * too.
 */
const dest = { latitude: 37.7749, longitude: -122.4194 };
const origin = { latitude: 37.3, longitude: -121.9 };

describe('the direction addresses', () => {
  // The built addresses are computed while this table is put together, before any test or hook
  // runs; that works because the builders need only their arguments and the web origins in
  // `BuildConfig`. In the last row 0.000001 must stay plain decimal text, without an exponent.
  it.each([
    [
      'Google Maps with name and origin',
      MapUtils._buildGoogleMapsNavigationUrl('Acme', origin, dest),
      'https://www.google.com/maps/dir/?api=1&destination=37.7749,-122.4194&destination_name=Acme&origin=37.3,-121.9&travelmode=driving',
    ],
    [
      'Google Maps without origin or name',
      MapUtils._buildGoogleMapsNavigationUrl('', null, dest),
      'https://www.google.com/maps/dir/?api=1&destination=37.7749,-122.4194&travelmode=driving',
    ],
    [
      'Apple Maps with name and origin',
      MapUtils._buildAppleMapsNavigationUrl('Acme', origin, dest),
      'https://maps.apple.com/?daddr=37.7749,-122.4194&daddress=Acme&saddr=37.3,-121.9&dirflg=d',
    ],
    [
      'Apple Maps without origin, name none',
      MapUtils._buildAppleMapsNavigationUrl(null, null, dest),
      'https://maps.apple.com/?daddr=37.7749,-122.4194&dirflg=d',
    ],
    [
      'Waze app with name',
      MapUtils._buildWazeNavigationUrl('Acme', dest),
      'waze://?ll=37.7749,-122.4194&navigate=yes&q=Acme',
    ],
    [
      'Waze web page without name',
      MapUtils._buildWazeWebNavigationUrl('', dest),
      'https://waze.com/ul?ll=37.7749,-122.4194&navigate=yes',
    ],
    [
      'whole and tiny numbers in their shortest form',
      MapUtils._buildWazeNavigationUrl(null, { latitude: 10, longitude: 0.000001 }),
      'waze://?ll=10,0.000001&navigate=yes',
    ],
  ])('%s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });

  it('percent-encodes blanks, commas, ampersands and non-Latin letters in the name', () => {
    // An unencoded ampersand would end the name's value and start a new query parameter, cutting
    // the name short.
    const name = 'Café Zhang, 张 & Co';
    const encoded = encodeURIComponent(name);
    // Checks the sample itself, so the matches below cannot pass on a name that still holds raw
    // separators.
    expect(encoded).not.toMatch(/[ ,&]/);
    // The text after the name matters as well: with a null origin, the next parameter follows
    // directly.
    expect(MapUtils._buildGoogleMapsNavigationUrl(name, null, dest)).toContain(
      `&destination_name=${encoded}&travelmode`,
    );
    expect(MapUtils._buildAppleMapsNavigationUrl(name, null, dest)).toContain(
      `&daddress=${encoded}&dirflg`,
    );
    // In Waze addresses the name comes last, hence the `$`. The encoded sample holds no characters
    // special to a regular expression; a name with brackets or dots would, since
    // `encodeURIComponent` leaves those as they are.
    expect(MapUtils._buildWazeNavigationUrl(name, dest)).toMatch(new RegExp(`&q=${encoded}$`));
  });
});

describe('choosing the app', () => {
  // Only 1 and 2 choose another app; an unknown number such as 7 and a missing value both end at
  // Google Maps.
  it.each([
    [0, MapApp.googleMaps],
    [1, MapApp.waze],
    [2, MapApp.appleMaps],
    [7, MapApp.googleMaps],
    [null, MapApp.googleMaps],
  ])('setting %s gives %s', (value, app) => {
    expect(mapAppFromSetting(value)).toBe(app);
  });
});

describe('navigateTo', () => {
  let launcher: ReturnType<typeof createFakeUrlLauncher>;
  // Keeps the installed fake in `launcher` too, so the checks read the same object that
  // `navigateTo` used.
  const useLauncher = (options: Parameters<typeof createFakeUrlLauncher>[0]) => {
    launcher = createFakeUrlLauncher(options);
    installUrlLauncher(launcher);
  };
  beforeEach(() => useLauncher({}));

  it.each([
    ['no cached settings', null, [], 'https://www.google.com/maps/dir/'],
    ['Google Maps, also when not installed', 0, [], 'https://www.google.com/maps/dir/'],
    ['Apple Maps', 2, [], 'https://maps.apple.com/?'],
    ['Waze installed', 1, ['waze://'], 'waze://?'],
    ['Waze not installed: its web page', 1, [], 'https://waze.com/ul?'],
  ] as const)('%s', async (_case, map, installed, prefix) => {
    // With null nothing is saved, so this row covers the path where no setting picks the app.
    if (map !== null) await UserStore.saveUserSetting(makeSetting({ map }));
    useLauncher({ installed });
    // The origin is 1,2 and the destination 3,4.
    await expect(MapUtils.navigateTo('Acme', 1, 2, 3, 4)).resolves.toBe(true);
    // One address only: once the Waze app has taken its address, the web page must not open as
    // well.
    expect(launcher.opened).toHaveLength(1);
    expect(launcher.opened[0]!.startsWith(prefix)).toBe(true);
  });

  it('falls back to the Waze web page when the app refuses the address', async () => {
    await UserStore.saveUserSetting(makeSetting({ map: 1 }));
    // The app counts as installed, yet every open answers false, so both Waze addresses are tried
    // in order and the result is that of the second.
    useLauncher({ installed: ['waze://'], openResult: false });
    await expect(MapUtils.navigateTo(null, null, null, 3, 4)).resolves.toBe(false);
    expect(launcher.opened).toEqual([
      'waze://?ll=3,4&navigate=yes',
      'https://waze.com/ul?ll=3,4&navigate=yes',
    ]);
  });

  it('answers false, without throwing, when the launcher fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error is caught inside `_launchUrl`, which logs it and answers false, so the promise
    // resolves instead of rejecting.
    useLauncher({ openResult: new Error('no activity') });
    await expect(MapUtils.navigateTo('Acme', null, null, 3, 4)).resolves.toBe(false);
  });

  it('never asks the device about Apple Maps, which is always a web page', async () => {
    await expect(MapUtils.isMapAppInstalled(MapApp.appleMaps)).resolves.toBe(false);
    // This second question proves that the fake does record, so the missing Apple Maps entry means
    // it was not asked.
    await MapUtils.isMapAppInstalled(MapApp.googleMaps);
    expect(launcher.asked).toEqual(['google.navigation:']);
  });
});
