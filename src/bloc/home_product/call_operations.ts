// The home map holder's requests about a call: the ride request (which opens the new call's socket),
// the cancel, the emergency report, sharing, the driver's number, the cancel reasons and review
// categories, and the clean-up of the map when a call ends.
import type { CallDriverEntity } from '../../data/entity/driver/call_driver_entity';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import { ActionMessageType, type ActionMessageEntity } from '../../data/entity/region/action_message_entity';
import type { ShareUrlEntity } from '../../data/entity/share_url_entity';
import { PlaceType } from '../../domain/types/place_type';
import { callIdText, type AnyCallId, type CallId } from '../../domain/types/call_id';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { RegionVO } from '../../domain/vo/region_vo';
import type { ReviewCategoriesVO } from '../../domain/vo/review_categories_vo';
import type { CallRequest } from '../../network/api/consumer_call_api';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI } from '../../network/result/result_api';
import { clock } from '../../platform/clock/clock';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { SocketDispatched } from '../../socket/model/socket_dispatched';
import { DI } from '../../di/di';
import { MapHelper } from '../../util/map_helper/map_helper';
import { MapIds } from '../../util/map_helper/map_ids';
import { HomeDispatchType, HomeProductDefaultType, type HomeProductType } from '../home/home_product_type';
import type { HomeMap } from './home_product_deps';
import { TrackingStatus, type HomeProductCopy, type HomeProductState } from './home_product_state';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';

/** What the panel gathers for a ride request. */
export interface CallVehicleRequest {
  /** The device position. */
  position: Coordinate;
  origin: PlaceVO;
  destination: PlaceVO;
  /** None pays cash. */
  payment?: PaymentVO;
  couponId?: number;
  quoteId?: string;
  estimateId?: string;
  partnerProductId?: number;
  passengerCount?: number;
  infantCount?: number;
  baggageCount?: number;
  /** Partner time text in UTC; none for a ride now. */
  reservedTime?: string;
  estimateServiceCode?: string;
  isPickup?: boolean;
  largePoiId?: string;
  gateId?: string;
  /** From the reservation: the product region, the flight and where it was found. */
  productRegionId?: number;
  flightName?: string;
  flightInputType?: string;
  flightId?: string;
  source?: string;
  /** Partner time text in UTC. */
  flightArrivalTime?: string;
}

/** The driver's number as it may be dialled, or why there is none. */
export type DriverPhone =
  | { kind: 'number'; dialNumber: string }
  | { kind: 'refused'; message?: string; component?: ExceptionAppComponent };

/** A number the app offers to dial: an optional "+" and 4 to 15 digits, nothing else. */
const DIAL_NUMBER = /^\+?[0-9]{4,15}$/;

/** Call ids are decimal integers; anything else never reaches a request path. */
function validCallId(id: AnyCallId | null | undefined): CallId | undefined {
  if (id === null || id === undefined) return undefined;
  if (typeof id === 'number' && (!Number.isSafeInteger(id) || id < 0)) return undefined;
  const text = callIdText(id);
  return /^[0-9]{1,20}$/.test(text) ? text : undefined;
}

export interface CallOperationsDeps {
  calls(request: CallRequest): Promise<ResultAPI<SocketDispatched> | undefined>;
  /** Opens the call's ride socket (the home's socket helper). */
  socketConnect(callId: CallId): Promise<void>;
  callCancel(callId: CallId, o: { comment?: string; reasonIds?: readonly number[] }): Promise<ResultAPI>;
  initReservation(): void;
  sendEmergency(callId: CallId, comment: string): Promise<ResultAPI>;
  getShareUrl(callId: CallId): Promise<ResultAPI<ShareUrlEntity>>;
  getActionMessage(
    type: ActionMessageType,
    o: { auxiliary?: string },
  ): Promise<ResultAPI<ActionMessageEntity> | undefined>;
  callCancelReason(o: { serviceCode?: string }): Promise<InquiryCategories[] | undefined>;
  getCancellationFee(callCode: string): Promise<ResultAPI>;
  getReviewCategory(): Promise<ReviewCategoriesVO>;
  getCallDriver(callId: CallId): Promise<ResultAPI<CallDriverEntity>>;
  /** The device position, asked for afresh. */
  myLocation(): Promise<Coordinate>;
  endRipple(): Promise<void>;
  closeOTPDialog(): void;
  initMapController(): void;
  setGestureEnabled(enabled: boolean): Promise<void>;
}

