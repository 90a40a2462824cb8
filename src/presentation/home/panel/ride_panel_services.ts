// What the searching and dispatched panels, their items, the call changer and the boarding-code dialog
// reach outside themselves. Each starts as a harmless default; the home (ride_panel_wiring.ts) or a
// harness page fills in the real ones.
import type { ReactNode } from 'react';
import type { ActionMessageEntity } from '../../../data/entity/region/action_message_entity';
import type { DriverPhone } from '../../../bloc/home_product/call_operations';
import type { FareInformationEntity } from '../../../data/entity/fare_information_entity';
import type { CouponEntity } from '../../../data/entity/payment/coupon_entity';
import type { CallId } from '../../../domain/types/call_id';
import type { HistoryVO } from '../../../domain/vo/history_vo';
import type { RegionVO } from '../../../domain/vo/region_vo';
import type { RideItemVO } from '../../../domain/vo/ride_item_vo';
import type { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import type { ResultAPI } from '../../../network/result/result_api';
import type { HomeProductType } from '../../../bloc/home/home_product_type';
import type { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { fillBag, serviceBag, unwired } from '../../../util/service_bag';

interface RideLogOptions {
  customProps?: Record<string, string>;
  /** The event meta's id. */
  metaId?: string;
}

export interface RidePanelServices {
  appEvent(action: string, page: string, o?: RideLogOptions): void;
  appPageView(action: string, page: string): void;
  /** A modal page view with its custom properties. */
  modalPage(page: string, customProps: Record<string, string>): void;
  region(): RegionVO | undefined;
  userCode(): string | undefined;

  // the home holder's call operations
  callShareRide(callId: CallId): Promise<ResultAPI<ActionMessageEntity> | undefined>;
  callShareMessage(): Promise<ResultAPI<ActionMessageEntity> | undefined>;
  /** The driver's number, only ever a plain number to dial. */
  getCallDriver(callId: CallId): Promise<DriverPhone>;
  getFareInformation(
    regionId: number,
    isReservation: boolean,
    serviceCode: string | undefined,
  ): Promise<ResultAPI<FareInformationEntity> | undefined>;
  /** The reservation notes of the region (554), opened on the reservation screen; `mounted` is read after each wait. */
  openReservationNotes(
    view: HomeProductType,
    regionId: number | undefined,
    mounted: () => boolean,
  ): Promise<void>;

  // pages and sheets
  openChat(record: SocketDispatched): void;
  /** A web page from the server (a provider's contract): only allowed addresses open. */
  openWeb(url: string, title: string): void;
  openLiveEvent(eventCode: string, referrer: string): void;
  share(text: string): Promise<void>;
  showComponent(component: ExceptionAppComponent): void;
  /** The component as a bottom sheet whatever its display type. */
  showComponentSheet(component: ExceptionAppComponent): void;
  errorToast(text: string): void;
  showProductInfo(o: {
    view: HomeProductType;
    regionId: number;
    product: RideItemVO;
    serviceCode?: string;
    coupon?: CouponEntity;
  }): void;
  showFareInfo(info: FareInformationEntity, maxBaggageCount: number | undefined): void;
  /** Offers the driver's number as a tel: link; resolves when the offer is closed. */
  offerCall(number: string, onClose: (close: () => void) => void): Promise<void>;

  // notification permission
  notificationGranted(): Promise<boolean>;
  /** The callback runs only when this request was not dropped for another one waiting. */
  requestNotification(onAnswer: (granted: boolean) => void): void;

  // the ride state
  unpaidCalls(): readonly HistoryVO[];
  showUnpaid(calls: readonly HistoryVO[]): void;
  reservationEvent(view: HomeProductType, serviceRegionId: number | undefined): void;
  moveToDispatched(record: SocketDispatched): void;
  selectDispatchedIndex(index: number): void;
  newChat(): boolean;
  setNewChatListener(listener: ((rebuild: () => void) => void) | undefined): void;
  /** The dialog's measure: the screen's width. */
  screenWidth(): number;
  statusBarHeight(): number;
  /** The route dots' gate tap. */
  showGate(o: { title: string; subtitle?: string; details: ReactNode }): void;
}

// the home route's wiring gives them (ride_panel_wiring.tsx); tests give their fakes
export const ridePanelServices = serviceBag<RidePanelServices>('ridePanel', {
  appEvent: unwired,
  appPageView: unwired,
  modalPage: unwired,
  region: unwired,
  userCode: unwired,
  callShareRide: unwired,
  callShareMessage: unwired,
  getCallDriver: unwired,
  getFareInformation: unwired,
  openReservationNotes: unwired,
  openChat: unwired,
  openWeb: unwired,
  openLiveEvent: unwired,
  share: unwired,
  showComponent: unwired,
  showComponentSheet: unwired,
  errorToast: unwired,
  showProductInfo: unwired,
  showFareInfo: unwired,
  offerCall: unwired,
  notificationGranted: unwired,
  requestNotification: unwired,
  unpaidCalls: unwired,
  showUnpaid: unwired,
  reservationEvent: unwired,
  moveToDispatched: unwired,
  selectDispatchedIndex: unwired,
  newChat: unwired,
  setNewChatListener: unwired,
  screenWidth: unwired,
  statusBarHeight: unwired,
  showGate: unwired,
});

let ready: Promise<unknown> = Promise.resolve();

/** The panels wait for their links to be made before they first show (the home makes them lazily). */
export function ridePanelsReady(): Promise<unknown> {
  return ready;
}

export function setRidePanelsReady(wiring: Promise<unknown>): void {
  ready = wiring.catch(() => undefined);
}

export function configureRidePanel(services: RidePanelServices): void {
  fillBag(ridePanelServices, services);
}
