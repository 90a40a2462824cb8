// The reservation time picker: drum wheels for the pick-up (or flight arrival) date and time in the region's
// zone, within the booking window. It stores nothing: OK hands the choice to the caller, who closes the sheet.
import { useState } from 'react';
import type { NoticeSegments } from '../../../data/entity/reservation/important_notice';
import { t } from '../../../multilingual/t';
import { trans } from '../../../multilingual/string_extension';
import { clock } from '../../../platform/clock/clock';
import type { ZonedDateTime } from '../../../platform/date';
import { DialogDefault } from '../../../widget/dialog/dialog_default';
import { DialogButton } from '../../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../../widget/dialog/sheet_context';
import { reservationServices } from '../reservation_services';
import { NoticeSegmentsList } from '../widget/notice_segments_list';
import { Wheel, WheelRow, WheelSeparator } from '../widget/wheel_picker';
import {
  addDays,
  clamp,
  dayLabel,
  dayOfMonthLabel,
  daysInMonth,
  inZone,
  leadText,
  mod,
  TimeWindow,
  twoDigits,
  wallClock,
  type TimeMode,
  type WindowHint,
} from './reservation_time_window';
import styles from './reservation_dialogs.module.css';

/** The hour and minute wheels, the minutes a step of `interval` apart. */
function HourMinuteWheels(props: {
  hour: number;
  /**
   * A row number, not minutes: at an interval of 10, row 3 stands for 30. Looping wheels can
   * report numbers outside the rows, so the owner wraps them with mod.
   */
  minute: number;
  onHour: (next: number) => void;
  onMinute: (next: number) => void;
  minuteRows: number;
  interval: number;
}) {
  return (
    <>
      <Wheel
        rows={24}
        looping
        position={props.hour}
        onChange={props.onHour}
        label={twoDigits}
        ariaLabel={t('reservation.modal.departure.wheel_hour')}
        testId="reservation_time.hour"
      />
      <WheelSeparator text=":" />
      <Wheel
        rows={props.minuteRows}
        looping
        position={props.minute}
        onChange={props.onMinute}
        label={(row) => twoDigits(row * props.interval)}
        ariaLabel={t('reservation.modal.departure.wheel_minute')}
        testId="reservation_time.minute"
      />
    </>
  );
}

export interface ReservationTimeShowOptions {
  pageViewName: string;
  pageName: string;
  /**
   * Shown only when the notices for the current mode are missing or empty.
   */
  referenceTexts?: readonly string[];
  flightArrivalNotice?: readonly NoticeSegments[];
  pickupDateNotice?: readonly NoticeSegments[];
  pickupDateTimeNotice?: readonly NoticeSegments[];
  /**
   * Both leads are milliseconds counted from now, and a missing one is taken as 0.
   */
  maxLead?: number;
  minLead?: number;
  /**
   * Minutes between two rows of the minute wheel; missing, zero or negative values become the
   * window's default of 10.
   */
  interval?: number;
  zone?: string;
  onCancel: (sheet: SheetContext) => void;
  /**
   * Called only for a choice that passes the window check at the moment OK is tapped.
   */
  onSelect: (value: ZonedDateTime, sheet: SheetContext) => void;
  departureTime?: ZonedDateTime;
  dateOnly?: boolean;
  timeOnly?: boolean;
  /**
   * Affects only the default title in time-only mode.
   */
  isFlight?: boolean;
  title?: string;
}

/**
 * Wheel positions whose meaning depends on the mode. Date and time: day row, hour, minute row.
 * Time only: hour, minute row, and c stays unused. Date only: years after the base year, month
 * minus 1, day minus 1.
 */
interface Positions {
  a: number;
  b: number;
  c: number;
}

/** One opening of the picker; make a new one each time. */
export class ReservationTimeDialog {
  private readonly dialog: DialogDefault;
  /** The body's current reading of the wheels, for the OK button. */
  private read: (() => { value: ZonedDateTime; hint: WindowHint | undefined }) | undefined;

  constructor(readonly context?: SheetContext) {
    this.dialog = new DialogDefault();
  }

