// The airport pick-up's flight number sheet: the number is checked while typed, looked up for the pick-up
// date, and the matching flight is picked from a second sheet; the pick's arrival is read in the region's zone.
import { useState } from 'react';
import type { FlightInformationEntity, Flights } from '../../data/entity/flight_information_entity';
import type { NoticeSegments } from '../../data/entity/reservation/important_notice';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { trans } from '../../multilingual/string_extension';
import { t } from '../../multilingual/t';
import type { ResultAPI } from '../../network/result/result_api';
import { timeZoneOffsetMs, ZonedDateTime } from '../../platform/date/index';
import { cssColor, type Color } from '../../theme/color';
import { toColor } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { DotIcon } from '../../paint/dot_icon';
import { ClearTextField } from '../clear_text_field';
import { InImage } from '../in_image';
import { LabelButton } from '../label_button';
import { SingleTapper } from '../single_tapper';
import { FoldedTextFormatter, UpperCaseTextFormatter } from '../text_editing';
import type { SheetContext } from './sheet_context';
import { fillBag } from '../../util/service_bag';
import { flightDialogServices as services } from './kit_bags';
import { ShowDialog } from './show_dialog';
import styles from './flight_number_dialog.module.css';

/** Two upper-case letters or digits, not both digits, then one to four digits ("KE123", "7C1101"). */
export const FLIGHT_NUMBER_PATTERN = /^(?!\d{2})[A-Z0-9]{2}\d{1,4}$/;

const NEUTRAL: Color = 0x26262d39;
const RED: Color = 0xffdd3b3b;
const BLUE: Color = 0xff143cd2;

/** The input's border for what is typed so far: grey when empty, blue while it can still become a number, else red. */
export function getBorderColor(text: string, pattern: RegExp = FLIGHT_NUMBER_PATTERN): Color {
  if (text === '') return NEUTRAL;
  if (!/^[A-Z0-9]/.test(text)) return RED;
  if (/^\d{2}/.test(text)) return RED;
  if (text.length <= 2) return /^[A-Z0-9]{1,2}$/.test(text) ? BLUE : RED;
  return pattern.test(text) ? BLUE : RED;
}

/**
 * What `showFlightInfo` gives back, in order: the flight number; the picked flight's arrival in the region's zone
 * (none without a pick or a readable time); whether a flight was picked; its `flight_fid`; the lookup answer (only
 * with a pick).
 */
export type FlightInfoResult = readonly [
  flightNumber: string,
  arrival: ZonedDateTime | undefined,
  picked: boolean,
  flightFid: string | undefined,
  information: FlightInformationEntity | undefined,
];

/** What the sheet needs of the rest of the app; start-up (or a test) gives the real ones. */
export interface FlightDialogServices {
  appPageView(actionName: string, pageName: string): void;
  modalPage(pageName: string): void;
  clickEvent(pageName: string, eventTypeName: string): void;
  getFlightInformation(searchDate: string, flightNo: string): Promise<ResultAPI<FlightInformationEntity>>;
  setLoading(loading: boolean): void;
}

export function configureFlightDialog(next: FlightDialogServices): void {
  fillBag(services, next);
}

const PAGE = '항공편명입력';

/**
 * Asks for the flight number of an airport pick-up. With `flightDate` ("yyyy-MM-dd") done looks the flight up
 * (under the loading overlay): a failure with a message keeps the sheet open with the message under the field;
 * flights found open the pick sheet. Without a date, or with nothing found, it ends with the typed number alone.
 * Cancel gives back `flightName` as given; the system back gives the empty number. Outside taps do nothing.
 */
