/*
 * These tests drive AuthManager both through real API calls that are refused and through direct
 * calls to handleAuthFailure, against a real NavigatorController and TokenStore. The shared state
 * is navigatorKey, whose controller and mounted count each test sets before acting, and the
 * manager's isRedirecting flag. The redirect is queued as a microtask, so each test has to let
 * pending work run before it reads the route stack or the flag.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../dev/service/node';
import { NavigatorController } from '../../platform/navigation/navigator-controller';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { asIsDecoder } from '../api/decoders';
import { callApi } from '../api/http-client';
import { TokenStore } from '../store/token-store';
import { AuthManager } from './auth-manager';

const BASE = 'http://service.test/app/';
const routes = { '/': () => null, '/login': () => null, '/home': () => null };

function names() {
  return navigatorKey.controller.getEntries().map((e) => e.name);
}

/** Stands in for the mounted root view, without rendering it. */
function mountRoot() {
  navigatorKey.controller = new NavigatorController(routes, '/');
  navigatorKey.mountedViews = 1;
}

/**
 * The refusal travels in the body's code, here 10002, while the HTTP status stays at its default
 * of 200.
 */
function refuseEverything() {
  server.use(
    http.post(BASE + 'x/Call', () => HttpResponse.json({ code: 10002, message: 'expired' })),
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The test for a missing root view never calls mountRoot, so a count left above 0 by an earlier
  // test would change its outcome.
  navigatorKey.mountedViews = 0;
});

describe('AuthManager', () => {
  it('redirects once for three refusals at once and clears its flag when sign-in leaves', async () => {
    mountRoot();
    await TokenStore.saveToken('t');
    refuseEverything();
    const clear = vi.spyOn(TokenStore, 'clearToken');
    const replace = vi.spyOn(navigatorKey.controller, 'replaceAll');
    const replies = await Promise.all(
      [1, 2, 3].map(() => callApi((h) => h.post('x/Call'), asIsDecoder)),
    );
    // The refusals still reach their callers.
    expect(replies.map((r) => r.code)).toEqual([10002, 10002, 10002]);
    // Each refusal removes the token, even when a redirect is already running; only the navigation
    // is limited to one.
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(3));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/login']);
    expect(await TokenStore.getToken()).toBeNull();
    expect(AuthManager.instance.isRedirecting).toBe(true);

    // A successful sign-in replaces the stack: "/login" leaves and the flag clears.
    void navigatorKey.controller.replaceAll('/home');
    await vi.waitFor(() => expect(AuthManager.instance.isRedirecting).toBe(false));
    AuthManager.instance.handleAuthFailure();
    // The redirect was queued before this await, so it has run by the time the test continues.
    await Promise.resolve();
    expect(names()).toEqual(['/login']);
    // The three calls are the first redirect, the test's own move to "/home" and the second
    // redirect.
    expect(replace).toHaveBeenCalledTimes(3);
  });

  it('before the root view exists removes the token but navigates nowhere', async () => {
    await TokenStore.saveToken('t');
    const replace = vi.spyOn(navigatorKey.controller, 'replaceAll');
    AuthManager.instance.handleAuthFailure('t');
    await vi.waitFor(async () => expect(await TokenStore.getToken()).toBeNull());
    await Promise.resolve();
    expect(replace).not.toHaveBeenCalled();
    expect(AuthManager.instance.isRedirecting).toBe(false);
  });

  it.each([
    ['an older token', 'old'],
    ['no token', null],
  ])('keeps a newer token and the screen when a late refusal carried %s', async (_n, sent) => {
    mountRoot();
    void navigatorKey.controller.pushNamed('/home');
    await TokenStore.saveToken('new');
    const clear = vi.spyOn(TokenStore, 'clearToken');
    AuthManager.instance.handleAuthFailure(sent);
    // Nothing observable marks an ignored refusal, so the test gives the asynchronous token lookup
    // time to finish before checking that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await TokenStore.getToken()).toBe('new');
    expect(clear).not.toHaveBeenCalled();
    expect(names()).toEqual(['/', '/home']);
    expect(AuthManager.instance.isRedirecting).toBe(false);
  });

  it('signs out after a refusal of a request without a token when none is stored', async () => {
    mountRoot();
    void navigatorKey.controller.pushNamed('/home');
    // Null is compared with the stored token, unlike a call without an argument; with none stored
    // there is no newer sign-in to protect.
    AuthManager.instance.handleAuthFailure(null);
    await vi.waitFor(() => expect(names()).toEqual(['/login']));
  });

  it('drops its flag when the root view goes away before the redirect runs', async () => {
    mountRoot();
    const replace = vi.spyOn(navigatorKey.controller, 'replaceAll');
    AuthManager.instance.handleAuthFailure();
    expect(AuthManager.instance.isRedirecting).toBe(true);
    // The unmount falls between setting the flag and the queued callback, which then finds no
    // navigator.
    navigatorKey.mountedViews = 0;
    await Promise.resolve();
    expect(replace).not.toHaveBeenCalled();
    expect(AuthManager.instance.isRedirecting).toBe(false);
  });
});