/** The parts of the home map holder the operations drive. */
export interface CallOperationsHost {
  readonly state: HomeProductState;
  readonly pickUpPlace: PlaceVO;
  isFollowingCar: boolean;
  readonly map: HomeMap;
  publish(copy: HomeProductCopy): void;
  trans(key: string): string;
  currentViewType(): HomeProductType | undefined;
  setViewType(type: HomeProductType): Promise<void>;
  getNearBy(
    place: PlaceVO,
    o: { location?: Coordinate; productType?: HomeProductType },
  ): Promise<NearbyVO | undefined>;
  setPinIcon(
    placeType: PlaceType,
    o: { gate?: GateInfoVO; showMainArrow?: boolean; text?: string },
  ): Promise<MarkerData | undefined>;
  nuvoMapTaxiGuide(o: { location?: Coordinate }): Promise<void>;
  setDriverTracking(callId: AnyCallId | undefined, status: TrackingStatus): Promise<void>;
}

const RESET_ZOOM = 17;
const CAMERA_DELAY_MS = 500;

const quietly = async (step: () => Promise<unknown>): Promise<void> => {
  try {
    await step();
  } catch {
    // a map step that fails leaves the rest of the clean-up to run
  }
};

/** The ride request: the payment as method and id, then the call's socket once the reply names it. */
async function postCall(
  r: CallVehicleRequest,
  deps: Pick<CallOperationsDeps, 'calls' | 'socketConnect'>,
): Promise<ResultAPI<SocketDispatched> | undefined> {
  const request: CallRequest = {
    origin: r.origin,
    destination: r.destination,
    position: r.position,
    paymentMethod: r.payment ? r.payment.provider.value : 'cash',
    paymentId: r.payment ? r.payment.id : 0,
    partnerProductId: r.partnerProductId,
    largePoiId: r.largePoiId,
    gateId: r.gateId,
    quoteId: r.quoteId,
    estimateId: r.estimateId,
    couponId: r.couponId,
    productRegionId: r.productRegionId,
    serviceCode: r.estimateServiceCode,
    adultCount: r.passengerCount,
    infantCount: r.infantCount,
    baggageCount: r.baggageCount,
    departureTime: r.reservedTime,
    flightNumber: r.flightName,
    flightArrivedAt: r.flightArrivalTime,
    flightFid: r.flightId,
    flightSource: r.source,
    flightInputType: r.flightInputType,
    isPickup: r.isPickup,
  };
  const reply = await deps.calls(request);
  const callId = validCallId(reply?.data?.callId);
  if (callId !== undefined) void deps.socketConnect(callId).catch(() => {});
  return reply;
}

/** How far a reset of the home goes back; the home and its map holder take the same options. */
export interface HomeResetOptions {
  moveCamera?: boolean;
  moveMyLocation?: boolean;
  remainTrip?: boolean;
  resetHomeViewType?: boolean;
}

export class CallOperations {
  constructor(
    private readonly host: CallOperationsHost,
    private readonly deps: CallOperationsDeps,
  ) {}

  /** Posts the ride request; a reply naming a call opens its socket while the caller reads the reply. */
  callVehicle(r: CallVehicleRequest): Promise<ResultAPI<SocketDispatched> | undefined> {
    return postCall(r, this.deps);
  }

