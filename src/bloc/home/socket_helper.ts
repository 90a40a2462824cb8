// What one ride-socket content does to the app: the call moves forward in the ride state, screens
// that no longer fit close, the milestone is logged, a far-off reservation's socket goes back to
// sleep, and one home event goes to the home's listeners. Contents of one call are handled one after
// the other, so a dispatch message still waiting for its driver cannot raise its event after the
// drop-off; a call that has ended raises no more progress events.
import { DriverStatus } from '../../domain/types/driver_status';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { ReservationModel as Reservation } from '../../domain/model/reservation_model';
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
import { MapIds } from '../../util/map_helper/map_helper';
import { fillBag, resetBag, serviceBag, unwired } from '../../util/service_bag';
import { TimeHelper } from '../../util/time_helper';
import type { HomeDriveBloc } from '../home_drive/home_drive_bloc';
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
} from './home_listen_type';

export interface SocketHelperDeps {
  drive(): HomeDriveBloc;
  call(event: HomeListenType): void;
  /** The milestone record (action "소켓", page "호출완료"); a drop-off without call id logs too. */
  log(callId: CallId | undefined, eventType: string): void;
  attribution(name: string, properties?: Record<string, string>): void;
  closeChat(): void;
  closeCallCancel(): void;
  closeSafetyDialog(): void;
  closeOTPDialog(): void;
  isChat(): boolean;
  reloadChat(callId: CallId): void;
  setNewChat(): void;
  /** Closes a reserved call's socket until 2 h before pick-up when it is further off. */
  sleepIfFarAhead(record: SocketDispatched): void;
  getDriverFromId(callId: CallId, route: boolean): Promise<DriverVO>;
  removeMarker(id: string): Promise<void>;
  removeRoute(id: string): Promise<void>;
}

// the real ones come with the routing's wiring (socket_helper_wiring.ts)
const deps = serviceBag<SocketHelperDeps>('socketHelper', {
  drive: unwired,
  call: unwired,
  log: unwired,
  attribution: unwired,
  closeChat: unwired,
  closeCallCancel: unwired,
  closeSafetyDialog: unwired,
  closeOTPDialog: unwired,
  isChat: unwired,
  reloadChat: unwired,
  setNewChat: unwired,
  sleepIfFarAhead: unwired,
  getDriverFromId: unwired,
  removeMarker: unwired,
  removeRoute: unwired,
});

/** The work still queued per call; a content waits for the one before it of the same call. */
const queues = new Map<CallId, Promise<void>>();

export const SocketHelper = {
  deps,

  configure(services: SocketHelperDeps): void {
    fillBag(deps, services);
  },

  /** Applies one content's effects; contents of one call run in the order they came. */
  socketMessage(
    content: Content,
    destination: PlaceVO,
    origin: PlaceVO,
    { reservation }: { reservation?: ReservationModel } = {},
  ): Promise<void> {
    const callId = content.callId;
    const run = () => handle(SocketHelper.deps, content, destination, origin, reservation);
    if (callId === undefined) return run();
    const before = queues.get(callId) ?? Promise.resolve();
    const next = before.then(run, run).catch(() => {});
    queues.set(callId, next);
    void next.finally(() => {
      if (queues.get(callId) === next) queues.delete(callId);
    });
    return next;
  },

  _resetForTest(): void {
    queues.clear();
    resetBag(deps);
  },
};

