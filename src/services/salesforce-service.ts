/*
 * Signs in to Salesforce with OAuth's authorization code flow and PKCE, and keeps a token set on
 * the device. authorize() draws a new verifier and state, opens the sign-in window and yields a
 * code, which bindSalesforceAccount() hands to the CRM API together with the verifier. A callback
 * that comes in as an app link is instead redeemed on the device against the token endpoint. Both
 * routes share the verifier, the state and the spent codes, so one code isn't used twice.
 * initialize() loads and refreshes the stored set, then starts listening for links.
 */
import { BuildConfig } from '../config/build-config';
import type { ApiResponse } from '../data/api/http-client';
import { CrmApi } from '../data/api/crm-api';
import { SalesforceToken, type CrmAccount } from '../data/models/salesforce';
import { SalesforceTokenStore } from '../data/store/salesforce-token-store';
import { appLinks } from '../platform/app-links';
import { authBrowser } from '../platform/auth-browser';

export type SalesforceConfig = {
  clientId: string;
  /** Only for a connected app that demands one; PKCE alone signs in without it. */
  clientSecret: string;
  /**
   * Has to keep the korvane scheme, the salesforce host and the /oauth/callback path, or
   * callbackParams will take the app's own callback for a foreign one.
   */
  redirectUri: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  scopes: readonly string[];
};

const loginOrigin = BuildConfig.salesforce.loginOrigin;

export const SalesforceConfig = {
  defaultConfig: {
    clientId: BuildConfig.salesforce.clientId,
    clientSecret: BuildConfig.salesforce.clientSecret,
    redirectUri: 'korvane://salesforce/oauth/callback',
    authorizationEndpoint: `${loginOrigin}/services/oauth2/authorize`,
    tokenEndpoint: `${loginOrigin}/services/oauth2/token`,
    scopes: ['api', 'refresh_token', 'openid'],
  } satisfies SalesforceConfig as SalesforceConfig,
};

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Uniform over the 62 letters and digits: bytes past the last whole 62 are drawn again. */
export function _generateRandomString(length: number): string {
  // 256 % 62 is 8, so the limit is 248, four whole rounds of the alphabet. Byte 247 gives index
  // 61, the last digit; bytes 248 to 255 would make A to H likelier and are skipped.
  const limit = 256 - (256 % ALPHABET.length);
  let out = '';
  while (out.length < length) {
    // Twice the needed bytes nearly always fill the text in one pass; the outer loop covers the
    // rare shortfall.
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < limit && out.length < length) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa takes one character per byte with codes up to 255, so the bytes are mapped one by one and
  // not decoded as text.
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export async function _generateCodeChallenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64Url(new Uint8Array(digest));
}

/** A callback of the app's own scheme, host and path, with its query. */
function callbackParams(address: string, pathTest: (path: string) => boolean) {
  let url: URL;
  try {
    // URL throws on text that is no address; that counts as a foreign address, not as an error.
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'korvane:' || url.host !== 'salesforce' || !pathTest(url.pathname)) {
    return null;
  }
  return url.searchParams;
}

/**
 * Takes pairs, not an object, so the caller sets the field order. Spaces become %20 here.
 */
function formBody(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

function charsetOf(response: Response): string {
  const match = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '');
  const named = match?.[1]?.trim().toLowerCase() ?? 'utf-8';
  if (named === 'utf-8' || named === 'utf8') return 'utf-8';
  if (named === 'iso-8859-1' || named === 'latin1' || named === 'latin-1') return 'iso-8859-1';
  // An unlisted charset falls back to a label that TextDecoder knows, so an unfamiliar name can't
  // make decoding throw.
  return 'ascii';
}

class StateMismatch extends Error {
  constructor() {
    super('The sign-in came back with another state than the one sent');
  }
}

/** Salesforce's own refusal, as opposed to not reaching it. */
class TokenRefused extends Error {}

