import type { ReservationModel } from '../../domain/model/reservation_model';
import type { PlaceType } from '../../domain/types/place_type';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { withRideState } from '../../di/ride_state';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import type { HomeProductType } from '../../route/route_extra_records';
import { SearchResult } from './search_result';

/** What a search may start with, besides the field it focuses and the home view it belongs to. */
export type SearchExtraOptions = {
  readonly originPlace?: PlaceVO;
  readonly destinationPlace?: PlaceVO;
  readonly originKeyword?: string;
  readonly destinationKeyword?: string;
  /** The current trip, origin first. */
  readonly tripOrders?: readonly PlaceVO[];
  readonly reservationModel?: ReservationModel;
  readonly searchDisable?: boolean;
  readonly destinationDisable?: boolean;
  readonly serviceCode?: string;
};

export type SearchExtra = SearchExtraOptions & {
  /** The field the search focuses: origin or destination; none lets the search choose. */
  readonly focusPlace: PlaceType | undefined;
  /** The home view the search belongs to. */
  readonly viewType: HomeProductType | undefined;
};

export const isSearchResult = (v: unknown): v is SearchResult => v instanceof SearchResult;

export const searchRoute = declareRoute<SearchExtra, SearchResult>({
  route: AppRoute.search,
  screen: lazyScreen(withRideState(() => import('./search_route').then((m) => m.SearchRoute))),
  isResult: isSearchResult,
});
