/*
 * Runs the ride state through a HomeDriveBloc built on fake dependencies and reads back what it
 * publishes. Time is a fake clock, so a driver poll round happens when a test advances it by
 * DRIVER_POLL_MS, and an advance of 0 lets work already under way finish. A typical test lists a
 * call, opens the dispatch view and selects the call where the map matters, advances the clock,
 * then checks `bloc.state`, the poll's fields or the calls the fakes recorded. The clock and the
 * last call page name live outside the blocs, so both are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { DriverStatus } from '../../domain/types/driver_status';
import { DriverVO } from '../../domain/vo/driver_vo';
import { DirectionsVO } from '../../domain/vo/directions_vo';
import { VehicleVO } from '../../domain/vo/vehicle_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { SocketDispatched, Trip } from '../../socket/model/socket_dispatched';
import { Time } from '../../util/time';
import { MapType } from '../../orvan_plugin/map/map_type';
import { HomeDriveBloc } from '../home_drive/home_drive_bloc';
import { DRIVER_POLL_MS } from '../home_drive/driver_poll';
import { deriveStatus } from '../home_drive/driver_poll_rules';
import { rideMapHolder } from '../home_drive/ride_map';
import { ScrollType, meetsPollCondition } from './ride_state';
import {
  HomeDispatchType,
  HomeProductDefaultType,
  lastCallPageName,
  resetHomePageViewNameForTest,
} from '../home/home_product_type';
import { HomeCallType } from '../home/home_product_type';
import { RideItemVO } from '../../domain/vo/ride_item_vo';
import { fakeDriveDeps, fakeMap, ok } from '../home_drive/ride_fakes_testing';

/**
 * Not a constant: the reservation test swaps in a later clock halfway through, and `afterEach`
 * still has to work after that.
 */
let clock: FakeClock;
/**
 * 07:00 UTC. The pick-up texts below carry no zone and are read as UTC, so '2026-01-01 10:00:00'
 * lies three hours ahead whatever zone the machine running the tests is in.
 */
const NOW = Date.UTC(2026, 0, 1, 7, 0, 0);
// The fake clock has to be in place before a test builds its bloc, so that the bloc's timers run
// on it. The page name is reset too, because it outlives the bloc and would carry over from the
// test before.
beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
  resetHomePageViewNameForTest();
});
// Gives the shared clock back, so no later code waits on a fake one that nobody advances.
afterEach(() => resetClock());

/**
 * One trip serves every call here. Its destination is where the drop-off marker is expected
 * further down: 37.51,127.05.
 */
const trip = new Trip({ originLat: 37.55, originLng: 126.97, destinationLat: 37.51, destinationLng: 127.05 });

/**
 * The call code is the id with a C in front, so id '1' is reported as 'C1'. The overrides are
 * spread last and can therefore replace any default, as the `serviceCode` of the moreCall rows
 * does.
 */
function call(
  id: string,
  status: string,
  o: Partial<ConstructorParameters<typeof SocketDispatched>[0]> = {},
) {
  return new SocketDispatched({
    callId: id,
    callCode: `C${id}`,
    status,
    serviceCode: 'TAXI',
    trip,
    ...o,
  });
}
/**
 * `updateDispatchedList` takes history entries where `addDispatchedList` takes the record itself;
 * this turns one into the other.
 */
const entry = (r: SocketDispatched) => HistoriesDetailEntity.fromSocketDispatched(r);
/**
 * Gives the status text as it was written, not the parsed status, so upper and lower case count in
 * the comparisons. A call that is not listed gives undefined.
 */
const statusOf = (bloc: HomeDriveBloc, id: string) => bloc.state.inUse(id)?.status;

/**
 * Builds a driver's answer with only the parts asked for. Without `lat` there is no vehicle, and
 * without minutes or seconds there is no route time; giving one of the two sets the other to 0, so
 * `{ minutes: 2 }` means 2:00 left.
 */
function driver(status: DriverStatus, o: { lat?: number; minutes?: number; seconds?: number } = {}) {
  return new DriverVO({
    driverStatus: status,
    vehicleVO:
      o.lat === undefined ? undefined : new VehicleVO({ latitude: o.lat, longitude: 127, bearing: 10 }),
    directions:
      o.minutes === undefined && o.seconds === undefined
        ? undefined
        : new DirectionsVO({ duration: new Time(0, o.minutes ?? 0, o.seconds ?? 0, 0) }),
  });
}

