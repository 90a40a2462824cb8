// What one ride-socket content does, as a value: the ride state after it, and the effects for the
// routing to run in order (events for the home's listeners, screens to close, milestones to log).
// Nothing here talks to the app; the routing (socket_helper.ts) runs the effects. A call that has
// ended takes no more progress, and a ride finishes once, whichever message tells it first.
import { ReservationModel } from '../../domain/model/reservation_model';
import { DriverStatus } from '../../domain/types/driver_status';
import type { DriverVO } from '../../domain/vo/driver_vo';
import { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import { MapType } from '../../orvan_plugin/map/map_type';
import {
  SocketAlmostEnd,
  SocketApproached,
  SocketArrived,
  SocketCanceledByProvider,
  SocketCardOverLimit,
  SocketChat,
  SocketDriverNotFound,
  SocketDriving,
  SocketDropOff,
  SocketError,
  SocketNoShow,
  SocketRejected,
} from '../../socket/model/socket_contents';
import { SocketDispatched, type CallId, type Content } from '../../socket/model/socket_dispatched';
import { TimeHelper } from '../../util/time_helper';
import {
  AlmostEnd,
  Approached,
  Arrived,
  CanceledByProvider,
  CardOverTheLimit,
  DispatchFail,
  Dispatched,
  Driving,
  DropOff,
  Error as SocketErrorEvent,
  NoShow,
  type HomeListenType,
} from '../home/home_listen_type';
import { withPickupAt, withStatus, withoutCall, type RideState } from './ride_state';

export type ClosedScreen = 'chat' | 'callCancel' | 'safety' | 'otp';

export type RideEffect =
  /** An event for the home's listeners; `unlessEnded`: not once the call has ended meanwhile. */
  | { kind: 'event'; event: HomeListenType; unlessEnded?: boolean }
  | { kind: 'log'; callId: CallId | undefined; eventType: string }
  | { kind: 'attribution'; name: string; properties?: Record<string, string> }
  | { kind: 'close'; screen: ClosedScreen }
  /** The pick-up's marker and the route to it leave the map; what follows waits for it. */
  | { kind: 'clearPickup' }
  /** The open chat reloads, or the chat button shows news. */
  | { kind: 'chat'; callId: CallId };

export interface RideStep {
  ride: RideState;
  effects: RideEffect[];
  /** The call taken off the in-use list, if one was. */
  removed?: CallId;
}

/** The call's places and reservation, as the routing found them. */
export interface RidePlaces {
  destination: PlaceVO;
  origin: PlaceVO;
  reservation?: ReservationModel;
}

/** The contents that move a call on, with the status text each writes and the milestone it logs. */
function progressOf(content: Content): { status: string; milestone: string } | undefined {
  if (content instanceof SocketAlmostEnd)
    return { status: DriverStatus.almostEnd.value, milestone: '목적지_도착_3분이내' };
  if (content instanceof SocketDriving) return { status: 'driving', milestone: '손님탑승' };
  if (content instanceof SocketArrived) return { status: 'arrived', milestone: '출발지_도착' };
  if (content instanceof SocketApproached) return { status: 'approached', milestone: '출발지_도착_3분이내' };
  return undefined;
}

/** Whether the content only moves a call on to its next status (approached, arrived, driving, almost there). */
export function movesCallOn(content: Content): boolean {
  return progressOf(content) !== undefined;
}

/**
 * Applies one content to the ride state. `driver` is the answer to the driver request a dispatch
 * message needs first (none when it failed or was not asked).
 */
export function applyContent(
  ride: RideState,
  content: Content,
  places: RidePlaces,
  driver?: DriverVO,
): RideStep {
  const { destination, origin, reservation } = places;
  const callId = content.callId;
  const effects: RideEffect[] = [];
  const step = (next: RideState, removed = false): RideStep => ({
    ride: next,
    effects,
    removed: removed ? callId : undefined,
  });
  const event = (e: HomeListenType, unlessEnded = false) =>
    effects.push({ kind: 'event', event: e, unlessEnded });
  const log = (eventType: string) => effects.push({ kind: 'log', callId, eventType });
  const close = (...screens: ClosedScreen[]) =>
    screens.forEach((screen) => effects.push({ kind: 'close', screen }));
  const ended = callId !== undefined && ride.ended.has(callId);
  const removed = (o?: { fromSocketDriverNotFound?: boolean }) => withoutCall(ride, callId, o);

  if (content instanceof SocketError) {
    event(new SocketErrorEvent());
    return step(ride);
  }
  if (content instanceof SocketCardOverLimit) {
    const payment = content.card
      ? PaymentVO.fromPaymentEntity(content.card)
      : content.wallet
        ? PaymentVO.fromWalletEntity(content.wallet)
        : undefined;
    event(
      new CardOverTheLimit({
        origin,
        destination,
        payment,
        reservation:
          content.reservedAt !== undefined ? refusedReservation(content, origin, destination) : undefined,
        adultPassengerCount: content.adultPassengerCount,
        infantPassengerCount: content.infantPassengerCount,
        baggageCount: content.baggageCount,
        callId: callId ?? '-1',
      }),
    );
    return step(removed().ride, true);
  }
  if (content instanceof SocketDriverNotFound) {
    if (callId === undefined) return step(ride);
    const { ride: next, counts } = removed({ fromSocketDriverNotFound: true });
    event(
      new DispatchFail({
        origin,
        destination,
        reservation,
        adultPassengerCount: counts?.adultPassengerCount,
        infantPassengerCount: counts?.infantPassengerCount,
        baggageCount: counts?.baggageCount,
        callId,
      }),
    );
    return step(next, true);
  }
  if (
    content instanceof SocketCanceledByProvider ||
    content instanceof SocketRejected ||
    content instanceof SocketNoShow
  ) {
    close('chat');
    const next = removed().ride;
    if (callId === undefined) return step(next);
    if (content instanceof SocketCanceledByProvider) {
      event(
        new CanceledByProvider({
          origin,
          destination,
          reservation,
          cancellationPolicy: content.cancellationPolicy,
          adultPassengerCount: content.adultPassengerCount,
          infantPassengerCount: content.infantPassengerCount,
          baggageCount: content.baggageCount,
          callId,
        }),
      );
    } else if (content instanceof SocketRejected) {
      event(new DispatchFail({ origin, destination, reservation, callId }));
    } else {
      event(new NoShow({ cancellationPolicy: content.cancellationPolicy, callId }));
    }
    return step(next, true);
  }
  if (content instanceof SocketDropOff) {
    // the socket's drop-off and the driver poll's completion may both come: the first ends the call
    if (callId !== undefined && ride.finished.has(callId)) return step(ride);
    log('목적지_도착');
    const next = removed().ride;
    close('safety', 'chat', 'callCancel', 'otp');
    if (callId === undefined) {
      effects.push({ kind: 'attribution', name: 'airbridge.ecommerce.order.completed' });
      return step(next);
    }
    event(new DropOff({ callCode: content.callCode, callId }));
    effects.push({
      kind: 'attribution',
      name: 'airbridge.ecommerce.order.completed',
      properties: { transactionID: callId },
    });
    return step({ ...next, finished: new Set(next.finished).add(callId) }, true);
  }
  const progress = progressOf(content);
  if (progress) {
    if (callId === undefined || ended) return step(ride);
    log(progress.milestone);
    let next = withStatus(ride, callId, progress.status);
    if (content instanceof SocketDriving) {
      effects.push({ kind: 'attribution', name: 'taxi_ride_start', properties: { action: '탑승 완료' } });
      close('chat', 'callCancel');
      next = withPickupAt(next, callId, content.pickupAt);
      effects.push({ kind: 'clearPickup' });
      event(new Driving({ socketDriving: content, callId }), true);
    } else if (content instanceof SocketAlmostEnd) {
      close('chat', 'callCancel');
      event(new AlmostEnd({ callId }));
    } else if (content instanceof SocketArrived) {
      event(new Arrived({ socketArrived: content, callId }));
    } else {
      event(new Approached({ callId }));
    }
    return step(next);
  }
  if (content instanceof SocketDispatched) {
    if (callId === undefined || ended) return step(ride);
    const gate = GateInfoVO.fromEntity(content.gateInfo);
    let next = ride;
    // a failed driver answer says nothing of the ride: the record's own status stands
    if (driver && !driver.hasError && driver.driverStatus === DriverStatus.providerDrivingStart) {
      next = withStatus(ride, callId, DriverStatus.providerDrivingStart.value);
      log('예약_운행시작');
    } else {
      // a status this app does not know leaves the call's own as it was
      if (content.driverStatus) next = withStatus(ride, callId, content.status!);
      log('배차완료');
    }
    const gated = gate ? origin.copyWith({ gateInfo: gate }) : origin.copyWith();
    event(new Dispatched({ origin: gated, destination, dispatched: content, callId }), true);
    return step(next);
  }
  if (content instanceof SocketChat && callId !== undefined) effects.push({ kind: 'chat', callId });
  // info, sub, call card and pong change nothing
  return step(ride);
}

/** The reservation behind a refused card: only what the message carries. */
function refusedReservation(
  content: SocketCardOverLimit,
  origin: PlaceVO,
  destination: PlaceVO,
): ReservationModel {
  return new ReservationModel({
    reservationInfo: new ReservationInfoEntity({
      mapType: content.mapType,
      regionId: content.regionId,
      zoneId: content.zoneId,
    }),
    origin,
    destination,
    departureTime: TimeHelper.tryLocalDateTimeFromServer(content.reservedAt),
    passengerCount: content.adultPassengerCount,
    infantPassengerCount: content.infantPassengerCount,
    baggageCount: content.baggageCount,
    mapType: MapType.fromString(content.mapType),
    close: false,
    isAirportPickup: false,
    isAirportDropoff: false,
  });
}
