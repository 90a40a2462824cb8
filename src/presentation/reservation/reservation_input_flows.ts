// The reservation input page's steps: loading the form from the model, the flow it opens with (time, flight,
// airport and place search in order), the search hand-off and the submit into the home's estimate.
import type { HomeProductType } from '../../bloc/home/home_product_type';
import { SearchProduct } from '../../bloc/home/home_listen_type';
import { FlightInputType, type ReservationBloc } from '../../bloc/reservation/reservation_bloc';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { ZonedDateTime } from '../../platform/date';
import type { PageContext } from '../../platform/router/types';
import { safePop } from '../../theme/safe_pop';
import { showAirportSelectionDialog, placeText } from './dialog/airport_selection_dialog';
import { FlightInfoDialog } from './dialog/flight_info_dialog';
import { ReservationTimeDialog, type ReservationTimeShowOptions } from './dialog/reservation_time_dialog';
import { arrivalText, inZone, wallClock } from './dialog/reservation_time_window';
import { reservationServices } from './reservation_services';
import { initialFlow, submitModel, type InputMode } from './reservation_input_logic';

/**
 * Passed as the page name with the analytics events, used as the prefix of the two count events,
 * and handed to the payment method step.
 */
export const INPUT_PAGE = '예약정보';

/**
 * Keeps the flows independent of the search screen, so a test can pass a plain object. In the
 * answer `tripOrders` runs in travel order, the pick-up first and the destination last, and
 * `searchOnMap` makes goToSearch() close the page instead of filling the form.
 */
export interface SearchPort {
  /** The place search; none when it closed without a choice. */
  search(o: {
    focusPlace: PlaceType;
    viewType?: HomeProductType;
    originPlace?: PlaceVO;
    destinationPlace?: PlaceVO;
    reservationModel: ReservationModel;
    searchDisable?: boolean;
    /**
     * Set by the drop-off flow, which takes just the pick-up from the answer and asks for the
     * airport in a step of its own.
     */
    destinationDisable?: boolean;
  }): Promise<{ tripOrders: readonly PlaceVO[]; searchOnMap: boolean } | undefined>;
}

/**
 * `model` is the booking the page was opened with. What the user changes afterwards lives in the
 * bloc, and state.reservationModel(model) brings the two together when a search or a sheet needs a
 * model.
 */
export interface InputPageInputs extends InputMode {
  page: PageContext;
  viewType?: HomeProductType;
  model: ReservationModel;
  search: SearchPort;
}

/**
 * Used as a pause before a first sheet opens. The page can close in the meantime, so each use is
 * followed by a `mounted` check.
 */
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** A date as the flight lookup takes it, "yyyy-MM-dd". */
const dayText = (d: ZonedDateTime) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

/** The airport of a flight found by the lookup, as the pick-up; located only when both coordinates came. */
function flightAirport(answer: {
  airportFullName?: string;
  airportLatitude?: number;
  airportLongitude?: number;
}) {
  // Compared with undefined instead of tested for truth, so a latitude or longitude of 0 still
  // counts as given.
  const at =
    answer.airportLatitude !== undefined && answer.airportLongitude !== undefined
      ? new Coordinate(answer.airportLatitude, answer.airportLongitude)
      : undefined;
  return new PlaceVO({ placeType: PlaceType.origin, name: answer.airportFullName, location: at });
}

/**
 * Holds no form data itself: each step reads bloc.state and writes its result back there, and the
 * next step finds it in the state. load() has to run first, because the flows, the rows and
 * submit() work on the form it fills. The page can close while a sheet or the search is open,
 * which is why `mounted` is asked again between steps.
 */
export class ReservationInputFlows {
  constructor(
    readonly i: InputPageInputs,
    readonly bloc: ReservationBloc,
  ) {}

  /**
   * A getter, so that each check sees the page as it is at that moment and not as it was when a
   * flow began.
   */
  private get mounted(): boolean {
    return this.i.page.mounted;
  }

