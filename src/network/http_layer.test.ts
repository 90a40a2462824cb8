// The HTTP layer against the stand-in on loopback: policies, envelopes, the token hold and the
// reliability figures (one renewal for a burst, no endless -1080 loop, nothing left pending).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStub, type StubServer } from '../../operator_stub/server';
import { defineService } from '../../operator_stub/service';
import { fail, ok } from '../../operator_stub/envelope';
import { signedIn } from '../../operator_stub/auth';
import { NetworkCall } from './network_call';
import { Network } from './network';
import { NetworkEnv, defaultHooks, configureNetwork } from './network_env';
import { EqualEndPointType } from './network_type';
import { FakeConnectivity } from '../platform/connectivity/connectivity';
import { TokenChecker } from '../bloc/account/token_checker';
import { TokenStatus } from '../domain/types/token_status';
import { TokenVO } from '../domain/vo/token_vo';
import { resetHttpLayer } from './http_layer';
import { defaultHeader } from './default_request';
import { tokenOk } from './api/consumer_common';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Runs both request paths, Network and NetworkCall, against a stub server on loopback and checks
 * the envelopes they answer, the requests the stub recorded and what is left pending. Slow routes
 * park their replies in a shared gate, so a test starts requests, waits with until for them to
 * reach the stub, changes some state and then opens the gate. The hooks, the connectivity and the
 * renewal counter are set afresh before each test; parked replies, the HTTP layer and the stub's
 * state are cleared after it. Tests that change the time limit, the clock or the random source
 * restore these themselves.
 */
let gate: (() => void)[] = [];
/**
 * Counts hits on '/renew', refused ones included, so a test can prove that a burst of requests led
 * to a single renewal.
 */
let renewals = 0;
/** The one access token '/current' takes; any other is answered as signed in elsewhere. */
let currentToken = 'new';
const probe = defineService({
  name: 'probe',
  prefix: '/probe',
  setup({ ctx, routes }) {
    // Answers once the test opens the gate, so requests overlap for as long as a test needs.
    routes.get('/slow', () => new Promise((resolve) => gate.push(() => resolve(ok({ slow: true })))));
    routes.patch('/slow', () => new Promise((resolve) => gate.push(() => resolve(ok({ slow: true })))));
    routes.get('/fast', (req) => ok({ q: req.query.get('n') }));
    routes.post('/fast', () => ok());
    // The token is compared when the gate opens, not when the request arrives, so a change of
    // currentToken in between decides the reply.
    routes.get(
      '/current',
      (req) =>
        new Promise((resolve) =>
          gate.push(() =>
            resolve(
              req.header('x-authtoken') === currentToken ? ok({}) : fail(403, -1003, 'Signed in elsewhere.'),
            ),
          ),
        ),
    );
    routes.get('/created', () => ({ status: 201, body: { success: true, data: { id: 7 } } }));
    routes.get('/nobody', () => ({ status: 204 }));
    routes.get('/empty200', () => ({ status: 200 }));
    routes.get('/html', () => ({
      status: 500,
      body: Buffer.from('<html>down</html>'),
      headers: { 'content-type': 'text/html' },
    }));
    routes.get('/kicked', () => fail(403, -1003, 'Signed in elsewhere.'));
    routes.get('/expired-forever', () => fail(401, -1080, 'The access token has expired.'));
    // The code is text where a number belongs. The body is still a JSON object under HTTP 200, so
    // this reaches the parsing step and has to end as the unknown error instead of a throw.
    routes.get('/badtypes', () => ok({}, { code: 'two hundred' as unknown as number }));
    routes.get(
      '/me',
      signedIn(ctx.state, (_r, accountId) => ok({ accountId })),
    );
    // The counter goes up before the refresh token is looked at. renew gives either a new pair or
    // a string when it refuses, and the string case becomes a 401 with -1081.
    routes.post('/renew', (req) => {
      renewals++;
      const pair = ctx.state.tokens.renew(
        String((req.body as { refresh_token?: string })?.refresh_token ?? ''),
      );
      if (typeof pair === 'string') return fail(401, -1081, 'refresh refused');
      return ok(pair);
    });
  },
});

/**
 * Assigned in beforeAll, so url() may be called only inside hooks and tests; in the body of a
 * describe, stub would still be undefined.
 */
