/*
 * Drives ride contents through a real HomeBloc, SocketHelper and HomeDriveBloc and checks which
 * events, logs and ride state come out. A content enters by the home's runSocketContent or
 * straight by SocketHelper.socketMessage, waits in its call's queue, changes the state held by the
 * drive bloc, and leaves its effects in two arrays the tests read. Time stands on a fake clock, so
 * queued work is let through with advance(0) before an assertion. The last group tests the home
 * holder itself: listeners, background contents, further sockets, cancelling and reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { DriverStatus } from '../../domain/types/driver_status';
import { DriverVO } from '../../domain/vo/driver_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { HistoryShuttleEntity } from '../../data/entity/history/history_shuttle_entity';
import { SocketMessageEntity } from '../../socket/model/socket_message_entity';
import { SocketNoShow } from '../../socket/model/socket_contents';
import { SocketDispatched, Trip, type Content } from '../../socket/model/socket_dispatched';
import { HomeDriveBloc, type HomeDriveDeps } from '../home_drive/home_drive_bloc';
import { HomeCallType, HomeDispatchType } from '../home/home_product_type';
import { RideItemVO } from '../../domain/vo/ride_item_vo';
import { fakeDriveDeps, ok } from '../home_drive/ride_fakes_testing';
import { HomeBloc, type HomeDeps } from '../home/home_bloc';
import { fakeHomeDeps, fakeSocketHelperDeps } from '../home/home_fakes_testing';
import { SetState, type HomeListenType } from '../home/home_listen_type';
import { SocketHelper, type SocketHelperDeps } from './socket_helper';

let clock: FakeClock;
beforeEach(() => {
  // Times written in the tests count from this start: the reservation at 10:00 is the one that
  // lies 3 h ahead of 07:00.
  clock = new FakeClock(Date.UTC(2026, 0, 1, 7, 0, 0));
  setClock(clock);
});
// SocketHelper and its queues are shared by the whole module. One test leaves call 1 waiting on a
// driver that never answers; without this reset, later contents of call 1 would wait behind it,
// and the services of the previous test would stay configured.
afterEach(() => {
  resetClock();
  SocketHelper._resetForTest();
});

const trip = new Trip({ originLat: 37.55, originLng: 126.97, destinationLat: 37.51, destinationLng: 127.05 });
/**
 * The overrides are spread last, so they win even when undefined: { callId: undefined } gives a
 * record without an id, whatever id was passed.
 */
const call = (
  id: string,
  status: string,
  o: Partial<ConstructorParameters<typeof SocketDispatched>[0]> = {},
) => new SocketDispatched({ callId: id, callCode: `C${id}`, status, serviceCode: 'TAXI', trip, ...o });

/** A content as the socket reads it from a frame. */
function frame(type: string, content?: Record<string, unknown>): Content {
  // The tests write ids as text, while the frame gets a number: '1' becomes 1, and the assertions
  // expect the text form back. The spread makes a copy, so a body sent several times is not
  // changed. A body without call_id is left alone, since Number(undefined) would put NaN in it.
  if (content?.call_id !== undefined) content = { ...content, call_id: Number(content.call_id) };
  return SocketMessageEntity.fromJson({
    client_type: 'SERVER',
    message_type: type,
    ...(content ? { content } : {}),
  }).content!;
}

/** The home showing a call still searching for a driver. */
const searching = (drive: HomeDriveBloc, record: SocketDispatched) =>
  drive.setViewType(
    new HomeCallType({
      callId: record.callId!,
      isReservation: false,
      rideItem: new RideItemVO({}),
      dispatched: record,
      origin: record.originPlace,
      destination: record.destinationPlace,
    }),
  );

/**
 * Builds the three holders wired to each other around recording fakes. The first argument replaces
 * services of the routing, the second those of the drive bloc; both have a getDriverFromId, so a
 * test must override the one on the road it examines.
 */