async function handle(
  d: SocketHelperDeps,
  content: Content,
  destination: PlaceVO,
  origin: PlaceVO,
  reservation: ReservationModel | undefined,
): Promise<void> {
  const callId = content.callId;
  const drive = d.drive();
  // progress of a call that has ended (cancelled, dropped off) changes nothing and tells nobody
  const ended = () => callId !== undefined && drive.hasEnded(callId);

  if (content instanceof SocketError) {
    d.call(new SocketErrorEvent());
  } else if (content instanceof SocketCardOverLimit) {
    drive.removeDispatchedCallId(callId);
    const payment = content.card
      ? PaymentVO.fromPaymentEntity(content.card)
      : content.wallet
        ? PaymentVO.fromWalletEntity(content.wallet)
        : undefined;
    d.call(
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
  } else if (content instanceof SocketDriverNotFound) {
    if (callId === undefined) return;
    const counts = drive.removeDispatchedCallId(callId, { fromSocketDriverNotFound: true });
    d.call(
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
  } else if (content instanceof SocketCanceledByProvider) {
    drive.removeDispatchedCallId(callId);
    d.closeChat();
    if (callId === undefined) return;
    d.call(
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
    drive.removeDispatchedCallId(callId);
    d.closeChat();
    if (callId === undefined) return;
    d.call(new DispatchFail({ origin, destination, reservation, callId }));
  } else if (content instanceof SocketNoShow) {
    drive.removeDispatchedCallId(callId);
    d.closeChat();
    if (callId === undefined) return;
    d.call(new NoShow({ cancellationPolicy: content.cancellationPolicy, callId }));
  } else if (content instanceof SocketDropOff) {
    // the socket's drop-off and the driver poll's completion may both come: the first ends the call
    if (callId !== undefined && !drive.finish(callId)) return;
    d.log(callId, '목적지_도착');
    drive.removeDispatchedCallId(callId);
    d.closeSafetyDialog();
    d.closeChat();
    d.closeCallCancel();
    d.closeOTPDialog();
    if (callId !== undefined) {
      d.call(new DropOff({ callCode: content.callCode, callId }));
      d.attribution('airbridge.ecommerce.order.completed', { transactionID: callId });
    } else {
      d.attribution('airbridge.ecommerce.order.completed');
    }
  } else if (content instanceof SocketAlmostEnd) {
    if (callId === undefined || ended()) return;
    d.log(callId, '목적지_도착_3분이내');
    drive.changeDispatchedItemStatus(callId, 'ALMOST_END');
    d.closeChat();
    d.closeCallCancel();
    d.call(new AlmostEnd({ callId }));
  } else if (content instanceof SocketDriving) {
    if (callId === undefined || ended()) return;
    d.log(callId, '손님탑승');
    drive.changeDispatchedItemStatus(callId, 'driving');
    d.attribution('taxi_ride_start', { action: '탑승 완료' });
    d.closeChat();
    d.closeCallCancel();
    void drive.changeDriverPickupAt(callId, content.pickupAt);
    await d.removeMarker(MapIds.origin).catch(() => {});
    await d.removeRoute(MapIds.route).catch(() => {});
    if (ended()) return;
    d.call(new Driving({ socketDriving: content, callId }));
  } else if (content instanceof SocketArrived) {
    if (callId === undefined || ended()) return;
    d.log(callId, '출발지_도착');
    drive.changeDispatchedItemStatus(callId, 'arrived');
    d.call(new Arrived({ socketArrived: content, callId }));
  } else if (content instanceof SocketApproached) {
    if (callId === undefined || ended()) return;
    d.log(callId, '출발지_도착_3분이내');
    drive.changeDispatchedItemStatus(callId, 'approached');
    d.call(new Approached({ callId }));
  } else if (content instanceof SocketDispatched) {
    await dispatchedMessage(d, content, destination, origin);
  } else if (content instanceof SocketChat) {
    if (callId === undefined) return;
    if (d.isChat()) d.reloadChat(callId);
    else d.setNewChat();
  }
  // info, sub, call card and pong change nothing
}

async function dispatchedMessage(
  d: SocketHelperDeps,
  record: SocketDispatched,
  destination: PlaceVO,
  origin: PlaceVO,
): Promise<void> {
  const drive = d.drive();
  const gate = GateInfoVO.fromEntity(record.gateInfo);
  const gated = gate ? origin.copyWith({ gateInfo: gate }) : origin.copyWith();
  d.sleepIfFarAhead(record);
  const callId = record.callId;
  if (callId === undefined || drive.hasEnded(callId)) return;
  const driver = await d.getDriverFromId(callId, false).catch(() => undefined);
  if (drive.hasEnded(callId)) return;
  // a failed driver answer says nothing of the ride: the record's own status stands
  if (driver && !driver.hasError && driver.driverStatus === DriverStatus.providerDrivingStart) {
    drive.changeDispatchedItemStatus(callId, 'PROVIDER_DRIVING_START');
    d.log(callId, '예약_운행시작');
  } else {
    // a status this app does not know leaves the call's own as it was
    if (record.driverStatus) drive.changeDispatchedItemStatus(callId, record.status!);
    d.log(callId, '배차완료');
  }
  d.call(new Dispatched({ origin: gated, destination, dispatched: record, callId }));
}

/** The reservation behind a refused card: only what the message carries. */
function refusedReservation(
  content: SocketCardOverLimit,
  origin: PlaceVO,
  destination: PlaceVO,
): Reservation {
  return new Reservation({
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
