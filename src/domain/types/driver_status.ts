// The progress of a ride. A status of lower rank never replaces one of higher rank for the same call.
import { PlaceType } from './place_type';
import { memberByValue } from '../../data/entity/wire_member';

export class DriverStatus {
  static readonly reserving = new DriverStatus('reserving', 'RESERVING', 1);
  static readonly dispatching = new DriverStatus('dispatching', 'DISPATCHING', 2);
  static readonly dispatched = new DriverStatus('dispatched', 'DISPATCHED', 3);
  static readonly providerDrivingStart = new DriverStatus(
    'providerDrivingStart',
    'PROVIDER_DRIVING_START',
    4,
  );
  static readonly approached = new DriverStatus('approached', 'APPROACHED', 5);
  static readonly arrived = new DriverStatus('arrived', 'ARRIVED', 6);
  static readonly driving = new DriverStatus('driving', 'DRIVING', 7);
  static readonly onBoard = new DriverStatus('onBoard', 'DEPARTED', 8);
  static readonly almostEnd = new DriverStatus('almostEnd', 'ALMOST_END', 9);
  static readonly arrivalImminent = new DriverStatus('arrivalImminent', 'ARRIVAL_IMMINENT', 10);
  static readonly dropOff = new DriverStatus('dropOff', 'DRIVING_COMPLETED', 11);
  // Declared last, yet the lowest rank: a reservation not yet being dispatched.
  static readonly reserved = new DriverStatus('reserved', 'RESERVED', 0);

  /** In declaration order. */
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

  private constructor(
    readonly name: string,
    readonly value: string,
    readonly rank: number,
  ) {}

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
