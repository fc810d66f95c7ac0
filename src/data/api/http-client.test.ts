/*
 * Checks the path of an API call from the request headers through the reply envelope and the
 * decoders to the console lines. Most network tests register a one-path handler with capture, make
 * the call and then look at the recorded requests, the reply or the log. The common rule under
 * test is that callApi resolves with code 10001 instead of throwing, whatever goes wrong. Tokens,
 * locale, time-outs and the client instance are shared state, so the order of set-up steps within
 * a test matters.
 */
import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../dev/service/node';
import { AppLocale, LocaleSettings } from '../../i18n/locale-settings';
import { installPackageInfoSource } from '../../platform/package-info';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { AuthManager } from '../auth/auth-manager';
import { TokenStore } from '../store/token-store';
import { DecodeError } from '../models/json';
import {
  asIsDecoder,
  bareListDecoder,
  lenientListDecoder,
  objectDecoder,
  strictListDecoder,
} from './decoders';
import {
  ApiResponse,
  callApi,
  HttpClient,
  failureLine,
  HttpFailure,
  isHeaderValue,
} from './http-client';

const BASE = 'http://service.test/app/';

type Seen = { headers: Headers; body: string; url: string; method: string };

/**
 * Answers any HTTP method on the path and returns an array that fills as requests arrive, so read
 * it only after the call or after waiting for it.
 */
function capture(path: string, reply: () => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(BASE + path, async ({ request }) => {
      // The body is awaited before the push takes place, so an entry in the array is always
      // complete. The reply is built afterwards, which lets a test hold it back while already
      // inspecting the request.
      seen.push({
        headers: request.headers,
        body: await request.text(),
        url: request.url,
        method: request.method,
      });
      return reply();
    }),
  );
  return seen;
}

/**
 * The smallest useful model function: it cuts a numeric id to a whole number, 2.9 to 2, and throws
 * DecodeError for anything else, such as the id 'x'.
 */
const item = (json: unknown) => {
  if (typeof json !== 'object' || json === null) throw new DecodeError('not an item');
  const id = (json as { id?: unknown }).id;
  if (typeof id !== 'number') throw new DecodeError('id');
  return { id: Math.trunc(id) };
};

describe('request headers', () => {
  it('sends no Access-Token header at all without a stored token', async () => {
    const seen = capture('x/Ping', () => HttpResponse.json({ code: 0, message: 'ok' }));
    await HttpClient.instance.post('x/Ping');
    // Asks for presence, since a header sent with an empty value would be a different result from
    // no header.
    expect(seen[0]!.headers.has('access-token')).toBe(false);
    expect(seen[0]!.body).toBe('');
  });

  it('sends the stored token as is, with language, platform and version', async () => {
    installPackageInfoSource({
      load: () => Promise.resolve({ version: '2.4.0', buildNumber: '57' }),
    });
    // Stands between the new package source and the first request, so no client created earlier
    // takes part in this test.
    HttpClient.reset();
    // The blank and the slash would reveal any trimming or escaping of the token on its way into
    // the header.
    await TokenStore.saveToken('tok en/1');
    // Only the language part is expected in the header, so the traditional script variant arrives
    // as plain "zh".
    await LocaleSettings.setLocale(AppLocale.zhHant);
    const seen = capture('x/Ping', () => HttpResponse.json({ code: 0, message: 'ok' }));
    await HttpClient.instance.post('x/Ping', { data: { id: 3 } });
    const h = seen[0]!.headers;
    expect(seen[0]!.url).toBe('http://service.test/app/x/Ping');
    expect(h.get('access-token')).toBe('tok en/1');
    expect(h.get('language')).toBe('zh');
    expect(h.get('platform')).toBe('android');
    expect(h.get('version')).toBe('2.4.0');
    expect(h.get('buildnumber')).toBe('57');
    expect(h.get('content-type')).toBe('application/json');
    expect(seen[0]!.body).toBe('{"id":3}');
  });

  // Installs no package source, unlike the test before it, and uses GET to show that the version
  // headers are not tied to POST.
  it('falls back to version 1.0.0 and build 1 when the package cannot be read', async () => {
    const seen = capture('x/Ping', () => HttpResponse.json({ code: 0, message: 'ok' }));
    await HttpClient.instance.get('x/Ping');
    expect(seen[0]!.method).toBe('GET');
    expect(seen[0]!.headers.get('version')).toBe('1.0.0');
    expect(seen[0]!.headers.get('buildnumber')).toBe('1');
  });
});

