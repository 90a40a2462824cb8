// What a trip card shows, worked out once per record: the status line and its colours, the date and
// fare lines of a finished call, a shuttle booking's lines, and which one action button the card gets.
// Formatting times in a trip's zone is the dear part of a card, so the texts are kept per record (and
// language) rather than made again on every render; a record that changes is a new record.
import { CallStatus } from '../../domain/types/call_status';
import { ShuttleStatus } from '../../domain/types/shuttle_status';
import { canRateTrip } from '../../domain/model/trip_rating_window';
import { chargedMoney, pairedMoney } from '../../theme/double_extension';
import {
  HistoryFleetData,
  HistoryShuttleData,
  HistoryTaxiData,
  type HistoryData,
} from '../../domain/vo/history_vo';
import { MultilingualController } from '../../multilingual/multilingual_controller';
import { trans } from '../../multilingual/string_extension';
import { t } from '../../multilingual/t';
import type { Color } from '../../theme/color';
import { TimeHelper } from '../../util/time_helper';
import { reportUnreadableTime } from '../../util/unreadable_time';

const DATE_TIME = 'yyyy.MM.dd HH:mm';

export type CallData = HistoryTaxiData | HistoryFleetData;

export const isCallData = (d: HistoryData | undefined): d is CallData =>
  d instanceof HistoryTaxiData || d instanceof HistoryFleetData;

/**
 * Finished calls whose fare line shows only when something was charged. The service's
 * CANCELED_BEFORE_DISPATCH_BY_PROVIDER reads as `requestFailed` ("no driver found"), so that member
 * stands here for the provider's cancel before dispatch.
 */
const UNCHARGED: readonly CallStatus[] = [
  CallStatus.requestFailed,
  CallStatus.dispatchedCancelByPaymentFail,
  CallStatus.canceledBeforeDispatchByProvider,
  CallStatus.cancelAfterDispatchByProvider,
  CallStatus.canceledBeforeDispatchByUser,
  CallStatus.cancelAfterDispatchByUser,
  CallStatus.noShow,
];

const FLEET_WAITING: readonly CallStatus[] = [
  CallStatus.drivingStart,
  CallStatus.approached,
  CallStatus.arrived,
];

// Trip times are the trip zone's, marked with its name where the device's clock reads otherwise.
const at = (text: string | undefined, zone: string | undefined) =>
  text ? TimeHelper.tryTripTimeFromServer(DATE_TIME, text, zone) : undefined;
const plain = (text: string | undefined, zone: string | undefined, pattern: string) =>
  text ? TimeHelper.tryTimeFromServer(pattern, text, zone) : undefined;

/** The date line of a finished call: cancelled, created, or picked up with its drop-off. */
function finishedTimeLine(d: CallData): string | undefined {
  const zone = d.zoneId;
  if (at(d.createdAt, zone) === undefined) return undefined;
  if (d.canceledAt) return at(d.canceledAt, zone);
  if (!d.dispatchedAt) return at(d.createdAt, zone);
  const start = d.pickupAt && plain(d.pickupAt, zone, DATE_TIME) !== undefined ? d.pickupAt : d.dispatchedAt;
  const date = plain(start, zone, 'yyyy.MM.dd') ?? '';
  const time = plain(d.pickupAt || d.dispatchedAt, zone, 'HH:mm') ?? '';
  const end = plain(d.dropoffAt, zone, 'HH:mm');
  const label = TimeHelper.tripZoneLabel(d.pickupAt || d.dispatchedAt, zone);
  return `${date} ${time}${end ? ` - ${end}` : ''}${time && label ? ` ${label}` : ''}`;
}

/** The payment fare with the display fare in brackets, for a finished call that charged something. */
function fareLine(d: CallData): string | undefined {
  if (!d.paymentFare || !d.displayFare) return undefined;
  if (UNCHARGED.includes(d.status) && !(d.price > 0)) return undefined;
  const fare = chargedMoney(d.paymentFare);
  const display = chargedMoney(d.displayFare);
  if (!fare || !display) return undefined;
  return pairedMoney(fare, display);
}

export interface StatusLine {
  text?: string;
  color: Color;
  border: Color;
}

export function statusLine(data: HistoryData): StatusLine {
  if (data instanceof HistoryShuttleData) {
    const s = data.status;
    return {
      text: s === ShuttleStatus.completed ? undefined : s.toString() || undefined,
      color: s.statusTextColor,
      border: s.borderColor,
    };
  }
  const d = data as CallData;
  const s = d.status;
  const waiting = d instanceof HistoryFleetData && !!d.flightArrivedAt && FLEET_WAITING.includes(s);
  return {
    text: waiting
      ? t('call_status.driver_waiting')
      : s === CallStatus.drivingComplete
        ? undefined
        : s.toString(),
    color: s.color,
    border: s.borderColor,
  };
}

export type HistoryButton = 'ticket' | 'pay' | 'assessment';

/** The card's one action button, or none. */
export function historyButton(data: HistoryData, inUse: boolean, nowMs: number): HistoryButton | undefined {
  if (data instanceof HistoryShuttleData)
    return data.status === ShuttleStatus.confirmed ? 'ticket' : undefined;
  if (!isCallData(data)) return undefined;
  const allowed = data.status === CallStatus.paymentFail || !data.reviewDone;
  if (!allowed || (data instanceof HistoryFleetData && inUse)) return undefined;
  if (data.types.includes('unPaid')) return 'pay';
  if (!data.types.includes('canceled') && canRateTrip(data, nowMs)) return 'assessment';
  return undefined;
}

