// The consumer repository against the stand-in on a free port: each family end to end (what went out,
// what came back), the path and query encoding, and the faults the repository mends.
import { ticketOf } from '../../bloc/live_ride/wire_socket';
import type { AnyCallId } from '../../domain/types/call_id';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStub, type StubServer } from '../../../operator_stub/server';
import type { LoggedRequest } from '../../../operator_stub/state';
import { NetworkEnv, defaultHooks } from '../../network/network_env';
import { resetHttpLayer } from '../../network/http_layer';
import { configureRequestContext } from '../../network/default_request';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { AxiosHttpClient } from '../../platform/http/axios_client';
import type { HttpRequest } from '../../platform/http/types';
import { ConsumerAPI } from '../../network/api/consumer_api';
import { setConversionFailureReporter } from '../../network/network_data';
import { ActionMessageType } from '../entity/region/action_message_entity';
import { ExceptionAppComponent, ResultStatus } from '../../network/result';
import { setComponentTranslator } from '../../network/result/translate';
import { ConsumerRepositoryImpl, REGION_REQUIRED_KEY } from './consumer_repository_impl';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../../domain/types/place_type';
import { DriverStatus } from '../../domain/types/driver_status';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { SocketDispatched } from '../../socket/model/socket_dispatched';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { SentStatusStore } from '../../domain/repository/consumer_repository';

/**
 * In the tests below SEOUL_STATION reads as region 101 and SHIBUYA as region 201, so moving a
 * point can change the expected ids, map engine and time zone.
 */
const SEOUL_STATION = new Coordinate(37.5547, 126.9707);
const GYEONGBOKGUNG = new Coordinate(37.5796, 126.977);
const SHIBUYA = new Coordinate(35.6595, 139.7005);

/**
 * Started once for all tests and reset before each, which is cheaper than a new server but means
 * that state has to be cleared by hand.
 */
let stub: StubServer;
/**
 * The token and the signedIn flag are independent: the token feeds the stored-token hook, while
 * the flag is what the token check answers. Setting signedIn to false blocks an operation that
 * needs a sign-in even though a token is still there.
 */
let token: string | undefined;
let signedIn = true;
/**
 * Holds requests as they were handed to the client, before they travel. It is emptied through its
 * length, because the recording client keeps pushing to this same array.
 */
const sent: HttpRequest[] = [];
const client = new AxiosHttpClient();
const connectivity = new FakeConnectivity();

/** The stored status table, in memory. */
class MemoryStatusStore implements SentStatusStore {
  sendStatus = new Map<string, DriverStatus[]>();
  /**
   * Wrapped in vi.fn so that tests can count the calls, while it still really deletes the codes
   * and the remaining keys can be checked.
   */
  removeAllSendStatus = vi.fn(async (codes: readonly string[]) => {
    for (const c of codes) this.sendStatus.delete(c);
  });
}
let statusStore: MemoryStatusStore;
let repo: ConsumerRepositoryImpl;

/**
 * Matches by prefix: '/api/v1/calls' also finds '/api/v1/calls/7/cancel'. Without a path it gives
 * every request to the consumer service.
 */
const consumerRequests = (path?: string): LoggedRequest[] =>
  stub.state.requests.filter((r) => r.path.startsWith(`/consumer${path ?? ''}`));
/**
 * Fails unless exactly one request matches. Because of the prefix match it has to run before the
 * test sends anything deeper under the same path.
 */
const only = (path: string): LoggedRequest => {
  const list = consumerRequests(path);
  expect(list).toHaveLength(1);
  return list[0];
};
/**
 * Changes who the next request comes from, since the token hook reads the variable at the time of
 * the request.
 */
const signIn = (accountId = 'rider-1') => {
  token = stub.state.tokens.issue(accountId).accessToken;
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the origin is known only after the start and the
  // environment value is set after it.
  stub = await startStub({ port: 0, log: null });
  vi.stubEnv('VITE_OPERATOR_ORIGIN', stub.origin);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await stub.close();
});
beforeEach(() => {
  vi.stubEnv('VITE_OPERATOR_ORIGIN', stub.origin);
  // The token is issued after the reset, so that it belongs to the state the test begins with.
  stub.reset();
  signIn();
  signedIn = true;
  sent.length = 0;
  connectivity.online = true;
  NetworkEnv.connectivity = connectivity;
  NetworkEnv.client = {
    request: (req) => {
      sent.push(req);
      return client.request(req);
    },
  };
  // The hooks are closures over token and signedIn, so a test can change either one halfway
  // through and the next request sees it.
  NetworkEnv.hooks = {
    ...defaultHooks,
    tokenChecker: async () => signedIn,
    storedAccessToken: () => token,
    reportFailure: () => {},
  };
  // These become the defaults seen in the queries below: regionId 101, and 'en' with 'us' joined
  // into lang 'en_us'.
  configureRequestContext({ regionId: () => 101, alpha2: async () => 'KR', language: () => ['en', 'us'] });
  statusStore = new MemoryStatusStore();
  // The store is passed as a getter and is new for each test, so rows written by one test are not
  // seen by the next.
  repo = new ConsumerRepositoryImpl({ sentStatus: () => statusStore });
});
afterEach(() => {
  // The HTTP layer and the translator live at module level and would otherwise carry over into the
  // next test.
  resetHttpLayer();
  setComponentTranslator(null);
});

