// The progress of a ride. A status of lower rank never replaces one of higher rank for the same call.
import { PlaceType } from './place_type';
import { memberByValue } from '../../data/entity/wire_member';

export class DriverStatus {
  static readonly reserving = new DriverStatus('reserving', 'RESERVING');
  static readonly dispatching = new DriverStatus('dispatching', 'DISPATCHING');
  static readonly dispatched = new DriverStatus('dispatched', 'DISPATCHED');
  static readonly providerDrivingStart = new DriverStatus('providerDrivingStart', 'PROVIDER_DRIVING_START');
  static readonly approached = new DriverStatus('approached', 'APPROACHED');
  static readonly arrived = new DriverStatus('arrived', 'ARRIVED');
  static readonly driving = new DriverStatus('driving', 'DRIVING');
  static readonly onBoard = new DriverStatus('onBoard', 'DEPARTED');
  static readonly almostEnd = new DriverStatus('almostEnd', 'ALMOST_END');
  static readonly arrivalImminent = new DriverStatus('arrivalImminent', 'ARRIVAL_IMMINENT');
  static readonly dropOff = new DriverStatus('dropOff', 'DRIVING_COMPLETED');
  static readonly reserved = new DriverStatus('reserved', 'RESERVED');

  /**
   * The one ordering of the statuses, as declared: the panels compare positions in it and the store
   * keeps a status as its position. The progress rank follows from it (see `rank`).
   */
  static readonly values: readonly DriverStatus[] = [
    DriverStatus.reserving,
    DriverStatus.dispatching,
    DriverStatus.dispatched,
    DriverStatus.providerDrivingStart,
    DriverStatus.approached,
    DriverStatus.arrived,
    DriverStatus.driving,
    DriverStatus.onBoard,
    DriverStatus.almostEnd,
    DriverStatus.arrivalImminent,
    DriverStatus.dropOff,
    DriverStatus.reserved,
  ];

  /** A call on its way now, from the search until just before the drop-off. */
  static readonly underWay: ReadonlySet<DriverStatus> = new Set([
    DriverStatus.dispatching,
    DriverStatus.dispatched,
    DriverStatus.providerDrivingStart,
    DriverStatus.approached,
    DriverStatus.arrived,
    DriverStatus.driving,
    DriverStatus.onBoard,
    DriverStatus.almostEnd,
    DriverStatus.arrivalImminent,
  ]);

  /** The car is on its way to the pick-up, or waiting there. */
  static readonly towardsPickup: ReadonlySet<DriverStatus> = new Set([
    DriverStatus.dispatched,
    DriverStatus.providerDrivingStart,
    DriverStatus.approached,
    DriverStatus.arrived,
  ]);

  /** The traveller is on board and the drop-off is not yet in reach. */
  static readonly towardsDropOff: ReadonlySet<DriverStatus> = new Set([
    DriverStatus.driving,
    DriverStatus.onBoard,
    DriverStatus.almostEnd,
  ]);

  /** No driver to ask about: none yet (reserved, being dispatched) or the ride is over. */
  static readonly withoutDriver: ReadonlySet<DriverStatus> = new Set([
    DriverStatus.reserved,
    DriverStatus.reserving,
    DriverStatus.dispatching,
    DriverStatus.dropOff,
  ]);

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Position in the declared order: `reserved` last. */
  get position(): number {
    return DriverStatus.values.indexOf(this);
  }

  /**
   * How far the ride has come, the order a status moves forward in: the declared order, except that
   * `reserved` (a reservation not yet being dispatched, declared last) comes first.
   */
  get rank(): number {
    return this === DriverStatus.reserved ? 0 : this.position + 1;
  }

  /** Whether this status is further on in the ride than the other. */
  isAfter(other: DriverStatus): boolean {
    return this.rank > other.rank;
  }

  /** The member whose wire string equals the upper-cased input; member names are not accepted. */
  static fromString(text: string | null | undefined): DriverStatus | undefined {
    return memberByValue(DriverStatus.values, text?.toUpperCase());
  }

  /** The leg the car is on: towards the pick-up (`origin`) or the drop-off (`destination`), or none yet. */
  moveTo(isReservation: boolean): PlaceType | undefined {
    switch (this) {
      case DriverStatus.reserving:
      case DriverStatus.dispatching:
        return undefined;
      case DriverStatus.dispatched:
        return isReservation ? undefined : PlaceType.origin;
      case DriverStatus.providerDrivingStart:
      case DriverStatus.approached:
      case DriverStatus.arrived:
        return PlaceType.origin;
      default:
        return PlaceType.destination;
    }
  }

  toString(): string {
    return `DriverStatus.${this.name}`;
  }
}
