// One trip of the user's history, live or finished, as the history screens, the home's in-use group
// and the unpaid-fare banner read it. Its data flattens the record it was built from.
import type { AnyCallId } from '../types/call_id';
import type { RideItems } from '../../data/entity/estimate/estimate_route_entity';
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import type { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import {
  HistoryShuttleEntity,
  type CardInfo,
  type WalletInfo,
} from '../../data/entity/history/history_shuttle_entity';
import { HistoryFleetEntity, HistoryTaxiEntity } from '../../data/entity/history/history_taxi_entity';
import type { PaymentFare } from '../../data/entity/history/payment_fare';
import type { CouponEntity } from '../../data/entity/payment/coupon_entity';
import { t } from '../../multilingual/t';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultStatus, type ResultAPI } from '../../network/result/result_api';
import { SocketDispatched } from '../../socket/model/socket_dispatched';
import { TimeHelper } from '../../util/time_helper';
import type { CallDetailType } from '../types/call_detail_type';
import { CallStatus } from '../types/call_status';
import { HistoryServiceCode } from '../types/history_service_code';
import { ShuttleStatus } from '../types/shuttle_status';
import { DefaultVO, type DefaultVOInit } from './base_vo';

/**
 * The part common to every kind of trip. HistoryVO exposes its data under this type, so a reader
 * has to narrow it with instanceof before using anything beyond these four values.
 */
export abstract class HistoryData {
  /** The product image. */
  readonly smallImgUrl?: string;
  /** Country code. */
  readonly alpha2?: string;
  /**
   * Undefined for a trip in use, because the live conversion does not set it; the same goes for
   * the region id.
   */
  readonly countryName?: string;
  readonly regionId?: number;

  protected constructor(base: {
    smallImgUrl?: string;
    alpha2?: string;
    countryName?: string;
    regionId?: number;
  }) {
    this.smallImgUrl = base.smallImgUrl;
    this.alpha2 = base.alpha2;
    this.countryName = base.countryName;
    this.regionId = base.regionId;
  }
}

/**
 * The flat set of values from which a taxi or fleet trip is built. Both conversions, from a
 * finished record and from a live call, produce it, and copies pass through it again. A new field
 * has to be added here, in the class, in its constructor and in each conversion; if it is
 * optional, the compiler does not point out a conversion that leaves it out.
 */
export interface CallHistoryFields {
  smallImgUrl?: string;
  alpha2?: string;
  countryName?: string;
  regionId?: number;
  originName: string;
  destinationName: string;
  rideItemName: string;
  createdAt: string;
  /**
   * Optional, unlike most of the other times, because its absence carries meaning: both
   * conversions treat a trip with a value here as a reservation when they work out the status.
   */
  reservedAt?: string;
  dispatchedAt: string;
  pickupAt: string;
  canceledAt: string;
  dropoffAt: string;
  paidAt: string;
  status: CallStatus;
  rideItem?: RideItems;
  price: number;
  currency: string;
  currencySymbol: string;
  reviewDone: boolean;
  /**
   * Starts with 'driving' for a live call, or 'canceled' or 'complete' for a finished one, which
   * may be followed by 'unPaid'.
   */
  types: readonly CallDetailType[];
  driverName: string;
  vehicleModel: string;
  vehicleNumber: string;
  zoneId?: string;
  payMethod?: string;
  last4?: string;
  wallet?: string;
  canceledReason?: string;
  failureReason?: string;
  callId?: AnyCallId;
  paymentFare?: PaymentFare;
  displayFare?: PaymentFare;
  receiptFare?: PaymentFare;
  fixedFare?: boolean;
  coupon?: CouponEntity;
  completedCallInfo?: CallCompletedEntity;
  reservedPassengerCount?: number;
  adultPassengerCount?: number;
  infantPassengerCount?: number;
  baggageCount?: number;
}

