// The stand-in over real HTTP on loopback, for `npm start` and the browser tests.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { handlers } from './handlers';

/** The origins a browser page may call the stand-in from: the app as served on loopback. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      'Content-Type, Accept, Access-Token, Language, Platform, Version, BuildNumber',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

type Peer = { own: string; appOrigins: readonly string[] };

/**
 * Who may call: callers without an "Origin" (the tests, curl) and pages of the app's own
 * origins. The "/__dev/" controls (request log with passwords and tokens, fault scripting)
 * only for same-origin callers on the address the stand-in is bound to, so neither another
 * page nor a rebound host name reaches them.
 */
function allowed(req: IncomingMessage, pathname: string, peer: Peer): string[] | undefined {
  const origin = req.headers.origin;
  if (pathname.startsWith('/__dev/')) {
    const sameOrigin = origin === undefined || origin === peer.own;
    return sameOrigin && req.headers.host === new URL(peer.own).host ? [] : undefined;
  }
  if (origin === undefined) return [];
  return peer.appOrigins.includes(origin) ? [origin] : undefined;
}

async function readBody(req: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of req as AsyncIterable<Uint8Array | string>) {
    chunks.push(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
  }
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

function toRequest(
  req: IncomingMessage,
  origin: string,
  body: Uint8Array<ArrayBuffer>,
  signal: AbortSignal,
): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0;
  return new Request(new URL(req.url ?? '/', origin), {
    method,
    headers,
    body: hasBody ? body : undefined,
    signal,
  });
}

/** Streams the body, so a reply that trickles or stalls reaches the caller as it is sent. */
async function pipeBody(response: Response, res: ServerResponse): Promise<void> {
  if (response.body === null) {
    res.end();
    return;
  }
  const reader = response.body.getReader();
  res.once('close', () => void reader.cancel().catch(() => undefined));
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      res.write(value);
    }
  } catch (error) {
    // The caller hung up mid-body: nothing is left to answer.
    if (res.destroyed) return;
    throw error;
  }
  res.end();
}

async function respond(req: IncomingMessage, res: ServerResponse, peer: Peer): Promise<void> {
  let url: URL;
  try {
    url = new URL(req.url ?? '/', peer.own);
    decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const granted = allowed(req, url.pathname, peer);
  if (granted === undefined) {
    res.writeHead(403).end();
    return;
  }
  const cors = granted.length > 0 ? corsHeaders(granted[0]!) : {};
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const body = await readBody(req);
  const hangUp = new AbortController();
  res.once('close', () => hangUp.abort());
  const response = await getResponse(handlers, toRequest(req, peer.own, body, hangUp.signal));
  if (response === undefined) {
    res
      .writeHead(404, { ...cors, 'Content-Type': 'application/json' })
      .end(JSON.stringify({ code: 404, message: 'Not found', data: null }));
    return;
  }
  const headers: Record<string, string> = { ...cors };
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  res.writeHead(response.status, headers);
  await pipeBody(response, res);
}

export function startStandIn({
  port = 8787,
  host = '127.0.0.1',
  appOrigins = [],
}: {
  port?: number;
  host?: string;
  /** Origins of the pages allowed to call the service paths from a browser. */
  appOrigins?: readonly string[];
} = {}): Promise<{ url: string; close(): Promise<void> }> {
  // Requests are matched against the bound address, never the client's Host header.
  const peer: Peer = { own: `http://${host}:${port}`, appOrigins };
  const server = createServer((req, res) => {
    respond(req, res, peer).catch((error: unknown) => {
      console.error('stand-in: request failed:', error instanceof Error ? error.message : error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address !== null ? address.port : port;
      peer.own = `http://${host}:${actualPort}`;
      resolve({
        url: peer.own,
        close: () =>
          new Promise<void>((done, fail) => {
            server.closeAllConnections();
            server.close((error) => (error ? fail(error) : done()));
          }),
      });
    });
  });
}
