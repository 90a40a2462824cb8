// The reservation input page: the form's rows (time, places, flight, counts), the passenger block, the important
// notice, the terms and the confirm button, all read from the app-wide reservation form.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { HomeProductType } from '../../bloc/home/home_product_type';
import { FlightInputType, type ReservationState } from '../../bloc/reservation/reservation_bloc';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { t } from '../../multilingual/t';
import { trans } from '../../multilingual/string_extension';
import type { ZonedDateTime } from '../../platform/date';
import type { PageContext } from '../../platform/router/types';
import { useCubit } from '../../platform/state/hooks';
import { cssColor } from '../../theme/color';
import { rgbaHexColor } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { CloseIconButton, MyCheckBox } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { SingleTapper } from '../../widget/single_tapper';
import { Images } from '../../widget/images';
import { VectorIcon } from '../../widget/vector_icon';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { webUrlOrNone } from '../../util/link_rules';
import { Counter, CountState } from '../home/widget/counter';
import { placeText } from './dialog/airport_selection_dialog';
import { FlightInfoDialog } from './dialog/flight_info_dialog';
import { reservationServices } from './reservation_services';
import { INPUT_PAGE, ReservationInputFlows, type SearchPort } from './reservation_input_flows';
import { baggageNotes, canConfirm, runsInitialNavigation } from './reservation_input_logic';
import { ReservationInfo } from './widget/reservation_info';
import styles from './reservation_input_screen.module.css';

/**
 * The props come from whoever opens the page. The flows object is built from the first render's
 * values, so a later change to viewType, the model or the airport flags reaches the markup but not
 * the flows.
 */
export interface ReservationInputProps {
  page: PageContext;
  viewType?: HomeProductType;
  reservationModel: ReservationModel;
  /**
   * Read by the close button alone: when true, closing also resets the shared form. The system
   * back resets it either way.
   */
  isExit: boolean;
  airportPickup: boolean;
  airportDropoff: boolean;
  bookingType?: string;
  reservationServiceCode?: string;
  /**
   * Turns off the opening flow. A drop-off whose model has no located destination still gets its
   * airport selection on mount.
   */
  skipInitialNavigation: boolean;
  search: SearchPort;
  /** Opens the reservation page over this one, view-only. */
  openGuide(model: ReservationModel): void;
}

/**
 * Also the fallback for the notice title when its colour is missing or unreadable; the notice's
 * segments fall back to EMPTY instead.
 */
const FILLED = 0xff262d39;
// the hint grey is too faint to read on white; the secondary text grey reads well
const EMPTY = 0xbc262d39;
/**
 * Marks the time and flight rows once the chosen time has expired.
 */
const RED = 0xffd12020;

/**
 * One line of the form: a label on the left and a tappable value on the right. The row holds no
 * state; the caller passes the text to show and says separately whether it counts as filled.
 */
function Row({
  label,
  hint,
  value,
  sub,
  filled,
  red,
  arrow = true,
  onTap,
  testId,
}: {
  /**
   * Joined with the value into the tap target's accessible label, since the value alone would not
   * say which field it belongs to.
   */
  label: string;
  hint?: string;
  value: string;
  sub?: string;
  /**
   * Can't be worked out from the value, because an unset row still carries text, the "select"
   * prompt.
   */
  filled: boolean;
  red?: boolean;
  /**
   * Decoration only. Whether the row reacts depends on onTap, so a caller that wants a fixed row
   * must leave onTap out as well as hiding the arrow.
   */
  arrow?: boolean;
  onTap?: () => void;
  testId: string;
}) {
  // Red wins over the other two, so an expired row stays red whether or not it is filled.
  const color = red ? RED : filled ? FILLED : EMPTY;
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.label}>
        <span className={styles.labelText}>{label}</span>
        {hint ? <span className={styles.hint}>{hint}</span> : null}
      </div>
      <SingleTapper
        className={styles.value}
        onTap={onTap}
        testId={`${testId}.value`}
        label={`${label}: ${value}`}
      >
        <span className={styles.valueText} style={{ color: cssColor(color) }}>
          {value}
          {sub ? <span className={styles.sub}>{sub}</span> : null}
        </span>
        {arrow ? (
          <span className={styles.arrow} aria-hidden="true" style={{ color: cssColor(color) }}>
            ›
          </span>
        ) : null}
      </SingleTapper>
    </div>
  );
}

