// The airport pick-up's flight sheet: the flight number through the flight lookup and the arrival through the time
// picker. Done stores the flight (with how it was given) and the arrival as the pick-up time, then hands back to
// the caller, who closes the sheet; nothing is stored before done, so cancel leaves the booking as it was.
import { useState } from 'react';
import type { ReservationModel } from '../../../domain/model/reservation_model';
import { t } from '../../../multilingual/t';
import type { ZonedDateTime } from '../../../platform/date';
import { safePop } from '../../../theme/safe_pop';
import { AppTheme } from '../../../theme/default_color';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import type { SheetContext } from '../../../widget/dialog/sheet_context';
import { LabelButton } from '../../../widget/label_button';
import { SingleTapper } from '../../../widget/single_tapper';
import { LargePoiDetailData } from '../../home/widget/large_poi_detail_data';
import {
  FlightInputType,
  type FlightInputType as FlightInput,
} from '../../../bloc/reservation/reservation_bloc';
import { reservationServices } from '../reservation_services';
import { ReservationTimeDialog } from './reservation_time_dialog';
import { arrivalText } from './reservation_time_window';
import styles from './reservation_dialogs.module.css';

const PAGE = '택시예약';
const BASE = '예약_택시공항픽업_항공편명입력';
const BLUE = 0xff143cd2;

export interface FlightInfoShowOptions {
  flightName?: string;
  /** "yyyy.MM.dd HH:mm". */
  flightArrival?: string;
  /**
   * The given arrival is no longer acceptable. It is still shown, but done stays disabled until a
   * new one is picked.
   */
  isExpired?: boolean;
}

/**
 * How the number was obtained in this sheet. It remains undefined until a lookup ends with a
 * choice, which is how `done` recognises a number that was only carried over.
 */
interface FlightPick {
  inputType: FlightInput;
  fid?: string;
  source?: string;
}

/**
 * The sheet's working values, private to one `show` call. `arrival` is the text shown and stored,
 * `arrivalAt` the moment behind it. The two are set together by the picker, but `arrivalAt` is
 * undefined while the text is still the caller's.
 */
interface Kept {
  flight: string;
  pick: FlightPick | undefined;
  arrival: string;
  arrivalAt: ZonedDateTime | undefined;
  expired: boolean;
}

/**
 * Pairs a field of `kept` with React state. Writing the field alone would not render again, and
 * state alone would be lost when the body is mounted anew, so the setter does both. The field is
 * read as the initial value at mount only, so later changes must go through the setter.
 */
function useKept<K extends keyof Kept>(kept: Kept, key: K): [Kept[K], (value: Kept[K]) => void] {
  const [value, setValue] = useState<Kept[K]>(kept[key]);
  return [
    value,
    (next) => {
      kept[key] = next;
      setValue(next);
    },
  ];
}

export class FlightInfoDialog {
  private readonly dialog = new DialogDefault();

  constructor(readonly context?: SheetContext) {}