/** An estimate in Seoul and a ride request for its first product, paid by the default card. */
async function requestRide(overrides: Partial<Parameters<ConsumerRepositoryImpl['calls']>[0]> = {}) {
  const estimate = await repo.estimateRoute({
    origin: SEOUL_STATION,
    destination: GYEONGBOKGUNG,
    regionId: 101,
  });
  // The non-null assertion and the index assume that the estimate returned a product; if it did
  // not, the test fails here and not at the ride request.
  const item = estimate.rideItems![0];
  return repo.calls({
    origin: new PlaceVO({ placeType: PlaceType.origin, name: 'Seoul Station', location: SEOUL_STATION }),
    destination: new PlaceVO({
      placeType: PlaceType.destination,
      name: 'Gyeongbokgung Palace',
      location: GYEONGBOKGUNG,
    }),
    position: SEOUL_STATION,
    paymentId: 301,
    paymentMethod: 'card',
    estimateId: item.estimateId,
    partnerProductId: item.partnerProviderProductId,
    quoteId: item.quoteId,
    ...overrides,
  });
}

describe('ConsumerAPI', () => {
  it('has the 74 request operations of the consumer service (the socket ticket among them)', () => {
    // Guards the number of operations, so adding or removing one means changing this figure on
    // purpose.
    expect(Object.keys(ConsumerAPI)).toHaveLength(74);
  });
});

describe('start-up and region', () => {
  it('sends the initialisation request even when signed out, and reads the start-up answer', async () => {
    // Both are needed: the flag makes the token check say no, and clearing the token leaves
    // nothing to put in the header.
    signedIn = false;
    token = undefined;
    const init = await repo.getInitialization();
    const req = only('/api/v2/app-initialization');
    expect(req.method).toBe('GET');
    // Query values are logged as text, so the numeric region 101 is compared as '101'.
    expect(req.query).toMatchObject({ appName: 'orvan', osType: 'ANDROID', regionId: '101', lang: 'en_us' });
    expect(req.headers['x-authtoken']).toBeUndefined();
    expect(init.success).toBe(true);
  });

  it.each([
    ['a Nuvo region', SEOUL_STATION, '101', 'NUVO', 'Asia/Seoul'],
    ['a Google region', SHIBUYA, '201', 'GOOGLE', 'Asia/Tokyo'],
  ])('reads the region of %s with its engine and time zone', async (_n, at, id, mapType, zone) => {
    const r = await repo.getRegion(at.latitude, at.longitude);
    expect(r.status).toBe(ResultStatus.success);
    // The table holds the id as text, while the record reads it as a number.
    expect(r.data).toMatchObject({ id: Number(id), mapType, zoneId: zone });
    const req = consumerRequests('/api/v2/region').at(-1)!;
    expect(req.query.latitude).toBe(String(at.latitude));
    // The raw engine text is also turned into the map type the app uses, so 'NUVO' has to give
    // nuvoMap and 'GOOGLE' googleMap.
    expect(MapType.fromString(r.data?.mapType)).toBe(
      mapType === 'NUVO' ? MapType.nuvoMap : MapType.googleMap,
    );
  });

  it('leaves the region out of the default query when asked to', async () => {
    await repo.getRegion(SHIBUYA.latitude, SHIBUYA.longitude, { includeRegion: false });
    // Left in, regionId would be 101 from the request context, although the point asked about lies
    // in region 201.
    expect(only('/api/v2/region').query).not.toHaveProperty('regionId');
  });
});

