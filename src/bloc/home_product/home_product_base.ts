// The home map holder's ground floor: its fields and small setters, the map messages, the map
// padding, following the driver's car, and the places the home lists (previous destinations, trips).
// The floors above add the pin's name, the taxi guide and incidents, and the search results.
import { Cubit } from '../../platform/state/cubit';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { MapErrorModel } from '../../domain/model/map_error_model';
import { PlaceType } from '../../domain/types/place_type';
import { PlaceVO } from '../../domain/vo/place_vo';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import type { MountedContext } from '../../util/helper';
import { Screens } from '../../util/screens';
import { HomeProductDefaultType, type HomeProductType } from '../home/home_product_type';
import type { HomeProductDeps } from './home_product_deps';
import {
  HomeProductState,
  SearchView,
  type HomeProductCopy,
  type HomeProductListenType,
  TrackingStatus,
} from './home_product_state';

const RED = 0xbcf52830;
const GREY = 0xbc262d39;
const NOTICE_MS = 2500;
const PAUSE_MS = 3000;
const TRACKING_ZOOM = 15;

/** The first text of the place that is not empty, else the empty text. */
export function placeLabel(place: PlaceVO | undefined): string {
  // The order decides the label: a name of either kind wins over any address, and the converted
  // text wins over the unconverted one. A place with an empty name and the unconvertedName 'Seoul
  // Station' gives 'Seoul Station'.
  for (const text of [place?.name, place?.unconvertedName, place?.address, place?.unconvertedAddress])
    if (text) return text;
  return '';
}

export abstract class HomeProductBase extends Cubit<HomeProductState> {
  deps: HomeProductDeps;
  listeners: ((event: HomeProductListenType) => void)[] = [];
  pickUpPlace: PlaceVO;
  lastNearbyCoordinate?: Coordinate;
  incidentLineCounts = new Map<string, number>();
  trackingPauseTimer?: Timer;
  isFollowingCar = false;
  savedPinIcon?: MarkerData;
  mapTopOffset = 80;
  bottomViewInset = 64;

  constructor(deps: HomeProductDeps) {
    super(new HomeProductState());
    this.deps = deps;
    // Must follow the deps assignment, because currentOrigin translates through this.deps.
    this.pickUpPlace = this.currentOrigin();
  }

  protected currentOrigin(): PlaceVO {
    return PlaceVO.init({ name: this.deps.trans('current_origin'), placeType: PlaceType.origin });
  }

  /**
   * Once the cubit is closed the copy is dropped, so timers and awaited calls that finish late may
   * publish without a check of their own.
   */
  protected publishCopy(copy: HomeProductCopy): void {
    if (!this.isClosed) this.emit(this.state.copyWith(copy));
  }

  // ---- listeners and small setters ----------------------------------------------------------------

  call(event: HomeProductListenType): void {
    // Walks a copy, so a listener that adds or removes listeners does not disturb this round. One
    // removed meanwhile may still be called once more.
    for (const listener of [...this.listeners]) listener(event);
  }

  /** The home's request for a place search (a link or a scanned code with its texts). */
  searchView({
    source,
    origin,
    destination,
  }: {
    source: string;
    origin?: string;
    destination?: string;
  }): void {
    this.call(new SearchView(source, origin, destination));
  }

