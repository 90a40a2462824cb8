// The reservation form, app-wide: it outlives the reservation pages, so each entry decides whether to start
// clean. It also builds the reservation model every reservation flow starts from.
import type { PassengerInfoEntity } from '../../data/entity/passenger_info_entity';
import type { ReservationInfoEntity } from '../../data/entity/reservation/reservation_info_entity';
import type { NoticeSegments } from '../../data/entity/reservation/important_notice';
import { ReservationModel } from '../../domain/model/reservation_model';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';
import type { PaymentListVO } from '../../domain/vo/payment_list_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { ZonedDateTime } from '../../platform/date';
import { Cubit } from '../../platform/state/cubit';

/** How the flight of an airport pick-up was given. */
export const FlightInputType = {
  manual: 'MANUAL',
  searchSelected: 'SEARCH_SELECTED',
  none: 'NONE',
  /** The member whose wire string is exactly `text`; none for anything else. */
  fromString(text: string | null | undefined): FlightInputType | undefined {
    return text === 'MANUAL' || text === 'SEARCH_SELECTED' || text === 'NONE' ? text : undefined;
  },
} as const;
export type FlightInputType = 'MANUAL' | 'SEARCH_SELECTED' | 'NONE';

export interface ReservationFields {
  departureTime?: ZonedDateTime;
  origin?: PlaceVO;
  destination?: PlaceVO;
  flightName?: string;
  /** "yyyy.MM.dd HH:mm" in the region's zone, for display. */
  flightArrival?: string;
  airportPickupAvailable?: boolean;
  infantPassengers?: number;
  passengers?: number;
  baggage?: number;
  mapType?: MapType;
  exceptionAppComponent?: ExceptionAppComponent;
  isExpired?: boolean;
  agreements?: readonly AgreementVO[];
  flightInputType?: FlightInputType;
  flightFid?: string;
  source?: string;
  flightNumberNotice?: readonly NoticeSegments[];
}

export class ReservationState {
  readonly departureTime?: ZonedDateTime;
  readonly origin?: PlaceVO;
  readonly destination?: PlaceVO;
  readonly flightName?: string;
  readonly flightArrival?: string;
  readonly airportPickupAvailable?: boolean;
  readonly infantPassengers: number;
  readonly passengers: number;
  readonly baggage: number;
  readonly mapType?: MapType;
  readonly exceptionAppComponent?: ExceptionAppComponent;
  readonly isExpired?: boolean;
  readonly agreements?: readonly AgreementVO[];
  readonly flightInputType?: FlightInputType;
  readonly flightFid?: string;
  readonly source?: string;
  readonly flightNumberNotice?: readonly NoticeSegments[];

  constructor(f: ReservationFields = {}) {
    this.departureTime = f.departureTime;
    this.origin = f.origin;
    this.destination = f.destination;
    this.flightName = f.flightName;
    this.flightArrival = f.flightArrival;
    this.airportPickupAvailable = f.airportPickupAvailable;
    this.infantPassengers = f.infantPassengers ?? 0;
    this.passengers = f.passengers ?? 1;
    this.baggage = f.baggage ?? 0;
    this.mapType = f.mapType;
    this.exceptionAppComponent = f.exceptionAppComponent;
    this.isExpired = f.isExpired;
    this.agreements = f.agreements;
    this.flightInputType = f.flightInputType;
    this.flightFid = f.flightFid;
    this.source = f.source;
    this.flightNumberNotice = f.flightNumberNotice;
  }