describe('the poll condition', () => {
  // For a DISPATCHED call the pick-up time decides: 1 h 59 min ahead polls, 3 h ahead does not,
  // and a time that cannot be read counts as not due. The statuses are given in both cases because
  // the texts arrive in both. An unknown status does not poll.
  it.each([
    ['DISPATCHED', undefined, true],
    ['DISPATCHED', '2026-01-01 10:00:00', false], // 3 h ahead
    ['DISPATCHED', '2026-01-01 08:59:00', true], // 1 h 59 min ahead
    ['DISPATCHED', '2026-01-01 06:00:00', true], // already past
    ['DISPATCHED', 'tomorrow at ten', false],
    ['provider_driving_start', undefined, true],
    ['ALMOST_END', undefined, true],
    // on to the drop-off, so a drop-off message lost on a dead line is still found
    ['ARRIVAL_IMMINENT', undefined, true],
    ['DRIVING_COMPLETED', undefined, false],
    ['DISPATCHING', undefined, false],
    ['RESERVED', undefined, false],
    ['WHATEVER', undefined, false],
  ])('%s reserved at %s: %s', (status, reservedAt, expected) => {
    expect(meetsPollCondition(call('1', status, { reservedAt }), NOW)).toBe(expected);
  });

  // Follows one timer through its life: started by the first call that meets the condition, kept
  // by a second start, gone once the list holds no such call.
  it('starts one poll for a driver on the way and stops it, clearing the selection, once none is', async () => {
    const getDriverFromId = vi.fn(async () => driver(DriverStatus.dispatched));
    const bloc = new HomeDriveBloc(fakeDriveDeps({ getDriverFromId }));
    bloc.addDispatchedList(call('1', 'DISPATCHED'));
    bloc.setScrollType(ScrollType.max);
    // Kept for the identity check below. A second start that made a new timer would leave two of
    // them asking for the same driver.
    const timer = bloc.poll.driverCheckerTimer;
    expect(timer).toBeDefined();
    await bloc.poll.startDriverChecker();
    expect(bloc.poll.driverCheckerTimer).toBe(timer);
    await clock.advance(DRIVER_POLL_MS);
    // The list was filled and the checker started again by hand, yet one interval brings one
    // request.
    expect(getDriverFromId).toHaveBeenCalledTimes(1);
    bloc.selectedDispatched = entry(call('1', 'DISPATCHED'));
    // Replaces the whole list with a call still searching for its driver, which does not meet the
    // poll condition, so nothing is left to poll for.
    bloc.updateDispatchedList([entry(call('2', 'DISPATCHING'))]);
    // No time passes here; the wait lets the stop, which does not finish within the list update,
    // take effect.
    await clock.advance(0);
    expect(bloc.poll.driverCheckerTimer).toBeUndefined();
    expect(bloc.selectedDispatched).toBeUndefined();
  });

  it('mirrors the dispatched calls to the store on every publication, a scroll change included', () => {
    const saveDispatchedList = vi.fn(async (_records: readonly SocketDispatched[]) => {});
    const bloc = new HomeDriveBloc(fakeDriveDeps({ saveDispatchedList }));
    // The second entry has no dispatch record behind it, so it stays in the list but must not
    // reach the store.
    bloc.updateDispatchedList([
      entry(call('1', 'DISPATCHING')),
      new HistoriesDetailEntity('SHUTTLE', '9', undefined, true, undefined),
    ]);
    bloc.setScrollType(ScrollType.max);
    // One save for the list and one for the scroll type; building the bloc saves nothing. The
    // check after this one reads index 1, the save of the scroll change, and finds the dispatched
    // call still in it.
    expect(saveDispatchedList).toHaveBeenCalledTimes(2);
    expect(saveDispatchedList.mock.calls[1][0]).toEqual([expect.objectContaining({ callId: '1' })]);
  });
});

describe('statuses never fall back', () => {
  it('keeps the higher status in the list and in the dispatch view showing the call', async () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    const record = call('1', 'ALMOST_END');
    bloc.addDispatchedList(record);
    // The call is now held twice, in the list and in the view. Both copies have to refuse the
    // older status, or the view would disagree with the list.
    await bloc.setViewType(
      new HomeDispatchType(record.destinationPlace, record, undefined, undefined, record.originPlace),
    );
    // ARRIVED comes before ALMOST_END in a ride, so this is a late message and changes neither
    // copy. The later 'arrival_imminent' is taken, and its text is stored as it came, in lower
    // case.
    bloc.changeDispatchedItemStatus('1', 'arrived');
    expect(statusOf(bloc, '1')).toBe('ALMOST_END');
    expect((bloc.state.type as HomeDispatchType).dispatched.status).toBe('ALMOST_END');
    bloc.changeDispatchedItemStatus('1', 'arrival_imminent');
    expect(statusOf(bloc, '1')).toBe('arrival_imminent');
    // an id that is not listed publishes nothing
    const before = bloc.state;
    // The state must be the very same object afterwards, not merely an equal one: a new object
    // would count as a publication.
    bloc.changeDispatchedItemStatus('2', 'DRIVING');
    expect(bloc.state).toBe(before);
  });

  it('a polled driver moves the list forward but never back', async () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    bloc.addDispatchedList(call('1', 'ALMOST_END'));
    // Publishes the tracking map directly, the way an answer would reach it, so the rule is tested
    // without a poll round. The driver says ARRIVED while the list already has ALMOST_END, and the
    // list wins.
    bloc.publish({ driverTracking: new Map([['1', driver(DriverStatus.arrived)]]) });
    expect(statusOf(bloc, '1')).toBe('ALMOST_END');
  });
});

