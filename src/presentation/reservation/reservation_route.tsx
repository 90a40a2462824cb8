// Routes "reservation" and "reservationInput": the reservation landing page and the input page.
import type { PageContext } from '../../platform/router/types';
import { reservationRoute } from './routes';
import { AppRouter } from '../../route/app_router';
import type { ReservationExtra, ReservationInputExtra } from './routes';
import { ReservationHomeScreen } from './reservation_home_screen';
import { ReservationInputScreen } from './reservation_input_screen';

/**
 * Every prop but one passes through unchanged. viewOnly is optional in the extra, so it is settled
 * here: absent becomes false, and the screen always gets a definite boolean.
 */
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

/** Route "reservationInput": the reservation input page, with the place search and the view-only guide. */
export function ReservationInputRoute({ page, extra }: { page: PageContext; extra: ReservationInputExtra }) {
  // The screen reaches the router through two callbacks. openGuide shows the reservation page with
  // viewOnly set and takes the model the screen holds at that moment, not the one in the extra;
  // its result is dropped.
  return (
    <ReservationInputScreen
      page={page}
      viewType={extra.viewType}
      reservationModel={extra.reservationModel}
      isExit={extra.isExit}
      airportPickup={extra.airportPickup}
      airportDropoff={extra.airportDropoff}
      bookingType={extra.bookingType}
      reservationServiceCode={extra.reservationServiceCode}
      skipInitialNavigation={extra.skipInitialNavigation}
      search={{
        // Resolves once the opened search has closed, so the input screen can await the choice.
        search: async (o) => {
          const result = await AppRouter.searchView(o.focusPlace, o.viewType, {
            originPlace: o.originPlace,
            destinationPlace: o.destinationPlace,
            reservationModel: o.reservationModel,
            searchDisable: o.searchDisable,
            destinationDisable: o.destinationDisable,
          });
          // Keeps just the trip and the map flag of the result. A search closed without a choice
          // gives undefined, which callers must tell apart from a result.
          return result ? { tripOrders: result.tripOrders, searchOnMap: result.searchOnMap } : undefined;
        },
      }}
      openGuide={(model) =>
        void AppRouter.open(reservationRoute, {
          viewType: extra.viewType,
          reservationModel: model,
          viewOnly: true,
        })
      }
    />
  );
}
