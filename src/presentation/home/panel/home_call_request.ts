// The purchase step's call button: the payment check, the warning about a reservation close in time,
// the ride request, its reply codes (expired estimate, unusable coupon) and the move to the searching
// or dispatched view; also the coupon choice the step and the product sheet open.
import type { CallVehicleRequest } from '../../../bloc/home_product/call_operations';
import type { EstimateProductPurchaseBloc } from '../../../bloc/estimate_product_purchase/estimate_product_purchase_bloc';
import {
  HomeCallType,
  HomeDispatchType,
  type HomeProductType,
  type HomeSelectVehicleType,
} from '../../../bloc/home/home_product_type';
import { SearchProduct, type HomeListenType } from '../../../bloc/home/home_listen_type';
import { CouponEntity } from '../../../data/entity/payment/coupon_entity';
import type { DriverStatus } from '../../../domain/types/driver_status';
import type { DriverVO } from '../../../domain/vo/driver_vo';
import type { GateInfoVO } from '../../../domain/vo/gate_info_vo';
import { couponForProduct, type RideItemVO } from '../../../domain/vo/ride_item_vo';
import { ButtonAction } from '../../../network/result/button_action';
import type { ExceptionAppComponent } from '../../../network/result/exception_app_component';
import type { ResultAPI } from '../../../network/result/result_api';
import type { Coordinate } from '../../../orvan_plugin/map/coordinate';
import { clock } from '../../../platform/clock/clock';
import { DateTime } from '../../../platform/date/date_time';
import type { ZonedDateTime } from '../../../platform/date/zoned_date_time';
import { formatDateTime } from '../../../platform/date';
import type { SocketDispatched } from '../../../socket/model/socket_dispatched';
import { MapIds } from '../../../util/map_helper/map_ids';
import { TimeHelper } from '../../../util/time_helper';

/** An upcoming reservation this close (or closer) is worth a warning before another call. */
const RESERVATION_WARNING_MS = 14_400_000;
/** The reply codes of an estimate that has expired. */
const EXPIRED_CODES: readonly number[] = [-1111, -1115, -1116, -1117];
/** The reply code of a coupon that cannot be used for this ride. */
const COUPON_UNUSABLE_CODE = -1048;
const NOTICE_UPDATED = /^(19|20)\d{2}\.(0[1-9]|1[0-2])\.(0[1-9]|[12]\d|3[01])$/;
const PRICE_ANIMATION_DELAY_MS = 600;

export interface CallContext {
  readonly mounted: boolean;
}

/** The pre-authorisation notice: the day its text last changed, and the sheet itself. */
interface PurchaseNotice {
  /** The translated "modal.purchase_notice.updated": "yyyy.MM.dd", the day the text last changed. */
  updatedText(): string;
  /** Completes with the time its "don't show again" was ticked, or none. */
  show(paymentName: string): Promise<number | undefined>;
}

export interface HomeCallRequestDeps {
  clickEvent(pageGroup: string, eventType: string, props?: Record<string, string>): void;
  attributionEvent(name: string, props: Record<string, unknown>): void;
  openPaymentRegister(accessName: string): Promise<unknown>;
  /** The "you have a reservation" sheet with the pick-up time; completes when it closes. */
  showReservationWarning(pickUpTime: string): Promise<void>;
  now(): number;
  /** The unknown-error component. */
  unknownError(): void;
  /** Shows a reply's component and completes once it has closed; `onOk` runs on its OK button. */
  showComponent(
    component: ExceptionAppComponent,
    onOk: (action: ButtonAction | undefined, close: () => void) => void,
  ): Promise<void>;
  setLoading(loading: boolean): void;
  myLocation(): Promise<Coordinate>;
  callVehicle(request: CallVehicleRequest): Promise<ResultAPI<SocketDispatched> | undefined>;
  purchase(): EstimateProductPurchaseBloc;
  hideEventTooltip(): void;
  homeCall(event: HomeListenType): void;
  /** When the user last ticked "don't show again" on the pre-authorisation notice (ms since the epoch). */
  storedNoticeTime(): number | null | undefined;
  storeNoticeTime(at: number | undefined): void;
  /** The pre-authorisation notice, where the app has it. */
  purchaseNotice?: PurchaseNotice;
  addDispatchedList(record: SocketDispatched): void;
  setViewType(view: HomeProductType): Promise<void> | void;
  resetSheet(): void;
  removeRouteFromTo(): Promise<void>;
  removeRoute(id: string): Promise<void>;
  startRipple(at: Coordinate, o: { gate?: GateInfoVO; driverStatus?: DriverStatus }): Promise<void>;
  /** The driver the panel follows for the call, when it knows one. */
  trackedDriver(callId: string | undefined): DriverVO | undefined;
  openCoupon(o: {
    selected: CouponEntity | undefined;
    pageName: string;
    productRegionId: number | undefined;
    serviceCode: string | undefined;
    /** The currency the chosen product is paid in. */
    fareCurrency: string | undefined;
  }): Promise<{ coupon: CouponEntity; count: number | undefined } | undefined>;
  /** Loads what the coupon choice needs, so that it opens at once when asked for. */
  prepareCouponChoice?(): Promise<void>;
  /** Runs the product list's price animation forward. */
  runPriceAnimation(): void;
}