export class SalesforceService {
  private token: SalesforceToken | null = null;
  /**
   * Set by authorize() and taken by whichever route redeems first; null means there is no verifier
   * left to redeem with.
   */
  private codeVerifier: string | null = null;
  private state: string | null = null;
  private stopListening: (() => void) | null = null;
  // Codes this service has already used once: a code is redeemed at most once.
  private readonly spentCodes = new Set<string>();
  /**
   * True while the window is open; app links are ignored for that time.
   */
  private authorizing = false;

  constructor(
    private readonly config: SalesforceConfig,
    private readonly crmApi: CrmApi = CrmApi.instance,
  ) {}

  get currentToken(): SalesforceToken | null {
    return this.token;
  }

  /**
   * Doesn't reject: load and refresh failures are logged, and the link listener starts either way.
   * The inner try keeps a failed refresh apart from a failed load.
   */
  async initialize(): Promise<void> {
    try {
      await this._loadTokenFromStorage();
      if (this.token) {
        try {
          await this.refreshToken();
        } catch (error) {
          // Only Salesforce's refusal ends the token set; being offline keeps it.
          if (error instanceof TokenRefused) await this._clearToken();
          console.log(`Salesforce token refresh failed: ${(error as Error).message}`);
        }
      }
    } catch (error) {
      console.log(`Salesforce start failed: ${String(error)}`);
    }
    this._initDeepLinkListener();
  }

  /** Stops listening to app links; the service is not used after this. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  async authorize(): Promise<string | null> {
    // Both are replaced before the first await, so a callback from an earlier attempt no longer
    // matches. 128 characters is the longest verifier PKCE allows.
    this.codeVerifier = _generateRandomString(128);
    this.state = _generateRandomString(16);
    this.authorizing = true;
    try {
      const challenge = await _generateCodeChallenge(this.codeVerifier);
      // Turning %20 into + afterwards is unambiguous, because a real plus in a value is already
      // written as %2B.
      const query = formBody([
        ['response_type', 'code'],
        ['client_id', this.config.clientId],
        ['redirect_uri', this.config.redirectUri],
        ['scope', this.config.scopes.join(' ')],
        ['code_challenge', challenge],
        ['code_challenge_method', 'S256'],
        ['state', this.state],
      ]).replace(/%20/g, '+');
      const returned = await authBrowser().authenticate(
        `${this.config.authorizationEndpoint}?${query}`,
        'korvane:',
      );
      const code = this._extractAuthCode(returned);
      // Marked at once, so the same callback arriving later as an app link is dropped.
      if (code !== null) this.spentCodes.add(code);
      return code;
    } catch (error) {
      console.log(`Salesforce authorization failed: ${(error as Error).message}`);
      throw error;
    } finally {
      // Must also run after a cancelled window or an error, or app links would stay ignored.
      this.authorizing = false;
    }
  }

  /**
   * Gives null for a foreign address or a callback without a code, and throws when the state
   * differs.
   */
  _extractAuthCode(address: string): string | null {
    const params = callbackParams(address, (path) => path.includes('/oauth/callback'));
    if (!params) return null;
    const state = params.get('state');
    // The null tests matter: before any authorization, a callback without a state would otherwise
    // compare null with null and pass.
    if (state === null || this.state === null || state !== this.state) throw new StateMismatch();
    return params.get('code');
  }

  /**
   * Needs an authorize() before it. The verifier is dropped before the request, so after a failed
   * call the user has to authorize again.
   */
  async bindSalesforceAccount(code: string): Promise<ApiResponse<CrmAccount>> {
    const verifier = this.codeVerifier;
    if (verifier === null) {
      console.log('Salesforce link failed: no authorization ran before');
      throw new Error('No authorization ran before');
    }
    // The verifier goes with its one code and is then forgotten.
    this.codeVerifier = null;
    try {
      return await this.crmApi.salesforceAuth({ code, code_verifier: verifier });
    } catch (error) {
      console.log(`Salesforce link failed: ${String(error)}`);
      throw error;
    }
  }