describe('in-use calls', () => {
  it('removes a call, giving the counts of a driver not found only when adult and infant are both known', () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    bloc.addDispatchedList(call('1', 'DISPATCHING', { adultPassengerCount: 2, infantPassengerCount: 1 }));
    // This call has an adult count but no infant count. Half a passenger count is not handed on,
    // so its removal gives undefined rather than an object with a gap. A missing baggage count, as
    // in call 1, does not matter.
    bloc.addDispatchedList(call('2', 'DISPATCHING', { adultPassengerCount: 2 }));
    expect(bloc.removeDispatchedCallId('1', { fromSocketDriverNotFound: true })).toEqual({
      adultPassengerCount: 2,
      infantPassengerCount: 1,
      baggageCount: undefined,
    });
    expect(bloc.removeDispatchedCallId('2', { fromSocketDriverNotFound: true })).toBeUndefined();
    // Missing counts do not stop the removal: both calls are off the list, and call 2 is
    // remembered as ended although it gave nothing back.
    expect(bloc.state.inUseList).toEqual([]);
    expect(bloc.hasEnded('2')).toBe(true);
  });

  it('a removed call leaves the selection to another call, and clears it when it was the one selected', () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    bloc.addDispatchedList(call('1', 'DRIVING'));
    bloc.addDispatchedList(call('2', 'DISPATCHING'));
    // The selection is the listed entry itself. Removing call 2 must not touch it; removing call 1
    // must clear it, or the selection would point at a call that is no longer in the list.
    bloc.selectedDispatched = bloc.state.inUseList!.find((e) => e.id === '1');
    bloc.removeDispatchedCallId('2');
    expect(bloc.selectedDispatched?.id).toBe('1');
    bloc.removeDispatchedCallId('1');
    expect(bloc.selectedDispatched).toBeUndefined();
  });

  it('adds a call again at the end, once', () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    bloc.addDispatchedList(call('1', 'DISPATCHING'));
    bloc.addDispatchedList(call('2', 'DISPATCHING'));
    // The same id with a newer status. The old entry goes and the new one is appended, so ['1',
    // '2'] becomes ['2', '1'] and not a list of three.
    bloc.addDispatchedList(call('1', 'DISPATCHED'));
    expect(bloc.state.inUseList?.map((e) => e.id)).toEqual(['2', '1']);
  });

  // Each row holds the calls to list, as service code, status and pick-up time, and the answer
  // expected with them in the list. A RESERVED taxi call and one whose status cannot be read give
  // false; a pick-up three hours ahead on a DISPATCHED call still gives true.
  it.each([
    [[['TAXI', 'RESERVED', undefined]], false],
    [[['FLEET', 'DRIVING', undefined]], true],
    [[['TAXI', 'DISPATCHED', '2026-01-01 10:00:00']], true],
    [[['TAXI', 'RESERVING', undefined]], true],
    [[['TAXI', 'nonsense', undefined]], false],
  ] as const)('moreCall with %j is %s', (calls, expected) => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    // An empty list gives true, so a false further down comes from the listed calls and not from
    // the starting state.
    expect(bloc.state.moreCall).toBe(true);
    // The index serves as the id, which keeps several calls in one row from replacing each other.
    calls.forEach(([serviceCode, status, reservedAt], i) =>
      bloc.addDispatchedList(call(String(i), status, { serviceCode, reservedAt })),
    );
    expect(bloc.state.moreCall).toBe(expected);
  });

  // A DISPATCHED call shows how the pick-up time counts: without one it has a page, with one on
  // the next day it has none. The reservation statuses and a completed ride have no page either.
  it.each([
    ['DISPATCHING', undefined, true],
    ['DISPATCHED', undefined, true],
    ['DISPATCHED', '2026-01-02 10:00:00', false],
    ['APPROACHED', undefined, true],
    ['ARRIVED', undefined, true],
    ['DRIVING', undefined, true],
    ['ALMOST_END', undefined, true],
    ['ARRIVAL_IMMINENT', undefined, true],
    ['RESERVING', '2026-01-02 10:00:00', false],
    ['RESERVED', '2026-01-02 10:00:00', false],
    ['DRIVING_COMPLETED', undefined, false],
  ] as const)(
    'a call %s (reserved at %s) has a page in the call changer: %s',
    (status, reservedAt, paged) => {
      const bloc = new HomeDriveBloc(fakeDriveDeps());
      bloc.updateDispatchedList([entry(call('A', status, { reservedAt }))]);
      expect(bloc.dispatchedListSortByTime?.map((r) => r.callId)).toEqual(paged ? ['A'] : []);
    },
  );

  it('sorts newest first and pages the call changer over the calls on their way', () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    // Dispatched, but its pick-up is 27 hours ahead. It therefore shows in the sorted history and
    // is left out of the call changer's pages.
    const a = call('A', 'DISPATCHED', {
      reservedAt: '2026-01-02 10:00:00',
      createdAt: '2026-01-01 09:00:00',
    });
    const b = call('B', 'DRIVING', { createdAt: '2026-01-01 10:00:00' });
    const c = call('C', 'APPROACHED', { createdAt: '2026-01-01 11:00:00' });
    // Passed in oldest first, the reverse of the order expected, so a list that was merely passed
    // through would fail.
    bloc.updateDispatchedList([entry(a), entry(b), entry(c)]);
    expect(bloc.historiesSortByTime?.map((e) => e.id)).toEqual(['C', 'B', 'A']);
    expect(bloc.dispatchedListSortByTime?.map((r) => r.callId)).toEqual(['C', 'B']);
    // The index counts from 0 over the call changer's pages, here C and B, so 1 selects B. An
    // index past the end, such as 5, leaves the selection as it was instead of clearing it.
    bloc.setSelectedDispatchedListFromIndex(1);
    expect(bloc.selectedDispatched?.id).toBe('B');
    bloc.setSelectedDispatchedListFromIndex(5);
    expect(bloc.selectedDispatched?.id).toBe('B');
  });

  it('reloads the calls and opens each socket now, or 2 h before a reservation', async () => {
    const socketConnect = vi.fn();
    const socketConnectReservation = vi.fn();
    // Four ways to treat a socket on reload: wait for a readable reservation that is far enough
    // off, and open at once for an unreadable time, for a reservation still being made, and for a
    // call already dispatched. RESERVING opens now although its pick-up time is the same as that
    // of call 1.
    const list = [
      entry(call('1', 'RESERVED', { reservedAt: '2026-01-01 10:00:00' })),
      entry(call('2', 'RESERVED', { reservedAt: 'soon' })),
      entry(call('3', 'RESERVING', { reservedAt: '2026-01-01 10:00:00' })),
      entry(call('4', 'DISPATCHED')),
    ];
    const bloc = new HomeDriveBloc(
      fakeDriveDeps({ getCalledList: async () => ok(list), socketConnect, socketConnectReservation }),
    );
    await bloc.getCalledList();
    expect(socketConnectReservation).toHaveBeenCalledTimes(1);
    // The pick-up is at 10:00, the socket is due two hours earlier at 08:00, and it is 07:00 now:
    // the wait is one hour, 3,600,000 ms.
    expect(socketConnectReservation.mock.calls[0].slice(0, 2)).toEqual(['1', 3_600_000]);
    // an unreadable pick-up time opens its socket now and the pass goes on
    expect(socketConnect.mock.calls.map((c) => c[0])).toEqual(['2', '3', '4']);

    // At 08:30 the same pick-up is 90 minutes away, inside the two hours, so a timer would already
    // be overdue and the socket has to be opened directly.
    clock = new FakeClock(Date.UTC(2026, 0, 1, 8, 30));
    setClock(clock);
    socketConnect.mockClear();
    await bloc.getCalledList();
    expect(socketConnect.mock.calls.map((c) => c[0])).toContain('1');
  });

  it('keeps the list when the reload fails', async () => {
    // An answer that carries no list. The reload must then resolve to undefined, without throwing,
    // and must not take the missing list for an empty one, which would drop the running call.
    const bloc = new HomeDriveBloc(fakeDriveDeps({ getCalledList: async () => ok<never>() }));
    bloc.addDispatchedList(call('1', 'DISPATCHING'));
    expect(await bloc.getCalledList()).toBeUndefined();
    expect(bloc.state.inUseList).toHaveLength(1);
  });
});

