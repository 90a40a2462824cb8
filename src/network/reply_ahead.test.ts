// Replies fetched ahead: the home's entry requests are answered from them without a second trip, and
// every request that differs, comes late, comes twice or follows a failure goes to the network.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkEnv, defaultHooks } from './network_env';
import { resetHttpLayer } from './http_layer';
import { configureRequestContext } from './default_request';
import { endSession } from './request_core';
import { AHEAD_MAX_AGE_MS, fetchAhead, requestOrAhead } from './reply_ahead';
import { fetchHomeEntryAhead } from './api/home_entry_ahead';
import { ConsumerAPI } from './api/consumer_api';
import { FakeConnectivity } from '../platform/connectivity/connectivity';
import { HttpFailure, type HttpRequest } from '../platform/http/types';
import { resetClock, setClock, systemClock } from '../platform/clock/clock';
import { Coordinate } from '../orvan_plugin/map/coordinate';

/**
 * Passed both to the fetch ahead and to the later calls, so a difference in position cannot make
 * the requests miss each other.
 */
const HERE = new Coordinate(35.68, 139.76);
/**
 * Requests that reached the fake client set up below; its length is how the tests count network
 * trips.
 */
const sent: HttpRequest[] = [];
let failNext = false;
/**
 * Not put back between tests: ages are differences between two readings, so a clock that only
 * moves forward does no harm.
 */
let now = 1_000;

beforeEach(() => {
  sent.length = 0;
  failNext = false;
  setClock({ ...systemClock, now: () => now });
  NetworkEnv.connectivity = Object.assign(new FakeConnectivity(), { online: true });
  NetworkEnv.client = {
    request: async (req) => {
      sent.push(req);
      if (failNext) {
        // Cleared before the throw, so a single request fails and its repeat gets a normal reply.
        failNext = false;
        throw new HttpFailure('connectionError', 'down');
      }
      return { status: 200, data: { success: true, code: 200, data: { n: sent.length } } };
    },
  };
  NetworkEnv.hooks = {
    ...defaultHooks,
    tokenChecker: async () => true,
    storedAccessToken: () => 'token-1',
    reportFailure: () => {},
  };
  configureRequestContext({ regionId: () => 9, alpha2: async () => 'JP', language: () => undefined });
});
afterEach(() => {
  resetHttpLayer();
  resetClock();
});

/**
 * Has no data and no responseType, so it can be fetched ahead; the variants below change one thing
 * at a time.
 */
const GET: HttpRequest = {
  method: 'GET',
  url: 'https://svc.test/api/v1/consumer',
  headers: { 'X-AuthToken': 'token-1' },
  query: { regionId: 9 },
};

it("answers every request of the home's entry from the replies fetched ahead", async () => {
  await fetchHomeEntryAhead(HERE);
  const ahead = sent.length;
  // Eight replies for the eight calls below; a call added to one side needs its partner on the
  // other.
  expect(ahead).toBe(8);
  const answers = await Promise.all([
    ConsumerAPI.getRegion(true, HERE.latitude, HERE.longitude),
    ConsumerAPI.getCompletedDrivingHistory(false),
    ConsumerAPI.getCompletedDrivingHistory(true),
    ConsumerAPI.getCardList(),
    ConsumerAPI.getWalletList(),
    ConsumerAPI.getPrevLocation(HERE),
    ConsumerAPI.getCalledList(),
    ConsumerAPI.getUserInfo(),
  ]);
  expect(sent).toHaveLength(ahead);
  expect(answers.every((a) => a.success === true)).toBe(true);
});

it('sends the wallet request only once the card reply is in', async () => {
  // Assigned when the card request reaches the client, so it must not be called before then.
  let release!: () => void;
  const client = NetworkEnv.client;
  NetworkEnv.client = {
    request: (req) =>
      req.url.endsWith('/cards')
        ? new Promise((resolve) => (release = () => resolve(client.request(req))))
        : client.request(req),
  };
  const done = fetchHomeEntryAhead(undefined);
  // A zero timer runs after the pending promise callbacks, which gives a wallet request that did
  // not wait the chance to show up.
  await new Promise((r) => setTimeout(r, 0));
  expect(sent.some((r) => r.url.endsWith('/wallet'))).toBe(false);
  release();
  await done;
  expect(sent.some((r) => r.url.endsWith('/wallet'))).toBe(true);
});

describe('a later request goes to the network', () => {
  // Each row gives a name, the later request and what happens in between. Query, headers and
  // method decide the match, so regionId 10 does not take the reply for 9. For age, 10,001 ms is
  // just past the limit of 10,000.
  it.each<[string, HttpRequest, () => void]>([
    ['with another query', { ...GET, query: { regionId: 10 } }, () => {}],
    ['with another token', { ...GET, headers: { 'X-AuthToken': 'token-2' } }, () => {}],
    ['that is not a GET', { ...GET, method: 'POST' }, () => {}],
    ['once the reply is too old', GET, () => (now += AHEAD_MAX_AGE_MS + 1)],
    ['after the session ended', GET, () => endSession()],
  ])('%s', async (_, later, between) => {
    await fetchAhead(GET);
    between();
    await requestOrAhead(later);
    // One trip for the fetch ahead and one for the later request.
    expect(sent).toHaveLength(2);
  });

  it('the second time, and after a reply fetched ahead failed', async () => {
    await fetchAhead(GET);
    await requestOrAhead(GET);
    await requestOrAhead(GET);
    // The first call takes the stored reply and removes it, so the second makes trip two.
    expect(sent).toHaveLength(2);
    failNext = true;
    // Not awaited: the failure would otherwise have removed the entry already, and the request
    // would go out directly instead of falling back from a failed reply.
    void fetchAhead(GET);
    await expect(requestOrAhead(GET)).resolves.toMatchObject({ status: 200 });
    // Two trips from before, the failed one and its repeat make four.
    expect(sent).toHaveLength(4);
  });
});

it('a request cancelled while its reply is still on the way gives up as cancelled', async () => {
  // A reply that never settles leaves the abort as the one thing that can end the request.
  NetworkEnv.client = { request: () => new Promise(() => {}) };
  void fetchAhead(GET);
  const controller = new AbortController();
  const answer = requestOrAhead({ ...GET, signal: controller.signal });
  controller.abort();
  await expect(answer).rejects.toMatchObject({ kind: 'cancel' });
});
