/*
 * Drives the static Helper with fakes for the clock, the device and the store, so time limits and
 * fallbacks run without real waiting. The hooks put fresh fakes in place before a test and clear
 * Helper's static state after it, because a cached position or an installed dependency would
 * otherwise carry over. The region and payment suites install recording functions instead and
 * compare what was recorded with the expected order or outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Coordinate } from '../orvan_plugin/map/coordinate';
import { MapType } from '../orvan_plugin/map/map_type';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeLocation } from '../platform/location/fake_location';
import { ExceptionAppComponent } from '../network/result/exception_app_component';
import { Helper, type LastLocationStore, type RegionLike, type RegionResetDeps } from './helper';

/**
 * Keeps the full list of writes beside the latest value, so a test can seed a stored position and
 * also check the order of updates. The update has no await inside, so it has taken effect as soon
 * as it is called.
 */
class MemoryStore implements LastLocationStore {
  lastLocation: Coordinate | null = null;
  writes: Coordinate[] = [];
  async updateLastLocation(position: Coordinate) {
    this.lastLocation = position;
    this.writes.push(position);
  }
}

let clockNow: FakeClock;
let device: FakeLocation;
let store: MemoryStore;

beforeEach(() => {
  clockNow = new FakeClock();
  setClock(clockNow);
  device = new FakeLocation();
  store = new MemoryStore();
  Helper.location = device;
  Helper.store = store;
});

afterEach(() => {
  // Without this, a position cached by the stream test would answer later getLocation calls before
  // the device was asked, and init would return at once because following was already marked as
  // started.
  Helper._resetForTest();
  resetClock();
});

/** Settles `promise` while moving the fake clock by `ms`. */
async function after<T>(ms: number, promise: Promise<T>): Promise<T> {
  let settled = false;
  void promise.finally(() => (settled = true));
  await clockNow.advance(ms);
  // Fails here when the promise needs more fake time; awaiting it below would hang, since nothing
  // else moves the clock.
  expect(settled).toBe(true);
  return promise;
}

describe('getLocation', () => {
  it('waits at most the time limit for a silent device, then gives the stored last position', async () => {
    store.lastLocation = new Coordinate(35.68, 139.76);
    const request = Helper.getLocation();
    // One millisecond short of the 10,000 ms limit: the request must still be open here, and the
    // single millisecond added below makes it fall back to the store.
    await clockNow.advance(9_999);
    let done = false;
    void request.then(() => (done = true));
    await clockNow.advance(0);
    expect(done).toBe(false);
    expect(await after(1, request)).toEqual(new Coordinate(35.68, 139.76));
    expect(clockNow.pendingTimers).toBe(0);
  });

  it('gives the default position when the device is silent and nothing is stored', async () => {
    expect(await after(10_000, Helper.getLocation())).toEqual(Helper.defaultPosition);
  });

  it('gives the stored position at once when the device refuses', async () => {
    // A refusal counts as no answer and cancels the timer, so the stored position comes back with
    // the clock moved by 0 ms.
    device.failure = new Error('denied');
    store.lastLocation = new Coordinate(1, 2);
    expect(await after(0, Helper.getLocation())).toEqual(new Coordinate(1, 2));
  });

  it("gives the device's fix when it comes in time and cancels the time limit", async () => {
    const request = Helper.getLocation();
    await clockNow.advance(3_000);
    device.answerCurrent({ latitude: 22.3, longitude: 114.17 });
    expect(await after(0, request)).toEqual(new Coordinate(22.3, 114.17));
    // No timer left shows that the answer at 3,000 ms cancelled the limit instead of leaving it to
    // fire at 10,000 ms.
    expect(clockNow.pendingTimers).toBe(0);
  });

  it.each([
    [
      'the map controller first',
      { controller: { getMyLocation: async () => new Coordinate(5, 6) } },
      [5, 6],
      0,
    ],
    ['the last known position with knownFirst', { knownFirst: true }, [7, 8], 0],
    ['a fresh fix without knownFirst', {}, [9, 10], 1],
    [
      'the last known one when the map knows nothing',
      { controller: { getMyLocation: async () => null } },
      [7, 8],
      0,
    ],
  ])('asks %s', async (_, options, [lat, lng], fresh) => {
    // Both device sources hold different values, so the result tells which one answered. Passing a
    // controller also turns on the last known position, which is why a map returning null leads to
    // 7, 8 with no fresh request.
    device.lastKnown = { latitude: 7, longitude: 8 };
    device.current = { latitude: 9, longitude: 10 };
    expect(await Helper.getLocation(options)).toEqual(new Coordinate(lat, lng));
    expect(device.currentRequests).toBe(fresh);
  });
});

describe('the position stream', () => {
  it('is followed once however often the home opens, and its newest position answers every request', async () => {
    Helper.init();
    Helper.init();
    Helper.init();
    expect(device.streamListeners).toBe(1);
    device.emit({ latitude: 1.5, longitude: 2.5 });
    device.emit({ latitude: 3.5, longitude: 4.5 });
    expect(store.writes).toEqual([new Coordinate(1.5, 2.5), new Coordinate(3.5, 4.5)]);
    // The device and the map controller both offer other positions as decoys; the cached 3.5, 4.5
    // must win before either is asked.
    device.current = { latitude: 0, longitude: 0 };
    expect(
      await Helper.getLocation({ controller: { getMyLocation: async () => new Coordinate(9, 9) } }),
    ).toEqual(new Coordinate(3.5, 4.5));
    expect(device.currentRequests).toBe(0);
  });
});