describe('envelope', () => {
  const decoder = objectDecoder(item);
  // Missing and null data must bypass the decoder, because item would throw on null. With no empty
  // value defined, both end as null.
  it.each([
    ['code 1.9 is cut to 1', { code: 1.9, message: 'no' }, { code: 1, message: 'no', data: null }],
    ['missing data is none', { code: 0, message: 'ok' }, { code: 0, message: 'ok', data: null }],
    [
      'null data is none',
      { code: 0, message: 'ok', data: null },
      { code: 0, message: 'ok', data: null },
    ],
    [
      'data decoded',
      { code: 0, message: '', data: { id: 2.9 } },
      { code: 0, message: '', data: { id: 2 } },
    ],
  ])('%s', (_name, json, expected) => {
    expect(ApiResponse.fromJson(json, decoder)).toEqual(expected);
  });

  // Neither field has a default or is converted: the text '0' is not accepted as a code, and a
  // null message is as bad as none.
  it.each([
    ['missing message', { code: 0 }],
    ['null message', { code: 0, message: null }],
    ['code as text', { code: '0', message: 'ok' }],
    ['missing code', { message: 'ok' }],
  ])('%s fails the decoding', (_name, json) => {
    expect(() => ApiResponse.fromJson(json, decoder)).toThrow(DecodeError);
  });
});

describe('decoders on absent and bad data', () => {
  // Each row holds a name, a decoder, the data and the expected result, with undefined meaning
  // that the data key is left out. Absent data gives the decoder's empty value if it has one, as
  // the lenient and strict lists do, and null otherwise.
  const cases: Array<[string, Parameters<typeof ApiResponse.fromJson>[1], unknown, unknown]> = [
    ['object, absent', objectDecoder(item), undefined, null],
    [
      'object with empty value, absent',
      objectDecoder(item, () => ({ id: 0 })),
      undefined,
      { id: 0 },
    ],
    ['as-is keeps data', asIsDecoder, [1, 'a'], [1, 'a']],
    ['as-is, absent', asIsDecoder, undefined, null],
    ['lenient, absent', lenientListDecoder(item), undefined, []],
    ['lenient, list not an array', lenientListDecoder(item), { list: 'x' }, []],
    ['lenient, list null', lenientListDecoder(item), { list: null }, []],
    ['lenient, list', lenientListDecoder(item), { list: [{ id: 1 }] }, [{ id: 1 }]],
    ['strict, absent', strictListDecoder(item), undefined, []],
    ['strict, list missing', strictListDecoder(item), {}, []],
    ['bare, absent', bareListDecoder(item), undefined, null],
    ['bare, array', bareListDecoder(item), [{ id: 4 }], [{ id: 4 }]],
  ];
  it.each(cases)('%s', (_name, decoder, data, expected) => {
    const json = data === undefined ? { code: 0, message: 'ok' } : { code: 0, message: 'ok', data };
    expect(ApiResponse.fromJson(json, decoder).data).toEqual(expected);
  });

  // Leniency covers only the "list" value: { list: 'x' } reads as empty above, yet data that is
  // itself an array, or an element that is not an object, still fails. The strict decoder accepts
  // a missing "list" but not a null one, because then the key is present.
  const failing: Array<[string, Parameters<typeof ApiResponse.fromJson>[1], unknown]> = [
    ['object, data is a list', objectDecoder(item), [1]],
    ['lenient, data is a list', lenientListDecoder(item), [{ id: 1 }]],
    ['lenient, element not an object', lenientListDecoder(item), { list: [1] }],
    ['strict, list null', strictListDecoder(item), { list: null }],
    ['strict, list an object', strictListDecoder(item), { list: {} }],
    ['strict, element not an object', strictListDecoder(item), { list: ['a'] }],
    ['bare, data an object', bareListDecoder(item), { list: [] }],
    ['bare, element not an object', bareListDecoder(item), [null]],
  ];
  it.each(failing)('%s fails', (_name, decoder, data) => {
    expect(() => ApiResponse.fromJson({ code: 0, message: 'ok', data }, decoder)).toThrow(
      DecodeError,
    );
  });
});

