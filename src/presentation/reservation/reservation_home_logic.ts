// What the reservation landing page decides from its inputs: its analytics names, whether it jumps straight on to
// the input page, and which start buttons it shows.
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  type HomeProductType,
} from '../../bloc/home/home_product_type';
import type { ReservationModel } from '../../domain/model/reservation_model';

export interface HomeNames {
  pageName: string;
  actionNameStep: string;
  pageViewBase: string;
}

export function homeNames(serviceCode: string | undefined): HomeNames {
  return serviceCode === 'FLEET'
    ? { pageName: '공항픽업', actionNameStep: '공항픽업', pageViewBase: '공항픽업' }
    : { pageName: '택시예약', actionNameStep: '예약', pageViewBase: '예약_예약유형선택' };
}

/** The form already holds a located place or a time, and the page is not opened over a large place (unless the
 * user booked before): the page hands straight on to the input page. */
export function directJump(view: HomeProductType | undefined, model: ReservationModel): boolean {
  const overLargePlace = view instanceof HomeProductLargePoiType;
  if (overLargePlace && !model.hasPreviousBooking) return false;
  return (
    model.origin?.location !== undefined ||
    model.destination?.location !== undefined ||
    model.departureTime !== undefined
  );
}

export type StartButton = 'reservation' | 'airportPickup' | 'airportDropoff';

export function startButtons(
  serviceCode: string | undefined,
  viewOnly: boolean,
  view: HomeProductType | undefined,
): StartButton[] {
  if (serviceCode === 'FLEET') return ['airportPickup', 'airportDropoff'];
  const homeView = view instanceof HomeProductDefaultType || view instanceof HomeProductLargePoiType;
  return !viewOnly && homeView ? ['reservation'] : [];
}
