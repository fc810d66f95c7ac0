/*
 * Gives every test the same starting state. Importing it registers a hook that swaps the platform
 * adapters for in-memory or fake ones, drops what the HTTP client, sign-in manager and navigator
 * kept, and then resets the app stores.
 */
import { beforeEach } from 'vitest';
import { HttpClient } from '../data/api/http-client';
import { AuthManager } from '../data/auth/auth-manager';
import { installPreferences, createMemoryPreferences } from '../platform/preferences';
import { installSecureStore, createMemorySecureStore } from '../platform/secure-store';
import { installPackageInfoSource } from '../platform/package-info';
import { resetRootNavigator } from '../platform/navigation/navigator';
import { installMapBackend } from '../platform/map';
import { createFakeMapBackend } from '../platform/map/fake-map';
import { installDeviceLocation, LocationPermission } from '../platform/location';
import { createFakeLocation } from '../platform/location/fake-location';
import { installUrlLauncher } from '../platform/url-launcher';
import { createFakeUrlLauncher } from '../platform/url-launcher/fake-url-launcher';
import { AppLocale, LocaleSettings } from '../i18n/locale-settings';
import { resetAppStores } from '../utils/app-store';

export function resetAppState(): void {
  installPreferences(createMemoryPreferences());
  installSecureStore(createMemorySecureStore());
  // Loading package info rejects, so a test that needs it installs its own source.
  installPackageInfoSource({ load: () => Promise.reject(new Error('no native shell')) });
  // jsdom has neither a map nor geolocation: every test starts on fakes it may replace.
  installMapBackend(createFakeMapBackend());
  installDeviceLocation(createFakeLocation({ permission: LocationPermission.granted }));
  installUrlLauncher(createFakeUrlLauncher());
  HttpClient.reset();
  // Cleared so that the instance of one test is not carried into the next.
  AuthManager._instance = undefined;
  resetRootNavigator();
  // Not awaited, which keeps the whole reset synchronous.
  void LocaleSettings.setLocale(AppLocale.en);
  // Every app-wide store registered itself when it was made.
  resetAppStores();
}

// Registered at the top level, so hooks inside a `describe` run after it and can replace its
// fakes.
beforeEach(() => resetAppState());
