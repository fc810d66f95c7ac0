import { preferences } from '../../platform/preferences';
import { UserSetting } from '../models/user';

const USER_SETTING = 'user_setting';

function parseJson(text: string | null): unknown {
  return text === null ? null : (JSON.parse(text) as unknown);
}

export const UserStore = {
  async saveUserSetting(setting: UserSetting): Promise<void> {
    await preferences().set(USER_SETTING, JSON.stringify(UserSetting.toJson(setting)));
  },

  async getUserSetting(): Promise<UserSetting | null> {
    try {
      const json = parseJson(await preferences().get(USER_SETTING));
      return json === null ? null : UserSetting.fromJson(json);
    } catch (error) {
      console.log(`Error parsing cached user setting: ${String(error)}`);
      return null;
    }
  },
};