  /** Given values replace; a value not given (or none) keeps the current one. `init` gives the initial state. */
  copyWith(c: ReservationFields & { init?: boolean } = {}): ReservationState {
    if (c.init) return new ReservationState();
    const next: ReservationFields = { ...fieldsOf(this) };
    for (const [key, value] of Object.entries(c) as [keyof ReservationFields, unknown][]) {
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new ReservationState(next);
  }

  /** No required agreement is left unagreed (true without a list). */
  get requiredAgreementsChecked(): boolean {
    return this.agreements === undefined || !this.agreements.some((a) => a.required && !a.agreed);
  }

  /** Every agreement is agreed (false without a list). */
  get agreeAll(): boolean {
    return this.agreements !== undefined && this.agreements.every((a) => a.agreed);
  }

  /** The model with the form's values; the model keeps its own where the form holds none. */
  reservationModel(model: ReservationModel): ReservationModel {
    return model.copyWith({
      origin: this.origin,
      destination: this.destination,
      departureTime: this.departureTime,
      flightName: this.flightName,
      infantPassengerCount: this.infantPassengers,
      passengerCount: this.passengers,
      baggageCount: this.baggage,
      mapType: this.mapType,
      flightInputType: this.flightInputType,
      flightFid: this.flightFid,
      source: this.source,
    });
  }
}

function fieldsOf(s: ReservationState): ReservationFields {
  return {
    departureTime: s.departureTime,
    origin: s.origin,
    destination: s.destination,
    flightName: s.flightName,
    flightArrival: s.flightArrival,
    airportPickupAvailable: s.airportPickupAvailable,
    infantPassengers: s.infantPassengers,
    passengers: s.passengers,
    baggage: s.baggage,
    mapType: s.mapType,
    exceptionAppComponent: s.exceptionAppComponent,
    isExpired: s.isExpired,
    agreements: s.agreements,
    flightInputType: s.flightInputType,
    flightFid: s.flightFid,
    source: s.source,
    flightNumberNotice: s.flightNumberNotice,
  };
}

/** What the holder needs of the rest of the app; start-up gives the real ones, a test its own. */
export interface ReservationDeps {
  getReservationInfo(o: {
    serviceCode?: string;
    productRegionId?: number;
  }): Promise<ResultAPI<ReservationInfoEntity>>;
  getPassengerInfo(o: { productRegionId?: number }): Promise<ResultAPI<PassengerInfoEntity>>;
  recordAgreementList(list: readonly AgreementVO[]): Promise<BaseArrayVO<AgreementVO>>;
  getWalletList(): Promise<PaymentListVO>;
  getPaymentList(): Promise<PaymentListVO>;
  setLoading(loading: boolean): void;
  /** The current service region, when one is known. */
  region(): { regionId?: number; zoneId?: string } | undefined;
  showComponent(component: ExceptionAppComponent): void;
}

/** A screen that may have gone by the time a reply arrives. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** The flight fields that belong together: a new flight name sets or clears the others with it. */
export interface FlightFields {
  flightName: string;
  flightArrival?: string;
  flightInputType?: FlightInputType;
  flightFid?: string;
  source?: string;
}

export class ReservationBloc extends Cubit<ReservationState> {
  constructor(private readonly deps?: ReservationDeps) {
    super(new ReservationState());
  }

  private get d(): ReservationDeps {
    if (!this.deps) throw new Error('The reservation holder was made without its services.');
    return this.deps;
  }

  async makeReservationModel(
    context: MountedContext | undefined,
    serviceCode: string,
    serviceRegionId: number | undefined,
  ): Promise<ReservationModel | undefined> {
    const d = this.d;
    d.setLoading(true);
    let reservation: ResultAPI<ReservationInfoEntity> | undefined;
    let passenger: ResultAPI<PassengerInfoEntity> | undefined;
    try {
      reservation = await this.getReservationInfo({ serviceCode, serviceRegionId }).catch(() => undefined);
      const regionId = serviceRegionId ?? d.region()?.regionId;
      passenger = await this.getPassengerInfo(regionId).catch(() => undefined);
    } finally {
      d.setLoading(false);
    }
    if (context?.mounted) {
      if (reservation?.exceptionAppComponent) d.showComponent(reservation.exceptionAppComponent);
      if (passenger?.exceptionAppComponent) d.showComponent(passenger.exceptionAppComponent);
    }
    const info = reservation?.data;
    if (!info) return undefined;
    return new ReservationModel({
      reservationInfo: info,
      passengerInfo: passenger?.data,
      hasPreviousBooking: info.hasPreviousBooking === true,
      close: false,
      timezoneName: info.zoneId || d.region()?.zoneId || undefined,
      timeIntervalMinutes: info.timeIntervalMinutes,
      // only the exact "GOOGLE" is Google here; the general map-type parse reads unknown text as Google
      mapType: info.mapType === 'GOOGLE' ? MapType.googleMap : MapType.nuvoMap,
      isAirportPickup: false,
      isAirportDropoff: false,
    });
  }

  getReservationInfo({
    serviceCode,
    serviceRegionId,
  }: { serviceCode?: string; serviceRegionId?: number } = {}): Promise<ResultAPI<ReservationInfoEntity>> {
    return this.d.getReservationInfo({ serviceCode, productRegionId: serviceRegionId });
  }