  /**
   * The form from the page's model. Every opening of the page is a booking of its own (from the landing page, the
   * home's direct open, a link, the purchase strip's time button): the form starts clean, so nothing of an
   * earlier booking (a flight, its id, a place) leaks in where the model has no value.
   */
  load(): { termsAccepted: boolean } {
    const m = this.i.model;
    // The reset comes before the setData() below; the other way round it would wipe the form just
    // loaded.
    this.bloc.initReservation();
    // without the information's zone the time is read in the model's zone, else it would be lost
    const departure =
      m.tzDepartureTime ??
      (m.departureTime && m.timezoneName
        ? inZone(m.timezoneName, m.departureTime.millisecondsSinceEpoch)
        : undefined);
    const agreements = m.reservationInfo.agreements?.map((a) => AgreementVO.fromAgreementEntity(a));
    // The form keeps the arrival as text, not as a time, so it is put into the model's zone and
    // formatted here.
    const arrival = m.flightArrival
      ? arrivalText(inZone(m.timezoneName, m.flightArrival.millisecondsSinceEpoch))
      : undefined;
    // The adult count goes before the total through `??`, so an adult count of 0 is kept and only
    // a missing one falls back to the total.
    this.bloc.setData({
      origin: m.origin,
      destination: m.destination,
      departureTime: departure,
      airportPickupAvailable: m.reservationInfo.airportPickupAvailable,
      passengers: m.adultPassengerCount ?? m.passengerCount,
      infantPassengers: m.infantPassengerCount,
      flightName: m.flightName,
      flightArrival: arrival,
      baggage: m.baggageCount,
      mapType: m.mapType,
      isExpired: m.isExpired,
      agreements,
      flightInputType: FlightInputType.fromString(m.flightInputType),
      flightFid: m.flightFid,
      source: m.source,
    });
    // One open term, even an optional one, gives false. A missing list also gives false, while an
    // empty list gives true, since every() holds on an empty array.
    return { termsAccepted: agreements !== undefined && agreements.every((a) => a.agreed) };
  }

  /**
   * The step in minutes for the time sheet. The interval of the airport direction wins when the
   * information has one, otherwise the general one applies: a pick-up without its own value and a
   * general value of 10 gets 10. With both flags on, the pick-up's value is tried first.
   */
  get interval(): number | undefined {
    const info = this.i.model.reservationInfo;
    if (this.i.airportPickup && info.pickupTimeIntervalMinutes !== undefined)
      return info.pickupTimeIntervalMinutes;
    if (this.i.airportDropoff && info.sendingTimeIntervalMinutes !== undefined)
      return info.sendingTimeIntervalMinutes;
    return info.timeIntervalMinutes;
  }

  /** The time sheet; resolves with the pick, none when cancelled. The sheet closes either way. */
  pickTime(
    pageName: string,
    pageGroup: string,
    o: Partial<Pick<ReservationTimeShowOptions, 'departureTime' | 'dateOnly' | 'timeOnly' | 'isFlight'>> = {},
  ): Promise<ZonedDateTime | undefined> {
    const info = this.i.model.reservationInfo;
    return new Promise((done) => {
      // Carries the choice from onSelect to the final then(). The promise is settled by show() and
      // not by the tap, so a caller goes on only after show() has finished. A cancel leaves this
      // unset and the caller gets undefined.
      let picked: ZonedDateTime | undefined;
      void new ReservationTimeDialog()
        .show({
          pageViewName: pageName,
          pageName: pageGroup,
          referenceTexts: info.bookingReferenceInfo,
          flightArrivalNotice: info.flightArrivalTimeNotice,
          pickupDateNotice: info.pickupDateNotice,
          pickupDateTimeNotice: info.pickupDateTimeNotice,
          maxLead: info.maxBookingMilliseconds,
          minLead: info.minBookingMilliseconds,
          interval: this.interval,
          zone: this.i.model.timezoneName,
          ...o,
          onSelect: (value, sheet) => {
            picked = value;
            safePop(sheet);
          },
          onCancel: (sheet) => safePop(sheet),
        })
        .then(() => done(picked));
    });
  }

  /** The flow the page opens with. */
  async initialNavigation(): Promise<void> {
    // The choice rests on the page's inputs alone, not on the form. A form that is already partly
    // filled is handled inside the flows, which skip the questions it answers.
    switch (initialFlow(this.i)) {
      case 'dropoff':
        return this.dropoffFlow();
      case 'direct':
        return this.directFlow();
      case 'taxiAirportPickup':
        // Awaited before the pick-up step so that the search does not open on top of the flight
        // sheet. It returns no result, so the pick-up step follows however the sheet ended.
        await this.taxiAirportFlight();
        return this.taxiAirportPickup();
      case 'ordinaryTaxi':
        return this.ordinary('예약_택시일반예약_출발일시설정', '택시예약');
      case 'ordinaryOther':
        return this.ordinary('공항픽업_픽업일자', '공항픽업');
    }
  }

  private async ordinary(pageName: string, group: string): Promise<void> {
    // A time from the model skips the sheet. When the sheet is cancelled the call below still
    // happens, and searchBoth() stops there because the form has no time.
    if (!this.bloc.state.departureTime) {
      await wait(500);
      if (!this.mounted) return;
      const picked = await this.pickTime(pageName, group);
      if (picked) this.bloc.setData({ departureTime: picked });
    }
    await this.searchBoth();
  }