  async refreshToken(): Promise<void> {
    const current = this.token;
    if (!current || current.refreshToken === '') throw new Error('No refresh token');
    const reply = await this.postToken([
      ['grant_type', 'refresh_token'],
      ['client_id', this.config.clientId],
      ...this.secretField(),
      ['refresh_token', current.refreshToken],
    ]);
    const fields = reply as Record<string, unknown>;
    // Later spreads win: reply fields replace stored ones, and the refresh token is decided last.
    // With R-old stored and a reply of only A-new, the result holds A-new and R-old.
    const merged = {
      ...SalesforceToken.toJson(current),
      ...fields,
      refresh_token:
        typeof fields.refresh_token === 'string' ? fields.refresh_token : current.refreshToken,
    };
    this.token = SalesforceToken.fromJson(merged);
    await this._saveTokenToStorage();
  }

  _initDeepLinkListener(): void {
    // Ends an earlier subscription first, so calling initialize() twice doesn't handle each link
    // twice.
    this.stopListening?.();
    try {
      this.stopListening = appLinks().listen((url) => void this._handleDeepLink(url));
    } catch (error) {
      console.log(`Salesforce link listener failed: ${String(error)}`);
    }
  }

  async _handleDeepLink(address: string): Promise<void> {
    const params = callbackParams(address, (path) => path.startsWith('/oauth/callback'));
    const code = params?.get('code');
    if (!params || !code) return;
    try {
      // The window's own return is the one that counts while it is open; the service
      // redeems that code, so the device never does too.
      if (this.authorizing || this.spentCodes.has(code)) return;
      const state = params.get('state');
      if (state === null || this.state === null || state !== this.state) throw new StateMismatch();
      // Added before the await, so a second delivery during the exchange is dropped. The code
      // stays spent even if the exchange fails.
      this.spentCodes.add(code);
      await this._exchangeCodeForToken(code);
    } catch (error) {
      console.log(`Salesforce link handling failed: ${(error as Error).message}`);
    }
  }

  async _exchangeCodeForToken(code: string): Promise<void> {
    const verifier = this.codeVerifier;
    if (verifier === null) throw new Error('No authorization ran before');
    this.codeVerifier = null;
    // OAuth requires the redirect address to repeat the one sent with the authorization request.
    const reply = await this.postToken([
      ['grant_type', 'authorization_code'],
      ['client_id', this.config.clientId],
      ...this.secretField(),
      ['redirect_uri', this.config.redirectUri],
      ['code', code],
      ['code_verifier', verifier],
    ]);
    // Replaces the whole set; unlike a refresh, nothing is merged from an earlier one.
    this.token = SalesforceToken.fromJson(reply);
    await this._saveTokenToStorage();
  }

  async _saveTokenToStorage(): Promise<void> {
    if (this.token) await SalesforceTokenStore.save(this.token);
  }

  async _loadTokenFromStorage(): Promise<void> {
    this.token = await SalesforceTokenStore.load();
  }

  async _clearToken(): Promise<void> {
    this.token = null;
    await SalesforceTokenStore.remove();
  }

  private secretField(): [string, string][] {
    return this.config.clientSecret === '' ? [] : [['client_secret', this.config.clientSecret]];
  }

  private async postToken(fields: [string, string][]): Promise<unknown> {
    const response = await fetch(this.config.tokenEndpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
      },
      body: formBody(fields),
    });
    // Decoded before the status is checked, because the error message quotes the body.
    const text = new TextDecoder(charsetOf(response)).decode(await response.arrayBuffer());
    if (response.status !== 200) {
      // The body says why; it holds no credential of ours.
      const message = `Salesforce answered ${response.status}: ${text}`;
      // A 400 becomes TokenRefused and costs the stored set during initialize(); a 503 is a plain
      // Error and leaves it in place.
      throw response.status >= 400 && response.status < 500
        ? new TokenRefused(message)
        : new Error(message);
    }
    return JSON.parse(text) as unknown;
  }
}
