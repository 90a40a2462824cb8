/*
 * Checks how rides under way, the kind of home view and picking on the map decide the float row's
 * top, with a status bar of 20 throughout.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceVO } from '../../../domain/vo/place_vo';
import type { EstimateRouteVO } from '../../../domain/vo/estimate_route_vo';
import {
  HomeProductDefaultType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';
import { floatRowPadding } from './float_row_padding';

const home = new HomeProductDefaultType();
const list = new HomeSelectVehicleType({
  origin: {} as PlaceVO,
  destination: {} as PlaceVO,
  locationChanged: false,
  estimateRouteVO: {} as EstimateRouteVO,
});

describe('float row top padding', () => {
  // Expected tops are written as status bar plus offset: two rides give 20 + 100 + 22 = 142, one
  // gives 120. Picking on the map overrides view and ride count, so two rides there still give 4.
  it.each<[string, boolean, HomeProductType, number, number]>([
    ['two rides under way on the plain home', false, home, 2, 20 + 122],
    ['one ride under way', false, home, 1, 20 + 100],
    ['no ride', false, home, 0, 20 + 4],
    ['a ride, but the product list has no call changer', false, list, 1, 20 + 4],
    ['picking on the map: no status-bar gap', true, home, 2, 4],
  ])('%s', (_name, searchOnMap, view, callCount, top) => {
    expect(floatRowPadding({ searchOnMap, view, callCount, statusBar: 20 })).toEqual({
      top,
      left: 12,
      right: 12,
      bottom: 0,
    });
  });
});