describe('an API call never throws', () => {
  const call = () => callApi((h) => h.post('x/Call'), objectDecoder(item), { name: 'call' });

  // The cases fail at different stages: transport, status, parsing, envelope and payload. All must
  // look the same to the caller.
  it.each([
    ['status 500', () => HttpResponse.json({ code: 0, message: 'ok' }, { status: 500 })],
    ['status 401', () => HttpResponse.json({ code: 10002, message: 'expired' }, { status: 401 })],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['a JSON body that is not an object', () => HttpResponse.json([1, 2])],
    ['a network error', () => HttpResponse.error()],
    [
      'a payload that does not decode',
      () => HttpResponse.json({ code: 0, message: 'ok', data: { id: 'x' } }),
    ],
  ])('%s gives 10001 "System abnormal"', async (_name, reply) => {
    const auth = vi.spyOn(AuthManager.instance, 'handleAuthFailure');
    capture('x/Call', reply);
    await expect(call()).resolves.toEqual({ code: 10001, message: 'System abnormal', data: null });
    // Matters for the 401 case, whose body carries 10002: the status failure wins, so the body's
    // code does not start the sign-out handling.
    expect(auth).not.toHaveBeenCalled();
  });

  it('passes 10002 with status 200 to the caller after the auth manager removed the token', async () => {
    await TokenStore.saveToken('old');
    capture('x/Call', () => HttpResponse.json({ code: 10002, message: 'Please sign in again' }));
    const reply = await call();
    expect(reply).toEqual({ code: 10002, message: 'Please sign in again', data: null });
    // Polls the store, so the test does not depend on the removal being finished by the time the
    // call resolves.
    await vi.waitFor(async () => expect(await TokenStore.getToken()).toBeNull());
  });

  // Plays out a race: a request leaves, the user signs in again, and only then does the refusal of
  // the first request arrive. That refusal concerns the token that was sent, so it must not remove
  // the one stored since.
  it.each([
    ['an older token', 'old'],
    ['no token', null],
  ])('keeps a newer token when a late 10002 answers a request sent with %s', async (_n, sent) => {
    if (sent !== null) await TokenStore.saveToken(sent);
    // The Promise executor runs at once and assigns this, which is why the "!" holds by the time
    // release is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen = capture('x/Call', async () => {
      await gate;
      return HttpResponse.json({ code: 10002, message: 'expired' });
    });
    const pending = call();
    // The new token may be saved only once the request has arrived; earlier, the request might
    // carry the new token and the race would not occur.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]!.headers.get('access-token')).toBe(sent);
    await TokenStore.saveToken('new');
    release();
    await pending;
    // Leaves time for a wrongly started removal to finish. Checked at once, the store could still
    // hold the token and the test would pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(await TokenStore.getToken()).toBe('new');
  });

  it('times out waiting for the reply as a connect time-out', async () => {
    // The reply takes 200 ms against a limit of 30 ms. The limit is static, so the finally block
    // puts it back for the tests that follow.
    HttpClient.connectTimeoutMs = 30;
    try {
      capture('x/Call', async () => {
        await delay(200);
        return HttpResponse.json({ code: 0, message: 'ok' });
      });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(call()).resolves.toMatchObject({ code: 10001 });
      expect(log.mock.calls.map((c) => String(c[0]))).toContain('Connection Timeout');
    } finally {
      HttpClient.connectTimeoutMs = 60_000;
    }
  });
});

describe('a stalled reply body', () => {
  it('ends at the receive time-out by aborting the request and cancelling the download', async () => {
    // Only the receive limit is shortened, because here the response itself arrives at once and it
    // is the body that hangs.
    HttpClient.receiveTimeoutMs = 30;
    let cancelled = false;
    let signal: AbortSignal | undefined;
    // The body handed over as is (no msw copy in between), so its cancel can be seen.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      // Kept so that the test can later see whether the client aborted this very request.
      signal = init.signal ?? undefined;
      const stalled = new ReadableStream<Uint8Array>({
        // Delivers the beginning of a JSON object and never closes the stream, so reading the body
        // can end only through the time-out.
        start: (c) => c.enqueue(new TextEncoder().encode('{"code":0,')),
        cancel: () => {
          cancelled = true;
        },
      });
      return Promise.resolve(new Response(stalled, { status: 200 }));
    });
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await expect(
        callApi((h) => h.post('x/Call'), asIsDecoder, { silent: true }),
      ).resolves.toMatchObject({ code: 10001 });
      // The call is silent, yet this line is still expected: the flag does not suppress the
      // transport's own failure line.
      expect(log.mock.calls.map((c) => String(c[0]))).toContain('Receive Timeout');
      expect(signal?.aborted).toBe(true);
      // The abort is visible immediately, but the stream's cancel may run a little later, hence
      // the polling.
      await vi.waitFor(() => expect(cancelled).toBe(true));
    } finally {
      HttpClient.receiveTimeoutMs = 60_000;
    }
  });
});

