/*
 * Plays a location device from one mutable object. The methods read its fields when they are
 * called, so a test can change the permission, position or service between calls and the next call
 * follows. Checks, prompts and settings openings are counted in calls.
 */
import { LocationPermission, type DeviceLocation, type DevicePosition } from './index';

export type FakeLocation = DeviceLocation & {
  permission: LocationPermission;
  /** What the next system prompt answers; the permission stays as it is when none is set. */
  promptAnswer: LocationPermission | null;
  position: DevicePosition | null;
  serviceEnabled: boolean;
  settingsOpenable: boolean;
  readonly calls: { checks: number; requests: number; settingsOpened: number };
};

/** An in-memory device location for tests; change its fields to script the device. */
export function createFakeLocation(init: Partial<Omit<FakeLocation, 'calls'>> = {}): FakeLocation {
  // init is spread last, so it overrides defaults and even methods; the methods read through fake
  // and therefore see those values.
  const fake: FakeLocation = {
    permission: LocationPermission.denied,
    promptAnswer: null,
    position: null,
    serviceEnabled: true,
    settingsOpenable: true,
    calls: { checks: 0, requests: 0, settingsOpened: 0 },
    checkPermission() {
      fake.calls.checks += 1;
      return Promise.resolve(fake.permission);
    },
    requestPermission() {
      fake.calls.requests += 1;
      // The answer is not used up: later prompts give it again until the test changes it.
      if (fake.promptAnswer !== null) fake.permission = fake.promptAnswer;
      return Promise.resolve(fake.permission);
    },
    getCurrentPosition() {
      const granted = fake.permission === LocationPermission.granted;
      if (!granted || !fake.serviceEnabled || fake.position === null) {
        return Promise.reject(new Error('No position'));
      }
      return Promise.resolve(fake.position);
    },
    isLocationServiceEnabled() {
      return Promise.resolve(fake.serviceEnabled);
    },
    openAppSettings() {
      fake.calls.settingsOpened += 1;
      return Promise.resolve(fake.settingsOpenable);
    },
    ...init,
  };
  return fake;
}
