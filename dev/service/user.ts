// Sign-in, registration, the user and the user's settings.
import { int, isObject, ok, optText, refuse, text } from './reply';
import type { Body, Endpoints, Envelope } from './reply';
import { db, issueToken, nextId, nowSeconds } from './state';
import type { AccountRecord, StartEndLocationRecord } from './state';
import { settingView, userView } from './views';

const LOGIN_EMAIL = 0;
const LOGIN_GOOGLE = 1;

/** The body key that carries the Google ID token. */
export const GOOGLE_ID_TOKEN_KEY = 'id_token';

/**
 * Last step of both logins and of registration. The stored record is changed before userView
 * copies it, so the reply already carries the new login_method and last_active_time, and the token
 * is issued for that same user id.
 */
function signedIn(account: AccountRecord, loginMethod: number): Envelope {
  account.user.login_method = loginMethod;
  account.user.last_active_time = nowSeconds();
  return ok({ user: userView(account), token: issueToken(account.user.id) });
}

function findByEmail(email: string): AccountRecord | undefined {
  const wanted = email.toLowerCase();
  return db.accounts.find((a) => a.user.email.toLowerCase() === wanted);
}

/**
 * Adds a new team's first layer and its first account together: the user starts as admin and owner
 * with one default layer. It does not look for duplicates, so callers search by e-mail before
 * calling. A null password makes EmailLogin refuse the account; a null googleId means no Google
 * account is linked yet.
 */
function createAccount(fields: {
  username: string;
  email: string;
  avatar: string;
  password: string | null;
  googleId: string | null;
  loginMethod: number;
}): AccountRecord {
  const now = nowSeconds();
  // Drawn before the two records are built, because the layer and the user must carry the same
  // team id.
  const teamId = nextId();
  db.layers.push({
    id: nextId(),
    team_id: teamId,
    name: 'All Clients',
    description: null,
    priority: 1,
    is_default: 1,
    visibility: 1,
    created_at: now,
  });
  const account: AccountRecord = {
    user: {
      id: nextId(),
      team_id: teamId,
      username: fields.username,
      avatar: fields.avatar,
      email: fields.email,
      is_admin: 1,
      is_team_owner: 1,
      last_active_time: now,
      login_method: fields.loginMethod,
      created_at: now,
    },
    password: fields.password,
    google_id: fields.googleId,
    setting: {
      distance_units: 0,
      map: 0,
      language: 'en',
      end_type: 1,
      start_location: null,
      end_location: null,
    },
    salesforce: null,
  };
  db.accounts.push(account);
  return account;
}

/**
 * The stand-in checks a Google ID token's claims but not its signature: the payload of the
 * JWT must name the same account ("sub") and, when it has one, the same e-mail.
 */
function googleTokenMatches(idToken: string, openid: string, email: string): boolean {
  // A JWT is header.payload.signature, so index 1 is the payload. A token without a dot gives
  // undefined here and counts as no match.
  const payload = idToken.split('.')[1];
  if (payload === undefined) return false;
  try {
    // JWT parts are base64url, while atob reads plain base64, so "-" and "_" are turned back into
    // "+" and "/". atob yields one character per byte; rebuilding the bytes and decoding them as
    // UTF-8 keeps non-ASCII claims intact. Bad base64 or bad JSON throws and ends as false in the
    // catch.
    const claims: unknown = JSON.parse(
      new TextDecoder().decode(
        Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (ch) =>
          ch.charCodeAt(0),
        ),
      ),
    );
    if (!isObject(claims) || claims.sub !== openid) return false;
    return claims.email === undefined || claims.email === email;
  } catch {
    return false;
  }
}

/**
 * Has three results that saveSetting tells apart: a record to store, null to clear the place, and
 * undefined for a value that cannot be used. The place arrives as JSON text inside the body, so a
 * nested object is turned down as well.
 */
function readPlace(body: Body, key: string): StartEndLocationRecord | null | undefined {
  if (!(key in body)) return undefined;
  const raw = body[key];
  if (raw === null || raw === '') return null;
  if (typeof raw !== 'string') return undefined;
  try {
    const place: unknown = JSON.parse(raw);
    if (
      isObject(place) &&
      typeof place.name === 'string' &&
      typeof place.address === 'string' &&
      typeof place.location === 'string'
    ) {
      // Built from the three checked fields, so extra keys in the JSON are not stored.
      return { name: place.name, address: place.address, location: place.location };
    }
  } catch {
    // answered as a refusal below
  }
  return undefined;
}

/**
 * Applies just the keys present in the body, and does so all or nothing. With language "en" and
 * map 7, the language passes, the map is refused, and the account keeps both of its old values.
 */
