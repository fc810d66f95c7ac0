/*
 * Runs the sign-in service against a mocked HTTP server, an in-memory secure store, a local source
 * of app links and a scripted sign-in window. The setup before each test installs fresh platform
 * pieces and empties the two record lists, so a test can read from them which addresses were
 * opened and which forms reached the token endpoint. Redemption by the service shows up in the dev
 * server's seen requests, redemption on the device in the recorded token posts. Where a test emits
 * app links, it must have called initialize() first, because that call starts the listener.
 */
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_TOKEN } from '../../dev/service/seed';
import { server } from '../../dev/service/node';
import { seenRequests } from '../../dev/service/state';
import { SalesforceToken } from '../data/models/salesforce';
import { salesforceTokenJson } from '../data/models/test-fixtures';
import { SalesforceTokenStore, SALESFORCE_TOKEN_KEY } from '../data/store/salesforce-token-store';
import { TokenStore } from '../data/store/token-store';
import { createLocalAppLinks, installAppLinks } from '../platform/app-links';
import { AuthWindowError, installAuthBrowser } from '../platform/auth-browser';
import { createMemorySecureStore, installSecureStore } from '../platform/secure-store';
import {
  SalesforceService,
  _generateCodeChallenge,
  _generateRandomString,
  type SalesforceConfig,
} from './salesforce-service';

const TOKEN_URL = 'https://login.example.test/services/oauth2/token';
const config: SalesforceConfig = {
  clientId: 'client-id-123',
  clientSecret: '',
  redirectUri: 'korvane://salesforce/oauth/callback',
  authorizationEndpoint: 'https://login.example.test/services/oauth2/authorize',
  tokenEndpoint: TOKEN_URL,
  scopes: ['api', 'refresh_token', 'openid'],
};

/**
 * Kept outside the tests so that they can seed the store and read it back without going through
 * the service.
 */
let secure: ReturnType<typeof createMemorySecureStore>;
let links: ReturnType<typeof createLocalAppLinks>;
let opened: string[];
/**
 * Forms received by the mocked token endpoint, in order of arrival; an empty list proves that the
 * device redeemed and refreshed nothing.
 */
let tokenPosts: URLSearchParams[];

/** The window returns to the callback built from what it was opened with. */
function windowReturns(makeReturn: (sent: URL) => string | Error) {
  installAuthBrowser({
    authenticate: (url) => {
      opened.push(url);
      // The answer is built from the address as sent, so a test can echo the random state or pick
      // up the challenge.
      const result = makeReturn(new URL(url));
      return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
    },
  });
}