describe('places', () => {
  it('searches places with the given region and place type, and reads them as places', async () => {
    const found = await repo.getNuvoSearchPlace({
      position: SEOUL_STATION,
      page: 1,
      placeType: PlaceType.destination,
      query: 'palace',
      regionId: 101,
    });
    const req = only('/api/v1/location/search/place');
    // The place type goes out under the service's own word, destination as 'DROPOFF', next to the
    // default page size of 20.
    expect(req.query).toMatchObject({
      regionId: '101',
      query: 'palace',
      size: '20',
      page: '1',
      locationType: 'DROPOFF',
      is_last_known: 'false',
    });
    expect(found?.places.map((p) => p.name)).toEqual(['Gyeongbokgung Palace']);
    // toBeCloseTo compares to two decimals by default, so a difference below 0.005 degrees passes.
    expect(found?.places[0].location?.latitude).toBeCloseTo(37.5796);
  });

  it('sends a search text with "&", "=" and "#" as one query value', async () => {
    await repo.getNuvoSuggestPlace({
      position: SEOUL_STATION,
      placeType: PlaceType.origin,
      query: 'a&regionId=7#x',
      regionId: 101,
    });
    const req = only('/api/v1/location/suggest/place');
    // Unencoded, '&regionId=7' would become a parameter of its own and '#x' would be cut off as a
    // fragment. The text has to arrive whole, with regionId still 101.
    expect(req.query.query).toBe('a&regionId=7#x');
    expect(req.query.regionId).toBe('101');
    expect(req.query.useSearchLanguage).toBe('true');
  });

  it('gives no suggestions for a request superseded by a newer one', async () => {
    // The 300 ms delay keeps the older request open while the newer one is asked and answered.
    stub.state.failures.push({ path: '/consumer/api/v1/location/suggest/place', delayMs: 300 });
    const ask = (query: string) =>
      repo.getNuvoSuggestPlace({ position: SEOUL_STATION, placeType: PlaceType.none, query, regionId: 101 });
    const older = ask('sta');
    await new Promise((r) => setTimeout(r, 50));
    const newer = await ask('station');
    // The older call still settles, but with undefined, so late suggestions cannot replace those
    // for the newer text.
    expect(await older).toBeUndefined();
    expect(newer?.places?.map((p) => p.name)).toContain('Seoul Station');
  });

  // The first two cases arrive with status 200, so there it is the shape of the body that makes
  // the answer unusable and not the status.
  it.each([
    ['a list', { status: 200, body: [] }],
    ['text', { status: 200, body: 'not json' }],
    ['a failure', { status: 500 }],
  ])('reads no partner header data from %s', async (_n, rule) => {
    stub.state.failures.push({ path: '/consumer/api/v1/q-vertical/', ...rule });
    expect(await repo.qVerticalHeader('SHUTTLE')).toBeUndefined();
  });

  it('finds an airport with its gates, by position and by id', async () => {
    const byPoint = await repo.getLargePoi(new Coordinate(37.4492, 126.4503));
    expect(byPoint?.id).toBe('LP-ICN-T1');
    expect(byPoint?.gates?.length).toBe(3);
    const byId = await repo.getLargePoiFromId('LP-HND-T3');
    expect(byId?.id).toBe('LP-HND-T3');
  });

  it('reads the search history page by page, and keeps the component of a failure', async () => {
    const first = await repo.getSearchHistory(1, SEOUL_STATION);
    expect(first.page?.content?.length).toBe(6);
    expect(only('/api/v1/search/user/histories').query).toMatchObject({ size: '20', lat: '37.5547' });
    // Signed out halfway through, after one page was read. The refusal carries neither a page nor
    // a component, and the count below stays at the one request of the first page.
    signedIn = false;
    const refused = await repo.getSearchHistory(1, SEOUL_STATION);
    expect(refused).toEqual({ page: undefined, exceptionAppComponent: undefined });
    expect(consumerRequests('/api/v1/search/user/histories')).toHaveLength(1);
  });

  it('a search-history page that cannot be read shows the unknown error, not nothing', async () => {
    // The envelope reports success, but lat holds a word where a number is read. That single bad
    // entry makes the whole page unreadable, and the user must see an error instead of an empty
    // history.
    stub.state.failures.push({
      path: '/consumer/api/v1/search/user/histories',
      status: 200,
      body: {
        success: true,
        code: 200,
        data: { content: [{ name: 'Seoul Station', lat: 'north' }], totalPages: 1 },
      },
    });
    const unreadable = await repo.getSearchHistory(1, SEOUL_STATION);
    expect(unreadable.page).toBeUndefined();
    expect(unreadable.exceptionAppComponent).toEqual(ExceptionAppComponent.unknownError());
  });
});

describe('estimates', () => {
  it('asks for the route estimate with the service keys and reads several products with fares', async () => {
    const vo = await repo.estimateRoute({
      origin: SEOUL_STATION,
      destination: GYEONGBOKGUNG,
      regionId: 3,
      productRegionId: 101,
      passengerCount: 2,
      infantCount: 1,
      originName: 'Seoul Station',
    });
    // Key order is checked on the request as handed to the client. The list starts with the
    // default query keys, followed by those of the estimate.
    const wire = sent.find((r) => r.url.endsWith('/api/v2/estimate-route'))!;
    expect(Object.keys(wire.query!)).toEqual([
      'regionId',
      'alpha2',
      'is_last_known',
      'lang',
      'origin_lat',
      'origin_lng',
      'locatedAtOrigin',
      'originName',
      'originUnconvertedName',
      'originAddress',
      'originUnconvertedAddress',
      'dest_lat',
      'dest_lng',
      'destName',
      'destUnconvertedName',
      'destAddress',
      'passengerCount',
      'baggageCount',
      'destUnconvertedAddress',
      'productRegionId',
    ]);
    const req = only('/api/v2/estimate-route');
    // The given regionId 3 does not appear: the query carries 101. Two passengers and one infant
    // are sent as a passengerCount of 3, and a baggage count that was not given goes out as an
    // empty text.
    expect(req.query).toMatchObject({
      regionId: '101',
      productRegionId: '101',
      passengerCount: '3',
      baggageCount: '',
    });
    expect(req.query).not.toHaveProperty('serviceCode');
    const fares = (vo.rideItems ?? []).map((i) => i.displayFare?.fare);
    expect(fares.length).toBeGreaterThanOrEqual(3);
    expect(fares.every((f) => typeof f === 'number' && f > 0)).toBe(true);
  });

  it('gives the bare failure without sending when nobody is signed in', async () => {
    signedIn = false;
    const vo = await repo.estimateRoute({ origin: SEOUL_STATION, destination: GYEONGBOKGUNG, regionId: 101 });
    expect(consumerRequests()).toHaveLength(0);
    // Here the failure comes without a component, unlike the card list further down, which does
    // carry one for a signed-out user.
    expect(vo.exceptionAppComponent).toBeUndefined();
  });
});