  private async searchBoth(): Promise<void> {
    if (!this.mounted) return;
    // Built only now, so that it includes a time picked a moment ago.
    const form = this.bloc.state.reservationModel(this.i.model);
    if (!form.departureTime) return;
    // The focus goes to the first end still to be settled. A pick-up with a name but no location
    // counts as open; once it has a location, the focus moves to the destination.
    const focus = !form.origin?.location ? PlaceType.origin : PlaceType.destination;
    await this.goToSearch({
      focusPlace: focus,
      originPlace: form.origin,
      destinationPlace: form.destination,
    });
  }

  private async taxiAirportFlight(): Promise<void> {
    await wait(500);
    if (!this.mounted) return;
    await new FlightInfoDialog().show((sheet) => {
      this.bloc.setData({ isExpired: false });
      safePop(sheet);
    }, this.bloc.state.reservationModel(this.i.model));
  }

  private async taxiAirportPickup(): Promise<void> {
    if (!this.mounted) return;
    const gate = this.i.model.reservationInfo.airportPickupGateInfo;
    // The gate's y is the latitude and its x the longitude, and Coordinate takes the latitude
    // first, hence the swapped order. Both must be present.
    const at =
      gate.gate.x !== undefined && gate.gate.y !== undefined
        ? new Coordinate(gate.gate.y, gate.gate.x)
        : undefined;
    // Without a gate position the pick-up becomes an empty place, which also replaces a pick-up
    // loaded earlier. With one, a missing gate id is filled by the text of the coordinate.
    const origin = at
      ? new PlaceVO({
          placeType: PlaceType.origin,
          name: gate.poiName,
          address: gate.poiAddress,
          largePoiGateId: gate.id ?? at.toString(),
          location: at,
        })
      : PlaceVO.init({ placeType: PlaceType.origin });
    // Stored before the search opens, because goToSearch() builds the model it passes on from the
    // state.
    this.bloc.setData({ origin });
    await this.goToSearch({
      focusPlace: PlaceType.destination,
      originPlace: origin,
      destinationPlace: this.bloc.state.destination,
      searchDisable: true,
    });
  }

  private async directFlow(): Promise<void> {
    const s = this.bloc.state;
    // The time step is skipped when there is a departure time, or a flight name together with its
    // arrival. A name alone still leads to the question.
    if (!s.departureTime && (!s.flightName || !s.flightArrival)) {
      await wait(500);
      if (!this.mounted) return;
      // The pick-up flow asks for everything itself and ends in its own search, so nothing may
      // follow it here.
      if (this.i.airportPickup) {
        await this.pickupFlow();
        return;
      }
      const picked = await this.pickTime('예약_택시일반예약_출발일시설정', '택시예약');
      if (picked) this.bloc.setData({ departureTime: picked });
    }
    // An airport pick-up gets here only when the form already had its time or flight, and then no
    // search opens by itself.
    if (!this.i.airportPickup) await this.searchBoth();
  }

  /**
   * The order is date, flight, time if the flight brought none, airport if the flight named none,
   * and last the destination search. Stopping at the date or the flight ends the flow, and what
   * was stored until then stays in the form.
   */
  private async pickupFlow(): Promise<void> {
    const s = reservationServices();
    const date = await this.pickTime('공항픽업_픽업일자', '공항픽업', { dateOnly: true, isFlight: true });
    if (!date || !this.mounted) return;
    // Stored before the lookup, since the model given to showFlightInfo() is built from the state.
    this.bloc.setData({ departureTime: date });
    const day = dayText(date);
    const [text, arrival, picked, fid, answer] = await s.showFlightInfo(
      this.bloc.state.reservationModel(this.i.model),
      this.bloc.state.flightName ?? '',
      { flightDate: day },
    );
    // An empty text means no flight was given, and the flow ends with just the date stored.
    if (text === '' || !this.mounted) return;
    // Name, input type, id and source go in with one call, so that they describe the same flight.
    this.bloc.setFlight({
      flightName: text,
      flightInputType: picked ? FlightInputType.searchSelected : FlightInputType.manual,
      flightFid: fid,
      source: answer?.source,
    });
    // The arrival replaces the whole date picked above, day included. Only without one is the time
    // asked for, on the day already chosen.
    if (arrival) this.bloc.setData({ departureTime: arrival });
    else {
      const time = await this.pickTime('공항픽업_픽업시간', '공항픽업', {
        timeOnly: true,
        isFlight: true,
        departureTime: date,
      });
      if (time) this.bloc.setData({ departureTime: time });
    }
    if (!this.bloc.state.departureTime || !this.mounted) return;
    // Both conditions matter: a typed flight, or a found one whose answer has no airport name,
    // leads to the airport sheet.
    if (picked && answer?.airportFullName) {
      this.bloc.setData({ origin: flightAirport(answer) });
    } else {
      await this.airport(false);
    }
    // airport() returns nothing, so whether a pick-up was chosen is read from the state. Without
    // one the search does not open.
    const origin = this.bloc.state.origin;
    if (origin && this.mounted) {
      await this.goToSearch({ focusPlace: PlaceType.destination, originPlace: origin, searchDisable: true });
    }
  }

