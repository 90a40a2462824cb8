// A reservation's time block as the trip shows it: pick-up date and time (or the flight and its
// arrival) in the call's zone, the passengers and the baggage; the reserve code only on Guam time.
import { countText, trans } from '../../../../multilingual/string_extension';
import { TimeHelper } from '../../../../util/time_helper';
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

export function ReservationAt(p: ReservationAtProps) {
  if (p.reservedAt === undefined && p.passengerCount === undefined) return null;
  const at = (pattern: string, text: string | undefined) =>
    TimeHelper.tryTimeFromServer(pattern, text, p.timezoneName);
  const rows: [string, string | undefined][] = [];
  if (p.timezoneName === 'Pacific/Guam') rows.push(['reserve_code', p.reserveCode]);
  rows.push(['reservation.input.pickup_date', at('yyyy.MM.dd', p.reservedAt)]);
  if (p.flightNumber) {
    rows.push(['reservation.input.your_flight', p.flightNumber]);
    rows.push([
      'reservation.input.arrival_time',
      at('HH:mm', p.requestedFlightArrivedAt ?? p.flightArrivedAt),
    ]);
    if (p.flightArrivedAt && p.flightArrivedAt !== p.requestedFlightArrivedAt)
      rows.push(['reservation.input.arrival_delay', at('HH:mm', p.flightArrivedAt)]);
  } else {
    rows.push(['pickup_time', at('HH:mm', p.reservedAt)]);
  }
  if (p.passengerCount !== undefined) {
    const infants = p.infantCount ?? 0;
    rows.push([
      'reservation.input.passengers',
      countText('select_product.adult', p.passengerCount) +
        (infants > 0 ? `, ${countText('select_product.children', infants)}` : ''),
    ]);
  }
  if (p.baggageCount !== undefined)
    rows.push(['reservation.input.baggage', countText('select_product.baggages', p.baggageCount)]);
  return (
    <div className={styles.reservationTable} data-testid="dispatch.trip.reservation">
      {rows
        .filter(([, value]) => value !== undefined && value !== '')
        .map(([key, value]) => (
          <div key={key} style={{ display: 'contents' }}>
            <span className={styles.reservationLabel}>{trans(key)}</span>
            <span className={styles.reservationValue}>{value}</span>
          </div>
        ))}
    </div>
  );
}