describe('calls', () => {
  it('requests a ride, then follows and cancels it', async () => {
    // The explicit undefined shows the default: the body asks for 1 adult, next to the 2 infants
    // given here and 0 pieces of baggage.
    const r = await requestRide({ adultCount: undefined, infantCount: 2 });
    expect(r.status).toBe(ResultStatus.success);
    const req = only('/api/v1/calls');
    expect(req.method).toBe('POST');
    // toMatchObject lets the body hold further keys, but the two large_poi values must be present
    // as null and not be left out.
    expect(req.body).toMatchObject({
      payment_gateway_card_id: 301,
      payment_method: 'CARD',
      large_poi_id: null,
      large_poi_gate_id: null,
      region_id: 101,
      adult_passenger_count: 1,
      infant_passenger_count: 2,
      baggage_count: 0,
      origin: { name: 'Seoul Station', lat: 37.5547, lng: 126.9707 },
      user_app_location: { lat: 37.5547, lng: 126.9707 },
    });
    // A ride for now must not carry the reservation key at all, which toMatchObject would not
    // notice.
    expect(req.body).not.toHaveProperty('reserved_call');
    const call = r.data!;
    expect(call).toBeInstanceOf(SocketDispatched);

    // the ride socket's ticket; a service without tickets answers 404
    expect(ticketOf(await ConsumerAPI.socketTicket(call.callId!))).toMatchObject({ kind: 'ticket' });
    // The same request is repeated with a 404 armed for it, so that ticketOf gives 'none' and not
    // a failure.
    stub.state.failures.push({ path: `/consumer/api/v1/calls/${call.callId}/socket-ticket`, status: 404 });
    expect(ticketOf(await ConsumerAPI.socketTicket(call.callId!))).toEqual({ kind: 'none' });

    // The ride can be read by its code or by its id, and both have to lead to the same call.
    const again = await repo.getCalledFromCode(call.callCode!);
    expect(again.data?.callId).toBe(call.callId);
    const byId = await repo.getCalled(call.callId!);
    expect(byId.data?.status).toBe('DISPATCHING');

    const cancel = await repo.callCancel(call.callId!, { comment: 'Plans changed' });
    expect(cancel.success).toBe(true);
    expect(only(`/api/v1/calls/${call.callId}/cancel`).body).toEqual({ comment: 'Plans changed' });
    // Cancelling again is refused by the service, and the repository passes on the service's own
    // message.
    const twice = await repo.callCancel(call.callId!, { reasonIds: [12] });
    expect(twice.status).toBe(ResultStatus.fail);
    expect(twice.message).toBe('This ride can no longer be cancelled.');
  });

  it('sends one ride request for a double tap; both taps get its answer', async () => {
    const estimate = await repo.estimateRoute({
      origin: SEOUL_STATION,
      destination: GYEONGBOKGUNG,
      regionId: 101,
    });
    const item = estimate.rideItems![0];
    // One request object is shared by both taps, so their contents are identical.
    const request = {
      origin: new PlaceVO({ placeType: PlaceType.origin, location: SEOUL_STATION }),
      destination: new PlaceVO({ placeType: PlaceType.destination, location: GYEONGBOKGUNG }),
      position: SEOUL_STATION,
      paymentId: 0,
      paymentMethod: 'cash',
      estimateId: item.estimateId,
    };
    // Promise.all gets both promises after both calls have started, so the second tap arrives
    // while the first is still unanswered.
    const [a, b] = await Promise.all([repo.calls(request), repo.calls(request)]);
    expect(consumerRequests('/api/v1/calls')).toHaveLength(1);
    // toBe compares identity: the two callers receive the very same answer object, not two equal
    // ones.
    expect(a).toBe(b);
    expect(a.data?.callId).toBeDefined();
    // A cash ride has no card, so the payment id 0 is sent as the card id.
    expect(only('/api/v1/calls').body).toMatchObject({ payment_method: 'CASH', payment_gateway_card_id: 0 });
  });

  it("answers another consumer's call as not found", async () => {
    const mine = (await requestRide()).data!;
    // From here on requests carry the second rider's token, while the ride belongs to the first.
    signIn('rider-2');
    const theirs = await repo.getCalled(mine.callId!);
    expect(theirs.status).toBe(ResultStatus.fail);
    expect(theirs.statusCode).toBe(404);
    const driver = await repo.getDriver(mine.callCode!);
    // getDriver answers with its own object, so the refusal is checked through its component and
    // the absent driver id.
    expect(driver.exceptionAppComponent?.content?.text).toBe('The ride was not found.');
    expect(driver.driverId).toBeUndefined();
  });

  it.each([
    [DriverStatus.approached, 'origin-approach'],
    [DriverStatus.almostEnd, 'destination-approach'],
    [DriverStatus.arrivalImminent, 'destination-arrived'],
  ])('reports %s as a PUT to "%s" with no query and no body', async (status, segment) => {
    const call = (await requestRide()).data!;
    const r = await repo.updateDriverStatus(call.callCode!, status);
    expect(r?.success).toBe(true);
    // The address uses the call code and not the numeric id, the same key under which the
    // reported-status table is kept.
    const req = only(`/api/v1/calls/code/${call.callCode}/${segment}`);
    expect(req.method).toBe('PUT');
    // Even the default parameters, such as regionId and lang, must be missing here.
    expect(req.query).toEqual({});
    expect(req.body).toBeUndefined();
  });

  it.each([DriverStatus.arrived, DriverStatus.dropOff, DriverStatus.reserved])(
    'sends nothing for %s',
    async (status) => {
      // For these statuses there is nothing to report, so the answer is undefined and the made-up
      // code 'C1' is never looked up.
      expect(await repo.updateDriverStatus('C1', status)).toBeUndefined();
      expect(consumerRequests()).toHaveLength(0);
    },
  );

  it('hands back a failed emergency report instead of dropping it', async () => {
    const call = (await requestRide()).data!;
    // The armed failure applies to one request: the first report gets the 503 and the repeated one
    // goes through.
    stub.state.failures.push({ path: `/consumer/api/v1/calls/${call.callId}/report`, status: 503 });
    const failed = await ConsumerAPI.sendEmergency(call.callId!, 'The driver is unsafe');
    expect(failed.status).toBe(ResultStatus.fail);
    // The caller needs something to show, because an emergency report that failed without a word
    // would look delivered.
    expect(failed.exceptionAppComponent).toBeDefined();
    const delivered = await ConsumerAPI.sendEmergency(call.callId!, 'The driver is unsafe');
    expect(delivered.success).toBe(true);
  });
});