  /** The drop-off flow: the time, then the pick-up from the search, then the airport. */
  async dropoffFlow(): Promise<void> {
    // Each of the first two steps is skipped when the form already has its value, so a form with
    // time and pick-up goes straight to the airport.
    if (!this.bloc.state.departureTime) {
      const picked = await this.pickTime('공항픽업_도착시간설정', '공항픽업', { isFlight: true });
      if (picked) this.bloc.setData({ departureTime: picked });
      if (!this.bloc.state.departureTime || !this.mounted) return;
    }
    if (!this.bloc.state.origin) {
      // Calls the port directly instead of goToSearch(), because this flow must know whether a
      // pick-up came back and stop if not.
      const result = await this.i.search.search({
        focusPlace: PlaceType.origin,
        viewType: this.i.viewType,
        reservationModel: this.bloc.state.reservationModel(this.i.model),
        destinationDisable: true,
      });
      if (!this.mounted) return;
      const first = result?.tripOrders[0];
      // A pick-up without a location does not count, and the airport sheet stays closed.
      if (!first?.location) return;
      this.bloc.setData({ origin: first });
    }
    if (this.mounted) await this.airport(true);
  }

  /** The pick-up date row: a new day keeps the time of day already chosen. */
  async pickupDateRow(): Promise<void> {
    const date = await this.pickTime('공항픽업_도착일자설정', '공항픽업', {
      dateOnly: true,
      isFlight: true,
      departureTime: this.bloc.state.departureTime,
    });
    if (!date || !this.mounted) return;
    const current = this.bloc.state.departureTime;
    // Built from calendar and clock fields in the model's zone, not by adding days, so the clock
    // time stays the same even when the zone's offset differs between the two dates. With no
    // earlier time the date is stored as it came.
    const next = current
      ? wallClock(this.i.model.timezoneName, date.year, date.month, date.day, current.hour, current.minute)
      : date;
    this.bloc.setData({ departureTime: next, isExpired: false });
  }

  /** The your-flight row: the flight sheet, then its arrival (or a picked time) and, when found, its airport. */
  async yourFlightRow(): Promise<void> {
    const s = reservationServices();
    // Read once before the sheet opens. It gives the lookup its day and later the time sheet its
    // starting value; when unset, no flight date is passed.
    const time = this.bloc.state.departureTime;
    const [text, arrival, picked, fid, answer] = await s.showFlightInfo(
      this.bloc.state.reservationModel(this.i.model),
      this.bloc.state.flightName ?? '',
      time ? { flightDate: dayText(time) } : {},
    );
    if (text === '' || !this.mounted) return;
    this.bloc.setFlight({
      flightName: text,
      flightInputType: picked ? FlightInputType.searchSelected : FlightInputType.manual,
      flightFid: fid,
      source: answer?.source,
    });
    if (arrival) this.bloc.setData({ departureTime: arrival, isExpired: false });
    else {
      const at = await this.pickTime('공항픽업_픽업시공항설정', '공항픽업', {
        timeOnly: true,
        isFlight: true,
        departureTime: time,
      });
      // A cancelled sheet changes nothing here: the earlier time and the expiry flag stay as they
      // were, though the flight is already stored.
      if (at) this.bloc.setData({ departureTime: at, isExpired: false });
    }
    // unlike the opening flow, this tap never asks for the airport: only a found flight names it
    if (this.mounted && picked && answer?.airportFullName)
      this.bloc.setData({ origin: flightAirport(answer) });
  }

  airport(isDestination: boolean): Promise<void> {
    return showAirportSelectionDialog({
      model: this.i.model,
      isDestination,
      airportDropoff: this.i.airportDropoff,
      // Passed as a function, so the dialog can ask at the moment it needs the answer.
      mounted: () => this.mounted,
    });
  }