let stub: StubServer;
const connectivity = new FakeConnectivity();
const url = (p: string) => `${stub.origin}/probe${p}`;
/**
 * The array is swapped for an empty one before the parked replies run. Requests that arrive
 * afterwards are therefore counted from zero, which lets a test wait for gate.length === 2 a
 * second time to see two repeats.
 */
const openGate = () => {
  const g = gate;
  gate = [];
  g.forEach((f) => f());
};
/**
 * Polls every 5 ms for at most 200 rounds, about one second, and then returns without throwing. A
 * condition that never came true shows up only in the assertions that follow.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
}

beforeAll(async () => {
  stub = await startStub({ port: 0, services: [probe], log: null });
});
afterAll(() => stub.close());
// Hooks are rebuilt from the defaults so that nothing set by an earlier configureNetwork call
// carries over, and failure reports are silenced unless a test installs its own.
beforeEach(() => {
  NetworkEnv.connectivity = connectivity;
  connectivity.online = true;
  NetworkEnv.hooks = { ...defaultHooks, reportFailure: () => {} };
  renewals = 0;
});
// The gate opens first so that no parked reply is left to be counted by the next test; after that
// the layer drops whatever it still has in flight or on hold.
afterEach(() => {
  openGate();
  resetHttpLayer();
  stub.reset();
  currentToken = 'new';
});

describe('NetworkCall duplicate policy', () => {
  // On this path prevent keeps the earlier request and refuses the later one, the opposite of what
  // Network does under the same policy name.
  it('prevent drops a second request while the first is in flight, and only the first clears its entry', async () => {
    const first = NetworkCall.getAPI(url('/slow'));
    await until(() => gate.length === 1);
    // The different query does not make it a different request: it is still refused as a duplicate
    // of the one in flight.
    const second = await NetworkCall.getAPI(url('/slow'), { queryParameters: { other: 1 } });
    expect(second).toMatchObject({ status: 'fail', success: false, message: undefined });
    // The dropped request ended without touching the first one's registration.
    const third = await NetworkCall.getAPI(url('/slow'));
    expect(third.message).toBeUndefined();
    // Still one parked reply, so neither the second nor the third request reached the stub. The
    // third being refused also proves that the second did not remove the first one's entry when it
    // ended.
    expect(gate).toHaveLength(1);
    openGate();
    expect((await first).data).toEqual({ slow: true });
  });

  it('cancel ends the earlier request as cancelled and sends the new one', async () => {
    const first = NetworkCall.patchAPI(url('/slow'), {}, {}, { equalEndPointType: EqualEndPointType.cancel });
    await until(() => gate.length === 1);
    const second = NetworkCall.patchAPI(
      url('/slow'),
      {},
      {},
      { equalEndPointType: EqualEndPointType.cancel },
    );
    expect(await first).toMatchObject({
      success: false,
      message: 'The request was manually cancelled by the user.',
    });
    // Cancelling happens on the client only. The first handler stays parked in the stub, so the
    // arrival of the second request brings the count to two.
    await until(() => gate.length === 2);
    openGate();
    expect((await second).status).toBe('success');
  });

  // For NetworkCall, pass refuses even with nothing in flight, whereas Network refuses a pass
  // request only while its endpoint is taken.
  it('pass never sends and possible always sends', async () => {
    expect(
      await NetworkCall.getAPI(url('/fast'), { equalEndPointType: EqualEndPointType.pass }),
    ).toMatchObject({ status: 'fail' });
    const a = NetworkCall.getAPI(url('/slow'), { equalEndPointType: EqualEndPointType.possible });
    const b = NetworkCall.getAPI(url('/slow'), { equalEndPointType: EqualEndPointType.possible });
    await until(() => gate.length === 2);
    openGate();
    expect((await a).isSuccess && (await b).isSuccess).toBe(true);
  });
});

describe('Network duplicate policy', () => {
  // The count of two again includes the parked handler of the cancelled request. The cancelled one
  // answers with code 901 and no component to show, since the app itself ended it.
  it('prevent cancels the earlier request, which answers as cancelled', async () => {
    const first = Network.getAPI(url('/slow'));
    await until(() => gate.length === 1);
    const second = Network.getAPI(url('/slow'));
    expect(await first).toMatchObject({
      code: 901,
      transportErrorKind: 'cancel',
      exceptionAppComponent: undefined,
    });
    await until(() => gate.length === 2);
    openGate();
    expect((await second).isSuccess).toBe(true);
  });

  // The GET and the POST share an endpoint, and that alone makes the second a duplicate: the
  // method plays no part. The refusal comes before anything is sent, which is why '/slow' needs no
  // POST route.
  it('pass answers a bare failure while one is in flight', async () => {
    const first = Network.getAPI(url('/slow'), {}, { equalEndPointType: EqualEndPointType.possible });
    await until(() => gate.length === 1);
    const second = await Network.postAPI(url('/slow'), { equalEndPointType: EqualEndPointType.pass });
    expect(second).toEqual(expect.objectContaining({ status: 'fail', success: undefined, code: undefined }));
    openGate();
    await first;
  });

  // A pass request registers its endpoint before its first await. The second call of send()
  // therefore finds the entry although the first is not on the wire yet, and answers a bare
  // failure without a status code. One hit on '/renew' and one defined statusCode prove it.
  it('pass refuses a second request that starts in the same moment, before the first is sent', async () => {
    const send = () => Network.postAPI(url('/renew'), { equalEndPointType: EqualEndPointType.pass });
    const [a, b] = await Promise.all([send(), send()]);
    expect(renewals).toBe(1);
    expect([a.statusCode, b.statusCode].filter((c) => c !== undefined)).toHaveLength(1);
    expect(Network._cancelTokenMap.size).toBe(0);
  });
});

describe('reply envelopes', () => {
  // The rows cover a 201 with data, two replies without a body and a body that cannot be parsed.
  // An absent body counts as success, while the unparsable one fails with 999 although its HTTP
  // status is 200.
  it.each([
    ['/created', { status: 'success', statusCode: 201, data: { id: 7 } }],
    ['/nobody', { status: 'success', statusCode: 204 }],
    ['/empty200', { status: 'success', statusCode: 200, success: true }],
    ['/badtypes', { status: 'fail', code: 999, message: 'An unknown error has occurred.' }],
  ])('%s on both paths', async (path, expected) => {
    expect(await NetworkCall.getAPI(url(path))).toMatchObject(expected);
    expect(await Network.getAPI(url(path))).toMatchObject(expected);
  });

  // The page is not a JSON object, so the envelope is built from the status line. Network copies
  // the status into code as well, giving 500 twice, while NetworkCall leaves code undefined.
  it('a 500 with a page for a body', async () => {
    expect(await Network.getAPI(url('/html'))).toMatchObject({
      statusCode: 500,
      code: 500,
      message: 'Internal Server Error',
    });
    expect(await NetworkCall.getAPI(url('/html'))).toMatchObject({
      status: 'fail',
      message: 'Internal Server Error',
      code: undefined,
    });
  });

  it('offline sends nothing and both paths carry the network sheet', async () => {
    connectivity.online = false;
    const call = await NetworkCall.getAPI(url('/fast'));
    expect(call).toMatchObject({ message: 'There is no internet connection.' });
    expect(call.exceptionAppComponent?.icon).toBe('ic_disconnect_network');
    const net = await Network.getAPI(url('/fast'));
    expect(net).toMatchObject({ code: 900, message: 'There is no internet connection.' });
    expect(net.exceptionAppComponent?.icon).toBe('ic_disconnect_network');
    // The stub's own log is what proves that the connectivity check comes before sending; the
    // envelopes alone would look the same if a request had gone out.
    expect(stub.state.requests.filter((r) => r.path.includes('/fast'))).toHaveLength(0);
  });

  it('a dropped connection and a server that never answers end within the time limit', async () => {
    // Shortened so that the request to '/slow', whose gate stays shut, ends after 200 ms. The hook
    // before each test does not set this value, hence the restore in finally.
    NetworkEnv.timeoutMs = 200;
    try {
      await fetch(`${stub.origin}/__control/fail-next`, {
        method: 'POST',
        body: JSON.stringify({ path: '/probe/fast', drop: true }),
      });
      expect(await Network.getAPI(url('/fast'))).toMatchObject({ status: 'fail', success: false });
      const hung = await NetworkCall.getAPI(url('/slow'));
      expect(hung).toMatchObject({ status: 'fail', success: false, message: undefined });
      // Failed requests must leave the registries too. An entry left behind would make later
      // requests to that endpoint look like duplicates.
      expect(NetworkCall._cancelTokenMap.size + Network._cancelTokenMap.size).toBe(0);
    } finally {
      NetworkEnv.timeoutMs = 30_000;
    }
  });

  // The query carries a phone number that must not turn up in the report. JSON.stringify leaves
  // out keys that are undefined, so the check covers the whole report except its error.
  it('reports a failed call with its path, method and codes only', async () => {
    const reportFailure = vi.fn();
    configureNetwork({ reportFailure });
    await NetworkCall.getAPI(url('/kicked'), { queryParameters: { phone: '+8190000000' } });
    const report = reportFailure.mock.calls[0][0];
    expect(report).toMatchObject({ endPoint: '/probe/kicked', method: 'GET', statusCode: 403, code: -1003 });
    expect(JSON.stringify({ ...report, error: undefined })).not.toContain('8190000000');
  });
});

describe('sign-out and token renewal', () => {
  // The two paths receive the same code in parallel, one request each, and have to share a single
  // sign-out. Both callers still get the full envelope with the code and status.
  it('a forced sign-out code resets the app once, with the reply message', async () => {
    const signOut = vi.fn(async () => {});
    configureNetwork({ signOut });
    const [a, b] = await Promise.all([
      NetworkCall.getAPI(url('/kicked'), { equalEndPointType: EqualEndPointType.possible }),
      Network.getAPI(url('/kicked'), {}, { equalEndPointType: EqualEndPointType.possible }),
    ]);
    expect(a).toMatchObject({ code: -1003, statusCode: 403, message: 'Signed in elsewhere.' });
    expect(b).toMatchObject({ code: -1003, statusCode: 403 });
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledWith('Signed in elsewhere.');
  });

  // One request makes at most four sends, the first plus three retries, so five requests stay
  // within 20. The lower bound is 4 because one request using up its retries can end the session,
  // and the others then stop early. The token check keeps answering true, so only the retry limit
  // can break the loop.
  it('an endless run of expired-token replies: three retries per request, one reset, nothing pending', async () => {
    const signOut = vi.fn(async () => {});
    const tokenChecker = vi.fn(async () => true);
    configureNetwork({ signOut, tokenChecker });
    const results = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        i % 2
          ? NetworkCall.getAPI(url('/expired-forever'), { equalEndPointType: EqualEndPointType.possible })
          : Network.getAPI(url('/expired-forever'), {}, { equalEndPointType: EqualEndPointType.possible }),
      ),
    );
    results.forEach((r) => expect(r).toMatchObject({ code: -1080, success: false }));
    const attempts = stub.state.requests.filter((r) => r.path.endsWith('/expired-forever')).length;
    expect(attempts).toBeGreaterThanOrEqual(4);
    expect(attempts).toBeLessThanOrEqual(5 * 4);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(NetworkCall._cancelTokenMap.size + Network._cancelTokenMap.size).toBe(0);
    expect(Network._waitApiList).toBeUndefined();
  });

  // The access token is out of date on both sides: its stored expiry lies 1 ms in the past and the
  // stub expires it through expireAll. The refresh token stays usable, so one renewal is enough
  // for all 50.
  it('50 signed requests with an expired access token: one renewal and all succeed with the new token', async () => {
    const pair = stub.state.tokens.issue('acc-1');
    const store = {
      token: new TokenVO({
        accessToken: pair.accessToken,
        refreshToken: pair.refreshToken,
        accessTokenExpireDate: Date.now() - 1,
        refreshTokenExpireDate: pair.refreshExpiresAt,
      }),
    };
    stub.state.tokens.expireAll();
    // The checker is wired to the real hold queue of Network, while the account storage is
    // replaced by the local store object.
    const checker = new TokenChecker({
      // With passAccess the stored expiry date is ignored and a renewal is asked for, which suits
      // the case where the server has refused a token that still looks valid locally.
      tokenCheck: (passAccess) =>
        !passAccess && Date.now() < (store.token.accessTokenExpireDate ?? 0)
          ? TokenStatus.valid
          : TokenStatus.refresh,
      updateToken: (t) => {
        store.token = t;
      },
      removeAccount: () => {
        store.token = new TokenVO();
      },
      // The renewal goes through the same path that is on hold while it runs. Without waitIgnore
      // it would park in the queue that is released only once it has ended, and nothing would move
      // again. The pass policy refuses a second renewal while this one is in flight.
      regenerateToken: async () => {
        const r = await Network.postAPI(url('/renew'), {
          data: { refresh_token: store.token.refreshToken },
          equalEndPointType: EqualEndPointType.pass,
          waitIgnore: true,
        });
        const d = r.data as
          | { accessToken: string; refreshToken: string; accessExpiresAt: number; refreshExpiresAt: number }
          | undefined;
        return r.isSuccess && d
          ? new TokenVO({
              accessToken: d.accessToken,
              refreshToken: d.refreshToken,
              accessTokenExpireDate: d.accessExpiresAt,
              refreshTokenExpireDate: d.refreshExpiresAt,
            })
          : 'refused';
      },
      apiWait: () => Network.apiWait(),
      resumeWaitApi: (o) => Network.resumeWaitApi(o),
      signOut: async () => {},
    });
    configureNetwork({
      tokenChecker: (o) => checker.check(o),
      storedAccessToken: () => store.token.accessToken,
    });
    // Even indexes use Network and odd ones NetworkCall with signCheck. All are given the old
    // token in their header, so success requires that the layer replaces the header and does not
    // merely repeat the request.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 2
          ? NetworkCall.getAPI(url('/me'), {
              header: { 'X-AuthToken': pair.accessToken },
              signCheck: true,
              equalEndPointType: EqualEndPointType.possible,
            })
          : Network.getAPI(
              url('/me'),
              { 'X-AuthToken': pair.accessToken },
              { equalEndPointType: EqualEndPointType.possible },
            ),
      ),
    );
    expect(renewals).toBe(1);
    expect(results.map((r) => r.status)).toEqual(Array(50).fill('success'));
    expect(results.every((r) => (r.data as { accountId: string }).accountId === 'acc-1')).toBe(true);
  });

  it('a failed renewal forgets the account once and held requests answer as signed out', async () => {
    let removed = 0;
    const checker = new TokenChecker({
      tokenCheck: () => TokenStatus.refresh,
      updateToken: () => {},
      removeAccount: () => {
        removed++;
      },
      // The 20 ms keep the renewal open long enough for the second check to join it and for the
      // request to '/fast' to be parked.
      regenerateToken: async () => {
        await new Promise((r) => setTimeout(r, 20));
        return 'refused' as const;
      },
      apiWait: () => Network.apiWait(),
      resumeWaitApi: (o) => Network.resumeWaitApi(o),
      signOut: async () => {},
    });
    const checks = [checker.check(), checker.check({ passAccess: true })];
    const held = Network.getAPI(url('/fast'));
    expect(await Promise.all(checks)).toEqual([false, false]);
    // Two checks ran at once, yet the account was removed once: both waited for the same renewal
    // and both got false. The held request then answers with the signed-out toast.
    expect(removed).toBe(1);
    expect((await held).exceptionAppComponent?.appComponentType).toBe('TOAST');
  });
});

describe('the wait queue', () => {
  it('releases held requests in parking order, or lets them give up unsent', async () => {
    Network.apiWait();
    const held = [1, 2, 3].map((n) =>
      Network.getAPI(
        url('/fast'),
        {},
        { equalEndPointType: EqualEndPointType.possible, queryParameters: { n } },
      ),
    );
    // Passes while the queue is on hold because of waitIgnore. The -1081 comes from the stub,
    // which shows that the request was really sent.
    const ignored = await Network.postAPI(url('/renew'), { data: {}, waitIgnore: true });
    expect(ignored.code).toBe(-1081);
    // Parking happens after some awaits, so the test has to wait until all three are in the list;
    // releasing earlier would miss the late ones.
    await until(() => (Network._waitApiList?.length ?? 0) === 3);
    Network.resumeWaitApi({ cancel: false });
    const sent = await Promise.all(held);
    expect(sent.map((r) => (r.data as { q: string }).q)).toEqual(['1', '2', '3']);
    const order = stub.state.requests.filter((r) => r.path.endsWith('/fast')).map((r) => r.query.n);
    expect(order).toEqual(['1', '2', '3']);

    Network.apiWait();
    const dropped = Network.getAPI(url('/fast'));
    await until(() => (Network._waitApiList?.length ?? 0) === 1);
    // Called without arguments, cancel defaults to true, so the parked request answers a bare
    // failure whose success is undefined and is not sent.
    Network.resumeWaitApi();
    expect(await dropped).toEqual(expect.objectContaining({ status: 'fail', success: undefined }));
  });

  // Both calls run their cancel step before either has registered, so neither ends the other and
  // the registry holds two entries for one endpoint. The reset has to reach both, not just the
  // latest.
  it('the app reset reaches requests to one endpoint that started in the same moment', async () => {
    const both = [Network.getAPI(url('/slow')), Network.getAPI(url('/slow'))];
    await until(() => gate.length === 2);
    expect(Network._cancelTokenMap.size).toBe(2);
    resetHttpLayer();
    for (const r of await Promise.all(both)) expect(r.code).toBe(901);
    expect(Network._cancelTokenMap.size).toBe(0);
  });

  it('the app reset cancels what is in flight on both paths and empties the queue', async () => {
    const a = NetworkCall.getAPI(url('/slow'));
    const b = Network.getAPI(url('/slow'));
    await until(() => gate.length === 2);
    // The hold starts only after a and b have reached the stub. Started earlier, it would have
    // parked b as well, and the test would no longer cover a Network request in flight.
    Network.apiWait();
    const c = Network.getAPI(url('/fast'));
    await until(() => (Network._waitApiList?.length ?? 0) === 1);
    resetHttpLayer();
    expect(await a).toMatchObject({ message: 'The request was manually cancelled by the user.' });
    expect(await b).toMatchObject({ code: 901 });
    expect(await c).toMatchObject({ status: 'fail' });
    expect(Network._waitApiList).toBeUndefined();
  });
});

describe('the developer delay', () => {
  // A setting of -1 draws from 3000 to 5000 ms: random 0 gives floor(0) + 3000 = 3000, and 0.99999
  // gives floor(2000.98) + 3000 = 5000. Other settings are used as they are, and undefined means
  // no delay.
  it.each([
    [250, 0.5, 250],
    [-1, 0, 3000],
    [-1, 0.99999, 5000],
    [undefined, 0.5, 0],
  ])('setting %s waits %s ms', async (setting, random, expected) => {
    const { FakeClock } = await import('../platform/clock/fake_clock');
    const { setClock, resetClock } = await import('../platform/clock/clock');
    const fake = new FakeClock(0);
    setClock(fake);
    NetworkEnv.random = () => random;
    configureNetwork({ networkDelay: () => setting });
    try {
      let done = false;
      const p = Network._developerDelay().then(() => (done = true));
      // Stops one millisecond short of the expected end, where the delay must still be running;
      // the next single millisecond must finish it. With an expected 0 there is nothing to wait
      // for, so it has to be done already.
      await fake.advance(Math.max(0, expected - 1));
      expect(done).toBe(expected === 0);
      await fake.advance(1);
      await p;
      expect(done).toBe(true);
    } finally {
      resetClock();
      NetworkEnv.random = Math.random;
    }
  });
});

describe('on the wire', () => {
  // The header value is the boolean false in the map and has to arrive as the text 'false'. A
  // value dropped for being falsy would fail here.
  it('every request carries the default headers as text, "X-Builder-Test" among them, on both paths', async () => {
    const header = await defaultHeader();
    expect(header['X-Builder-Test']).toBe(false);
    // The four helpers take the header in different places: as the second argument here and in
    // NetworkCall.postAPI, and inside the options object in the other two.
    await Network.getAPI(url('/fast'), header);
    await Network.postAPI(url('/fast'), { header, data: { a: 1 } });
    await NetworkCall.getAPI(url('/fast'), { header });
    await NetworkCall.postAPI(url('/fast'), header, undefined, { data: { a: 1 } });
    const sent = stub.state.requests.filter((r) => r.path === '/probe/fast');
    expect(sent).toHaveLength(4);
    for (const r of sent) {
      expect(r.headers).toMatchObject({
        'x-builder-test': 'false',
        'content-type': 'application/json',
        accept: expect.stringContaining('application/json'),
        'x-os-type': 'Android',
      });
      expect(r.headers['x-app-version-code']).toMatch(/^\d+$/);
    }
  });

  it('a 200 whose body is cut off mid-transfer is a failure on both paths', async () => {
    // Announces 200 bytes, sends 50 and destroys the socket 10 ms later. The client has already
    // seen status 200 by then, so the status alone must not count as success; the cut also falls
    // inside the number, where 12 may be only part of the fare.
    const cutOff = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
      res.write('{"success": true, "code": 200, "data": {"fare": 12');
      setTimeout(() => res.socket?.destroy(), 10);
    });
    await new Promise<void>((r) => cutOff.listen(0, '127.0.0.1', r));
    const at = `http://127.0.0.1:${(cutOff.address() as AddressInfo).port}/fare`;
    try {
      expect(await NetworkCall.getAPI(at)).toMatchObject({ status: 'fail', success: false, data: undefined });
      expect(await Network.getAPI(at)).toMatchObject({ status: 'fail', success: false, data: undefined });
      expect((await NetworkCall.getOriginalAPI(at))?.status).not.toBe(200);
    } finally {
      // Ends sockets that are still open, which close() could otherwise wait for.
      cutOff.closeAllConnections();
      cutOff.close();
    }
  });
});

describe('tokens renewed away and failing checks', () => {
  let stored: string | undefined;
  const signOut = vi.fn(async () => {});
  // Runs after the outer hook, so these settings are applied on top of the fresh defaults. signOut
  // is shared by the tests of this group, hence the mockClear.
  beforeEach(() => {
    stored = 'old';
    signOut.mockClear();
    configureNetwork({ storedAccessToken: () => stored, signOut });
  });
  const both = () =>
    Promise.all([
      Network.getAPI(url('/current'), { 'X-AuthToken': 'old' }),
      NetworkCall.getAPI(url('/current'), { header: { 'X-AuthToken': 'old' } }),
    ]);
  const tokensSent = () =>
    stub.state.requests.filter((r) => r.path === '/probe/current').map((r) => r.headers['x-authtoken']);

  it('a sign-out code for a token renewed away since it was sent: once more with the stored token', async () => {
    const answers = both();
    await until(() => gate.length === 2);
    // Has to change before the gate opens. The refusal is judged by comparing the token that was
    // sent with the one stored at that moment: 'old' against 'new' means a repeat, not a sign-out.
    stored = 'new'; // another request renewed meanwhile
    openGate();
    await until(() => gate.length === 2);
    openGate();
    expect((await answers).map((r) => r.status)).toEqual(['success', 'success']);
    expect(tokensSent()).toEqual(['old', 'old', 'new', 'new']);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('refused with the stored token as well, or with the token that is still stored: one sign-out, no loop', async () => {
    // The stub now accepts neither 'old' nor 'new', so the repeat with the stored token is refused
    // too. Each request goes out twice and no more.
    currentToken = 'other';
    const renewedAway = both();
    await until(() => gate.length === 2);
    stored = 'new';
    openGate();
    await until(() => gate.length === 2);
    openGate();
    for (const r of await renewedAway) expect(r.code).toBe(-1003);
    expect(tokensSent()).toEqual(['old', 'old', 'new', 'new']);
    expect(signOut).toHaveBeenCalledTimes(1);

    // Starts a new session, so the second half can sign out again. The mock is not cleared in
    // between, which is why the final count is 2, while emptying the request log makes tokensSent
    // show the second half only.
    resetHttpLayer();
    stub.state.requests.length = 0;
    stored = 'old';
    const kicked = both();
    await until(() => gate.length === 2);
    openGate();
    for (const r of await kicked) expect(r.code).toBe(-1003);
    expect(tokensSent()).toEqual(['old', 'old']);
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  // The check throws at two points: before sending, for the call with signCheck, and after an
  // expired reply, for the other two. The first must not be sent at all, which the empty log for
  // '/fast' confirms.
  it('a token check that throws answers an envelope: the unknown error, never a rejection', async () => {
    configureNetwork({
      tokenChecker: async () => {
        throw new Error('the account box is closed');
      },
    });
    const answers = await Promise.all([
      NetworkCall.getAPI(url('/fast'), { signCheck: true }),
      NetworkCall.getAPI(url('/expired-forever')),
      Network.getAPI(url('/expired-forever')),
    ]);
    for (const r of answers) {
      expect(r.status).toBe('fail');
      expect(r.exceptionAppComponent?.appComponentType).toBe('BOTTOMSHEET');
    }
    expect(await tokenOk()).toBe(false);
    expect(stub.state.requests.filter((r) => r.path === '/probe/fast')).toHaveLength(0);
  });
});