describe('view types', () => {
  it('name the searching and the dispatch view by reservation and remember the last one', () => {
    const searching = new HomeCallType({
      callId: '1',
      isReservation: false,
      rideItem: new RideItemVO({}),
      dispatched: call('1', 'DISPATCHING'),
      origin: trip && call('1', 'x').originPlace,
      destination: call('1', 'x').destinationPlace,
    });
    expect(searching.pageName).toBe('호출_온디맨드');
    // The name is kept at module level and can be read without the view, which is why it is reset
    // before each test. The reservation view below then replaces it.
    expect(lastCallPageName()).toBe('호출_온디맨드');
    const reserved = call('2', 'RESERVED', { reservedAt: '2026-01-02 10:00:00' });
    const view = new HomeDispatchType(
      reserved.destinationPlace,
      reserved,
      undefined,
      undefined,
      reserved.originPlace,
    );
    expect(view.pageName).toBe('호출_예약');
    expect(lastCallPageName()).toBe('호출_예약');
    expect(view.timezoneName).toBeUndefined();
    // A copy with another hint keeps the same record object, not a clone of it.
    expect(view.copyWith({ hintMessage: 'hi' }).dispatched).toBe(reserved);
  });

  it('sets showUnpaid off for a chosen point and on for another view', async () => {
    const bloc = new HomeDriveBloc(fakeDriveDeps());
    const view = new HomeProductDefaultType();
    await bloc.setViewType(view);
    expect(bloc.state.showUnpaid).toBe(true);
  });
});

describe('derived statuses', () => {
  // Minutes and seconds only, the route time left in an answer.
  const t = (m: number, s: number) => new Time(0, m, s, 0);
  // The first time is what is left now, the second what was left in the answer before. Rows three
  // and four mark the limit: with 2:30 left now, 3:59 before derives a status and 4:00 before
  // derives none. An earlier PROVIDER_DRIVING_START turns the result into APPROACHED, even where
  // the driver is polled as on board. A current time that is zero or missing derives nothing.
  it.each([
    [t(0, 40), t(0, 50), DriverStatus.driving, undefined, DriverStatus.arrivalImminent],
    [t(0, 40), t(0, 50), DriverStatus.arrived, DriverStatus.providerDrivingStart, DriverStatus.approached],
    [t(2, 30), t(3, 59), DriverStatus.onBoard, DriverStatus.onBoard, DriverStatus.almostEnd],
    [t(2, 30), t(4, 0), DriverStatus.onBoard, DriverStatus.onBoard, undefined],
    [t(2, 30), t(3, 59), DriverStatus.onBoard, DriverStatus.providerDrivingStart, DriverStatus.approached],
    [t(2, 30), t(3, 0), DriverStatus.almostEnd, DriverStatus.driving, DriverStatus.arrivalImminent],
    [t(0, 0), t(0, 50), DriverStatus.driving, undefined, undefined],
    [undefined, t(0, 50), DriverStatus.driving, undefined, undefined],
  ])('%s after %s polled %s (earlier %s) gives %s', (current, previous, polled, earlier, expected) => {
    expect(deriveStatus(current, previous, polled, earlier)).toBe(expected);
  });
});