function saveSetting(account: AccountRecord, body: Body): Envelope {
  // A shallow copy is enough, because the nested places are replaced below and not changed in
  // place.
  const s = { ...account.setting };
  if ('language' in body) {
    const language = text(body, 'language');
    if (!['en', 'zh-Hans', 'zh-Hant'].includes(language)) return refuse('Unsupported language');
    s.language = language;
  }
  if ('distance_units' in body) {
    const units = int(body, 'distance_units');
    if (units !== 0 && units !== 1) return refuse('Invalid distance unit');
    s.distance_units = units;
  }
  if ('map' in body) {
    const map = int(body, 'map');
    if (![0, 1, 2].includes(map)) return refuse('Invalid navigation app');
    s.map = map;
  }
  if ('end_type' in body) {
    const endType = int(body, 'end_type');
    if (![1, 2, 3].includes(endType)) return refuse('Invalid end type');
    s.end_type = endType;
  }
  for (const key of ['start_location', 'end_location'] as const) {
    // Skipping absent keys here leaves undefined from readPlace with one meaning: the value was
    // sent but is unusable.
    if (!(key in body)) continue;
    const place = readPlace(body, key);
    if (place === undefined) return refuse('Invalid location');
    s[key] = place;
  }
  // The single write to the account, reached after the checks above have passed.
  account.setting = s;
  return ok(null);
}

export const userEndpoints: Endpoints = {
  'user/GetUserSetting': {
    method: 'POST',
    auth: true,
    handle: ({ account }) => ok(settingView(account)),
  },
  'user/EmailLogin': {
    method: 'POST',
    auth: false,
    handle: ({ body }) => {
      const email = text(body, 'email');
      const password = text(body, 'password');
      const account = findByEmail(email);
      // An account created through Google has a null password and gets the same answer as an
      // unknown e-mail or a wrong password.
      if (account === undefined || account.password === null || account.password !== password) {
        return refuse('Incorrect email or password');
      }
      return signedIn(account, LOGIN_EMAIL);
    },
  },
  'user/GoogleAuthLogin': {
    method: 'POST',
    auth: false,
    handle: ({ body }) => {
      const email = text(body, 'email');
      const openid = text(body, 'openid');
      const idToken = optText(body, GOOGLE_ID_TOKEN_KEY) ?? '';
      if (openid === '' || !googleTokenMatches(idToken, openid, email)) {
        return refuse('Google sign-in could not be verified');
      }
      // The linked openid is tried before the e-mail, so a linked user is still found when the
      // e-mail differs from the stored one.
      const known = db.accounts.find((a) => a.google_id === openid) ?? findByEmail(email);
      if (known !== undefined) {
        // An account found by e-mail is linked here, so its next Google login matches by openid.
        // Its password is left alone.
        known.google_id = openid;
        return signedIn(known, LOGIN_GOOGLE);
      }
      const account = createAccount({
        username: optText(body, 'username') ?? email.split('@')[0] ?? email,
        email,
        avatar: optText(body, 'avatar') ?? '',
        password: null,
        googleId: openid,
        loginMethod: LOGIN_GOOGLE,
      });
      return signedIn(account, LOGIN_GOOGLE);
    },
  },
  'user/EmailRegister': {
    method: 'POST',
    auth: false,
    handle: ({ body }) => {
      const username = text(body, 'username');
      const email = text(body, 'email');
      const password = text(body, 'password');
      // trim serves the test alone; the name is stored with its spaces.
      if (username.trim() === '') return refuse('Please enter a user name');
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse('Please enter a valid email');
      if (password.length < 6) return refuse('Password must be at least 6 characters');
      // Needed here because createAccount adds a record without looking for an existing one; the
      // match ignores case.
      if (findByEmail(email) !== undefined) return refuse('This email is already registered');
      const account = createAccount({
        username,
        email,
        avatar: '',
        password,
        googleId: null,
        loginMethod: LOGIN_EMAIL,
      });
      return signedIn(account, LOGIN_EMAIL);
    },
  },
  'user/GetUserInfo': {
    method: 'POST',
    auth: true,
    handle: ({ account }) => ok(userView(account)),
  },
  'user/UserLogOff': {
    method: 'POST',
    auth: true,
    // Removes the account itself, not just the session, along with the user's routes, the stops on
    // them and the user's tokens.
    handle: ({ account }) => {
      const userId = account.user.id;
      // Collected before anything is removed: stops are matched by route_id, so the ids must still
      // be known when the stops are filtered.
      const routeIds = new Set(db.routes.filter((r) => r.user_id === userId).map((r) => r.id));
      db.accounts = db.accounts.filter((a) => a !== account);
      db.routes = db.routes.filter((r) => !routeIds.has(r.id));
      db.stops = db.stops.filter((s) => !routeIds.has(s.route_id));
      // Deleting entries of a Map while looping over it does not make the loop skip others, so
      // each token owned by this user goes.
      for (const [token, owner] of db.tokens) if (owner === userId) db.tokens.delete(token);
      return ok(null);
    },
  },
  'user/SaveUserSetting': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => saveSetting(account, body),
  },
};
