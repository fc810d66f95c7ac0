/*
 * Checks the decoders and encoders of the user, settings, default point and sign-in records,
 * starting from samples with single fields changed. The cases separate three outcomes for a field:
 * refused with a DecodeError, read as a neutral value such as null or the empty text, or kept as
 * sent. The helpers built on decoded records, for account age and coordinates, are tested with
 * worked values.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { LoginResponse, StartEndLocation, UserInfo, UserSetting } from './user';
import {
  loginResponseJson,
  startEndLocationJson,
  userInfoJson,
  userSettingJson,
} from './test-fixtures';

describe('UserInfo', () => {
  it.each([
    ['a missing email', { email: undefined }],
    ['a team id given as text', { team_id: '2' }],
    ['an avatar given as a number', { avatar: 5 }],
    ['a username given as a list', { username: ['amy'] }],
    ['no creation time', { created_at: null }],
  ])('refuses a user with %s', (_, overrides) => {
    expect(() => UserInfo.fromJson(userInfoJson(overrides))).toThrow(DecodeError);
  });

  // Google accounts without a photo or name are signed in with nulls, e-mail accounts with no
  // photo at all: the service handing those back must not fail every sign-in.
  it.each([
    ['a null avatar', { avatar: null }, 'avatar'],
    ['no avatar', { avatar: undefined }, 'avatar'],
    ['a null username', { username: null }, 'username'],
    ['an empty avatar', { avatar: '' }, 'avatar'],
  ])('reads %s as the empty text', (_, overrides, field) => {
    expect(UserInfo.fromJson(userInfoJson(overrides))).toMatchObject({ [field]: '' });
  });

  // The limit is inclusive: an age of 60 seconds still counts as new and 61 does not. Passing the
  // time in keeps the result independent of the clock.
  it('is new up to 60 seconds after the account was created', () => {
    const u = UserInfo.fromJson(userInfoJson({ created_at: 1700000000 }));
    expect(UserInfo.isRegister(u, 1700000060)).toBe(true);
    expect(UserInfo.isRegister(u, 1700000061)).toBe(false);
    expect(UserInfo.isRegister(u, 1700000000)).toBe(true);
  });

  it('is new by the clock when no time is given', () => {
    // The ages leave room for a slow run: the account aged 5 seconds has 55 to spare before the
    // limit, and the one aged 120 is already past it and can only grow older.
    const now = Math.floor(Date.now() / 1000);
    expect(UserInfo.isRegister(UserInfo.fromJson(userInfoJson({ created_at: now - 5 })))).toBe(
      true,
    );
    expect(UserInfo.isRegister(UserInfo.fromJson(userInfoJson({ created_at: now - 120 })))).toBe(
      false,
    );
  });

  it('round-trips with its keys in order', () => {
    // A fractional number is accepted and cut to its whole part, 2.5 becoming 2. The final
    // comparison is therefore with the decoded user and not with the sample.
    const u = UserInfo.fromJson(userInfoJson({ login_method: 2.5 }));
    expect(u.loginMethod).toBe(2);
    const json = UserInfo.toJson(u);
    expect(Object.keys(json)).toEqual(Object.keys(userInfoJson()));
    expect(UserInfo.fromJson(json)).toEqual(u);
  });
});

describe('UserSetting', () => {
  // The value 4 passes through unchanged, so code using endType cannot assume 1, 2 or 3. The kind
  // is still checked: the text "1" is refused.
  it('keeps an end type none of the three has as its integer', () => {
    expect(UserSetting.fromJson(userSettingJson({ end_type: 4 })).endType).toBe(4);
    expect(() => UserSetting.fromJson(userSettingJson({ end_type: '1' }))).toThrow(DecodeError);
  });

  it('decodes without an end type or points', () => {
    // A null and a missing key give the same result, null, for each of the three optional fields.
    const s = UserSetting.fromJson(
      userSettingJson({ end_type: undefined, start_location: null, end_location: undefined }),
    );
    expect(s).toEqual({
      distanceUnits: 1,
      map: 2,
      language: 'zh-Hant',
      endType: null,
      startLocation: null,
      endLocation: null,
    });
  });

  // Optional covers an absent point, not a malformed one: a point that is present must be an
  // object with all its fields, or the whole settings record is refused.
  it.each([
    ['a point sent as a JSON text', { start_location: JSON.stringify(startEndLocationJson()) }],
    ['a point without coordinates', { end_location: { name: 'Home', address: 'x' } }],
    ['no language', { language: undefined }],
    ['units given as text', { distance_units: '1' }],
  ])('refuses settings with %s', (_, overrides) => {
    expect(() => UserSetting.fromJson(userSettingJson(overrides))).toThrow(DecodeError);
  });

  it('encodes the points as objects and round-trips', () => {
    const s = UserSetting.fromJson(userSettingJson());
    const json = UserSetting.toJson(s);
    expect(json).toEqual(userSettingJson());
    expect(Object.keys(json)).toEqual(Object.keys(userSettingJson()));
    // Going through real JSON text shows that the encoded value holds nothing that text would
    // lose, such as an undefined field.
    expect(UserSetting.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
    // Null points must be encoded as null without reaching StartEndLocation.toJson, which would
    // fail reading fields of null.
    const bare = { ...s, endType: null, startLocation: null, endLocation: null };
    expect(UserSetting.toJson(bare)).toMatchObject({ end_type: null, start_location: null });
    expect(UserSetting.fromJson(UserSetting.toJson(bare))).toEqual(bare);
  });
});

describe('StartEndLocation', () => {
  // The text puts the longitude first. A text without a comma gives no point at all, but an
  // unreadable number beside a comma counts as 0, so "abc,51" still yields a point.
  it.each([
    ['-0.1276,51.5072', { latitude: 51.5072, longitude: -0.1276 }],
    ['', null],
    ['51.5072', null],
    ['abc,51', { latitude: 51, longitude: 0 }],
  ])('gives %j the point %j', (location, latLng) => {
    const p = StartEndLocation.fromJson(startEndLocationJson({ location }));
    expect(StartEndLocation.latLng(p)).toEqual(latLng);
  });

  it('round-trips', () => {
    const p = StartEndLocation.fromJson(startEndLocationJson());
    expect(StartEndLocation.toJson(p)).toEqual(startEndLocationJson());
  });
});

describe('LoginResponse', () => {
  it('decodes the user and token and round-trips', () => {
    const r = LoginResponse.fromJson(loginResponseJson());
    expect(r.token).toBe('tok-123');
    expect(r.user.id).toBe(7);
    expect(LoginResponse.fromJson(LoginResponse.toJson(r))).toEqual(r);
  });

  // A fault inside the nested user fails the whole answer, so no token is returned without a valid
  // user.
  it.each([
    ['no user', { user: null }],
    ['a user that does not decode', { user: userInfoJson({ id: 'x' }) }],
    ['no token', { token: undefined }],
  ])('refuses an answer with %s', (_, overrides) => {
    expect(() => LoginResponse.fromJson(loginResponseJson(overrides))).toThrow(DecodeError);
  });
});