/** The shape taxi and fleet trips share; a fleet trip is not a kind of taxi trip. */
abstract class CallHistoryData extends HistoryData {
  readonly originName: string;
  readonly destinationName: string;
  readonly rideItemName: string;
  readonly createdAt: string;
  readonly reservedAt?: string;
  /**
   * This and the times below up to the payment time hold the empty text, not undefined, when the
   * record had none, so test them for emptiness.
   */
  readonly dispatchedAt: string;
  readonly pickupAt: string;
  readonly canceledAt: string;
  readonly dropoffAt: string;
  readonly paidAt: string;
  readonly status: CallStatus;
  readonly rideItem?: RideItems;
  /** -1 when unknown. */
  readonly price: number;
  readonly currency: string;
  readonly currencySymbol: string;
  /**
   * Always false on a live call, and false on a finished record that does not say.
   */
  readonly reviewDone: boolean;
  readonly types: readonly CallDetailType[];
  readonly driverName: string;
  readonly vehicleModel: string;
  readonly vehicleNumber: string;
  readonly zoneId?: string;
  readonly payMethod?: string;
  readonly last4?: string;
  readonly wallet?: string;
  readonly canceledReason?: string;
  /**
   * The empty text for a live call, but undefined for a finished record without a reason, so a
   * reader has to allow for both.
   */
  readonly failureReason?: string;
  readonly callId?: AnyCallId;
  readonly paymentFare?: PaymentFare;
  readonly displayFare?: PaymentFare;
  readonly receiptFare?: PaymentFare;
  /**
   * Three states: a finished record that says nothing counts as fixed, while a live call that says
   * nothing stays undefined.
   */
  readonly fixedFare?: boolean;
  readonly coupon?: CouponEntity;
  readonly completedCallInfo?: CallCompletedEntity;
  readonly reservedPassengerCount?: number;
  readonly adultPassengerCount?: number;
  readonly infantPassengerCount?: number;
  readonly baggageCount?: number;

  /**
   * Copies value by value, so a field left out here is lost at once and in later copies too,
   * because fields() reads from the instance. Subclasses set their own extra values after calling
   * this.
   */
  protected constructor(f: CallHistoryFields) {
    super(f);
    this.originName = f.originName;
    this.destinationName = f.destinationName;
    this.rideItemName = f.rideItemName;
    this.createdAt = f.createdAt;
    this.reservedAt = f.reservedAt;
    this.dispatchedAt = f.dispatchedAt;
    this.pickupAt = f.pickupAt;
    this.canceledAt = f.canceledAt;
    this.dropoffAt = f.dropoffAt;
    this.paidAt = f.paidAt;
    this.status = f.status;
    this.rideItem = f.rideItem;
    this.price = f.price;
    this.currency = f.currency;
    this.currencySymbol = f.currencySymbol;
    this.reviewDone = f.reviewDone;
    this.types = f.types;
    this.driverName = f.driverName;
    this.vehicleModel = f.vehicleModel;
    this.vehicleNumber = f.vehicleNumber;
    this.zoneId = f.zoneId;
    this.payMethod = f.payMethod;
    this.last4 = f.last4;
    this.wallet = f.wallet;
    this.canceledReason = f.canceledReason;
    this.failureReason = f.failureReason;
    this.callId = f.callId;
    this.paymentFare = f.paymentFare;
    this.displayFare = f.displayFare;
    this.receiptFare = f.receiptFare;
    this.fixedFare = f.fixedFare;
    this.coupon = f.coupon;
    this.completedCallInfo = f.completedCallInfo;
    this.reservedPassengerCount = f.reservedPassengerCount;
    this.adultPassengerCount = f.adultPassengerCount;
    this.infantPassengerCount = f.infantPassengerCount;
    this.baggageCount = f.baggageCount;
  }

  /**
   * Worked out from the kinds instead of being stored, so a copy made with other kinds changes the
   * answer as well.
   */
  get hasUnPay(): boolean {
    return this.types.includes('unPaid');
  }

