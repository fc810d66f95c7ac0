import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from '../../dev/service/state';
import { scriptFault } from '../../dev/service/state';
import { UserApi } from '../data/api/user-api';
import { MapStore } from '../data/store/map-store';
import { TokenStore } from '../data/store/token-store';
import { UserStore } from '../data/store/user-store';
import { installGoogleSignIn, type GoogleSignInAccount } from '../platform/google-sign-in';
import { createMemoryPreferences, installPreferences } from '../platform/preferences';
import { createMemorySecureStore, installSecureStore } from '../platform/secure-store';
import { mapLayersProvider } from '../states/map-layers-state';
import { routeProvider } from '../states/route-state';
import { idTokenFor, renderApp, sent, stackNames, toastText } from './login/screen-test-kit';
import { loginResponseJson } from '../data/models/test-fixtures';

/**
 * Kept outside the hook so that tests can seed the stores and look at their raw entries.
 */
let prefs: ReturnType<typeof createMemoryPreferences>;
let secure: ReturnType<typeof createMemorySecureStore>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  secure = createMemorySecureStore();
  installPreferences(prefs);
  installSecureStore(secure);
  // Google sign-in fails by default; a test that needs another result installs its own over this
  // one.
  installGoogleSignIn({ signIn: () => Promise.reject(new Error('no Google in this test')) });
});

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

function emailField() {
  return screen.getByPlaceholderText('Email');
}
function passwordField() {
  return screen.getByPlaceholderText('Password');
}
function logInButton() {
  return screen.getByRole('button', { name: 'Log In' });
}

async function signInWith(email: string, password: string) {
  const user = userEvent.setup();
  // An empty text is skipped, which leaves the field as untouched as a user would who never filled
  // it in.
  if (email !== '') await user.type(emailField(), email);
  if (password !== '') await user.type(passwordField(), password);
  await user.click(logInButton());
  return user;
}

/** A sign-in reply for the demo user created `age` seconds before now. */
function scriptSignInOfAge(ageSeconds: number) {
  // The service counts in whole seconds while Date.now() gives milliseconds. With an age of 60,
  // created_at comes out exactly 60 below last_active_time.
  const now = Math.floor(Date.now() / 1000);
  scriptFault('user/EmailLogin', {
    code: 0,
    message: 'success',
    data: {
      user: {
        id: DEMO_USER_ID,
        team_id: 1,
        username: 'Demo',
        avatar: '',
        email: DEMO_EMAIL,
        is_admin: 1,
        is_team_owner: 1,
        last_active_time: now,
        login_method: 0,
        created_at: now - ageSeconds,
      },
      token: DEMO_TOKEN,
    },
  });
}

