// What the home map shows around the pick-up pin: the pin, the place named under it, the messages over
// the map, the estimate on show, the padding, the ride camera mode, the dim and the previous destinations.
import type { CallCompletedEntity } from '../../data/entity/history/call_completed_entity';
import { MapErrorModel } from '../../domain/model/map_error_model';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';

/** The camera mode during a ride. */
export enum TrackingStatus {
  /** The camera follows the driver's car at zoom 15. */
  tracking = 'tracking',
  /** The camera shows the whole route. */
  fit = 'fit',
  /** The user moved the map while following; following resumes after 3 s. */
  pause = 'pause',
  /** The user moved the map while not following; the camera is left alone. */
  cancel = 'cancel',
}

/** The holder's own events. */
export abstract class HomeProductListenType {}

/** Open the place search, with texts brought by a link or a scanned code. */
export class SearchView extends HomeProductListenType {
  constructor(
    readonly access: string,
    readonly originKeyword?: string,
    readonly destinationKeyword?: string,
  ) {
    super();
  }
}

interface StateFields {
  isNearbyLoading: boolean;
  isCameraMoving: boolean;
  isShowShareTrip: boolean;
  isBannerToggle: boolean;
  recentCompletedHistory?: readonly CallCompletedEntity[];
  bottomViewHeight: number;
  topViewHeight: number;
  pinIcon?: MarkerData;
  estimateRouteVO?: EstimateRouteVO;
  message?: readonly MapErrorModel[];
  placeNearBy?: PlaceVO;
  trackingStatus: TrackingStatus;
  prevDestinations?: readonly PlaceVO[];
  dim: number;
}

export type HomeProductCopy = Partial<StateFields> & {
  reset?: boolean;
  removeCall?: boolean;
  removeEstimateRouteVO?: boolean;
  removeMessage?: boolean;
  removeDriver?: boolean;
};

export class HomeProductState implements StateFields {
  readonly isNearbyLoading: boolean = false;
  readonly isCameraMoving: boolean = false;
  readonly isShowShareTrip: boolean = false;
  readonly isBannerToggle: boolean = false;
  readonly recentCompletedHistory?: readonly CallCompletedEntity[];
  readonly bottomViewHeight: number = 0;
  readonly topViewHeight: number = 0;
  readonly pinIcon?: MarkerData;
  readonly estimateRouteVO?: EstimateRouteVO;
  readonly message?: readonly MapErrorModel[];
  readonly placeNearBy?: PlaceVO;
  readonly trackingStatus: TrackingStatus = TrackingStatus.fit;
  readonly prevDestinations?: readonly PlaceVO[];
  readonly dim: number = 0;

  constructor(fields: Partial<StateFields> = {}) {
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (this as Record<string, unknown>)[key] = value;
    }
  }

  /** A value not given keeps the current one; the clearing flags win over a value given with them. */
  copyWith(c: HomeProductCopy = {}): HomeProductState {
    const reset = c.reset === true;
    const dropEstimate = c.removeCall === true || c.removeEstimateRouteVO === true;
    return new HomeProductState({
      isNearbyLoading: reset ? false : (c.isNearbyLoading ?? this.isNearbyLoading),
      isCameraMoving: reset ? false : (c.isCameraMoving ?? this.isCameraMoving),
      isShowShareTrip: c.isShowShareTrip ?? this.isShowShareTrip,
      isBannerToggle: c.isBannerToggle ?? this.isBannerToggle,
      recentCompletedHistory: c.recentCompletedHistory ?? this.recentCompletedHistory,
      bottomViewHeight: c.bottomViewHeight ?? this.bottomViewHeight,
      topViewHeight: c.topViewHeight ?? this.topViewHeight,
      pinIcon: reset ? undefined : (c.pinIcon ?? this.pinIcon),
      estimateRouteVO: dropEstimate ? undefined : (c.estimateRouteVO ?? this.estimateRouteVO),
      message: reset || c.removeMessage === true ? undefined : (c.message ?? this.message),
      placeNearBy: c.placeNearBy ?? this.placeNearBy,
      trackingStatus:
        reset || c.removeDriver === true ? TrackingStatus.fit : (c.trackingStatus ?? this.trackingStatus),
      prevDestinations: reset ? undefined : (c.prevDestinations ?? this.prevDestinations),
      dim: c.dim ?? this.dim,
    });
  }

  /** False while a message that is not a mere notice is shown: the point cannot be confirmed. */
  get selectEnable(): boolean {
    return !(this.message ?? []).some((m) => !m.selectable);
  }

  get historySharable(): boolean {
    return (this.recentCompletedHistory?.length ?? 0) > 0;
  }
}

export { MapErrorModel };