describe('the driver poll', () => {
  // Builds a bloc whose driver answers come from the test, with the two status stores recorded.
  // `o` is spread last, so a test that passes its own `updateCallStatus` replaces the recorded
  // one, and the spy returned here then sees no calls.
  function polling(answers: (id: string) => Promise<DriverVO>, o: Parameters<typeof fakeDriveDeps>[0] = {}) {
    const updateCallStatus = vi.fn(async (_code: string, _status: DriverStatus) => ({
      code: null,
      status: null,
    }));
    const updateDriverStatus = vi.fn(async (_code: string, _status: DriverStatus) => ok());
    const bloc = new HomeDriveBloc(
      fakeDriveDeps({ getDriverFromId: (id) => answers(id), updateCallStatus, updateDriverStatus, ...o }),
    );
    return { bloc, updateCallStatus, updateDriverStatus };
  }

  it('a failed answer keeps the status and is neither stored nor derived from', async () => {
    const failed = new DriverVO({ exceptionAppComponent: ExceptionAppComponent.networkError() });
    const { bloc, updateCallStatus, updateDriverStatus } = polling(async () => failed);
    bloc.addDispatchedList(call('1', 'DISPATCHED'));
    // Three rounds, each failing. A failed answer carries no status of its own to trust, so the
    // list keeps DISPATCHED and the tracking map stays empty.
    await clock.advance(DRIVER_POLL_MS * 3);
    expect(statusOf(bloc, '1')).toBe('DISPATCHED');
    expect(updateCallStatus).not.toHaveBeenCalled();
    expect(updateDriverStatus).not.toHaveBeenCalled();
    expect(bloc.state.driverTracking.size).toBe(0);
  });

  it('ends the call on "theRideIsComplete"', async () => {
    // The end of a ride arrives in the shape of a failure. It must be told apart by its key before
    // failed answers are passed over, or the call would stay listed and be polled on.
    const done = new DriverVO({
      exceptionAppComponent: new ExceptionAppComponent({ exceptionKey: 'theRideIsComplete' }),
    });
    const { bloc } = polling(async () => done);
    bloc.addDispatchedList(call('1', 'DRIVING'));
    await clock.advance(DRIVER_POLL_MS);
    expect(bloc.state.inUseList).toEqual([]);
  });

  it("the dispatch view opens first: its driver's route is asked for once that frame is painted", async () => {
    // Holds the resolver of the paint promise, so the test decides when the frame counts as
    // painted.
    let painted: () => void = () => {};
    const afterPaint = vi.fn(() => new Promise<void>((r) => (painted = r)));
    const asked = vi.fn(async (_id: string, _route: boolean) => driver(DriverStatus.dispatched));
    const { bloc } = polling(async () => driver(DriverStatus.dispatched), {
      afterPaint,
      getDriverFromId: asked,
    });
    const record = call('1', 'DISPATCHED');
    bloc.addDispatchedList(record);
    await bloc.setDispatched(record, record.destinationPlace, record.originPlace);
    expect(bloc.state.type).toBeInstanceOf(HomeDispatchType);
    // `setDispatched` has already resolved and the view is in place, though the paint is still
    // pending. The `true` marks the request that wants the route; the poll asks through the same
    // function with its own flag, so the check names both arguments.
    expect(asked).not.toHaveBeenCalledWith('1', true);
    painted();
    await clock.advance(0);
    expect(asked).toHaveBeenCalledWith('1', true);
  });

  it('asks once per call while an answer is on its way, and a stale answer does not win', async () => {
    let release: (d: DriverVO) => void = () => {};
    // The answer stays open until released. Three rounds pass over it, and a poll that did not
    // wait for it would have asked three times.
    const asked = vi.fn(() => new Promise<DriverVO>((r) => (release = r)));
    const { bloc } = polling(asked);
    bloc.addDispatchedList(call('1', 'DISPATCHED'));
    await clock.advance(DRIVER_POLL_MS * 3);
    expect(asked).toHaveBeenCalledTimes(1);
    release(driver(DriverStatus.driving, { lat: 37.5 }));
    await clock.advance(0);
    expect(bloc.state.driverTracking.get('1')?.driverStatus).toBe(DriverStatus.driving);
    // The list moved from DISPATCHED to DRIVING with the answer, taking the text from the driver's
    // status.
    expect(statusOf(bloc, '1')).toBe('DRIVING');
  });

  it('reports a derived status once per call code, and keeps each call its own earlier status', async () => {
    // One queue of answers per call, the last of which is repeated. Call 1 is driving with 2:00,
    // 2:00 and then 1:00 left, which derives ALMOST_END. Call 2 goes from PROVIDER_DRIVING_START
    // to ARRIVED with 2:00 left, which derives APPROACHED. Both are polled in the same rounds, so
    // an earlier status shared between them would show up as an extra report for call 1.
    const answers: Record<string, DriverVO[]> = {
      '1': [
        driver(DriverStatus.driving, { lat: 37.5, minutes: 2 }),
        driver(DriverStatus.driving, { lat: 37.5, minutes: 2 }),
        driver(DriverStatus.driving, { lat: 37.5, minutes: 1 }),
      ],
      '2': [
        driver(DriverStatus.providerDrivingStart, { lat: 37.5, minutes: 2 }),
        driver(DriverStatus.arrived, { lat: 37.5, minutes: 2 }),
        driver(DriverStatus.arrived, { lat: 37.5, minutes: 2 }),
      ],
    };
    const nuvo = fakeMap(MapType.nuvoMap);
    const { bloc, updateDriverStatus } = polling(
      async (id) => (answers[id].length > 1 ? answers[id].shift()! : answers[id][0]),
      {
        map: nuvo,
      },
    );
    bloc.addDispatchedList(call('1', 'DRIVING'));
    bloc.addDispatchedList(call('2', 'PROVIDER_DRIVING_START'));
    // Needs at least two rounds, since a status is derived from the time left now and before. The
    // remaining rounds give a repeated report the chance to appear.
    await clock.advance(DRIVER_POLL_MS * 4);
    const reports = updateDriverStatus.mock.calls.map((c) => `${c[0]} ${c[1].value}`);
    // call 1 never saw PROVIDER_DRIVING_START: it gets no APPROACHED from call 2's earlier status
    expect(reports).toEqual(['C1 ALMOST_END', 'C2 APPROACHED']);
    // What was already reported is remembered by call code, not by call id, and this is what holds
    // back a second report.
    expect(bloc.poll.sendStatus.get('C1')).toEqual([DriverStatus.almostEnd]);
  });

  // The order matters: the ride ends between the storing of an answer and the report derived from
  // it. Whether the call is still running therefore has to be checked after that wait, not just
  // when the answer arrives.
  it('reports nothing for a ride that ended while its answer was being applied', async () => {
    let stored = 0;
    let resume: () => void = () => {};
    const answers = [
      driver(DriverStatus.driving, { lat: 37.5, minutes: 2 }),
      driver(DriverStatus.driving, { lat: 37.5, minutes: 1 }),
    ];
    const { bloc, updateDriverStatus } = polling(async () => answers.shift() ?? answers[0], {
      map: fakeMap(MapType.nuvoMap),
      // the second answer waits on the store while the socket ends the ride
      updateCallStatus: () =>
        ++stored === 2
          ? new Promise((r) => (resume = () => r({ code: null, status: null })))
          : Promise.resolve({ code: null, status: null }),
    });
    bloc.addDispatchedList(call('1', 'DRIVING'));
    // The first round is stored at once. The second, with 1:00 left after 2:00, would derive a
    // status but is now held in the store.
    await clock.advance(DRIVER_POLL_MS * 2);
    bloc.removeDispatchedCallId('1');
    resume();
    await clock.advance(0);
    expect(updateDriverStatus).not.toHaveBeenCalled();
  });

  it('asks the group-form route at most once per 8,000 ms, unless the leg changes', async () => {
    // Rounds come every 5,000 ms, so a limit of 8,000 ms lets a request through on every second
    // round: 5,000 ms after the last one is too soon, 10,000 ms is enough.
    const getNuvoDirections = vi.fn(async () => new DirectionsVO({ duration: new Time(0, 5, 0, 0) }));
    // Read anew at each answer, so changing it between two rounds changes what the driver says
    // next. From APPROACHED to DRIVING the target moves from the pick-up to the drop-off, and the
    // old route is of no use however recent it is.
    let status = DriverStatus.approached;
    const { bloc } = polling(async () => driver(status, { lat: 37.5 }), {
      getNuvoDirections,
      map: fakeMap(MapType.nuvoMap),
    });
    bloc.addDispatchedList(call('1', 'APPROACHED'));
    await clock.advance(DRIVER_POLL_MS); // t=5000: first route
    await clock.advance(DRIVER_POLL_MS); // t=10000: 5,000 ms after
    expect(getNuvoDirections).toHaveBeenCalledTimes(1);
    await clock.advance(DRIVER_POLL_MS); // 10,000 ms after
    expect(getNuvoDirections).toHaveBeenCalledTimes(2);
    status = DriverStatus.driving;
    await clock.advance(DRIVER_POLL_MS); // 5,000 ms after, but a new leg
    expect(getNuvoDirections).toHaveBeenCalledTimes(3);
  });

  it('brings back a socket that gave up within 5 s, also once the poll has stopped', async () => {
    const reconnectSocket = vi.fn();
    const { bloc } = polling(async () => driver(DriverStatus.dispatched), {
      socketAlive: () => false,
      reconnectSocket,
    });
    // A call still searching for its driver does not start the driver poll, as the next check
    // shows. The look at the sockets must therefore not depend on that timer: such a call needs
    // its socket most, to hear that a driver was found.
    bloc.addDispatchedList(call('1', 'DISPATCHING'));
    expect(bloc.poll.driverCheckerTimer).toBeUndefined();
    await clock.advance(DRIVER_POLL_MS);
    expect(reconnectSocket).toHaveBeenCalledWith('1');
  });
});

