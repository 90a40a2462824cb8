// The ride state end to end against the stand-in: its consumer service, its driver endpoint moving
// the car, its ride socket following the scripted ride. The app's timers run on a moved clock; the
// stand-in and the sockets run in real time, and each step waits for what is in flight to settle.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { callBook, type StubCall } from '../../../operator_stub/calls';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { webSocketChannels, type WebSocketConstructor } from '../../platform/socket/web_socket_channel';
import { rideSocketDeps } from './wire_socket';
import { resetSocketForTests, Socket } from '../../socket/socket';
import { ConsumerRepositoryImpl } from '../../data/repository/consumer_repository_impl';
import { UtilityRepositoryImpl } from '../../data/repository/utility_repository_impl';
import {
  startStubSession,
  stopStubSession,
  type StubSession,
} from '../../data/repository/stub_session_testing';
import { DriverStatus } from '../../domain/types/driver_status';
import { encodeJson } from '../../platform/json/json_text';
import { SocketNoShow } from '../../socket/model/socket_contents';
import type { SocketDispatched } from '../../socket/model/socket_dispatched';
import { HomeDriveBloc } from '../home_drive/home_drive_bloc';
import { DRIVER_POLL_MS } from '../home_drive/driver_poll';
import { HomeDispatchType } from '../home/home_product_type';
import { fakeDriveDeps, fakeMap } from '../home_drive/ride_fakes_testing';
import { fakeHomeDeps, fakeSocketHelperDeps } from '../home/home_fakes_testing';
import { HomeBloc, type CancelUi } from '../home/home_bloc';
import type { HomeListenType } from '../home/home_listen_type';
import { SocketHelper } from './socket_helper';

let s: StubSession;
let clock: FakeClock;
let userId: string;

beforeAll(async () => {
  s = await startStubSession();
});
afterAll(() => stopStubSession(s));

beforeEach(async () => {
  s.stub.reset();
  // The app's clock starts at real time, because tests write times taken from `Date.now()` into
  // calls and the app compares them with its own clock.
  clock = new FakeClock(Date.now());
  setClock(clock);
  userId = await s.signIn();
  await s.control('/socket/pace', { body: { pace: 0 } });
  await s.control('/consumer/driver-faults', { body: { every: 0 } });
  // the app's clock is moved: the car steps at every driver answer, not by the stand-in's clock
  await s.control('/consumer/car-pace', { body: { ms: 0 } });
  // The sockets are real ones from `ws`; its class type differs from the constructor type asked
  // for, hence the cast through `unknown`.
  const channels = webSocketChannels(WebSocket as unknown as WebSocketConstructor);
  Socket.configure(
    rideSocketDeps({
      channels: (url) => channels(url),
      socketUrl: () => `${s.stub.origin.replace(/^http/, 'ws')}/socket`,
      startForeground: async () => {},
      stopForeground: async () => {},
      setForegroundListener: () => {},
      foregroundTitle: () => 'ride',
      reportFatal: () => {},
      reportConnectError: () => {},
      reportBadFrame: () => {},
      print: () => {},
    }),
  );
});
// The clock is put back last, so closing and resetting the sockets still runs against the clock
// the test used.
afterEach(() => {
  Socket.close();
  resetSocketForTests();
  SocketHelper._resetForTest();
  resetClock();
});

/**
 * Count of wrapped calls in flight, shared by every app instance in this module. `settle` waits
 * for it to reach zero, so each increment needs its decrement.
 */
let pending = 0;
/**
 * Wraps a dependency so that `settle` can see it in flight. The count rises before the call starts
 * and falls on failure too, with the error still passed on to the app.
 */
function tracked<A extends unknown[], R>(f: (...a: A) => Promise<R>): (...a: A) => Promise<R> {
  return async (...a) => {
    pending++;
    try {
      // The `await` matters: with a bare `return f(...a)` the `finally` would run at once and the
      // count would drop while the request was still open.
      return await f(...a);
    } finally {
      pending--;
    }
  };
}

