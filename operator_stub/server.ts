// The operator stand-in: one HTTP origin for every service (path prefixes as in the app's server config),
// the ride socket on the same port, in-memory state and the test controls.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { registerControls } from './control';
import { langOf, localize, texts } from './lang';
import { fail, ok, type StubReply } from './envelope';
import { Router, type StubRequest } from './router';
import type { StubContext, StubService } from './service';
import { services as defaultServices } from './services';
import { SocketRouter } from './sockets';
import { StubState } from './state';
import type { TokenLifetimes } from './tokens';

export interface StubOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Page origins that may call the services; loopback origins on any port by default. */
  allowedOrigins?: string[];
  services?: StubService[];
  now?: () => number;
  tokenLifetimes?: TokenLifetimes;
  /** Console lines go here; nothing is printed when it is null. */
  log?: ((line: string) => void) | null;
}

export interface StubServer {
  readonly origin: string;
  readonly port: number;
  /** The current state (a reset replaces it). */
  readonly state: StubState;
  reset(): void;
  close(): Promise<void>;
}

/**
 * 20 MiB, that is 20,971,520 bytes. A body of exactly this size still passes, since readBody
 * rejects on a larger total.
 */
const MAX_BODY_BYTES = 20 * 1024 * 1024;
const CONTROL_PREFIX = '/__control';

/**
 * What a reset replaces, swapped as one object so that handlers, sockets and state belong to the
 * same generation. The HTTP server, its port and the set of live sockets are kept outside it and
 * outlast a reset.
 */
interface App {
  state: StubState;
  routes: Router;
  controls: Router;
  sockets: SocketRouter;
  closers: (() => void)[];
}

/**
 * Compares the host name without its port, so localhost on port 5173 passes. An opaque origin,
 * sent as the text "null", does not parse as a URL, and the catch turns that into a refusal.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Holds the whole body in memory. The total is checked before a chunk is stored, so the kept
 * chunks stay within MAX_BODY_BYTES.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Sends no body, raw bytes, a string as it stands when the reply names a content type, or else
 * JSON. A string without a content type is therefore JSON too: hi goes out with quotes around it.
 * The content-type lookups need lower-case header names in the reply.
 */