  /** Cancels the call; the reservation input starts afresh whatever the answer. */
  async callCancel(
    callId: AnyCallId,
    { reason, reasonIds }: { reason?: string; reasonIds?: readonly number[] } = {},
  ): Promise<ResultAPI | undefined> {
    try {
      const id = validCallId(callId);
      if (id === undefined) return ResultAPI.unknownError();
      return await this.deps.callCancel(id, { comment: reason, reasonIds });
    } finally {
      this.deps.initReservation();
    }
  }

  /**
   * Sends the emergency report and waits for its answer, so the sheet shows its thanks only for a
   * report that arrived. None without a call.
   */
  async sendEmergency(callId: AnyCallId | undefined, text: string): Promise<ResultAPI | undefined> {
    if (callId === undefined) return undefined;
    const id = validCallId(callId);
    if (id === undefined) return ResultAPI.unknownError();
    return this.deps.sendEmergency(id, text).catch(() => ResultAPI.unknownError());
  }

  /** The text to share a ride with: a share token, then the message that carries it. */
  async callShareRide(callId: AnyCallId): Promise<ResultAPI<ActionMessageEntity> | undefined> {
    const id = validCallId(callId);
    const share = id === undefined ? undefined : await this.deps.getShareUrl(id).catch(() => undefined);
    const token = share?.isSuccess ? share.data?.token : undefined;
    return this.deps
      .getActionMessage(ActionMessageType.shareYourRide, { auxiliary: token || undefined })
      .catch(() => undefined);
  }

  /** The invitation to install the app. */
  callShareMessage(): Promise<ResultAPI<ActionMessageEntity> | undefined> {
    return this.deps.getActionMessage(ActionMessageType.installAppSocialShare, {}).catch(() => undefined);
  }

  getCallCancelReason(serviceCode: string | undefined): Promise<InquiryCategories[] | undefined> {
    return this.deps.callCancelReason({ serviceCode });
  }

  /** The fee a cancel would cost now (data: "amount", "currency", "display_amount", "display_currency_symbol"). */
  getCancellationFee(callCode: string): Promise<ResultAPI> {
    return this.deps.getCancellationFee(callCode);
  }

  getReview(): Promise<ReviewCategoriesVO> {
    return this.deps.getReviewCategory();
  }

  /** The driver's number, asked for at each tap; only a plain phone number is ever offered to dial. */
  async getCallDriver(callId: AnyCallId): Promise<DriverPhone> {
    const id = validCallId(callId);
    if (id === undefined) return { kind: 'refused' };
    const reply = await this.deps.getCallDriver(id).catch(() => undefined);
    if (!reply) return { kind: 'refused' };
    const dial = reply.exceptionAppComponent ? undefined : reply.data?.dialNumber;
    if (dial !== undefined && DIAL_NUMBER.test(dial)) return { kind: 'number', dialNumber: dial };
    return { kind: 'refused', message: reply.message, component: reply.exceptionAppComponent };
  }

  /** Takes the call off the map; the view goes back to the default unless it is kept. */
  async reset({
    moveCamera = true,
    moveMyLocation = true,
    remainTrip = false,
    resetHomeViewType = false,
  }: HomeResetOptions = {}): Promise<void> {
    const { host, deps } = this;
    const map = host.map;
    host.isFollowingCar = false;
    await quietly(() => map.removeMarker(MapIds.driver));
    host.publish({ removeCall: true });

    const location = await deps.myLocation().catch(() => undefined);
    const next = new HomeProductDefaultType();

    await quietly(() => map.removeRouteFromTo());
    await quietly(() => map.removeMarker(MapIds.driver));
    await quietly(() => host.nuvoMapTaxiGuide({}));
    await quietly(() => deps.endRipple());

    if (!resetHomeViewType) {
      if (moveCamera) {
        clock.timer(CAMERA_DELAY_MS, () => void this.#moveBack(next, location));
      } else if (moveMyLocation && !remainTrip && location) {
        await quietly(() => map.animateCamera(new CameraSetting(location, RESET_ZOOM)));
        void host.getNearBy(host.pickUpPlace, { location, productType: next }).catch(() => undefined);
      }
    }

    await quietly(() => host.setDriverTracking(undefined, TrackingStatus.fit));
    deps.closeOTPDialog();
    host.publish({ removeDriver: true });

    if (!resetHomeViewType && (remainTrip || host.currentViewType() instanceof HomeDispatchType)) return;
    await host.setViewType(next);
    // the view reset leaves the camera where it is, but the pin stands for a pick-up again: name its spot
    if (resetHomeViewType) await this.#nameUnderPin(next);
  }

  async #nameUnderPin(view: HomeProductDefaultType): Promise<void> {
    const { host } = this;
    // no map (the home has gone to another tab): the map page names the spot when it comes back
    let centre: Coordinate | null = null;
    try {
      centre = await host.map.centerLocation();
    } catch {
      // no centre to name
    }
    if (centre)
      void host.getNearBy(host.pickUpPlace, { location: centre, productType: view }).catch(() => {});
  }