/**
 * Same layout as Row but without a tap target around the value, because the counter passed as
 * children handles its own presses.
 */
function CounterRow({
  label,
  hint,
  sub,
  children,
  testId,
}: {
  label: string;
  hint?: string;
  /**
   * A second line in the hint style, used in the separate passenger block for the children's age
   * note and the baggage limit.
   */
  sub?: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.label}>
        <span className={styles.labelText}>{label}</span>
        {hint ? <span className={styles.hint}>{hint}</span> : null}
        {sub ? <span className={styles.hint}>{sub}</span> : null}
      </div>
      {children}
    </div>
  );
}

/** An agreement's full text: the address comes from the server, so only a web page opens, anything else nothing. */
export function openAgreement(url: string | undefined, title?: string): boolean {
  // What gets opened is the address webUrlOrNone returns, not the raw one, so the check and the
  // opening work on the same text.
  const page = webUrlOrNone(url);
  if (!page) return false;
  reservationServices().openWebPage(page, title);
  return true;
}

/**
 * Pads to two digits, so 7 becomes "07"; longer numbers pass through unchanged.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Monday comes first to match the date's weekday, which is used as counting from 1; the order must
 * not change.
 */
const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The pick-up date, "yyyy.MM.dd EEE" with English day names. */
function dateText(d: ZonedDateTime): string {
  // Weekday is shifted by one to index the names: month 3, day 5, weekday 3 ends in "03.05 Wed".
  return `${d.year}.${pad(d.month)}.${pad(d.day)} ${DAY_NAMES[d.weekday - 1]}`;
}

/** The flight's arrival beside its name; a pack whose text has no place for the time gets it after. */
function arrivalAt(time: string): string {
  // The text is fetched without a format first, so the placeholder can still be looked for. With a
  // pack text of "Arrives" and a time of "09:05" the result is "Arrives 09:05".
  const text = t('reservation.input.arrival_time');
  return text.includes('@{time}')
    ? trans('reservation.input.arrival_time', { format: { time } })
    : `${text} ${time}`;
}

/**
 * Draws the form from two sources: the model gives the limits, notices and layout, and the shared
 * bloc gives what the user has entered. Rows don't keep values of their own; taps either change
 * the bloc directly or start a flow, and the bloc's new state redraws the page.
 */
