// Route "reservation": the reservation landing page.
import type { PageContext } from '../../platform/router/types';
import type { ReservationExtra } from '../../util/base/extras';
import { ReservationHomeScreen } from './reservation_home_screen';

export function ReservationHomeRoute({ page, extra }: { page: PageContext; extra: ReservationExtra }) {
  return (
    <ReservationHomeScreen
      page={page}
      viewType={extra.viewType}
      reservationModel={extra.reservationModel}
      viewOnly={extra.viewOnly ?? false}
      bookingType={extra.bookingType}
      serviceCode={extra.serviceCode}
    />
  );
}
