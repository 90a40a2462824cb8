// The map as the ride view uses it: its operations (loaded with the first ride, not the first
// screen) and what the ride view asks of the home map holder.
import type { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { CallId } from '../../socket/model/socket_dispatched';
import { regionMapType } from '../../util/map_helper/region_map_type';
import { loadedMapHelper, mapHelper } from '../../util/map_helper/lazy_map_helper';
import type { HomeProductBloc } from '../home_product/home_product_bloc';
import type { TrackingStatus } from '../home_product/home_product_state';

/** How the home map follows the car (the home map holder keeps it). */
export type DriverTrackingStatus = 'tracking' | 'fit' | 'none';

/** The map operations the ride view uses. */
export interface RideMap {
  mapType(): MapType;
  removeMarker(id: string): Promise<void>;
  replaceMarker(
    id: string,
    latitude: number,
    longitude: number,
    o?: { bearing?: number; data?: MarkerData; moveCamera?: boolean },
  ): Promise<void>;
  addRouteLine(id: string, points: readonly Coordinate[], o?: { color?: number }): Promise<void>;
  removeRoute(id: string): Promise<void>;
  getRouteLine(): Promise<Coordinate[] | null>;
  fitCamera(points: readonly Coordinate[]): Promise<void>;
  animateCamera(setting: CameraSetting): Promise<void>;
  endRipple(): Promise<void>;
  removeLargePOI(largePoi: LargePoiVO): Promise<void>;
}

/**
 * What the ride view asks of the home map holder (`HomeProductBloc`, through `rideMapHolder`):
 * `setDriverTracking(callId, status)` moves the camera (tracking: to the car at zoom 15;
 * fit: the route), `driverTrackingStatus`, `followResume` (a gesture pauses rather than cancels the
 * follow), `updateMapPadding()`, `setNearbyLoading(b)`, `setCameraMoving(b)`, `updateDim(n)`.
 */
export interface HomeMapHolder {
  setDriverTracking?(callId: CallId, status: DriverTrackingStatus): void;
  readonly driverTrackingStatus?: DriverTrackingStatus;
  followResume?: boolean;
  updateMapPadding?(): void;
  setNearbyLoading?(loading: boolean): void;
  setCameraMoving?(moving: boolean): void;
  updateDim?(dim: number): void;
}

/**
 * The home map holder as the ride view sees it: the camera mode is the holder's tracking status, and
 * the follow switch is the holder's own (a gesture then pauses the follow rather than cancels it).
 */
export function rideMapHolder(product: HomeProductBloc): HomeMapHolder {
  return {
    setDriverTracking: (callId, status) =>
      void product.setDriverTracking(callId, status as TrackingStatus).catch(() => {}),
    get driverTrackingStatus(): DriverTrackingStatus {
      const status: string = product.state.trackingStatus;
      return status === 'tracking' || status === 'fit' ? status : 'none';
    },
    get followResume() {
      return product.isFollowingCar;
    },
    set followResume(following: boolean) {
      product.isFollowingCar = following;
    },
    updateMapPadding: () => void product.updateMapPadding().catch(() => {}),
    setNearbyLoading: (loading) => product.setNearbyLoading(loading),
    setCameraMoving: (moving) => product.setCameraMoving(moving),
    updateDim: (dim) => product.updateDim(dim),
  };
}

/** The map helper's operations, each loading it on first use (with the first ride, not the first screen). */
export const lazyRideMap: RideMap = {
  mapType: () =>
    loadedMapHelper()?.mapType() ??
    (regionMapType() === MapType.nuvoMap ? MapType.nuvoMap : MapType.googleMap),
  removeMarker: async (id) => (await mapHelper()).removeMarker(id),
  replaceMarker: async (id, lat, lng, o) => (await mapHelper()).replaceMarker(id, lat, lng, o),
  addRouteLine: async (id, points, o) => (await mapHelper()).addRouteLine(id, points, o),
  removeRoute: async (id) => (await mapHelper()).removeRoute(id),
  getRouteLine: async () => (await mapHelper()).getRouteLine(),
  fitCamera: async (points) => (await mapHelper()).fitCamera(points),
  animateCamera: async (setting) => (await mapHelper()).animateCamera(setting),
  endRipple: async () => (await mapHelper()).endRipple(),
  removeLargePOI: async (largePoi) => (await mapHelper()).removeLargePOI(largePoi),
};
