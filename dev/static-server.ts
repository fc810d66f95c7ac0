/*
 * Answers HTTP requests from one folder. Each request path is decoded, resolved against the
 * folder, checked to lie inside it, and then streamed with a type chosen by extension. A path that
 * cannot be decoded gets 400 and one that leads outside gets 403.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Whether `file` is `base` itself or below it; a prefix test would let "dist-other" pass. */
function inside(base: string, file: string): boolean {
  // From "/a/dist" to "/a/dist-other" the relative path is "../dist-other", which is refused. On
  // Windows a path on another drive comes back absolute, hence the last test.
  const rel = relative(base, file);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel));
}

/** Serves a built app folder on loopback; unknown paths get index.html (the app routes itself). */
export function serveStatic(
  root: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(root);
  const server: Server = createServer((req, res) => {
    let path: string;
    try {
      // Decoded before the folder check, so encoded separators take part in it.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot turns "/assets/a.js" into a relative path; without it resolve would drop the base.
    let file = resolve(base, `.${path}`);
    if (!inside(base, file)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    // The headers are already sent, so a read error can only cut the connection.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the system chooses, so the real number is read back.
      const actualPort = typeof address === 'object' && address !== null ? address.port : port;
      resolveStart({
        url: `http://${host}:${actualPort}/`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
