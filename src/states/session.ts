import { isHeaderValue } from '../data/api/http-client';
import { RouteApi } from '../data/api/route-api';
import { UserApi } from '../data/api/user-api';
import { UserInfo } from '../data/models/user';
import type { LoginResponse } from '../data/models/user';
import { MapStore } from '../data/store/map-store';
import { TokenStore } from '../data/store/token-store';
import { UserStore } from '../data/store/user-store';
import { MapLayersNotifier } from './map-layers-state';
import { restoreCurrentRoute } from './route-restore';
import { RouteNotifier } from './route-state';

/** Where a new session leads: the home shell, or the first-client guide for a new account. */
export const SessionStart = { home: '/', guide: '/guide' } as const;
export type SessionStart = (typeof SessionStart)[keyof typeof SessionStart];

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

/**
 * Stores what a sign-in or registration answered. Resolves false when the token could not be
 * stored: without it no request that follows would be signed in. A token that cannot travel in
 * a header is refused before anything is stored: every later request would fail on the way and
 * never reach the service to be told to sign in again.
 */
async function saveSession(
  response: LoginResponse,
  { rememberLoginMethod }: { rememberLoginMethod: boolean },
): Promise<boolean> {
  if (!isHeaderValue(response.token)) {
    console.log('Session refused: the token cannot be sent in a header');
    return false;
  }
  const tokenSaved = TokenStore.saveToken(response.token);
  void UserStore.saveUserInfo(response.user).catch(logFailure('User info not saved'));
  if (rememberLoginMethod) {
    void UserStore.saveUserLastLoginMethod(response.user.loginMethod).catch(
      logFailure('Last sign-in method not saved'),
    );
  }
  try {
    // Every request below must carry the new token.
    await tokenSaved;
    return true;
  } catch (error) {
    logFailure('Token not saved')(error);
    return false;
  }
}

/** A new account's first, empty route becomes the current one; a refusal is ignored. */
async function createFirstRoute(): Promise<void> {
  const reply = await RouteApi.instance.newRoute();
  if (reply.code !== 0 || !reply.data) return;
  void MapStore.saveCurrentRouteId(reply.data.id).catch(logFailure('Route id not saved'));
  RouteNotifier.set(reply.data);
}

/** After a sign-in: the session, the route, its stops and the layers. None when nothing was stored. */
export async function startLoginSession(response: LoginResponse): Promise<SessionStart | null> {
  if (!(await saveSession(response, { rememberLoginMethod: true }))) return null;
  await restoreCurrentRoute({ reportStopsFailure: false });
  await MapLayersNotifier.loadMapLayers();
  // An account the service made a minute ago (a first Google sign-in) starts as a new one.
  if (!UserInfo.isRegister(response.user)) return SessionStart.home;
  await createFirstRoute();
  return SessionStart.guide;
}

/** After a registration: the session, the layers and a first route; no routes are loaded. */
export async function startRegisteredSession(
  response: LoginResponse,
): Promise<SessionStart | null> {
  if (!(await saveSession(response, { rememberLoginMethod: false }))) return null;
  await MapLayersNotifier.loadMapLayers();
  await createFirstRoute();
  return SessionStart.guide;
}

/** After start-up with a stored token: the layers and a fresh copy of the user's settings. */
export async function resumeStoredSession(): Promise<void> {
  if (!(await TokenStore.hasToken())) return;
  void MapLayersNotifier.loadMapLayers();
  void UserApi.instance.getUserSetting().then(async (reply) => {
    if (reply.code === 0 && reply.data) await UserStore.saveUserSetting(reply.data);
  });
}
