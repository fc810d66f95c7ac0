import { UserSetting } from '../models/user';
import { callApi, type ApiResponse } from './http-client';
import { objectDecoder } from './decoders';

export class UserApi {
  static _instance: UserApi | undefined;

  static get instance(): UserApi {
    UserApi._instance ??= new UserApi();
    return UserApi._instance;
  }

  getUserSetting(): Promise<ApiResponse<UserSetting>> {
    return callApi(
      (http) => http.post('user/GetUserSetting'),
      objectDecoder(UserSetting.fromJson),
      { name: 'getUserSetting' },
    );
  }
}
