// The status of a taxi or fleet trip as the history shows it, with its label and colours.
import { t } from '../../multilingual/t';
import type { Color } from '../../theme/color';

/**
 * Colours are ARGB with alpha in the top byte: 0xff is opaque, while the 0x26 of `GREY` is 38 of
 * 255, about 15%. These constants must stay above the class, whose static members read them while
 * it is being initialised.
 */
const DARK: Color = 0xff262d39;
const BLUE: Color = 0xff143cd2;
const RED: Color = 0xffd12020;
/** The dark text colour at 15% opacity. */
const GREY: Color = 0x26262d39;

/**
 * A closed set of display states, each carrying its label source, text colour and border colour.
 * `fromData` picks one from the server's status and the trip's flags; `labelKey` and `toString`
 * then turn it into text. The members are shared instances, so they can be compared with `===`.
 */
export class CallStatus {
  static readonly none = new CallStatus('none', 'none', false, DARK, GREY);
  static readonly request = new CallStatus('request', 'request', false, BLUE, BLUE);
  /**
   * Shares the value "request" with the member above, so both show the same label; `name` is what
   * tells them apart.
   */
  static readonly reservationRequest = new CallStatus('reservationRequest', 'request', false, BLUE, BLUE);
  static readonly requestFailed = new CallStatus('requestFailed', 'request_failed', false, RED, GREY);
  static readonly drivingStart = new CallStatus('drivingStart', 'driving_start', false, BLUE, BLUE);
  static readonly reserved = new CallStatus('reserved', 'reserved', false, BLUE, GREY);
  static readonly reservationDispatched = new CallStatus(
    'reservationDispatched',
    'reservation_dispatched',
    false,
    BLUE,
    BLUE,
  );
  static readonly dispatchedCancelByPaymentFail = new CallStatus(
    'dispatchedCancelByPaymentFail',
    'dispatched_cancel_by_payment_fail',
    true,
    RED,
    GREY,
  );
  static readonly canceledBeforeDispatchByProvider = new CallStatus(
    'canceledBeforeDispatchByProvider',
    'canceled_before_dispatch_by_provider',
    true,
    RED,
    GREY,
  );
  static readonly cancelAfterDispatchByProvider = new CallStatus(
    'cancelAfterDispatchByProvider',
    'cancel_after_dispatch_by_provider',
    true,
    RED,
    GREY,
  );
  static readonly canceledBeforeDispatchByUser = new CallStatus(
    'canceledBeforeDispatchByUser',
    'canceled_before_dispatch_by_user',
    true,
    RED,
    GREY,
  );
  static readonly cancelAfterDispatchByUser = new CallStatus(
    'cancelAfterDispatchByUser',
    'cancel_after_dispatch_by_user',
    true,
    RED,
    GREY,
  );
  static readonly approached = new CallStatus('approached', 'approached', false, BLUE, BLUE);
  static readonly arrived = new CallStatus('arrived', 'arrived', false, BLUE, BLUE);
  /**
   * The cancelled flag outranks the value, so this shows the shared cancellation label and not one
   * built from "no_show".
   */
  static readonly noShow = new CallStatus('noShow', 'no_show', true, RED, GREY);
  static readonly departed = new CallStatus('departed', 'departed', false, BLUE, BLUE);
  static readonly almostEnd = new CallStatus('almostEnd', 'almost_end', false, BLUE, BLUE);
  static readonly drivingComplete = new CallStatus('drivingComplete', 'driving_complete', false, DARK, GREY);
  /**
   * Not flagged as cancelled, so an unpaid fare keeps its own label, and its border is red where
   * the cancelled members have a grey one.
   */
  static readonly paymentFail = new CallStatus('paymentFail', 'payment_fail', false, RED, RED);