describe('path segments', () => {
  it('sends an id or code with path characters as one encoded segment', async () => {
    const r = await repo.getLargePoiFromId('LP/../../admin?x=1');
    expect(r).toBeUndefined();
    const req = only('/api/v1/location/large-poi/');
    // Slashes become %2F, the question mark %3F and the equals sign %3D, while dots stay as they
    // are. The id thus remains one segment and cannot step up the path or add a query.
    expect(req.path).toBe('/consumer/api/v1/location/large-poi/LP%2F..%2F..%2Fadmin%3Fx%3D1');
    expect(req.query).not.toHaveProperty('x');
  });

  // Percent-encoding does not change dots, so a segment of '..' would still be resolved as one
  // level up. Such a code is refused before sending, and so are ids that are negative or not
  // whole.
  it.each([
    ['a dot-dot code', () => repo.getCalledFromCode('..')],
    ['a negative id', () => repo.getCalled(-3)],
    ['a fractional id', () => repo.getChatTemplate(1.5)],
  ])('sends nothing for %s and shows the unknown error', async (_n, op) => {
    const r = await op();
    expect(consumerRequests()).toHaveLength(0);
    expect(r.status).toBe(ResultStatus.fail);
    expect(r.exceptionAppComponent).toBeDefined();
  });
});