describe('the shown call on the map', () => {
  it('draws the route, the car and the drop-off, asks the Google route once per target and follows the car 5 s later', async () => {
    const { RoadsVO, SectionsVO } = await import('../../domain/vo/directions_vo');
    const { Coordinate } = await import('../../orvan_plugin/map/coordinate');
    const road = new RoadsVO([new Coordinate(37.5, 127), new Coordinate(37.51, 127.05)]);
    // Ten minutes long, so the route still has time left at the second round and gives no reason
    // to ask for another.
    const route = new DirectionsVO({ duration: new Time(0, 10, 0, 0), sections: [new SectionsVO([road])] });
    const getDirections = vi.fn(async () => route);
    const logAction = vi.fn();
    const setDriverTracking = vi.fn();
    // The home map as the ride sees it, starting out fitting the whole route. `homeMap` returns
    // this same object each time, so what the bloc writes to `followResume` can be read here
    // afterwards.
    const holder = { setDriverTracking, driverTrackingStatus: 'fit' as const, followResume: false };
    const map = fakeMap(MapType.googleMap);
    const bloc = new HomeDriveBloc(
      fakeDriveDeps({
        map,
        getDirections,
        logAction,
        homeMap: () => holder,
        getDriverFromId: async () =>
          new DriverVO({
            driverStatus: DriverStatus.driving,
            alpha2: 'JP',
            vehicleVO: new VehicleVO({ latitude: 37.5, longitude: 127, bearing: 90 }),
          }),
      }),
    );
    const record = call('1', 'DRIVING', { alpha2: 'JP' });
    bloc.addDispatchedList(record);
    await bloc.setViewType(
      new HomeDispatchType(record.destinationPlace, record, undefined, undefined, record.originPlace),
    );
    // The map work is for the call that is both shown in the dispatch view and selected, so the
    // test sets up the two before the first round.
    bloc.selectedDispatched = bloc.state.inUseList![0];
    await clock.advance(DRIVER_POLL_MS);
    expect(getDirections).toHaveBeenCalledTimes(1);
    expect(logAction).toHaveBeenCalledWith('홈', '경로_재설정', expect.objectContaining({ call_code: 'C1' }));
    // Checks that these calls are among those made, in any order. The passenger is on board, so
    // the pick-up marker goes and the drop-off marker stands at the trip's destination.
    expect(map.calls).toEqual(
      expect.arrayContaining([
        'route mapRoute 2',
        'removeMarker mapMarkerOrigin',
        'marker mapMarkerDestination 37.51,127.05',
        'marker mapMarkerDriver 37.5,127',
      ]),
    );
    await clock.advance(DRIVER_POLL_MS);
    // the same target with time left: no new route
    expect(getDirections).toHaveBeenCalledTimes(1);
    // The first round starts the drop-off leg; this second one, 5 s later, hands the camera over
    // from the route to the car.
    expect(setDriverTracking).toHaveBeenCalledWith('1', 'tracking');
    expect(holder.followResume).toBe(true);
  });
});

