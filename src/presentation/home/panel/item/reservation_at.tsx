// A reservation's time block as the trip shows it: pick-up date and time (or the flight with its arrival
// or delay) in the call's zone, the passengers and the baggage; the reserve code only on Guam time.
import type { ReactNode } from 'react';
import { countText, trans } from '../../../../multilingual/string_extension';
import { TimeHelper } from '../../../../util/time_helper';
import { reportUnreadableTime } from '../../../../util/unreadable_time';
import styles from './items.module.css';

export interface ReservationAtProps {
  timezoneName: string;
  reservedAt?: string;
  requestedFlightArrivedAt?: string;
  flightArrivedAt?: string;
  passengerCount?: number;
  infantCount?: number;
  baggageCount?: number;
  reserveCode?: string;
  flightNumber?: string;
}

const GUAM = 'Pacific/Guam';

/** The time in the zone, or none; a text that is there but cannot be read goes to the crash record. */
function readTime(field: string, text: string | undefined, zone: string, pattern: string) {
  if (text === undefined || text === '') return undefined;
  const shown = TimeHelper.tryTimeFromServer(pattern, text, zone);
  if (shown === undefined && TimeHelper.tryLocalDateTimeFromServer(text, { isLocal: false }) === undefined)
    reportUnreadableTime(field, text);
  return shown;
}

interface Row {
  key: string;
  value: ReactNode;
}

/** The rows of the block, in their order; none at all when there is neither a time nor an adult count. */
function reservationRows(p: ReservationAtProps): Row[] {
  const zone = p.timezoneName;
  const date = readTime('reserved_at', p.reservedAt, zone, 'yyyy.MM.dd');
  if (date === undefined && p.passengerCount === undefined) return [];
  const rows: Row[] = [];
  if (p.reserveCode && p.reservedAt && zone === GUAM)
    rows.push({ key: 'reserve_code', value: p.reserveCode });
  if (date !== undefined) {
    rows.push({ key: 'reservation.input.pickup_date', value: date });
    if (p.flightNumber) rows.push({ key: 'reservation.input.your_flight', value: flightValue(p) });
    else rows.push({ key: 'pickup_time', value: readTime('reserved_at', p.reservedAt, zone, 'HH:mm') });
  }
  const children = p.infantCount;
  const adults = p.passengerCount;
  if (children !== undefined && (children > 0 || (adults ?? 0) > 0)) {
    const parts: string[] = [];
    if (adults !== undefined) parts.push(countText('select_product.adult', adults));
    if (children > 0) parts.push(countText('select_product.children', children));
    rows.push({ key: 'reservation.input.passengers', value: parts.join(', ') });
  }
  if (p.baggageCount !== undefined && p.baggageCount > 0)
    rows.push({
      key: 'reservation.input.baggage',
      value: countText('select_product.baggages', p.baggageCount),
    });
  return rows;
}

/** "OZ102 (Arrives 14:35)", or with the later actual arrival as the delay note in blue. */
function flightValue(p: ReservationAtProps): ReactNode {
  const zone = p.timezoneName;
  const minute = 'yyyy.MM.dd HH:mm';
  const requested = readTime('requested_flight_arrived_at', p.requestedFlightArrivedAt, zone, minute);
  const arrival = requested ?? readTime('reserved_at', p.reservedAt, zone, minute);
  const actual = readTime('flight_arrived_at', p.flightArrivedAt, zone, minute);
  const hhmm = (t: string | undefined) => t?.slice(-5) ?? '';
  const delayed = actual !== undefined && actual !== arrival;
  const note = delayed
    ? trans('reservation.input.arrival_delay', { format: { time: hhmm(actual) } })
    : trans('reservation.input.arrival_time', { format: { time: hhmm(arrival) } });
  return (
    <>
      {p.flightNumber} (
      <span
        className={delayed ? styles.reservationDelay : undefined}
        data-testid="dispatch.trip.reservation.flight_note"
        data-delayed={delayed}
      >
        {note}
      </span>
      )
    </>
  );
}

export function ReservationAt(p: ReservationAtProps) {
  const rows = reservationRows(p);
  if (rows.length === 0) return null;
  return (
    <div className={styles.reservationTable} data-testid="dispatch.trip.reservation">
      {rows.map(({ key, value }) => (
        <div key={key} style={{ display: 'contents' }}>
          <span className={styles.reservationLabel}>{trans(key)}</span>
          <span
            className={styles.reservationValue}
            data-testid={`dispatch.trip.reservation.${key.split('.').at(-1)}`}
          >
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}