describe('e-mail sign-in', () => {
  // The first row leaves both fields empty and expects the e-mail message, which fixes the order
  // of the checks; the last row gets past the e-mail and stops at the password.
  it.each([
    { email: '', password: '', toast: 'Please enter your email' },
    { email: '', password: 'secret', toast: 'Please enter your email' },
    { email: 'a@b.c', password: '', toast: 'Please enter your password' },
  ])(
    'checks the fields in order ($toast) and sends nothing',
    async ({ email, password, toast }) => {
      renderApp('/login');
      await signInWith(email, password);
      expect(toastText()).toBe(toast);
      expect(sent('user/EmailLogin')).toHaveLength(0);
    },
  );

  it('sends the texts exactly as typed and toasts a refusal, keeping the fields', async () => {
    renderApp('/login');
    // The blanks around the address and the one-blank password are deliberate: a blank counts as
    // filled in, and trimming either text would change the request body compared below.
    await signInWith(` ${DEMO_EMAIL} `, ' ');
    await waitFor(() => expect(toastText()).toBe('Incorrect email or password'));
    expect(sent('user/EmailLogin').map((r) => r.body)).toEqual([
      `{"email":" ${DEMO_EMAIL} ","password":" "}`,
    ]);
    expect(emailField()).toHaveValue(` ${DEMO_EMAIL} `);
    expect(passwordField()).toHaveValue(' ');
    expect(logInButton()).toBeEnabled();
    expect(stackNames()).toEqual(['/login']);
  });

  it('toasts the service error when the sign-in fails on the way', async () => {
    scriptFault('user/EmailLogin', { status: 500 });
    renderApp('/login');
    await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(toastText()).toBe('System abnormal'));
    expect(logInButton()).toBeEnabled();
  });

  it('toasts "Service error" for a success without a session', async () => {
    // Code 0 alone does not make a sign-in: with null data there is no token to store, so it has
    // to end as an error.
    scriptFault('user/EmailLogin', { code: 0, data: null });
    renderApp('/login');
    await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(toastText()).toBe('Service error. Please try again later'));
    expect(await TokenStore.hasToken()).toBe(false);
  });

  it('refuses a session whose token cannot travel in a header: toast, nothing stored', async () => {
    // A header value cannot contain a line break, so this token would break later requests. It has
    // to be refused before either the token or the user is written, or the device would be left
    // with half a session.
    scriptFault('user/EmailLogin', {
      code: 0,
      data: loginResponseJson({ token: 'tok\r\nen' }),
    });
    renderApp('/login');
    await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await waitFor(() => expect(toastText()).toBe('Service error. Please try again later'));
    expect(await TokenStore.hasToken()).toBe(false);
    expect(await UserStore.getUserInfo()).toBeNull();
    expect(stackNames()).toEqual(['/login']);
    expect(logInButton()).toBeEnabled();
  });

  it('signs an existing account in: stores the session, loads the state, opens the home shell', async () => {
    renderApp('/login');
    await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await screen.findByRole('region', { name: 'Route panel' });

    // The home shell replaces sign-in instead of lying on top of it, so there is no way back to
    // the form.
    expect(stackNames()).toEqual(['/']);
    const token = await TokenStore.getToken();
    expect(token).not.toBeNull();
    expect((await UserStore.getUserInfo())?.email).toBe(DEMO_EMAIL);
    expect(await UserStore.getUserLastLoginMethod()).toBe(0);
    expect(routeProvider.getState().route).not.toBeNull();
    expect(mapLayersProvider.getState().isLoaded).toBe(true);
    // An account that is not new keeps its own route; making another one here would be wrong.
    expect(sent('route/NewRoute')).toHaveLength(0);
    expect(toastText()).toBeNull();

    // No request of the success steps leaves without the new token.
    const after = sent('route/GetRouteInfo')
      .concat(sent('route/GetLastRouteInfo'), sent('route/GetRouteClients'))
      .concat(sent('team/GetMapLayerList'));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(after.length).toBeGreaterThan(0);
    for (const request of after) expect(request.headers['access-token']).toBe(token);
  });

  it('holds the first request of the success steps until the token is stored', async () => {
    // A slow secure store: an unawaited write would let the route load go out tokenless.
    installSecureStore({
      ...secure,
      // The value reaches the entries only after 40 ms, together with the promise's resolution, so
      // a caller that does not await the write finds no token until then. The other methods still
      // come from the same in-memory store.
      set: (key, value) =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            secure.entries.set(key, value);
            resolve();
          }, 40),
        ),
    });
    renderApp('/login');
    await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await screen.findByRole('region', { name: 'Route panel' });
    // Only the first load matters here, as it is the one closest to the token write.
    const [routeLoad] = sent('route/GetLastRouteInfo');
    expect(routeLoad?.headers['access-token']).toBe(secure.entries.get('auth_token'));
  });

  it('keeps the password nowhere on the device', async () => {
    renderApp('/login');
    await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    await screen.findByRole('region', { name: 'Route panel' });
    // All values of both stores are joined into one text, so the password would also be found
    // inside a longer value such as serialized JSON.
    const stored = [...prefs.entries.values(), ...secure.entries.values()].join('\n');
    expect(stored).not.toContain(DEMO_PASSWORD);
  });

  // The two rows sit on either side of the limit: an account 60 seconds old still counts as new,
  // gets a route made and sees the guide, while one of 61 seconds goes straight to the map.
  it.each([
    { age: 60, lands: 'Add Clients', role: 'heading', newRoute: 1 },
    { age: 61, lands: 'Route panel', role: 'region', newRoute: 0 },
  ] as const)(
    'an account made $age s ago lands on "$lands"',
    async ({ age, lands, role, newRoute }) => {
      // Only Date is faked, so the timers that the look-ups poll with keep running. The clock
      // stands still, or a passing second would turn the age of 60 into 61, and it is set before
      // the reply is scripted because created_at is worked out from it.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-03T10:00:00Z'));
      scriptSignInOfAge(age);
      renderApp('/login');
      await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
      await screen.findByRole(role, { name: lands });
      expect(sent('route/NewRoute')).toHaveLength(newRoute);
    },
  );

  it('gives a brand-new account an empty route and opens the guide', async () => {
    // Registering through the API just before signing in makes the account young enough to count
    // as new, with no scripted reply needed.
    const made = await UserApi.instance.register({
      username: 'Nia',
      email: 'nia@example.com',
      password: 'pass-word',
    });
    expect(made.code).toBe(0);
    renderApp('/login');
    await signInWith('nia@example.com', 'pass-word');
    await screen.findByRole('heading', { name: 'Add Clients' });

    expect(stackNames()).toEqual(['/guide']);
    const created = routeProvider.getState().route;
    expect(created).not.toBeNull();
    // The heading can show before the id is written, so the stored value is polled until it
    // matches the route in memory.
    await waitFor(async () => expect(await MapStore.getCurrentRouteId()).toBe(created?.id));
    expect(sent('route/NewRoute')).toHaveLength(1);
  });

  it('still opens the guide when the new route cannot be made, storing no route', async () => {
    await UserApi.instance.register({
      username: 'Oz',
      email: 'oz@example.com',
      password: 'pw-1234',
    });
    // Any code other than 0 is a failure, even though a reply did arrive. The guide must open
    // regardless, or a new user would be stuck on sign-in.
    scriptFault('route/NewRoute', { code: 10001, message: 'System abnormal' });
    renderApp('/login');
    await signInWith('oz@example.com', 'pw-1234');
    await screen.findByRole('heading', { name: 'Add Clients' });
    // The store answers 0 when no route id is kept, so this means nothing was written.
    expect(await MapStore.getCurrentRouteId()).toBe(0);
    expect(routeProvider.getState().route).toBeNull();
    // The failed route stays silent; the user is not told about it here.
    expect(toastText()).toBeNull();
  });

  it('sends one sign-in for a double tap and runs the success steps once', async () => {
    // Slow route load: the controls are live again while the success steps run.
    scriptFault('route/GetLastRouteInfo', { delayMs: 150 });
    scriptFault('route/GetRouteInfo', { delayMs: 150 });
    renderApp('/login');
    const user = await signInWith(DEMO_EMAIL, DEMO_PASSWORD);
    // The second tap comes straight after the one inside signInWith, when the first request may
    // still be under way.
    await user.click(logInButton());
    await waitFor(() => expect(sent('user/EmailLogin')).toHaveLength(1));
    // The button comes back once the sign-in has been answered, while the delayed route load holds
    // the success steps open. The third tap falls into that gap, where a disabled button no longer
    // protects against a repeat, yet the counts below must stay at one.
    await waitFor(() => expect(logInButton()).toBeEnabled());
    await user.click(logInButton());
    await screen.findByRole('region', { name: 'Route panel' });
    expect(sent('user/EmailLogin')).toHaveLength(1);
    expect(sent('route/GetLastRouteInfo')).toHaveLength(1);
  });

  it('opens registration on top and finds the fields as they were on return', async () => {
    renderApp('/login');
    const user = userEvent.setup();
    await user.type(emailField(), 'kept@example.com');
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
    await screen.findByRole('heading', { name: 'Create Account' });
    expect(stackNames()).toEqual(['/login', '/register']);
    // The sign-in fields under registration answer no look-up by their hint.
    expect(document.querySelectorAll('[placeholder="Email"]')).toHaveLength(1);
    // One match for each hint means that only the registration fields carry it while that screen
    // is on top.
    expect(document.querySelectorAll('[placeholder="Password"]')).toHaveLength(1);
    // Sign-in stays mounted under registration, so more than one "Log In" button can match; the
    // last in document order belongs to the screen on top.
    await user.click(screen.getAllByRole('button', { name: 'Log In' }).at(-1)!);
    await waitFor(() => expect(stackNames()).toEqual(['/login']));
    expect(emailField()).toHaveValue('kept@example.com');
    // The hint has to come back along with the typed text, since the helpers above find the fields
    // by it.
    expect(emailField()).toHaveAttribute('placeholder', 'Email');
  });
});