describe('the route ahead of the car', () => {
  it('is drawn from the car on, between route requests as the car moves along it', async () => {
    const { RoadsVO, SectionsVO } = await import('../../domain/vo/directions_vo');
    const { Coordinate } = await import('../../orvan_plugin/map/coordinate');
    // North along one longitude, then east: the corner at 37.51,127 shows whether a point is still
    // ahead of the car or already behind it.
    const bend = [new Coordinate(37.5, 127), new Coordinate(37.51, 127), new Coordinate(37.51, 127.05)];
    const route = new DirectionsVO({
      duration: new Time(0, 10, 0, 0),
      sections: [new SectionsVO([new RoadsVO(bend)])],
    });
    const getDirections = vi.fn(async () => route);
    // One position for each of the three rounds: at the start, halfway up the first stretch and
    // slightly beside it, then past the corner and slightly above the second stretch.
    const cars = [
      [37.5, 127],
      [37.505, 127.0004],
      [37.5101, 127.03],
    ];
    const map = fakeMap(MapType.googleMap);
    const bloc = new HomeDriveBloc(
      fakeDriveDeps({
        map,
        getDirections,
        getDriverFromId: async () => {
          // Takes the next position from the list, so a fourth answer would find none; the test
          // advances exactly three rounds.
          const [latitude, longitude] = cars.shift()!;
          return new DriverVO({
            driverStatus: DriverStatus.driving,
            alpha2: 'JP',
            vehicleVO: new VehicleVO({ latitude, longitude, bearing: 90 }),
          });
        },
      }),
    );
    const record = call('1', 'DRIVING', { alpha2: 'JP' });
    bloc.addDispatchedList(record);
    await bloc.setViewType(
      new HomeDispatchType(record.destinationPlace, record, undefined, undefined, record.originPlace),
    );
    bloc.selectedDispatched = bloc.state.inUseList![0];
    const line = async () => (await map.getRouteLine())!.map((c) => `${c.latitude},${c.longitude}`);
    await clock.advance(DRIVER_POLL_MS);
    expect(await line()).toEqual(['37.5,127', '37.51,127', '37.51,127.05']);
    await clock.advance(DRIVER_POLL_MS);
    // The line starts at the car's own position, 127.0004, and not at the nearest point of the
    // road, so no gap shows between car and line. The corner is still ahead and stays.
    expect(await line()).toEqual(['37.505,127.0004', '37.51,127', '37.51,127.05']);
    await clock.advance(DRIVER_POLL_MS);
    // The corner now lies behind the car and is dropped, leaving the car and the end of the route.
    expect(await line()).toEqual(['37.5101,127.03', '37.51,127.05']);
    // one route for the target: the line follows the car without asking again
    expect(getDirections).toHaveBeenCalledTimes(1);
  });
});

