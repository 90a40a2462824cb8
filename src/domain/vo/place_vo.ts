// The one place value passed around the app: pick-up, drop-off, a stop, a search result, the pin's place.
import type { Place } from '../../data/entity/place/place';
import type { PrevLocationEntity } from '../../data/entity/place/prev_location_entity';
import { assignFields, type Fields } from '../../data/entity/fields';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { PlaceType } from '../types/place_type';
import type { GateInfoVO } from './gate_info_vo';

type PlaceFields = Fields<PlaceVO>;

export interface PlaceCopy extends PlaceFields {
  placeIdIsNull?: boolean;
  removeName?: boolean;
  unconvertedNameIsNull?: boolean;
  removeAddress?: boolean;
  unconvertedAddressIsNull?: boolean;
  removeGateInfo?: boolean;
}

function both(lat: number | undefined, lng: number | undefined): Coordinate | undefined {
  return lat !== undefined && lng !== undefined ? new Coordinate(lat, lng, 0) : undefined;
}

export class PlaceVO {
  /** For an origin with a car location: the car meets the passenger there, not at `location`. */
  readonly taxiVirtualLinkFlag: boolean;
  readonly placeType: PlaceType;
  declare readonly placeId?: string;
  declare readonly name?: string;
  declare readonly unconvertedName?: string;
  declare readonly address?: string;
  declare readonly unconvertedAddress?: string;
  declare readonly location?: Coordinate;
  /** Where the car stops for this place. */
  declare readonly carLocation?: Coordinate;
  declare readonly distance?: number;
  declare readonly gateInfo?: GateInfoVO;
  declare readonly largePoiId?: string;
  /** The chosen gate's id, or its position's text when it has none. */
  declare readonly largePoiGateId?: string;
  /** Name and address came from the nearby answer for the map pin. */
  readonly fromNearby: boolean;

  constructor(fields: PlaceFields = {}) {
    this.taxiVirtualLinkFlag = false;
    this.placeType = PlaceType.none;
    this.fromNearby = false;
    assignFields(this, fields);
  }

  /** An empty place with a name and a role. */
  static init({ name, placeType }: { name?: string; placeType?: PlaceType } = {}): PlaceVO {
    return new PlaceVO({ name, placeType: placeType ?? PlaceType.none });
  }

  /**
   * A copy: a field not given keeps its value, except `carLocation`, which a copy keeps only when
   * given again. The six clearing flags (exactly true) empty their field and win over a given value.
   */
  copyWith(c: PlaceCopy = {}): PlaceVO {
    const pick = <T>(clear: boolean | undefined, given: T | undefined, current: T | undefined) =>
      clear === true ? undefined : (given ?? current);
    return new PlaceVO({
      taxiVirtualLinkFlag: c.taxiVirtualLinkFlag ?? this.taxiVirtualLinkFlag,
      placeType: c.placeType ?? this.placeType,
      placeId: pick(c.placeIdIsNull, c.placeId, this.placeId),
      name: pick(c.removeName, c.name, this.name),
      unconvertedName: pick(c.unconvertedNameIsNull, c.unconvertedName, this.unconvertedName),
      address: pick(c.removeAddress, c.address, this.address),
      unconvertedAddress: pick(c.unconvertedAddressIsNull, c.unconvertedAddress, this.unconvertedAddress),
      location: c.location ?? this.location,
      carLocation: c.carLocation,
      distance: c.distance ?? this.distance,
      gateInfo: pick(c.removeGateInfo, c.gateInfo, this.gateInfo),
      largePoiId: c.largePoiId ?? this.largePoiId,
      largePoiGateId: c.largePoiGateId ?? this.largePoiGateId,
      fromNearby: c.fromNearby ?? this.fromNearby,
    });
  }

  /** A place-search or suggestion element. */
  static fromNuvoPlace(place: Place): PlaceVO {
    const at = both(place.lat, place.lng);
    return new PlaceVO({
      placeType: PlaceType.none,
      placeId: place.id,
      name: place.name,
      unconvertedName: place.unconvertedName,
      address: place.road ?? place.jibun,
      unconvertedAddress: place.unconvertedRoad ?? place.jibun,
      location: at,
      carLocation: at,
      distance: place.distance,
    });
  }

  /** A previous location, always as a destination. */
  static fromPrevLocationEntity(entity: PrevLocationEntity): PlaceVO {
    const at = both(entity.lat, entity.lng);
    return new PlaceVO({
      placeType: PlaceType.destination,
      name: entity.name,
      unconvertedName: entity.unconvertedName,
      address: entity.address,
      unconvertedAddress: entity.unconvertedAddress,
      location: at,
      carLocation: at,
      distance: entity.distance,
    });
  }
}