describe('histories', () => {
  it('prunes the reported-status table by call code, keeping the in-use calls', async () => {
    const call = (await requestRide()).data!;
    // Three rows are prepared: one under the call's code, one under its numeric id and one for an
    // old call. Only the first survives, which shows that codes and not ids decide what is kept.
    statusStore.sendStatus.set(call.callCode!, [DriverStatus.approached]);
    statusStore.sendStatus.set(String(call.callId), [DriverStatus.approached]);
    statusStore.sendStatus.set('C-OLD-1', [DriverStatus.almostEnd]);
    const r = await repo.getCalledList();
    expect(r.data?.map((e) => e.id)).toEqual([call.callId]);
    expect(statusStore.removeAllSendStatus).toHaveBeenCalledTimes(1);
    expect([...statusStore.sendStatus.keys()]).toEqual([call.callCode]);
  });

  // In the second case the status is 200, but neither entry can be read. Taking that for an empty
  // list would make every call look finished and would wipe the table, so it has to count as a
  // failure.
  it.each([
    ['fails', { status: 500 }],
    [
      'has no entry that can be read',
      { status: 200, body: { success: true, code: 200, data: [{ service_code: 'TAXI', id: 'x' }, 7] } },
    ],
  ])('leaves the table alone when the in-use list %s', async (_name, failure) => {
    statusStore.sendStatus.set('C-OLD-1', [DriverStatus.almostEnd]);
    stub.state.failures.push({ path: '/consumer/api/v1/histories/inuse/list', ...failure });
    const r = await repo.getCalledList();
    expect(r.status).toBe(ResultStatus.fail);
    expect(r.exceptionAppComponent).toBeDefined();
    expect(statusStore.removeAllSendStatus).not.toHaveBeenCalled();
  });

  it('pages through the finished trips with the last ids of each page', async () => {
    const seen: AnyCallId[] = [];
    let lastTaxiId: AnyCallId | undefined;
    let lastShuttleId: AnyCallId | undefined;
    // The loop is bounded, so a cursor that does not move forward ends in a wrong count and not in
    // an endless run.
    for (let i = 0; i < 4; i++) {
      const page = await repo.getDrivingHistory({ lastTaxiId, lastShuttleId });
      const items = page.data ?? [];
      if (items.length === 0) break;
      for (const h of items) seen.push(h.id!);
      // A page without a taxi trip keeps the previous taxi cursor. Falling back to undefined would
      // start the taxi trips from the beginning and bring duplicates; the shuttle cursor follows
      // the same rule.
      lastTaxiId = items.filter((h) => h.serviceCode === 'taxi').at(-1)?.id ?? lastTaxiId;
      lastShuttleId = items.filter((h) => h.serviceCode === 'shuttle').at(-1)?.id ?? lastShuttleId;
    }
    expect(seen).toHaveLength(54);
    // A set drops repeated ids, so equal sizes prove that no trip was delivered on two pages.
    expect(new Set(seen).size).toBe(54);
    const second = consumerRequests('/api/v1/histories/complete/list')[1];
    // The second request must carry the cursor taken from the first page; its exact value does not
    // matter here.
    expect(second.query).toMatchObject({ size: '20', last_taxi_id: expect.any(String) });
  });

  it('asks for a shuttle trip in lower case', async () => {
    const h = await repo.getDrivingHistoryDetail('shuttle', 8005);
    expect(only('/api/v1/histories/detail').query).toMatchObject({ service_code: 'shuttle', id: '8005' });
    expect(h.success).toBe(true);
    expect(h.serviceCode).toBe('shuttle');
  });
});

describe('a request that got no reply', () => {
  // Each row names the read, the path to disturb and the call itself. Cards and payment methods
  // share a path, as the payment list reads the cards too.
  const read: [string, string, () => Promise<{ exceptionAppComponent?: ExceptionAppComponent }>][] = [
    ['the profile', '/api/v1/consumer', () => repo.getUserInfo()],
    ['the cards', '/api/v1/payment-gateway/cards', () => repo.getCardList()],
    ['the payment methods', '/api/v1/payment-gateway/cards', () => repo.getPaymentList()],
    ['the finished trips', '/api/v1/histories/complete/list', () => repo.getDrivingHistory()],
    ['the in-use calls', '/api/v1/histories/inuse/list', () => repo.getCalledList()],
  ];
  // The 400 ms delay is chosen against the 150 ms limit set inside the test, so the request runs
  // out of time before the reply comes. The offline switch needs no path and is turned back on in
  // beforeEach.
  const ways: [string, (path: string) => void][] = [
    ['a dropped connection', (path) => stub.state.failures.push({ path: `/consumer${path}`, drop: true })],
    ['the time limit', (path) => stub.state.failures.push({ path: `/consumer${path}`, delayMs: 400 })],
    ['an offline device', () => (connectivity.online = false)],
  ];
  // Crosses the five reads with the three ways to fail, giving 15 cases.
  const cases = read.flatMap(([what, path, op]) =>
    ways.map(([how, fail]) => [what, how, path, op, fail] as const),
  );

  it.each(cases)(
    '%s after %s carries the network sheet, not an empty answer',
    async (_w, _h, path, op, fail) => {
      NetworkEnv.timeoutMs = 150;
      try {
        // The row is there for the in-use read: a lost reply must not be taken for an empty list
        // and prune it.
        statusStore.sendStatus.set('C-OLD-1', [DriverStatus.almostEnd]);
        fail(path);
        const vo = await op();
        // Compares the icon alone, which is enough to tell that the network sheet is shown.
        expect(vo.exceptionAppComponent?.icon).toBe(ExceptionAppComponent.networkError().icon);
        expect(statusStore.removeAllSendStatus).not.toHaveBeenCalled();
      } finally {
        // Restored in finally, because beforeEach does not set the limit again and a failed
        // assertion would leave later tests with 150 ms.
        NetworkEnv.timeoutMs = 30_000;
      }
    },
  );
});

