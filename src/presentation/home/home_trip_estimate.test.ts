/*
 * Tests the trip estimate from the moment a trip is requested to the product search, passenger
 * count or reservation page it leads to. `setup` replaces the surrounding app with fakes that log
 * their calls and keep the requests handed to them, and the tests then play the user by invoking
 * the callbacks in those requests. One group swaps the faked trip check for the real API call over
 * a faked HTTP client, to see what is shown when the check is refused. The last group covers which
 * reservation page opens and how the pages close on the way back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI } from '../../network/result/result_api';
import { ConsumerAPI } from '../../network/api/consumer_api';
import { configureRequestContext } from '../../network/default_request';
import { resetHttpLayer } from '../../network/http_layer';
import { NetworkEnv, defaultHooks } from '../../network/network_env';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { HttpFailure, type HttpResponse } from '../../platform/http/types';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import { HomeTripEstimate, type TripEstimateDeps } from './home_trip_estimate';
import type { SearchProductRequest } from './widget/dialog/search_product_dialog';

const origin = new PlaceVO({ name: 'Seoul Station', location: new Coordinate(37.55, 126.97) });
const destination = new PlaceVO({ name: 'Gyeongbokgung', location: new Coordinate(37.58, 126.98) });

/**
 * A reservation with region 101 and no places of its own, so an origin or a destination found on
 * it later must have been filled in by the code under test.
 */
function model(o: { passengerCount?: number; hasPreviousBooking?: boolean } = {}) {
  return new ReservationModel({
    reservationInfo: new ReservationInfoEntity({ regionId: 101 }),
    mapType: MapType.googleMap,
    ...o,
  });
}

/**
 * `callable` fixes the result of the trip check and `ask` replaces the check entirely, taking
 * precedence when both are given. `view` is the current home view, and `returned` is what the
 * reservation pages resolve with.
 */
function setup(
  o: {
    callable?: ResultAPI;
    ask?: TripEstimateDeps['estimateCallable'];
    view?: HomeProductType;
    returned?: ReservationModel;
  } = {},
) {
  const log: string[] = [];
  const shown: ExceptionAppComponent[] = [];
  const searches: SearchProductRequest[] = [];
  const views: HomeProductType[] = [];
  let passenger: Parameters<TripEstimateDeps['openPassengerCount']>[1] | undefined;
  let pops = 0;
  // Three pages are open at first; each `pop` takes one away and `canPop` turns false at zero,
  // which gives a loop that closes every page an end.
  let stack = 3;
  const deps: TripEstimateDeps = {
    estimateCallable: async (d, from, id) => {
      // Logged before `ask` runs, so the order can be checked in the same way for a check that is
      // faked, real or throwing.
      log.push('callable');
      if (o.ask) return o.ask(d, from, id);
      return o.callable ?? new ResultAPI({ success: true });
    },
    showComponent: (_c, component) => {
      log.push('component');
      shown.push(component);
    },
    setLoading: (l) => log.push(`loading ${l}`),
    resetSheet: () => log.push('reset sheet'),
    // Resolves at once without showing anything; a test continues the flow by calling `onEstimate`
    // or `onException` on the stored request.
    openProductSearch: async (_c, r) => {
      log.push('search');
      searches.push(r);
    },
    // A silent fake: this step leaves no entry, so the exact log comparisons say nothing about it.
    setupEstimate: async () => {},
    setEstimateRouteVO: () => {},
    setViewType: (v) => void views.push(v),
    reservationSetData: (d) => log.push(`reservation data ${d.isExpired}`),
    removeMarker: async (id) => void log.push(`remove ${id}`),
    resetHome: () => void log.push('reset home'),
    openPassengerCount: async (_c, p) => {
      passenger = p;
    },
    closeTopSheet: () => log.push('close sheet'),
    currentView: () => o.view,
    reservationInputView: async (r) => {
      log.push(`input ${r.reservationServiceCode}`);
      return o.returned;
    },
    reservationView: async (r) => {
      log.push(`home ${r.serviceCode}`);
      return o.returned;
    },
    makeReservationModel: async () => model(),
    canPop: () => stack > 0,
    pop: () => {
      pops++;
      stack--;
    },
    setChildView: (home) => log.push(`tab ${home}`),
    mapType: () => undefined,
    savePinIcon: () => {},
  };
  const trip = new HomeTripEstimate(deps);
  // The arrays can be handed out directly because they are filled in place. `passenger` and `pops`
  // are functions because those variables are reassigned later, and a plain value would stay at
  // undefined and 0.
  return { trip, log, searches, views, shown, passenger: () => passenger!, pops: () => pops };
}

const context = { mounted: true };