  /** The wallet, else the card brand with its last four digits when known. */
  get paymentInfo(): string | undefined {
    // The card brand takes precedence, and an empty brand counts as missing. With brand 'VISA' and
    // digits '1234' the result is 'VISA 1234'; with the brand alone it is 'VISA'; with only a
    // wallet 'GCash' it is 'GCash'.
    if (!this.payMethod) return this.wallet;
    if (this.last4 === undefined) return this.payMethod;
    return `${this.payMethod} ${this.last4}`;
  }

  /**
   * The spread takes the instance's own properties only, so the getters hasUnPay and paymentInfo
   * are not included. It does take properties added by a subclass, which the fleet copy relies on.
   */
  protected fields(): CallHistoryFields {
    return { ...this };
  }
}

/**
 * Flattens a finished record. Missing texts become empty, so screens can show them directly, while
 * optional values keep undefined where absence matters.
 */
function fromFinished(e: HistoryTaxiEntity | HistoryFleetEntity): CallHistoryFields {
  // Only an explicit true means cancelled; a record without the flag counts as complete.
  const types: CallDetailType[] = [e.canceled === true ? 'canceled' : 'complete'];
  // Added to the first kind, not in place of it, so a cancelled trip can be unpaid too.
  if (e.hasUnpaidAmounts === true) types.push('unPaid');
  // The status takes three inputs besides its text: whether a reservation time exists, the unpaid
  // flag, which wins over any status, and the product type, which picks out a no-show. A missing
  // price becomes -1 so that it differs from a fare of zero.
  return {
    smallImgUrl: e.rideItem.smallImgUrl,
    alpha2: e.alpha2,
    countryName: e.countryName,
    regionId: e.regionId,
    originName: e.originName ?? '',
    destinationName: e.destinationName ?? '',
    rideItemName: e.rideItemName ?? '',
    createdAt: e.createdAt ?? '',
    reservedAt: e.reservedAt,
    dispatchedAt: e.dispatchedAt ?? '',
    pickupAt: e.pickupAt ?? '',
    canceledAt: e.canceledAt ?? '',
    dropoffAt: e.dropoffAt ?? '',
    paidAt: e.paidAt ?? '',
    status: CallStatus.fromData(e.reservedAt !== undefined, e.hasUnpaidAmounts ?? false, e.status ?? '', {
      productType: e.productType,
    }),
    rideItem: e.rideItem,
    price: e.price ?? -1,
    currency: e.currency ?? '',
    currencySymbol: e.currencySymbol ?? '',
    reviewDone: e.reviewDone ?? false,
    types,
    driverName: e.driverName ?? '',
    vehicleModel: e.vehicleModel ?? '',
    vehicleNumber: e.vehicleNumber ?? '',
    zoneId: e.zoneId,
    payMethod: e.payMethod,
    last4: e.last4,
    wallet: e.wallet,
    canceledReason: e.canceledReason,
    failureReason: e.failureReason,
    callId: e.callId,
    paymentFare: e.paymentFare,
    displayFare: e.displayFare,
    receiptFare: e.receiptFare,
    fixedFare: e.fixedFare ?? true,
    coupon: e.coupon,
    completedCallInfo: e.completedCallInfo,
    reservedPassengerCount: e.reservedPassengerCount,
    adultPassengerCount: e.adultPassengerCount,
    infantPassengerCount: e.infantPassengerCount,
    baggageCount: e.baggageCount,
  };
}

/**
 * Flattens a call still in use into the same shape as a finished record, so both can be shown by
 * the same code. Ride item, trip, driver and purchase may each be missing, hence the optional
 * reads.
 */
