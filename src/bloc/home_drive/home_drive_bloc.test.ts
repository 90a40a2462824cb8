/*
 * Runs `HomeDriveBloc` on a fake clock with fake services, so its timed work happens only when a
 * test advances time. The first group switches views through `setViewType` and checks the camera
 * move, map search and the page name the views take. The second lets reads of the in-use calls
 * fail and follows the retries until one succeeds. The clock, the region source and the fixed page
 * name are module-wide state, so the hooks around each test put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { HomeDriveBloc, IN_USE_RETRY_MS } from './home_drive_bloc';
import { fakeDriveDeps, ok } from './ride_fakes_testing';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { unreadableReply } from '../../network/envelope';
import { RideItemVO } from '../../domain/vo/ride_item_vo';
import { SocketDispatched } from '../../socket/model/socket_dispatched';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductSelectType,
  homePageViewName,
  resetHomePageViewNameForTest,
  setHomePageRegionSource,
} from '../home/home_product_type';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // The bloc asks the shared clock for its timers, so the fake has to be in place before a test
  // triggers one.
  setClock(clock);
  resetHomePageViewNameForTest();
});
afterEach(() => {
  resetClock();
  // With an undefined region the page name resolves to "글로벌홈", so a test that needs "홈" sets its
  // own source.
  setHomePageRegionSource(() => undefined);
  resetHomePageViewNameForTest();
});

const at = new Coordinate(35.68, 139.76);

describe('home view switch', () => {
  it('moves the camera to a newly chosen point half a second later, and the default view leaves map search', async () => {
    const animateCamera = vi.fn(async () => {});
    const setSearchOnMap = vi.fn();
    const bloc = new HomeDriveBloc(fakeDriveDeps({ animateCamera, setSearchOnMap }));
    const chosen = new HomeProductSelectType(
      new PlaceVO({ placeType: PlaceType.origin, location: at }),
      undefined,
    );
    // The promise resolves without waiting for the camera: `setViewType` only starts the timer,
    // then publishes the view.
    await bloc.setViewType(chosen);
    expect(bloc.state.type).toBe(chosen);
    // 499 ms is one short of `SELECT_CAMERA_DELAY_MS` (500), so the next single millisecond pins
    // the exact boundary.
    await clock.advance(499);
    expect(animateCamera).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(animateCamera).toHaveBeenCalledWith(expect.objectContaining({ location: at, zoom: 17 }));
    // a chosen point after a chosen point moves nothing
    await bloc.setViewType(chosen.copyWith(new PlaceVO({ location: new Coordinate(1, 2) })));
    await clock.advance(1_000);
    // The current view was already a `HomeProductSelectType`, so no second timer was started;
    // 1,000 ms is twice the delay and would have shown one.
    expect(animateCamera).toHaveBeenCalledTimes(1);

    await bloc.setViewType(new HomeProductDefaultType());
    expect(setSearchOnMap).toHaveBeenCalledWith(false);
    // An undefined view returns before anything is published, so the default view stays.
    await bloc.setViewType(undefined);
    expect(bloc.state.type).toBeInstanceOf(HomeProductDefaultType);
  });

  it('leaves map search once a call is under way, so the ride keeps its tab bar', async () => {
    const place = new PlaceVO({ placeType: PlaceType.destination, location: at });
    for (const view of [
      new HomeDispatchType(place, new SocketDispatched({}), undefined, undefined, place),
      new HomeCallType({
        callId: '9001',
        isReservation: false,
        rideItem: new RideItemVO({}),
        dispatched: new SocketDispatched({}),
        origin: place,
        destination: place,
      }),
    ]) {
      const setSearchOnMap = vi.fn();
      const bloc = new HomeDriveBloc(fakeDriveDeps({ setSearchOnMap }));
      await bloc.setViewType(view);
      // The view's class name is the failure message, telling which of the two looped views broke.
      expect(setSearchOnMap, view.constructor.name).toHaveBeenCalledWith(false);
    }
  });

  it('names the home views "홈" in a service region and "글로벌홈" elsewhere, fixed at first use', () => {
    setHomePageRegionSource(() => true);
    expect(new HomeProductDefaultType().pageGroup).toBe('홈');
    setHomePageRegionSource(() => false);
    // The source now says false, but the name was fixed when the view above was constructed.
    expect(homePageViewName()).toBe('홈');
    resetHomePageViewNameForTest();
    expect(new HomeProductSelectType(PlaceVO.init(), undefined).pageName).toBe('글로벌홈');
  });
});

describe('the in-use calls', () => {
  it('a read that fails keeps the held calls and is made again later, longer apart each time', async () => {
    // Both ids exceed 2^53 − 1 (9007199254740991), so they must stay strings: as a number,
    // 9007199254740993 would round to 9007199254740992.
    const held = new HistoriesDetailEntity('TAXI', '9007199254740993', undefined, true, undefined);
    const later = new HistoriesDetailEntity('TAXI', '9007199254740995', undefined, true, undefined);
    const replies = [unreadableReply(200), unreadableReply(200), ok([later])];
    const getCalledList = vi.fn(async () => replies.shift() ?? ok([later]));
    const bloc = new HomeDriveBloc(fakeDriveDeps({ getCalledList }));
    bloc.publish({ inUseList: [held] });

    // This failure sets a timer for 5,000 ms and doubles the following wait to 10,000 ms.
    expect(await bloc.getCalledList()).toBeUndefined();
    expect(bloc.state.inUseList).toEqual([held]);
    await clock.advance(IN_USE_RETRY_MS);
    expect(getCalledList).toHaveBeenCalledTimes(2);
    expect(bloc.state.inUseList).toEqual([held]);
    // the second failure waits twice as long
    await clock.advance(IN_USE_RETRY_MS);
    // Only 5,000 of the 10,000 ms have passed, so there is still no third read.
    expect(getCalledList).toHaveBeenCalledTimes(2);
    await clock.advance(IN_USE_RETRY_MS);
    expect(getCalledList).toHaveBeenCalledTimes(3);
    expect(bloc.state.inUseList).toEqual([later]);
    // once read, nothing more is asked
    await clock.advance(IN_USE_RETRY_MS * 20);
    // The 100,000 ms just advanced exceed even the longest retry wait of 80,000 ms, so a leftover
    // timer would have fired.
    expect(getCalledList).toHaveBeenCalledTimes(3);
    bloc.close();
  });
});
