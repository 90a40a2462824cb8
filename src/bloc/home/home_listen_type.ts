// The home's events: one closed family handed to every listener of `HomeBloc::call` in the order they
// registered. A listener switches on `event.kind` and ignores the kinds it does not handle:
//
//   DI.homeBloc.addListener((event) => {
//     switch (event.kind) {
//       case 'DropOff': ...; break;
//       default: break;
//     }
//   });
//
// `disconnectSocket` asks the listener to close the socket of `callId` before it reacts; only the
// events that end a call or report a server error set it. Values inside an event (records, models,
// callbacks) are the sender's, not copies.
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { ResultAPI } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import type { SocketArrived, SocketDriving } from '../../socket/model/socket_contents';
import type { CallId, CancellationPolicy, SocketDispatched } from '../../socket/model/socket_dispatched';
import type { HomeProductType } from './home_product_type';
import { HomeEvent } from './home_event';
import type { Error as SocketErrorEvent } from './home_listen_error';

interface Trip {
  origin: PlaceVO;
  destination: PlaceVO;
  reservation: ReservationModel | undefined;
}

interface Counts {
  adultPassengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
}

/** Reload the in-use extension a push stored. */
export class RefreshActivityInUse extends HomeEvent {
  readonly kind = 'RefreshActivityInUse';
  readonly disconnectSocket = false;
}

/** Rebuild the home screen. */
export class SetState extends HomeEvent {
  readonly kind = 'SetState';
  readonly disconnectSocket = false;
}

/** Drop the current call from the home view, back to the default view. */
export class HideCall extends HomeEvent {
  readonly kind = 'HideCall';
  readonly disconnectSocket = false;
  readonly moveMyLocation: boolean;
  constructor({ moveMyLocation }: { moveMyLocation: boolean }) {
    super();
    this.moveMyLocation = moveMyLocation;
  }
}

/** Open the reservation input page with this model. */
export class ReservationInput extends HomeEvent {
  readonly kind = 'ReservationInput';
  readonly disconnectSocket = false;
  readonly context: PageContext | undefined;
  /** The view to return to. */
  readonly homeViewType: HomeProductType;
  readonly reservationModel: ReservationModel;
  readonly isExit: boolean;
  readonly airportPickup: boolean;
  readonly airportDropoff: boolean;
  readonly bookingType?: string;
  readonly reservationServiceCode?: string;
  readonly skipInitialNavigation: boolean;
  constructor(o: {
    context: PageContext | undefined;
    homeViewType: HomeProductType;
    reservationModel: ReservationModel;
    isExit?: boolean;
    airportPickup?: boolean;
    airportDropoff?: boolean;
    bookingType?: string;
    reservationServiceCode?: string;
    skipInitialNavigation?: boolean;
  }) {
    super();
    this.context = o.context;
    this.homeViewType = o.homeViewType;
    this.reservationModel = o.reservationModel;
    this.isExit = o.isExit ?? true;
    this.airportPickup = o.airportPickup ?? false;
    this.airportDropoff = o.airportDropoff ?? false;
    this.bookingType = o.bookingType;
    this.reservationServiceCode = o.reservationServiceCode;
    this.skipInitialNavigation = o.skipInitialNavigation ?? false;
  }
}

/** Open the reservation screen after the current frame; the last three come only from its deep link. */
export class Reservation extends HomeEvent {
  readonly kind = 'Reservation';
  readonly disconnectSocket = false;
  readonly homeViewType: HomeProductType;
  readonly reservationModel?: ReservationModel;
  readonly serviceRegionId?: number;
  readonly bookingType?: string;
  readonly serviceCode?: string;
  constructor(o: {
    homeViewType: HomeProductType;
    reservationModel?: ReservationModel;
    serviceRegionId?: number;
    bookingType?: string;
    serviceCode?: string;
  }) {
    super();
    this.homeViewType = o.homeViewType;
    this.reservationModel = o.reservationModel;
    this.serviceRegionId = o.serviceRegionId;
    this.bookingType = o.bookingType;
    this.serviceCode = o.serviceCode;
  }
}

