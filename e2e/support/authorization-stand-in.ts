import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The client id the browser-test build is made with; the stand-in accepts only it. */
export const STAND_IN_CLIENT_ID = 'KorvaneBrowserTestClient';

const PAGE_HEAD = '<!doctype html><html lang="en"><head><meta charset="utf-8" />';
const VIEWPORT = '<meta name="viewport" content="width=device-width" />';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `${PAGE_HEAD}${VIEWPORT}<title>${title}</title></head><body>${body}</body></html>`;
}

/**
 * A stand-in of the Salesforce authorisation endpoint on loopback: it shows a consent page
 * whose "Allow" returns to the redirect address with a fresh code and the state it was given.
 * Nothing else of an OAuth server is here; the stand-in service redeems nothing.
 */
export function startAuthorizationStandIn(): Promise<{ origin: string; close(): Promise<void> }> {
  let issued = 0;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'GET' || url.pathname !== '/services/oauth2/authorize') {
      res.writeHead(404).end();
      return;
    }
    const q = url.searchParams;
    const redirect = q.get('redirect_uri') ?? '';
    const wellFormed =
      q.get('response_type') === 'code' &&
      q.get('client_id') === STAND_IN_CLIENT_ID &&
      q.get('code_challenge_method') === 'S256' &&
      /^[A-Za-z0-9_-]{43}$/.test(q.get('code_challenge') ?? '') &&
      /^http:\/\/127\.0\.0\.1:\d+\//.test(redirect) &&
      q.has('state');
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    if (!wellFormed) {
      res.writeHead(400).end(page('Refused', '<p>invalid_request</p>'));
      return;
    }
    issued += 1;
    const back = new URL(redirect);
    back.searchParams.set('code', `stand-in-code-${issued}`);
    back.searchParams.set('state', q.get('state') ?? '');
    res
      .writeHead(200)
      .end(
        page(
          'Allow access?',
          `<h1>Allow access?</h1><a href="${escapeHtml(back.toString())}">Allow</a>`,
        ),
      );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