  // the camera goes back to the place under the pin (or the device) and the pin is named again
  async #moveBack(next: HomeProductDefaultType, location: Coordinate | undefined): Promise<void> {
    const { host, deps } = this;
    const target =
      host.state.placeNearBy?.location ?? (await deps.myLocation().catch(() => undefined)) ?? location;
    if (target) await quietly(() => host.map.animateCamera(new CameraSetting(target, RESET_ZOOM)));
    const answer = location
      ? await host.getNearBy(host.pickUpPlace, { location, productType: next }).catch(() => undefined)
      : undefined;
    const text = answer?.name || answer?.address || host.trans('current_origin');
    await quietly(() =>
      host.setPinIcon(host.pickUpPlace.placeType ?? PlaceType.origin, { showMainArrow: true, text }),
    );
  }

  /** A region of another map engine gets a new map controller; gestures follow the service area. */
  async resetRegion(coordinate: Coordinate, region: RegionVO): Promise<void> {
    const { host, deps } = this;
    // a place without service has no region id and does not become the current region, so the page
    // keeps its map and engine: dropping the controller then would leave no map to draw on
    if (region.regionId !== undefined && host.map.mapType() !== region.mapType) deps.initMapController();
    await quietly(() => deps.setGestureEnabled(region.inServiceRegion === true));
    await quietly(() => host.map.animateCamera(new CameraSetting(coordinate, RESET_ZOOM)));
  }
}

/** The app's own services, which the service locator gives the holder's call operations. */
export const callOperationsDeps = (): CallOperationsDeps => ({
  calls: (request) => DI.consumer.calls(request),
  socketConnect: (callId) => DI.homeBloc.socketConnect(callId),
  callCancel: (callId, o) => DI.consumer.callCancel(callId, o),
  initReservation: () => DI.reservationBloc.initReservation(),
  sendEmergency: (callId, comment) => DI.consumer.sendEmergency(callId, comment),
  getShareUrl: (callId) => DI.consumer.getShareUrl(callId),
  getActionMessage: (type, o) => DI.consumer.getActionMessage(type, o),
  callCancelReason: (o) => DI.consumer.callCancelReason(o),
  getCancellationFee: (callCode) => DI.consumer.getCancellationFee(callCode),
  getReviewCategory: () => DI.consumer.getReviewCategory(),
  getCallDriver: (callId) => DI.consumer.getCallDriver(callId),
  myLocation: () => MapHelper.myLocation({ knownFirst: false }),
  endRipple: () => MapHelper.endRipple(),
  // the boarding-code dialog's controller loads with the first ride page
  closeOTPDialog: () =>
    void import('../../util/widget_controller')
      .then(({ WidgetController }) => WidgetController.closeOTPDialog())
      .catch(() => {}),
  initMapController: () => MapHelper.initMapController(),
  setGestureEnabled: (enabled) => MapHelper.setGestureEnabled(enabled),
});