/** A wall-clock instant as UTC, for the partner's time texts. */
function utc(time: DateTime | ZonedDateTime | undefined): DateTime | undefined {
  if (!time) return undefined;
  return DateTime.fromMillisecondsSinceEpoch(time.millisecondsSinceEpoch, { isUtc: true });
}

export class HomeCallRequest {
  /** A request on its way: a second tap must not book a second ride. */
  #calling = false;

  constructor(private readonly deps: HomeCallRequestDeps) {}

  get calling(): boolean {
    return this.#calling;
  }

  /** The call button: registration without a payment method, else the call (after a reservation warning). */
  async productCall(
    context: CallContext,
    o: { view: HomeSelectVehicleType; hasPayment: boolean; selected?: RideItemVO },
  ): Promise<void> {
    const { deps } = this;
    if (!context.mounted) return;
    const { view } = o;
    if (!o.hasPayment) {
      deps.clickEvent(view.pageGroup, '결제수단_등록');
      await deps.openPaymentRegister(view.pageGroup);
      return;
    }
    const pickUp = this.#upcomingPickUp(view);
    if (pickUp !== undefined) await deps.showReservationWarning(pickUp).catch(() => {});
    if (!context.mounted) return;
    await this.callVehicle(context, { view, selected: o.selected });
  }

