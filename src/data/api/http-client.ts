import { EnvConfig } from '../../config/env-config';
import { LocaleSettings, languageCodeOf } from '../../i18n/locale-settings';
import { packageInfoSource, type PackageInfo } from '../../platform/package-info';
import { AuthManager } from '../auth/auth-manager';
import { TokenStore } from '../store/token-store';
import { DecodeError } from '../models/json';

export type HttpFailureKind = 'connectTimeout' | 'receiveTimeout' | 'badResponse' | 'unknown';

/** A failure of the HTTP layer itself; anything else thrown on the way is unexpected. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

const FALLBACK_PACKAGE_INFO: PackageInfo = { version: '1.0.0', buildNumber: '1' };

export function failureLine(error: unknown): string {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'connectTimeout':
        return 'Connection Timeout';
      case 'receiveTimeout':
        return 'Receive Timeout';
      case 'badResponse':
        return `Response Error: ${error.status ?? ''}`;
      case 'unknown':
        return `Unknown Error: ${error.message}`;
    }
  }
  return `Unexpected Error: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * Whether a text can be sent as a header value as it is: a header carries single bytes, and a
 * line break or a NUL would end it. fetch refuses anything else before the request leaves.
 */
export function isHeaderValue(value: string): boolean {
  return /^[^\0\r\n\u0100-\uffff]*$/.test(value);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Method = 'GET' | 'POST';

export class HttpClient {
  static _instance: HttpClient | undefined;
  static _packageInfo: PackageInfo | undefined;
  private static packageInfoLoad: Promise<PackageInfo> | undefined;

  /** Time-outs in milliseconds; connect covers the wait for the reply's head, receive its body. */
  static connectTimeoutMs = 60_000;
  static receiveTimeoutMs = 60_000;

  private readonly baseUrl: string;

  private constructor() {
    this.baseUrl = EnvConfig.getBaseUrl().replace(/\/+$/, '');
    void HttpClient._getPackageInfo();
  }

  static get instance(): HttpClient {
    HttpClient._instance ??= new HttpClient();
    return HttpClient._instance;
  }

  /** Forgets the instance and the package information (tests). */
  static reset(): void {
    HttpClient._instance = undefined;
    HttpClient._packageInfo = undefined;
    HttpClient.packageInfoLoad = undefined;
  }

  static _getPackageInfo(): Promise<PackageInfo> {
    HttpClient.packageInfoLoad ??= packageInfoSource()
      .load()
      .then(
        (info) => {
          console.log('_packageInfo : ', info);
          HttpClient._packageInfo = info;
          return info;
        },
        (error: unknown) => {
          console.log(`Package info unavailable, using fallback: ${String(error)}`);
          HttpClient._packageInfo = FALLBACK_PACKAGE_INFO;
          return FALLBACK_PACKAGE_INFO;
        },
      );
    return HttpClient.packageInfoLoad;
  }

  /** Prints the one console line that names a failure. */
  static _handleError(error: unknown): void {
    console.log(failureLine(error));
  }

  post(path: string, options: { data?: unknown } = {}): Promise<unknown> {
    return this.request('POST', path, options.data);
  }

  get(path: string): Promise<unknown> {
    return this.request('GET', path, undefined);
  }

  private async request(method: Method, path: string, body: unknown): Promise<unknown> {
    try {
      const { headers, token } = await this.requestHook(method, path);
      const url = `${this.baseUrl}/app/${path}`;
      const reply = await this.send(url, method, headers, body);
      this.responseHook(reply, token);
      return reply.body;
    } catch (error) {
      this.errorHook(error, method, path);
      HttpClient._handleError(error);
      throw error;
    }
  }

  private async requestHook(
    method: Method,
    path: string,
  ): Promise<{ headers: Record<string, string>; token: string | null }> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const token = await TokenStore.getToken();
    if (token !== null) headers['Access-Token'] = token;
    const info = await HttpClient._getPackageInfo();
    headers.Language = languageCodeOf(LocaleSettings.currentLocale);
    headers.Platform = 'android';
    headers.Version = info.version;
    headers.BuildNumber = info.buildNumber;
    console.log(`Request [${method}] => PATH: ${path}`);
    return { headers, token };
  }

  private responseHook(reply: { status: number; body: unknown }, sentToken: string | null): void {
    if (reply.status === 200 && isJsonObject(reply.body) && reply.body.code === 10002) {
      console.log('Auth failed');
      AuthManager.instance.handleAuthFailure(sentToken);
    }
  }

  private errorHook(error: unknown, method: Method, path: string): void {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`Error occurred: ${message}`);
    HttpClient._handleError(error);
    // The logger's one line: failures only, never headers or bodies.
    console.log(`HTTP Error [${method}] ${path}`);
  }

  /**
   * One request, one `AbortController`: either time-out aborts the request itself, so a stalled
   * body read ends and its connection is freed (a browser keeps only six per host).
   */
  private async send(
    url: string,
    method: Method,
    headers: Record<string, string>,
    body: unknown,
  ): Promise<{ status: number; body: unknown }> {
    const controller = new AbortController();
    let expired: HttpFailure | undefined;
    const expireAfter = (ms: number, failure: HttpFailure) =>
      setTimeout(() => {
        expired = failure;
        controller.abort(failure);
      }, ms);
    const init: RequestInit = { method, headers, redirect: 'manual', signal: controller.signal };
    if (body !== undefined) init.body = JSON.stringify(body);

    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const connectTimer = expireAfter(
        HttpClient.connectTimeoutMs,
        new HttpFailure('connectTimeout', 'Connection Timeout'),
      );
      let response: Response;
      try {
        response = await fetch(url, init);
      } finally {
        clearTimeout(connectTimer);
      }
      // A browser or web view hides a redirect's target and cannot keep "Access-Token" off a
      // hop to another origin, so no redirect is followed anywhere.
      if (isRedirect(response)) {
        controller.abort();
        throw new HttpFailure('unknown', 'Redirect refused');
      }
      if (response.status < 200 || response.status > 299) {
        controller.abort();
        throw new HttpFailure('badResponse', `Status ${response.status}`, response.status);
      }
      receiveTimer = expireAfter(
        HttpClient.receiveTimeoutMs,
        new HttpFailure('receiveTimeout', 'Receive Timeout'),
      );
      const text = await readText(response, controller.signal);
      return { status: response.status, body: parseBody(text) };
    } catch (error) {
      if (expired) throw expired;
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure('unknown', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(receiveTimer);
    }
  }
}