describe('the "Last Used" badge', () => {
  // A Google sign-in stores 1 and an e-mail sign-in stores 0, so only the first row may show the
  // badge; null stands for a device with nothing stored.
  it.each([
    { stored: '1', badge: true },
    { stored: '2', badge: false },
    { stored: '0', badge: false },
    { stored: null, badge: false },
  ])('stored method $stored shows the badge: $badge', async ({ stored, badge }) => {
    // Written before rendering, so the value is there when the screen first reads it.
    if (stored !== null) await prefs.set('user_last_login_method', stored);
    renderApp('/login');
    await screen.findByRole('button', { name: 'Continue with Google' });
    if (badge) expect(await screen.findByText('Last Used')).toBeInTheDocument();
    else {
      // An absence cannot be waited for. The short pause gives the stored value time to be read;
      // asking at once could pass before a wrong badge had appeared.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByText('Last Used')).toBeNull();
    }
  });
});

describe('Google sign-in', () => {
  // Overrides are spread last and win over the defaults. By default the ID token's sub equals the
  // account's id, so the pair is consistent unless a test changes one of them.
  const account = (over: Partial<GoogleSignInAccount> = {}): GoogleSignInAccount => ({
    email: 'gwen@example.com',
    id: 'g-123',
    displayName: null,
    photoUrl: null,
    idToken: idTokenFor({ sub: 'g-123', email: 'gwen@example.com' }),
    ...over,
  });

  async function tapGoogle() {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Continue with Google' }));
  }

  it('ends quietly when the user cancels the account picker', async () => {
    // A null account means the user cancelled, unlike a rejection, which is an error and gets a
    // toast.
    installGoogleSignIn({ signIn: () => Promise.resolve(null) });
    renderApp('/login');
    await tapGoogle();
    // The enabled button marks the end of the attempt; checking for a toast or request any earlier
    // would prove little.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled(),
    );
    expect(toastText()).toBeNull();
    expect(sent('user/GoogleAuthLogin')).toHaveLength(0);
  });

  it('sends the account with its ID token and leads a new account to the guide', async () => {
    const chosen = account();
    installGoogleSignIn({ signIn: () => Promise.resolve(chosen) });
    renderApp('/login');
    await tapGoogle();
    await screen.findByRole('heading', { name: 'Add Clients' });
    // The bodies are compared as text, so the order of the keys counts too. The account's id goes
    // out as both openid and unionid, and a missing name or picture is sent as null rather than
    // left out.
    expect(sent('user/GoogleAuthLogin').map((r) => r.body)).toEqual([
      JSON.stringify({
        email: 'gwen@example.com',
        openid: 'g-123',
        unionid: 'g-123',
        avatar: null,
        username: null,
        id_token: chosen.idToken,
      }),
    ]);
    // This stored 1 is the value that brings up the "Last Used" badge next time.
    expect(await UserStore.getUserLastLoginMethod()).toBe(1);
  });

  it('sends nothing for an account without an ID token', async () => {
    // Everything else about the account is valid, so the missing token alone has to stop the
    // request.
    installGoogleSignIn({ signIn: () => Promise.resolve(account({ idToken: null })) });
    renderApp('/login');
    await tapGoogle();
    await waitFor(() => expect(toastText()).toBe('Service error. Please try again later'));
    expect(sent('user/GoogleAuthLogin')).toHaveLength(0);
  });

  it('toasts a refused token and stays', async () => {
    // The token names "someone-else" while the account still says "g-123", and it carries no
    // e-mail.
    const forged = account({ idToken: idTokenFor({ sub: 'someone-else' }) });
    installGoogleSignIn({ signIn: () => Promise.resolve(forged) });
    renderApp('/login');
    await tapGoogle();
    await waitFor(() => expect(toastText()).toBe('Google sign-in could not be verified'));
    expect(stackNames()).toEqual(['/login']);
    // A refusal must leave no session behind, or the next start would skip sign-in.
    expect(await TokenStore.hasToken()).toBe(false);
  });

  it('toasts "Service error" when the device sign-in fails', async () => {
    // Rejects in the device step, before there is any account to send, and has to end in the same
    // toast as an unusable reply.
    installGoogleSignIn({
      signIn: () => Promise.reject(new Error('Google sign-in is not configured')),
    });
    renderApp('/login');
    await tapGoogle();
    await waitFor(() => expect(toastText()).toBe('Service error. Please try again later'));
  });
});