async function showFlightInfo(
  reservation: ReservationModel,
  flightName: string,
  { flightDate }: { flightDate?: string } = {},
): Promise<FlightInfoResult> {
  services.appPageView('공항픽업_항공편명입력_페이지뷰', '공항픽업');
  services.modalPage(PAGE);
  const closed = await ShowDialog.host.open<{ text: string; answer?: FlightInformationEntity }>({
    dismissible: false,
    backCloses: true,
    testId: 'dialog.flight',
    render: (sheet) => (
      <FlightInputSheet
        sheet={sheet}
        reservation={reservation}
        flightName={flightName}
        flightDate={flightDate}
      />
    ),
  });
  if (!closed) return ['', undefined, false, undefined, undefined];
  const { text, answer } = closed;
  if (!answer) return [text, undefined, false, undefined, undefined];
  const flight = await showFlightSelectDialog(answer);
  if (!flight) return [text, undefined, false, undefined, undefined];
  return [
    text,
    arrivalTime(flight.displayTime, reservation.reservationInfo.zoneId),
    true,
    flight.flightFid,
    answer,
  ];
}

/**
 * A flight's displayed time as a zoned time: the date, hour and minute of the ISO 8601 text (an offset in it turns
 * the fields to UTC first) taken as wall-clock time of `zoneId` (UTC when absent). None when the text or the
 * zone cannot be read.
 */
