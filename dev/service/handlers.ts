// The stand-in's msw handlers: every service path under "*/app/", plus the "/__dev/" controls.
import { HttpResponse, delay, http } from 'msw';
import type { HttpHandler } from 'msw';
import { seedBigBook } from './big-book';
import { clientEndpoints } from './client';
import { crmEndpoints } from './crm';
import { locationEndpoints } from './location';
import { BadRequest, SIGN_IN_AGAIN, isObject, refuse } from './reply';
import type { Body, Endpoint, Endpoints, Envelope } from './reply';
import { routeEndpoints } from './route';
import { teamEndpoints } from './team';
import { userEndpoints } from './user';
import {
  clearFaults,
  recordRequest,
  resetService,
  scriptFault,
  seenRequests,
  takeFault,
  userForToken,
} from './state';
import type { Fault } from './state';

/**
 * Keys are the paths after "app/". A new group of endpoints must be spread in here to be served,
 * and if two groups share a key, the later one wins.
 */
export const endpoints: Endpoints = {
  ...userEndpoints,
  ...teamEndpoints,
  ...locationEndpoints,
  ...crmEndpoints,
  ...clientEndpoints,
  ...routeEndpoints,
};

/**
 * Names are stored in lower case, so whoever reads the request log must look up 'platform', not
 * 'Platform'.
 */
function headersOf(request: Request): Record<string, string> {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

/** A body that starts and never ends; it stops when the caller hangs up. */
function stalledBody(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      // The chunk stops inside a JSON string, so the caller receives bytes but never a complete
      // document.
      controller.enqueue(new TextEncoder().encode('{"code":0,"message":"'));
      // Nothing closes the stream, so the abort is what ends it, and the pending read fails with
      // the caller's own reason.
      signal.addEventListener('abort', () => controller.error(signal.reason), { once: true });
    },
  });
}

/**
 * The first kind that applies wins: stalled body, redirect, plain text, failing status, then a
 * scripted envelope. Undefined means nothing was scripted to send, as with a fault that has just a
 * delay, and serve goes on to the real endpoint.
 */
