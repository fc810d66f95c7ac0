/*
 * Caches the signed-in user, the user's settings and the last sign-in method in the preference
 * store, one key for each. Records go out through the model's toJson and JSON text, and come back
 * through parseStoredRecord and the model's fromJson; the method number goes through the
 * stored-integer helpers. Reads turn failures into none, while a failed write or removal rejects
 * to the caller.
 */
import { preferences } from '../../platform/preferences';
import { UserInfo, UserSetting } from '../models/user';
import { parseStoredInt, parseStoredRecord, storedIntText } from './records';

const USER_INFO = 'user_info';
const USER_SETTING = 'user_setting';
const LAST_LOGIN_METHOD = 'user_last_login_method';

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into text as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const UserStore = {
  async saveUserInfo(user: UserInfo): Promise<void> {
    await preferences().set(USER_INFO, JSON.stringify(UserInfo.toJson(user)));
    console.log('User info saved to cache');
  },

  /** None when absent or unreadable (not JSON, not an object, or not a user). */
  async getUserInfo(): Promise<UserInfo | null> {
    try {
      const text = await preferences().get(USER_INFO);
      // The decoder is passed on its own and called without its object, so it must not depend on
      // `this`. If it throws, the catch below answers none.
      return text === null ? null : parseStoredRecord(text, UserInfo.fromJson);
    } catch (error) {
      console.log(`Error parsing cached user info: ${errorText(error)}`);
      return null;
    }
  },

  async clearUserInfo(): Promise<void> {
    await preferences().remove(USER_INFO);
    console.log('User info cleared from cache');
  },

  async saveUserSetting(setting: UserSetting): Promise<void> {
    await preferences().set(USER_SETTING, JSON.stringify(UserSetting.toJson(setting)));
  },

  async getUserSetting(): Promise<UserSetting | null> {
    try {
      const text = await preferences().get(USER_SETTING);
      return text === null ? null : parseStoredRecord(text, UserSetting.fromJson);
    } catch (error) {
      console.log(`Error parsing cached user setting: ${errorText(error)}`);
      return null;
    }
  },

  /** 0 (kilometres) without a readable cached setting. */
  async getUserDistanceUnit(): Promise<number> {
    return (await UserStore.getUserSetting())?.distanceUnits ?? 0;
  },

  async saveUserLastLoginMethod(method: number): Promise<void> {
    // A fraction is cut toward zero before storing, so 1.9 is kept as '1'.
    await preferences().set(LAST_LOGIN_METHOD, storedIntText(method));
  },

  async getUserLastLoginMethod(): Promise<number | null> {
    try {
      // Awaiting inside the try lets a rejected read give none too, just as an absent or
      // non-integer text does.
      return parseStoredInt(await preferences().get(LAST_LOGIN_METHOD));
    } catch {
      return null;
    }
  },
};