function routing(o: Partial<SocketHelperDeps> = {}, driveDeps: Partial<HomeDriveDeps> = {}) {
  const events: HomeListenType[] = [];
  // Milestones, attribution names and map removals share this one array, so a test can assert
  // their order relative to each other.
  const logs: string[] = [];
  const drive = new HomeDriveBloc(
    fakeDriveDeps({
      // home is declared further down, which works because this closure reads it only when a ride
      // completes, after routing() has built everything. It is the road by which a completion
      // found by the poll reaches the home.
      rideCompleted: (id, code, d, og) => home.rideCompleted(id, code, d, og),
      ...driveDeps,
    }),
  );
  const deps: SocketHelperDeps = fakeSocketHelperDeps({
    drive: () => drive,
    call: (e) => events.push(e),
    // A missing call id is written out as the word undefined, which the drop-off test without an
    // id relies on.
    log: (id, type) => logs.push(`${id} ${type}`),
    attribution: (name) => logs.push(name),
    closeChat: () => {},
    closeCallCancel: () => {},
    closeSafetyDialog: () => {},
    closeOTPDialog: () => {},
    isChat: () => false,
    sleepIfFarAhead: () => false,
    // Answers at once with a dispatched driver. Tests about waiting replace it with a promise they
    // settle themselves.
    getDriverFromId: async () => new DriverVO({ driverStatus: DriverStatus.dispatched }),
    removeMarker: async (id) => void logs.push(`remove ${id}`),
    removeRoute: async (id) => void logs.push(`remove ${id}`),
    ...o,
  });
  SocketHelper.configure(deps);
  const home = new HomeBloc(
    fakeHomeDeps({
      drive: () => drive,
      isNoShow: (c) => c instanceof SocketNoShow,
      // The home hands its contents to the real SocketHelper, so a test that starts at
      // runSocketContent also goes through the queue and the effects.
      socketMessage: (c, d, og, r) => SocketHelper.socketMessage(c, d, og, r),
    }),
  );
  return { drive, home, events, logs, kinds: () => events.map((e) => e.kind) };
}