export function arrivalTime(
  displayTime: string | undefined,
  zoneId: string | undefined,
): ZonedDateTime | undefined {
  if (!displayTime) return undefined;
  const m =
    /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i.exec(
      displayTime.trim(),
    );
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return undefined;
  let fields = Date.UTC(year, month - 1, day, hour, minute, second);
  if (new Date(fields).getUTCDate() !== day) return undefined;
  const offset = m[7];
  if (offset && offset.toUpperCase() !== 'Z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    fields -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  const at = new Date(fields);
  const wall = Date.UTC(
    at.getUTCFullYear(),
    at.getUTCMonth(),
    at.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
  );
  return zonedFromWallClock(zoneId || 'UTC', wall);
}

/** The instant whose wall-clock time in `zone` reads `wall` (given as if it were UTC). */
function zonedFromWallClock(zone: string, wall: number): ZonedDateTime | undefined {
  const first = timeZoneOffsetMs(zone, wall);
  if (first === undefined) return undefined;
  let at = wall - first;
  // across a change of offset the guess is an hour out; one more look settles it
  const second = timeZoneOffsetMs(zone, at);
  if (second !== undefined && second !== first) at = wall - second;
  return ZonedDateTime.inZone(zone, at);
}

/** A notice colour: none or empty is blue; "#" is dropped, six digits are opaque, eight are RRGGBBAA. */
function noticeColor(text: string | undefined): Color {
  if (!text) return BLUE;
  try {
    return toColor(text);
  } catch {
    return BLUE;
  }
}

function FlightNotices({ notices }: { notices: readonly NoticeSegments[] }) {
  return (
    <div className={styles.notice}>
      <span className={styles.noticeDot}>
        <DotIcon size={3} color={AppTheme.colors.text52} />
      </span>
      <p className={styles.noticeText} data-testid="dialog.flight.notice">
        {notices.map((notice, i) => (
          <span key={i}>
            {i > 0 ? <br /> : null}
            {(notice.segments ?? []).map((s, j) => (
              <span key={j} style={{ color: cssColor(noticeColor(s.color)) }}>
                {s.text ?? ''}
              </span>
            ))}
          </span>
        ))}
      </p>
    </div>
  );
}

function FlightInputSheet({
  sheet,
  reservation,
  flightName,
  flightDate,
}: {
  sheet: SheetContext;
  reservation: ReservationModel;
  flightName: string;
  flightDate?: string;
}) {
  const [text, setText] = useState(flightName);
  const [serverMessage, setServerMessage] = useState<string | undefined>(undefined);
  const border = serverMessage !== undefined ? RED : getBorderColor(text);
  const matches = FLIGHT_NUMBER_PATTERN.test(text);
  const error =
    serverMessage ??
    (text.length >= 3 && !matches ? t('reservation.input.flight_info_input.invalid_format') : undefined);
  const notices = reservation.reservationInfo.flightNumberNotice ?? [];
  const c = AppTheme.colors;

  const done = async () => {
    services.clickEvent(PAGE, '확인');
    if (flightDate !== undefined) {
      services.setLoading(true);
      let answer: ResultAPI<FlightInformationEntity> | undefined;
      try {
        answer = await services.getFlightInformation(flightDate, text);
      } catch {
        answer = undefined;
      } finally {
        services.setLoading(false);
      }
      if (answer && !answer.isSuccess && answer.message) {
        if (sheet.isOpen) setServerMessage(answer.message);
        return;
      }
      const flights = answer?.data?.flights ?? [];
      if (flights.length > 0 && sheet.isOpen) {
        sheet.pop({ text, answer: answer?.data });
        return;
      }
    }
    if (sheet.isOpen) sheet.pop({ text });
  };

  return (
    <div className={styles.input}>
      <h2 className={styles.title} id="flight-title">
        {t('reservation.input.flight_info_input.flight_number_title')}
      </h2>
      <ClearTextField
        borderColor={border}
        focusedBorderColor={border}
        backgroundColor={c.transparent}
        autofocus
        keyboardType="text"
        maxLength={30}
        hint={t('reservation.input.flight_info_input.flight_number_desc')}
        initialText={flightName}
        inputFormatters={[new FoldedTextFormatter(), new UpperCaseTextFormatter()]}
        label={undefined}
        testId="dialog.flight.field"
        onChanged={(next) => {
          setText(next.toUpperCase());
          setServerMessage(undefined);
        }}
      />
      {error !== undefined ? (
        <p className={styles.error} role="alert" data-testid="dialog.flight.error">
          {error}
        </p>
      ) : null}
      {notices.length > 0 ? <FlightNotices notices={notices} /> : null}
      <div className={styles.buttons}>
        <LabelButton
          text={t('done')}
          isEnabled={matches}
          backgroundColor={BLUE}
          disableColor={c.text6}
          disableTextColor={c.text15}
          testId="dialog.flight.done"
          onTap={() => void done()}
        />
        <LabelButton.cancel
          testId="dialog.flight.cancel"
          onTap={() => {
            services.clickEvent(PAGE, '닫기');
            sheet.pop({ text: flightName });
          }}
        />
      </div>
    </div>
  );
}

/** The pick sheet: one card per flight; a card closes it with that flight, cancel or an outside tap with none. */
function showFlightSelectDialog(answer: FlightInformationEntity): Promise<Flights | undefined> {
  const subtitle =
    answer.operationType === 'ARRIVAL'
      ? trans('reservation.input.flight_info_check.arrival_at', {
          format: { airport: answer.airportName ?? '' },
        })
      : trans('reservation.input.flight_info_check.departure_from', {
          format: { airport: answer.airportName ?? '' },
        });
  return ShowDialog.host.open<Flights>({
    dismissible: true,
    backCloses: true,
    testId: 'dialog.flight_select',
    render: (sheet) => (
      <div className={styles.select}>
        <h2 className={styles.title}>{t('reservation.input.flight_info_check.title')}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
        {answer.searchDateText !== undefined ? <p className={styles.date}>{answer.searchDateText}</p> : null}
        <div className={styles.cards}>
          {(answer.flights ?? []).map((flight, i) => (
            <SingleTapper
              key={i}
              className={styles.card}
              testId={`dialog.flight_select.card.${i}`}
              onTap={() => sheet.pop(flight)}
            >
              <div className={styles.cardStart}>
                <span className={styles.big}>{flight.flightNo ?? ''}</span>
                <span className={styles.airline}>
                  {flight.iconUrl ? <InImage image={flight.iconUrl} width={16} height={16} /> : null}
                  {flight.airline ?? ''}
                </span>
              </div>
              <div className={styles.cardEnd}>
                <span className={styles.big}>{flight.displayTimeText ?? ''}</span>
                <span className={styles.route}>{flight.routeCode ?? ''}</span>
              </div>
            </SingleTapper>
          ))}
        </div>
        <div className={styles.buttons}>
          <LabelButton.cancel testId="dialog.flight_select.cancel" onTap={() => sheet.pop()} />
        </div>
      </div>
    ),
  });
}

/** The flight sheet of `ShowDialog`. */
export const FlightInfoDialog = { showFlightInfo, getBorderColor };
