// The home's origin-destination list rebuilt around one changed place.
import { PlaceType } from '../domain/types/place_type';
import type { PlaceVO } from '../domain/vo/place_vo';

export const HelperTrip = {
  /** [origin, destination] with `place` in its role, a missing one left out; none when both are missing. */
  repackTripOrders(place: PlaceVO, tripOrders: readonly PlaceVO[]): PlaceVO[] | undefined {
    let origin = tripOrders.find((p) => p.placeType === PlaceType.origin);
    let destination = tripOrders.find((p) => p.placeType === PlaceType.destination);
    if (place.placeType === PlaceType.origin) origin = place;
    else if (place.placeType === PlaceType.destination) destination = place;
    const list = [origin, destination].filter((p): p is PlaceVO => p !== undefined);
    return list.length === 0 ? undefined : list;
  },
};
