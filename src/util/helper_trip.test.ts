/*
 * Checks that the trip list is rebuilt as origin then destination around one changed place.
 */
import { expect, it } from 'vitest';
import { PlaceType } from '../domain/types/place_type';
import { PlaceVO } from '../domain/vo/place_vo';
import { HelperTrip } from './helper_trip';

const place = (name: string, placeType: PlaceType) => PlaceVO.init({ name, placeType });
const a = place('A', PlaceType.origin);
const b = place('B', PlaceType.destination);

it.each([
  ['a layover changes nothing', place('L', PlaceType.layover), [a, b], ['A', 'B']],
  ['a destination is added', place('C', PlaceType.destination), [a], ['A', 'C']],
  [
    'an origin replaces the first origin',
    place('O', PlaceType.origin),
    [b, a, place('A2', PlaceType.origin)],
    ['O', 'B'],
  ],
  ['nothing at all', place('N', PlaceType.none), [], undefined],
])('%s', (_, changed, orders, names) => {
  // In the replacement case the input has B before A and a second origin A2; the result still
  // starts with the new origin O, and A2 is dropped.
  expect(HelperTrip.repackTripOrders(changed, orders)?.map((p) => p.name)).toEqual(names);
});