  removeListener(listener: (event: HomeProductListenType) => void): void {
    // Matches by identity, so the caller must pass the same function object that was added. If it
    // was added twice, both entries go.
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  setCameraMoving(moving: boolean): void {
    this.publishCopy({ isCameraMoving: moving });
  }

  setNearbyLoading(loading: boolean): void {
    this.publishCopy({ isNearbyLoading: loading });
  }

  updateDim(dim: number): void {
    if (dim !== this.state.dim) this.publishCopy({ dim });
  }

  setIsBannerToggle(): void {
    this.publishCopy({ isBannerToggle: true });
  }

  /** Publishes the place the pin stands for; none keeps the current one. */
  setNearBy(place: PlaceVO | undefined): void {
    this.publishCopy({ placeNearBy: place });
  }

  updatePin(pin: MarkerData | undefined): void {
    this.publishCopy({ pinIcon: pin });
  }

  /** Back to the initial state with no call. */
  async clear(): Promise<void> {
    // Without the cancel, a pending pause would fire after the reset and set the status back to
    // tracking.
    this.trackingPauseTimer?.cancel();
    this.trackingPauseTimer = undefined;
    this.isFollowingCar = false;
    this.publishCopy({ reset: true, removeCall: true });
    if (!this.isClosed) this.emit(new HomeProductState());
  }

  // ---- map messages -------------------------------------------------------------------------------

  addErrorMessage(message: MapErrorModel, { homeType }: { homeType?: HomeProductType } = {}): void {
    const list = [...(this.state.message ?? [])];
    const at = list.findIndex((m) => m.equals(message));
    // At 0 an equal message already leads and nothing is published. Further back, the old entry
    // leaves before the new one goes in front: [b, a] plus a new a gives [a, b], with the new a's
    // colour. At -1 the message is simply added in front.
    if (at !== 0) {
      if (at > 0) list.splice(at, 1);
      list.unshift(message);
      this.publishCopy({ message: list });
    }
    // Runs even when the list stayed the same, unlike removeErrorMessage, which returns early if
    // nothing matched.
    void this.deps.setViewType(homeType);
  }

  removeErrorMessage(
    messages: readonly MapErrorModel[],
    { homeType }: { homeType?: HomeProductType } = {},
  ): void {
    const list = [...(this.state.message ?? [])];
    let removed = false;
    for (const message of messages) {
      // Takes out one equal entry for each given message; the rest keep their order.
      const at = list.findIndex((m) => m.equals(message));
      if (at >= 0) {
        list.splice(at, 1);
        removed = true;
      }
    }
    if (!removed) return;
    this.publishCopy({ message: list });
    void this.deps.setViewType(homeType);
  }

  /** A short notice over the map that goes away by itself. */
  addMapMessage(text: string): void {
    const notice = new MapErrorModel(text, GREY, true);
    // There is no search for an equal entry here, so the same text can stand twice, each with its
    // own timer.
    this.publishCopy({ message: [notice, ...(this.state.message ?? [])] });
    clock.timer(NOTICE_MS, () => {
      const list = [...(this.state.message ?? [])];
      // Searched afresh when the timer fires, since the list may have changed and the notice may
      // already be gone. Of two equal notices the front one goes first, and each timer takes just
      // one.
      const at = list.findIndex((m) => m.equals(notice));
      if (at >= 0) list.splice(at, 1);
      this.publishCopy({ message: list });
    });
  }

  clearErrorMessage(): void {
    this.publishCopy({ removeMessage: true });
  }

  protected restricted(): MapErrorModel {
    // Built anew for each use; equals still finds an earlier one with the same text. The last
    // argument false goes with selectEnable being false, while true, as in the incident notice,
    // leaves confirming possible.
    return new MapErrorModel(this.deps.trans('message.restricted_area'), RED, false);
  }
  protected differentCountry(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.different_country'), RED, false);
  }
  protected noRoads(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.no_roads'), RED, false);
  }
  protected incidentNotice(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.yugo'), GREY, true);
  }

  /** True when the point lies in a prohibited area (and says so over the map). */
  checkCallArea(coordinate: Coordinate | undefined): boolean {
    // No point counts as not restricted, and a warning already shown stays.
    if (!coordinate) return false;
    const message = this.restricted();
    if (this.deps.map.isRestrictedArea(coordinate)) {
      this.addErrorMessage(message);
      return true;
    }
    // Takes the warning away once the point is outside; if none was shown, nothing happens.
    this.removeErrorMessage([message]);
    return false;
  }

  // ---- padding ------------------------------------------------------------------------------------

  async updateMapPadding({
    bottom,
    context,
    top,
  }: { bottom?: number; context?: MountedContext; top?: number } = {}): Promise<void> {
    // An absent top stays undefined and does not turn into a bare offset. Without a mounted
    // context, 27.2 takes the place of the status bar height: top 20 gives 20 + 80 + 27.2 = 127.2.
    const topPadding =
      top === undefined
        ? undefined
        : top + this.mapTopOffset + (context?.mounted ? Screens.statusBarHeight(context) : 27.2);
    // The map is padded on every call; the comparison below only spares an equal state from being
    // published.
    await this.deps.map.updatePadding(bottom, topPadding);
    if (this.isClosed) return;
    if (
      bottom === this.state.bottomViewHeight &&
      (topPadding === undefined || topPadding === this.state.topViewHeight)
    )
      return;
    this.publishCopy({ bottomViewHeight: bottom, topViewHeight: topPadding });
  }

  async initView(context: MountedContext, height: number | undefined): Promise<void> {
    if (!(this.deps.currentViewType() instanceof HomeProductDefaultType)) return;
    await this.deps.map.removeRouteFromTo();
    // Checked after the await, during which the context may have been unmounted.
    if (context.mounted && height !== undefined) await this.updateMapPadding({ bottom: height, context });
  }

  // ---- car tracking -------------------------------------------------------------------------------

  async setDriverTracking(callId: string | number | undefined, status: TrackingStatus): Promise<void> {
    if (status === TrackingStatus.tracking) {
      const at = callId !== undefined ? this.deps.vehiclePosition(callId) : undefined;
      // Without a known car position the camera stays put, yet the status is still published
      // below. A failed camera move is swallowed so that it cannot surface as an unhandled
      // rejection.
      if (at) void this.deps.map.animateCamera(new CameraSetting(at, TRACKING_ZOOM)).catch(() => {});
    } else if (status === TrackingStatus.pause) {
      // Each new pause restarts the wait: pauses at 0 s and 2 s lead back to tracking at 5 s.
      this.trackingPauseTimer?.cancel();
      this.trackingPauseTimer = clock.timer(PAUSE_MS, () => {
        this.trackingPauseTimer = undefined;
        void this.setDriverTracking(callId, TrackingStatus.tracking);
      });
    } else {
      // Any other status must stop the pending return, or tracking would resume by itself.
      this.trackingPauseTimer?.cancel();
      this.trackingPauseTimer = undefined;
    }
    if (status !== this.state.trackingStatus) this.publishCopy({ trackingStatus: status });
  }

  // ---- previous destinations, completed trips ---------------------------------------

  async getPrevLocation(position: Coordinate): Promise<void> {
    // A failed request counts as no places, so it empties the earlier list.
    const places = await this.deps.prevLocations(position).catch(() => undefined);
    this.publishCopy({ prevDestinations: places ?? [] });
  }

  async getHistorySharable(): Promise<void> {
    // Each request catches its own failure, so one can fail without losing the other's result. The
    // first only decides whether sharing is offered; the second supplies the list.
    const all = await this.deps.completedHistory(false).catch(() => undefined);
    const recent = await this.deps.completedHistory(true).catch(() => undefined);
    this.publishCopy({ isShowShareTrip: (all?.length ?? 0) > 0, recentCompletedHistory: recent ?? [] });
  }
}
