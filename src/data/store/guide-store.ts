import { preferences } from '../../platform/preferences';
import { STORED_TRUE } from './records';

const SELECT_CLIENT_TIP = 'select_client_tip';
const NEW_USER_GUIDE_COMPLETED = 'new_user_guide_completed';

/** Marks of the one-time guides. */
export const GuideStore = {
  async saveSelectClientTip(): Promise<void> {
    await preferences().set(SELECT_CLIENT_TIP, STORED_TRUE);
  },

  /** True as soon as the key exists, whatever it holds. */
  async hasSelectClientTip(): Promise<boolean> {
    try {
      return await preferences().has(SELECT_CLIENT_TIP);
    } catch {
      return false;
    }
  },

  async saveNewUserGuideCompleted(): Promise<void> {
    await preferences().set(NEW_USER_GUIDE_COMPLETED, STORED_TRUE);
  },
};