  /** The upcoming reservation's pick-up time text when it lies from now to 4 hours ahead. */
  #upcomingPickUp(view: HomeSelectVehicleType): string | undefined {
    const reserved = TimeHelper.tryLocalDateTimeFromServer(view.estimateRouteVO.upcomingCall?.reservedAt);
    if (!reserved) return undefined;
    const ahead = reserved.millisecondsSinceEpoch - this.deps.now();
    if (ahead < 0 || ahead > RESERVATION_WARNING_MS) return undefined;
    return formatDateTime(reserved, 'MM.dd HH:mm');
  }

  /** The ride request itself; a tap while one is on its way does nothing. */
  async callVehicle(
    context: CallContext,
    { view, selected: given }: { view: HomeSelectVehicleType; selected?: RideItemVO },
  ): Promise<void> {
    if (this.#calling) return;
    this.#calling = true;
    const { deps } = this;
    const purchase = deps.purchase();
    const state = purchase.state;
    const selected = given ?? state.selectedRideItem;
    // a coupon in another currency than the product's is not sent: it would take nothing off
    const couponId = couponForProduct(state.selectedCoupon, selected)?.id;
    let loading = false;
    try {
      const props: Record<string, string> = {};
      if (couponId !== undefined) props.coupon_id = String(couponId);
      if (selected?.quoteId !== undefined) props.quote_id = selected.quoteId;
      deps.clickEvent(view.pageGroup, '호출', props);
      deps.attributionEvent('click_taxi_call', { action: '호출 요청' });
      if (!selected?.quoteId) {
        deps.unknownError();
        return;
      }
      deps.setLoading(true);
      loading = true;
      const position = await deps.myLocation();
      const r = view.reservation;
      const reply = await deps.callVehicle({
        position,
        origin: view.origin,
        destination: view.destination,
        payment: state.selectedPayment,
        couponId,
        quoteId: selected.quoteId,
        estimateId: selected.estimateId,
        partnerProductId: selected.partnerProviderProductId,
        passengerCount: r?.adultPassengerCount ?? r?.passengerCount ?? state.passengerCount,
        infantCount: r?.infantPassengerCount ?? state.infantPassengerCount,
        baggageCount: r?.baggageCount ?? state.baggageCount,
        reservedTime: TimeHelper.dateTimeToVeyra(utc(r?.departureTime)),
        estimateServiceCode: view.estimateServiceCode,
        isPickup: view.isPickup,
        largePoiId: view.largePoiId,
        gateId: view.largePoiGateId,
        productRegionId: r?.reservationInfo.regionId,
        flightName: r?.flightName,
        flightInputType: r?.flightInputType,
        flightId: r?.flightFid,
        source: r?.source,
        flightArrivalTime: TimeHelper.dateTimeToVeyra(utc(r?.flightArrival)),
      });
      // the overlay lies over every sheet here, so it goes before the reply's sheets open
      deps.setLoading(false);
      loading = false;
      if (!reply) return;
      const component = reply.exceptionAppComponent;
      if (component) {
        await this.#replyCode(context, view, reply.code);
        if (context.mounted) {
          await deps.showComponent(component, (action, close) => {
            close();
            if (action === ButtonAction.reloadingRequested) {
              deps.homeCall(
                new SearchProduct({
                  origin: view.origin,
                  destination: view.destination,
                  locatedAtOrigin: view.locationChanged,
                  nearGate: view.nearGate,
                  isPickup: view.isPickup,
                  reservation: view.reservation,
                  estimateServiceCode: view.estimateServiceCode,
                }),
              );
            }
          });
        }
      }
      if (reply.isSuccess) await this.#called(context, view, selected, reply.data);
    } finally {
      if (loading) deps.setLoading(false);
      this.#calling = false;
    }
  }

  /** What a refused request's code changes before its component shows. */
  async #replyCode(
    context: CallContext,
    view: HomeSelectVehicleType,
    code: number | undefined,
  ): Promise<void> {
    const { deps } = this;
    const purchase = deps.purchase();
    if (code !== undefined && EXPIRED_CODES.includes(code)) {
      purchase.updateData({ isExpired: true });
    } else if (code === COUPON_UNUSABLE_CODE) {
      const count = Math.max(0, (purchase.state.couponAmount ?? 0) - 1);
      purchase.updateData({ coupon: new CouponEntity(), couponAmount: count });
      deps.hideEventTooltip();
      // the choice opens first, so the reply's sheet lies over it
      await deps.prepareCouponChoice?.().catch(() => {});
      if (context.mounted) {
        void this.selectCoupon({
          pageName: view.pageGroup,
          productRegionId: view.productRegionId,
          serviceCode: view.estimateServiceCode,
        }).catch(() => {});
      }
    }
  }

  async #called(
    context: CallContext,
    view: HomeSelectVehicleType,
    selected: RideItemVO,
    record: SocketDispatched | undefined,
  ): Promise<void> {
    const { deps } = this;
    const payment = deps.purchase().state.selectedPayment;
    if (payment?.name) this.#purchaseNotice(context, payment.name, selected);
    if (!record) {
      if (context.mounted) deps.unknownError();
      return;
    }
    deps.addDispatchedList(record);
    if (record.status === 'RESERVED') {
      await deps.setViewType(
        new HomeDispatchType(
          view.destination,
          record,
          deps.trackedDriver(record.callId),
          view.nearGate,
          view.origin,
        ),
      );
    } else {
      deps.resetSheet();
      await deps.setViewType(
        new HomeCallType({
          callId: record.callId ?? '-1',
          destination: view.destination,
          dispatched: record,
          nearGate: view.nearGate,
          isReservation: record.reservedAt !== undefined,
          origin: view.origin,
          rideItem: selected,
        }),
      );
    }
    await deps.removeRouteFromTo().catch(() => {});
    void deps.removeRoute(MapIds.lineMoveToTaxi).catch(() => {});
    const at = view.origin.location;
    if (at) {
      void deps.startRipple(at, { gate: view.nearGate, driverStatus: record.driverStatus }).catch(() => {});
    }
  }

  /** The pre-authorisation notice, once per change of its text, for a product without a fixed fare. */
  #purchaseNotice(context: CallContext, paymentName: string, selected: RideItemVO): void {
    const { deps } = this;
    const notice = deps.purchaseNotice;
    if (!notice) return;
    const updatedText = notice.updatedText();
    // "yyyy.MM.dd", the day the notice last changed, in local time
    const [y, m, d] = updatedText.split('.').map(Number);
    const updated = NOTICE_UPDATED.test(updatedText) ? DateTime.local(y, m, d) : undefined;
    const stored = deps.storedNoticeTime();
    const due = updated === undefined || stored == null || stored < updated.millisecondsSinceEpoch;
    // an unset fixed-fare flag shows no notice either
    if (!due || !context.mounted || selected.fixedFare !== false) return;
    void notice
      .show(paymentName)
      .then((at) => deps.storeNoticeTime(at))
      .catch(() => {});
  }

  /** The coupon choice; a chosen coupon (or none) applies and the prices animate to it. */
  async selectCoupon({
    pageName,
    productRegionId,
    serviceCode,
    setState,
  }: {
    pageName: string;
    productRegionId?: number;
    serviceCode?: string;
    setState?: () => void;
  }): Promise<void> {
    const { deps } = this;
    deps.clickEvent(pageName, '쿠폰_선택');
    const purchase = deps.purchase();
    const answer = await deps.openCoupon({
      selected: purchase.state.selectedCoupon,
      pageName,
      productRegionId,
      serviceCode,
      fareCurrency: purchase.state.selectedRideItem?.paymentFare?.currency,
    });
    if (answer) {
      if (answer.coupon.id !== purchase.state.selectedCoupon?.id) deps.hideEventTooltip();
      purchase.updateData({ coupon: answer.coupon, couponAmount: answer.count });
      clock.timer(PRICE_ANIMATION_DELAY_MS, () => deps.runPriceAnimation());
    }
    setState?.();
  }
}