/**
 * The body as text. An abort cancels the read through its reader too, since a body that is
 * being read is locked and `cancel()` on it fails; some fetch implementations end a running
 * read only that way.
 */
async function readText(response: Response, signal: AbortSignal): Promise<string> {
  const stream = response.body;
  if (stream === null) return '';
  const reader = stream.getReader();
  const stop = () => void reader.cancel(signal.reason).catch(() => undefined);
  signal.addEventListener('abort', stop, { once: true });
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    signal.removeEventListener('abort', stop);
  }
  if (signal.aborted) throw signal.reason;
  return text + decoder.decode();
}

/** A redirect as a browser shows it (opaque) or as a server sent it (3xx with a target). */
function isRedirect(response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  return response.status >= 300 && response.status < 400 && response.headers.has('Location');
}

/** JSON when the body is JSON; otherwise the text itself, which callers then refuse. */
function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export type Decoder<T> = {
  decode(data: unknown): T;
  /** The value of an absent or null payload; none when the call defines no empty value. */
  empty?: () => T;
};

export type ApiResponse<T> = {
  readonly code: number;
  readonly message: string;
  readonly data: T | null;
};

export const SYSTEM_ABNORMAL = 'System abnormal';

export const ApiResponse = {
  fromJson<T>(json: Record<string, unknown>, decoder: Decoder<T>): ApiResponse<T> {
    const code = json.code;
    if (typeof code !== 'number' || !Number.isFinite(code)) {
      throw new DecodeError('"code" must be a number');
    }
    const message = json.message;
    if (typeof message !== 'string') throw new DecodeError('"message" must be a text');
    const raw = json.data;
    const data =
      raw === undefined || raw === null ? (decoder.empty?.() ?? null) : decoder.decode(raw);
    return { code: Math.trunc(code), message, data };
  },

  failure<T>(): ApiResponse<T> {
    return { code: 10001, message: SYSTEM_ABNORMAL, data: null };
  },
};

/**
 * The one pattern of every API method: send, require a JSON object, decode the envelope,
 * and turn any failure into 10001 so nothing is thrown outward.
 */
export async function callApi<T>(
  send: (client: HttpClient) => Promise<unknown>,
  decoder: Decoder<T>,
  options: { silent?: boolean; name?: string } = {},
): Promise<ApiResponse<T>> {
  try {
    const body = await send(HttpClient.instance);
    if (!isJsonObject(body)) throw new DecodeError('Reply body is not a JSON object');
    return ApiResponse.fromJson(body, decoder);
  } catch (error) {
    if (!options.silent) {
      const what = error instanceof Error ? error.message : String(error);
      console.log(`${options.name ?? 'API'} failed: ${what}`);
    }
    return ApiResponse.failure<T>();
  }
}
