/*
 * Checks sign-in, registration, account and settings calls of `UserApi` against the development
 * service, looking at the exact body sent and at the decoded reply. The sign-in tests start
 * without a session, while the tests of account data and settings call `signIn` first. Helpers
 * build ID tokens and the escaped place texts that the expected bodies contain. A table of methods
 * drives the general failure tests, and the last test collects all console output to show that no
 * secret appears in it.
 */
import { describe, expect, it, vi } from 'vitest';
import { GOOGLE_ID_TOKEN_KEY as SERVICE_ID_TOKEN_KEY } from '../../../dev/service/user';
import { DEMO_EMAIL, DEMO_PASSWORD, scriptFault } from '../../../dev/service/state';
import { TokenStore } from '../store/token-store';
import {
  expectEveryBadReplyFails,
  lastBody,
  expectFailurePrinted,
  signIn,
  type MethodCase,
} from './api-test-kit';
import {
  GOOGLE_ID_TOKEN_KEY,
  UserApi,
  defaultRouteSettingBody,
  googleAuthLoginBody,
  type SaveUserSettingBody,
} from './user-api';

const api = UserApi.instance;

/**
 * Turns standard base64 into the URL form: '+' becomes '-', '/' becomes '_' and the padding goes,
 * so 'a' gives 'YQ==' and then 'YQ'. `btoa` throws on characters above U+00FF, so the claims must
 * stay within Latin-1.
 */
function base64url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An ID token the stand-in accepts for the account: it checks the claims, not the signature. */
function idTokenFor(sub: string, email: string): string {
  // A token is three parts joined by dots: header, claims and signature. Only the claims vary
  // here; the last part is the same fixed text each time.
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  return `${header}.${base64url(JSON.stringify({ sub, email }))}.c2lnbmF0dXJl`;
}

/**
 * The location text is longitude first, then latitude.
 */
const office = { name: 'Office', address: '1 Long Acre', location: '-0.1253,51.5125' };
const home = { name: 'Home', address: '8 Southwark Street', location: '-0.091,51.5055' };
/**
 * A place travels as JSON text inside the JSON body, so its quotes are escaped once in the body
 * and once more in this literal. The key order name, address, location is part of the comparison.
 */
const officeText =
  '"{\\"name\\":\\"Office\\",\\"address\\":\\"1 Long Acre\\",\\"location\\":\\"-0.1253,51.5125\\"}"';
const homeText =
  '"{\\"name\\":\\"Home\\",\\"address\\":\\"8 Southwark Street\\",\\"location\\":\\"-0.091,51.5055\\"}"';

describe('sign-in and registration bodies', () => {
  it('posts the e-mail and password as typed and decodes the signed-in user and token', async () => {
    // No `signIn` here, because this call is itself the sign-in.
    const reply = await api.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect(lastBody('user/EmailLogin')).toBe(
      '{"email":"demo@korvane.test","password":"korvane-demo"}',
    );
    expect(reply.code).toBe(0);
    expect(reply.data?.user.email).toBe(DEMO_EMAIL);
    expect(reply.data?.user.loginMethod).toBe(0);
    expect(reply.data?.token).toMatch(/^tok_/);
  });

  it('sends a missing photo and name as null, then the ID token under the agreed key', async () => {
    // Client and service each define this key. If only one of them changed, the token would arrive
    // under a name the service does not read.
    expect(GOOGLE_ID_TOKEN_KEY).toBe(SERVICE_ID_TOKEN_KEY);
    const idToken = idTokenFor('g-42', 'g@example.com');
    const body = googleAuthLoginBody({
      email: 'g@example.com',
      id: 'g-42',
      displayName: null,
      photoUrl: null,
      idToken,
    });
    const reply = await api.googleAuthLogin(body);
    // The account's single id appears twice, as `openid` and as `unionid`, and the missing photo
    // and name are still present as null.
    expect(lastBody('user/GoogleAuthLogin')).toBe(
      `{"email":"g@example.com","openid":"g-42","unionid":"g-42","avatar":null,"username":null,"id_token":"${idToken}"}`,
    );
    expect(reply.code).toBe(0);
    expect(reply.data?.user.loginMethod).toBe(1);
    // The null avatar that was sent comes back as an empty text in the user model.
    expect(reply.data?.user.avatar).toBe('');
  });

  it('sends the photo and display name of an account that has them', async () => {
    const idToken = idTokenFor('g-7', 'amy@example.com');
    await api.googleAuthLogin(
      googleAuthLoginBody({
        email: 'amy@example.com',
        id: 'g-7',
        displayName: 'Amy Lee',
        photoUrl: 'https://example.com/a.png',
        idToken,
      }),
    );
    // Compares parsed values, so this test does not depend on key order; the previous one covers
    // that.
    expect(JSON.parse(lastBody('user/GoogleAuthLogin') ?? '')).toEqual({
      email: 'amy@example.com',
      openid: 'g-7',
      unionid: 'g-7',
      avatar: 'https://example.com/a.png',
      username: 'Amy Lee',
      id_token: idToken,
    });
  });

  it('posts the three registration fields as typed, blanks included', async () => {
    // The blanks around the name must survive both the request and the stored user, so trimming at
    // either point would fail this test.
    const reply = await api.register({
      username: ' New Seller ',
      email: 'new@example.com',
      password: 'secret-1',
    });
    expect(lastBody('user/EmailRegister')).toBe(
      '{"username":" New Seller ","email":"new@example.com","password":"secret-1"}',
    );
    expect(reply.code).toBe(0);
    expect(reply.data?.user.username).toBe(' New Seller ');
  });

  it('keeps the code and message of a refused sign-in', async () => {
    const reply = await api.emailLogin({ email: DEMO_EMAIL, password: 'wrong' });
    expect(reply).toEqual({ code: 10003, message: 'Incorrect email or password', data: null });
  });
});

