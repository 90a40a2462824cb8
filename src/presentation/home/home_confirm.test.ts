/*
 * Drives the two confirm methods of `HomeConfirm` with fake dependencies that write down what was
 * called. `run` builds one isolated set per test: steps as short texts in call order, raised
 * events and requested views in their own lists. The point cases cover unnamed places, passenger
 * counts, a missing destination and a booking. The gate cases cover a previous product list, a
 * plain home and a home that has closed. Many checks compare the whole step list, so an added,
 * dropped or reordered call fails them.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceVO } from '../../domain/vo/place_vo';
import { PlaceType } from '../../domain/types/place_type';
import { ReservationModel } from '../../domain/model/reservation_model';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import type { HomeListenType, SearchProduct } from '../../bloc/home/home_listen_type';
import {
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import { HomeConfirm, type HomeConfirmDeps } from './home_confirm';

/**
 * Also what `pickUpLocation` returns below, so an `origin` left at this point counts as not moved.
 */
const here = new Coordinate(1, 2);
const origin = new PlaceVO({ placeType: PlaceType.origin, name: 'Here', location: here });
const dest = new PlaceVO({ placeType: PlaceType.destination, name: 'There', location: new Coordinate(3, 4) });
/**
 * These two have a name but no location, which is what sends the confirm to the lookup, the origin
 * pick or the destination search.
 */
const noWhere = new PlaceVO({ placeType: PlaceType.origin, name: 'Somewhere' });
const destNoWhere = new PlaceVO({ placeType: PlaceType.destination, name: 'Anywhere' });
/**
 * The route is an empty cast object because `HomeConfirm` never reads it; tests override just the
 * counts they care about.
 */
const list = (o: Partial<ConstructorParameters<typeof HomeSelectVehicleType>[0]> = {}) =>
  new HomeSelectVehicleType({
    origin,
    destination: dest,
    locationChanged: false,
    estimateRouteVO: {} as EstimateRouteVO,
    ...o,
  });

/**
 * Defaults are an open home, no passenger rules and a spot that cannot be named. Order can be
 * compared within `steps`, but not between `steps`, `events` and `views`, as they are separate
 * lists.
 */
function run(o: { info?: PassengerInfoEntity; mounted?: boolean; underPin?: PlaceVO } = {}) {
  const steps: string[] = [];
  const events: HomeListenType[] = [];
  const views: HomeProductType[] = [];
  const context = { mounted: o.mounted ?? true };
  const deps: HomeConfirmDeps = {
    context: () => context,
    setOriginPin: async () => void steps.push('pin'),
    clickEvent: (_p, type) => steps.push(`click:${type}`),
    setViewType: async (v) => void views.push(v),
    // Resolves with no result, as if nothing was chosen, so a following `runSearch` step proves
    // that an empty result is still passed on.
    searchView: async (focus) => {
      steps.push(`search:${focus.name}`);
      return undefined;
    },
    runSearch: async () => void steps.push('runSearch'),
    pickUpLocation: () => here,
    nameSpotUnderPin: async () => {
      steps.push('lookup');
      return o.underPin;
    },
    notice: (key) => void steps.push(`notice:${key}`),
    passengerInfo: async () => o.info,
    raise: (e) => events.push(e),
    backToReservation: async () => void steps.push('reservationInput'),
    mapSelectBack: async () => void steps.push('mapSelectBack'),
    taxiGuide: async () => void steps.push('taxiGuide'),
    moveCamera: async () => void steps.push('camera'),
    removeLargePoi: async () => void steps.push('removeLargePoi'),
    closeTopAndBack: () => steps.push('closeTopAndBack'),
  };
  return { confirm: new HomeConfirm(deps), steps, events, views, context };
}

const separate = new PassengerInfoEntity({ separateAdultInfantInput: true });

