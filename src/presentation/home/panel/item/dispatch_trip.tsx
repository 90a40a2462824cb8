// A live call's trip: the route with the pick-up gate and, for a timed call, its reservation block and,
// in the region that has them, the reservation notes.
import type { CSSProperties } from 'react';
import type {
  HomeCallType,
  HomeDispatchType,
  HomeProductType,
} from '../../../../bloc/home/home_product_type';
import type { SocketDispatched } from '../../../../socket/model/socket_dispatched';
import { infantCountOf, passengerCountOf } from '../payment_text';
import type { GateInfoVO } from '../../../../domain/vo/gate_info_vo';
import { trans } from '../../../../multilingual/string_extension';
import { Styler } from '../../../../theme/styler';
import { SingleTapper } from '../../../../widget/single_tapper';
import { TripRoute } from '../call_changer/trip_route';
import { ridePanelServices as S } from '../ride_panel_services';
import { useMounted } from '../../../../widget/use_mounted';
import { ReservationAt } from './reservation_at';
import styles from './items.module.css';

/** The region whose reservations come with notes to read. */
const NOTES_REGION_ID = 554;

/**
 * Only the two texts are required. The padding and gate apply to every trip, while the remaining
 * fields matter only once timezoneName comes with reservedAt or passengerCount. recordTripProps
 * supplies most of them but not isReservation, which the caller must add for the notes button to
 * appear.
 */
export interface DispatchTripProps {
  originText: string;
  destinationText: string;
  padding?: CSSProperties['padding'];
  gate?: GateInfoVO;
  timezoneName?: string;
  reservedAt?: string;
  passengerCount?: number;
  infantCount?: number;
  baggageCount?: number;
  reserveCode?: string;
  view?: HomeProductType;
  isReservation?: boolean;
  regionId?: number;
  flightNumber?: string;
  requestedFlightArrivedAt?: string;
  flightArrivedAt?: string;
}

/**
 * The route is drawn in every case, and the reservation block follows only for a timed call. The
 * notes button sits inside that block, so it needs a timed call as well as isReservation, the
 * notes region and a view.
 */
export function DispatchTrip(p: DispatchTripProps) {
  // Handed to openReservationNotes as a function rather than a value, because that call reads it
  // after each wait and the panel may have gone by then.
  const mounted = useMounted();
  // Tests for undefined, not for truth: a passengerCount of 0 with a zone still counts as timed,
  // while a reservedAt without a zone does not, since no local time could be worked out for it.
  // This check is also what makes the non-null assertion on timezoneName below hold.
  const timed =
    p.timezoneName !== undefined && (p.reservedAt !== undefined || p.passengerCount !== undefined);
  return (
    <div className={styles.trip} style={{ padding: p.padding }} data-testid="dispatch.trip">
      <TripRoute
        texts={[p.originText, p.destinationText]}
        style={Styler.body1_16(0xff262d39)}
        gate={p.gate}
      />
      {timed ? (
        <>
          <div className={styles.divider} />
          <ReservationAt
            timezoneName={p.timezoneName!}
            reservedAt={p.reservedAt}
            requestedFlightArrivedAt={p.requestedFlightArrivedAt}
            flightArrivedAt={p.flightArrivedAt}
            passengerCount={p.passengerCount}
            infantCount={p.infantCount}
            baggageCount={p.baggageCount}
            reserveCode={p.reserveCode}
            flightNumber={p.flightNumber}
          />
          {p.isReservation && p.regionId === NOTES_REGION_ID && p.view ? (
            <SingleTapper
              className={styles.outlineButton}
              onTap={() => void S.openReservationNotes(p.view!, p.regionId, () => mounted.current)}
              testId="dispatch.trip.notes"
            >
              {trans('dispatch.reservation_notes')}
            </SingleTapper>
          ) : null}
        </>
      ) : null}
    </div>
  );
}

/** What a live call's record and view give its trip block, alike in the searching and dispatched panels. */
export function recordTripProps(record: SocketDispatched, view: HomeCallType | HomeDispatchType) {
  // A nearGate on the view wins over the origin's own gate. The counts go through the payment_text
  // helpers instead of being read directly: a reserved count of 0 with 2 adults gives 2.
  return {
    gate: view.nearGate ?? view.origin.gateInfo,
    timezoneName: view.timezoneName,
    reservedAt: record.reservedAt,
    passengerCount: passengerCountOf(record),
    infantCount: infantCountOf(record),
    baggageCount: record.baggageCount,
    reserveCode: record.reserveCode,
    flightNumber: record.flightNumber,
    requestedFlightArrivedAt: record.requestedFlightArrivedAt,
    flightArrivedAt: record.flightArrivedAt,
    regionId: record.regionId,
    view,
  };
}