/** The booked pick-up in the trip zone; a time the app cannot read is left out and recorded. */
function pickupAt(d: CallData): string | undefined {
  const time = at(d.reservedAt, d.zoneId);
  if (time === undefined && d.reservedAt && TimeHelper.tryLocalDateTimeFromServer(d.reservedAt) === undefined)
    reportUnreadableTime('reserved_at', d.reservedAt);
  return time;
}

/** The in-use line of a call that does not depend on the tracked driver, or none. */
function reservationLine(d: CallData): string | undefined {
  if (d instanceof HistoryFleetData) {
    const waiting = !!d.flightArrivedAt && FLEET_WAITING.includes(d.status);
    if (d.status !== CallStatus.reservationDispatched && d.status !== CallStatus.reserved && !waiting)
      return undefined;
    const time = pickupAt(d);
    return time === undefined ? undefined : `${time} ${t('pickup')}`;
  }
  if (d.status !== CallStatus.reservationRequest && d.status !== CallStatus.reservationDispatched)
    return undefined;
  const time = pickupAt(d);
  return time === undefined ? undefined : trans('pick_up_time', { format: { time } });
}

export interface CallCardTexts {
  kind: 'call';
  status: StatusLine;
  /** The fleet card's kind line. */
  fleet: boolean;
  /** A finished call's date line. */
  date?: string;
  /** A finished call's fare line, red while unpaid. */
  fare?: string;
  unpaid: boolean;
  /** The card or wallet of an unpaid fare, beside its fare. */
  payInfo?: string;
  /** An in-use reservation's pick-up line (the fleet's in blue). */
  pickup?: string;
}

export interface ShuttleCardTexts {
  kind: 'shuttle';
  status: StatusLine;
  name: string;
  dayOfUse: string;
  option: string;
  /** A completed booking's price line. */
  price?: string;
}

export type CardTexts = CallCardTexts | ShuttleCardTexts;

function shuttleTexts(d: HistoryShuttleData): ShuttleCardTexts {
  const fare = chargedMoney(d.paymentFare);
  const display = chargedMoney(d.displayFare);
  const amount = trans('trip_history.ticket_amount_symbol', {
    format: { amount: String(d.ticketCount ?? 0) },
  });
  return {
    kind: 'shuttle',
    status: statusLine(d),
    name: d.name ?? '',
    dayOfUse: d.dayOfUse ?? '',
    option: d.option ? `${d.option} / ${amount}` : amount,
    price: d.status === ShuttleStatus.completed && fare && display ? pairedMoney(fare, display) : undefined,
  };
}

function callTexts(d: CallData, inUse: boolean): CallCardTexts {
  const unpaid = d.types.includes('unPaid');
  return {
    kind: 'call',
    status: statusLine(d),
    fleet: d instanceof HistoryFleetData,
    date: inUse ? undefined : finishedTimeLine(d),
    fare: inUse ? undefined : fareLine(d),
    unpaid,
    payInfo: unpaid ? d.paymentInfo : undefined,
    pickup: inUse ? reservationLine(d) : undefined,
  };
}

const memo = new WeakMap<HistoryData, { key: string; texts: CardTexts }>();

/** The card's texts for this record, made once per record, language and use. */
export function cardTexts(data: HistoryData, inUse: boolean): CardTexts {
  const key = `${MultilingualController.locale.toString()}|${inUse ? 1 : 0}`;
  const kept = memo.get(data);
  if (kept?.key === key) return kept.texts;
  const texts = data instanceof HistoryShuttleData ? shuttleTexts(data) : callTexts(data as CallData, inUse);
  memo.set(data, { key, texts });
  return texts;
}

/** The tracked driver as the in-use lines read it. */
export interface TrackedDriver {
  licensePlate?: string;
  /** The driver's route time left, in milliseconds; none without a route. */
  routeMs?: number;
}

/**
 * The in-use line that follows the tracked driver (made at each render: it moves with the driver and
 * the clock). A fleet call waiting at its pick-up time shows that line instead, so none here.
 */
export function driverLine(
  d: CallData,
  driver: TrackedDriver | undefined,
  nowMs: number,
): string | undefined {
  if (d instanceof HistoryFleetData) {
    const waiting = !!d.flightArrivedAt && FLEET_WAITING.includes(d.status);
    if (waiting || d.status === CallStatus.reservationDispatched || d.status === CallStatus.reserved)
      return undefined;
  }
  switch (d.status) {
    case CallStatus.drivingStart:
    case CallStatus.departed: {
      if (driver?.routeMs === undefined) return undefined;
      const arrival = new Date(nowMs + driver.routeMs).toISOString().slice(0, 19).replace('T', ' ');
      const time = TimeHelper.tryTripTimeFromServer('HH:mm', arrival, d.zoneId);
      return time === undefined ? undefined : trans('arrive_time', { format: { time } });
    }
    case CallStatus.approached:
      return t('ready_to_boarding');
    case CallStatus.arrived:
      return trans('plate_number', { format: { number: driver?.licensePlate || d.vehicleNumber } });
    case CallStatus.almostEnd:
      return t('check_belongings');
    default:
      return undefined;
  }
}