  /**
   * Fixes the window and the starting positions first, then opens the sheet and waits for it to
   * close. The result is true only when the sheet closes with exactly true.
   */
  async show(o: ReservationTimeShowOptions): Promise<boolean> {
    // Time only wins when both flags are set.
    const mode: TimeMode = o.timeOnly ? 'timeOnly' : o.dateOnly ? 'dateOnly' : 'dateTime';
    const notices =
      mode === 'timeOnly'
        ? o.flightArrivalNotice
        : mode === 'dateOnly'
          ? o.pickupDateNotice
          : o.pickupDateTimeNotice;
    reservationServices().appPageView(`${o.pageViewName}_페이지뷰`, o.pageName);

    // Rows, default slot and starting positions all come from this one instant, while later checks
    // read the clock again.
    const nowMs = clock.now();
    const window = new TimeWindow(
      { zone: o.zone, minLead: o.minLead, maxLead: o.maxLead, interval: o.interval },
      nowMs,
    );
    const departure = o.departureTime;
    let initialHint: WindowHint | undefined;
    // Time-only mode is left out because its wheels do not start from the departure's time of day,
    // so a hint about that time would not describe what they show.
    if (departure && mode !== 'timeOnly' && departure.millisecondsSinceEpoch < nowMs + window.minLead) {
      initialHint = 'min';
    }
    const start = departure ?? window.defaultSlot;

    // time only: a date before the earliest date becomes the earliest date, at the same time of day
    let timeOnlyDate = departure ?? window.now;
    if (mode === 'timeOnly') {
      const earliest = window.init;
      // Compares calendar dates, not instants. A departure on 26 December at 09:00 with an
      // earliest date of 27 December becomes 27 December at 09:00. Only the date reaches the
      // selection later; the time comes from the wheels.
      if (timeOnlyDate.dateKey < earliest.dateKey) {
        timeOnlyDate = wallClock(
          o.zone,
          earliest.year,
          earliest.month,
          earliest.day,
          timeOnlyDate.hour,
          timeOnlyDate.minute,
        );
      }
    }

    const title =
      o.title ??
      (mode === 'timeOnly'
        ? t(o.isFlight ? 'flight_arrival_time' : 'reservation.modal.departure.time_only_title')
        : mode === 'dateOnly'
          ? t('reservation.modal.departure.date_only_title')
          : t('reservation.modal.departure.title'));

    const initial = initialPositions(mode, window, start, timeOnlyDate);
    const kept: { positions: Positions; hint: WindowHint | undefined } = {
      positions: initial,
      hint: initialHint,
    };
    // Row 0 of the year wheel is the year of the earliest bookable instant, which need not be the
    // current year.
    const baseYear = window.init.year;
    const latest = inZone(o.zone, window.now.millisecondsSinceEpoch + window.maxLead);
    // An earliest date in December 2026 and a latest in January 2027 give 2 rows. The lower bound
    // keeps one row even if the latest year falls before the base year.
    const years = clamp(latest.year - baseYear + 1, 1, 100);

    // Turns wheel positions into a zoned time. The body, the check after each move and the OK
    // button all go through it, so they agree on what the wheels mean.
    const selection = (p: Positions): ZonedDateTime => {
      if (mode === 'dateTime') return window.dateTimeAt(p.a, p.b, p.c);
      if (mode === 'timeOnly') {
        return wallClock(
          o.zone,
          timeOnlyDate.year,
          timeOnlyDate.month,
          timeOnlyDate.day,
          mod(p.a, 24),
          window.interval * mod(p.b, window.minuteRows),
        );
      }
      // Unlike the looping month wheel, the year and day wheels have ends, so their positions are
      // clamped rather than wrapped. Month position -1 wraps to December.
      const year = baseYear + clamp(p.a, 0, Math.min(years, 100) - 1);
      const month = mod(p.b, 12) + 1;
      // Also covers a year change, after which the day position is not adjusted: 29 February 2028
      // moved to 2029 reads as 28 February.
      const day = clamp(p.c, 0, daysInMonth(year, month) - 1) + 1;
      // Midnight at the start of the date; the date-only check compares calendar dates, so the
      // time of day does not matter there.
      return wallClock(o.zone, year, month, day);
    };
    // Takes the current time on each call, so a choice that was valid when the sheet opened can
    // become too early while it stays open.
    const check = (value: ZonedDateTime) => window.check(mode, value, clock.now());

    const setOk = (hint: WindowHint | undefined) =>
      this.dialog.setButtonState([{ key: 'ok', enabled: hint === undefined }]);
    // The hint is known before the sheet exists, so the disabled state is put in place ahead of
    // the show call below.
    if (initialHint) this.dialog.buttonStates.set('ok', { key: 'ok', enabled: false });

    const hintText = (hint: WindowHint | undefined) => {
      if (!hint) return undefined;
      const unit = { day: t('time.day'), hour: t('time.hour'), minute: t('time.minute') };
      // The minimum is written without blanks between its parts. The maximum has a blank after the
      // days and hours, which trimEnd removes when nothing follows, as with a lead of exactly 30
      // days.
      return hint === 'min'
        ? trans('reservation.modal.departure.hint_min', {
            format: { time: leadText(window.minLead, false, unit) },
          })
        : trans('reservation.modal.departure.hint_max', {
            format: { time: leadText(window.maxLead, true, unit).trimEnd() },
          });
    };

    const Body = () => {
      // kept outside the component too, so a rebuilt sheet body starts where the wheels were
      const [p, setP] = useState<Positions>(kept.positions);
      const [hint, setHint] = useState<WindowHint | undefined>(kept.hint);
      // Replaced on each render so that OK reads the positions on display, and checks them against
      // the clock at the tap.
      this.read = () => {
        const value = selection(p);
        return { value, hint: check(value) };
      };
      const move = (key: keyof Positions) => (next: number) => {
        // Starts from the kept positions rather than the rendered ones, so two wheels reporting
        // before the next render do not undo each other's change.
        let updated = { ...kept.positions, [key]: next };
        if (mode === 'dateOnly' && key === 'b') {
          // the day follows a shorter month once the month has moved
          const year = baseYear + clamp(updated.a, 0, years - 1);
          // Last valid day position, counted from 0. Going from 31 January to February 2027 gives
          // 27, so position 30 drops to 27, which is the 28th.
          const last = daysInMonth(year, mod(next, 12) + 1) - 1;
          if (updated.c > last) updated = { ...updated, c: last };
        }
        setP(updated);
        // Has to use the updated positions, since p keeps the old ones until the next render.
        const h = check(selection(updated));
        kept.positions = updated;
        kept.hint = h;
        setHint(h);
        // The OK button belongs to the dialog, not to this component, so it must be told
        // separately or it would disagree with the hint.
        setOk(h);
      };
      const text = hintText(hint);
      return (
        <div className={styles.time} data-testid="reservation_time">
          <WheelRow testId="reservation_time.wheels">
            {mode === 'dateTime' ? (
              <>
                <Wheel
                  rows={window.dayRows}
                  double
                  position={p.a}
                  onChange={move('a')}
                  label={(row) =>
                    window.isToday(row)
                      ? t('reservation.modal.departure.today')
                      : dayLabel(addDays(window.init, row))
                  }
                  ariaLabel={t('reservation.modal.departure.wheel_day')}
                  testId="reservation_time.day"
                />
                <HourMinuteWheels
                  hour={p.b}
                  minute={p.c}
                  onHour={move('b')}
                  onMinute={move('c')}
                  minuteRows={window.minuteRows}
                  interval={window.interval}
                />
              </>
            ) : mode === 'timeOnly' ? (
              <>
                <HourMinuteWheels
                  hour={p.a}
                  minute={p.b}
                  onHour={move('a')}
                  onMinute={move('b')}
                  minuteRows={window.minuteRows}
                  interval={window.interval}
                />
              </>
            ) : (
              <>
                <Wheel
                  rows={years}
                  double
                  position={p.a}
                  onChange={move('a')}
                  label={(row) => String(baseYear + row)}
                  ariaLabel={t('reservation.modal.departure.wheel_year')}
                  testId="reservation_time.year"
                />
                <WheelSeparator text="." />
                <Wheel
                  rows={12}
                  looping
                  position={p.b}
                  onChange={move('b')}
                  label={(row) => twoDigits(row + 1)}
                  ariaLabel={t('reservation.modal.departure.wheel_month')}
                  testId="reservation_time.month"
                />
                <WheelSeparator text="." />
                <Wheel
                  rows={daysInMonth(baseYear + clamp(p.a, 0, years - 1), mod(p.b, 12) + 1)}
                  double
                  position={p.c}
                  onChange={move('c')}
                  label={(row) => {
                    // Year and month come from the other two wheels, so the weekday beside each
                    // day changes when they move.
                    const year = baseYear + clamp(p.a, 0, years - 1);
                    return dayOfMonthLabel({ year, month: mod(p.b, 12) + 1, day: row + 1 });
                  }}
                  ariaLabel={t('reservation.modal.departure.wheel_day')}
                  testId="reservation_time.date"
                />
              </>
            )}
          </WheelRow>
          {text !== undefined ? (
            <p className={styles.hint} role="alert" data-testid="reservation_time.hint">
              {text}
            </p>
          ) : null}
          <div className={mode === 'timeOnly' ? styles.timeNotesWide : styles.timeNotes}>
            {notices && notices.length > 0 ? (
              <NoticeSegmentsList
                notices={notices}
                itemSpacing={4}
                gap={6}
                testId="reservation_time.notices"
              />
            ) : o.referenceTexts && o.referenceTexts.length > 0 ? (
              <ul className={styles.references} data-testid="reservation_time.references">
                {o.referenceTexts.map((line, i) => (
                  <li key={i}>{line}</li>
                ))}
              </ul>
            ) : null}
          </div>
        </div>
      );
    };

    const closed = await this.dialog.show<boolean>({
      title,
      titleAlign: 'left',
      contentHorizontalPadding: 20,
      contentBottomPadding: 0,
      isDismissible: false,
      androidBack: true,
      testId: 'reservation_time.sheet',
      buttonDirection: 'vertical',
      builder: () => <Body />,
      button: [
        DialogButton.ok(
          (sheet) => {
            // The reader exists only once the body has rendered; before that a tap does nothing.
            const reading = this.read?.();
            if (!reading) return;
            // Time may have passed since the last move, so a choice that has become too early
            // disables OK here and is not handed over.
            setOk(reading.hint);
            if (reading.hint === undefined) o.onSelect(reading.value, sheet);
          },
          { text: t('done') },
        ),
        DialogButton.cancel((sheet) => o.onCancel(sheet)),
      ],
    });
    // Drops the reader together with the positions it holds once the sheet has closed.
    this.read = undefined;
    return closed === true;
  }
}

