/*
 * Runs the static server on a temporary folder and checks the status and body it answers over real
 * HTTP. The tests share one server and one folder, both made before the first test and removed
 * after the last. Expected bodies are the short texts written into the files, so a wrong file
 * shows up at once.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { http, passthrough } from 'msw';
import { server } from './service/node';
import { serveStatic } from './static-server';

let dir: string;
let app: { url: string; close(): Promise<void> };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), 'the app');
  writeFileSync(join(dir, 'dist', 'assets', 'a.js'), 'the script');
  // A sibling whose name starts like the served folder's.
  mkdirSync(join(dir, 'dist-other'));
  writeFileSync(join(dir, 'dist-other', 'secret.txt'), 'not served');
  // Port 0 lets the system pick a free port; get reads the real one from app.url.
  app = await serveStatic(join(dir, 'dist'), 0);
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});
// Lets these requests pass msw and reach the real server. The port differs between runs, so the
// pattern takes any number.
beforeEach(() => server.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())));

/** A raw request, so the path goes out exactly as written. */
function get(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(app.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// URL parsing leaves "%2f" alone, so "..%2f" survives until the server decodes it. "%E0%A4%A" ends
// in a cut-off escape, which makes decoding throw.
it.each([
  ['a file of the folder', '/assets/a.js', 200, 'the script'],
  ['an unknown path, given the app', '/login', 200, 'the app'],
  ['a sibling folder through an encoded "..", refused', '/..%2fdist-other%2fsecret.txt', 403, ''],
  ['the parent folder, refused', '/..%2f..%2fetc%2fpasswd', 403, ''],
  ['a malformed address', '/%E0%A4%A', 400, ''],
])('%s: %s', async (_n, path, status, body) => {
  expect(await get(path)).toEqual({ status, body });
});

it('goes on serving after a malformed address', async () => {
  await get('/%E0%A4%A');
  expect(await get('/')).toEqual({ status: 200, body: 'the app' });
});