/** The call's payment was refused: ask for another means and estimate again. Call id -1 when unknown. */
export class CardOverTheLimit extends HomeEvent {
  readonly kind = 'CardOverTheLimit';
  readonly disconnectSocket = true;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  readonly payment?: PaymentVO;
  readonly reservation?: ReservationModel;
  readonly adultPassengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  constructor(o: Trip & Counts & { payment: PaymentVO | undefined; callId: CallId }) {
    super(o.callId);
    this.origin = o.origin;
    this.destination = o.destination;
    this.payment = o.payment;
    this.reservation = o.reservation;
    this.adultPassengerCount = o.adultPassengerCount;
    this.infantPassengerCount = o.infantPassengerCount;
    this.baggageCount = o.baggageCount;
  }
}

/** The provider cancelled the call. */
export class CanceledByProvider extends HomeEvent {
  readonly kind = 'CanceledByProvider';
  readonly disconnectSocket = true;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  readonly reservation?: ReservationModel;
  readonly cancellationPolicy?: CancellationPolicy;
  readonly adultPassengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  constructor(o: Trip & Counts & { cancellationPolicy: CancellationPolicy | undefined; callId: CallId }) {
    super(o.callId);
    this.origin = o.origin;
    this.destination = o.destination;
    this.reservation = o.reservation;
    this.cancellationPolicy = o.cancellationPolicy;
    this.adultPassengerCount = o.adultPassengerCount;
    this.infantPassengerCount = o.infantPassengerCount;
    this.baggageCount = o.baggageCount;
  }
}

/** The passenger was reported as a no-show. */
export class NoShow extends HomeEvent {
  readonly kind = 'NoShow';
  readonly disconnectSocket = true;
  readonly cancellationPolicy?: CancellationPolicy;
  constructor(o: { cancellationPolicy: CancellationPolicy | undefined; callId: CallId }) {
    super(o.callId);
    this.cancellationPolicy = o.cancellationPolicy;
  }
}

/** No driver was found or the call was rejected; the home offers to try again. */
export class DispatchFail extends HomeEvent {
  readonly kind = 'DispatchFail';
  readonly disconnectSocket = true;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  readonly reservation?: ReservationModel;
  readonly adultPassengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  constructor(o: Trip & Counts & { callId: CallId }) {
    super(o.callId);
    this.origin = o.origin;
    this.destination = o.destination;
    this.reservation = o.reservation;
    this.adultPassengerCount = o.adultPassengerCount;
    this.infantPassengerCount = o.infantPassengerCount;
    this.baggageCount = o.baggageCount;
  }
}

/** The ride is finished. */
export class DropOff extends HomeEvent {
  readonly kind = 'DropOff';
  readonly disconnectSocket = true;
  readonly callCode?: string;
  constructor(o: { callCode: string | undefined; callId: CallId }) {
    super(o.callId);
    this.callCode = o.callCode;
  }
}

/** The car is close to the destination. */
export class AlmostEnd extends HomeEvent {
  readonly kind = 'AlmostEnd';
  readonly disconnectSocket = false;
  constructor(o: { callId: CallId }) {
    super(o.callId);
  }
}

/** The passenger is on board. */
export class Driving extends HomeEvent {
  readonly kind = 'Driving';
  readonly disconnectSocket = false;
  readonly socketDriving: SocketDriving;
  constructor(o: { socketDriving: SocketDriving; callId: CallId }) {
    super(o.callId);
    this.socketDriving = o.socketDriving;
  }
}

/** The car is at the pick-up. */
export class Arrived extends HomeEvent {
  readonly kind = 'Arrived';
  readonly disconnectSocket = false;
  readonly socketArrived: SocketArrived;
  constructor(o: { socketArrived: SocketArrived; callId: CallId }) {
    super(o.callId);
    this.socketArrived = o.socketArrived;
  }
}

