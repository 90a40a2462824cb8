// Signed requests around a token renewal, through the app's own renewal, store and request paths
// against the stand-in: what the stand-in receives, and that every request answers with an envelope.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStubSession, stopStubSession, type StubSession } from '../data/repository/stub_session_testing';
import { UtilityRepositoryImpl } from '../data/repository/utility_repository_impl';
import { TokenVO } from '../domain/vo/token_vo';
import { ServerConfig } from '../flavor_config';
import { commonParts } from './api/consumer_common';
import { Network } from './network';
import { NetworkCall } from './network_call';
import { NetworkEnv, configureNetwork } from './network_env';
import { EqualEndPointType } from './network_type';
import type { ResultAPI } from './result';
import type { FailureRule } from '../../operator_stub/state';

const RENEW = '/accounts/api/v1/auth/regenerate-token';
const SIGNED = '/accounts/api/v1/auth/social-username';

let s: StubSession;
/**
 * Holds one entry for each call of the signOut handler, so an empty array means that nobody was
 * signed out.
 */
let resets: (string | undefined)[];

beforeEach(async () => {
  s = await startStubSession();
  resets = [];
  configureNetwork({ signOut: async (message) => void resets.push(message) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // The time-out is shared state that one test lowers to 300 ms; left there, it would cut off
  // slower requests in later tests.
  NetworkEnv.timeoutMs = 30_000;
  await stopStubSession(s);
  vi.restoreAllMocks();
});

/** Fails the test instead of hanging it when requests never answer. */
function within<T>(promise: Promise<T>, ms = 3_000): Promise<T> {
  // The timer is not cleared when the promise wins, but its later rejection is already handled by
  // the race and changes nothing.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)),
  ]);
}

/**
 * Polls about every 5 ms for at most 400 turns, roughly two seconds, and then returns without an
 * error, so a condition that was never met shows up in the expectations that follow.
 */
async function until(cond: () => boolean) {
  for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
}

/** Signed GETs the way the API operations send them, alternately on the two request paths. */
function signedRequests(n: number): Promise<ResultAPI[]> {
  const url = `${ServerConfig.accountsBaseUrl}/api/v1/auth/social-username`;
  return Promise.all(
    Array.from({ length: n }, async (_, i) => {
      const { header, query } = await commonParts();
      // All n requests go to one URL, and the burst test waits for 100 of them to arrive, so equal
      // requests must be allowed to run side by side.
      const policy = EqualEndPointType.possible;
      // Odd indexes take NetworkCall and even ones Network, so a batch of six puts three on each
      // path.
      return i % 2
        ? NetworkCall.getAPI(url, { header, queryParameters: query, equalEndPointType: policy })
        : Network.getAPI(url, header, { queryParameters: query, equalEndPointType: policy });
    }),
  );
}

/**
 * A rule without `times` is used up by one request, which lets a second renewal succeed without
 * any clean-up.
 */
const failNext = (rule: FailureRule) => s.control('/fail-next', { body: rule });
const expireTokens = () => s.control('/expire-tokens', { body: {} });

describe('the renewal itself', () => {
  // If the renewal's own expired-token reply were treated like that of a signed request, it would
  // wait for a renewal, that is for itself, and never settle; `within` turns such a hang into a
  // failure.
  it('answered with the expired-token code, it is not repeated: nothing hangs and it went out once, unsigned', async () => {
    await s.signIn();
    await expireTokens();
    await failNext({
      path: RENEW,
      status: 401,
      body: { success: false, code: -1080, message: 'The access token has expired.' },
    });
    const results = await within(signedRequests(6));
    for (const r of results) expect(r.status).toBe('fail');
    const renewals = s.requests(RENEW);
    expect(renewals).toHaveLength(1);
    expect(renewals[0].headers['x-authtoken']).toBeUndefined();
    // Undefined means the hold is over; a list left here would keep later requests waiting.
    expect(Network._waitApiList).toBeUndefined();
    expect(resets).toEqual([]);
  });

  it('when the store refuses the new pair, every request still answers, the hold ends and no half pair stays', async () => {
    await s.signIn();
    await expireTokens();
    // The service grants the renewal, and it is saving the new pair that fails. The stored token
    // must then be empty, neither the old pair nor part of the new one.
    s.store.failNextWrite(new Error('quota exceeded'));
    const results = await within(signedRequests(6));
    for (const r of results) expect(r.status).toBe('fail');
    expect(s.requests(RENEW)).toHaveLength(1);
    expect(Network._waitApiList).toBeUndefined();
    expect(s.db.getToken()).toEqual(new TokenVO());
  });

  // With the client's limit at 300 ms, the 150 ms rows are answered or dropped in time, while the
  // 400 ms row runs out first and its 503 comes too late. The delay also keeps the renewal open
  // long enough for the second batch to start.
  it.each<[string, FailureRule]>([
    ['a 503', { delayMs: 150, status: 503 }],
    ['a dropped connection', { delayMs: 150, drop: true }],
    ['a time-out', { delayMs: 400, status: 503 }],
  ])(
    'meeting %s keeps the account: requests fail as offline, and the next renewal signs them in',
    async (_, rule) => {
      await s.signIn();
      const before = s.db.getToken();
      await expireTokens();
      await failNext({ path: RENEW, ...rule });
      NetworkEnv.timeoutMs = 300;
      const expired = signedRequests(4);
      await until(() => s.requests(RENEW).length === 1);
      // these start while the renewal runs: held, or sharing it after their own expired-token reply
      const during = signedRequests(4);
      const results = [...(await within(expired)), ...(await within(during))];
      for (const r of results) expect(r).toMatchObject({ status: 'fail', code: 900 });
      // The old pair has to survive a passing failure, since the next renewal depends on it; that
      // one brings the count to two.
      expect(s.db.getToken()).toEqual(before);
      expect(resets).toEqual([]);

      const again = await within(signedRequests(2));
      expect(again.map((r) => r.status)).toEqual(['success', 'success']);
      expect(s.requests(RENEW)).toHaveLength(2);
    },
  );
});

describe('tokens renewed away', () => {
  it('200 signed requests with the token expiring on the service mid-burst: one renewal, nobody signed out', async () => {
    await s.signIn();
    // The first half waits at the service until the renewal is over, then shows the old token.
    await failNext({ path: SIGNED, delayMs: 500, times: 100 });
    const first = signedRequests(100);
    // Expiry must wait until all 100 requests have arrived. `times: 100` covers exactly this half,
    // so the second batch is not delayed and triggers the renewal while the first is still held.
    await until(() => s.requests(SIGNED).length === 100);
    await expireTokens();
    const second = signedRequests(100);
    const results = [...(await within(first)), ...(await within(second))];
    expect(results.filter((r) => r.status !== 'success')).toEqual([]);
    expect(resets).toEqual([]);
    // The first batch's late replies refuse a token that has already been replaced, so those
    // requests must go out again with the new pair instead of renewing once more.
    expect(s.requests(RENEW)).toHaveLength(1);
  });
});

describe('signed out', () => {
  it('a translation goes out without a token and its answer resets nothing', async () => {
    const repo = new UtilityRepositoryImpl();
    expect(await repo.translation(['Seoul Station'], 'en', 'ja')).toBeUndefined();
    const [sent] = s.requests('/utility/api/v1/gcp/translation/list');
    expect(sent.headers['x-authtoken']).toBeUndefined();
    expect(resets).toEqual([]);
    // Checks sign-outs on the session too, besides the handler's own record.
    expect(s.signOuts).toBe(0);
  });
});
