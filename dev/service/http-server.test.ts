import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { server } from './node';
import { startStandIn } from './http-server';
import { DEMO_TOKEN, seenRequests } from './state';

let standIn: { url: string; close(): Promise<void> };

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// The msw server of the unit tests would answer these itself; let them reach the real socket.
beforeEach(() => server.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())));

describe('startStandIn', () => {
  it('binds to loopback', () => {
    expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('answers a preflight for the app headers from any origin', async () => {
    const res = await fetch(`${standIn.url}/app/route/GetRouteInfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-token,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const name of ['Access-Token', 'Language', 'Platform', 'Version', 'BuildNumber']) {
      expect(allowed).toContain(name);
    }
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
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ code: 0, data: { id: 1 } });
    expect(seenRequests().at(-1)).toMatchObject({
      path: 'route/GetRouteInfo',
      body: '{"id":1}',
      headers: { platform: 'android' },
    });
  });

  it('answers 404 JSON for anything unmatched, including a wrong method', async () => {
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