/** The car is close to the pick-up. */
export class Approached extends HomeEvent {
  readonly kind = 'Approached';
  readonly disconnectSocket = false;
  constructor(o: { callId: CallId }) {
    super(o.callId);
  }
}

/** A driver was assigned, or a reserved ride started; `origin` carries the pick-up gate. */
export class Dispatched extends HomeEvent {
  readonly kind = 'Dispatched';
  readonly disconnectSocket = false;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  readonly dispatched: SocketDispatched;
  constructor(o: { origin: PlaceVO; destination: PlaceVO; dispatched: SocketDispatched; callId: CallId }) {
    super(o.callId);
    this.origin = o.origin;
    this.destination = o.destination;
    this.dispatched = o.dispatched;
  }
}

/** The estimate asked for the passenger count: ask, then go on with `searchProduct`. */
export class CountPassenger extends HomeEvent {
  readonly kind = 'CountPassenger';
  readonly disconnectSocket = false;
  readonly searchProduct: SearchProduct;
  readonly result: ResultAPI;
  constructor(o: { searchProduct: SearchProduct; result: ResultAPI }) {
    super();
    this.searchProduct = o.searchProduct;
    this.result = o.result;
  }
}

/** Estimate this trip: the home checks it can be called and opens the product estimate. */
export class SearchProduct extends HomeEvent {
  readonly kind = 'SearchProduct';
  readonly disconnectSocket = false;
  readonly origin: PlaceVO;
  readonly destination: PlaceVO;
  /** Passed on as the estimate request's "locatedAtOrigin". */
  readonly locatedAtOrigin: boolean;
  readonly checkConstraints: boolean;
  readonly fromReservationPage: boolean;
  readonly reservation?: ReservationModel;
  readonly nearGate?: GateInfoVO;
  readonly onCallComplete?: () => void;
  readonly exceptionCancel?: () => void;
  readonly passengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;
  readonly estimateServiceCode?: string;
  readonly isPickup?: boolean;
  constructor(o: {
    origin: PlaceVO;
    destination: PlaceVO;
    locatedAtOrigin: boolean;
    checkConstraints?: boolean;
    fromReservationPage?: boolean;
    reservation?: ReservationModel;
    nearGate?: GateInfoVO;
    onCallComplete?: () => void;
    exceptionCancel?: () => void;
    passengerCount?: number;
    infantPassengerCount?: number;
    baggageCount?: number;
    estimateServiceCode?: string;
    isPickup?: boolean;
  }) {
    super();
    this.origin = o.origin;
    this.destination = o.destination;
    this.locatedAtOrigin = o.locatedAtOrigin;
    this.checkConstraints = o.checkConstraints ?? true;
    this.fromReservationPage = o.fromReservationPage ?? false;
    this.reservation = o.reservation;
    this.nearGate = o.nearGate;
    this.onCallComplete = o.onCallComplete;
    this.exceptionCancel = o.exceptionCancel;
    this.passengerCount = o.passengerCount;
    this.infantPassengerCount = o.infantPassengerCount;
    this.baggageCount = o.baggageCount;
    this.estimateServiceCode = o.estimateServiceCode;
    this.isPickup = o.isPickup;
  }
}

/** Every home event; `kind` tells them apart. */
export type HomeListenType =
  | RefreshActivityInUse
  | SetState
  | HideCall
  | ReservationInput
  | Reservation
  | SocketErrorEvent
  | CardOverTheLimit
  | CanceledByProvider
  | NoShow
  | DispatchFail
  | DropOff
  | AlmostEnd
  | Driving
  | Arrived
  | Approached
  | Dispatched
  | CountPassenger
  | SearchProduct;

export type HomeListener = (event: HomeListenType) => void;