describe('the trip estimate', () => {
  it('checks the trip first, hides the spinner before the search opens, then shows the product list', async () => {
    const s = setup();
    await s.trip.searchProduct({ context, origin, destination, locationChanged: true, passengerCount: 1 });
    // The spinner must be off before the sheet is reset and the search opens, or it would still be
    // up while the user is choosing.
    expect(s.log).toEqual(['loading true', 'callable', 'loading false', 'reset sheet', 'search']);
    await s.searches[0].onEstimate(new EstimateRouteVO({ rideItems: [] }));
    // The view changes only after the search delivers an estimate, so this callback has to run
    // first.
    expect(s.views[0]).toBeInstanceOf(HomeSelectVehicleType);
    expect(s.searches[0]).toMatchObject({ locatedAtOrigin: true, originName: 'Seoul Station' });
  });

  // With constraints off, both the check and its spinner disappear from the log. With a refused
  // trip the reason comes last, and the missing `reset sheet` and `search` show that the flow
  // stopped there.
  it.each([
    [
      'skips the check when constraints are off',
      { checkConstraints: false },
      undefined,
      ['reset sheet', 'search'],
    ],
    [
      'stops at an uncallable trip after showing its reason',
      {},
      new ResultAPI({ success: false, exceptionAppComponent: new ExceptionAppComponent({}) }),
      ['loading true', 'callable', 'loading false', 'component'],
    ],
  ])('%s', async (_name, extra, callable, expected) => {
    const s = setup({ callable });
    await s.trip.searchProduct({ context, origin, destination, locationChanged: false, ...extra });
    expect(s.log).toEqual(expected);
  });

  // The two counts differ on purpose: the search takes 3 from the reservation, while the
  // product-list view keeps the 1 passed by the caller. The region 101 also comes from the
  // reservation.
  it('searches with the reservation counts but keeps its own in the product-list view', async () => {
    const s = setup();
    await s.trip.searchProduct({
      context,
      origin,
      destination,
      locationChanged: false,
      passengerCount: 1,
      reservation: model({ passengerCount: 3 }),
    });
    expect(s.searches[0]).toMatchObject({ passengerCount: 3, productRegionId: 101 });
    await s.searches[0].onEstimate(new EstimateRouteVO({}));
    const view = s.views[0] as HomeSelectVehicleType;
    expect(view.passengerCount).toBe(1);
    // The model was built without an origin, so this shows that the trip's own place was put into
    // the reservation, as the same object.
    expect(view.reservation?.origin).toBe(origin);
  });

  it('an expired booking time goes back to the reservation input; other errors only reach the form', async () => {
    const s = setup();
    await s.trip.searchProduct({
      context,
      origin,
      destination,
      locationChanged: false,
      reservation: model(),
    });
    // The second argument separates the two cases: with false the reservation data is updated and
    // nothing else is added after it, with true the flow returns to the input page.
    s.searches[0].onException!(new ExceptionAppComponent({}), false);
    expect(s.log.at(-1)).toBe('reservation data false');
    s.searches[0].onException!(new ExceptionAppComponent({}), true);
    // The callback gives the test nothing to wait on here, so a real zero timeout lets the pending
    // promises run. No fake clock is installed in these tests.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.log).toContain('remove mapMarkerOrigin');
    expect(s.log).toContain('reset home');
    // Only the start of the entry is compared, which keeps the test independent of the model's
    // service code.
    expect(s.log.some((l) => l.startsWith('input'))).toBe(true);
  });

  it('a trip without a location is not searched', async () => {
    const s = setup();
    await s.trip.searchProduct({ context, origin: new PlaceVO({}), destination, locationChanged: false });
    // Not even the spinner appears: a missing location is caught before the first visible step.
    expect(s.log).toEqual([]);
  });

  it('passenger counts: confirm searches with the chosen counts, cancel searches nothing', async () => {
    const s = setup();
    await s.trip.countPassenger(context, new ResultAPI({}), {
      origin,
      destination,
      locationChanged: false,
      passengerCount: 4,
    });
    // Only the passenger count was given; the others, including the baggage limit, are expected as
    // 0 and not as undefined.
    expect(s.passenger()).toMatchObject({
      passengerCount: 4,
      infantCount: 0,
      baggageCount: 0,
      maxBaggage: 0,
    });
    s.passenger().onCancel();
    expect(s.searches).toHaveLength(0);
    // The arguments are passengers, infants and baggage in that order. The search must use the
    // confirmed 2, not the 4 the sheet opened with.
    await s.passenger().onConfirm(2, 1, 0);
    expect(s.searches[0]).toMatchObject({ passengerCount: 2, infantCount: 1, baggageCount: 0 });
  });
});

