import { EndType } from '../../constants/end-type';
import { LoginResponse, StartEndLocation, UserInfo, UserSetting } from '../models/user';
import { callApi, type ApiResponse } from './http-client';
import { asIsDecoder, objectDecoder } from './decoders';

export type EmailLoginBody = { email: string; password: string };

export type EmailRegisterBody = { username: string; email: string; password: string };

/** The body key that carries the Google ID token, as agreed with the service. */
export const GOOGLE_ID_TOKEN_KEY = 'id_token';

export type GoogleAuthLoginBody = {
  email: string;
  openid: string;
  unionid: string;
  avatar: string | null;
  username: string | null;
  idToken: string | null;
};

/** What the device's Google sign-in hands over. */
export type GoogleAccount = {
  email: string;
  id: string;
  displayName: string | null;
  photoUrl: string | null;
  idToken: string | null;
};

/** The service knows the account by one id, sent as both "openid" and "unionid". */
export function googleAuthLoginBody(account: GoogleAccount): GoogleAuthLoginBody {
  return {
    email: account.email,
    openid: account.id,
    unionid: account.id,
    avatar: account.photoUrl,
    username: account.displayName,
    idToken: account.idToken,
  };
}

/**
 * One group of settings per call; the service changes only the keys sent. The places are JSON
 * texts of `StartEndLocation`, not objects.
 */
export type SaveUserSettingBody =
  | { language: string }
  | { distance_units: number }
  | { map: number }
  | { start_location?: string; end_location?: string; end_type: number };

/**
 * The default route settings as the service stores them: a round trip ends where it starts, so
 * its end is the very same text as its start.
 */
export function defaultRouteSettingBody(
  endType: number,
  start: StartEndLocation | null,
  end: StartEndLocation | null,
): SaveUserSettingBody {
  const startText = start === null ? undefined : JSON.stringify(StartEndLocation.toJson(start));
  let endText: string | undefined;
  if (endType === EndType.specificDestination && end !== null) {
    endText = JSON.stringify(StartEndLocation.toJson(end));
  } else if (endType === EndType.returnToStart) {
    endText = startText;
  }
  const body: { start_location?: string; end_location?: string; end_type: number } = {
    end_type: endType,
  };
  if (startText !== undefined) body.start_location = startText;
  if (endText !== undefined) body.end_location = endText;
  return body;
}

// Written in one fixed key order, whatever order the caller's object has.
const SETTING_KEYS = [
  'language',
  'distance_units',
  'map',
  'start_location',
  'end_location',
  'end_type',
] as const;

function settingJson(body: SaveUserSettingBody): Record<string, unknown> {
  const source: Partial<Record<(typeof SETTING_KEYS)[number], unknown>> = body;
  const json: Record<string, unknown> = {};
  for (const key of SETTING_KEYS) {
    if (source[key] !== undefined) json[key] = source[key];
  }
  return json;
}

const loginDecoder = objectDecoder(LoginResponse.fromJson);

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

  emailLogin(body: EmailLoginBody): Promise<ApiResponse<LoginResponse>> {
    const data = { email: body.email, password: body.password };
    return callApi((http) => http.post('user/EmailLogin', { data }), loginDecoder, {
      name: 'emailLogin',
    });
  }

  googleAuthLogin(body: GoogleAuthLoginBody): Promise<ApiResponse<LoginResponse>> {
    // A missing photo or name goes as null, never left out.
    const data = {
      email: body.email,
      openid: body.openid,
      unionid: body.unionid,
      avatar: body.avatar,
      username: body.username,
      [GOOGLE_ID_TOKEN_KEY]: body.idToken,
    };
    return callApi((http) => http.post('user/GoogleAuthLogin', { data }), loginDecoder, {
      name: 'googleAuthLogin',
    });
  }

  register(body: EmailRegisterBody): Promise<ApiResponse<LoginResponse>> {
    const data = { username: body.username, email: body.email, password: body.password };
    return callApi((http) => http.post('user/EmailRegister', { data }), loginDecoder, {
      name: 'register',
    });
  }

  getUserInfo(): Promise<ApiResponse<UserInfo>> {
    return callApi((http) => http.post('user/GetUserInfo'), objectDecoder(UserInfo.fromJson), {
      name: 'getUserInfo',
    });
  }

  /** Deletes the signed-in user's account. */
  userLogOff(): Promise<ApiResponse<unknown>> {
    return callApi((http) => http.post('user/UserLogOff'), asIsDecoder, { name: 'userLogOff' });
  }

  saveUserSetting(body: SaveUserSettingBody): Promise<ApiResponse<unknown>> {
    return callApi(
      (http) => http.post('user/SaveUserSetting', { data: settingJson(body) }),
      asIsDecoder,
      { silent: true },
    );
  }
}
