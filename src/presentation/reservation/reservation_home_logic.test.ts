import { describe, expect, it } from 'vitest';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import { DateTime } from '../../platform/date';
import { directJump, startButtons } from './reservation_home_logic';

/**
 * With no options the origin has a name but no location, which must not count as a located place.
 */
const model = (o: { time?: boolean; located?: boolean; previous?: boolean } = {}) =>
  new ReservationModel({
    reservationInfo: new ReservationInfoEntity({}),
    mapType: MapType.googleMap,
    hasPreviousBooking: o.previous,
    departureTime: o.time ? DateTime.utc(2026, 12, 28, 1) : undefined,
    origin: o.located
      ? new PlaceVO({ name: 'A', location: new Coordinate(13.5, 144.8) })
      : PlaceVO.init({ name: 'A' }),
  });
const home = new HomeProductDefaultType();
/**
 * Takes just the prototype, without running the constructor, which is enough for `instanceof`.
 */
const large = Object.create(HomeProductLargePoiType.prototype) as HomeProductType;
/**
 * Matches neither home class, so a taxi booking gets no button.
 */
const other = {} as HomeProductType;

describe('reservation landing page', () => {
  it.each([
    [home, model({ time: true }), true],
    [home, model({ located: true }), true],
    [home, model(), false],
    [large, model({ time: true }), false],
    [large, model({ time: true, previous: true }), true],
  ])('jumps straight on: %#', (view, m, expected) => {
    expect(directJump(view, m)).toBe(expected);
  });

  it.each([
    ['FLEET', true, home, ['airportPickup', 'airportDropoff']],
    ['TAXI', false, home, ['reservation']],
    ['TAXI', true, home, []],
    ['TAXI', false, other, []],
    [undefined, false, large, ['reservation']],
  ] as const)('%s view-only %s: buttons', (code, viewOnly, view, expected) => {
    expect(startButtons(code, viewOnly, view)).toEqual(expected);
  });
});