describe('redirects', () => {
  // Covers absolute and relative targets, the same origin and a foreign one. A redirect is refused
  // in every case, even where the target belongs to the service.
  it.each([
    ['307 within the service origin', 307, 'http://service.test/app/x/New'],
    ['301 with a relative target', 301, '/app/x/New'],
    ['303 to another origin', 303, 'http://elsewhere.test/app/x/New'],
    ['302 to another origin', 302, 'http://elsewhere.test/steal'],
  ])('refuses a %s: 10001, and the target is never asked', async (_n, status, location) => {
    await TokenStore.saveToken('t1');
    const reached: string[] = [];
    server.use(
      http.all('http://elsewhere.test/*', ({ request }) => {
        // Records an entry even when no token came along, so any visit to the other origin makes
        // the list non-empty.
        reached.push(request.headers.get('access-token') ?? '');
        return HttpResponse.json({ code: 0, message: 'ok' });
      }),
    );
    capture('x/New', () => {
      reached.push('x/New');
      return HttpResponse.json({ code: 0, message: 'moved' });
    });
    capture('x/Old', () => new HttpResponse(null, { status, headers: { Location: location } }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = await callApi((h) => h.post('x/Old', { data: { a: 1 } }), asIsDecoder);
    expect(reply.code).toBe(10001);
    // Both possible targets write to this list, so its being empty shows that the redirect was not
    // followed, beyond the call merely having failed.
    expect(reached).toEqual([]);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Unknown Error: Redirect refused');
  });

  // Being in the 300 range is not enough to count as a redirect: without a Location header, 304 is
  // reported like any other bad status.
  it('takes a 3xx without a target as a status failure', async () => {
    capture('x/Old', () => new HttpResponse(null, { status: 304 }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(callApi((h) => h.post('x/Old'), asIsDecoder)).resolves.toMatchObject({
      code: 10001,
    });
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Response Error: 304');
  });
});

describe('console lines', () => {
  // Time-outs print a fixed text, a bad response prints its status instead of its message, and an
  // unknown failure prints its message. An error that is not an HttpFailure gets the "Unexpected
  // Error" prefix.
  it.each([
    [new HttpFailure('connectTimeout', 'x'), 'Connection Timeout'],
    [new HttpFailure('receiveTimeout', 'x'), 'Receive Timeout'],
    [new HttpFailure('badResponse', 'x', 503), 'Response Error: 503'],
    [new HttpFailure('unknown', 'Failed to fetch'), 'Unknown Error: Failed to fetch'],
    [new TypeError('boom'), 'Unexpected Error: boom'],
  ])('%s prints %s', (error, line) => {
    expect(failureLine(error)).toBe(line);
  });

  it('never prints the token or the request body', async () => {
    await TokenStore.saveToken('secret-token-value');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The 500 makes the client print its failure line as well as its request line, so both are
    // searched for secrets.
    capture('x/Call', () => HttpResponse.json({ code: 0 }, { status: 500 }));
    await callApi((h) => h.post('x/Call', { data: { password: 'hunter22' } }), asIsDecoder);
    // Serialising the calls also exposes values nested in logged objects, which String() would
    // hide.
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('secret-token-value');
    expect(printed).not.toContain('hunter22');
    // These two positive checks prove that the log was captured; without them the checks above
    // would pass on an empty log.
    expect(printed).toContain('Response Error: 500');
    expect(printed).toContain('Request [POST] => PATH: x/Call');
  });
});

describe('auth redirect', () => {
  it('is not started before the root view exists', async () => {
    // States the precondition: with no root view mounted, a 10002 reply has nowhere to navigate,
    // so no redirect may be marked as running.
    expect(navigatorKey.isMounted).toBe(false);
    await TokenStore.saveToken('old');
    capture('x/Call', () => HttpResponse.json({ code: 10002, message: 'expired' }));
    await callApi((h) => h.post('x/Call'), asIsDecoder);
    expect(AuthManager.instance.isRedirecting).toBe(false);
  });
});

describe('header values', () => {
  it.each([
    ['a plain token', 'a1B2.c3-_~+/=', true],
    ['inner blanks and a tab', 'tok en\t1', true],
    ['Latin-1 letters', 'caf\u00e9\u00ff', true],
    ['nothing', '', true],
    ['a line feed', 'tok\nen', false],
    ['a carriage return', 'tok\ren', false],
    ['a NUL', 'tok\0en', false],
    ['a character beyond Latin-1', 'tok\u0100en', false],
    ['Chinese', '\u4ee4\u724c', false],
    ['an emoji', 'tok\u{1F511}', false],
  ])('%s: %j sends as a header: %s', (_n, value, expected) => {
    expect(isHeaderValue(value)).toBe(expected);
    // The same verdict as fetch's own header check.
    const fetchTakesIt = (() => {
      try {
        new Headers({ 'Access-Token': value });
        return true;
      } catch {
        return false;
      }
    })();
    expect(fetchTakesIt).toBe(expected);
  });
});
