// Serves a built app from a folder, with the single-page fallback to index.html.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Looked up by the extension exactly as written, so an unlisted or upper-case one falls back to
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * A missing path makes `stat` reject, which counts as no file. A folder gives false too, so a
 * request for "/" ends at index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface ServeOptions {
  /** Gzip every answer the browser accepts gzipped, as a production host would. */
  gzip?: boolean;
}

/**
 * Resolves once the server is listening. Port 0 lets the system pick a free one, and `origin`
 * carries the port really bound.
 */
export async function serveStatic(
  root: string,
  port = 0,
  host = '127.0.0.1',
  options: ServeOptions = {},
): Promise<StaticServer> {
  // The trailing separator makes the prefix check below stop at a folder boundary: with root
  // /srv/app, /srv/app-old/x does not start with /srv/app/.
  const base = normalize(root + sep);
  const server = createServer((req, res) => {
    void (async () => {
      let path: string;
      try {
        // `req.url` holds just path and query, so URL needs a base; its host is never used. A
        // malformed escape such as %zz throws here and is answered 400.
        path = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = normalize(join(base, path));
      // Checked after decoding and joining, since an encoded %2F becomes a separator only then:
      // /..%2Fapp-old/x leaves the root and gets 403.
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await isFile(file))) {
        // Chromium asks for /favicon.ico on its own; the app declares no icon there.
        if (path === '/favicon.ico') {
          res.writeHead(204).end();
          return;
        }
        // Routes of the app have no extension; a missing asset is a real 404.
        if (extname(path) !== '') {
          res.writeHead(404).end();
          return;
        }
        // The content type below follows the replaced file, so /trips/12 is sent as HTML.
        file = join(base, 'index.html');
      }
      const gzip = options.gzip === true && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...(gzip ? { 'content-encoding': 'gzip' } : {}),
      });
      if (gzip)
        createReadStream(file)
          .pipe(createGzip({ level: 9 }))
          .pipe(res);
      else createReadStream(file).pipe(res);
    })();
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only when every connection has ended, so a browser's open ones are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
