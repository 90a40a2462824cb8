/*
 * Runs the stub over real HTTP and WebSocket connections and checks the behaviour its services
 * share: the envelope, CORS, injected failures, tokens, the request log and reset. Most tests
 * start it with the small probe service, whose hit counter shows whether a request reached its
 * handler. They steer it through the paths under /__control, or through the state object directly,
 * and read the results with the call helper. The running stub sits in one module variable, so a
 * test must start it before using call, and it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ServerConfig } from '../src/flavor_config';
import { signedIn } from './auth';
import { ok } from './envelope';
import { defineService } from './service';
import { services } from './services';
import { startStub, type StubServer } from './server';

// A service of our own, so the common behaviour is tested without depending on real endpoints.
const probe = defineService({
  name: 'probe',
  prefix: '/probe',
  setup({ ctx, routes, controls, sockets }) {
    // Lives in the closure of setup, so running setup again starts it from 0; the reset test
    // relies on that. It rises only when the items handler runs, so replies injected before the
    // handler leave it unchanged.
    let hits = 0;
    routes.get('/items/:id', (req) => ok({ id: req.params.id, hits: ++hits, lang: req.query.get('lang') }));
    routes.post('/echo', (req) => ok(req.body));
    routes.put('/files/*', (req) => ok({ path: req.params.rest, bytes: req.rawBody.length }));
    routes.get(
      '/me',
      signedIn(ctx.state, (_req, accountId) => ok({ accountId })),
    );
    routes.get('/boom', () => {
      throw new Error('broken handler');
    });
    // Reached as /__control/probe/sign-in: controls are mounted under the service's name, outside
    // its own prefix.
    controls.post('/sign-in', () => ok(ctx.state.tokens.issue('acc-1')));
    sockets.on('/ws/:room', ({ ws, params }) =>
      ws.on('message', (m) => ws.send(`${params.room}:${String(m)}`)),
    );
  },
});

let stub: StubServer | undefined;
afterEach(async () => {
  // Optional, because some tests do not set stub. Waiting for the close keeps one test's
  // connections out of the next.
  await stub?.close();
  stub = undefined;
});

async function start(): Promise<StubServer> {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is read
  // back from origin.
  stub = await startStub({ port: 0, services: [probe], log: null });
  return stub;
}

async function call(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${stub!.origin}${path}`, init);
  const text = await res.text();
  // An empty body becomes {}, so tests that look only at the status need no special case.
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/**
 * A string passes through unchanged, which lets a test send malformed JSON under a JSON content
 * type.
 */
