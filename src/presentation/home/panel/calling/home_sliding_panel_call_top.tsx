// The searching panel's header: the title, the reservation deadline in the call's zone, a moving bar,
// the notification banner and the trip.
import { useState } from 'react';
import type { HomeCallType } from '../../../../bloc/home/home_product_type';
import { trans } from '../../../../multilingual/string_extension';
import { DispatchNotification } from '../item/dispatch_notification';
import { DispatchTrip, recordTripProps } from '../item/dispatch_trip';
import { reservationDeadline } from './call_deadline';
import styles from './calling.module.css';

/**
 * The trip's names come from the dispatched record first and fall back to the view's own origin
 * and destination while the record has no trip or no name. Only a missing name falls back: an
 * empty string in the record is passed on as it is.
 */
export function HomeSlidingPanelCallTop({ view }: { view: HomeCallType }) {
  // The number itself is never read; only its setter is used, to force a redraw.
  const [, rebuild] = useState(0);
  const record = view.dispatched;
  // Undefined here leaves the whole deadline row out, so the title is followed directly by the
  // bar.
  const deadline = reservationDeadline(record.reservedExpiryAt, view.timezoneName);
  return (
    <div className={styles.top} data-testid="home.panel.call.top">
      <h2 className={styles.title}>{trans('call_searching.title')}</h2>
      {deadline !== undefined ? (
        <div className={styles.deadline} data-testid="home.panel.call.deadline">
          {trans('call_searching.reservation_until', { format: { time: deadline } })}
        </div>
      ) : null}
      <div className={styles.progress} role="progressbar" aria-label={trans('call_searching.title')}>
        <div className={styles.progressBar} />
      </div>
      <DispatchNotification
        pageGroup={view.pageGroup}
        eventName={`${view.pageName}_배차알림받기`}
        label={trans('call_searching.notification_permission_searching')}
        margin="0 0 8px"
        onGranted={(granted) => {
          // The updater form gives a different number on each grant, so React does not skip the
          // redraw. A refusal leaves the header as it is.
          if (granted) rebuild((n) => n + 1);
        }}
      />
      <DispatchTrip
        originText={record.trip?.originName ?? view.origin.name ?? ''}
        destinationText={record.trip?.destinationName ?? view.destination.name ?? ''}
        padding="20px 0"
        {...recordTripProps(record, view)}
        isReservation={view.isReservation}
      />
    </div>
  );
}