describe('payments', () => {
  it('lists cards then wallets with the default first', async () => {
    // Making wallet 401 the default moves it to the front: the list reads 401, 301, 302, although
    // wallets otherwise come after cards.
    await repo.defaultPayment(new PaymentVO(PGProviderType.alipayPlus, 401, 'Alipay+', undefined, false));
    expect(only('/api/v1/payment-gateway/wallet/401/default').method).toBe('PATCH');
    const list = await repo.getPaymentList();
    expect(list.payments?.map((p) => p.id)).toEqual([401, 301, 302]);
    const order = consumerRequests('/api/v1/payment-gateway/').map((r) => r.path.split('/').pop());
    // Looks at the last two requests, since the PATCH that set the default matches the same prefix
    // and comes earlier.
    expect(order.slice(-2)).toEqual(['cards', 'wallet']);
  });

  it('removes a card by POST and a wallet by DELETE', async () => {
    // The provider type decides the route: eximbay is treated as a card and wechatPay as a wallet.
    expect((await repo.unregisterPayment(302, PGProviderType.eximbay)).success).toBe(true);
    expect(only('/api/v1/payment-gateway/cards/302/unregister').method).toBe('POST');
    expect((await repo.unregisterPayment(401, PGProviderType.wechatPay)).success).toBe(true);
    expect(only('/api/v1/payment-gateway/wallet/401').method).toBe('DELETE');
  });

  it('gives the unknown-error envelope without sending when nobody is signed in', async () => {
    signedIn = false;
    const cards = await repo.getCardList();
    expect(consumerRequests()).toHaveLength(0);
    // No translator is installed in this test, so the title is still the translation key.
    expect(cards.exceptionAppComponent?.title?.text).toBe('error.unknown.title');
  });
});

describe('coupons, events and ads', () => {
  it('registers a coupon by its code, and refuses it a second time', async () => {
    const r = await repo.registerCoupon('SPRING15');
    const req = only('/api/v1/coupon');
    expect(req.body).toEqual({ code: 'SPRING15' });
    expect(req.query).not.toHaveProperty('productRegionId');
    expect(r.coupon?.name).toBe('Spring 15% off');
    const again = await repo.registerCoupon('SPRING15');
    expect(again.coupon).toBeUndefined();
    expect(again.exceptionAppComponent?.content?.text).toBe('This coupon is already registered.');
  });

  it('reads an ad slot with "multiple" true, and none for an unknown slot', async () => {
    const ad = await repo.getAdvertisement('ADSE165DAB6F91');
    expect(ad?.data?.contents).toHaveLength(3);
    // Checked before the second slot is asked for, as two matching requests would make this helper
    // fail.
    expect(only('/api/v1/ad/slot').query).toMatchObject({ code: 'ADSE165DAB6F91', multiple: 'true' });
    expect(await repo.getAdvertisement('NOPE')).toBeUndefined();
  });
});

describe('support', () => {
  it('records only the partner agreements the user ticked', async () => {
    const listed = await repo.getChannelAgreement('SHUTTLE');
    const [required, offers] = listed.data!;
    expect(required.agreed).toBe(false);
    // Of the three entries, the second is left out because it is not agreed and the third because
    // it has no id, so 901 is the one id sent.
    const r = await repo.getChannelRecordAgreement('SHUTTLE', [
      required.copyWith(true),
      offers.copyWith(false),
      new AgreementVO({ agreed: true }),
    ]);
    expect(r.success).toBe(true);
    expect(only('/api/v1/channel/agreement/agree').body).toEqual({
      service_code: 'SHUTTLE',
      agreement_ids: [901],
    });
    // Reads the list again, to show that the choice was stored and not just acknowledged.
    const after = await repo.getChannelAgreement('SHUTTLE');
    expect(after.data?.map((a) => a.agreed)).toEqual([true, false]);
  });

  it('sends an inquiry with its keys in order, the optional ones only when given', async () => {
    const r = await repo.sendInquiry({ comment: 'Lost my umbrella', manageType: 'LOST_ITEM' });
    expect(r.success).toBe(true);
    // from_report goes out although the caller did not give it; the other two keys are the given
    // values, in the order the body is built.
    expect(Object.keys(only('/api/v1/inquiry').body as object)).toEqual([
      'from_report',
      'manage_type',
      'comment',
    ]);
  });
});

describe('ride items of a region', () => {
  it('without a region sends nothing and shows a translated toast', async () => {
    // Translates this one key and returns any other unchanged, so the toast text proves which key
    // was used.
    setComponentTranslator((key) => (key === REGION_REQUIRED_KEY ? 'Choose a region first.' : key));
    const vo = await repo.getRideItemsFromRegion(false, undefined);
    expect(consumerRequests()).toHaveLength(0);
    expect(vo.data).toBeUndefined();
    expect(vo.exceptionAppComponent?.appComponentType).toBe('TOAST');
    expect(vo.exceptionAppComponent?.content?.text).toBe('Choose a region first.');
  });

  it('with a region reads its products', async () => {
    const vo = await repo.getRideItemsFromRegion(false, 201);
    // Here the region travels in the path, and the false argument goes with an 'ON_DEMAND' call
    // type in the query.
    expect(only('/api/v1/ride-item/region/201').query.callType).toBe('ON_DEMAND');
    expect(vo.data?.map((i) => i.title)).toEqual(['Taxi', 'Taxi XL']);
  });
});

