import { describe, expect, it } from 'vitest';
import { Coordinate } from '../../orvan_util/map/coordinate';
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
} from '../../bloc/home_drive/home_product_type';
import { HomeBack, type HomeBackDeps } from './home_back';

const place = new PlaceVO({ placeType: PlaceType.origin, name: 'Here', location: new Coordinate(1, 2) });
const dest = new PlaceVO({ placeType: PlaceType.destination, name: 'There', location: new Coordinate(3, 4) });
const list = new HomeSelectVehicleType({
  origin: place,
  destination: dest,
  locationChanged: false,
  estimateRouteVO: {} as EstimateRouteVO,
});
const largePoi = {} as LargePoiVO;
const reservation = {} as ReservationModel;

function run(view: HomeProductType) {
  const steps: string[] = [];
  let current = view;
  const deps: HomeBackDeps = {
    view: () => current,
    setViewType: async (t) => {
      current = t;
      steps.push(`view:${t.constructor.name}`);
    },
    setSearchOnMap: (on) => steps.push(`searchOnMap:${on}`),
    resetGestures: async () => void steps.push('gestures'),
    initReservation: () => steps.push('initReservation'),
    moveMyLocation: async () => void steps.push('myLocation'),
    hideCall: (o) => steps.push(`hideCall:${o.moveMyLocation}`),
    removeTaxiGuide: async () => {},
    removeLargePoi: async () => {},
    setEstimateCamera: async () => void steps.push('estimateCamera'),
    backToReservation: async (v) => void steps.push(`reservationInput:${v.constructor.name}`),
    closeApp: () => steps.push('closeApp'),
  };
  return { back: new HomeBack(deps), steps };
}

describe('home back steps', () => {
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
      ['searchOnMap:false', 'view:HomeProductDefaultType', 'hideCall:false'],
    ],
    [
      'a pick started from a product list fits its route and shows it again',
      new HomeProductSelectType(place, list),
      ['searchOnMap:false', 'estimateCamera', 'view:HomeSelectVehicleType'],
    ],
    [
      'a large place without a previous view leaves the app',
      new HomeProductLargePoiType(false, largePoi, undefined, place, undefined, undefined, false),
      ['searchOnMap:false', 'view:HomeProductDefaultType', 'closeApp'],
    ],
    [
      'a reservation pick goes back to the reservation input',
      new HomeProductSelectType(place, new HomeProductDefaultType(), { reservationModel: reservation }),
      ['searchOnMap:false', 'reservationInput:HomeProductDefaultType'],
    ],
  ])('%s', async (_name, view, expected) => {
    const { back, steps } = run(view);
    await back.willBack();
    expect(steps).toEqual(expected);
  });
});