const json = (body: unknown, method = 'POST'): RequestInit => ({
  method,
  headers: { 'content-type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('operator stand-in', () => {
  it('answers health, routes with decoded path params and JSON bodies, all in the envelope', async () => {
    await start();
    expect(await call('/health')).toEqual({
      status: 200,
      body: { success: true, code: 200, message: 'success', data: { status: 'up' } },
    });
    // The escaped slash must be decoded after the path is split; decoded earlier, it would make
    // two segments and miss the :id route.
    expect((await call('/probe/items/a%2Fb?lang=ja_jp')).body.data).toEqual({
      id: 'a/b',
      hits: 1,
      lang: 'ja_jp',
    });
    expect((await call('/probe/echo', json({ n: [1, 2] }))).body.data).toEqual({ n: [1, 2] });
    // The * takes several segments with their slashes, and bytes counts the raw body, here the
    // three of "abc".
    expect(
      (await call('/probe/files/language/user/en_us.json', { method: 'PUT', body: 'abc' })).body.data,
    ).toEqual({
      path: 'language/user/en_us.json',
      bytes: 3,
    });
  });

  // The escape case ends in the middle of a byte, so decoding it fails; that has to count as a bad
  // request, 400, and not as a broken handler, 500.
  it.each([
    ['an unknown path', '/probe/nothing', undefined, 404],
    ['a wrong method', '/probe/echo', { method: 'GET' }, 405],
    ['a malformed JSON body', '/probe/echo', json('{"a":'), 400],
    ['a malformed escape', '/probe/items/%E0%A4%A', undefined, 400],
    ['a throwing handler', '/probe/boom', undefined, 500],
  ])('answers %s with a failure envelope', async (_name, path, init, status) => {
    await start();
    const reply = await call(path, init);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, code: status, message: expect.any(String) });
  });

  it('lets the app origin through CORS but never the test controls', async () => {
    await start();
    const preflight = (path: string) =>
      fetch(`${stub!.origin}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:5173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-authtoken',
        },
      });
    const app = await preflight('/probe/echo');
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(app.headers.get('access-control-allow-headers')).toBe('content-type,x-authtoken');
    // Without this header a browser keeps a page from reading the reply or sending the real
    // request after the preflight.
    expect((await preflight('/__control/codes/last')).headers.get('access-control-allow-origin')).toBeNull();
    // The fetch itself still succeeds, as Node does not enforce CORS; the missing header is what
    // counts.
    const foreign = await fetch(`${stub!.origin}/health`, { headers: { origin: 'https://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A text/plain POST needs no preflight and an image request carries no origin here, so CORS
  // headers would not stop them. The server has to refuse by Origin or Sec-Fetch-Site.
  it.each([
    ['a cross-site no-cors POST', 'POST', '/__control/reset', { origin: 'https://evil.example' }],
    ['a POST from the app page', 'POST', '/__control/expire-tokens', { origin: 'http://127.0.0.1:5173' }],
    ['a GET by an image tag', 'GET', '/__control/codes/last', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site page', 'DELETE', '/__control/requests', { 'sec-fetch-site': 'same-site' }],
  ])('refuses test controls to %s and leaves the state alone', async (_name, method, path, headers) => {
    await start();
    // Issued before the refused request, so that its later use can show whether the state changed.
    const token = (await call('/__control/probe/sign-in', { method: 'POST' })).body.data as {
      accessToken: string;
    };
    const res = await fetch(`${stub!.origin}${path}`, {
      method,
      headers: { 'content-type': 'text/plain', ...headers },
    });
    expect(res.status).toBe(403);
    // Had expire-tokens run in spite of the 403, this would answer 401.
    const me = await call('/probe/me', { headers: { 'x-authtoken': token.accessToken } });
    expect(me.status).toBe(200);
    // the address bar and tests still reach them
    expect(
      (await call('/__control/requests', { method: 'DELETE', headers: { 'sec-fetch-site': 'none' } })).status,
    ).toBe(200);
  });

  it('fails, delays or drops the next matching request once, then answers normally', async () => {
    await start();
    // The rule matches by the start of the path and is used up by matching requests alone, so the
    // echo call below does not spend one of its two times.
    await call('/__control/fail-next', json({ path: '/probe/items', status: 503, times: 2 }));
    expect((await call('/probe/echo', json({}))).status).toBe(200);
    expect((await call('/probe/items/1')).status).toBe(503);
    expect((await call('/probe/items/1')).body).toMatchObject({ success: false, code: 503 });
    // The count is 1 and not 3, because the two failed requests never reached the handler.
    expect((await call('/probe/items/1')).body.data).toMatchObject({ hits: 1 });

    await call('/__control/fail-next', json({ path: '/probe/items', drop: true }));
    // A dropped connection gives no reply at all, so fetch itself rejects.
    await expect(call('/probe/items/1')).rejects.toThrow();
    await call('/__control/fail-next', json({ path: '/probe/items', drop: true, times: 5 }));
    // Clears the pending rule with all five of its uses left; otherwise the next items call would
    // be dropped.
    await call('/__control/fail-next', { method: 'DELETE' });

    // With no path the rule applies to the next request, and with no status the handler still runs
    // after the delay, which is why hits moves on to 2.
    await call('/__control/fail-next', json({ delayMs: 150 }));
    const started = Date.now();
    expect((await call('/probe/items/1')).body.data).toMatchObject({ hits: 2 });
    // The 10 ms of slack allows for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    expect((await call('/__control/fail-next', json({ status: 'x' }))).status).toBe(400);
  });

  it('sends an injected body as raw text, or cuts the reply off after some bytes', async () => {
    const { origin } = await start();
    // The second body is cut-off JSON on purpose and must arrive as it is. It names no content
    // type, so the JSON default applies.
    const rawCases = [
      {
        rule: { rawBody: '<html>Bad gateway</html>', contentType: 'text/html', status: 502 },
        type: 'text/html',
      },
      { rule: { rawBody: '{"success": true, "da', status: 200 }, type: 'application/json; charset=utf-8' },
    ];
    for (const { rule, type } of rawCases) {
      await call('/__control/fail-next', json({ path: '/probe/items', ...rule }));
      const res = await fetch(`${origin}/probe/items/1`);
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
        rule.status,
        type,
        rule.rawBody,
      ]);
    }

    const envelope = JSON.stringify({ success: true, code: 200, message: 'success', data: { id: 1 } });
    // The header announces the full length but the connection ends after 12 bytes. So fetch
    // resolves with status 200 and the failure shows when the body is read.
    await call(
      '/__control/fail-next',
      json({ path: '/probe/items', status: 200, rawBody: envelope, cutAfter: 12 }),
    );
    const cut = await fetch(`${origin}/probe/items/1`);
    expect([cut.status, cut.headers.get('content-length')]).toEqual([200, String(envelope.length)]);
    await expect(cut.text()).rejects.toThrow();
    // Still the first hit: none of the three injected replies ran the handler.
    expect((await call('/probe/items/1')).body.data).toMatchObject({ hits: 1 });

    // Refused in turn: two kinds of body at once, a content type without a raw body, a line break
    // that would start another header, a raw body that is not text, and a negative cut.
    for (const bad of [
      { body: {}, rawBody: 'x' },
      { contentType: 'text/plain' },
      { rawBody: 'x', contentType: 'text/plain\r\nx-evil: 1' },
      { rawBody: 1 },
      { cutAfter: -1 },
    ]) {
      expect((await call('/__control/fail-next', json(bad))).status, JSON.stringify(bad)).toBe(400);
    }
  });

  it('checks the auth token: valid, expired by the control, unknown, or missing', async () => {
    await start();
    const tokens = (await call('/__control/probe/sign-in', { method: 'POST' })).body.data as {
      accessToken: string;
    };
    const me = () => call('/probe/me', { headers: { 'X-AuthToken': tokens.accessToken } });
    expect((await me()).body.data).toEqual({ accountId: 'acc-1' });
    await call('/__control/expire-tokens', { method: 'POST' });
    // The envelope's code tells the cases apart where the HTTP status cannot: expired and missing
    // are both 401, with -1080 and -1001, while an unknown token is 403 with -1003.
    expect(await me()).toMatchObject({ status: 401, body: { success: false, code: -1080 } });
    expect(await call('/probe/me', { headers: { 'X-AuthToken': 'never-issued' } })).toMatchObject({
      status: 403,
      body: { code: -1003 },
    });
    // no token: a sign-in is needed, which is no reason to sign anybody out
    expect(await call('/probe/me')).toMatchObject({ status: 401, body: { success: false, code: -1001 } });
  });

  it('renews a token pair once and refuses the used or expired refresh token', async () => {
    // The stub reads this variable through the now option, so assigning to it moves the clock
    // without waiting.
    let now = 1_000;
    stub = await startStub({ port: 0, services: [], log: null, now: () => now });
    const { tokens } = stub.state;
    const first = tokens.issue('acc-2');
    const second = tokens.renew(first.refreshToken);
    expect(second).toMatchObject({ accountId: 'acc-2' });
    // the answer may have been lost: until the new pair is used, the same renewal gives it again
    expect(tokens.renew(first.refreshToken)).toBe(second);
    // Checking the new access token counts as using the new pair. From then on the old refresh
    // token is unknown, so this line has to stay between the two renewals around it.
    expect(tokens.check((second as { accessToken: string }).accessToken).kind).toBe('valid');
    expect(tokens.renew(first.refreshToken)).toBe('unknown');
    // the renewed-away access token holds until its own expiry, then reads as expired
    expect(tokens.check(first.accessToken)).toEqual({ kind: 'valid', accountId: 'acc-2' });
    // The moment of expiry itself already counts as expired.
    now = first.accessExpiresAt;
    expect(tokens.check(first.accessToken)).toEqual({ kind: 'expired', accountId: 'acc-2' });
    now += 30 * 24 * 3_600_000;
    expect(tokens.renew((second as { refreshToken: string }).refreshToken)).toBe('expired');
    // a sign-out ends every token of the account, renewed-away ones too
    tokens.revokeAccount('acc-2');
    // The same token read as expired a moment ago; after the sign-out it is no longer known at
    // all.
    expect(tokens.check(first.accessToken)).toEqual({ kind: 'unknown' });
  });

  it('hands out the last verification code and the request log only through the controls', async () => {
    await start();
    expect((await call('/__control/codes/last')).status).toBe(404);
    // Recorded straight into the state, since the probe service sends no codes. An expiresAt of 0
    // does not keep the control from returning them.
    stub!.state.recordCode({ to: '+819012345678', code: '123456', purpose: 'sign-in', expiresAt: 0 });
    stub!.state.recordCode({ to: 'a@b.example', code: '654321', purpose: 'email', expiresAt: 0 });
    // The plus sign must be escaped, because a bare + in a query reads as a space. The filter
    // finds the older code, while the call without one gives the latest.
    expect((await call('/__control/codes/last?to=%2B819012345678')).body.data).toMatchObject({
      code: '123456',
    });
    expect((await call('/__control/codes/last')).body.data).toMatchObject({ code: '654321' });

    await call('/probe/items/7?lang=en_us', { headers: { 'X-Uuid': 'u-1' } });
    const log = (await call('/__control/requests?path=/probe')).body.data as {
      path: string;
      headers: object;
    }[];
    // Exactly one entry is expected: the earlier control calls do not fall under /probe.
    expect(log).toEqual([expect.objectContaining({ path: '/probe/items/7', query: { lang: 'en_us' } })]);
    expect(log[0].headers).toMatchObject({ 'x-uuid': 'u-1' });
  });

  it('starts every service afresh on reset and closes its sockets', async () => {
    await start();
    await call('/probe/items/1');
    const ws = new WebSocket(`${stub!.origin.replace('http', 'ws')}/probe/ws/r1`);
    const echoed = new Promise<string>((resolve) => ws.on('message', (m) => resolve(String(m))));
    ws.on('open', () => ws.send('hi'));
    expect(await echoed).toBe('r1:hi');
    // Set up before the reset, so the close event cannot be missed.
    const closed = new Promise((resolve) => ws.on('close', resolve));

    await call('/__control/reset', { method: 'POST' });
    await closed;
    expect((await call('/probe/items/1')).body.data).toMatchObject({ hits: 1 });

    // No socket route matches, so the upgrade is refused and the client's error names the 404.
    const refused = new WebSocket(`${stub!.origin.replace('http', 'ws')}/probe/nowhere`);
    await expect(new Promise((_, reject) => refused.on('error', reject))).rejects.toThrow(/404/);
  });

  it('names its own pictures when two stand-ins run in one process, after either resets', async () => {
    const a = await startStub({ port: 0, log: null });
    const b = await startStub({ port: 0, log: null });
    try {
      // Resetting the second stub would show up in the first one's picture links if the two shared
      // an origin.
      b.reset();
      const region = async (s: StubServer) => {
        const res = await fetch(`${s.origin}/consumer/api/v2/region?latitude=37.5547&longitude=126.9707`);
        return JSON.stringify(((await res.json()) as { data: unknown }).data);
      };
      expect(await region(a)).toContain(`${a.origin}/consumer/static/`);
      expect(await region(a)).not.toContain(b.origin);
      expect(await region(b)).toContain(`${b.origin}/consumer/static/`);
    } finally {
      // These two are not held in stub, so afterEach would not close them.
      await Promise.all([a.close(), b.close()]);
    }
  });

  it('serves each service under the path prefix the app is configured with', () => {
    const prefixes = services.map((s) => s.prefix);
    const configured = [
      ServerConfig.accountsBaseUrl,
      ServerConfig.consumerBaseUrl,
      ServerConfig.utilityBaseUrl,
      ServerConfig.webBaseUrl,
      ServerConfig.socketUrl,
      ServerConfig.cloudStorageUrl,
      ServerConfig.analyticsSinkUrl,
      ServerConfig.pushUrl,
    ].map((u) => new URL(u).pathname);
    // Both lists are sorted because their order carries no meaning. Equality works both ways: a
    // service without a configured address fails, and so does an address without a service.
    expect(prefixes.sort()).toEqual(configured.sort());
  });
});