function fromLive(d: SocketDispatched): CallHistoryFields {
  // Holds currency and symbol along with the amount, so all three fall back together when there is
  // no purchase: -1 and two empty texts.
  const fare = d.purchase?.paymentFare;
  // Times that belong to the end of a trip are empty texts here. The unpaid flag is passed as
  // false, so that flag cannot turn a live call into a payment failure. Country name, region,
  // cancel reason and the completed-call record are not set and stay undefined.
  return {
    smallImgUrl: d.rideItem?.smallImgUrl,
    alpha2: d.alpha2,
    originName: d.trip?.originName ?? '',
    destinationName: d.trip?.destinationName ?? '',
    rideItemName: d.rideItem?.name ?? '',
    createdAt: d.createdAt ?? '',
    reservedAt: d.reservedAt,
    dispatchedAt: d.dispatchedAt ?? '',
    pickupAt: d.pickupAt ?? '',
    canceledAt: '',
    dropoffAt: '',
    paidAt: '',
    status: CallStatus.fromData(d.reservedAt !== undefined, false, d.status ?? ''),
    rideItem: d.rideItem,
    price: fare?.fare ?? -1,
    currency: fare?.currency ?? '',
    currencySymbol: fare?.currencySymbol ?? '',
    reviewDone: false,
    types: ['driving'],
    driverName: d.driver?.firstName ?? '',
    vehicleModel: d.driver?.vehicle?.model ?? '',
    vehicleNumber: d.driver?.vehicle?.licensePlate ?? '',
    zoneId: d.zoneId,
    payMethod: d.purchase?.cardInfo?.payMethod,
    last4: d.purchase?.cardInfo?.cardNo4,
    wallet: d.purchase?.walletInfo?.wallet,
    failureReason: '',
    callId: d.callId,
    paymentFare: d.purchase?.paymentFare,
    displayFare: d.purchase?.displayFare,
    receiptFare: d.purchase?.receiptFare,
    fixedFare: d.purchase?.fixedFare,
    coupon: d.coupon,
    reservedPassengerCount: d.reservedPassengerCount,
    adultPassengerCount: d.adultPassengerCount,
    infantPassengerCount: d.infantPassengerCount,
    baggageCount: d.baggageCount,
  };
}

/** A taxi trip, finished or in use. */
export class HistoryTaxiData extends CallHistoryData {
  /**
   * Makes the protected constructor of the shared class public, so this class can be built
   * directly from a set of fields.
   */
  constructor(f: CallHistoryFields) {
    super(f);
  }

  /**
   * For a trip from the history list or from the unpaid-fare answer.
   */
  static fromHistoryTaxiEntity(e: HistoryTaxiEntity): HistoryTaxiData {
    return new HistoryTaxiData(fromFinished(e));
  }

  static fromSocketDispatched(d: SocketDispatched): HistoryTaxiData {
    return new HistoryTaxiData(fromLive(d));
  }

  /** Marked as reviewed; the detail kinds replaced when given. */
  copyWith({ types }: { types?: readonly CallDetailType[] } = {}): HistoryTaxiData {
    // The new values must come after the spread, or the old ones would overwrite them. The review
    // flag is set to true on every call, even when only the kinds were meant to change.
    return new HistoryTaxiData({ ...this.fields(), reviewDone: true, types: types ?? this.types });
  }
}

/**
 * The shared values plus four that only a fleet trip has. All four are optional, so the compiler
 * accepts plain shared fields in their place.
 */
export interface FleetFields extends CallHistoryFields {
  serviceCode?: string;
  requestedFlightArrivedAt?: string;
  flightArrivedAt?: string;
  flightNumber?: string;
}

/** An airport fleet trip, finished or in use. */
export class HistoryFleetData extends CallHistoryData {
  readonly serviceCode?: string;
  readonly requestedFlightArrivedAt?: string;
  readonly flightArrivedAt?: string;
  readonly flightNumber?: string;

  /**
   * The shared constructor does not know the four fleet values, so they are set here; one left out
   * would also vanish from copies.
   */
  constructor(f: FleetFields) {
    super(f);
    this.serviceCode = f.serviceCode;
    this.requestedFlightArrivedAt = f.requestedFlightArrivedAt;
    this.flightArrivedAt = f.flightArrivedAt;
    this.flightNumber = f.flightNumber;
  }

  static fromHistoryFleetEntity(e: HistoryFleetEntity): HistoryFleetData {
    // The shared conversion has no access to the fleet-only values, so they are added after its
    // result.
    return new HistoryFleetData({
      ...fromFinished(e),
      serviceCode: e.serviceCode,
      requestedFlightArrivedAt: e.requestedFlightArrivedAt,
      flightArrivedAt: e.flightArrivedAt,
      flightNumber: e.flightNumber,
    });
  }