/**
 * Picks the rows the wheels open on. Time-only mode uses only the date of its last argument; the
 * other modes use the start instant.
 */
function initialPositions(
  mode: TimeMode,
  window: TimeWindow,
  start: ZonedDateTime,
  timeOnlyDate: ZonedDateTime,
): Positions {
  if (mode === 'dateTime') {
    // The departure may carry another zone, so its fields are read again in the window's zone.
    const at = inZone(window.zone, start.millisecondsSinceEpoch);
    // A minute off the grid moves down to its row: 37 at an interval of 10 gives row 3, shown as
    // 30.
    return { a: window.dayRowOf(at), b: at.hour, c: Math.floor(at.minute / window.interval) };
  }
  if (mode === 'timeOnly') {
    const earliest = window.init;
    if (timeOnlyDate.dateKey === earliest.dateKey) {
      // First grid time strictly after the earliest one, in minutes since midnight. For 20:00 and
      // an interval of 10 it is 1210, so hour 20 and minute row 1.
      const s =
        Math.floor((earliest.hour * 60 + earliest.minute + window.interval) / window.interval) *
        window.interval;
      return { a: Math.floor(s / 60) % 24, b: Math.floor((s % 60) / window.interval), c: 0 };
    }
    // On a later date the earliest time of day no longer matters, so the wheels start at midnight.
    return { a: 0, b: 0, c: 0 };
  }
  const at = inZone(window.zone, start.millisecondsSinceEpoch);
  const baseYear = window.init.year;
  // Months and days count from 1 but rows from 0, so 5 March gives b = 2 and c = 4. A year before
  // the base year opens on the first row.
  return {
    a: Math.max(0, at.year - baseYear),
    b: at.month - 1,
    c: clamp(at.day - 1, 0, daysInMonth(at.year, at.month) - 1),
  };
}