  /** The place search; stores what it chose. */
  async goToSearch(o: {
    focusPlace: PlaceType;
    originPlace?: PlaceVO;
    destinationPlace?: PlaceVO;
    searchDisable?: boolean;
    destinationDisable?: boolean;
    reservationModel?: ReservationModel;
  }): Promise<void> {
    // The model line comes after the spread, so a caller's model is used when there is one and an
    // undefined one falls back to the current form.
    const result = await this.i.search.search({
      ...o,
      viewType: this.i.viewType,
      reservationModel: o.reservationModel ?? this.bloc.state.reservationModel(this.i.model),
    });
    if (!result || !this.mounted) return;
    const trip = result.tripOrders;
    const first = trip[0];
    // With a single place, first and last are the same one, which is why the length is checked
    // before both ends are stored.
    const last = trip[trip.length - 1];
    // The choice moves to the map: the page closes and returns the model it was opened with plus
    // both places. The form is not written.
    if (result.searchOnMap) {
      this.i.page.pop(this.i.model.copyWith({ origin: first, destination: last, close: true }));
      return;
    }
    // Only the pick-up may change here, and only to a place with a location.
    if (o.destinationDisable) {
      if (first?.location) this.bloc.setData({ origin: first });
    } else if (trip.length >= 2) {
      // Both ends are stored or neither, so an answer with one blank end does not overwrite half
      // of the form.
      if (placeText(first) !== '' && placeText(last) !== '')
        this.bloc.setData({ origin: first, destination: last });
    } else if (trip.length === 1 && placeText(first) !== '') {
      // A single place belongs to the end the search was focused on.
      this.bloc.setData(o.focusPlace === PlaceType.destination ? { destination: first } : { origin: first });
    }
  }

  /** The confirm button. Returns once the booking went to the home, or the press stopped. */
  async submit(): Promise<void> {
    const s = reservationServices();
    // A snapshot for the checks before the payment step; the hand-over below reads the state
    // again.
    const st = this.bloc.state;
    // places and flight numbers stay out of analytics: only whether they are set
    s.appEvent('예약정보_예약하기_클릭', INPUT_PAGE);
    s.appEvent(`${INPUT_PAGE}_승객수`, INPUT_PAGE);
    s.appEvent(`${INPUT_PAGE}_수하물개수`, INPUT_PAGE);
    // Stops without a message. The click events above have been sent by then, so they count
    // presses, not bookings.
    if (!st.departureTime || !st.origin || !st.destination) return;
    if (this.i.airportPickup && !st.flightName) return;
    if (st.agreements && st.agreements.length > 0) {
      // A failed terms update becomes undefined and does not hold the booking up. A reply that
      // carries a component gets it shown, and the submit goes on after that too.
      const reply = await this.bloc.updateTermsEntity(st.agreements).catch(() => undefined);
      if (reply?.exceptionAppComponent && this.mounted) s.showComponent(reply.exceptionAppComponent);
    }
    if (!this.mounted) return;
    // A closure because it may run much later, when the payment method step calls it. It therefore
    // takes the form as it is then and checks both ends once more.
    const raise = () => {
      const now = this.bloc.state;
      const countsApart = this.i.model.passengerInfo?.separateAdultInfantInput === true;
      const flightCase = !!now.flightName || !!now.flightArrival;
      // No model means nothing is handed over, and the home is left untouched.
      const model = submitModel(this.i.model, now, { countsApart, flightCase });
      if (!model || !now.origin || !now.destination) return;
      const airport = this.i.airportPickup || this.i.airportDropoff;
      s.setSearchOnMap(false);
      // `isPickup` has three values: true for a pick-up, false for a drop-off and undefined for a
      // booking that is neither.
      s.homeCall(
        new SearchProduct({
          origin: now.origin,
          destination: now.destination,
          locatedAtOrigin: true,
          fromReservationPage: true,
          reservation: model,
          estimateServiceCode: airport ? 'FLEET' : 'TAXI',
          isPickup: this.i.airportPickup ? true : this.i.airportDropoff ? false : undefined,
          // The form is cleared even when the page is already gone; only the pop needs the page.
          // The popped model was built before, so it still holds the booking.
          onCallComplete: () => {
            this.bloc.initReservation();
            if (this.mounted) this.i.page.pop(model.copyWith({ close: true }));
          },
        }),
      );
    };
    const paid = await this.bloc.registeredPayment();
    // a new estimate starts without the strip's stale expiry and its tooltip, whatever the payment answer
    s.clearPurchaseFlags();
    if (paid) {
      raise();
      return;
    }
    // Without a payment method the hand-over is passed along instead of run, so nothing reaches
    // the home unless that step calls it.
    if (this.mounted) await s.verifyPaymentMethod(this.i.page, raise, INPUT_PAGE);
  }
}