describe('socket message routing', () => {
  it('a dispatch message that waits for its driver still raises its event before the drop-off', async () => {
    // A no-op until getDriverFromId is called, which puts the promise's resolver here. The clock
    // must therefore be advanced before answer() is used, or the call would settle nothing.
    let answer: (d: DriverVO) => void = () => {};
    const r = routing({ getDriverFromId: () => new Promise((res) => (answer = res)) });
    r.drive.addDispatchedList(call('1', 'DISPATCHING'));
    r.home.runSocketContent(
      frame('DISPATCHED', { call_id: '1', call_code: 'C1', status: 'DISPATCHED', trip: {} }),
    );
    r.home.runSocketContent(frame('DROPOFF', { call_id: '1', call_code: 'C1' }));
    await clock.advance(0);
    // The dispatch is still waiting for its driver, and the drop-off of the same call is held
    // behind it although it needs no driver itself.
    expect(r.kinds()).toEqual([]);
    answer(new DriverVO({ driverStatus: DriverStatus.dispatched }));
    await clock.advance(0);
    // Had the drop-off overtaken the dispatch, the call would have ended first and the Dispatched
    // event would be missing or late.
    expect(r.kinds()).toEqual(['Dispatched', 'DropOff']);
    expect(r.logs).toEqual(['1 배차완료', '1 목적지_도착', 'airbridge.ecommerce.order.completed']);
    expect(r.drive.state.inUseList).toEqual([]);
  });

  it.each([
    { of: 'the call the home shows searching', id: '1', ends: true },
    { of: 'another call', id: '2', ends: false },
  ])(
    'a dispatch message of $of, before its driver answers: the searching ripple ends $ends',
    async ({ id, ends }) => {
      const ripple: string[] = [];
      const r = routing({
        // The driver never answers, so whatever is seen below happened before the answer.
        getDriverFromId: () => new Promise(() => {}),
        endRipple: () => void ripple.push('end'),
      });
      const record = call('1', 'DISPATCHING');
      r.drive.addDispatchedList(record);
      // Call 2 is in use as well, so the two cases differ only in whether the dispatched call is
      // the one in view. With id 2 the view's call id is 1, the ids do not match, and the ripple
      // goes on.
      r.drive.addDispatchedList(call('2', 'DISPATCHING'));
      await searching(r.drive, record);
      r.home.runSocketContent(frame('DISPATCHED', { call_id: id, status: 'DISPATCHED' }));
      await clock.advance(0);
      expect(ripple).toEqual(ends ? ['end'] : []);
      expect(r.kinds()).toEqual([]);
    },
  );

  it('a call cancelled while its dispatch message waits raises no event for it', async () => {
    let answer: (d: DriverVO) => void = () => {};
    const r = routing({ getDriverFromId: () => new Promise((res) => (answer = res)) });
    r.drive.addDispatchedList(call('1', 'DISPATCHING'));
    r.home.runSocketContent(frame('DISPATCHED', { call_id: '1', status: 'DISPATCHED' }));
    // Brings the dispatch to its wait for the driver. Its first check for an ended call has passed
    // by then, so the removal that follows must be noticed after the answer.
    await clock.advance(0);
    r.drive.removeDispatchedCallId('1');
    answer(new DriverVO({ driverStatus: DriverStatus.dispatched }));
    await clock.advance(0);
    // A later content of the removed call has to stay silent too, not only the one that was
    // waiting.
    r.home.runSocketContent(frame('APPROACHED', { call_id: '1' }));
    await clock.advance(0);
    expect(r.kinds()).toEqual([]);
  });

  it("a failed driver answer keeps the dispatch record's own status", async () => {
    // The failure arrives as a resolved DriverVO carrying an exception, not as a rejection, so the
    // catch in handle does not turn it into undefined and the step has to cope with it.
    const failed = new DriverVO({ exceptionAppComponent: ExceptionAppComponent.networkError() });
    const r = routing({ getDriverFromId: async () => failed });
    r.drive.addDispatchedList(call('1', 'DISPATCHING'));
    r.home.runSocketContent(frame('DISPATCHED', { call_id: '1', status: 'DISPATCHED' }));
    await clock.advance(0);
    expect(r.drive.state.inUse('1')?.status).toBe('DISPATCHED');
    expect(r.logs).toEqual(['1 배차완료']);
    expect(r.kinds()).toEqual(['Dispatched']);
  });

  it('a dispatch message replaces the listed record, keeping the stored service code only when none came', async () => {
    const r = routing();
    // The stored code is FLEET and the frame below brings none, so FLEET stays, while the frame's
    // reserve code R1 is taken over.
    r.drive.addDispatchedList(call('1', 'DISPATCHING', { serviceCode: 'FLEET' }));
    r.home.runSocketContent(frame('DISPATCHED', { call_id: '1', status: 'DISPATCHED', reserve_code: 'R1' }));
    await clock.advance(0);
    const record = r.drive.state.inUse('1')!;
    expect(record.serviceCode).toBe('FLEET');
    expect(record.reserveCode).toBe('R1');
    // a call not listed is routed with its own places, the list unchanged
    r.home.runSocketContent(frame('DISPATCHED', { call_id: '2', status: 'DISPATCHED' }));
    await clock.advance(0);
    expect(r.kinds()).toEqual(['Dispatched', 'Dispatched']);
    // Both dispatches raised an event, yet the list still holds call 1 alone.
    expect(r.drive.state.inUseList).toHaveLength(1);
  });

  it('drops contents of calls not in use, except a no-show', async () => {
    const r = routing();
    // Nothing is in use at this point, so the arrival is dropped, while the no-show for the same
    // unlisted call gets through.
    r.home.runSocketContent(frame('ARRIVED', { call_id: '1' }));
    r.home.runSocketContent(frame('NO_SHOW', { call_id: '1' }));
    r.drive.addDispatchedList(call('2', 'DISPATCHED'));
    // Now the list has an entry, but for call 2: a content must match its own call, not merely
    // find a list that is not empty.
    r.home.runSocketContent(frame('ARRIVED', { call_id: '3' }));
    // These types name the listed call and still raise nothing, so being in use is not enough by
    // itself.
    for (const type of ['INFO', 'SUB', 'PONG']) r.home.runSocketContent(frame(type, { call_id: '2' }));
    await clock.advance(0);
    expect(r.kinds()).toEqual(['NoShow']);
  });

  it('moves a listed call along with lower-case texts and removes the marker and route before boarding', async () => {
    const r = routing();
    r.drive.addDispatchedList(call('1', 'DISPATCHED'));
    r.home.runSocketContent(frame('APPROACHED', { call_id: '1' }));
    r.home.runSocketContent(frame('ARRIVED', { call_id: '1' }));
    r.home.runSocketContent(frame('DRIVING', { call_id: '1', pickup_at: '2026-01-01 07:10:00' }));
    await clock.advance(0);
    // Progress frames store the status in lower case, unlike the upper-case text a dispatch record
    // brings. Code that compares statuses meets both forms.
    expect(r.drive.state.inUse('1')?.status).toBe('driving');
    expect(r.kinds()).toEqual(['Approached', 'Arrived', 'Driving']);
    // The order matters here: the boarding milestone and the attribution come first, then the
    // pick-up marker goes, then the route, each removal awaited before the next.
    expect(r.logs).toEqual([
      '1 출발지_도착_3분이내',
      '1 출발지_도착',
      '1 손님탑승',
      'taxi_ride_start',
      'remove mapMarkerOrigin',
      'remove mapRoute',
    ]);
    // ALMOST_END keeps its upper case. The arrival sent after it belongs to an earlier stage and
    // must not take the call back.
    r.home.runSocketContent(frame('ALMOST_END', { call_id: '1' }));
    r.home.runSocketContent(frame('ARRIVED', { call_id: '1' }));
    await clock.advance(0);
    expect(r.drive.state.inUse('1')?.status).toBe('ALMOST_END');
  });

  it("gives the retry of a driver not found the call's counts, and a card refusal no reservation without a reserved time", async () => {
    const r = routing();
    // The frame for call 1 carries no passenger counts, so the 2 adults expected in its event can
    // only come from this record.
    r.drive.addDispatchedList(call('1', 'DISPATCHING', { adultPassengerCount: 2, infantPassengerCount: 0 }));
    r.drive.addDispatchedList(call('2', 'DISPATCHING'));
    r.home.runSocketContent(frame('DRIVER_NOT_FOUND', { call_id: '1' }));
    r.home.runSocketContent(frame('CARD_OVER_LIMIT', { call_id: '2', adult_passenger_count: 1 }));
    await clock.advance(0);
    // The cast goes by position: call 1 was sent first, so its failure is expected at index 0 and
    // the card refusal of call 2 at index 1.
    const [fail, card] = r.events as [
      Extract<HomeListenType, { kind: 'DispatchFail' }>,
      Extract<HomeListenType, { kind: 'CardOverTheLimit' }>,
    ];
    expect(fail.adultPassengerCount).toBe(2);
    expect(fail.disconnectSocket).toBe(true);
    expect(card.payment).toBeUndefined();
    // Without a reserved time the event has no reservation at all, rather than an empty model.
    expect(card.reservation).toBeUndefined();
    expect(card.callId).toBe('2');
  });

  it('puts a reservation 3 h ahead back to sleep and still raises its event', async () => {
    // Answers true to show that the result does not matter: handle ignores it and goes on to ask
    // for the driver and raise the event.
    const sleepIfFarAhead = vi.fn(() => true);
    const r = routing({ sleepIfFarAhead });
    // The list is published but empty, so this reservation is routed as a call that is not listed.
    r.drive.updateDispatchedList([]);
    r.home.runSocketContent(
      frame('DISPATCHED', { call_id: '1', status: 'DISPATCHED', reserved_at: '2026-01-01 10:00:00' }),
    );
    await clock.advance(0);
    expect(sleepIfFarAhead).toHaveBeenCalledTimes(1);
    expect(r.kinds()).toEqual(['Dispatched']);
  });

  it("publishes a new status at once and runs its effects once it is painted, the call's later contents behind them", async () => {
    // Collects one resolver per requested paint. Until the test calls it, the content that asked
    // stays unfinished and keeps its call's queue closed.
    const paints: (() => void)[] = [];
    const r = routing({ afterPaint: () => new Promise<void>((res) => paints.push(res)) });
    r.drive.addDispatchedList(call('1', 'DISPATCHED'));
    r.home.runSocketContent(frame('DRIVING', { call_id: '1', pickup_at: '2026-01-01 07:10:00' }));
    r.home.runSocketContent(frame('DROPOFF', { call_id: '1', call_code: 'C1' }));
    await clock.advance(0);
    // The state is applied before the wait for the frame, so the new status is readable while
    // events and logs are still empty.
    expect(r.drive.state.inUse('1')?.status).toBe('driving');
    expect(r.kinds()).toEqual([]);
    expect(r.logs).toEqual([]);
    // Takes the resolver of the DRIVING step out and settles it. An entry left in the array
    // afterwards would mean the drop-off had asked for a paint of its own.
    paints.shift()!();
    await clock.advance(0);
    expect(r.kinds()).toEqual(['Driving', 'DropOff']);
    // Only the first four entries are compared, because the drop-off adds its own logs behind
    // them.
    expect(r.logs.slice(0, 4)).toEqual([
      '1 손님탑승',
      'taxi_ride_start',
      'remove mapMarkerOrigin',
      'remove mapRoute',
    ]);
    // the drop-off ends the call in the same step: no status to paint, so no wait
    expect(paints).toHaveLength(0);
  });

  it("one step per frame: the dispatch view opens in the frame's one publication, and earlier or repeated frames change and log nothing more", async () => {
    const r = routing();
    const record = call('1', 'DISPATCHING');
    r.drive.addDispatchedList(record);
    await searching(r.drive, record);
    let published = 0;
    // Subscribed after the list and the searching view were set up, so the counter starts with the
    // dispatch frame.
    const off = r.drive.subscribe(() => published++);
    const dispatched = { call_id: '1', call_code: 'C1', status: 'DISPATCHED', service_code: 'TAXI' };
    r.home.runSocketContent(frame('DISPATCHED', dispatched));
    await clock.advance(0);
    // One notification covers both the list and the view. Publishing them separately would give 2
    // here and let a listener see one without the other.
    expect(published).toBe(1);
    const view = r.drive.state.type;
    expect(view).toBeInstanceOf(HomeDispatchType);
    expect((view as HomeDispatchType).dispatched.status).toBe('DISPATCHED');
    r.home.runSocketContent(frame('APPROACHED', { call_id: '1' }));
    r.home.runSocketContent(frame('ARRIVED', { call_id: '1' }));
    await clock.advance(0);
    // logs is the live array and has to be copied; otherwise the later comparison would hold it
    // against itself and pass whatever was added. kinds() already returns a new array.
    const before = { kinds: r.kinds(), logs: [...r.logs], published };
    // a burst of the call's earlier frames, and the same ones again
    for (let i = 0; i < 3; i++) {
      r.home.runSocketContent(frame('DISPATCHED', dispatched));
      r.home.runSocketContent(frame('APPROACHED', { call_id: '1' }));
      r.home.runSocketContent(frame('ARRIVED', { call_id: '1' }));
    }
    await clock.advance(0);
    off();
    expect(before.kinds).toEqual(['Dispatched', 'Approached', 'Arrived']);
    expect(before.logs).toEqual(['1 배차완료', '1 출발지_도착_3분이내', '1 출발지_도착']);
    expect(r.kinds()).toEqual(before.kinds);
    expect(r.logs).toEqual(before.logs);
    // Not even a publication with unchanged content is allowed: the nine frames of the burst leave
    // the counter where it was.
    expect(published).toBe(before.published);
    expect(r.drive.state.inUse('1')?.status).toBe('arrived');
    // The open view carries a record of its own, which has to move along with the one in the list.
    expect((r.drive.state.type as HomeDispatchType).dispatched.status).toBe('arrived');
  });
});

