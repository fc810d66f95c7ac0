/*
 * Checks the user store by writing through it and inspecting the raw preference texts, and by
 * planting texts directly and reading them back through it. User info and user setting share one
 * table of unreadable texts, since both must turn a bad record into none rather than throw. The
 * sign-in method is a bare integer text and has its own bad cases. Fresh in-memory preferences are
 * installed before each test, so a key is absent until a test sets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences';
import { UserInfo, UserSetting } from '../models/user';
import { userInfoJson, userSettingJson } from '../models/test-fixtures';
import { UserStore } from './user-store';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  installPreferences(prefs);
});

const user = UserInfo.fromJson(userInfoJson());
const setting = UserSetting.fromJson(userSettingJson());

/**
 * The first text fails in JSON.parse. The other four are valid JSON, so there it is the model's
 * own decoder that has to throw for the read to give none.
 */
const unreadable: Array<[string, string]> = [
  ['not JSON', '{"id":7'],
  ['JSON null', 'null'],
  ['an array', '[]'],
  ['a text', '"amy"'],
  ['an object missing required fields', '{"id":7}'],
];

describe('user info', () => {
  it('round-trips through its JSON text and says so', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await UserStore.saveUserInfo(user);
    expect(JSON.parse(prefs.entries.get('user_info') ?? '')).toEqual(userInfoJson());
    expect(await UserStore.getUserInfo()).toEqual(user);
    await UserStore.clearUserInfo();
    expect(prefs.entries.has('user_info')).toBe(false);
    expect(await UserStore.getUserInfo()).toBeNull();
    // Just the save and the clear print a line. Neither the successful read nor the read of an
    // absent entry is reported, so an absent user is not logged as a parse error.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'User info saved to cache',
      'User info cleared from cache',
    ]);
  });

  it.each(unreadable)('reads %s as none and prints why', async (_what, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    prefs.entries.set('user_info', text);
    expect(await UserStore.getUserInfo()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing cached user info: /));
  });
});

describe('user setting', () => {
  it('round-trips with its points stored as nested objects', async () => {
    await UserStore.saveUserSetting(setting);
    const stored = JSON.parse(prefs.entries.get('user_setting') ?? '') as Record<string, unknown>;
    expect(stored.start_location).toEqual({
      name: 'Office',
      address: '1 High Street',
      location: '-0.1276,51.5072',
    });
    expect(await UserStore.getUserSetting()).toEqual(setting);
    // The fixture's unit is 1, which differs from the fallback of 0, so this proves the value came
    // from the stored setting.
    expect(await UserStore.getUserDistanceUnit()).toBe(1);
  });

  it.each(unreadable)('reads %s as none, and the distance unit as kilometres', async (_w, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    prefs.entries.set('user_setting', text);
    expect(await UserStore.getUserSetting()).toBeNull();
    // The unit is read through getUserSetting, which has already turned the failure into none, so
    // the bad record ends as 0 and not as a rejection.
    expect(await UserStore.getUserDistanceUnit()).toBe(0);
  });

  it('gives kilometres without a cached setting', async () => {
    expect(await UserStore.getUserSetting()).toBeNull();
    expect(await UserStore.getUserDistanceUnit()).toBe(0);
  });
});

describe('last sign-in method', () => {
  it('is stored as a decimal text and read back', async () => {
    await UserStore.saveUserLastLoginMethod(1);
    expect(prefs.entries.get('user_last_login_method')).toBe('1');
    expect(await UserStore.getUserLastLoginMethod()).toBe(1);
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'google'],
    ['a fraction', '1.5'],
    ['empty', ''],
  ])('reads as none when %s', async (_what, text) => {
    // An undefined text leaves the key unset. Of the others, '1.5' must not be cut down to 1: the
    // whole text has to be digits, with an optional minus sign.
    if (text !== undefined) prefs.entries.set('user_last_login_method', text);
    expect(await UserStore.getUserLastLoginMethod()).toBeNull();
  });
});