function faultResponse(fault: Fault, request: Request): Response | undefined {
  if (fault.stallBody === true) {
    return new HttpResponse(stalledBody(request.signal), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if (fault.location !== undefined) {
    return new HttpResponse(null, {
      status: fault.status ?? 302,
      headers: { Location: fault.location },
    });
  }
  if (fault.body !== undefined) {
    return new HttpResponse(fault.body, {
      status: fault.status ?? 200,
      headers: { 'Content-Type': 'text/plain' },
    });
  }
  // A status from 200 to 299 is not a failure by itself. Status 503 alone answers HTTP 503 with
  // code 503, 'Scripted failure' and null data.
  const failingStatus = fault.status !== undefined && (fault.status < 200 || fault.status > 299);
  if (failingStatus) {
    const envelope = {
      code: fault.code ?? fault.status,
      message: fault.message ?? 'Scripted failure',
    };
    return HttpResponse.json({ ...envelope, data: null }, { status: fault.status });
  }
  // The data key is tested by presence because null and undefined are both values one may script.
  // A fault with just code 7 answers HTTP 200 with code 7, message 'success' and null data.
  if (fault.code !== undefined || fault.message !== undefined || 'data' in fault) {
    // JSON.stringify leaves "data" out when it is scripted as undefined.
    return HttpResponse.json(
      {
        code: fault.code ?? 0,
        message: fault.message ?? 'success',
        data: 'data' in fault ? fault.data : null,
      },
      { status: fault.status ?? 200 },
    );
  }
  return undefined;
}

/**
 * A blank body counts as an empty object, so calls without parameters work. Undefined stands for
 * text that doesn't parse or isn't an object, and serve refuses it.
 */
function parseBody(raw: string): Body | undefined {
  if (raw.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A missing account is reported in the envelope through SIGN_IN_AGAIN, while the HTTP status stays
 * 200. Endpoints without auth are called with the body alone.
 */
function answer(endpoint: Endpoint, request: Request, body: Body): Envelope {
  if (endpoint.auth) {
    const account = userForToken(request.headers.get('Access-Token'));
    if (account === undefined) {
      return refuse('Your sign-in has expired. Please sign in again.', SIGN_IN_AGAIN);
    }
    return endpoint.handle({ account, body });
  }
  return endpoint.handle({ body });
}

function serve(path: string, endpoint: Endpoint) {
  return async ({ request }: { request: Request }): Promise<Response> => {
    // A request's body can be read just once, so the text is kept for both the log and parseBody.
    const raw = await request.text();
    // Recording comes before the fault, so requests that are made to fail still show in the log.
    recordRequest({ method: request.method, path, headers: headersOf(request), body: raw });
    const fault = takeFault(path);
    // The delay also applies when the real endpoint answers afterwards.
    if (fault?.delayMs !== undefined) await delay(fault.delayMs);
    const scripted = fault === undefined ? undefined : faultResponse(fault, request);
    if (scripted !== undefined) return scripted;

    const body = parseBody(raw);
    if (body === undefined)
      return HttpResponse.json(refuse('The request body must be a JSON object'));
    try {
      return HttpResponse.json(answer(endpoint, request, body));
    } catch (error) {
      // A BadRequest becomes an ordinary refusal with HTTP 200. Anything else thrown is logged and
      // answered as HTTP 500 without its details.
      if (error instanceof BadRequest) return HttpResponse.json(refuse(error.message));
      console.error(`stand-in: ${path} failed:`, error instanceof Error ? error.message : error);
      return HttpResponse.json(
        { code: 500, message: 'Internal error', data: null },
        { status: 500 },
      );
    }
  };
}

/**
 * The leading star matches any origin. A path is registered for its own method, so calling it with
 * another one finds no handler here.
 */
const serviceHandlers: HttpHandler[] = Object.entries(endpoints).map(([path, endpoint]) =>
  endpoint.method === 'GET'
    ? http.get(`*/app/${path}`, serve(path, endpoint))
    : http.post(`*/app/${path}`, serve(path, endpoint)),
);

// Controls for browser tests, which cannot reach the store in the Node process directly.
const controlHandlers: HttpHandler[] = [
  http.get('*/__dev/requests', () => HttpResponse.json(seenRequests())),
  http.post('*/__dev/reset', () => {
    resetService();
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__dev/fault', async ({ request }) => {
    // Malformed JSON becomes null, which the check below answers with 400 instead of an exception.
    const body: unknown = await request.json().catch(() => null);
    if (!isObject(body) || typeof body.path !== 'string') {
      return HttpResponse.json({ ok: false, message: 'Expected {"path": ...}' }, { status: 400 });
    }
    const { path, ...fault } = body;
    // Drops values that aren't numbers. The key then remains with undefined, which faultResponse
    // treats as not set.
    const pick = (key: string) => {
      const v = fault[key];
      return typeof v === 'number' ? v : undefined;
    };
    // The data key must be copied just when it was sent, because faultResponse looks for its
    // presence: adding it regardless would turn a fault with a delay alone into a scripted
    // envelope.
    scriptFault(path, {
      status: pick('status'),
      delayMs: pick('delayMs'),
      code: pick('code'),
      times: pick('times'),
      ...(typeof fault.body === 'string' ? { body: fault.body } : {}),
      ...(typeof fault.message === 'string' ? { message: fault.message } : {}),
      ...(typeof fault.location === 'string' ? { location: fault.location } : {}),
      ...(fault.stallBody === true ? { stallBody: true } : {}),
      ...('data' in fault ? { data: fault.data } : {}),
    });
    return HttpResponse.json({ ok: true });
  }),
  http.post('*/__dev/big-book', async ({ request }) => {
    const body: unknown = await request.json().catch(() => null);
    if (!isObject(body) || typeof body.total !== 'number') {
      return HttpResponse.json({ ok: false, message: 'Expected {"total": n}' }, { status: 400 });
    }
    return HttpResponse.json({ ok: true, added: seedBigBook(body.total) });
  }),
  http.post('*/__dev/clear-faults', () => {
    clearFaults();
    return HttpResponse.json({ ok: true });
  }),
];

export const handlers: HttpHandler[] = [...serviceHandlers, ...controlHandlers];
