// A booking's page and its input steps.
import type { ReservationModel } from '../../domain/model/reservation_model';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isReservation } from '../../route/route_results';
import type { HomeProductType } from '../../route/route_extra_records';

export type ReservationExtra = {
  /** The home view to return to. */
  readonly viewType: HomeProductType;
  readonly reservationModel: ReservationModel;
  /** Read as false when absent. */
  readonly viewOnly?: boolean;
  readonly bookingType?: string;
  readonly serviceCode?: string;
};

export type ReservationInputExtra = {
  readonly reservationModel: ReservationModel;
  readonly viewType: HomeProductType;
  /** Closing the input leaves the reservation flow. */
  readonly isExit: boolean;
  readonly serviceRegionId?: number;
  readonly airportPickup: boolean;
  readonly airportDropoff: boolean;
  readonly bookingType?: string;
  readonly reservationServiceCode?: string;
  /** The input does not move on to its first step by itself. */
  readonly skipInitialNavigation: boolean;
};

const pages = () => import('./reservation_route');

/** Closes with the booking as the page left it. */
export const reservationRoute = declareRoute<ReservationExtra, ReservationModel>({
  route: AppRoute.reservation,
  screen: lazyScreen(() => pages().then((m) => m.ReservationHomeRoute)),
  isResult: isReservation,
});

export const reservationInputRoute = declareRoute<
  ReservationInputExtra,
  ReservationModel,
  'airportPickup' | 'airportDropoff' | 'skipInitialNavigation'
>({
  route: AppRoute.reservationInput,
  screen: lazyScreen(() => pages().then((m) => m.ReservationInputRoute)),
  isResult: isReservation,
  defaults: { airportPickup: false, airportDropoff: false, skipInitialNavigation: false },
});