function send(
  res: ServerResponse,
  reply: StubReply,
  extraHeaders: Record<string, string>,
  cutAfter?: number,
): void {
  const headers: Record<string, string> = { ...extraHeaders, ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.body === undefined) {
    payload = undefined;
  } else if (Buffer.isBuffer(reply.body) || reply.body instanceof Uint8Array) {
    payload = Buffer.from(reply.body);
    headers['content-type'] ??= 'application/octet-stream';
  } else if (typeof reply.body === 'string' && headers['content-type']) {
    payload = Buffer.from(reply.body);
  } else {
    payload = Buffer.from(JSON.stringify(reply.body));
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  if (payload) headers['content-length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  // With a 100-byte payload and cutAfter 10, the headers promise 100 bytes, 10 are written, and
  // the connection is destroyed after that write. Zero is a valid cut that sends no body bytes, so
  // the test is for undefined.
  if (cutAfter === undefined) {
    res.end(payload);
    return;
  }
  // The promised length goes out with only part of the body, then the connection ends mid-reply.
  res.write(payload ? payload.subarray(0, cutAfter) : Buffer.alloc(0), () => res.destroy());
}

/** Whether a browser sent this on behalf of a page (rather than a test, a tool or the address bar). */
function fromAPage(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  return req.headers.origin !== undefined || (site !== undefined && site !== 'none');
}

const standInFailed = () =>
  fail(
    500,
    500,
    texts(
      'The stand-in failed to answer.',
      'サービスが応答できませんでした。',
      '服务未能响应。',
      '服務未能回應。',
    ),
  );
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the port first, then builds the app, and resolves once both are done; a failure to bind
 * rejects the promise. Handlers read the app variable when they need it, so a reset takes effect
 * without reopening the port.
 */
export async function startStub(options: StubOptions = {}): Promise<StubServer> {
  const host = options.host ?? '127.0.0.1';
  const serviceList = options.services ?? defaultServices;
  const log = options.log === undefined ? (line: string) => console.log(`[stub] ${line}`) : options.log;
  // A given list replaces the loopback rule instead of adding to it. Its entries are compared as
  // whole strings, so scheme and port have to match too.
  const allowed = (origin: string) =>
    options.allowedOrigins ? options.allowedOrigins.includes(origin) : isLoopbackOrigin(origin);

  const server: Server = createServer();
  const wss = new WebSocketServer({ noServer: true });
  const liveSockets = new Set<WebSocket>();
  let origin = '';
  let app: App;

  // Makes a fresh generation: new state, new routers, then each service's setup in list order. It
  // leaves app alone, so reset can finish building before the old generation is touched. The
  // origin is copied into ctx here, so it has to be set before the first call.
  function build(): App {
    const state = new StubState(options.now, options.tokenLifetimes);
    const ctx: StubContext = { state, origin, log: (line) => log?.(line) };
    const next: App = {
      state,
      routes: new Router(),
      controls: new Router(),
      sockets: new SocketRouter(),
      closers: [],
    };
    // The state is passed as a getter, since app is not assigned yet during the first build and
    // still holds the old generation during a reset.
    registerControls(next.controls.scope(CONTROL_PREFIX), { state: () => app.state, reset });
    for (const service of serviceList) {
      service.setup({
        ctx,
        routes: next.routes.scope(service.prefix),
        controls: next.controls.scope(`${CONTROL_PREFIX}/${service.name}`),
        sockets: next.sockets.scope(service.prefix),
        onClose: (fn) => next.closers.push(fn),
      });
    }
    return next;
  }

  function shutDownApp(old: App): void {
    for (const fn of old.closers) {
      try {
        fn();
      } catch (error) {
        log?.(`close hook failed: ${String(error)}`);
      }
    }
    for (const ws of liveSockets) ws.terminate();
    liveSockets.clear();
  }

  function reset(): void {
    // The order matters: if a setup throws, app keeps its old value and the old generation goes on
    // serving. It also means that the new setups run before the old close hooks.
    const old = app;
    app = build();
    // requests held by a hang go on against the fresh state
    old.state.resumeServing();
    shutDownApp(old);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const path = url.pathname;
    const method = (req.method ?? 'GET').toUpperCase();
    // the texts a traveller reads, in the request's language
    const lang = langOf(url.searchParams.get('lang'));
    const inLang = (r: StubReply): StubReply =>
      r.body === undefined ? r : { ...r, body: localize(r.body, lang) };
    const isControl = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
    const pageOrigin = req.headers.origin;
    const cors: Record<string, string> = {};
    if (pageOrigin && !isControl && allowed(pageOrigin)) {
      cors['access-control-allow-origin'] = pageOrigin;
      cors['vary'] = 'Origin';
    }

    // Preflights are answered before the hang and failure steps, so they are neither held nor
    // logged. A refused origin gets the 204 as well, but without the allow headers, which makes
    // the browser block the real request.
    if (method === 'OPTIONS') {
      if (cors['access-control-allow-origin']) {
        cors['access-control-allow-methods'] = 'GET, POST, PUT, PATCH, DELETE';
        cors['access-control-allow-headers'] = req.headers['access-control-request-headers'] ?? '';
        cors['access-control-max-age'] = '600';
      }
      send(res, { status: 204 }, cors);
      return;
    }

    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch {
      send(
        res,
        inLang(
          fail(
            413,
            413,
            texts(
              'The request body is too large.',
              'リクエストの内容が大きすぎます。',
              '请求内容过大。',
              '請求內容過大。',
            ),
          ),
        ),
        cors,
      );
      return;
    }
    let body: unknown;
    const contentType = req.headers['content-type'] ?? '';
    if (rawBody.length > 0 && contentType.includes('json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        send(
          res,
          inLang(
            fail(
              400,
              400,
              texts(
                'The request body is not valid JSON.',
                'リクエストの内容が正しいJSONではありません。',
                '请求内容不是有效的JSON。',
                '請求內容不是有效的JSON。',
              ),
            ),
          ),
          cors,
        );
        return;
      }
    }

    // Without CORS a page still can fire a control it cannot read (a no-cors POST or DELETE, a
    // GET by <img>). Browsers mark what a page sends with Origin or Sec-Fetch-Site; tests and a
    // developer's address bar send neither (or "none"), so only those reach the controls.
    if (isControl && fromAPage(req)) {
      send(res, fail(403, 403, 'Test controls are not served to web pages.'), cors);
      return;
    }

    // Answered ahead of the hang and failure steps, so a readiness check works even while the
    // services are held, and it stays out of the request log.
    if (path === '/health' && method === 'GET') {
      send(res, ok({ status: 'up' }), cors);
      return;
    }

    let current = app;
    // A held request waits here and then reads app again, since a reset may have replaced it
    // meanwhile. Controls skip the wait; otherwise a reset through them would be stuck behind the
    // hang it releases.
    if (!isControl && current.state.hang) {
      await current.state.hang.until;
      current = app;
    }
    // Logging comes after the hang, so a held request appears in the log of the state that finally
    // serves it, stamped with that state's clock. Control calls are left out.
    if (!isControl) {
      current.state.logRequest({
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: flatHeaders(req),
        body,
        at: current.state.now(),
      });
      const failure = current.state.takeFailure(method, path);
      if (failure) {
        if (failure.delayMs) await delay(failure.delayMs);
        if (failure.drop) {
          req.socket.destroy();
          return;
        }
        const answers =
          failure.status !== undefined ||
          failure.body !== undefined ||
          failure.rawBody !== undefined ||
          failure.cutAfter !== undefined;
        // A failure with just a delay is a slow success: delayMs 300 waits, then falls through to
        // the real route. With status 503 as well it waits and answers 503; with nothing set at
        // all it answers 500.
        if (answers || !failure.delayMs) {
          const status = failure.status ?? 500;
          const reply: StubReply =
            failure.rawBody !== undefined
              ? {
                  status,
                  body: Buffer.from(failure.rawBody),
                  headers: { 'content-type': failure.contentType ?? 'application/json; charset=utf-8' },
                }
              : failure.body !== undefined
                ? { status, body: failure.body }
                : fail(status, status, 'Injected failure.');
          send(res, reply, cors, failure.cutAfter);
          return;
        }
      }
    }

    const match = (isControl ? current.controls : current.routes).match(method, path);
    let reply: StubReply;
    if (match.kind === 'found') {
      const request: StubRequest = {
        method,
        path,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        header: (name) => {
          const value = req.headers[name.toLowerCase()];
          return Array.isArray(value) ? value.join(', ') : (value ?? '');
        },
      };
      try {
        // The await sits inside the try so that a rejected promise from an async handler is caught
        // like a plain throw. The details go to the log, and the client gets the general 500 text.
        reply = await match.handler(request);
      } catch (error) {
        log?.(
          `${method} ${path} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        reply = standInFailed();
      }
    } else if (match.kind === 'wrong-method') {
      reply = fail(
        405,
        405,
        texts(
          '{method} is not served here.',
          '{method} はここでは提供されていません。',
          '此处不提供 {method}。',
          '此處不提供 {method}。',
        ).fill({ method }),
        {
          headers: { allow: match.allowed.join(', ') },
        },
      );
    } else if (match.kind === 'bad-path') {
      reply = fail(
        400,
        400,
        texts(
          'The request path is malformed.',
          'リクエストのパスが正しくありません。',
          '请求路径格式有误。',
          '請求路徑格式有誤。',
        ),
      );
    } else {
      reply = fail(
        404,
        404,
        texts(
          'Nothing is served at {path}.',
          '{path} は提供されていません。',
          '{path} 没有提供任何内容。',
          '{path} 沒有提供任何內容。',
        ).fill({ path }),
      );
    }
    send(res, inLang(reply), cors);
  }

  server.on('request', (req, res) => {
    handle(req, res).catch((error: unknown) => {
      log?.(`request failed: ${String(error)}`);
      // Once headers are out a second status cannot be sent, so the connection is cut instead.
      if (!res.headersSent) send(res, standInFailed(), {});
      else res.destroy();
    });
  });

  // Upgrades do not pass through handle, so this path applies no hang, injected failure or request
  // logging. The checks run in order: origin, path, then the route's own verify, whose returned
  // text becomes the status of the refusal.
  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stub.invalid');
    const pageOrigin = req.headers.origin;
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    // Browsers send an Origin on every socket; Node test clients usually do not.
    if (pageOrigin && !allowed(pageOrigin)) return refuse('403 Forbidden');
    const match = app.sockets.match(url.pathname);
    if (!match) return refuse('404 Not Found');
    const refusal = match.verify?.(req, url.searchParams);
    if (refusal) return refuse(refusal);
    wss.handleUpgrade(req, socket, head, (ws) => {
      liveSockets.add(ws);
      ws.on('close', () => liveSockets.delete(ws));
      match.handler({ ws, request: req, params: match.params, query: url.searchParams });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server, because a requested port 0 has become a real number by now. An IPv6
  // host needs brackets in the origin: ::1 turns into [::1].
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  app = build();

  return {
    origin,
    port,
    get state() {
      return app.state;
    },
    reset,
    close: async () => {
      // The WebSockets are terminated separately because closeAllConnections leaves upgraded
      // connections alone. server.close waits for open connections, so one left over would delay
      // the returned promise.
      shutDownApp(app);
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