describe('the signed-in user', () => {
  it('reads the user and the settings with no body, places as objects', async () => {
    await signIn();
    const user = await api.getUserInfo();
    expect(lastBody('user/GetUserInfo')).toBe('');
    expect(user.data?.email).toBe(DEMO_EMAIL);

    const setting = await api.getUserSetting();
    expect(lastBody('user/GetUserSetting')).toBe('');
    // Places are saved as JSON texts but read back as objects, and a place that is not set is
    // null.
    expect(setting.data?.startLocation?.name).toBe('Korvane Office');
    expect(setting.data?.endLocation).toBeNull();
  });

  it('deletes the account with no body', async () => {
    await signIn();
    const reply = await api.userLogOff();
    expect(lastBody('user/UserLogOff')).toBe('');
    expect(reply).toEqual({ code: 0, message: 'success', data: null });
    // The session ends with the account: the same client now gets 10002 instead of the user.
    expect((await api.getUserInfo()).code).toBe(10002);
  });
});

describe('saving one group of settings', () => {
  // Each row holds a label, the body passed in and the exact text expected. The last row passes
  // its keys in reverse and still expects start, end, type.
  it.each<[string, SaveUserSettingBody, string]>([
    ['the distance unit', { distance_units: 1 }, '{"distance_units":1}'],
    ['the language', { language: 'zh-Hans' }, '{"language":"zh-Hans"}'],
    ['the navigation app', { map: 2 }, '{"map":2}'],
    [
      'the route defaults, in their order whatever the caller wrote',
      { end_type: 3, end_location: JSON.stringify(home), start_location: JSON.stringify(office) },
      `{"start_location":${officeText},"end_location":${homeText},"end_type":3}`,
    ],
  ])('sends %s and nothing else', async (_what, body, text) => {
    await signIn();
    const reply = await api.saveUserSetting(body);
    expect(lastBody('user/SaveUserSetting')).toBe(text);
    expect(reply.code).toBe(0);
  });

  // Each row gives a label, end type, start, end and expected text. Type 1 copies the start over
  // the end, so office and home send office twice; type 3 sends the given end; type 2 sends none.
  // A null place leaves its key out, and a round trip without a start loses both, leaving only
  // `end_type`.
  it.each<[string, number, typeof office | null, typeof office | null, string]>([
    [
      'a round trip ends at the very text of its start',
      1,
      office,
      home,
      `{"start_location":${officeText},"end_location":${officeText},"end_type":1}`,
    ],
    [
      'a specific destination sends its end place',
      3,
      office,
      home,
      `{"start_location":${officeText},"end_location":${homeText},"end_type":3}`,
    ],
    ['a destination without a start', 3, null, home, `{"end_location":${homeText},"end_type":3}`],
    [
      'a destination not chosen yet',
      3,
      office,
      null,
      `{"start_location":${officeText},"end_type":3}`,
    ],
    [
      'no destination drops the end place',
      2,
      office,
      home,
      `{"start_location":${officeText},"end_type":2}`,
    ],
    ['a round trip without a start', 1, null, home, '{"end_type":1}'],
  ])('default route settings: %s', async (_what, endType, start, end, text) => {
    await signIn();
    // Covers two steps at once: `defaultRouteSettingBody` chooses the places and puts `end_type`
    // first, then `saveUserSetting` rewrites the keys in its own order, which is why the type
    // comes last in the text.
    await api.saveUserSetting(defaultRouteSettingBody(endType, start, end));
    expect(lastBody('user/SaveUserSetting')).toBe(text);
  });

  it('is read back by the service as places', async () => {
    await signIn();
    // Goes through the service and back, which shows that the nested texts can be parsed into the
    // same places.
    await api.saveUserSetting(defaultRouteSettingBody(3, office, home));
    const setting = await api.getUserSetting();
    expect(setting.data?.endType).toBe(3);
    expect(setting.data?.startLocation).toEqual(office);
    expect(setting.data?.endLocation).toEqual(home);
  });
});