describe('alpha2CodeFromCoordinate', () => {
  it.each([
    ['Seoul', 37.5, 127.0, 'KR'],
    ['Hong Kong, a territory with its own code', 22.3, 114.17, 'HK'],
    ['the open Atlantic', 30, -40, undefined],
    ['a missing latitude', undefined, 127.0, undefined],
  ])('%s gives %s', async (_, lat, lng, code) => {
    expect(await Helper.alpha2CodeFromCoordinate(lat, lng)).toBe(code);
  });
});

describe('resetRegion', () => {
  const tokyo = new Coordinate(35.68, 139.76);
  const korea = (): RegionLike => ({ regionId: 1, alpha2: 'KR', mapType: MapType.nuvoMap, statusCode: 200 });

  // Installs dependencies that log their calls in order. A lookup that yields a regionId also
  // replaces the current region, because resetRegion reads currentRegion again afterwards and
  // compares the map type before and after to choose between a new map controller and a camera
  // move.
  function recordingDeps(current: RegionLike | undefined, next: RegionLike) {
    const calls: string[] = [];
    let region = current;
    const deps: RegionResetDeps = {
      currentRegion: () => region,
      getRegion: async (_p, { includeRegion }) => {
        calls.push(`getRegion ${includeRegion}`);
        if (next.regionId !== undefined) region = next;
        return next;
      },
      homeProductResetRegion: async () => void calls.push('homeProductResetRegion'),
      setActiveReferralEvent: async (a) => void calls.push(`referral ${a}`),
      homeReset: async (o) => void calls.push(`homeReset ${o.moveMyLocation} ${o.moveCamera}`),
      getNearBy: async () => void calls.push('getNearBy'),
      globalServiceView: (page) => void calls.push(`guide ${page}`),
      showComponent: () => void calls.push('show'),
      initMapController: () => void calls.push('initMap'),
      setGestureEnabled: async (e) => void calls.push(`gestures ${e}`),
      moveCamera: async (_p, z) => void calls.push(`camera ${z}`),
      getPrevLocation: async () => void calls.push('prev'),
      getCalledList: async () => void calls.push('called'),
      unpaidCheck: async () => void calls.push('unpaid'),
    };
    Helper.regionDeps = deps;
    return calls;
  }

  it('does nothing in the same country, or without a current country', async () => {
    const same = recordingDeps(korea(), korea());
    await Helper.resetRegion({ mounted: true }, '홈', new Coordinate(37.5, 127.0));
    expect(same).toEqual([]);
    // The position is in another country, but a current region without alpha2 gives nothing to
    // compare with, so resetRegion returns before any lookup.
    const none = recordingDeps({ mapType: MapType.googleMap }, korea());
    await Helper.resetRegion({ mounted: true }, '홈', tokyo);
    expect(none).toEqual([]);
  });

  it('opens the service-country guide for a served region abroad, keeping the home', async () => {
    const calls = recordingDeps(korea(), {
      regionId: 2,
      alpha2: 'JP',
      mapType: MapType.googleMap,
      inServiceRegion: true,
      statusCode: 200,
    });
    await Helper.resetRegion({ mounted: true }, '홈', tokyo);
    // The map type changes from nuvoMap to googleMap, so the controller is set up anew and no
    // gesture or camera call appears. The region has no referralEventCode, hence 'referral false'.
    expect(calls).toEqual([
      'getRegion false',
      'homeProductResetRegion',
      'referral false',
      'guide 홈',
      'initMap',
      'prev',
      'called',
      'unpaid',
    ]);
  });

  it('resets the home without moving it for a place out of service, and keeps the map of the same engine', async () => {
    const calls = recordingDeps(korea(), {
      regionId: 3,
      alpha2: 'JP',
      mapType: MapType.nuvoMap,
      inServiceRegion: false,
      referralEventCode: 'EV',
      statusCode: 200,
    });
    await Helper.resetRegion({ mounted: true }, '홈', tokyo);
    // Cut after the camera move: a second getNearBy, started without waiting, and the closing list
    // and payment calls follow. Gestures are off because inServiceRegion is false, and the map
    // type stays nuvoMap, so the camera moves at zoom 17 without a new controller.
    expect(calls.slice(0, 7)).toEqual([
      'getRegion false',
      'homeProductResetRegion',
      'referral true',
      'homeReset false false',
      'getNearBy',
      'gestures false',
      'camera 17',
    ]);
    expect(calls).not.toContain('guide 홈');
  });
});

describe('verifyPaymentMethod', () => {
  const ran: string[] = [];
  const check = (answer: {
    paymentList?: readonly unknown[];
    exceptionAppComponent?: ExceptionAppComponent;
  }) => {
    // Emptied in place, since the callbacks below and the assertion share this one array.
    ran.length = 0;
    Helper.paymentDeps = {
      // Any code but Korea's works here: 'kr' would run the action straight away, without loading
      // the payment methods.
      currentAlpha2: () => 'jp',
      getPaymentMethod: async () => answer,
      showComponent: () => void ran.push('error'),
      showRegisterPayment: async () => void ran.push('register'),
    };
    return Helper.verifyPaymentMethod({ mounted: true }, () => ran.push('action'), '예약');
  };

  it.each([
    ['a method held runs the action', { paymentList: [1] }, 'action'],
    ['no method offers the registration', { paymentList: [] }, 'register'],
    // a list that failed to load is not "no method": no second card is invited
    [
      'a failed load shows its error',
      { exceptionAppComponent: ExceptionAppComponent.networkError() },
      'error',
    ],
  ])('%s', async (_n, answer, outcome) => {
    await check(answer);
    // Exact equality also proves that the other two outcomes stayed out, so an error is not
    // followed by the registration.
    expect(ran).toEqual([outcome]);
  });
});
