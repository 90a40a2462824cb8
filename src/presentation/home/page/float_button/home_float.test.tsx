// @vitest-environment happy-dom
// The float row per home view: which controls stand where, the locked trip ends of the product list,
// and the search it opens again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  HomeCallType,
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../../../bloc/home/home_product_type';
import { HomeDriveState } from '../../../../bloc/home_drive/home_drive_bloc';
import { HomeProductState } from '../../../../bloc/home_product/home_product_state';
import { PlaceType } from '../../../../domain/types/place_type';
import { ReservationModel } from '../../../../domain/model/reservation_model';
import type { EstimateRouteVO } from '../../../../domain/vo/estimate_route_vo';
import type { LargePoiVO } from '../../../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../../../domain/vo/place_vo';
import { RegionVO } from '../../../../domain/vo/region_vo';
import { DriverVO } from '../../../../domain/vo/driver_vo';
import type { RideItemVO } from '../../../../domain/vo/ride_item_vo';
import { DriverStatus } from '../../../../domain/types/driver_status';
import { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import { HomeSlots } from '../../home_slots';
import type { ReservationInfoEntity } from '../../../../data/entity/reservation/reservation_info_entity';
import { MapType } from '../../../../orvan_plugin/map/map_type';
import { HomeFloat, type HomeFloatServices } from './home_float';

// Unmounts between tests matter here because `ids()` and `screen` look through the whole document,
// so a row left from one test would show up in the next one's list.
afterEach(cleanup);

/**
 * Builds services that never reach `DI`: the region and the current view come from the arguments,
 * and the actions the tests check are spies. `cancel` can stay an empty object because no test
 * taps the pill while it stands for cancelling; its functions would be needed as soon as one did.
 */
function services(region: RegionVO | undefined, current?: HomeProductType): HomeFloatServices {
  return {
    region: () => region,
    appEvent: vi.fn(),
    // The name arrives through a promise, as it does from the real service, so a test has to wait
    // before it reads the chip's text.
    countryName: async () => 'Japan',
    globalServiceView: vi.fn(),
    willBack: vi.fn(),
    // `searchAgain` and `openSafety` read this after their awaits. Without an argument it is a
    // default view, which is neither a large place nor a dispatched call.
    currentView: () => current ?? new HomeProductDefaultType(),
    searchView: vi.fn(async () => undefined),
    runSearch: vi.fn(async () => {}),
    hideCall: vi.fn(async () => {}),
    setViewType: vi.fn(async () => {}),
    cancel: {} as HomeFloatServices['cancel'],
  };
}

function show(view: HomeProductType, s: HomeFloatServices) {
  render(
    <HomeFloat
      view={view}
      product={new HomeProductState()}
      drive={new HomeDriveState()}
      pageName="홈"
      page={undefined}
      services={s}
    />,
  );
}

/**
 * Test ids come back in document order, so comparing the whole list checks which controls are
 * present, that no other `home.` element is there, and how they are ordered.
 */
const ids = () =>
  [...document.querySelectorAll('[data-testid^="home."]')].map((e) => e.getAttribute('data-testid'));
/**
 * Only `search` and `previous` vary: the first is passed on as it is, and the second decides
 * `hasPrevious`, since `HomeFloat` compares the previous view with undefined.
 */
const largePoi = (search: boolean, previous?: HomeProductType) =>
  new HomeProductLargePoiType(
    search,
    {} as LargePoiVO,
    undefined,
    PlaceVO.init(),
    previous,
    undefined,
    false,
  );

describe('float row', () => {
  it('the default view: the country chip opens the service-country guide, sharing stands on the right', async () => {
    const s = services(new RegionVO({ alpha2: 'JP', inServiceRegion: true }));
    show(new HomeProductDefaultType(), s);
    expect(ids()).toEqual(['home.float.default', 'home.float.country', 'home.floating.share']);
    await waitFor(() => expect(screen.getByTestId('home.float.country').textContent).toContain('Japan'));
    fireEvent.click(screen.getByTestId('home.float.country'));
    // Only the default view's chip logs this event; `HomeFloat` builds the large place's chip with
    // logging off.
    expect(s.appEvent).toHaveBeenCalledWith('홈_글로벌홈보기_클릭', '홈');
    expect(s.globalServiceView).toHaveBeenCalledWith('홈');
  });

  // The first column is the test's title through `%s`. The region is in service in each row, so
  // the differences come from the view and the country code: an undefined `alpha2` removes the
  // chip, and a map search leaves the back button alone.
  it.each([
    [
      'a default view without a country',
      new HomeProductDefaultType(),
      undefined,
      ['home.float.default', 'home.floating.share'],
    ],
    ['a large place found by map search', largePoi(true), 'JP', ['home.float.back']],
    [
      'a large place with a previous view',
      largePoi(false, new HomeProductDefaultType()),
      'JP',
      ['home.float.large_poi', 'home.float.country', 'home.float.back'],
    ],
  ] as const)('%s', (_name, view, alpha2, expected) => {
    show(view, services(new RegionVO({ alpha2, inServiceRegion: true })));
    expect(ids()).toEqual(expected);
  });

  // The counterpart of the table's last row: with no previous view there is no back button, and
  // out of service there is no sharing either.
  it('a large place out of service without a previous view shows the chip alone', () => {
    show(largePoi(false), services(new RegionVO({ alpha2: 'JP', inServiceRegion: false })));
    expect(ids()).toEqual(['home.float.large_poi', 'home.float.country']);
  });

  it('under an airport pick-up the origin is grey and inert; the destination opens the search again', async () => {
    const origin = new PlaceVO({ name: 'Incheon T1', placeType: PlaceType.origin });
    const destination = new PlaceVO({ address: 'Seoul Station', placeType: PlaceType.destination });
    const view = new HomeSelectVehicleType({
      origin,
      destination,
      locationChanged: false,
      estimateRouteVO: {} as EstimateRouteVO,
      estimateServiceCode: 'FLEET',
      reservation: new ReservationModel({
        reservationInfo: {} as ReservationInfoEntity,
        mapType: MapType.nuvoMap,
        isAirportPickup: true,
        flightName: 'OZ102',
      }),
    });
    // The same view is given as the current one, so after the search closes `searchAgain` finds no
    // large place and goes on to `runSearch`.
    const s = services(new RegionVO({ alpha2: 'KR' }), view);
    show(view, s);
    const from = screen.getByTestId('home.float.trip.origin');
    // The locked end is not a button at all, rather than a disabled one.
    expect(from.tagName).not.toBe('BUTTON');
    expect(from.getAttribute('data-locked')).toBe('true');
    fireEvent.click(screen.getByTestId('home.float.trip.destination'));
    // `runSearch` comes after the awaited `searchView`, so once it has been called the
    // `searchView` arguments below can be checked without waiting.
    await waitFor(() => expect(s.runSearch).toHaveBeenCalled());
    // `searchDisable` is true because the reservation has both the airport pick-up and flight
    // `OZ102`; `destinationDisable` is false because no airport drop-off is set.
    expect(s.searchView).toHaveBeenCalledWith(PlaceType.destination, view, {
      originPlace: origin,
      destinationPlace: destination,
      tripOrders: [origin, destination],
      reservationModel: view.reservation,
      searchDisable: true,
      destinationDisable: false,
      serviceCode: 'FLEET',
    });
    // The destination was built with an address and no name, so this also covers the card falling
    // back to the address.
    expect(screen.getByTestId('home.float.trip.destination').textContent).toBe('Seoul Station');
    fireEvent.click(screen.getByTestId('home.float.close'));
    expect(s.willBack).toHaveBeenCalled();
  });

  it('over a live call the bar hides the call, cancels it, or opens the safety sheet once the ride is under way', async () => {
    // The JSON id is the number 7, but the record's `callId` is read as the text `7`. The driver
    // map below must use the same text key for the look-up to find its driver.
    const record = SocketDispatched.fromJson({
      call_id: 7,
      call_code: 'C7',
      status: 'DRIVING',
      service_code: 'TAXI',
    });
    const origin = new PlaceVO({ name: 'A', placeType: PlaceType.origin });
    const destination = new PlaceVO({ name: 'B', placeType: PlaceType.destination });
    const s = services(new RegionVO({ alpha2: 'JP' }));
    const searching = new HomeCallType({
      callId: '7',
      isReservation: false,
      rideItem: {} as RideItemVO,
      dispatched: record,
      origin,
      destination,
    });
    show(searching, s);
    // The record already says `DRIVING`, yet the pill still cancels: the `HomeCallType` branch
    // never asks `showsSafety`. The label is the bare key because no translations are loaded here.
    expect(screen.getByTestId('home.float.driving_action').textContent).toBe('dispatch.driving_cancel');
    fireEvent.click(screen.getByTestId('home.float.hide_call'));
    expect(s.hideCall).toHaveBeenCalled();
    // A second row is rendered in this same test, and `getByTestId` throws when two elements
    // match, so the first has to go now.
    cleanup();

    const driving = new HomeDispatchType(destination, record, undefined, undefined, origin);
    const tracked = new HomeDriveState().copyWith({
      driverTracking: new Map([['7', new DriverVO({ driverStatus: DriverStatus.driving })]]),
    });
    const opened: string[] = [];
    // The sheet is a slot on the shared `HomeSlots`, not part of the services, so it is set here
    // and cleared at the end of the test.
    HomeSlots.safetySheet = async (callId) => {
      opened.push(callId);
      return { message: 'Reported' };
    };
    render(
      <HomeFloat
        view={driving}
        product={new HomeProductState()}
        drive={tracked}
        pageName="홈"
        page={undefined}
        services={s}
      />,
    );
    expect(screen.getByTestId('home.float.driving_action').textContent).toBe('home.safety');
    expect(screen.getByTestId('home.float.sos_icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('home.float.driving_action'));
    // `setViewType` is the last step of `openSafety`, so when it has been called the sheet and the
    // event are already done.
    await waitFor(() => expect(s.setViewType).toHaveBeenCalled());
    expect(opened).toEqual(['7']);
    // Both names come from the dispatched view, not from the `홈` page name given to the row.
    expect(s.appEvent).toHaveBeenCalledWith('호출_온디맨드_신고하기_클릭', '호출');
    // The current view is the default one here, so the hint goes onto a copy of the view that was
    // tapped.
    expect((vi.mocked(s.setViewType).mock.calls[0][0] as HomeDispatchType).hintMessage).toBe('Reported');
    HomeSlots.safetySheet = undefined;
  });
});