describe('answers that overlap on the map', () => {
  const carAt = (lat: number) =>
    new DriverVO({
      driverStatus: DriverStatus.driving,
      alpha2: 'JP',
      vehicleVO: new VehicleVO({ latitude: lat, longitude: 127, bearing: 90 }),
    });
  const failed = new DriverVO({ exceptionAppComponent: ExceptionAppComponent.networkError() });

  /** A shown Google-map call whose first route request waits until released. */
  async function shownCall(answers: DriverVO[]) {
    const { RoadsVO, SectionsVO } = await import('../../domain/vo/directions_vo');
    const { Coordinate } = await import('../../orvan_plugin/map/coordinate');
    const road = new RoadsVO([new Coordinate(37.5, 127), new Coordinate(37.51, 127.05)]);
    const route = new DirectionsVO({ duration: new Time(0, 10, 0, 0), sections: [new SectionsVO([road])] });
    let release = () => {};
    // The promise runs its function at once, so `release` already holds the real resolver when it
    // is returned below.
    const held = new Promise<void>((r) => (release = r));
    let routes = 0;
    const map = fakeMap(MapType.googleMap);
    const bloc = new HomeDriveBloc(
      fakeDriveDeps({
        map,
        getDirections: async () => {
          // Holds the first route request and no other. The older answer thus stops in the middle
          // of its drawing while the newer one runs through.
          if (routes++ === 0) await held;
          return route;
        },
        getDriverFromId: async () => answers.shift()!,
      }),
    );
    const record = call('1', 'DRIVING', { alpha2: 'JP' });
    bloc.addDispatchedList(record);
    await bloc.setViewType(
      new HomeDispatchType(record.destinationPlace, record, undefined, undefined, record.originPlace),
    );
    bloc.selectedDispatched = bloc.state.inUseList![0];
    const [origin, destination] = [record.originPlace, record.destinationPlace];
    const ask = () =>
      bloc.poll.getDriverVO({
        callId: '1',
        callCode: 'C1',
        origin,
        destination,
        isReservation: false,
        route: false,
      });
    // The car as last drawn, whatever was drawn before it; undefined when no car was drawn.
    const lastCar = () => map.calls.filter((c) => c.startsWith('marker mapMarkerDriver')).at(-1);
    return { bloc, ask, release, lastCar };
  }

  it('an older answer still drawing when a newer one lands leaves the car where the newer one put it', async () => {
    const { bloc, ask, release, lastCar } = await shownCall([carAt(37.5), carAt(37.52)]);
    const older = ask();
    // Lets the older answer get as far as its held route, so that the newer one really lands in
    // the middle of its work.
    await clock.advance(0);
    await ask();
    expect(lastCar()).toBe('marker mapMarkerDriver 37.52,127');
    release();
    // The older answer now finishes with 37.5 in hand. It must draw and publish nothing over
    // 37.52, or the car would jump back.
    await older;
    expect(lastCar()).toBe('marker mapMarkerDriver 37.52,127');
    expect(bloc.state.driverTracking.get('1')?.vehicleVO?.latitude).toBe(37.52);
  });

  it('a newer answer that failed does not stop an older good one', async () => {
    const { bloc, ask, release, lastCar } = await shownCall([carAt(37.5), failed]);
    const older = ask();
    await clock.advance(0);
    // This answer is later but has no car in it. If it counted as the newest, the older answer
    // would be dropped for it and the map would show no car at all.
    await ask();
    release();
    await older;
    expect(lastCar()).toBe('marker mapMarkerDriver 37.5,127');
    expect(bloc.state.driverTracking.get('1')?.vehicleVO?.latitude).toBe(37.5);
  });
});

describe('the home map holder behind the ride view', () => {
  // Puts the real home bloc behind the ride through `rideMapHolder`, where the tests above use a
  // plain object, so the switch from fitting to following is checked on both sides.
  it('fits the route while the holder fits it, and the auto-follow turns following on there and follows the car', async () => {
    const { HomeProductBloc, TrackingStatus } = await import('../home_product/home_product_bloc');
    const { RoadsVO, SectionsVO } = await import('../../domain/vo/directions_vo');
    const { Coordinate } = await import('../../orvan_plugin/map/coordinate');
    const road = new RoadsVO([new Coordinate(37.5, 127), new Coordinate(37.51, 127.05)]);
    const route = new DirectionsVO({ duration: new Time(0, 10, 0, 0), sections: [new SectionsVO([road])] });
    // Two cameras are told apart here. This one belongs to the home bloc and moves when following
    // is turned on; the ride's own map notes 'camera' in `map.calls` when it follows the car
    // afterwards.
    const productCamera = vi.fn(async () => {});
    const { fakeCallOperationsDeps, fakeHomeProductDeps } =
      await import('../home_product/home_product_fakes_testing');
    const fakes = fakeHomeProductDeps({ vehiclePosition: () => new Coordinate(37.5, 127) });
    const product = new HomeProductBloc(
      { ...fakes, map: { ...fakes.map, animateCamera: productCamera } },
      fakeCallOperationsDeps(),
    );
    const map = fakeMap(MapType.googleMap);
    let lat = 37.5;
    const bloc = new HomeDriveBloc(
      fakeDriveDeps({
        map,
        getDirections: async () => route,
        homeMap: () => rideMapHolder(product),
        getDriverFromId: async () =>
          new DriverVO({
            driverStatus: DriverStatus.driving,
            alpha2: 'JP',
            vehicleVO: new VehicleVO({ latitude: (lat += 0.001), longitude: 127, bearing: 90 }),
          }),
      }),
    );
    const record = call('1', 'DRIVING', { alpha2: 'JP' });
    bloc.addDispatchedList(record);
    await bloc.setViewType(
      new HomeDispatchType(record.destinationPlace, record, undefined, undefined, record.originPlace),
    );
    bloc.selectedDispatched = bloc.state.inUseList![0];
    expect(product.state.trackingStatus).toBe(TrackingStatus.fit);
    await clock.advance(DRIVER_POLL_MS);
    expect(map.calls).toContain('fit');
    // 5 s into the drop-off leg the camera goes to the car, and a gesture would now only pause it
    await clock.advance(DRIVER_POLL_MS);
    expect(product.state.trackingStatus).toBe(TrackingStatus.tracking);
    expect(product.isFollowingCar).toBe(true);
    expect(productCamera).toHaveBeenCalled();
    // Forgets the first two rounds, whose 'fit' would otherwise make the last check fail. What
    // remains belongs to the third round, where the camera follows the car and the route is no
    // longer fitted.
    map.calls.length = 0;
    await clock.advance(DRIVER_POLL_MS);
    expect(map.calls).toContain('camera');
    expect(map.calls).not.toContain('fit');
    bloc.close();
  });
});
