/*
 * Checks the order of side effects that one back step causes, by running HomeBack on dependencies
 * that write what they were asked to do into a list of strings. Each test builds a starting view,
 * gets a new HomeBack with its logs from run, awaits willBack and then compares the log. The first
 * group covers steps that end on the map, at the reservation input or outside the app. The second
 * covers steps that reopen the place search, where the search's answer and whether the home is
 * still mounted decide what follows.
 */
import { describe, expect, it } from 'vitest';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceVO } from '../../domain/vo/place_vo';
import { PlaceType } from '../../domain/types/place_type';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { SocketDispatched } from '../../socket/model/socket_dispatched';
import {
  HomeDispatchType,
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import { HomeBack, type HomeBackDeps } from './home_back';
import { SearchResult } from '../search/search_result';
import type { SearchExtraOptions } from '../search/routes';
import { ReservationModel as Booking } from '../../domain/model/reservation_model';

/**
 * The place type matters more than the name here: an origin makes the reopened search focus on the
 * destination, and a destination makes it focus on the origin.
 */
const place = new PlaceVO({ placeType: PlaceType.origin, name: 'Here', location: new Coordinate(1, 2) });
const dest = new PlaceVO({ placeType: PlaceType.destination, name: 'There', location: new Coordinate(3, 4) });
/**
 * The empty route has no polyLines, so this list would skip drawRoute if the search reopened from
 * it; routed below has two points for that case.
 */
const list = new HomeSelectVehicleType({
  origin: place,
  destination: dest,
  locationChanged: false,
  estimateRouteVO: {} as EstimateRouteVO,
});
/**
 * A bare object is enough, since HomeBack only tests whether it is present and hands it on.
 */
const largePoi = {} as LargePoiVO;
const reservation = {} as ReservationModel;

function run(view: HomeProductType, o: { result?: SearchResult; mounted?: boolean } = {}) {
  const steps: string[] = [];
  const searches: { focus: string; view: string; options: SearchExtraOptions }[] = [];
  let current = view;
  const deps: HomeBackDeps = {
    view: () => current,
    // Logs the class name only, so two product lists look the same in the steps. willBack reads
    // the view once at its start, so replacing current does not change the branch already taken.
    setViewType: async (t) => {
      current = t;
      steps.push(`view:${t.constructor.name}`);
    },
    setSearchOnMap: (on) => steps.push(`searchOnMap:${on}`),
    resetGestures: async () => void steps.push('gestures'),
    initReservation: () => steps.push('initReservation'),
    moveMyLocation: async () => void steps.push('myLocation'),
    hideCall: (o) => steps.push(`hideCall:${o.moveMyLocation}`),
    // These two leave no trace in the steps, so the expected lists say nothing about when they
    // run.
    removeTaxiGuide: async () => {},
    removeLargePoi: async () => {},
    setEstimateCamera: async () => void steps.push('estimateCamera'),
    backToReservation: async (v) => void steps.push(`reservationInput:${v.constructor.name}`),
    closeApp: () => steps.push('closeApp'),
    mounted: () => o.mounted ?? true,
    searchView: async (focus, v, options) => {
      steps.push(`search:${focus.name}`);
      searches.push({ focus: focus.name, view: v.constructor.name, options });
      // With no result given this answers undefined, which HomeBack takes as a search closed
      // without a choice.
      return o.result;
    },
    runSearch: async (_a, v, result) =>
      void steps.push(`runSearch:${v?.constructor.name}:${result ? 'result' : 'none'}`),
    drawRoute: async () => void steps.push('drawRoute'),
    taxiGuide: async () => void steps.push('taxiGuide'),
    moveCamera: async () => void steps.push('camera'),
    setOriginPin: async (text) => void steps.push(`pin:${text ?? ''}`),
    // Returns the key itself, so a place counts as the unnamed origin only if its name is
    // literally trip_origin; Here and There keep their names on the pin.
    trans: (k) => k,
  };
  return { back: new HomeBack(deps), steps, searches };
}

describe('home back steps', () => {
  // The expected list is the complete log in order, so an extra, missing or swapped step fails the
  // row. An empty list means the back did nothing that is recorded.
  it.each<[string, HomeProductType, string[]]>([
    ['the plain home leaves the app', new HomeProductDefaultType(), ['closeApp']],
    [
      'a dispatched call stays',
      new HomeDispatchType(dest, {} as SocketDispatched, undefined, undefined, place),
      [],
    ],
    [
      'the product list goes home to the device',
      list,
      ['gestures', 'initReservation', 'myLocation', 'hideCall:true'],
    ],
    [
      'a pick started from the home goes back to it without moving',
      new HomeProductSelectType(place, new HomeProductDefaultType()),
      ['pin:Here', 'searchOnMap:false', 'view:HomeProductDefaultType', 'hideCall:false'],
    ],
    [
      'a pick started from a product list fits its route and shows it again',
      new HomeProductSelectType(place, list),
      ['pin:Here', 'searchOnMap:false', 'estimateCamera', 'view:HomeSelectVehicleType'],
    ],
    [
      'a large place without a previous view leaves the app',
      new HomeProductLargePoiType(false, largePoi, undefined, place, undefined, undefined, false),
      ['searchOnMap:false', 'view:HomeProductDefaultType', 'closeApp'],
    ],
    [
      'a reservation pick goes back to the reservation input',
      new HomeProductSelectType(place, new HomeProductDefaultType(), { reservationModel: reservation }),
      ['pin:Here', 'searchOnMap:false', 'reservationInput:HomeProductDefaultType'],
    ],
  ])('%s', async (_name, view, expected) => {
    const { back, steps } = run(view);
    await back.willBack();
    expect(steps).toEqual(expected);
  });
});

describe('back into the search', () => {
  const routed = new HomeSelectVehicleType({
    origin: place,
    destination: dest,
    locationChanged: false,
    estimateRouteVO: { polyLines: [new Coordinate(1, 2), new Coordinate(3, 4)] } as EstimateRouteVO,
  });
  // Both ends have a location, so the trip does not count as incomplete in the step after the
  // search.
  const whole = new SearchResult({
    place: dest,
    tripOrders: [place, dest],
    searchOnMap: false,
    isOriginChanged: false,
    checkConstraints: true,
  });

  it('from a product list: the search opens with the trip, the route stays drawn, and no answer brings the list back', async () => {
    const { back, steps, searches } = run(routed);
    await back.willBack({ fromSearch: true });
    // The list view appears twice: first before the search opens, then again after it, because a
    // missing result has no trip orders and so is not incomplete.
    expect(steps).toEqual([
      'gestures',
      'initReservation',
      'searchOnMap:false',
      'drawRoute',
      'view:HomeSelectVehicleType',
      'taxiGuide',
      'search:destination',
      'runSearch:HomeSelectVehicleType:none',
      'view:HomeSelectVehicleType',
    ]);
    // Compares just these three options; the others passed to the search, such as searchDisable,
    // are not checked.
    expect(searches[0].options).toMatchObject({
      originPlace: place,
      destinationPlace: dest,
      tripOrders: [place, dest],
    });
  });

  it('a pick from the search goes back into it on the plain home, and the camera returns to the place', async () => {
    // The picked place is the destination, so searchEnds takes the origin from the trip and the
    // search focuses on it.
    const view = new HomeProductSelectType(dest, new HomeProductDefaultType(), {
      fromSearch: true,
      tripOrders: [place, dest],
    });
    const { back, steps, searches } = run(view, { result: whole });
    await back.willBack();
    // The last two steps come from the previous view not being a product list: the camera then
    // returns to the picked place even though the result is whole.
    expect(steps).toEqual([
      'pin:There',
      'searchOnMap:false',
      'view:HomeProductDefaultType',
      'taxiGuide',
      'search:origin',
      'runSearch:HomeProductDefaultType:result',
      'camera',
      'taxiGuide',
    ]);
    expect(searches[0].focus).toBe('origin');
  });

  it('a booking closed without an answer goes back to its input page', async () => {
    // Unlike the bare reservation above, this one goes through the search, where its airport flags
    // and flight name are read to fill the options.
    const booking = new Booking({} as ConstructorParameters<typeof Booking>[0]);
    const view = new HomeProductSelectType(place, routed, { fromSearch: true, reservationModel: booking });
    const { back, steps, searches } = run(view);
    await back.willBack();
    // Looking at the last two steps also shows that runSearch is not called between the closed
    // search and the input page.
    expect(steps.slice(-2)).toEqual(['search:destination', 'reservationInput:HomeSelectVehicleType']);
    expect(searches[0].options.reservationModel).toBe(booking);
  });

  it('once the home has gone, the search does not open', async () => {
    const view = new HomeProductSelectType(dest, new HomeProductDefaultType(), { fromSearch: true });
    const { back, steps } = run(view, { mounted: false });
    await back.willBack();
    // The colon in the prefix is needed: searchOnMap:false is still logged before the mounted
    // check and would match a plain search.
    expect(steps.some((s) => s.startsWith('search:'))).toBe(false);
  });
});