  static fromSocketDispatched(d: SocketDispatched): HistoryFleetData {
    // The same four values as for a finished trip, read from the live call, so the flight details
    // are available before the trip ends.
    return new HistoryFleetData({
      ...fromLive(d),
      serviceCode: d.serviceCode,
      requestedFlightArrivedAt: d.requestedFlightArrivedAt,
      flightArrivedAt: d.flightArrivedAt,
      flightNumber: d.flightNumber,
    });
  }

  /** Marked as reviewed. */
  copyWith(): HistoryFleetData {
    // fields() is declared without the fleet values, but its spread carries them at run time; the
    // cast makes them visible to the compiler. The kinds are kept as they are, as this copy takes
    // no arguments.
    return new HistoryFleetData({ ...(this.fields() as FleetFields), reviewDone: true });
  }
}

/**
 * A 24-hour form, for example '2024.05.10 09:30'.
 */
const BOARDING_PATTERN = 'yyyy.MM.dd HH:mm';

/** A shuttle booking. */
export class HistoryShuttleData extends HistoryData {
  /**
   * A status text that is not recognised becomes the blank status, so this is never undefined.
   */
  readonly status: ShuttleStatus;
  readonly remoteBookingId?: string;
  /**
   * Kept as the server sent it, like the return time below. Use dayOfUse for display, as it
   * converts both into the booking's zone.
   */
  readonly departureBoardingAt?: string;
  readonly returnBoardingAt?: string;
  readonly canceledAt?: string;
  readonly name?: string;
  readonly option?: string;
  readonly ticketCount?: number;
  readonly paymentFare?: PaymentFare;
  readonly displayFare?: PaymentFare;
  readonly cardInfo?: CardInfo;
  readonly walletInfo?: WalletInfo;
  readonly paidAt?: string;
  readonly currency?: string;
  readonly currencySymbol?: string;
  readonly displayCurrency?: string;
  readonly displayCurrencySymbol?: string;
  /**
   * Taken from the record's remoteBaseAmount. Each amount here has a display twin, which goes with
   * the display currency, not with the plain one.
   */
  readonly baseAmount?: number;
  readonly displayBaseAmount?: number;
  /**
   * Undefined when the booking has no discount value, instead of zero.
   */
  readonly discountAmount?: number;
  readonly displayDiscountAmount?: number;
  readonly refundAmount?: number;
  readonly displayRefundAmount?: number;
  readonly buyerName?: string;
  readonly buyerContact?: string;
  readonly landingUrl?: string;
  readonly ticketLandingUrl?: string;
  /**
   * The zone in which dayOfUse shows the boarding times.
   */
  readonly zoneId?: string;

  /**
   * Takes the record itself instead of a set of fields, unlike the taxi and fleet classes. Most
   * absent values stay undefined here, where the other classes put empty texts.
   */
  private constructor(e: HistoryShuttleEntity) {
    // The record calls its picture imageUrl; it is stored under the name shared by all trips.
    super({ smallImgUrl: e.imageUrl, alpha2: e.alpha2, countryName: e.countryName, regionId: e.regionId });
    this.status = ShuttleStatus.fromValue(e.status);
    this.remoteBookingId = e.remoteBookingId;
    this.departureBoardingAt = e.departureBoardingAt;
    this.returnBoardingAt = e.returnBoardingAt;
    this.canceledAt = e.canceledAt;
    this.name = e.name;
    this.option = e.option;
    this.ticketCount = e.ticketCount;
    // A booking may have no purchase, in which case both fares, the card and the wallet are all
    // undefined.
    this.paymentFare = e.purchase?.paymentFare;
    this.displayFare = e.purchase?.displayFare;
    this.cardInfo = e.purchase?.cardInfo;
    this.walletInfo = e.purchase?.walletInfo;
    this.paidAt = e.paidAt;
    this.currency = e.currency;
    this.currencySymbol = e.currencySymbol;
    this.displayCurrency = e.displayCurrency;
    this.displayCurrencySymbol = e.displayCurrencySymbol;
    this.baseAmount = e.remoteBaseAmount;
    this.displayBaseAmount = e.remoteDisplayBaseAmount;
    this.discountAmount = e.remoteDiscountAmount;
    this.displayDiscountAmount = e.remoteDisplayDiscountAmount;
    this.refundAmount = e.refundAmount;
    this.displayRefundAmount = e.displayRefundAmount;
    this.buyerName = e.buyerName;
    this.buyerContact = e.buyerContact;
    this.landingUrl = e.landingUrl;
    this.ticketLandingUrl = e.ticketLandingUrl;
    this.zoneId = e.zoneId;
  }