  getPassengerInfo(productRegionId?: number): Promise<ResultAPI<PassengerInfoEntity>> {
    return this.d.getPassengerInfo({ productRegionId });
  }

  updateTermsEntity(list: readonly AgreementVO[]): Promise<BaseArrayVO<AgreementVO> | undefined> {
    return this.d.recordAgreementList(list);
  }

  /** Without a model: the initial state. With one: its values over the current ones (none keeps). */
  initReservation({ reservation }: { reservation?: ReservationModel } = {}): void {
    if (!reservation) {
      this.emit(this.state.copyWith({ init: true }));
      return;
    }
    this.emit(
      this.state.copyWith({
        departureTime: reservation.tzDepartureTime,
        origin: reservation.origin,
        destination: reservation.destination,
        infantPassengers: reservation.infantPassengerCount,
        passengers: reservation.passengerCount,
        baggage: reservation.baggageCount,
        airportPickupAvailable: reservation.reservationInfo.airportPickupAvailable,
        flightNumberNotice: reservation.reservationInfo.flightNumberNotice,
        mapType: reservation.mapType === MapType.googleMap ? MapType.googleMap : MapType.nuvoMap,
        isExpired: reservation.isExpired,
        flightName: reservation.flightName,
        flightInputType: FlightInputType.fromString(reservation.flightInputType),
        flightFid: reservation.flightFid,
        source: reservation.source,
      }),
    );
  }

  /** A new booking from `reservation`: nothing of the form before it is kept. */
  startReservation(reservation?: ReservationModel): void {
    this.initReservation();
    if (reservation) this.initReservation({ reservation });
  }

  setData(values: Omit<ReservationFields, 'flightNumberNotice'>): void {
    this.emit(this.state.copyWith(values));
  }

  /**
   * Stores a flight with the fields that describe it. A flight name other than the stored one drops the stored
   * id, source and input type unless new ones are given, since they described the old flight.
   */
  setFlight(f: FlightFields): void {
    const s = this.state;
    const same = f.flightName === s.flightName;
    this.emit(
      new ReservationState({
        ...fieldsOf(s),
        flightName: f.flightName,
        flightArrival: f.flightArrival ?? s.flightArrival,
        flightInputType: f.flightInputType ?? (same ? s.flightInputType : FlightInputType.manual),
        flightFid: f.flightFid ?? (same ? s.flightFid : undefined),
        source: f.source ?? (same ? s.source : undefined),
      }),
    );
  }

  decreasePassengers(): void {
    const next = this.state.passengers - 1;
    if (next > 0) this.emit(this.state.copyWith({ passengers: next }));
  }

  increasePassengers(max: number): void {
    const next = this.state.passengers + 1;
    if (next + this.state.infantPassengers <= max) this.emit(this.state.copyWith({ passengers: next }));
  }

  decreaseinfantPassengers(): void {
    const next = this.state.infantPassengers - 1;
    if (next >= 0) this.emit(new ReservationState({ ...fieldsOf(this.state), infantPassengers: next }));
  }

  increaseinfantPassengers(max: number): void {
    const next = this.state.infantPassengers + 1;
    if (next + this.state.passengers <= max) this.emit(this.state.copyWith({ infantPassengers: next }));
  }

  decreaseBaggage(): void {
    const next = this.state.baggage - 1;
    if (next >= 0) this.emit(new ReservationState({ ...fieldsOf(this.state), baggage: next }));
  }

  increaseBaggage(max: number): void {
    const next = this.state.baggage + 1;
    if (next <= max) this.emit(this.state.copyWith({ baggage: next }));
  }

  toggleAgreement(index: number): void {
    const list = this.state.agreements;
    if (!list || index < 0 || index >= list.length) return;
    const next = list.map((a, i) => (i === index ? a.copyWith(!a.agreed) : a));
    this.emit(this.state.copyWith({ agreements: next }));
  }

  allCheckAgreements(value: boolean): void {
    const list = this.state.agreements;
    if (!list) return;
    this.emit(this.state.copyWith({ agreements: list.map((a) => a.copyWith(value)) }));
  }

  /** Whether the user has a payment method; a failed request counts as an empty list. */
  async registeredPayment(): Promise<boolean> {
    const wallets = await this.d.getWalletList().catch(() => undefined);
    if ((wallets?.payments?.length ?? 0) > 0) return true;
    const all = await this.d.getPaymentList().catch(() => undefined);
    return (all?.payments?.length ?? 0) > 0;
  }
}
