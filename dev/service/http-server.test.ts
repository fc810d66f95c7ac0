import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { http, passthrough } from 'msw';
import { server } from './node';
import { startStandIn } from './http-server';
import { DEMO_TOKEN, seenRequests } from './state';

/**
 * Sent as an Origin header and never requested, so nothing has to listen there.
 */
const APP = 'http://127.0.0.1:4173';
let standIn: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is read from standIn.url.
  standIn = await startStandIn({ port: 0, appOrigins: [APP] });
});

/** A raw request, so the path and the Host header go out exactly as written. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    // Any HTTP status resolves the promise, refusals included; it rejects on a request error, such
    // as a failed connection.
    const req = httpRequest({ hostname, port, method, path, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}
afterAll(() => standIn.close());
// The msw server of the unit tests would answer these itself; let them reach the real socket.
beforeEach(() => server.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())));

describe('startStandIn', () => {
  it('binds to loopback', () => {
    expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers a preflight for the app headers from the app origin only', async () => {
    const preflight = (origin: string) =>
      raw('OPTIONS', '/app/route/GetRouteInfo', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-token,content-type',
      });
    const res = await preflight(APP);
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    const allowed = String(res.headers['access-control-allow-headers']);
    for (const name of ['Access-Token', 'Language', 'Platform', 'Version', 'BuildNumber']) {
      expect(allowed).toContain(name);
    }
    // The same host on another port is a different origin, so it must be refused.
    const other = await preflight('http://127.0.0.1:9999');
    expect(other.status).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The app's origin may call service paths but not the controls, while a request without an
  // Origin header reaches the controls. 'null' is the literal text browsers send for an opaque
  // origin, such as a sandboxed frame.
  it.each([
    ['a service path from the app', 'POST', '/app/user/GetUserInfo', { Origin: APP }, 200],
    [
      'a service path from another page',
      'POST',
      '/app/user/GetUserInfo',
      { Origin: 'http://evil.test' },
      403,
    ],
    ['the request log from the tests', 'GET', '/__dev/requests', {}, 200],
    ['the request log from the app page', 'GET', '/__dev/requests', { Origin: APP }, 403],
    ['a fault scripted from another page', 'POST', '/__dev/fault', { Origin: 'null' }, 403],
    [
      'the request log under a rebound host name',
      'GET',
      '/__dev/requests',
      { Host: 'evil.test' },
      403,
    ],
  ])('%s: %s %s answers %i', async (_n, method, path, headers, status) => {
    const res = await raw(method, path, headers);
    expect(res.status).toBe(status);
    // A refusal must carry neither the allow header nor a body, so the calling page learns nothing
    // from it.
    if (status === 403) expect(res.headers['access-control-allow-origin']).toBeUndefined();
    if (status === 403) expect(res.body).toBe('');
  });

  it('answers a same-origin call of the controls', async () => {
    // The server's own address serves as the Origin here, which is accepted where the app's is
    // not.
    const res = await raw('POST', '/__dev/reset', { Origin: standIn.url });
    expect(res.status).toBe(200);
  });

  it('answers 400 to a malformed address and goes on serving', async () => {
    // The path ends in an incomplete percent escape, on which decodeURIComponent throws. The
    // second request shows that the server survived it.
    expect((await raw('GET', '/%E0%A4%A')).status).toBe(400);
    expect((await raw('GET', '/__dev/requests')).status).toBe(200);
  });

  it('serves the service paths with their bodies and headers', async () => {
    const res = await fetch(`${standIn.url}/app/route/GetRouteInfo`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Access-Token': DEMO_TOKEN,
        Platform: 'android',
      },
      body: JSON.stringify({ id: 1 }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 0, data: { id: 1 } });
    // The log holds the path without "/app/", the body as sent and header names in lower case.
    // Taking the last entry relies on no other request having followed.
    expect(seenRequests().at(-1)).toMatchObject({
      path: 'route/GetRouteInfo',
      body: '{"id":1}',
      headers: { platform: 'android' },
    });
  });

  it('answers 404 JSON for anything unmatched, including a wrong method', async () => {
    // The second path exists, but not for POST, so it must end in the same 404 as an unknown path.
    for (const [path, method] of [
      ['/nothing/here', 'GET'],
      ['/app/team/GetMapLayerList', 'POST'],
    ] as const) {
      const res = await fetch(`${standIn.url}${path}`, { method });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ code: 404 });
    }
  });
});