/**
 * `kind` names the decoder behaviour to test and `silent` says whether a failure may be printed.
 * `saveUserSetting` is the one silent row, matching the `silent: true` it passes to `callApi`.
 */
const methods: MethodCase[] = [
  {
    name: 'getUserSetting',
    path: 'user/GetUserSetting',
    kind: 'object',
    silent: false,
    call: () => api.getUserSetting(),
  },
  {
    name: 'emailLogin',
    path: 'user/EmailLogin',
    kind: 'object',
    silent: false,
    call: () => api.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  },
  {
    name: 'googleAuthLogin',
    path: 'user/GoogleAuthLogin',
    kind: 'object',
    silent: false,
    // The body is written out by hand with `idToken` in camel case; the method itself renames it
    // to the agreed key.
    call: () =>
      api.googleAuthLogin({
        email: 'g@example.com',
        openid: 'g-1',
        unionid: 'g-1',
        avatar: null,
        username: null,
        idToken: idTokenFor('g-1', 'g@example.com'),
      }),
  },
  {
    name: 'register',
    path: 'user/EmailRegister',
    kind: 'object',
    silent: false,
    call: () => api.register({ username: 'N', email: 'n@example.com', password: 'secret-1' }),
  },
  {
    name: 'getUserInfo',
    path: 'user/GetUserInfo',
    kind: 'object',
    silent: false,
    call: () => api.getUserInfo(),
  },
  {
    name: 'userLogOff',
    path: 'user/UserLogOff',
    kind: 'asIs',
    silent: false,
    call: () => api.userLogOff(),
  },
  {
    name: 'saveUserSetting',
    path: 'user/SaveUserSetting',
    kind: 'asIs',
    silent: true,
    call: () => api.saveUserSetting({ map: 1 }),
  },
];

describe('failures', () => {
  it.each(methods)('$name turns every bad reply of its decoder kind into 10001', async (m) => {
    await signIn();
    await expectEveryBadReplyFails(m);
  });

  it.each(methods)('$name prints its failure unless it is silent', async (m) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An array where a reply object belongs fails for each decoder kind, so one scripted body
    // serves all the rows.
    scriptFault(m.path, { body: '[]' });
    await m.call();
    expectFailurePrinted(log, m);
  });

  it('never prints a password, an ID token or a sign-in token', async () => {
    const printed: string[] = [];
    // All five levels are replaced before the first call, so a secret printed at another level
    // than `log` is caught as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    const idToken = idTokenFor('g-9', 'nine@example.com');
    const google = {
      email: 'nine@example.com',
      openid: 'g-9',
      unionid: 'g-9',
      avatar: null,
      username: null,
      idToken,
    };
    const issued: string[] = [];
    // Three rounds of failures, namely an error status, a token of the wrong type and a body that
    // is not JSON, then null for a round that succeeds.
    for (const fault of [{ status: 500 }, { data: { token: 1 } }, { body: 'oops' }, null]) {
      // Three repeats match the three calls of a round, so the fault is used up before the next
      // round begins.
      if (fault !== null) scriptFault('*', { ...fault, times: 3 });
      // The awaits in the array run one after another, not in parallel.
      const replies = [
        await api.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
        await api.register({ username: 'N', email: 'n@example.com', password: 'pw-secret-9' }),
        await api.googleAuthLogin(google),
      ];
      // Failed replies carry no data, so only the last round adds tokens, one for each of the
      // three calls.
      for (const r of replies) if (r.data) issued.push(r.data.token);
    }
    // Storing and reading the token, then making a signed-in call, brings the token store and
    // later requests under the same check.
    await TokenStore.saveToken(issued[0] ?? 'none');
    await TokenStore.hasToken();
    await api.getUserInfo();
    // Proves that the successful round really issued tokens; with an empty list the search below
    // would pass without testing any of them.
    expect(issued).toHaveLength(3);
    const secrets = [DEMO_PASSWORD, 'pw-secret-9', idToken, ...issued];
    for (const line of printed) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});