  /**
   * The way to build a booking from outside, since the constructor is private.
   */
  static fromCallDetailEntity(e: HistoryShuttleEntity): HistoryShuttleData {
    return new HistoryShuttleData(e);
  }

  /** The card with its last four digits, else the wallet. */
  get paymentInfo(): string | undefined {
    const card = this.cardInfo;
    // The wallet counts only when there is no card record at all. Once a card record exists it
    // decides alone, even if it has no brand.
    if (card === undefined) return this.walletInfo?.wallet;
    // Both parts are needed for the joined form: 'VISA' and '1234' give 'VISA 1234', while 'JCB'
    // without digits falls through to the brand alone.
    if (card.payMethod !== undefined && card.cardNo4 !== undefined)
      return `${card.payMethod} ${card.cardNo4}`;
    return card.payMethod;
  }

  /** The boarding times in the booking's zone, the departure line first. */
  get dayOfUse(): string | undefined {
    // Gives undefined for a time that is missing or cannot be read, so one bad value removes its
    // own line and leaves the other. In the zone Asia/Seoul, the server time '2024-05-10 00:30:00'
    // becomes '2024.05.10 09:30'.
    const departure = TimeHelper.tryTripTimeFromServer(
      BOARDING_PATTERN,
      this.departureBoardingAt,
      this.zoneId,
    );
    const back = TimeHelper.tryTripTimeFromServer(BOARDING_PATTERN, this.returnBoardingAt, this.zoneId);
    // The missing case has to be caught before the text is joined, or the word 'undefined' would
    // appear in the line.
    const departureLine =
      departure === undefined ? undefined : `${departure} ${t('trip_history.boarding_departure')}`;
    // Covers two cases at once: a one-way booking gives the departure line, and a booking without
    // either time gives undefined.
    if (back === undefined) return departureLine;
    const returnLine = `${back} ${t('trip_history.boarding_return')}`;
    // From here on the return line exists, so the result is either that line alone or both lines
    // separated by a line break.
    return departureLine === undefined ? returnLine : `${departureLine}\n${returnLine}`;
  }
}

export interface HistoryVOInit extends DefaultVOInit {
  serviceCode?: HistoryServiceCode;
  id?: AnyCallId;
  hasUnpaid?: boolean;
  data?: HistoryData;
}

/**
 * Pairs one trip with the outcome of the request that fetched it. Check the outcome and the data
 * separately: a successful entry may have no data when its record was of no known kind.
 */
export class HistoryVO extends DefaultVO {
  readonly serviceCode?: HistoryServiceCode;
  /** The entry's id (the call id for an unpaid fare). */
  readonly id?: AnyCallId;
  /**
   * Set for a finished taxi trip and for the unpaid-fare answer, otherwise undefined. For a fleet
   * trip, undefined does not mean paid; its data has to be asked through hasUnPay.
   */
  readonly hasUnpaid?: boolean;
  readonly data?: HistoryData;

  /**
   * Every value is optional, so an empty entry can be made without arguments.
   */
  constructor(init: HistoryVOInit = {}) {
    super(init);
    this.serviceCode = init.serviceCode;
    this.id = init.id;
    this.hasUnpaid = init.hasUnpaid;
    this.data = init.data;
  }

