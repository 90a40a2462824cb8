// The ride-socket message types with their wire texts and the content record each one carries.
import type { Json } from '../../data/entity/reader';
import { SocketDispatched, type Content } from './socket_dispatched';
import {
  SocketAlmostEnd,
  SocketApproached,
  SocketArrived,
  SocketCallCard,
  SocketCanceledByProvider,
  SocketCardOverLimit,
  SocketChat,
  SocketDriverNotFound,
  SocketDriving,
  SocketDropOff,
  SocketError,
  SocketInfo,
  SocketNoShow,
  SocketPong,
  SocketRejected,
  SocketSub,
} from './socket_contents';

/**
 * Maps the type text of a ride-socket frame to the function that turns its content into a record.
 * Each constant ties a member name and a wire text to an optional reader; fromString searches the
 * values list and returns the constant, whose read SocketMessageEntity then calls. The constants
 * are created once, when the module loads, so they can be compared by identity. A type without a
 * reader is still recognised, but its content is ignored.
 */
type Reader = ((json: Json) => Content) | undefined;

/**
 * A closed set: the private constructor keeps other code from making members. A new member also
 * has to be added to values, or fromString cannot find it.
 */
export class SocketType {
  private constructor(
    readonly name: string,
    /** The text on the wire. */
    readonly text: string,
    /** The content record's reader; none for a type that carries no content. */
    readonly read: Reader,
  ) {}

  /**
   * The readers are stored as bare functions and called as type.read(...), so inside fromJson
   * "this" is the SocketType and not the record class. A reader therefore must not depend on
   * "this".
   */
  static readonly info = new SocketType('info', 'INFO', SocketInfo.fromJson);
  static readonly sub = new SocketType('sub', 'SUB', SocketSub.fromJson);
  static readonly chat = new SocketType('chat', 'CHAT', SocketChat.fromJson);
  static readonly callCard = new SocketType('callCard', 'CALLCARD', SocketCallCard.fromJson);
  static readonly dispatching = new SocketType('dispatching', 'DISPATCHING', undefined);
  /**
   * Shares its reader with dispatched and headingToPickupReserved, so the record's class does not
   * tell these three apart; the message type does.
   */
  static readonly headingToPickupOnDemand = new SocketType(
    'headingToPickupOnDemand',
    'HEADING_TO_PICKUP_ON_DEMAND',
    SocketDispatched.fromJson,
  );
  static readonly dispatched = new SocketType('dispatched', 'DISPATCHED', SocketDispatched.fromJson);
  static readonly reserved = new SocketType('reserved', 'RESERVED', undefined);
  static readonly reservedBeforeDay = new SocketType('reservedBeforeDay', 'RESERVED_BEFORE_DAY', undefined);
  static readonly reservedBeforeHour = new SocketType(
    'reservedBeforeHour',
    'RESERVED_BEFORE_HOUR',
    undefined,
  );
  static readonly headingToPickupReserved = new SocketType(
    'headingToPickupReserved',
    'HEADING_TO_PICKUP_RESERVED',
    SocketDispatched.fromJson,
  );
  static readonly approached = new SocketType('approached', 'APPROACHED', SocketApproached.fromJson);
  static readonly arrived = new SocketType('arrived', 'ARRIVED', SocketArrived.fromJson);
  static readonly driving = new SocketType('driving', 'DRIVING', SocketDriving.fromJson);
  static readonly almostEnd = new SocketType('almostEnd', 'ALMOST_END', SocketAlmostEnd.fromJson);
  static readonly dropOff = new SocketType('dropOff', 'DROPOFF', SocketDropOff.fromJson);
  static readonly driverNotFound = new SocketType(
    'driverNotFound',
    'DRIVER_NOT_FOUND',
    SocketDriverNotFound.fromJson,
  );
  static readonly noShow = new SocketType('noShow', 'NO_SHOW', SocketNoShow.fromJson);
  static readonly rejected = new SocketType('rejected', 'REJECTED', SocketRejected.fromJson);
  static readonly canceledByProvider = new SocketType(
    'canceledByProvider',
    'CANCELED_BY_PROVIDER',
    SocketCanceledByProvider.fromJson,
  );
  static readonly cardOverLimit = new SocketType(
    'cardOverLimit',
    'CARD_OVER_LIMIT',
    SocketCardOverLimit.fromJson,
  );
  static readonly pong = new SocketType('pong', 'PONG', SocketPong.fromJson);
  static readonly error = new SocketType('error', 'ERROR', SocketError.fromJson);
  /**
   * Reads the same record as cardOverLimit, so code that must tell the two apart has to look at
   * the message type.
   */
  static readonly preApprovalFailed = new SocketType(
    'preApprovalFailed',
    'PREAPPROVAL_FAILED',
    SocketCardOverLimit.fromJson,
  );
  static readonly paymentFailed = new SocketType('paymentFailed', 'PAYMENT_FAILED', undefined);

  /** Every member, in member order. */
  static readonly values: readonly SocketType[] = [
    SocketType.info,
    SocketType.sub,
    SocketType.chat,
    SocketType.callCard,
    SocketType.dispatching,
    SocketType.headingToPickupOnDemand,
    SocketType.dispatched,
    SocketType.reserved,
    SocketType.reservedBeforeDay,
    SocketType.reservedBeforeHour,
    SocketType.headingToPickupReserved,
    SocketType.approached,
    SocketType.arrived,
    SocketType.driving,
    SocketType.almostEnd,
    SocketType.dropOff,
    SocketType.driverNotFound,
    SocketType.noShow,
    SocketType.rejected,
    SocketType.canceledByProvider,
    SocketType.cardOverLimit,
    SocketType.pong,
    SocketType.error,
    SocketType.preApprovalFailed,
    SocketType.paymentFailed,
  ];

  /** The member whose wire text is the upper-cased input; none when no member matches. */
  static fromString(text: string | null | undefined): SocketType | undefined {
    // The loose comparison covers both null and undefined.
    if (text == null) return undefined;
    // Upper-casing the input alone is enough because every member text is in capitals:
    // 'dispatched' finds DISPATCHED.
    const upper = text.toUpperCase();
    return SocketType.values.find((t) => t.text === upper);
  }

  /**
   * Prints the member name and not the wire text, so the two differ for dropOff and DROPOFF.
   */
  toString(): string {
    return `SocketType.${this.name}`;
  }
}