describe('point confirm', () => {
  // The destination is the chosen place and is located, but the trip's origin is not. The confirm
  // must therefore set a view for the origin and raise no estimate.
  it('an origin with no point keeps the pick open for it, now as the origin to confirm', async () => {
    const { confirm, views, events } = run();
    const view = new HomeProductSelectType(dest, undefined, { tripOrders: [noWhere, dest] });
    await confirm.pointConfirm(view, dest);
    expect(events).toEqual([]);
    const next = views[0] as HomeProductSelectType;
    expect(next).toBeInstanceOf(HomeProductSelectType);
    expect(next.place).toBe(noWhere);
    expect(next.isOriginConfirm).toBe(true);
  });

  // Each row holds the spot found under the pin, the exact steps expected and the number of
  // events. The named row goes on through pin, click and estimate; the unnamed one stops at the
  // notice, before the pin is touched.
  it.each([
    ['named now, the spot under the pin is the pick-up', origin, ['lookup', 'pin', 'click:출발지'], 1],
    [
      'still unnamed, the sheet says why and stays',
      undefined,
      ['lookup', 'notice:select_map.unnamed_spot'],
      0,
    ],
  ])('a pick-up confirmed without a point: %s', async (_name, underPin, steps, raised) => {
    const t = run({ underPin, info: undefined });
    const view = new HomeProductSelectType(noWhere, undefined, {
      tripOrders: [noWhere, dest],
      isOriginConfirm: true,
    });
    await t.confirm.pointConfirm(view, noWhere);
    expect(t.steps).toEqual(steps);
    expect(t.views).toEqual([]);
    expect(t.events).toHaveLength(raised);
    if (raised) expect((t.events[0] as SearchProduct).origin).toBe(origin);
  });

  // The last column is matched as a subset, so `{}` checks nothing about counts. In the third row
  // the baggage count of 0 must arrive as 0 and not be lost as an empty value.
  it.each<[string, PassengerInfoEntity | undefined, HomeProductType | undefined, string, object]>([
    ['no passenger rules: the estimate at once', undefined, undefined, 'SearchProduct', {}],
    ['separate counts asked: the counts first', separate, undefined, 'CountPassenger', {}],
    [
      'separate counts, a product list with counts before: the estimate with them',
      separate,
      list({ passengerCount: 2, infantPassengerCount: 1, baggageCount: 0 }),
      'SearchProduct',
      { passengerCount: 2, infantPassengerCount: 1, baggageCount: 0 },
    ],
  ])('both ends located, %s', async (_name, info, previous, kind, counts) => {
    const { confirm, events, steps } = run({ info });
    // The first coordinate is 1.5 against 1 under the pin, so the two points differ and
    // `locatedAtOrigin` must be true. The trip below still lists the old `origin`, which shows
    // that the chosen place replaces it.
    const moved = origin.copyWith({ location: new Coordinate(1.5, 2) });
    const view = new HomeProductSelectType(moved, previous, {
      tripOrders: [origin, dest],
      access: 'Hot Spot',
    });
    await confirm.pointConfirm(view, moved);
    expect(steps).toEqual(['pin', 'click:출발지']);
    expect(events.map((e) => e.kind)).toEqual([kind]);
    // The passenger-count event wraps the search it will continue with, so both kinds are reduced
    // to the same search before the shared checks.
    const search = (
      events[0].kind === 'CountPassenger' ? events[0].searchProduct : events[0]
    ) as SearchProduct;
    expect(search.origin).toBe(moved);
    expect(search.destination).toBe(dest);
    // the pick-up moved away from the point under the pin
    expect(search.locatedAtOrigin).toBe(true);
    expect(search).toMatchObject(counts);
  });

  // The chosen place is the origin, so the focus must be the other end. The empty search result
  // still reaches `runSearch`.
  it('a confirmed origin with no destination yet opens the search for the destination', async () => {
    const { confirm, steps, events } = run();
    const view = new HomeProductSelectType(origin, undefined, { tripOrders: [origin, destNoWhere] });
    await confirm.pointConfirm(view, origin);
    expect(events).toEqual([]);
    expect(steps).toEqual(['pin', 'click:출발지', 'search:destination', 'runSearch']);
  });

  // `destNoWhere` is filtered out, which leaves just the chosen origin and so no second end to
  // estimate. The booking branch also sets no pin and logs no click.
  it('a booking with only the chosen place located goes back to the reservation input', async () => {
    const { confirm, steps, events } = run();
    const booking = new ReservationModel({} as ConstructorParameters<typeof ReservationModel>[0]);
    const view = new HomeProductSelectType(origin, undefined, {
      tripOrders: [origin, destNoWhere],
      reservationModel: booking,
    });
    await confirm.pointConfirm(view, origin);
    expect(events).toEqual([]);
    expect(steps).toEqual(['reservationInput']);
  });

  // The confirm returns before it uses a dependency, so both lists stay empty.
  it('nothing happens without a place', async () => {
    const { confirm, steps, events } = run();
    await confirm.pointConfirm(new HomeProductSelectType(origin, undefined), undefined);
    expect([...steps, ...events]).toEqual([]);
  });
});

describe('gate confirm', () => {
  const largePoi = { id: 'airport' } as LargePoiVO;
  const gatePlace = origin.copyWith({ name: 'Gate 3', location: new Coordinate(1.1, 2.1) });

  // The view gets no trip orders here, so the destination and the count of 3 can come only from
  // the previous product list.
  it('from a product list: the same trip is estimated again from the gate, with a way back on failure', async () => {
    const { confirm, steps, events } = run();
    const previous = list({ passengerCount: 3 });
    const view = new HomeProductLargePoiType(false, largePoi, undefined, origin, previous, undefined, true);
    await confirm.gateConfirm(view, gatePlace);
    expect(events).toHaveLength(1);
    const search = events[0] as SearchProduct;
    expect(search.origin).toBe(gatePlace);
    expect(search.destination).toBe(dest);
    expect(search.passengerCount).toBe(3);
    // Called by hand, as nothing here handles the event. The large place was already removed when
    // the confirm finished, hence its step comes first.
    search.exceptionCancel?.();
    expect(steps).toEqual(['removeLargePoi', 'closeTopAndBack']);
  });

  // With no previous view, no trip and an origin gate, the only way on is to ask for the
  // destination.
  it('from the plain home without a trip: the search opens for the destination', async () => {
    const { confirm, steps } = run();
    const view = new HomeProductLargePoiType(false, largePoi, undefined, origin, undefined, undefined, true);
    await confirm.gateConfirm(view, gatePlace);
    // the large place stays drawn while the search is open
    expect(steps).toEqual(['search:destination', 'runSearch']);
  });

  // Everything that depends on the screen is skipped, yet the drawing on the map still has to be
  // cleared.
  it('once the home has gone, only the large place is removed', async () => {
    const { confirm, steps, events } = run({ mounted: false });
    const view = new HomeProductLargePoiType(false, largePoi, undefined, origin, list(), undefined, true);
    await confirm.gateConfirm(view, gatePlace);
    expect(events).toEqual([]);
    expect(steps).toEqual(['removeLargePoi']);
  });
});
