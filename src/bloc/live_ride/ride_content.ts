// What one ride-socket content does, as a value: the ride state after it (the in-use list and the
// home's view, published once), and the effects for the routing to run in order (events for the
// home's listeners, screens to close, milestones to log, the dispatch view's follow-up). Nothing here
// talks to the app; the routing (socket_helper.ts) runs the effects. A call that has ended takes no
// more progress, a frame older than the call's status changes nothing, each milestone is logged once
// a call, and a ride finishes once, whichever message tells it first.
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
  NoShow,
  type HomeListenType,
} from '../home/home_listen_type';
import { Error as SocketErrorEvent } from '../home/home_listen_error';
import { HomeCallType, HomeDispatchType, type HomeProductType } from '../home/home_product_type';
import { published, withPickupAt, withRecord, withStatus, withoutCall, type RideState } from './ride_state';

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
  | { kind: 'chat'; callId: CallId }
  /** The dispatch view just published starts following its call (the car, the map's clean-up). */
  | { kind: 'follow'; view: HomeDispatchType };

export interface RideStep {
  ride: RideState;
  effects: RideEffect[];
  /** The call taken off the in-use list, if one was. */
  removed?: CallId;
  /** The frame moved the call on (a new status or view), to be painted before the effects run. */
  paintFirst: boolean;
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

/** The status a progress or dispatch frame tells of; none for other contents or an unknown text. */
function toldStatus(content: Content): DriverStatus | undefined {
  if (content instanceof SocketDispatched) return content.driverStatus;
  const progress = progressOf(content);
  return progress && DriverStatus.fromString(progress.status);
}

/**
 * Whether the frame tells of a status the call has already passed: a copy of an earlier frame (a
 * resend, a late delivery). It changes nothing, and the routing asks nothing for it.
 */
export function isEarlierFrame(ride: RideState, content: Content): boolean {
  const callId = content.callId;
  const told = toldStatus(content);
  if (callId === undefined || !told) return false;
  const known = ride.drive.inUse(callId)?.driverStatus;
  return known !== undefined && known.isAfter(told);
}

/** Whether the home's view shows the call, searching for its driver or dispatched. */
function showsCall(view: HomeProductType, callId: CallId): boolean {
  if (view instanceof HomeCallType) return view.callId === callId;
  return view instanceof HomeDispatchType && view.dispatched.callId === callId;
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
  let logged = ride.logged;
  let paintFirst = false;
  const step = (next: RideState, removed = false): RideStep => ({
    ride: logged === ride.logged ? next : { ...next, logged },
    effects,
    removed: removed ? callId : undefined,
    paintFirst: paintFirst && effects.length > 0,
  });
  const event = (e: HomeListenType, unlessEnded = false) =>
    effects.push({ kind: 'event', event: e, unlessEnded });
  const log = (eventType: string) => effects.push({ kind: 'log', callId, eventType });
  /** Logs a milestone the call has not reached before; false when it has (a repeated frame). */
  const firstTime = (milestone: string): boolean => {
    if (callId === undefined) return true;
    const key = `${callId} ${milestone}`;
    if (logged.has(key)) return false;
    logged = new Set(logged).add(key);
    log(milestone);
    return true;
  };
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
    if (callId === undefined || ended || isEarlierFrame(ride, content)) return step(ride);
    let next = withStatus(ride, callId, progress.status);
    // a repeated frame may still carry news for the list; its milestone and what follows it came once
    if (!firstTime(progress.milestone)) return step(next);
    paintFirst = true;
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
    if (callId === undefined || ended || isEarlierFrame(ride, content)) return step(ride);
    // the frame over the listed record: what it leaves out (or an unknown status) stays as known
    const known = ride.drive.inUse(callId);
    const record = known ? content.over(known) : content;
    let next = withRecord(ride, record);
    // a failed driver answer says nothing of the ride: the record's own status stands
    const started =
      driver !== undefined && !driver.hasError && driver.driverStatus === DriverStatus.providerDrivingStart;
    if (started) next = withStatus(next, callId, DriverStatus.providerDrivingStart.value);
    else if (record.driverStatus) next = withStatus(next, callId, record.status!);
    const gate = GateInfoVO.fromEntity(content.gateInfo) ?? origin.gateInfo;
    const gated = gate ? origin.copyWith({ gateInfo: gate }) : origin.copyWith();
    // the home showing this call shows it dispatched, with the record as it now stands
    if (showsCall(next.drive.type, callId)) {
      const shown =
        next.drive.inUse(callId) ??
        (started ? record.copyWith({ status: DriverStatus.providerDrivingStart.value }) : record);
      const view = new HomeDispatchType(destination, shown, undefined, gate, gated);
      next = { ...next, drive: published(next.drive, { type: view }) };
      effects.push({ kind: 'follow', view });
      paintFirst = true;
    }
    if (firstTime(started ? '예약_운행시작' : '배차완료'))
      event(new Dispatched({ origin: gated, destination, dispatched: record, callId }), true);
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