describe('the stand-in and the records agree', () => {
  it('every read of a ride reads without a conversion failure', async () => {
    const failures: string[] = [];
    // Collects the name of each target that fails to convert, so the empty-list check at the end
    // covers all reads at once and its failure message says which record did not fit.
    setConversionFailureReporter((_e, target) => failures.push(target));
    try {
      const call = (await requestRide()).data!;
      await fetch(`${stub.origin}/__control/consumer/calls/${call.callId}/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ status: 'APPROACHED' }),
      });
      // Gives the ride a chat message, so the chat read further down has content to convert.
      await ConsumerAPI.sendChat(call.callId!, { message: 'I am at exit 2' });
      const results = await Promise.all([
        repo.getCalled(call.callId!),
        repo.getCalledList(),
        repo.getCallDriver(String(call.callId)),
        repo.getChatTemplate(call.callId!),
        repo.cancellationPolicy(call.callId!),
        repo.getDispatchReportCategory(),
        repo.getShareUrl(call.callId!),
        repo.getFareInformation(101, false),
        repo.getPassengerInfo({ productRegionId: 101 }),
        repo.getReservationInfo({ productRegionId: 101 }),
        repo.getCurrency(),
        repo.getRegion(SEOUL_STATION.latitude, SEOUL_STATION.longitude),
        repo.getFlightInformation('2026-05-01', 'OZ102'),
        repo.referrerUrl('K1', 'INVITE'),
        repo.popupEvent(),
        repo.getAvailablePayment(),
        repo.getLiveEvent('FRIENDS2026'),
        repo.getInquiryCategory(),
      ]);
      // The second argument is printed when the check fails and shows the message of the read that
      // went wrong.
      for (const r of results) expect(r.status, JSON.stringify(r.message)).toBe(ResultStatus.success);
      // The remaining reads are checked through a field or a missing component instead of the
      // shared status check.
      const driver = await repo.getDriverFromId(call.callId!, true);
      expect(driver.firstName).toBeDefined();
      expect((await repo.getChat(call.callId!)).exceptionAppComponent).toBeUndefined();
      expect((await repo.getUserInfo()).userCode).toBeDefined();
      expect((await repo.getServiceCountryGuide(0, 0)).exceptionAppComponent).toBeUndefined();
      expect(
        (await repo.getNearby({ position: SEOUL_STATION, regionId: 101 })).exceptionAppComponent,
      ).toBeUndefined();
      expect((await repo.getPrevLocation(SEOUL_STATION)).places?.length).toBeGreaterThan(0);
      expect(await repo.getCompletedDrivingHistory(false)).toBeDefined();
      expect((await repo.getReviewCategory()).exceptionAppComponent).toBeUndefined();
      expect((await repo.getCouponList()).coupons?.length).toBe(2);
      expect(await repo.getRecommendService(101)).toHaveLength(2);
      expect(await repo.getVerificationWeb('EVT-1')).toBeDefined();
      expect(await repo.qVerticalHeader('SHUTTLE')).toBeDefined();
      expect(
        await repo.getActionMessage(ActionMessageType.shareYourRide, { auxiliary: 'tok' }),
      ).toBeDefined();
      expect(await repo.getAppLastVersion()).toBeDefined();
      expect((await repo.getCardIntent(PGProviderType.paypal)).url).toContain('/web/payment/register');
      expect((await repo.getDrivingHistoryDetail('taxi', call.callId!)).data).toBeDefined();
      expect((await ConsumerAPI.estimateCallable(GYEONGBOKGUNG, SEOUL_STATION)).success).toBe(true);
      expect(failures).toEqual([]);
    } finally {
      // The reporter is shared by the module, so it is replaced even when an assertion throws;
      // otherwise later failures would be pushed to this test's list.
      setConversionFailureReporter(() => {});
    }
  });

  it('owes and pays an unpaid fare', async () => {
    const owed = await fetch(`${stub.origin}/__control/consumer/unpaid`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: 'rider-1' }),
    }).then((r) => r.json() as Promise<{ data: { callId: number } }>);
    const unpaid = await repo.checkUnpaidPayment();
    expect(unpaid.success).toBe(true);
    expect(unpaid.id).toBe(owed.data.callId);
    const card = new PaymentVO(PGProviderType.eximbay, 301, 'VISA', '4242', true);
    expect((await repo.unpaidPayment(unpaid.id!, card)).success).toBe(true);
    // The provider type and id of the chosen payment become the body: eximbay is sent as 'CARD',
    // with 301 as the method id.
    expect(only(`/api/v1/calls/${unpaid.id}/unpaid/payment`).body).toEqual({
      payment_method: 'CARD',
      payment_method_id: 301,
    });
    // Once paid, the same check has no data, so the fare is not asked for twice.
    expect((await repo.checkUnpaidPayment()).data).toBeUndefined();
  });
});