  /**
   * Has to follow the members, because static fields are initialised from top to bottom and an
   * earlier list would hold undefined.
   */
  static readonly values: readonly CallStatus[] = [
    CallStatus.none,
    CallStatus.request,
    CallStatus.reservationRequest,
    CallStatus.requestFailed,
    CallStatus.drivingStart,
    CallStatus.reserved,
    CallStatus.reservationDispatched,
    CallStatus.dispatchedCancelByPaymentFail,
    CallStatus.canceledBeforeDispatchByProvider,
    CallStatus.cancelAfterDispatchByProvider,
    CallStatus.canceledBeforeDispatchByUser,
    CallStatus.cancelAfterDispatchByUser,
    CallStatus.approached,
    CallStatus.arrived,
    CallStatus.noShow,
    CallStatus.departed,
    CallStatus.almostEnd,
    CallStatus.drivingComplete,
    CallStatus.paymentFail,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
    private readonly cancelledLabel: boolean,
    readonly color: Color,
    readonly borderColor: Color,
  ) {}

  /** Every cancelled status shares one label. */
  get labelKey(): string {
    // `requestFailed` gives "trip_history.status.taxi.request_failed", while
    // `cancelAfterDispatchByUser` gives "trip_history.status.taxi.ride_canceled". A new value
    // therefore needs a matching text in the language data unless it is flagged as cancelled.
    return this.cancelledLabel
      ? 'trip_history.status.taxi.ride_canceled'
      : `trip_history.status.taxi.${this.value.toLowerCase()}`;
  }

  /** The translated label. */
  toString(): string {
    // Looked up on each call and not stored, since the members are created once, when the module
    // loads.
    return t(this.labelKey);
  }

  /** An unpaid fare wins over any server status. */
  static fromData(
    reservation: boolean,
    unpaid: boolean,
    status: string,
    { productType }: { productType?: string } = {},
  ): CallStatus {
    // Must come before the switch: an unpaid trip with "DRIVING_COMPLETED" would otherwise show as
    // complete.
    if (unpaid) return CallStatus.paymentFail;
    switch (status.toUpperCase()) {
      case 'DISPATCHING':
        return CallStatus.request;
      case 'RESERVING':
        return CallStatus.reservationRequest;
      case 'RESERVED':
        return CallStatus.reserved;
      case 'DISPATCHING_FAILED':
      // A provider's cancellation before dispatch reads as a failed request, so it gets the
      // "request_failed" label and not the shared cancellation one.
      case 'CANCELED_BEFORE_DISPATCH_BY_PROVIDER':
        return CallStatus.requestFailed;
      case 'PROVIDER_DRIVING_START':
        return CallStatus.drivingStart;
      case 'DISPATCHED':
        // With a reservation, being dispatched does not yet mean the car is driving; that state
        // waits for "PROVIDER_DRIVING_START". Without one, both statuses give `drivingStart`.
        return reservation ? CallStatus.reservationDispatched : CallStatus.drivingStart;
      case 'CANCELED_BY_PAYMENT_FAIL':
        return CallStatus.dispatchedCancelByPaymentFail;
      case 'CANCELED_AFTER_DISPATCH_BY_PROVIDER':
        // The product type matters in this case alone: "NO_SHOW_FEE", matched exactly, turns the
        // provider's cancellation into a no-show.
        return productType === 'NO_SHOW_FEE' ? CallStatus.noShow : CallStatus.cancelAfterDispatchByProvider;
      case 'CANCELED_BEFORE_DISPATCH_BY_USER':
      case 'CANCELED_AFTER_DISPATCH_BY_USER':
        return CallStatus.cancelAfterDispatchByUser;
      case 'APPROACHED':
        return CallStatus.approached;
      case 'ARRIVED':
        return CallStatus.arrived;
      case 'DRIVING':
      case 'DEPARTED':
        return CallStatus.departed;
      // Three wire spellings lead to one state, so the history does not distinguish almost there
      // from arrival imminent.
      case 'ALMOST_END':
      case 'ALMOSTEND':
      case 'ARRIVAL_IMMINENT':
        return CallStatus.almostEnd;
      case 'DRIVING_COMPLETED':
        return CallStatus.drivingComplete;
      // An empty or unknown status ends here without throwing, so a new server status shows as
      // `none` until it gets a case.
      default:
        return CallStatus.none;
    }
  }
}