  /**
   * Each call has its own `kept`, so nothing chosen in an earlier showing carries over unless the
   * caller passes it in the options. `onDone` must close the sheet; cancel closes it here.
   */
  async show(
    onDone: (sheet: SheetContext) => void,
    model: ReservationModel,
    o: FlightInfoShowOptions = {},
  ): Promise<void> {
    const s = reservationServices();
    s.appPageView(`${BASE}_페이지뷰`, PAGE);
    const info = model.reservationInfo;
    const gates = info.airportPickupGateInfo.details;

    // kept outside the component too, so a rebuilt sheet body shows what was chosen
    const kept: Kept = {
      flight: o.flightName ?? '',
      pick: undefined,
      arrival: o.flightArrival ?? '',
      arrivalAt: undefined,
      expired: o.isExpired === true,
    };

    const Body = ({ sheet }: { sheet: SheetContext }) => {
      const [flight, setFlight] = useKept(kept, 'flight');
      const [pick, setPick] = useKept(kept, 'pick');
      const [arrival, setArrival] = useKept(kept, 'arrival');
      const [arrivalAt, setArrivalAt] = useKept(kept, 'arrivalAt');
      const [expired, setExpired] = useKept(kept, 'expired');
      // All three conditions are needed: a number, an arrival text and no expiry. An arrival
      // passed by the caller counts, even though it has no `arrivalAt`.
      const enabled = flight !== '' && arrival !== '' && !expired;

      // The day is built from the picked arrival's own calendar fields, so it is the day in the
      // booking's zone and not in UTC. 5 March 2026 gives "2026-03-05". An arrival passed only as
      // text gives no day.
      const lookUp = async () => {
        // the lookup searches the flights of the arrival's day once one is chosen
        const flightDate = arrivalAt
          ? `${arrivalAt.year}-${String(arrivalAt.month).padStart(2, '0')}-${String(arrivalAt.day).padStart(2, '0')}`
          : undefined;
        const [text, , picked, fid, answer] = await s.showFlightInfo(model, flight, { flightDate });
        // The sheet may have been closed while the lookup was open, and its values are then left
        // alone.
        if (!sheet.isOpen) return;
        // closed without a choice: the number typed before stays
        if (text === '') return;
        setFlight(text);
        // The whole pick is replaced, so a typed number after an earlier search choice drops that
        // flight's id and source instead of keeping them beside a different number.
        setPick(
          picked
            ? { inputType: FlightInputType.searchSelected, fid, source: answer?.source }
            : { inputType: FlightInputType.manual },
        );
      };

      // Opens the time picker on top of this sheet. The lead limits, the notices and the step come
      // from the reservation info, and the pick-up step is preferred over the general one when it
      // is set.
      const pickArrival = () =>
        void new ReservationTimeDialog(sheet).show({
          pageViewName: '예약_택시일반예약_출발일시설정',
          pageName: PAGE,
          title: t('reservation.input.flight_info_input.arrival_time'),
          referenceTexts: info.bookingReferenceInfo,
          pickupDateTimeNotice: info.pickupDateTimeNotice,
          pickupDateNotice: info.pickupDateNotice,
          flightArrivalNotice: info.flightArrivalTimeNotice,
          minLead: info.minBookingMilliseconds,
          maxLead: info.maxBookingMilliseconds,
          interval: info.pickupTimeIntervalMinutes ?? info.timeIntervalMinutes,
          zone: model.timezoneName,
          // The moment and its text are set together so that they cannot disagree, and a new
          // arrival lifts the expiry. Only the picker closes; the flight sheet stays for the
          // remaining field.
          onSelect: (value, picker) => {
            setArrivalAt(value);
            setArrival(arrivalText(value));
            setExpired(false);
            safePop(picker);
          },
          onCancel: (picker) => safePop(picker),
        });

      // The only place where the booking is written. The order matters: the flight and the time
      // are stored before `onDone`, so the caller already finds them in the bloc when it closes
      // the sheet or moves on.
      const done = () => {
        s.appEvent(`${BASE}_확인`, PAGE);
        const bloc = s.reservation();
        // Compared with the number the sheet was opened with, not with what the bloc holds.
        const changed = flight !== (o.flightName ?? '');
        bloc.setFlight({
          flightName: flight,
          flightArrival: arrival,
          // an unchanged number that was not looked up again keeps how it was given
          flightInputType: pick?.inputType ?? (changed ? FlightInputType.manual : undefined),
          flightFid: pick?.fid,
          source: pick?.source,
        });
        // Without a newly picked arrival there is no moment to store, only the caller's text, so
        // the existing pick-up time is left as it is.
        if (arrivalAt) bloc.setData({ departureTime: arrivalAt });
        onDone(sheet);
      };

      const c = AppTheme.colors;
      return (
        <div className={styles.flight} data-testid="flight_info">
          <div className={styles.flightScroll}>
            <h2 className={styles.flightTitle}>{t('reservation.input.flight_info_input.title')}</h2>
            <span className={styles.label}>{t('reservation.input.flight_info_input.flight_number')}</span>
            <SingleTapper
              className={styles.field}
              testId="flight_info.number"
              onTap={() => void lookUp()}
              label={`${t('reservation.input.flight_info_input.flight_number')}: ${flight || t('reservation.input.flight_info_input.flight_number_desc')}`}
            >
              <span className={flight === '' ? styles.placeholder : undefined}>
                {flight === '' ? t('reservation.input.flight_info_input.flight_number_desc') : flight}
              </span>
            </SingleTapper>
            <span className={styles.label}>{t('reservation.input.flight_info_input.arrival_time')}</span>
            <SingleTapper
              className={[styles.field, expired ? styles.expired : ''].join(' ')}
              testId="flight_info.arrival"
              onTap={pickArrival}
              label={`${t('reservation.input.flight_info_input.arrival_time')}: ${arrival || t('reservation.input.flight_info_input.flight_arrival_time_title')}`}
            >
              <span className={arrival === '' ? styles.placeholder : undefined}>
                {arrival === ''
                  ? t('reservation.input.flight_info_input.flight_arrival_time_title')
                  : arrival}
              </span>
            </SingleTapper>
            {expired ? (
              <p className={styles.expiredText} role="alert" data-testid="flight_info.expired">
                {t('reservation_time_exceeded')}
              </p>
            ) : null}
            {gates.length > 0 ? (
              <div className={styles.gates}>
                <LargePoiDetailData details={gates} notScrollable testId="flight_info.gates" />
              </div>
            ) : null}
          </div>
          <div className={styles.flightButtons}>
            <LabelButton
              text={t('done')}
              isEnabled={enabled}
              backgroundColor={BLUE}
              textColor={c.white}
              disableColor={c.text6}
              disableTextColor={c.text15}
              textAlign="center"
              textAxisAlignment="center"
              testId="flight_info.done"
              onTap={done}
            />
            <LabelButton.cancel
              testId="flight_info.cancel"
              onTap={() => {
                // Nothing has to be undone: the choices live in `kept`, which the bloc never sees
                // before done.
                s.appEvent(`${BASE}_취소`, PAGE);
                safePop(sheet);
              }}
            />
          </div>
        </div>
      );
    };

    await this.dialog.show({
      contentHorizontalPadding: 24,
      contentBottomPadding: 16,
      isDismissible: false,
      androidBack: true,
      testId: 'flight_info.sheet',
      // The sheet is handed to the body so that its handlers can check whether it is still open
      // and close it.
      builder: (sheet) => <Body sheet={sheet} />,
    });
  }
}