describe('ride races', () => {
  // The arguments for one poll of a call, with the places taken from the same trip its record
  // uses.
  const pollOf = (id: string) => ({
    callId: id,
    callCode: `C${id}`,
    origin: call(id, 'DRIVING').originPlace,
    destination: call(id, 'DRIVING').destinationPlace,
    isReservation: false,
    route: false,
  });
  // Work that schedules further work needs several turns to finish. Five advances of zero length
  // give it those turns while the clock stays where it is.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await clock.advance(0);
  };

  it.each([
    ['the poll, then the drop-off message', ['poll', 'socket']],
    ['the drop-off message, then the poll', ['socket', 'poll']],
  ])('a ride completed by %s ends once: one drop-off event, one milestone', async (_n, order) => {
    const completed = new DriverVO({ driverStatus: DriverStatus.dropOff });
    // The completed driver goes to the drive bloc's own services, which the poll asks. The routing
    // keeps its default driver, so the two roads do not share an answer.
    const r = routing({}, { getDriverFromId: async () => completed });
    r.drive.addDispatchedList(call('1', 'ALMOST_END'));
    for (const source of order) {
      if (source === 'poll') await r.drive.poll.getDriverVO(pollOf('1'));
      else r.home.runSocketContent(frame('DROPOFF', { call_id: '1', call_code: 'C1' }));
      await settle();
    }
    // Whichever source comes first ends the call and takes it off the list; the second one finds
    // it ended and adds neither an event nor a milestone.
    expect(r.kinds()).toEqual(['DropOff']);
    expect(r.events[0].disconnectSocket).toBe(true);
    expect(r.logs.filter((l) => l.includes('목적지_도착'))).toEqual(['1 목적지_도착']);
    expect(r.drive.state.inUseList).toEqual([]);
    // a drop-off reaching the routing by another road (the push fallback) changes nothing more
    await SocketHelper.socketMessage(frame('DROPOFF', { call_id: '1' }), trip as never, trip as never);
    expect(r.kinds()).toEqual(['DropOff']);
  });

  it.each([
    ['an unknown status', { call_id: '1', status: 'SOMETHING_NEW' }],
    ['only its call id', { call_id: '1' }],
  ])(
    'a dispatch frame with %s keeps the known status and every field it does not carry',
    async (_n, body) => {
      const r = routing();
      // Every field checked below is set here and missing from the frames, so a record replaced
      // instead of merged would lose it.
      const known = call('1', 'ARRIVED', {
        driver: { firstName: 'Mina' } as never,
        adultPassengerCount: 2,
      });
      r.drive.addDispatchedList(known);
      r.home.runSocketContent(frame('DISPATCHED', body));
      await settle();
      const record = r.drive.state.inUse('1')!;
      // The default driver answers with the dispatched status, and that does not pull the call
      // back from ARRIVED either.
      expect(record.status).toBe('ARRIVED');
      expect(record.callCode).toBe('C1');
      expect(record.driver).toEqual(known.driver);
      expect(record.adultPassengerCount).toBe(2);
      expect(record.trip).toEqual(trip);
      // Listeners get the merged record, not the bare content of the frame, so they see the known
      // status as well.
      const dispatched = r.events[0] as Extract<HomeListenType, { kind: 'Dispatched' }>;
      expect(dispatched.dispatched.status).toBe('ARRIVED');
      // the call still has its driver on the way, so the poll goes on
      expect(r.drive.poll.driverCheckerTimer).toBeDefined();
    },
  );

  it('reloads the call when its socket opens again: a ride finished meanwhile ends, other progress is kept', async () => {
    // The reply lacks the id and the passenger count. The call is still found as 1 and keeps its 2
    // adults, so undefined fields of a reply do not overwrite known ones.
    let reply = call('1', 'DRIVING', { callId: undefined, adultPassengerCount: undefined });
    // The closure reads reply at the time of each request, so assigning it again further down
    // changes what the next reload gets.
    const r = routing({}, { getCalled: async () => ok(reply) });
    r.drive.addDispatchedList(call('1', 'ARRIVED', { adultPassengerCount: 2 }));
    const hooks: Record<string, () => void> = {};
    // Stores the reopen hook by call id instead of opening a socket; calling hooks['1']() then
    // plays the reopening.
    r.home.deps.socketConnect = async (id, _l, o) => void (hooks[id] = o!.onReopen!);
    await r.home.socketConnect('1');
    hooks['1']();
    await settle();
    expect(r.drive.state.inUse('1')).toMatchObject({ status: 'DRIVING', adultPassengerCount: 2 });
    // Progress found by a reload changes the record silently. Only the finished ride of the second
    // reload raises an event.
    expect(r.kinds()).toEqual([]);
    reply = call('1', 'DRIVING_COMPLETED');
    hooks['1']();
    await settle();
    expect(r.kinds()).toEqual(['DropOff']);
    expect(r.drive.state.inUseList).toEqual([]);
  });

  it('a drop-off without call id still logs its milestone, and raises no event', async () => {
    const r = routing();
    // Sent straight to the routing. The trip merely fills the two place arguments, which no
    // assertion here reads.
    await SocketHelper.socketMessage(frame('DROPOFF', { call_code: 'C1' }), trip as never, trip as never);
    expect(r.logs).toEqual(['undefined 목적지_도착', 'airbridge.ecommerce.order.completed']);
    expect(r.kinds()).toEqual([]);
  });
});

