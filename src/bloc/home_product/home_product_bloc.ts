// The home map's state: the place under the pin and the pin itself. Naming the pin's point, the
// taxi guide, road incidents, padding and car tracking join with the home map page.
import { Cubit } from '../../platform/state/cubit';
import { DI } from '../../di/di';
import type { Coordinate } from '../../orvan_util/map/coordinate';
import type { MarkerData } from '../../orvan_util/map/marker_data';
import { PlaceType } from '../../domain/types/place_type';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { LocalFailure } from '../../network/result/result_api';
import { Constraints } from '../../util/constraints';
import {
  HomeProductLargePoiType,
  HomeProductSelectType,
  type HomeProductType,
} from '../home_drive/home_product_type';

export class HomeProductState {
  constructor(
    readonly placeNearBy?: PlaceVO,
    readonly pinIcon?: MarkerData,
  ) {}

  copyWith({ placeNearBy, pinIcon }: { placeNearBy?: PlaceVO; pinIcon?: MarkerData } = {}): HomeProductState {
    return new HomeProductState(placeNearBy ?? this.placeNearBy, pinIcon ?? this.pinIcon);
  }
}

export interface NearbyLookup {
  (request: {
    position: Coordinate;
    placeType?: PlaceType;
    productRegionId?: number;
    regionId: number | string | null | undefined;
  }): Promise<NearbyVO>;
}

export interface HomeProductDeps {
  nearby: NearbyLookup;
  currentRegionId(): number | undefined;
  currentViewType(): HomeProductType | undefined;
}

const defaultDeps: HomeProductDeps = {
  nearby: (request) => DI.consumer.getNearby(request),
  currentRegionId: () => DI.appOptionBloc.region?.regionId,
  currentViewType: () => DI.homeDriveBloc.state.type,
};

export class HomeProductBloc extends Cubit<HomeProductState> {
  deps: HomeProductDeps;

  constructor(deps: Partial<HomeProductDeps> = {}) {
    super(new HomeProductState());
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Back to the initial state with no call. */
  async clear(): Promise<void> {
    this.emit(new HomeProductState());
  }

  /** Publishes the place the pin stands for; none keeps the current one. */
  setNearBy(place: PlaceVO | undefined): void {
    this.emit(this.state.copyWith({ placeNearBy: place }));
  }

  /**
   * Names the point at `location` from the consumer service; none without a location, when the
   * request was superseded, or when it failed. The home map page adds the pin placement, the taxi
   * guide, the map messages and the source-language translation around this lookup.
   */
  async getNearBy(
    place: PlaceVO,
    {
      location,
      productType,
      regionId,
    }: {
      location?: Coordinate;
      productType?: HomeProductType;
      regionId?: number;
      showLargePoi?: boolean;
    } = {},
  ): Promise<NearbyVO | undefined> {
    if (!location) return undefined;
    const view = productType ?? this.deps.currentViewType();
    const reservation =
      view instanceof HomeProductSelectType || view instanceof HomeProductLargePoiType
        ? view.reservationModel
        : undefined;
    const answer = await this.deps
      .nearby({
        position: location,
        placeType: place.placeType,
        productRegionId: reservation?.reservationInfo?.regionId,
        regionId: regionId ?? this.deps.currentRegionId(),
      })
      .catch(() => undefined);
    if (!answer) return undefined;
    const failed =
      answer.code === LocalFailure.cancelledCode ||
      answer.transportErrorKind !== undefined ||
      answer.exceptionAppComponent !== undefined;
    return failed ? undefined : answer;
  }

  /** Builds the home pin for an origin or a destination and publishes it unless it shows the same already. */
  async setPinIcon(
    placeType: PlaceType,
    { gate, showMainArrow = false, text }: { gate?: GateInfoVO; showMainArrow?: boolean; text?: string } = {},
  ): Promise<MarkerData | undefined> {
    const ratio = Constraints.devicePixelRatio;
    let marker: MarkerData | undefined;
    // the marker painter (and its image fetching) loads with the first pin
    const { MapMarker } = await import('../../paint/map_marker/map_marker');
    if (placeType === PlaceType.origin) marker = await MapMarker.markerFrom(gate, text, showMainArrow, ratio);
    else if (placeType === PlaceType.destination) marker = await MapMarker.markerTo(text, ratio);
    else return undefined;
    const current = this.state.pinIcon;
    if (current && current.kind === marker.kind && current.text === marker.text) return marker;
    if (!this.isClosed) this.emit(this.state.copyWith({ pinIcon: marker }));
    return marker;
  }
}