// The trip check over the real request path, the wire faked: what the user is shown when it is refused.
describe('a refused trip check', () => {
  let answer: () => Promise<HttpResponse>;
  beforeEach(() => {
    NetworkEnv.connectivity = Object.assign(new FakeConnectivity(), { online: true });
    // Reads `answer` at the time of the request, so each case can set its reply after this client
    // has been installed.
    NetworkEnv.client = { request: () => answer() };
    NetworkEnv.hooks = { ...defaultHooks, tokenChecker: async () => true, reportFailure: () => {} };
    configureRequestContext({ regionId: () => 201, alpha2: async () => 'JP', language: () => undefined });
  });
  afterEach(() => resetHttpLayer());

  // Mimics a client that reports an error status by throwing, with the status and body attached to
  // the failure, so the code under test has to recover the server's message from an exception.
  const refused = (status: number, data?: unknown): (() => Promise<HttpResponse>) => {
    return async () => {
      throw new HttpFailure('badResponse', `status ${status}`, {
        status,
        statusMessage: 'Bad Request',
        data,
      });
    };
  };
  const outside = 'This route is outside the service area.';
  const unknown = ExceptionAppComponent.unknownError()!;

  // The server's own component is used first, then its bare message, shown as a toast. An empty
  // body or an HTML page offers neither and falls back to the unknown error, while a lost
  // connection has its own text. `type` is given only where the kind of component is checked.
  it.each<[string, () => Promise<HttpResponse>, { type?: string; text?: string }]>([
    [
      "a 400 with the server's toast shows it",
      refused(400, {
        success: false,
        code: -2102,
        message: outside,
        exceptionAppComponent: { appComponentType: 'TOAST', content: { text: outside } },
      }),
      { type: 'TOAST', text: outside },
    ],
    [
      "a 400 with only the server's message shows the message",
      refused(400, { success: false, code: -2102, message: outside }),
      { type: 'TOAST', text: outside },
    ],
    ['a 400 without a body', refused(400, ''), { text: unknown.title?.text }],
    ['a 502 page', refused(502, '<html>Bad gateway</html>'), { text: unknown.title?.text }],
    [
      'a connection lost without an answer',
      async () => {
        throw new HttpFailure('connectionError', 'Network Error');
      },
      { text: ExceptionAppComponent.networkError().title?.text },
    ],
  ])('%s, and the home stays as it was', async (_name, reply, expected) => {
    answer = reply;
    // The real API method stands behind the check here, so its handling of the failure is tested
    // together with the estimate's reaction to it.
    const s = setup({ ask: (d, o, id) => ConsumerAPI.estimateCallable(d, o, { productRegionId: id }) });
    await s.trip.searchProduct({ context, origin, destination, locationChanged: false });
    // no product search, no sheet reset: the pin and the pick-up stay
    expect(s.log).toEqual(['loading true', 'callable', 'loading false', 'component']);
    expect(s.shown).toHaveLength(1);
    const [shown] = s.shown;
    if (expected.type) expect(shown.appComponentType).toBe(expected.type);
    // A toast carries its text in the content and the general errors in the title. `||` also moves
    // on to the content when the title is an empty string.
    expect(shown.title?.text || shown.content?.text).toBe(expected.text);
  });

  // Here the check rejects instead of returning a failed result. The spinner must still go off and
  // the user must still see the unknown error.
  it('a check that throws still says so', async () => {
    const s = setup({ ask: () => Promise.reject(new Error('not wired')) });
    await s.trip.searchProduct({ context, origin, destination, locationChanged: false });
    expect(s.log).toEqual(['loading true', 'callable', 'loading false', 'component']);
    expect(s.shown[0].title?.text).toBe(unknown.title?.text);
  });
});

describe('the reservation entry', () => {
  // The input page opens directly only for a service other than `FLEET` that has a previous
  // booking; `FLEET` goes to the reservation home even with one.
  it.each([
    ['FLEET', true, 'home FLEET'],
    ['TAXI', true, 'input TAXI'],
    ['TAXI', false, 'home TAXI'],
  ])('%s with a previous booking %s opens %s', async (code, previous, page) => {
    const s = setup();
    await s.trip.reservation(
      context,
      undefined,
      new HomeProductDefaultType(),
      model({ hasPreviousBooking: previous }),
      code,
    );
    expect(s.log).toContain(page);
  });

  it('back from the input over a large place closes every page and keeps the tab', async () => {
    // Passes an `instanceof` check without running the constructor, so no place data is needed;
    // its instance fields are therefore not set.
    const view = Object.create(HomeProductLargePoiType.prototype) as HomeProductLargePoiType;
    const s = setup({ view, returned: model().copyWith({ close: true }) });
    await s.trip.reservationInput(context, new HomeProductDefaultType(), model());
    // All three open pages are popped, and the missing `tab` entry below shows that closing them
    // does not switch the home's tab.
    expect(s.pops()).toBe(3);
    expect(s.log.some((l) => l.startsWith('tab'))).toBe(false);
  });
});