export function ReservationInputScreen(props: ReservationInputProps) {
  const { page, reservationModel: model, airportPickup, airportDropoff } = props;
  const s = reservationServices();
  // The form is shared by the app and outlives this page, so values stay in it after leaving
  // unless one of the exits below resets it.
  const bloc = s.reservation();
  const state: ReservationState = useCubit(bloc);
  // The empty dependency list keeps the same object across renders. Rebuilding it would give the
  // mount effect and the row handlers different instances, and anything a flow remembers would be
  // lost.
  const flows = useMemo(
    () =>
      new ReservationInputFlows(
        {
          page,
          viewType: props.viewType,
          model,
          search: props.search,
          airportPickup,
          airportDropoff,
          bookingType: props.bookingType,
          reservationServiceCode: props.reservationServiceCode,
        },
        bloc,
      ),
    // one set of flows for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Loading inside the initialiser keeps it out of later renders, and the answer then stays fixed,
  // so the terms section can't vanish while the user is ticking boxes.
  const [termsAccepted] = useState(() => flows.load().termsAccepted);
  // A ref rather than state: it changes at once, so a second press that arrives before the next
  // render already sees it.
  const busy = useRef(false);
  // The mount effect depends on objects that may get a new identity on a later render; this flag
  // stops it from counting the page view again or reopening a flow.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    s.appPageView(`${INPUT_PAGE}_페이지뷰`, INPUT_PAGE);
    // At most one flow starts. A page with no origin or no located destination runs its opening
    // flow; with that skipped, a drop-off lacking a located destination asks for the airport;
    // otherwise the form just shows.
    if (runsInitialNavigation(model, props.skipInitialNavigation)) void flows.initialNavigation();
    else if (props.skipInitialNavigation && airportDropoff && !model.destination?.location)
      void flows.airport(true);
  }, [flows, model, props.skipInitialNavigation, airportDropoff, s]);

  // the system back starts the form over, whatever the page was opened for
  useEffect(
    () =>
      page.onBack(() => {
        // Resets first and pops second, without looking at isExit. What onBack returns becomes the
        // effect's cleanup, so the handler goes away with the page.
        bloc.initReservation();
        page.pop();
        return true;
      }),
    [page, bloc],
  );

  const info = model.reservationInfo;
  // A missing maximum becomes 999, which also appears in the hint text. A maximum of 0 is kept,
  // since only null and undefined fall back.
  const maxPassengers = info.maxPassengerCount ?? 999;
  const maxBaggage = info.maxBaggageCount ?? 999;
  // Chooses the layout: adults and children in a block of their own, or one passenger counter. A
  // model without passenger info gets the single counter.
  const apart = model.passengerInfo?.separateAdultInfantInput === true;
  // A missing limit shows the baggage counter and a limit of 0 hides it, along with the notes
  // below it.
  const showBaggage = info.maxBaggageCount === undefined || info.maxBaggageCount > 0;
  const expired = state.isExpired === true;
  const time = state.departureTime;
  // Digits are padded, so nine hours and five minutes reads "09:05"; with no time yet the row
  // shows the prompt.
  const timeText = time
    ? `${time.year}.${pad(time.month)}.${pad(time.day)} ${pad(time.hour)}:${pad(time.minute)}`
    : t('select');
  // Pick-up is tested first and would win if both flags were set; an ordinary booking has no
  // notice.
  const notice = airportPickup
    ? info.pickupImportantNotice
    : airportDropoff
      ? info.sendingImportantNotice
      : undefined;
  const log = (name: string) => s.appEvent(name, INPUT_PAGE);
  // The button needs at least one section to show and a zone id containing these two letters in
  // either case. A missing zone id hides it.
  const showGuide =
    info.bookingNotices.sections.length > 0 && (info.zoneId ?? '').toLowerCase().includes('gu');

  // Logs the tap, then either hands over to the whole drop-off flow or picks a time alone and
  // stores it here.
  const pickTimeRow = async () => {
    log('예약정보_출발일시_클릭');
    // a drop-off without a time starts over from the time: its pick-up and its airport follow
    if (airportDropoff && !time) return flows.dropoffFlow();
    // The current time goes along as the starting value. An empty result leaves the form as it
    // was.
    const picked = await flows.pickTime('예약_택시일반예약_출발일시설정', '택시예약', {
      departureTime: time,
    });
    // The picker may finish after the page has gone, hence the mounted check. The expiry flag is
    // cleared together with the new time; left true, it would keep canConfirm false.
    if (picked && page.mounted) bloc.setData({ departureTime: picked, isExpired: false });
  };
  // Serves both place rows. The end being searched is emptied in the model passed along, while the
  // form itself keeps its value until the search changes it.
  const searchRow = (focus: PlaceType) => {
    log(focus === PlaceType.origin ? '예약정보_출발지_클릭' : '예약정보_샌딩시공항설정_클릭');
    // A drop-off ends at an airport, so its destination comes from the airport selection and not
    // from the general search.
    if (focus === PlaceType.destination && airportDropoff) return void flows.airport(true);
    // Combines the page's model with the form's present values, so the search starts from what the
    // user has entered rather than from what the page opened with.
    const form = state.reservationModel(model);
    void flows.goToSearch(
      focus === PlaceType.origin
        ? {
            focusPlace: PlaceType.origin,
            originPlace: state.origin,
            destinationPlace: state.destination,
            destinationDisable: airportDropoff,
            reservationModel: emptied(form, 'origin'),
          }
        : {
            focusPlace: PlaceType.destination,
            originPlace: state.origin,
            searchDisable: !!state.flightName || !!state.flightArrival,
            reservationModel: emptied(form, 'destination'),
          },
    );
  };
  // Opens a sheet showing the chosen flight with its arrival and expiry.
  const flightInfoRow = () => {
    log('예약정보_항공편명_클릭');
    void new FlightInfoDialog().show(
      (sheet) => {
        // Clears the expiry mark before closing, and closes the sheet only; the reservation page
        // stays underneath.
        bloc.setData({ isExpired: false });
        safePop(sheet);
      },
      state.reservationModel(model),
      { flightName: state.flightName, flightArrival: state.flightArrival, isExpired: state.isExpired },
    );
  };
  const confirm = async () => {
    // one booking at a time: presses while one runs are ignored
    if (busy.current) return;
    // Set before the first await, so no other press can get in between the check and the mark.
    busy.current = true;
    try {
      await flows.submit();
    } finally {
      // Runs when the submit fails too; without it, one error would leave the confirm button
      // ignoring presses for the rest of the page's life.
      busy.current = false;
    }
  };
  // Pops first and then resets, and only if isExit is set; otherwise the shared form keeps its
  // values for whatever lies beneath this page.
  const close = () => {
    page.pop();
    if (props.isExit) bloc.initReservation();
  };
  // Adults and children share one limit, so both counters reach it together; "above" says whether
  // this counter can still go down. With a maximum of 4 and 4 adults, the adults get max and the
  // children, at 0, get full. With 1 adult and no children both get min.
  const seatState = (above: boolean) =>
    state.passengers + state.infantPassengers >= maxPassengers
      ? above
        ? CountState.max
        : CountState.full
      : above
        ? CountState.withIn
        : CountState.min;
  // The limit is tested before the lower bound. No full state is needed: the counter is shown only
  // for a limit above 0, so a count at the limit can still go down. With a maximum of 1, a count
  // of 0 gives min and 1 gives max.
  const baggageState =
    state.baggage >= maxBaggage ? CountState.max : state.baggage > 0 ? CountState.withIn : CountState.min;
  // Used by both layouts, and it names the shared limit for adults and children together.
  const passengersHint = trans('reservation.input.passengers_hint', {
    format: { number: String(maxPassengers) },
  });
  const baggageHint = trans('reservation.input.baggage_hint', { format: { number: String(maxBaggage) } });
  // One element for both layouts. They exclude each other through apart, so the counter and its
  // test id are mounted at most once.
  const baggageCounter = (
    <Counter
      count={state.baggage}
      state={baggageState}
      onIncrease={() => bloc.increaseBaggage(maxBaggage)}
      onDecrease={() => bloc.decreaseBaggage()}
      testId="reservation_input.baggage.counter"
    />
  );
  // Read through getData because the pack's entry is a list, not a single text. The result is
  // shown only in the layout with one passenger counter.
  const notes = baggageNotes(model, (key) => MultilingualController.getData(key));
  const c = AppTheme.colors;
  // Both parts are needed. With just one of them the flight row still appears but shows the
  // prompt; with both, the origin row stops reacting to taps.
  const flightSet = !!state.flightName && !!state.flightArrival;
  // A flight chosen from the search fixes the pick-up airport, so that row loses both its arrow
  // and its tap.
  const foundFlight = state.flightInputType === FlightInputType.searchSelected;

  return (
    <div className={styles.page} data-testid="reservation_input">
      <div className={styles.bar}>
        <CloseIconButton color={c.text} testId="reservation_input.close" onTap={close} />
        {showGuide ? (
          <SingleTapper
            className={styles.guide}
            testId="reservation_input.info"
            onTap={() => {
              log('예약정보_예약안내_클릭');
              // Passes the form's present values rather than the model this page opened with.
              props.openGuide(state.reservationModel(model));
            }}
          >
            {t('reservation.input.info')}
          </SingleTapper>
        ) : null}
      </div>
      <h1 className={styles.title}>{t('reservation.input.booking_details_title')}</h1>
      <div className={styles.body}>
        {airportPickup ? (
          <>
            <Row
              label={t('reservation.input.pickup_date')}
              value={time ? dateText(time) : t('select')}
              sub={expired ? t('reservation_time_exceeded') : undefined}
              filled={!!time}
              red={expired}
              onTap={() => {
                log('예약정보_출발일_클릭');
                // The flow runs on its own and reports back through the bloc; the handler doesn't
                // wait for it.
                void flows.pickupDateRow();
              }}
              testId="reservation_input.pickup_date"
            />
            <Row
              label={t('reservation.input.your_flight')}
              value={
                !state.flightName
                  ? t('select')
                  : time
                    ? `${state.flightName} (${arrivalAt(`${pad(time.hour)}:${pad(time.minute)}`)})`
                    : state.flightName
              }
              filled={!!state.flightName}
              red={expired}
              onTap={() => {
                log('예약정보_항공편명_클릭');
                void flows.yourFlightRow();
              }}
              testId="reservation_input.your_flight"
            />
            <Row
              label={t('reservation.input.origin')}
              value={placeText(state.origin) || t('select')}
              filled
              arrow={!foundFlight}
              onTap={
                foundFlight
                  ? undefined
                  : () => {
                      // False asks for the pick-up side's airport, while the drop-off's
                      // destination passes true to the same flow.
                      log('예약정보_출발지_클릭');
                      void flows.airport(false);
                    }
              }
              testId="reservation_input.origin"
            />
          </>
        ) : null}
        {!airportPickup && !state.flightName ? (
          <Row
            label={t('pickup_date_and_time')}
            value={timeText}
            sub={
              expired ? t('reservation_time_exceeded') : time ? t('reservation.input.local_time') : undefined
            }
            filled={!!time}
            red={expired}
            onTap={() => void pickTimeRow()}
            testId="reservation_input.time"
          />
        ) : null}
        {!airportPickup ? (
          <Row
            label={t('reservation.input.origin')}
            value={placeText(state.origin) || t('select')}
            filled={placeText(state.origin) !== ''}
            arrow={!state.flightName}
            onTap={flightSet ? undefined : () => searchRow(PlaceType.origin)}
            testId="reservation_input.origin"
          />
        ) : null}
        <Row
          label={t('reservation.input.destination')}
          value={placeText(state.destination) || t('select')}
          filled={placeText(state.destination) !== ''}
          onTap={() => searchRow(PlaceType.destination)}
          testId="reservation_input.destination"
        />
        {!airportPickup && (state.flightName || state.flightArrival) ? (
          <Row
            label={t('reservation.input.flight_info')}
            value={
              flightSet
                ? `${state.flightName}\n${state.flightArrival}${expired ? `\n${t('reservation_time_exceeded')}` : ''}`
                : t('select')
            }
            filled={flightSet}
            red={expired}
            onTap={flightInfoRow}
            testId="reservation_input.flight"
          />
        ) : null}
        {!apart ? (
          <CounterRow
            label={t('reservation.input.passengers')}
            hint={passengersHint}
            testId="reservation_input.passengers"
          >
            <Counter
              count={state.passengers}
              state={seatState(state.passengers > 1)}
              onIncrease={() => bloc.increasePassengers(maxPassengers)}
              onDecrease={() => bloc.decreasePassengers()}
              testId="reservation_input.passengers.counter"
            />
          </CounterRow>
        ) : null}
        {!apart && showBaggage ? (
          <CounterRow label={t('baggage')} hint={baggageHint} testId="reservation_input.baggage">
            {baggageCounter}
          </CounterRow>
        ) : null}
        {apart ? (
          <section className={styles.block} data-testid="reservation_input.passenger_block">
            <div className={styles.blockHead} data-testid="reservation_input.passenger_block.title">
              <span className={styles.labelText}>{t('reservation.input.passengers')}</span>
              <span className={styles.hint}>{passengersHint}</span>
            </div>
            <CounterRow label={t('passenger_count.adults')} testId="reservation_input.adults">
              <Counter
                count={state.passengers}
                state={seatState(state.passengers > 1)}
                onIncrease={() => bloc.increasePassengers(maxPassengers)}
                onDecrease={() => bloc.decreasePassengers()}
                testId="reservation_input.adults.counter"
              />
            </CounterRow>
            <CounterRow
              label={t('passenger_count.children')}
              sub={t('passenger_count.under_months')}
              testId="reservation_input.children"
            >
              <Counter
                count={state.infantPassengers}
                state={seatState(state.infantPassengers > 0)}
                onIncrease={() => bloc.increaseinfantPassengers(maxPassengers)}
                onDecrease={() => bloc.decreaseinfantPassengers()}
                testId="reservation_input.children.counter"
              />
            </CounterRow>
            {showBaggage ? (
              <CounterRow
                label={t('passenger_count.baggages')}
                sub={trans('passenger_count.up_to_baggages', { format: { number: String(maxBaggage) } })}
                testId="reservation_input.bags"
              >
                {baggageCounter}
              </CounterRow>
            ) : null}
            <ReservationInfo
              sections={model.passengerInfo?.guide.sections ?? []}
              testId="reservation_input.guide"
            />
          </section>
        ) : showBaggage && notes.length > 0 ? (
          <ul className={styles.baggageNotes} data-testid="reservation_input.baggage_info">
            {notes.map((note, i) => (
              <li key={i}>{note}</li>
            ))}
          </ul>
        ) : null}
        {notice && (notice.title?.text || (notice.segments?.length ?? 0) > 0) ? (
          <section className={styles.notice} data-testid="reservation_input.notice">
            <h2
              className={styles.noticeTitle}
              style={{ color: cssColor(rgbaHexColor(notice.title?.color) ?? FILLED) }}
            >
              {notice.title?.text ?? ''}
            </h2>
            {(notice.segments ?? []).map((seg, i) => (
              <p
                key={i}
                className={styles.segment}
                style={{ color: cssColor(rgbaHexColor(seg.color) ?? EMPTY) }}
              >
                {seg.text ?? ''}
              </p>
            ))}
          </section>
        ) : null}
        {!termsAccepted && state.agreements && state.agreements.length > 0 ? (
          <section className={styles.terms} data-testid="reservation_input.terms">
            <div>
              <h2 className={styles.termsTitle}>{t('terms.title')}</h2>
              <p className={styles.termsSub}>{t('terms.sub_title')}</p>
            </div>
            <SingleTapper
              className={[styles.agreeAll, state.agreeAll ? styles.agreeAllOn : ''].join(' ')}
              testId="reservation_input.terms.all"
              aria-pressed={state.agreeAll}
              onTap={() => bloc.allCheckAgreements(!state.agreeAll)}
            >
              <VectorIcon
                asset={`resource/drawable/ic_check_${state.agreeAll ? 'enable' : 'disable'}.svg`}
                width={24}
                height={24}
              />
              <span>{t('terms.agree_all')}</span>
            </SingleTapper>
            {state.agreements.map((a, i) => (
              <div key={i} className={styles.termRow}>
                <SingleTapper
                  className={styles.term}
                  testId={`reservation_input.terms.${i}`}
                  aria-pressed={a.agreed}
                  onTap={() => bloc.toggleAgreement(i)}
                >
                  <MyCheckBox enable={a.agreed} testId={`reservation_input.terms.${i}.check`} />
                  <span
                    className={styles.termText}
                    style={{ color: cssColor(a.agreed ? c.primary : 0xbc262d39) }}
                  >
                    [{t(a.required ? 'terms.type_required' : 'terms.type_optional')}] {a.title ?? ''}
                  </span>
                </SingleTapper>
                {a.url ? (
                  <SingleTapper
                    className={styles.termArrow}
                    label={t('terms.view_detail')}
                    testId={`reservation_input.terms.${i}.detail`}
                    onTap={() => openAgreement(a.url, a.title)}
                  >
                    {Images.arrow({ direction: 'right' })}
                  </SingleTapper>
                ) : null}
              </div>
            ))}
          </section>
        ) : null}
      </div>
      <div className={styles.footer}>
        <LabelButton
          text={t('confirm')}
          isEnabled={canConfirm(state, airportPickup)}
          backgroundColor={c.primary}
          textColor={c.white}
          disableTextColor={c.text15}
          textAlign="center"
          textAxisAlignment="center"
          testId="reservation_input.confirm"
          onTap={() => void confirm()}
        />
      </div>
    </div>
  );
}

/** The form's model with one end emptied, as the search for that end expects. */
const emptied = (m: ReservationModel, end: 'origin' | 'destination'): ReservationModel =>
  m.copyWith(
    end === 'origin'
      ? { origin: PlaceVO.init({ placeType: PlaceType.origin }) }
      : { destination: PlaceVO.init({ placeType: PlaceType.destination }) },
  );
