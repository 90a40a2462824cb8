/*
 * Drives `HomeEvents` with fake dependencies and checks which of them are called, and in what
 * order. Most cases pass an event to `listener`, wait for that call's queue with `idle`, then read
 * the shared `calls` log; two call `hideCall` or `selectVehicleInTrip` directly. Search inputs are
 * kept apart in `searches`, so their fields can be compared. Where overlap matters, a `gate` holds
 * a fake open until the test releases it. Work that a handler starts without awaiting may outlive
 * `idle`, which is why one case also advances the fake clock before asserting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceVO } from '../../domain/vo/place_vo';
import { PlaceType } from '../../domain/types/place_type';
import { PaymentVO } from '../../domain/vo/payment_vo';
import {
  Approached,
  CanceledByProvider,
  CardOverTheLimit,
  DispatchFail,
  Dispatched,
  DropOff,
} from '../../bloc/home/home_listen_type';
import { Error as SocketErrorEvent } from '../../bloc/home/home_listen_error';
import { SocketDispatched, type CancellationPolicy } from '../../socket/model/socket_dispatched';
import { HomeEvents, type HomeEventDeps } from './home_events';

const origin = new PlaceVO({
  placeType: PlaceType.origin,
  name: 'Station',
  location: new Coordinate(35.68, 139.76),
});
const destination = new PlaceVO({
  placeType: PlaceType.destination,
  name: 'Airport',
  location: new Coordinate(35.55, 139.78),
});
const trip = { origin, destination, reservation: undefined };
/**
 * An empty object is enough: the provider-cancel handler checks that a policy is present and
 * passes it on without reading its fields. Undefined would make it return before opening the page.
 */
const policy = {} as CancellationPolicy;

/**
 * A promise the test resolves by hand, used to keep a page or a reset pending while other events
 * arrive.
 */
interface Gate {
  open: Promise<void>;
  release(): void;
}
function gate(): Gate {
  let release = () => {};
  // The Promise executor runs synchronously, so `release` already holds the resolver when the
  // object below is built. The empty function above is just its starting value.
  const open = new Promise<void>((r) => (release = r));
  return { open, release };
}

/**
 * Builds a full set of dependencies whose defaults describe a shown home tab with no current view.
 * `over` is spread last, so a case replaces just what it needs. `home` and `page` are plain
 * objects returned to the test, so their `mounted` flag can be read or changed there.
 */
function fakes(over: Partial<HomeEventDeps> = {}) {
  const calls: string[] = [];
  const home = { mounted: true };
  const page = { mounted: true, pop: () => (calls.push('page.pop'), true) };
  const searches: unknown[] = [];
  const deps: HomeEventDeps = {
    home: () => home,
    // The delay flag becomes part of the entry: `unpaid` for the check made on arrival of an
    // event, `unpaid:delay` for the one after a drop-off.
    unpaidCheck: async (o) => void calls.push(`unpaid${o.isDelay ? ':delay' : ''}`),
    socketDisconnect: (id) => calls.push(`disconnect:${id}`),
    loadNotificationExtension: async () => {},
    rebuild: () => calls.push('rebuild'),
    removeCallStatus: () => calls.push('removeCallStatus'),
    myLocation: async () => new Coordinate(1, 2),
    getPrevLocation: async () => {},
    homeReset: async () => void calls.push('homeReset'),
    searchProduct: async (input) => {
      searches.push(input);
      calls.push('searchProduct');
    },
    countPassenger: async () => {},
    reservationInput: async () => {},
    reservation: async () => {},
    selectPayment: () => calls.push('selectPayment'),
    lastLocation: () => new Coordinate(0, 0),
    appEvent: (name) => calls.push(`appEvent:${name}`),
    appPageView: () => {},
    attribution: () => {},
    endRipple: async () => {},
    isHomeTab: () => true,
    // With no view, `changeBottom` is false and the driver checker does not start. Cases that need
    // either one supply their own view.
    currentView: () => undefined,
    callPageName: () => '호출_온디맨드',
    setDispatched: async () => {},
    addMapMessage: () => {},
    afterPaint: async () => {},
    getCalled: async () => ({}),
    showComponent: async () => void calls.push('showComponent'),
    startDriverChecker: (id) => calls.push(`driverChecker:${id}`),
    removeMarker: async () => {},
    initReservation: () => {},
    removeDispatchedCallId: () => {},
    getReview: async () => ({ categories: ['fine'] }),
    zoomAfterDropOff: async () => {},
    assessment: async () => calls.push('assessment'),
    afterAssessment: () => {},
    payFailedModal: async () => undefined,
    dispatchFailModal: async () => 'cancel',
    refreshReservation: async (r) => r,
    callCancelPage: async () => calls.push('callCancelPage'),
    estimateAgain: async () => undefined,
    clickEvent: () => {},
    setLoading: () => {},
    ...over,
  };
  return { deps, calls, home, page, searches };
}