function tokenEndpointAnswers(status: number, body: unknown) {
  server.use(
    http.post(TOKEN_URL, async ({ request }) => {
      // Recorded before the reply goes out, so refused requests count too. URLSearchParams keeps
      // the field order, which several tests compare.
      tokenPosts.push(new URLSearchParams(await request.text()));
      return new HttpResponse(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
    }),
  );
}

beforeEach(async () => {
  secure = createMemorySecureStore();
  installSecureStore(secure);
  links = createLocalAppLinks();
  installAppLinks(links);
  opened = [];
  tokenPosts = [];
  await TokenStore.saveToken(DEMO_TOKEN);
});

describe('PKCE values', () => {
  it.each([
    ['dBjftJeZ4CVP-1B0K1fWeGf5Q1nQwr6PxIQgOeyxJMo'],
    ['a'.repeat(128)],
    ['0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnop'],
  ])('the challenge of %s is its SHA-256 in base64url without padding', async (verifier) => {
    const expected = createHash('sha256').update(verifier, 'utf8').digest('base64url');
    const challenge = await _generateCodeChallenge(verifier);
    expect(challenge).toBe(expected);
    // SHA-256 gives 32 bytes, or 256 bits; at 6 bits a character that takes 43 characters once the
    // padding is gone.
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('draws random texts of the length asked from letters and digits only', () => {
    const texts = Array.from({ length: 50 }, () => _generateRandomString(128));
    for (const text of texts) expect(text).toMatch(/^[A-Za-z0-9]{128}$/);
    expect(new Set(texts).size).toBe(50);
  });
});

describe('authorization', () => {
  it('opens the authorization address with its parameters in order', async () => {
    // Echoing the sent state gets the return past the service's state check, so authorize() yields
    // C1.
    windowReturns(
      (sent) =>
        `korvane://salesforce/oauth/callback?code=C1&state=${sent.searchParams.get('state')}`,
    );
    const service = new SalesforceService(config);
    expect(await service.authorize()).toBe('C1');
    const url = opened[0]!;
    expect(url.startsWith(`${config.authorizationEndpoint}?`)).toBe(true);
    const params = new URL(url).searchParams;
    // Spreading the keys compares their order as well as their presence; formBody writes the
    // fields in the order they are listed.
    expect([...params.keys()]).toEqual([
      'response_type',
      'client_id',
      'redirect_uri',
      'scope',
      'code_challenge',
      'code_challenge_method',
      'state',
    ]);
    // Checked on the raw address, since reading through searchParams would undo the encoding and
    // hide whether a space went out as a plus.
    expect(url).toContain('redirect_uri=korvane%3A%2F%2Fsalesforce%2Foauth%2Fcallback');
    expect(url).toContain('scope=api+refresh_token+openid');
    expect(params.get('code_challenge_method')).toBe('S256');
    expect(params.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(params.get('state')).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  // Both returns carry a usable code, so only the state check can turn them down. A sent state has
  // 16 characters and can't equal "forged".
  it.each([
    ['another state', () => 'korvane://salesforce/oauth/callback?code=C1&state=forged'],
    ['no state', () => 'korvane://salesforce/oauth/callback?code=C1'],
  ])('refuses a window return with %s', async (_, makeReturn) => {
    windowReturns(makeReturn);
    await expect(new SalesforceService(config).authorize()).rejects.toThrow(/state/);
  });

  // Neither address carries a state, yet the result is null and not an error: a foreign address is
  // dropped before its state is looked at.
  it.each([
    ['another scheme', 'https://salesforce/oauth/callback?code=C1'],
    ['another host', 'korvane://elsewhere/oauth/callback?code=C1'],
  ])('yields no code for %s', async (_, address) => {
    windowReturns(() => address);
    expect(await new SalesforceService(config).authorize()).toBeNull();
  });

  it('passes a cancelled window on as CANCELED', async () => {
    windowReturns(() => new AuthWindowError('CANCELED', 'closed'));
    // authorize() logs the error and rethrows the same object, so callers can still tell a
    // cancelled window by its code.
    await expect(new SalesforceService(config).authorize()).rejects.toMatchObject({
      code: 'CANCELED',
    });
  });

  it('hands the code with its verifier to the service once, and never redeems it too', async () => {
    let challenge = '';
    windowReturns((sent) => {
      challenge = sent.searchParams.get('code_challenge')!;
      // The link goes out while authenticate() is still running, so the service must ignore it and
      // let the window's return count.
      const back = `korvane://salesforce/oauth/callback?code=C1&state=${sent.searchParams.get('state')}`;
      // The same callback also comes in as an app link.
      links.emit(back);
      return back;
    });
    // The endpoint would answer with success, so an unwanted redemption would show up as a
    // recorded post.
    tokenEndpointAnswers(200, salesforceTokenJson());
    const service = new SalesforceService(config);
    // Starts the link listener; without it the emitted links would reach nobody and the test would
    // prove nothing.
    await service.initialize();
    const code = await service.authorize();
    const reply = await service.bindSalesforceAccount(code!);
    expect(reply.code).toBe(0);
    const body = JSON.parse(seenRequests().find((r) => r.path === 'crm/SalesforceAuth')!.body) as {
      code: string;
      code_verifier: string;
    };
    expect(Object.keys(body)).toEqual(['code', 'code_verifier']);
    expect(body.code).toBe('C1');
    // Hashing the verifier that was handed over must give the challenge the window was opened
    // with, which ties both to one authorization.
    expect(createHash('sha256').update(body.code_verifier).digest('base64url')).toBe(challenge);
    // Sent again after the window closed: C1 is now among the spent codes, so it is dropped before
    // its state is compared.
    links.emit(`korvane://salesforce/oauth/callback?code=C1&state=x`);
    // The listener doesn't wait for its handler, so one timer turn lets the handler run before the
    // posts are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(tokenPosts).toEqual([]);
    // The verifier went with its code.
    await expect(service.bindSalesforceAccount('C2')).rejects.toThrow();
  });
});

describe('the device token set', () => {
  const stored = (overrides: Record<string, unknown> = {}) =>
    secure.set(SALESFORCE_TOKEN_KEY, JSON.stringify(salesforceTokenJson(overrides)));

  it('keeps the old refresh token when the refresh reply has none, without a secret', async () => {
    await stored({ refresh_token: 'R-old', access_token: 'A-old' });
    // The reply holds just two fields; the others must come from the stored set when the two are
    // merged.
    tokenEndpointAnswers(200, { access_token: 'A-new', issued_at: '1700000999' });
    const service = new SalesforceService(config);
    await service.initialize();
    expect([...tokenPosts[0]!.keys()]).toEqual(['grant_type', 'client_id', 'refresh_token']);
    expect(tokenPosts[0]!.get('refresh_token')).toBe('R-old');
    const saved = JSON.parse((await secure.get(SALESFORCE_TOKEN_KEY))!) as Record<string, unknown>;
    expect(Object.keys(saved)).toEqual([
      'access_token',
      'refresh_token',
      'signature',
      'issued_at',
      'scope',
      'id_token',
      'id',
      'instance_url',
      'token_type',
    ]);
    expect(saved).toMatchObject({
      access_token: 'A-new',
      refresh_token: 'R-old',
      issued_at: '1700000999',
    });
  });

  it('sends the client secret only when one is set', async () => {
    await stored();
    tokenEndpointAnswers(200, {});
    await new SalesforceService({ ...config, clientSecret: 'S3CRET' }).initialize();
    // The secret's place is fixed: it is spread in between the client id and the refresh token.
    expect([...tokenPosts[0]!.keys()]).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'refresh_token',
    ]);
  });

  it('removes the token set that Salesforce refuses to refresh', async () => {
    await stored();
    // A status from 400 to 499 becomes TokenRefused, the one error for which initialize() removes
    // the set.
    tokenEndpointAnswers(400, { error: 'invalid_grant' });
    await new SalesforceService(config).initialize();
    expect(await secure.get(SALESFORCE_TOKEN_KEY)).toBeNull();
  });

  it('keeps the token set when Salesforce cannot be reached', async () => {
    await stored();
    // Makes fetch itself reject, so no status exists and the error is not a TokenRefused.
    server.use(http.post(TOKEN_URL, () => HttpResponse.error()));
    await new SalesforceService(config).initialize();
    expect(await SalesforceTokenStore.load()).toEqual(
      SalesforceToken.fromJson(salesforceTokenJson()),
    );
  });

  it('ignores a stored token set that no longer reads', async () => {
    // Cut off before the closing brace, so it can't be parsed as JSON.
    await secure.set(SALESFORCE_TOKEN_KEY, '{"access_token": 1');
    const spy = vi.fn();
    // The spy stands in as the handler, so an attempted refresh would be counted.
    server.use(http.post(TOKEN_URL, spy));
    const service = new SalesforceService(config);
    await service.initialize();
    expect(service.currentToken).toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it('refuses an app link whose state is not the one sent, sending nothing', async () => {
    // A foreign return makes authorize() yield null but leaves its state and verifier in place,
    // with no window open. The links below are therefore judged by their state alone.
    windowReturns(() => 'https://elsewhere.example/');
    tokenEndpointAnswers(200, salesforceTokenJson());
    const service = new SalesforceService(config);
    await service.initialize();
    await service.authorize();
    for (const address of [
      'korvane://salesforce/oauth/callback?code=L1&state=forged',
      'korvane://salesforce/oauth/callback?code=L1',
    ]) {
      // Called directly so that it can be awaited; it logs a state mismatch and doesn't reject.
      await service._handleDeepLink(address);
    }
    expect(tokenPosts).toEqual([]);
  });

  it('redeems a genuine app link once on the device', async () => {
    let state = '';
    windowReturns((sent) => {
      state = sent.searchParams.get('state')!;
      return 'https://elsewhere.example/';
    });
    tokenEndpointAnswers(200, salesforceTokenJson({ access_token: 'A-link' }));
    const service = new SalesforceService(config);
    await service.initialize();
    await service.authorize();
    const link = `korvane://salesforce/oauth/callback?code=L1&state=${state}`;
    await service._handleDeepLink(link);
    // The same link a second time stops at the spent codes, so a single post is expected below.
    await service._handleDeepLink(link);
    expect(tokenPosts.map((p) => [...p.keys()])).toEqual([
      ['grant_type', 'client_id', 'redirect_uri', 'code', 'code_verifier'],
    ]);
    expect((await SalesforceTokenStore.load())?.accessToken).toBe('A-link');
  });
});