const realWait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Lets the requests and socket frames in flight finish. */
async function settle(): Promise<void> {
  // Three quiet rounds in a row are needed, and a busy one starts the count again: pending 0, 0,
  // 1, 0, 0, 0 gives quiet 1, 2, 0, 1, 2, 3. Socket frames are not counted in `pending`; the
  // rounds of 10 ms give them time to arrive.
  for (let quiet = 0; quiet < 3;) {
    await realWait(10);
    // Advancing by zero lets the app's clock do what is already due without bringing the next
    // driver poll any nearer.
    await clock.advance(0);
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

/**
 * The deadline is in real time, since the condition usually depends on a real socket. The
 * condition is tested before the deadline, and a miss throws instead of looping on.
 */
async function until(cond: () => boolean, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await realWait(10);
    await clock.advance(0);
  }
}

/** The stores that outlive an app instance. */
interface Stores {
  dispatched: string[];
}

/** One app instance: the ride state, the home and the routing over the stand-in. */
function rideApp(stores: Stores) {
  const consumer = new ConsumerRepositoryImpl({ sentStatus: () => s.db });
  const utility = new UtilityRepositoryImpl();
  const events: HomeListenType[] = [];
  // The ride state and the home need each other. The drive is built first with callbacks that look
  // the home up when called, so none of them may run before `homeRef.home` is set below.
  const homeRef: { home?: HomeBloc } = {};
  const home = () => homeRef.home!;
  const drive = new HomeDriveBloc(
    fakeDriveDeps({
      animateCamera: async () => {},
      setSearchOnMap: () => {},
      getCalledList: tracked(() => consumer.getCalledList()),
      getCalled: tracked((id) => consumer.getCalled(id)),
      getDriverFromId: tracked((id, route) => consumer.getDriverFromId(id, route)),
      updateDriverStatus: tracked((code, status) => consumer.updateDriverStatus(code, status)),
      getNuvoDirections: tracked((from, to) => utility.getNuvoDirections(from, to)),
      getDirections: tracked((from, to) => utility.getDirections(from, to)),
      loadSendStatus: async () => s.db.sendStatus,
      saveSendStatus: (sent) => s.db.setSendStatus(sent),
      updateCallStatus: (code, status) => s.db.updateCallStatus(code, status),
      // Each save replaces the whole stored list with JSON text, so what is kept shares no objects
      // with the app that wrote it.
      saveDispatchedList: async (records) => {
        stores.dispatched = records.map((r) => encodeJson(r.toJson()));
      },
      // Not awaited here, yet `settle` still waits for it, because the `Socket.connect` given to
      // the home below is wrapped in `tracked`.
      socketConnect: (id) => void home().socketConnect(id),
      socketConnectReservation: (id, delay, d, o, r) => home().socketConnectReservation(id, delay, d, o, r),
      socketAlive: (id) => home().socketAlive(id),
      reconnectSocket: (id) => home().reconnectSocket(id),
      map: fakeMap(),
      homeMap: () => ({}),
      routeFromMarker: async () => undefined as never,
      routeToMarker: async () => undefined as never,
      taxiMarker: async () => undefined as never,
      setLoading: () => {},
      logAction: () => {},
      trans: (key) => key,
      routeColor: () => 0,
    }),
  );
  homeRef.home = new HomeBloc(
    fakeHomeDeps({
      drive: () => drive,
      socketConnect: tracked((id, listener, o) => Socket.connect(id, listener, o)),
      socketDisconnect: (id) => Socket.disconnect(id),
      socketConnectReservation: (id, delay, listener) =>
        Socket.connectReservation(id, delay, { onListener: listener }),
      socketConnected: (id) => Socket.connected(id),
      socketWaiting: (id) => Socket.hasReservation(id),
      isNoShow: (c) => c instanceof SocketNoShow,
      socketMessage: tracked((c, d, o, r) => SocketHelper.socketMessage(c, d, o, r)),
      cancellationPolicy: tracked((id) => consumer.cancellationPolicy(id)),
      getDriverFromId: tracked((id, route) => consumer.getDriverFromId(id, route)),
      getLargePoi: async () => undefined,
      getNuvoDirections: async () => undefined,
      getDirections: async () => undefined,
      mapType: () => fakeMap().mapType(),
      removeMarker: async () => {},
      removeLargePOI: async () => {},
      startRipple: async () => {},
      addRouteFromTo: async () => {},
      addFromToPin: async () => {},
      routeFromMarker: async () => undefined as never,
      routeToMarker: async () => undefined as never,
      taxiMarker: async () => undefined as never,
      setLoading: () => {},
      clickEvent: () => {},
      homeProduct: () => ({
        getCallCancelReason: tracked((serviceCode) => consumer.callCancelReason({ serviceCode })),
        callCancel: tracked((id, o) =>
          consumer.callCancel(id, { comment: o.reason, reasonIds: o.reasonIds }),
        ),
      }),
    }),
  );
  // `SocketHelper` and `Socket` belong to the process, not to one app. Building a second app
  // configures the helper again, so the first should be stopped before that.
  SocketHelper.configure(
    fakeSocketHelperDeps({
      drive: () => drive,
      call: (e) => home().call(e),
      sleepIfFarAhead: (record) => void Socket.sleepIfFarAhead(record),
      getDriverFromId: tracked((id, route) => consumer.getDriverFromId(id, route)),
    }),
  );
  home().addListener((e) => events.push(e));
  /** Every status the ride view shows a call in, one entry per change. */
  const seen = new Map<string, string[]>();
  // Repeats are dropped only when adjacent: DISPATCHED, DISPATCHED, APPROACHED is kept as two
  // entries, but a fall back to DISPATCHED would add a third. That lets the tests detect a status
  // going backwards.
  drive.subscribe((state) => {
    for (const e of state.dispatchedEntries) {
      const r = e.data as SocketDispatched;
      const text = r.status?.toUpperCase() ?? '';
      const list = seen.get(e.id!) ?? [];
      if (list.at(-1) !== text) list.push(text);
      seen.set(e.id!, list);
    }
  });
  // Ends the poll before closing the state it publishes to. The sockets stay open, since they
  // outlive one app; a test that needs them gone calls `Socket.close` itself.
  const stop = () => {
    void drive.poll.endDriverChecker();
    drive.close();
  };
  return { drive, home: home(), events, seen, stop, kinds: () => events.map((e) => e.kind) };
}

function addCall(o: Partial<StubCall> = {}): StubCall {
  const book = callBook(s.stub.state);
  const id = book.nextId();
  const place = {
    name: 'Seoul Station',
    unconvertedName: null,
    address: 'Seoul',
    unconvertedAddress: null,
    at: { lat: 37.5547, lng: 126.9707 },
  };
  return book.add({
    id,
    code: `C${id}`,
    accountId: userId,
    regionId: 101,
    productId: 1011,
    serviceCode: 'TAXI',
    status: 'DISPATCHING',
    createdAt: '2026-01-01 09:00:00',
    origin: place,
    destination: { ...place, name: 'Yongsan', at: { lat: 37.5299, lng: 126.9648 } },
    paymentMethod: 'CASH',
    paymentId: 0,
    fare: 15000,
    distance: 3000,
    emergencyReports: [],
    approachReports: [],
    chat: [],
    reviewed: false,
    unpaid: false,
    ...o,
  });
}

const step = (call: StubCall) => s.control('/socket/step', { body: { callId: call.id } });
/**
 * A text with no known status ranks -1 instead of undefined, so the ranks can still be compared as
 * numbers.
 */
const rankOf = (text: string) => DriverStatus.fromString(text)?.rank ?? -1;

/** Moves the app's time one poll on and lets the cycle finish. */
async function poll(times = 1): Promise<void> {
  // One interval at a time, settling between them: the answers come in real time, so a single
  // large jump would run past several polls before the first was answered.
  for (let i = 0; i < times; i++) {
    await clock.advance(DRIVER_POLL_MS);
    await settle();
  }
}

/**
 * Order counts and gaps are allowed: A, C is found in A, B, C because `i` goes 1, 1, 2, while C, A
 * stops at 1 and fails. Tests use it where a status in between may also appear.
 */
function isSubsequence(sub: readonly string[], of: readonly string[]): boolean {
  let i = 0;
  for (const x of of) if (x === sub[i]) i++;
  return i === sub.length;
}

/**
 * The default store is a new object for each call, so two apps share saved records only when given
 * the same one.
 */
async function openApp(stores: Stores = { dispatched: [] }) {
  const app = rideApp(stores);
  await app.drive.poll.stateLoad();
  await app.drive.getCalledList();
  await settle();
  return app;
}

describe('a ride against the stand-in', () => {
  it('goes through every status in order while the socket drops every 10 s and one driver answer in five fails', async () => {
    const call = addCall();
    const id = String(call.id);
    await s.control('/consumer/driver-faults', { body: { every: 5 } });
    const app = await openApp();
    await until(() => Socket.connected(id));
    let t = 0;
    // Each turn is one script step followed by that many polls, 26 in all. The status only labels
    // the row; the loop does not read it.
    const turns: [string, number][] = [
      ['DISPATCHED', 3],
      ['APPROACHED', 3],
      ['ARRIVED', 3],
      ['DRIVING', 8],
      ['ALMOST_END', 6],
      ['DROPOFF', 3],
    ];
    for (const [, polls] of turns) {
      await step(call);
      await settle();
      for (let i = 0; i < polls; i++) {
        await poll();
        t += DRIVER_POLL_MS;
        // `t` is app time, so the drop comes only when the summed intervals land exactly on a
        // multiple of 10,000. Changing `DRIVER_POLL_MS` can make drops rarer: 3,000 would give one
        // every 30 s.
        if (t % 10_000 === 0) await s.control('/socket/drop', { body: { callId: call.id } });
      }
    }
    const shown = app.seen.get(id)!;
    const ranks = shown.map(rankOf);
    // The ranks must equal their own sorted copy, so none falls back. The spread is needed because
    // `sort` works in place and would otherwise compare the array with itself.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // DROPOFF is left out because the finished call leaves the in-use list, so a subscriber need
    // not see it there with that status.
    expect(isSubsequence(['DISPATCHED', 'APPROACHED', 'ARRIVED', 'DRIVING', 'ALMOST_END'], shown)).toBe(true);
    const reports = call.approachReports;
    // Each approach may be reported once at most, even though failed answers and reconnects repeat
    // the polling around it.
    expect(reports).toEqual([...new Set(reports)]);
    expect(reports).toContain('destination-approach');
    expect(app.kinds().at(-1)).toBe('DropOff');
    expect(app.drive.state.inUse(id)).toBeUndefined();
    app.stop();
  });

  it('comes back after a reload in the middle of a ride: the call, its view and its socket within one poll', async () => {
    const call = addCall();
    const id = String(call.id);
    const stores: Stores = { dispatched: [] };
    const first = await openApp(stores);
    await until(() => Socket.connected(id));
    // Three steps take the script through DISPATCHED and APPROACHED to ARRIVED.
    for (let i = 0; i < 3; i++) {
      await step(call);
      await settle();
    }
    await poll();
    expect(first.drive.state.inUse(id)?.status?.toUpperCase()).toBe('ARRIVED');
    expect(stores.dispatched).toHaveLength(1);
    // the process goes: its sockets and timers with it
    first.stop();
    Socket.close();
    await settle();
    // Confirms the old socket is gone, so the connection checked at the end can only be one the
    // second app opened.
    expect(Socket.connected(id)).toBe(false);

    const second = await openApp(stores);
    const record = second.drive.state.inUse(id)!;
    await second.home.openCall.setDispatchState(record);
    await poll();
    expect(second.drive.state.inUse(id)?.status?.toUpperCase()).toBe('ARRIVED');
    expect(second.drive.state.type).toBeInstanceOf(HomeDispatchType);
    expect((second.drive.state.type as HomeDispatchType).dispatched.callId).toBe(id);
    expect(Socket.connected(id)).toBe(true);
    expect(second.drive.state.driverTracking.get(id)?.driverStatus).toBe(DriverStatus.arrived);
    second.stop();
  });

  it('keeps the statuses of a ride now and a reservation apart', async () => {
    const now = addCall();
    // Cuts the ISO text to the server's form in UTC: 2026-01-01T10:00:00.000Z becomes 2026-01-01
    // 10:00:00. One hour is inside the two-hour `RESERVATION_LEAD_MS`, so the reservation's socket
    // opens now and its driver is polled once dispatched.
    const inAnHour = new Date(Date.now() + 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    const later = addCall({ status: 'RESERVED', reservedAt: inAnHour });
    const app = await openApp();
    await until(() => Socket.connected(String(now.id)) && Socket.connected(String(later.id)));
    callBook(s.stub.state).update(later, { status: 'DISPATCHED' });
    for (let i = 0; i < 4; i++) {
      await step(now);
      await poll(2);
    }
    const nowSeen = app.seen.get(String(now.id))!;
    const laterSeen = app.seen.get(String(later.id))!;
    expect(isSubsequence(['DISPATCHED', 'APPROACHED', 'ARRIVED', 'DRIVING'], nowSeen)).toBe(true);
    expect(laterSeen.every((x) => ['RESERVED', 'DISPATCHED'].includes(x))).toBe(true);
    // The ride now passes its approach points while both calls are tracked; none of its reports
    // may be filed under the reservation.
    expect(later.approachReports).toEqual([]);
    app.stop();
  });
});

describe('ride branches against the stand-in', () => {
  it.each([
    ['DRIVER_NOT_FOUND', 0, ['DispatchFail']],
    ['NO_SHOW', 3, ['Dispatched', 'Approached', 'Arrived', 'NoShow']],
    ['CANCELED_BY_PROVIDER', 1, ['Dispatched', 'CanceledByProvider']],
    ['REJECTED', 0, ['DispatchFail']],
  ] as const)('%s after %i steps raises %j and ends the call', async (branch, steps, expected) => {
    const call = addCall();
    const id = String(call.id);
    const app = await openApp();
    await until(() => Socket.connected(id));
    // the script's first message, DISPATCHING, went out on subscribing and carries no content
    for (let i = 0; i < steps; i++) {
      await step(call);
      await settle();
    }
    await s.control('/socket/branch', { body: { callId: call.id, type: branch } });
    // Waits for the last expected event, then settles before comparing the whole list, so an extra
    // or repeated event arriving just after also fails the test.
    await until(() => app.kinds().includes(expected.at(-1)!));
    await settle();
    expect(app.kinds()).toEqual(expected);
    expect(app.drive.state.inUse(id)).toBeUndefined();
    app.stop();
  });

  it("the user's cancel ends the call and its socket, and late news of it changes nothing", async () => {
    const call = addCall();
    const id = String(call.id);
    const app = await openApp();
    await until(() => Socket.connected(id));
    await step(call);
    await settle();
    expect(app.kinds()).toEqual(['Dispatched']);
    const context = { mounted: true } as never;
    const ui: CancelUi = {
      mounted: () => true,
      showComponent: () => {},
      unknownErrorToast: () => {},
      toast: () => {},
      trans: (k) => k,
      // The policy page confirms at once, and the reason step below picks the first reason, so the
      // cancel runs through without a user.
      openPolicy: (_c, o) => o.onConfirm(context),
      selectReason: async (_c, _t, _names, choose) => choose(0, context),
      reasonInput: async () => 'changed my plans',
      setLoading: () => {},
      closeTop: () => {},
      closePage: () => {},
    };
    app.home.deps.cancelUi = ui;
    await app.home.cancel.callCancel('호출_온디맨드', id, context, '호출', 'TAXI', false);
    // the policy page's confirm runs the reason step on its own
    await until(() => app.kinds().includes('HideCall'));
    await settle();
    expect(call.status).toMatch(/^CANCEL/);
    expect(app.drive.state.inUse(id)).toBeUndefined();
    expect(app.kinds()).toEqual(['Dispatched', 'HideCall']);
    await until(() => !Socket.connected(id));
    // Two more polls give a late answer or a reconnect the chance to raise an event; the list must
    // stay as it was.
    await poll(2);
    expect(app.kinds()).toEqual(['Dispatched', 'HideCall']);
    app.stop();
  });
});