  /** Never fails. */
  static fromHistoriesDetailEntity(
    entity: HistoriesDetailEntity | undefined,
    {
      success = true,
      exceptionAppComponent,
    }: { success?: boolean; exceptionAppComponent?: ExceptionAppComponent } = {},
  ): HistoryVO {
    // The class of the parsed record, not the service code, picks the conversion. A missing entity
    // or an unknown record matches no branch and leaves the data undefined.
    const d = entity?.data;
    let data: HistoryData | undefined;
    let hasUnpaid: boolean | undefined;
    if (d instanceof HistoryTaxiEntity) {
      const taxi = HistoryTaxiData.fromHistoryTaxiEntity(d);
      data = taxi;
      // Read from the converted trip, so this flag and the trip's kinds agree when the entry is
      // created.
      hasUnpaid = taxi.hasUnPay;
    } else if (d instanceof HistoryShuttleEntity) {
      data = HistoryShuttleData.fromCallDetailEntity(d);
    } else if (d instanceof HistoryFleetEntity) {
      // The unpaid flag is left unset on purpose of the shape tests rely on: the same record read
      // as a fleet trip gives undefined here while its own hasUnPay is true.
      data = HistoryFleetData.fromHistoryFleetEntity(d);
    } else if (d instanceof SocketDispatched) {
      // Both taxi and fleet calls arrive as the same class while in use, so the entry's service
      // code has to decide. Case is ignored, so 'FLEET' works like 'fleet', and any other or
      // missing code gives a taxi trip.
      data =
        entity?.serviceCode?.toLowerCase() === 'fleet'
          ? HistoryFleetData.fromSocketDispatched(d)
          : HistoryTaxiData.fromSocketDispatched(d);
    }
    // The service code is narrowed to the known ones, so an entry with code 'BUS' keeps its id but
    // has no code.
    return new HistoryVO({
      success,
      exceptionAppComponent,
      serviceCode: HistoryServiceCode.fromString(entity?.serviceCode),
      id: entity?.id,
      hasUnpaid,
      data,
    });
  }

  /**
   * Works for a failed reply as well: without data it yields an entry that has just the outcome
   * and the error component.
   */
  static fromHistoriesDetailResult(result: ResultAPI<HistoriesDetailEntity>): HistoryVO {
    return HistoryVO.fromHistoriesDetailEntity(result.data, {
      success: result.status === ResultStatus.success,
      exceptionAppComponent: result.exceptionAppComponent,
    });
  }

  /** The unpaid-fare answer: a taxi trip known by its call id. */
  static fromHistoryTaxiResult(result: ResultAPI<HistoryTaxiEntity>): HistoryVO {
    // The code and the unpaid flag are fixed by the kind of request, not read from the record.
    // They are therefore set even when the reply failed and the data is undefined, so look at the
    // outcome or the data first.
    return new HistoryVO({
      success: result.status === ResultStatus.success,
      exceptionAppComponent: result.exceptionAppComponent,
      serviceCode: 'taxi',
      id: result.data?.callId,
      hasUnpaid: true,
      data: result.data && HistoryTaxiData.fromHistoryTaxiEntity(result.data),
    });
  }

  /** The entry after the user has rated the trip. */
  copyWith(): HistoryVO {
    // Narrowed by class because the shared base has no copyWith. A shuttle booking, or an entry
    // without data, is passed on unchanged.
    const d = this.data;
    // A rated fleet trip is marked reviewed too, or its review button would stay.
    const data =
      d instanceof HistoryTaxiData
        ? d.copyWith({ types: d.types })
        : d instanceof HistoryFleetData
          ? d.copyWith()
          : d;
    // Everything but the data is carried over by hand, including the outcome and error values of
    // the base class; a field added to this class must be added here too, or rating a trip would
    // drop it.
    return new HistoryVO({
      success: this.success,
      transportErrorKind: this.transportErrorKind,
      exceptionAppComponent: this.exceptionAppComponent,
      serviceCode: this.serviceCode,
      id: this.id,
      hasUnpaid: this.hasUnpaid,
      data,
    });
  }
}
