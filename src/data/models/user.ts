import {
  asJsonObject,
  optionalInt,
  optionalObject,
  optionalString,
  requiredId,
  requiredInt,
  requiredObject,
  requiredString,
} from './json';
import { LatLng } from './route';

/** The signed-in user. */
export type UserInfo = {
  id: number;
  teamId: number;
  username: string;
  /** Picture address; the empty text when the user has none. */
  avatar: string;
  email: string;
  isAdmin: number;
  isTeamOwner: number;
  lastActiveTime: number;
  /** 1 Google, 2 Apple, otherwise e-mail. */
  loginMethod: number;
  createdAt: number;
};

// The app itself signs Google users in with a null photo or name and e-mail users with neither,
// so the service can echo them back as null: read that as the empty text rather than refusing
// the sign-in. Another kind still fails.
function textOrEmpty(o: Record<string, unknown>, key: string): string {
  return optionalString(o, key) ?? '';
}

export const UserInfo = {
  fromJson: (json: unknown): UserInfo => {
    const o = asJsonObject(json, 'UserInfo');
    return {
      id: requiredId(o, 'id'),
      teamId: requiredId(o, 'team_id'),
      username: textOrEmpty(o, 'username'),
      avatar: textOrEmpty(o, 'avatar'),
      email: requiredString(o, 'email'),
      isAdmin: requiredInt(o, 'is_admin'),
      isTeamOwner: requiredInt(o, 'is_team_owner'),
      lastActiveTime: requiredInt(o, 'last_active_time'),
      loginMethod: requiredInt(o, 'login_method'),
      createdAt: requiredInt(o, 'created_at'),
    };
  },

  toJson: (u: UserInfo): Record<string, unknown> => {
    return {
      id: u.id,
      team_id: u.teamId,
      username: u.username,
      avatar: u.avatar,
      email: u.email,
      is_admin: u.isAdmin,
      is_team_owner: u.isTeamOwner,
      last_active_time: u.lastActiveTime,
      login_method: u.loginMethod,
      created_at: u.createdAt,
    };
  },

  /** A brand-new account: created no more than 60 seconds ago. */
  isRegister: (u: UserInfo, nowSeconds: number = Math.floor(Date.now() / 1000)): boolean => {
    return nowSeconds - u.createdAt <= 60;
  },
};

/** A default start or end point. */
export type StartEndLocation = {
  name: string;
  address: string;
  /** Combined coordinate text: longitude, comma, latitude. */
  location: string;
};

export const StartEndLocation = {
  fromJson: (json: unknown): StartEndLocation => {
    const o = asJsonObject(json, 'StartEndLocation');
    return {
      name: requiredString(o, 'name'),
      address: requiredString(o, 'address'),
      location: requiredString(o, 'location'),
    };
  },

  toJson: (s: StartEndLocation): Record<string, unknown> => {
    return { name: s.name, address: s.address, location: s.location };
  },

  latLng: (s: StartEndLocation): LatLng | null => {
    return LatLng.fromCoordinateText(s.location);
  },
};

/** The user's defaults. */
export type UserSetting = {
  /** 0 kilometres, 1 miles. */
  distanceUnits: number;
  /** Navigation app: 0 Google Maps, 1 Waze, 2 Apple Maps. */
  map: number;
  /** "en", "zh-Hans" or "zh-Hant". */
  language: string;
  /** Default end type of new routes (1, 2 or 3), as the service sent it. */
  endType: number | null;
  startLocation: StartEndLocation | null;
  endLocation: StartEndLocation | null;
};

export const UserSetting = {
  fromJson: (json: unknown): UserSetting => {
    const o = asJsonObject(json, 'UserSetting');
    return {
      distanceUnits: requiredInt(o, 'distance_units'),
      map: requiredInt(o, 'map'),
      language: requiredString(o, 'language'),
      endType: optionalInt(o, 'end_type'),
      startLocation: optionalObject(o, 'start_location', StartEndLocation.fromJson),
      endLocation: optionalObject(o, 'end_location', StartEndLocation.fromJson),
    };
  },

  toJson: (s: UserSetting): Record<string, unknown> => {
    return {
      distance_units: s.distanceUnits,
      map: s.map,
      language: s.language,
      end_type: s.endType,
      start_location: s.startLocation === null ? null : StartEndLocation.toJson(s.startLocation),
      end_location: s.endLocation === null ? null : StartEndLocation.toJson(s.endLocation),
    };
  },
};

/** The answer of every sign-in and registration. */
export type LoginResponse = {
  user: UserInfo;
  token: string;
};

export const LoginResponse = {
  fromJson: (json: unknown): LoginResponse => {
    const o = asJsonObject(json, 'LoginResponse');
    return {
      user: requiredObject(o, 'user', UserInfo.fromJson),
      token: requiredString(o, 'token'),
    };
  },

  toJson: (r: LoginResponse): Record<string, unknown> => {
    return { user: UserInfo.toJson(r.user), token: r.token };
  },
};