describe('home state holder', () => {
  it('hands each event to every listener in order; a removed or failing one does not stop the rest', () => {
    const home = new HomeBloc(fakeHomeDeps());
    const seen: string[] = [];
    const off = home.addListener(() => seen.push('a'));
    home.addListener(() => {
      // Recorded before the throw, so b shows up in the result although it fails each time.
      seen.push('b');
      throw new Error('listener fault');
    });
    home.addListener(() => seen.push('c'));
    // Swallows what is written to console.error during the two calls, and is restored before the
    // assertion.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    home.call(frameEvent());
    off();
    home.call(frameEvent());
    error.mockRestore();
    // The first call gives a, b, c. After off() the second gives b, c, so the remaining listeners
    // keep their order.
    expect(seen).toEqual(['a', 'b', 'c', 'b', 'c']);
  });

  it('handles a content that comes in the background once, and lets go of it at the next change', async () => {
    const r = routing();
    r.drive.addDispatchedList(call('1', 'DISPATCHED'));
    const listener = vi.fn<(c: Content) => void>();
    // Takes the listener the home passes in and makes it the mock's implementation; calling
    // listener() then acts as a content arriving on the socket.
    const connect: HomeDeps['socketConnect'] = async (_id, l) => void listener.mockImplementation(l);
    r.home.deps.socketConnect = connect;
    await r.home.socketConnect('1');
    r.home.foreground = false;
    listener(frame('ARRIVED', { call_id: '1' }));
    expect(r.home.parkedContent).toBeDefined();
    // Two assignments follow while a content is parked, and it may raise its event once in total,
    // not once for each.
    r.home.foreground = false;
    r.home.foreground = true;
    await clock.advance(0);
    expect(r.kinds()).toEqual(['Arrived']);
    expect(r.home.parkedContent).toBeUndefined();
  });

  it('opens the other in-use calls once a call is open, never a shuttle', async () => {
    const drive = new HomeDriveBloc(fakeDriveDeps());
    drive.updateDispatchedList([
      HistoriesDetailEntity.fromSocketDispatched(call('A', 'DRIVING')),
      HistoriesDetailEntity.fromSocketDispatched(call('B', 'DISPATCHED')),
      new HistoriesDetailEntity('SHUTTLE', 'S', undefined, true, new HistoryShuttleEntity()),
    ]);
    const opened: string[] = [];
    const home = new HomeBloc(
      fakeHomeDeps({
        drive: () => drive,
        socketConnect: async (id, _l, o) => {
          opened.push(id);
          // Reports the socket as open, which is the signal for opening the others. It runs for B
          // too if B brings a callback, and A must not be opened a second time by that.
          o?.onSuccess?.();
        },
      }),
    );
    await home.socketConnect('A');
    expect(opened).toEqual(['A', 'B']);
  });

  it('an empty unpaid reply publishes an empty list and answers true', async () => {
    const { HistoryVO } = await import('../../domain/vo/history_vo');
    const home = new HomeBloc(
      fakeHomeDeps({ checkUnpaidPayment: async () => new HistoryVO({ success: true }) }),
    );
    expect(await home.unpaidCheck()).toBe(true);
    // The reply holds no list, yet the state has an empty array, so readers can tell a finished
    // check from an undefined one.
    expect(home.state.unpaidCall).toEqual([]);
    expect(home.state.hasUnpaid).toBe(false);
  });

  it("the user's cancel of a FLEET call skips the policy page, closes the top page and the call's socket", async () => {
    const drive = new HomeDriveBloc(fakeDriveDeps());
    drive.addDispatchedList(call('1', 'DISPATCHED', { serviceCode: 'FLEET' }));
    const ui = cancelUi();
    const socketDisconnect = vi.fn(async () => {});
    const callCancel = vi.fn(async () => ok());
    const home = new HomeBloc(
      fakeHomeDeps({
        drive: () => drive,
        // A policy is available, so the page stays closed because of the FLEET service code and
        // not for lack of something to show.
        cancellationPolicy: async () => ok({ title: 'policy' } as never),
        homeProduct: () => ({
          getCallCancelReason: async () => [{ id: 3, name: 'Waited too long' }],
          callCancel,
        }),
        socketDisconnect,
        cancelUi: ui,
        clickEvent: () => {},
      }),
    );
    const events: string[] = [];
    home.addListener((e) => events.push(e.kind));
    await home.cancel.callCancel('호출_온디맨드', '1', context, '호출', 'FLEET', true);
    expect(ui.openPolicy).not.toHaveBeenCalled();
    // the policy and the reasons each wait under the loading overlay, which goes once they came
    expect(ui.setLoading.mock.calls).toEqual([[true], [false], [true], [false]]);
    // cancelUi picks index 0 by default, the one reason offered, and its id 3 is what gets sent,
    // not the index.
    expect(callCancel).toHaveBeenCalledWith('1', { reasonIds: [3] });
    expect(drive.state.inUseList).toEqual([]);
    expect(socketDisconnect).toHaveBeenCalledWith('1');
    expect(ui.closeTop).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['HideCall']);
  });

  it.each([
    ['a dispatched ride, the view kept', 'dispatch', {}, true],
    ['a dispatched ride, the view reset', 'dispatch', { resetHomeViewType: true }, false],
    ['the searching view', 'call', {}, false],
    ['the default view', 'default', {}, false],
  ] as const)('a home reset with %s: the sheet heights kept or not', async (_, shown, options, kept) => {
    const { PlaceVO } = await import('../../domain/vo/place_vo');
    const types = await import('../home/home_product_type');
    const drive = new HomeDriveBloc(fakeDriveDeps());
    const record = call('1', 'ARRIVED');
    drive.addDispatchedList(record);
    const place = new PlaceVO({});
    if (shown === 'dispatch')
      await drive.setViewType(new types.HomeDispatchType(place, record, undefined, undefined, place));
    else if (shown === 'call')
      await drive.setViewType(
        new types.HomeCallType({
          callId: '1',
          isReservation: false,
          rideItem: undefined as never,
          dispatched: record,
          origin: place,
          destination: place,
        }),
      );
    const reset = vi.fn();
    const home = new HomeBloc(
      fakeHomeDeps({ drive: () => drive, homeProduct: () => ({ reset }), removeCallStatus: () => {} }),
    );
    const sheet = home.bottomSheetController;
    // Values unlike the controller's defaults, so the assertion can tell kept heights from reset
    // ones.
    sheet.setHeight(792, 180);
    sheet.setInitialHeight(520);
    home.reset({ moveMyLocation: false, moveCamera: false, ...options });
    // Only the dispatched view without resetHomeViewType keeps 792, 180 and 520. The other three
    // cases fall back to 100, 1 and 50.
    expect([sheet.maxHeight, sheet.minHeight, sheet.initialHeight]).toEqual(
      kept ? [792, 180, 520] : [100, 1, 50],
    );
    // The product is reset in all four cases, including the one that keeps its sheet.
    expect(reset).toHaveBeenCalled();
  });

  it('an empty free-text reason cancels nothing', async () => {
    // One reason is fetched, at index 0, so index 1 lies just past it and leads to the free-text
    // input, which here returns an empty text.
    const ui = cancelUi({ pick: 1, text: '' });
    const callCancel = vi.fn(async () => ok());
    const home = new HomeBloc(
      fakeHomeDeps({
        cancellationPolicy: async () => ok<never>(),
        homeProduct: () => ({
          getCallCancelReason: async () => [{ id: 3, name: 'Waited too long' }],
          callCancel,
        }),
        cancelUi: ui,
        clickEvent: () => {},
      }),
    );
    await home.cancel.callCancel('호출_온디맨드', '1', context, '호출', 'TAXI', false);
    expect(callCancel).not.toHaveBeenCalled();
  });
});

/**
 * Defined below the tests that use it, which works because their callbacks run after the module
 * has been evaluated.
 */
const context = { mounted: true } as never;

/**
 * A cancel UI without screens: selectReason calls choose at once with the given index and returns
 * its result, so a cancel runs through with no user. text is what the free-text input answers,
 * undefined unless given.
 */
function cancelUi({ pick = 0, text }: { pick?: number; text?: string } = {}) {
  return {
    mounted: () => true,
    showComponent: vi.fn(),
    unknownErrorToast: vi.fn(),
    toast: vi.fn(),
    // Returns the key itself, so no translations have to be loaded.
    trans: (key: string) => key,
    openPolicy: vi.fn(),
    selectReason: vi.fn(
      async (
        _c: unknown,
        _t: string,
        _n: readonly string[],
        choose: (i: number, s: never) => Promise<boolean>,
      ) => choose(pick, context),
    ),
    reasonInput: vi.fn(async () => text),
    setLoading: vi.fn(),
    closeTop: vi.fn(),
    closePage: vi.fn(),
  };
}

/**
 * Any event would do for the listener test, which looks only at who is called and in what order.
 */
function frameEvent(): HomeListenType {
  return new SetState();
}