describe('home events', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
  });
  afterEach(() => resetClock());

  it('handles one call’s events in order: a later event waits while the earlier one’s page is open', async () => {
    const pageOpen = gate();
    // The override refers to `f` before the assignment is complete; this works because the
    // callback runs later, once an event is handled.
    const f = fakes({
      callCancelPage: async () => {
        f.calls.push('page:open');
        await pageOpen.open;
        f.calls.push('page:closed');
      },
      // The view has a dispatch record and no `callId`, which is what `handleDriverChecker`
      // requires. Without it neither `Approached` event would leave a trace.
      currentView: () => ({ dispatched: {}, pageGroup: '호출' }),
    });
    const events = new HomeEvents(f.deps);
    events.listener(new CanceledByProvider({ ...trip, cancellationPolicy: policy, callId: '7' }));
    events.listener(new Approached({ callId: '7' }));
    // another call is not held up
    events.listener(new Approached({ callId: '8' }));
    await clock.advance(0);
    // The filter drops the unpaid and socket entries, which `listener` makes at once and outside
    // the queue. Call 7's approach is absent here because its cancel page is still pending.
    expect(f.calls.filter((c) => c.startsWith('page') || c.startsWith('driver'))).toEqual([
      'page:open',
      'driverChecker:8',
    ]);
    pageOpen.release();
    await events.idle('7');
    expect(f.calls.filter((c) => c.startsWith('page') || c.startsWith('driver'))).toEqual([
      'page:open',
      'driverChecker:8',
      'page:closed',
      'driverChecker:7',
    ]);
  });

  it.each([
    {
      of: 'the call the home shows',
      id: '7',
      order: ['painted', 'appEvent:호출_온디맨드_배차완료', 'mapMessage'],
    },
    { of: 'another call', id: '8', order: ['appEvent:호출_온디맨드_배차완료'] },
  ])(
    'a dispatch of $of: the panel its frame published is painted first, its log and map message follow',
    async ({ id, order }) => {
      // Call 7 matches the view's `callId`, so its log waits for the paint and a map message
      // follows. Call 8 does not match and is logged straight away. The comparison is exact, so a
      // `panel` entry would fail either case.
      const f = fakes({
        currentView: () => ({ callId: '7', pageGroup: '호출' }),
        // the frame's step opens the panel: the event never opens it again
        setDispatched: async () => void f.calls.push('panel'),
        afterPaint: async () => void f.calls.push('painted'),
        addMapMessage: () => void f.calls.push('mapMessage'),
      });
      const events = new HomeEvents(f.deps);
      const dispatched = new SocketDispatched({ callId: id, callCode: 'C7' });
      events.listener(new Dispatched({ origin, destination, dispatched, callId: id }));
      await events.idle(id);
      expect(f.calls).toEqual(order);
    },
  );

  it('an error event closes the call’s socket and does nothing else, not even the unpaid check', async () => {
    const f = fakes();
    const events = new HomeEvents(f.deps);
    const error = new SocketErrorEvent('5');
    // the event keeps its own class name without being the global one
    expect([SocketErrorEvent.name, error.kind, error instanceof globalThis.Error]).toEqual([
      'Error',
      'Error',
      false,
    ]);
    events.listener(error);
    await events.idle('5');
    // An exact match on the whole log: `unpaid` would appear here if the `Error` kind were not in
    // the set that skips the check.
    expect(f.calls).toEqual(['disconnect:5']);
  });

  it('hides a call once while a hide is under way: overlapping calls share it', async () => {
    const reset = gate();
    let resets = 0;
    const f = fakes({
      homeReset: async () => {
        resets++;
        await reset.open;
      },
    });
    const events = new HomeEvents(f.deps);
    const a = events.hideCall();
    // This call's `moveCamera: false` has no effect, since it receives the promise of the hide
    // already running with the first call's options.
    const b = events.hideCall({ moveCamera: false });
    await clock.advance(0);
    reset.release();
    await Promise.all([a, b]);
    expect(resets).toBe(1);
    // The shared promise is cleared once it settles, so this call starts a new reset and the count
    // goes from 1 to 2.
    await events.hideCall();
    expect(resets).toBe(2);
  });

  it.each([
    ['the review categories fail', { component: {} as never }],
    ['the review categories load', { categories: ['ok'] }],
  ])('after a drop-off the unpaid fares are checked again 2 s later when %s', async (_name, review) => {
    const f = fakes({ getReview: async () => review });
    const events = new HomeEvents(f.deps);
    events.listener(new DropOff({ callCode: 'C1', callId: '9' }));
    await events.idle('9');
    // The fake records the delay flag without waiting, so this proves one delayed check was
    // requested, not how long it takes. It comes from a `finally`, hence the same count for both
    // replies.
    expect(f.calls.filter((c) => c === 'unpaid:delay')).toHaveLength(1);
    expect(f.calls.includes('assessment')).toBe('categories' in review);
  });

  it('a refused card: the re-estimate of the same trip starts with the method chosen in its place', async () => {
    const refused = new PaymentVO('NICEPAY' as never, 1, 'VISA', '1111', true);
    const chosen = new PaymentVO('NICEPAY' as never, 2, 'MASTER', '2222', false);
    const f = fakes({ payFailedModal: async () => chosen });
    const events = new HomeEvents(f.deps);
    // Two adults in the event must arrive as `passengerCount: 2` in the search, along with the
    // chosen card instead of the refused one.
    events.listener(new CardOverTheLimit({ ...trip, payment: refused, callId: '3', adultPassengerCount: 2 }));
    await events.idle('3');
    expect(f.searches).toHaveLength(1);
    expect(f.searches[0]).toMatchObject({ payment: chosen, passengerCount: 2, origin, destination });
    expect(f.calls).toContain('selectPayment');
  });

  it.each([
    ['retry', ['searchProduct'], 0],
    ['cancel', [], 1],
  ] as const)('dispatch failed, %s: re-estimates or hides the call', async (answer, searched, resets) => {
    const f = fakes({ dispatchFailModal: async () => answer });
    const events = new HomeEvents(f.deps);
    events.listener(new DispatchFail({ ...trip, callId: '4' }));
    await events.idle('4');
    expect(f.calls.filter((c) => c === 'searchProduct')).toEqual(searched);
    // Cancel leads to one hide and so one reset; retry goes straight to the search and resets
    // nothing, because the trip has its points and names.
    expect(f.calls.filter((c) => c === 'homeReset')).toHaveLength(resets);
    // a dispatch failure ends the call: its socket closes and unpaid fares are checked
    expect(f.calls.slice(0, 2).sort()).toEqual(['disconnect:4', 'unpaid']);
  });

  it('dispatch failed while the My tab shows: try again closes the sheet without re-estimating', async () => {
    const f = fakes({ dispatchFailModal: async () => 'retry', isHomeTab: () => false });
    const events = new HomeEvents(f.deps);
    events.listener(new DispatchFail({ ...trip, callId: '4' }));
    await events.idle('4');
    expect(f.calls).not.toContain('searchProduct');
  });

  it('a re-estimate whose trip lacks a name hides the call instead of searching', async () => {
    const f = fakes();
    const events = new HomeEvents(f.deps);
    // The destination has a point but no name, so the missing name alone must send the trip to the
    // hide branch.
    const unnamed = new PlaceVO({ placeType: PlaceType.destination, location: new Coordinate(1, 1) });
    await events.selectVehicleInTrip(f.home, origin, unnamed, undefined, {});
    expect(f.calls).toContain('homeReset');
    expect(f.calls).not.toContain('searchProduct');
  });

  it('provider cancel: re-call hides the call keeping the trip, estimates again and closes the page', async () => {
    let confirm: ((sheet: { mounted: boolean; pop(v?: unknown): boolean }) => Promise<void>) | undefined;
    const f = fakes({
      callCancelPage: async (_c, page) => {
        // The fake page presses its button and returns at once. The handler does not await the
        // re-estimate started by that button, so the call's queue can become idle before the chain
        // is finished.
        page.onButton(f.page as never);
      },
      estimateAgain: async (_c, o) => {
        confirm = o.onConfirm;
        const sheet = {
          mounted: true,
          result: undefined as unknown,
          // Keeps the value the sheet was popped with, so the fake `estimateAgain` can resolve
          // with it. The handler closes the page on exactly `true`.
          pop: (v?: unknown) => ((sheet.result = v), true),
        };
        await o.onConfirm(sheet);
        return sheet.result;
      },
    });
    const events = new HomeEvents(f.deps);
    events.listener(new CanceledByProvider({ ...trip, cancellationPolicy: policy, callId: '6' }));
    await events.idle('6');
    await clock.advance(0);
    expect(confirm).toBeDefined();
    expect(f.calls).toEqual(expect.arrayContaining(['homeReset', 'searchProduct', 'page.pop']));
    // The hide must come first: a reset after the search would act on the home that the new
    // estimate had just filled.
    expect(f.calls.indexOf('searchProduct')).toBeGreaterThan(f.calls.indexOf('homeReset'));
  });
});
