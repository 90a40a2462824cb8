// The home map's state holder: names the point under the pin, raises and clears the map messages,
// draws the taxi guide and road incidents, keeps the map padding, follows the driver's car, and turns
// search results, map picks and large places into the next home view.
import { Cubit } from '../../platform/state/cubit';
import { clock } from '../../platform/clock/clock';
import type { Timer } from '../../platform/clock/types';
import { MapErrorModel } from '../../domain/model/map_error_model';
import type { ReservationModel } from '../../domain/model/reservation_model';
import { PlaceType } from '../../domain/types/place_type';
import type { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import type { NearbyVO } from '../../domain/vo/nearby_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import type { YugoVO } from '../../domain/vo/yugo_vo';
import { LocalFailure } from '../../network/result/result_api';
import { CameraSetting } from '../../orvan_plugin/map/camera_setting';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import type { SearchResult } from '../../presentation/search/search_result';
import type { MountedContext } from '../../util/helper';
import { MapIds } from '../../util/map_helper/map_helper';
import { Screens } from '../../util/screens';
import { Time } from '../../util/time';
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  HomeProductSelectType,
  HomeSelectVehicleType,
  type HomeProductType,
} from '../home_drive/home_product_type';
import { defaultHomeProductDeps, type HomeProductDeps, type SearchProductRequest } from './home_product_deps';
import { CallOperations, defaultCallOperationsDeps, type CallOperationsDeps } from './call_operations';
import {
  HomeProductState,
  SearchView,
  type HomeProductCopy,
  type HomeProductListenType,
  TrackingStatus,
} from './home_product_state';

export { HomeProductState, TrackingStatus };

const RED = 0xbcf52830;
const GREY = 0xbc262d39;
const INCIDENT_LINE = 0xff262d39;
const NOTICE_MS = 2500;
const PAUSE_MS = 3000;
const ZOOM = 17;
const TRACKING_ZOOM = 15;
const TAXI_GUIDE_RANK = 12000;
const DIFFERENT_COUNTRY = -1107;

/** The first text of the place that is not empty, else the empty text. */
export function placeLabel(place: PlaceVO | undefined): string {
  for (const text of [place?.name, place?.unconvertedName, place?.address, place?.unconvertedAddress])
    if (text) return text;
  return '';
}

export class HomeProductBloc extends Cubit<HomeProductState> {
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
  /** Counts lookups of the point under the pin: only the newest one may publish. */
  #lookupGeneration = 0;
  /** The point the newest finished lookup was for. */
  #namedAt?: Coordinate;
  /** Counts pins a lookup has named, so an unnamed pin drawn meanwhile does not cover the name. */
  #pinsNamed = 0;

  constructor(deps: Partial<HomeProductDeps> = {}, callDeps: Partial<CallOperationsDeps> = {}) {
    super(new HomeProductState());
    this.deps = { ...defaultHomeProductDeps, ...deps };
    this.pickUpPlace = this.#currentOrigin();
    this.#calls = this.#callOperations({ ...defaultCallOperationsDeps, ...callDeps });
  }

  // ---- requests about a call (call_operations.ts) ------------------------------------------------

  readonly #calls: CallOperations;
  callVehicle: CallOperations['callVehicle'] = (r) => this.#calls.callVehicle(r);
  callCancel: CallOperations['callCancel'] = (id, o) => this.#calls.callCancel(id, o);
  sendEmergency: CallOperations['sendEmergency'] = (id, text) => this.#calls.sendEmergency(id, text);
  callShareRide: CallOperations['callShareRide'] = (id) => this.#calls.callShareRide(id);
  callShareMessage: CallOperations['callShareMessage'] = () => this.#calls.callShareMessage();
  getCallCancelReason: CallOperations['getCallCancelReason'] = (code) =>
    this.#calls.getCallCancelReason(code);
  getCancellationFee: CallOperations['getCancellationFee'] = (code) => this.#calls.getCancellationFee(code);
  getReview: CallOperations['getReview'] = () => this.#calls.getReview();
  getCallDriver: CallOperations['getCallDriver'] = (id) => this.#calls.getCallDriver(id);
  reset: CallOperations['reset'] = (o) => this.#calls.reset(o);
  resetRegion: CallOperations['resetRegion'] = (at, region) => this.#calls.resetRegion(at, region);

  #callOperations(deps: CallOperationsDeps): CallOperations {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const bloc = this;
    return new CallOperations(
      {
        get state() {
          return bloc.state;
        },
        get pickUpPlace() {
          return bloc.pickUpPlace;
        },
        get isFollowingCar() {
          return bloc.isFollowingCar;
        },
        set isFollowingCar(following: boolean) {
          bloc.isFollowingCar = following;
        },
        get map() {
          return bloc.deps.map;
        },
        publish: (copy) => this.#publish(copy),
        trans: (key) => this.deps.trans(key),
        currentViewType: () => this.deps.currentViewType(),
        setViewType: (type) => this.deps.setViewType(type),
        getNearBy: (place, o) => this.getNearBy(place, o),
        setPinIcon: (placeType, o) => this.setPinIcon(placeType, o),
        nuvoMapTaxiGuide: (o) => this.nuvoMapTaxiGuide(o),
        setDriverTracking: (callId, status) => this.setDriverTracking(callId, status),
      },
      deps,
    );
  }

  #currentOrigin(): PlaceVO {
    return PlaceVO.init({ name: this.deps.trans('current_origin'), placeType: PlaceType.origin });
  }

  #publish(copy: HomeProductCopy): void {
    if (!this.isClosed) this.emit(this.state.copyWith(copy));
  }

  // ---- listeners and small setters ----------------------------------------------------------------

  call(event: HomeProductListenType): void {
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
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  setCameraMoving(moving: boolean): void {
    this.#publish({ isCameraMoving: moving });
  }

  setNearbyLoading(loading: boolean): void {
    this.#publish({ isNearbyLoading: loading });
  }

  updateDim(dim: number): void {
    if (dim !== this.state.dim) this.#publish({ dim });
  }

  setIsBannerToggle(): void {
    this.#publish({ isBannerToggle: true });
  }

  /** Publishes the place the pin stands for; none keeps the current one. */
  setNearBy(place: PlaceVO | undefined): void {
    this.#publish({ placeNearBy: place });
  }

  updatePin(pin: MarkerData | undefined): void {
    this.#publish({ pinIcon: pin });
  }

  /** Back to the initial state with no call. */
  async clear(): Promise<void> {
    this.trackingPauseTimer?.cancel();
    this.trackingPauseTimer = undefined;
    this.isFollowingCar = false;
    this.#publish({ reset: true, removeCall: true });
    if (!this.isClosed) this.emit(new HomeProductState());
  }

  // ---- map messages -------------------------------------------------------------------------------

  addErrorMessage(message: MapErrorModel, { homeType }: { homeType?: HomeProductType } = {}): void {
    const list = [...(this.state.message ?? [])];
    const at = list.findIndex((m) => m.equals(message));
    if (at !== 0) {
      if (at > 0) list.splice(at, 1);
      list.unshift(message);
      this.#publish({ message: list });
    }
    void this.deps.setViewType(homeType);
  }

  removeErrorMessage(
    messages: readonly MapErrorModel[],
    { homeType }: { homeType?: HomeProductType } = {},
  ): void {
    const list = [...(this.state.message ?? [])];
    let removed = false;
    for (const message of messages) {
      const at = list.findIndex((m) => m.equals(message));
      if (at >= 0) {
        list.splice(at, 1);
        removed = true;
      }
    }
    if (!removed) return;
    this.#publish({ message: list });
    void this.deps.setViewType(homeType);
  }

  /** A short notice over the map that goes away by itself. */
  addMapMessage(text: string): void {
    const notice = new MapErrorModel(text, GREY, true);
    this.#publish({ message: [notice, ...(this.state.message ?? [])] });
    clock.timer(NOTICE_MS, () => {
      const list = [...(this.state.message ?? [])];
      const at = list.findIndex((m) => m.equals(notice));
      if (at >= 0) list.splice(at, 1);
      this.#publish({ message: list });
    });
  }

  clearErrorMessage(): void {
    this.#publish({ removeMessage: true });
  }

  #restricted(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.restricted_area'), RED, false);
  }
  #differentCountry(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.different_country'), RED, false);
  }
  #noRoads(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.no_roads'), RED, false);
  }
  #incidentNotice(): MapErrorModel {
    return new MapErrorModel(this.deps.trans('message.yugo'), GREY, true);
  }

  /** True when the point lies in a prohibited area (and says so over the map). */
  checkCallArea(coordinate: Coordinate | undefined): boolean {
    if (!coordinate) return false;
    const message = this.#restricted();
    if (this.deps.map.isRestrictedArea(coordinate)) {
      this.addErrorMessage(message);
      return true;
    }
    this.removeErrorMessage([message]);
    return false;
  }

  // ---- naming the point under the pin ------------------------------------------------------------

  /** One location request; none when this very coordinate was the last one asked for. */
  async nearBy(
    location: Coordinate,
    {
      placeType,
      productRegionId,
      regionId,
    }: { placeType?: PlaceType; productRegionId?: number; regionId?: number } = {},
  ): Promise<NearbyVO | undefined> {
    if (location === this.lastNearbyCoordinate) return undefined;
    const region = regionId ?? this.deps.region()?.regionId ?? -1;
    const answer = await this.deps.nearby({
      position: location,
      placeType,
      productRegionId,
      regionId: region,
    });
    this.lastNearbyCoordinate = location;
    return answer;
  }

  /** Whether a lookup started as `generation` has been overtaken by a newer one. */
  #stale(generation: number): boolean {
    return generation !== this.#lookupGeneration;
  }

  /** Names the point at `location` for the view; only the newest lookup publishes anything. */
  async getNearBy(
    place: PlaceVO,
    {
      location,
      productType,
      regionId,
      showLargePoi = true,
    }: {
      location?: Coordinate;
      productType?: HomeProductType;
      regionId?: number;
      showLargePoi?: boolean;
    } = {},
  ): Promise<NearbyVO | undefined> {
    const view = productType ?? this.deps.currentViewType();
    let reservation =
      view instanceof HomeProductLargePoiType || view instanceof HomeProductSelectType
        ? view.reservationModel
        : undefined;
    const productRegionId = reservation?.reservationInfo?.regionId;
    if (!location) return undefined;
    // a lookup of the point already named asks nothing new and must not overtake one on its way
    if (location === this.#namedAt) return undefined;
    // that point's answer came but was dropped (overtaken): ask for it again
    if (location === this.lastNearbyCoordinate) this.lastNearbyCoordinate = undefined;
    const generation = ++this.#lookupGeneration;
    void this.deps.map.removeMarker(MapIds.taxiGuide).catch(() => {});
    let message: MapErrorModel | undefined;
    let answer: NearbyVO | undefined;

    const request = async (placeType: PlaceType | undefined) => {
      try {
        return await this.nearBy(location, { placeType, productRegionId, regionId });
      } catch {
        return undefined;
      }
    };
    const chooseMessage = (found: NearbyVO, state: string, pageName: string): void => {
      const roadless = this.deps.map.mapType() === MapType.nuvoMap && found.taxiGuideStatus !== 'success';
      if (found.code === DIFFERENT_COUNTRY || roadless) {
        message = roadless ? this.#noRoads() : this.#differentCountry();
        this.deps.actionEvent(pageName, '불가지역', {
          state,
          reason: roadless ? '호출불가지역' : '다른국가',
        });
      }
    };

    if (view instanceof HomeProductSelectType) {
      this.setNearbyLoading(true);
      answer = await request(view.place.placeType);
      if (this.#stale(generation)) return undefined;
      if (!answer || answer.code === LocalFailure.cancelledCode) {
        // nothing newer will clear the flag, so this lookup does
        this.setNearbyLoading(false);
        return undefined;
      }
      chooseMessage(answer, '지도선택', view.pageGroup);
      if (!message) {
        const prev = view.prevHomeProductType;
        if (prev instanceof HomeSelectVehicleType) reservation = prev.reservation;
        const looked = view.place.copyWith({
          taxiVirtualLinkFlag: answer.virtualLinkFlag,
          removeName: true,
          removeAddress: true,
          unconvertedName: answer.placeName,
          unconvertedAddress: answer.addressName,
          location,
          carLocation: answer.taxiGuideLocation,
          fromNearby: true,
        });
        // a sheet about to open for a spot not known yet takes the looked-up one: its confirm needs the point
        const opening = !view.place.location && view !== this.deps.currentViewType();
        const sheet = opening ? view.copyWith(looked) : view;
        void this.#nearControl(generation, {
          search: view.fromSearch,
          location,
          answer,
          place: view.place,
          view: sheet,
          reservation,
          showLargePoi: view.isOriginConfirm,
          tripOrders: view.tripOrders,
        });
        const translated = await this.#translate(answer, looked);
        if (this.#stale(generation)) return undefined;
        answer = answer.copyWith({ name: translated.name, address: translated.address });
        await this.deps.map.addProhibitedAreas(answer.prohibitAreas);
        this.removeErrorMessage([this.#noRoads(), this.#differentCountry()]);
        if (this.#stale(generation)) return undefined;
        this.setNearBy(translated);
      }
      this.setNearbyLoading(false);
    } else if (view instanceof HomeProductLargePoiType || view instanceof HomeProductDefaultType) {
      answer = await request(place.placeType);
      if (this.#stale(generation)) return undefined;
      if (!answer || answer.code === LocalFailure.cancelledCode) return undefined;
      const isDefault = view instanceof HomeProductDefaultType;
      chooseMessage(answer, isDefault ? '홈' : '대형POI', view.pageGroup);
      if (!message) this.removeErrorMessage([this.#noRoads(), this.#differentCountry()]);
      const looked = place.copyWith({
        taxiVirtualLinkFlag: answer.virtualLinkFlag,
        removeName: true,
        removeAddress: true,
        unconvertedName: answer.placeName,
        unconvertedNameIsNull: answer.placeName === undefined,
        unconvertedAddress: answer.addressName,
        unconvertedAddressIsNull: answer.addressName === undefined,
        location,
        carLocation: answer.taxiGuideLocation,
        fromNearby: true,
        removeGateInfo: true,
      });
      const translated = await this.#translate(answer, looked);
      if (this.#stale(generation)) return undefined;
      let search = false;
      let tripOrders: readonly PlaceVO[] | undefined;
      let handed: HomeProductType | undefined;
      if (view instanceof HomeProductDefaultType) {
        this.pickUpPlace = translated;
        handed = view;
      } else {
        search = view.search;
        tripOrders = view.tripOrders;
        const prev = view.prevHomeProductType;
        if (prev instanceof HomeProductSelectType) handed = prev.copyWith(translated);
        else if (view.reservationModel) {
          handed = new HomeProductSelectType(translated, prev, {
            reservationModel: view.reservationModel,
            fromSearch: search,
            isOriginConfirm: true,
          });
        } else handed = prev;
      }
      void this.#nearControl(generation, {
        search,
        location,
        answer,
        place: translated,
        view: handed,
        reservation,
        showLargePoi,
        tripOrders,
      });
      await this.deps.map.addProhibitedAreas(answer.prohibitAreas);
    } else {
      return undefined;
    }
    if (!this.#stale(generation)) this.#namedAt = location;

    if (message) {
      this.addErrorMessage(message);
      return answer.copyWith({ removeException: true });
    }
    return answer;
  }

  /** The place with its texts in the app's language, when the server sent them in another one. */
  async #translate(answer: NearbyVO, place: PlaceVO): Promise<PlaceVO> {
    const placeName = answer.placeName;
    const addressName = answer.addressName;
    const texts = [placeName, addressName].filter((t): t is string => t !== undefined);
    const app = this.deps.storedLanguage() ?? 'en_US';
    const source = answer.languageSource;
    if (!source || texts.length === 0) return place;
    let name = place.unconvertedName;
    let address = place.unconvertedAddress;
    const target = !source.includes('zh') && app.includes('_') ? app.slice(0, app.indexOf('_')) : app;
    if (source !== target) {
      const results = await this.deps.translation(texts, source, target).catch(() => undefined);
      if (Array.isArray(results)) {
        for (const r of results) {
          if (r.sourceText === placeName) name = r.translatedText ?? placeName;
          if (r.sourceText === addressName) address = r.translatedText ?? addressName;
        }
        name ??= placeName ?? address;
      }
    }
    return place.copyWith({ name, address });
  }

  /** After a lookup: the taxi guide, the large place, the pin, the road incidents and the next view. */
  async #nearControl(
    generation: number,
    o: {
      search: boolean;
      location: Coordinate;
      answer: NearbyVO;
      place: PlaceVO;
      view: HomeProductType | undefined;
      reservation?: ReservationModel;
      showLargePoi: boolean;
      tripOrders?: readonly PlaceVO[];
    },
  ): Promise<void> {
    const { map } = this.deps;
    await this.nuvoMapTaxiGuide({});
    if (this.#stale(generation)) return;
    const largePoi = o.place.placeType === PlaceType.origin ? o.answer.largePoi : undefined;
    const guide = o.answer.taxiGuideLocation;
    if (!largePoi && (map.mapType() === MapType.googleMap || guide)) {
      void this.nuvoMapTaxiGuide({ location: guide, bearing: o.answer.angle, offsetY: 0.5 });
      if (guide) {
        const pattern = await this.deps.markers.routeMarkerToTaxi().catch(() => undefined);
        if (this.#stale(generation)) return;
        void map
          .addRouteLine(MapIds.lineMoveToTaxi, [o.location, guide], { shapePattern: pattern })
          .catch(() => {});
      }
    }
    let gate: GateInfoVO | null = null;
    if (!largePoi) map.removeRegisterLargePOI();
    else if (!map.isRegisterLargePoi(largePoi)) {
      map.removeRegisterLargePOI();
      if (o.showLargePoi) gate = await map.addLargePOI(largePoi, o.location);
      if (this.#stale(generation)) return;
    }
    const region = this.deps.region();
    const reservationAvailable =
      o.view === undefined || o.view instanceof HomeProductDefaultType
        ? region?.reservationAvailable === true
        : false;
    let next: HomeProductType | undefined;
    if (largePoi && o.showLargePoi) {
      const prev = o.view instanceof HomeProductDefaultType && !o.search ? undefined : o.view;
      next = new HomeProductLargePoiType(
        o.search,
        largePoi,
        gate ?? undefined,
        o.place,
        prev,
        o.reservation,
        reservationAvailable,
        { tripOrders: o.tripOrders },
      );
    } else {
      if (o.view === undefined) {
        const at = o.location;
        clock.timer(
          500,
          () => void map.animateCamera(new CameraSetting(at), { animationDuration: 100 }).catch(() => {}),
        );
        next = new HomeProductDefaultType(o.answer.largePoi);
      } else if (o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductSelectType) {
        next = o.view;
      }
      if (next instanceof HomeProductDefaultType) {
        const marker = await this.setPinIcon(o.place.placeType, {
          text: placeLabel(o.place),
          showMainArrow: true,
          publish: false,
        });
        if (this.#stale(generation)) return;
        if (marker) {
          this.#pinsNamed++;
          this.#publish({ pinIcon: marker });
        }
      }
    }
    const incidents = o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductSelectType;
    void this.#setYugo(generation, next, incidents, guide, o.answer.taxiGuideStatus, o.answer.yugos);
    const current = this.deps.currentViewType();
    // a lookup from the pin's views does not pull the home back once it has moved on (a pick, a trip)
    if (
      (o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductLargePoiType) &&
      current !== undefined &&
      !(current instanceof HomeProductDefaultType) &&
      !(current instanceof HomeProductLargePoiType)
    )
      return;
    await this.deps.setViewType(next);
  }

  /** Draws the road incidents the lookup reported and removes those it no longer reports. */
  async #setYugo(
    generation: number,
    next: HomeProductType | undefined,
    show: boolean,
    guide: Coordinate | undefined,
    status: string,
    yugos: readonly YugoVO[] | undefined,
  ): Promise<void> {
    const { map } = this.deps;
    const notice = this.#incidentNotice();
    const noRoads = this.#noRoads();
    const removeLines = async (id: string, count: number) => {
      for (let i = 0; i < count; i++) await map.removeRoute(`${id}_${i}`).catch(() => {});
    };
    if (show && yugos && yugos.length > 0) {
      const stale = new Map(this.incidentLineCounts);
      for (const yugo of yugos) {
        const lines = yugo.lines ?? [];
        if (!yugo.yugoId || lines.length === 0) continue;
        for (let i = 0; i < lines.length; i++) {
          await map.addRouteLine(`${yugo.yugoId}_${i}`, lines[i], { color: INCIDENT_LINE }).catch(() => {});
        }
        this.incidentLineCounts.set(yugo.yugoId, lines.length);
        stale.delete(yugo.yugoId);
      }
      for (const [id, count] of stale) {
        await removeLines(id, count);
        this.incidentLineCounts.delete(id);
      }
      if (this.#stale(generation)) return;
      if (this.incidentLineCounts.size > 0) {
        this.addErrorMessage(notice, { homeType: next });
        return;
      }
      if (map.mapType() === MapType.nuvoMap && (!guide || status !== 'success')) {
        this.addErrorMessage(noRoads, { homeType: next });
        return;
      }
    } else {
      for (const [id, count] of this.incidentLineCounts) await removeLines(id, count);
      this.incidentLineCounts.clear();
      if (this.#stale(generation)) return;
    }
    // a point without a taxi road keeps its message whatever the incidents did
    const roadless = map.mapType() === MapType.nuvoMap && (!guide || status !== 'success');
    this.removeErrorMessage(roadless ? [notice] : [notice, noRoads], { homeType: next });
  }

  /** Draws the taxi-guide marker, or removes it with its line when no location is given. */
  async nuvoMapTaxiGuide({
    bearing,
    location,
    offsetY = 1,
  }: {
    bearing?: number;
    location?: Coordinate;
    offsetY?: number;
  }): Promise<void> {
    const { map } = this.deps;
    if (!location) {
      await map.removeRoute(MapIds.lineMoveToTaxi).catch(() => {});
      await map.removeMarker(MapIds.taxiGuide).catch(() => {});
      return;
    }
    const data = await this.deps.markers.taxiMarker().catch(() => undefined);
    await map.replaceMarker(MapIds.taxiGuide, location.latitude, location.longitude, {
      bearing,
      data,
      offsetX: 0.5,
      offsetY,
      rank: TAXI_GUIDE_RANK,
    });
  }

  /** Builds the home pin and publishes it unless the same pin shows already. */
  async setPinIcon(
    placeType: PlaceType,
    {
      gate,
      showMainArrow = false,
      text,
      publish = true,
    }: { gate?: GateInfoVO; showMainArrow?: boolean; text?: string; publish?: boolean } = {},
  ): Promise<MarkerData | undefined> {
    const ratio = this.deps.devicePixelRatio();
    let marker: MarkerData;
    if (placeType === PlaceType.origin)
      marker = await this.deps.markers.markerFrom(gate, text, showMainArrow, ratio);
    else if (placeType === PlaceType.destination) marker = await this.deps.markers.markerTo(text, ratio);
    else return undefined;
    const current = this.state.pinIcon;
    if (current && current.kind === marker.kind && current.text === marker.text && current.id === marker.id)
      return marker;
    if (publish) this.#publish({ pinIcon: marker });
    return marker;
  }

  /** The pin before its spot is named ("current_origin"); a name a lookup gives meanwhile stays. */
  async setUnnamedPin(): Promise<void> {
    const named = this.#pinsNamed;
    const marker = await this.setPinIcon(PlaceType.origin, {
      text: this.deps.trans('current_origin'),
      showMainArrow: true,
      publish: false,
    });
    if (marker && named === this.#pinsNamed) this.#publish({ pinIcon: marker });
  }

  // ---- padding ------------------------------------------------------------------------------------

  async updateMapPadding({
    bottom,
    context,
    top,
  }: { bottom?: number; context?: MountedContext; top?: number } = {}): Promise<void> {
    const topPadding =
      top === undefined
        ? undefined
        : top + this.mapTopOffset + (context?.mounted ? Screens.statusBarHeight(context) : 27.2);
    await this.deps.map.updatePadding(bottom, topPadding);
    if (this.isClosed) return;
    if (
      bottom === this.state.bottomViewHeight &&
      (topPadding === undefined || topPadding === this.state.topViewHeight)
    )
      return;
    this.#publish({ bottomViewHeight: bottom, topViewHeight: topPadding });
  }

  async updateViewPadding(context: MountedContext, height: number | undefined): Promise<void> {
    const view = this.deps.currentViewType();
    if (!(view instanceof HomeProductSelectType) && !(view instanceof HomeProductLargePoiType)) return;
    if (context.mounted && height !== undefined)
      await this.updateMapPadding({ bottom: height + 48 - this.bottomViewInset, context });
    if (view instanceof HomeProductLargePoiType) await this.largePoiControl(view.largePoi, view.gate);
  }

  async initView(context: MountedContext, height: number | undefined): Promise<void> {
    if (!(this.deps.currentViewType() instanceof HomeProductDefaultType)) return;
    await this.deps.map.removeRouteFromTo();
    if (context.mounted && height !== undefined) await this.updateMapPadding({ bottom: height, context });
  }

  // ---- car tracking -------------------------------------------------------------------------------

  async setDriverTracking(callId: string | number | undefined, status: TrackingStatus): Promise<void> {
    if (status === TrackingStatus.tracking) {
      const at = callId !== undefined ? this.deps.vehiclePosition(callId) : undefined;
      if (at) void this.deps.map.animateCamera(new CameraSetting(at, TRACKING_ZOOM)).catch(() => {});
    } else if (status === TrackingStatus.pause) {
      this.trackingPauseTimer?.cancel();
      this.trackingPauseTimer = clock.timer(PAUSE_MS, () => {
        this.trackingPauseTimer = undefined;
        void this.setDriverTracking(callId, TrackingStatus.tracking);
      });
    } else {
      this.trackingPauseTimer?.cancel();
      this.trackingPauseTimer = undefined;
    }
    if (status !== this.state.trackingStatus) this.#publish({ trackingStatus: status });
  }

  // ---- my location, previous destinations, completed trips ---------------------------------------

  async setCurrentLocation(context: MountedContext, pageName: string): Promise<Coordinate> {
    this.deps.clickEvent(pageName, '내위치');
    void this.deps.map.moveMyLocation().catch(() => {});
    const position = await this.deps.getLocation();
    const answer = await this.getNearBy(this.pickUpPlace, { location: position });
    if (answer?.exceptionAppComponent && context.mounted)
      this.deps.showComponent(answer.exceptionAppComponent);
    return position;
  }

  async getPrevLocation(position: Coordinate): Promise<void> {
    const places = await this.deps.prevLocations(position).catch(() => undefined);
    this.#publish({ prevDestinations: places ?? [] });
  }

  async getHistorySharable(): Promise<void> {
    const all = await this.deps.completedHistory(false).catch(() => undefined);
    const recent = await this.deps.completedHistory(true).catch(() => undefined);
    this.#publish({ isShowShareTrip: (all?.length ?? 0) > 0, recentCompletedHistory: recent ?? [] });
  }

  // ---- search results and large places -----------------------------------------------------------

  /** Opens the place search and decides the next view from its answer. */
  async moveSearch(
    context: MountedContext,
    access: string,
    view: HomeProductType | undefined,
    {
      destinationKeyword,
      focusPlace,
      origin,
      originKeyword,
    }: { destinationKeyword?: string; focusPlace?: PlaceType; origin?: PlaceVO; originKeyword?: string } = {},
  ): Promise<void> {
    await this.deps.verifyPaymentMethod(
      context,
      () =>
        void (async () => {
          if (!(await this.deps.unpaidCheck())) return;
          const focus = focusPlace ?? PlaceType.destination;
          const tripOrders =
            view instanceof HomeProductDefaultType && view.largePoi && origin ? [origin] : undefined;
          const result = await this.deps.searchView(focus, view, {
            originPlace: origin,
            originKeyword,
            destinationKeyword,
            tripOrders,
          });
          if (context.mounted) await this.runSearch(context, access, view, result);
        })(),
      access,
    );
  }

  /** Turns a search answer, a map pick, a hot spot or a return to a view into the next view. */
  async runSearch(
    context: MountedContext,
    access: string,
    view: HomeProductType | undefined,
    result: SearchResult | undefined,
    { placeVO, reservation }: { placeVO?: PlaceVO; reservation?: ReservationModel } = {},
  ): Promise<void> {
    const { map } = this.deps;
    if (!result) {
      let next: HomeProductType | undefined = view;
      if (placeVO?.largePoiId) {
        const largePoi = await this.deps.largePoiFromId(placeVO.largePoiId).catch(() => undefined);
        if (largePoi) {
          const gate = await map.addLargePOI(largePoi, placeVO.location);
          next = new HomeProductLargePoiType(
            false,
            largePoi,
            gate ?? undefined,
            placeVO,
            view,
            reservation,
            this.deps.region()?.reservationAvailable === true,
          );
          await this.deps.setViewType(next);
          return;
        }
      }
      if (view instanceof HomeProductDefaultType) {
        const text = placeVO ? placeLabel(placeVO) : this.deps.trans('current_origin');
        await this.setPinIcon(PlaceType.origin, { showMainArrow: true, text });
      } else if (view instanceof HomeSelectVehicleType) {
        const line = view.estimateRouteVO.polyLines;
        if (line && line.length > 0) await map.fitCamera(line);
        map.removeRegisterLargePOI();
      }
      await this.deps.setViewType(next);
      return;
    }

    const orders = result.tripOrders;
    if (orders.length === 0) return;
    let origin = orders[0];
    const destination = orders[orders.length - 1];
    const focus = result.place;

    if (!origin.location || !destination.location) {
      const current = this.deps.currentViewType();
      if (current instanceof HomeProductLargePoiType) return;
      let target = current instanceof HomeProductSelectType ? current.place.location : focus.location;
      let label: string | undefined;
      if (!target && orders.length > 1) {
        label = placeLabel(focus);
        target = focus.placeType === PlaceType.origin ? origin.location : destination.location;
      }
      if (!target) {
        this.deps.setLoading(true);
        try {
          target = await this.deps.getLocation({ knownFirst: true });
          const empty = PlaceVO.init({
            placeType: origin.location ? PlaceType.destination : PlaceType.origin,
          });
          await this.getNearBy(this.pickUpPlace, {
            location: target,
            productType: new HomeProductSelectType(empty, view, {
              access,
              tripOrders: orders,
              isOriginConfirm: true,
              fromSearch: true,
            }),
          });
        } finally {
          this.deps.setLoading(false);
        }
      }
      if (focus.placeType === PlaceType.origin)
        await this.setPinIcon(PlaceType.origin, { text: label, gate: focus.gateInfo });
      else await this.setPinIcon(PlaceType.destination, { text: label, showMainArrow: true });
      await map.animateCamera(new CameraSetting(target, ZOOM));
      return;
    }

    if (!context.mounted) return;
    const device = this.deps.homeDeviceLocation();
    const sameText = (a?: Coordinate, b?: Coordinate) =>
      `${a?.latitude},${a?.longitude}` === `${b?.latitude},${b?.longitude}`;
    const currentOriginName = this.deps.trans('current_origin');
    const keepsLargePoi = view instanceof HomeProductDefaultType && view.largePoi && !result.isOriginChanged;
    if (!sameText(origin.location, device)) {
      if (keepsLargePoi && view instanceof HomeProductDefaultType && view.largePoi) {
        await this.setLargePoi(true, view.largePoi, origin, false, orders);
        return;
      }
      const request: SearchProductRequest = {
        origin,
        destination,
        isOriginChanged: true,
        checkConstraints: result.checkConstraints,
        reservation,
        nearGate: origin.gateInfo,
      };
      if (view instanceof HomeSelectVehicleType) {
        this.deps.homeCall({
          kind: 'SearchProduct',
          request: {
            ...request,
            passengerCount: view.passengerCount,
            infantPassengerCount: view.infantPassengerCount,
            baggageCount: view.baggageCount,
            estimateServiceCode: view.estimateServiceCode,
            isPickup: view.isPickup,
          },
        });
        return;
      }
      const select = view instanceof HomeProductSelectType ? view : undefined;
      request.isPickup = select?.isPickup;
      request.estimateServiceCode = select?.estimateServiceCode;
      const info = await this.deps.passengerInfo(this.deps.region()?.regionId).catch(() => undefined);
      if (info?.separateAdultInfantInput === true && !reservation?.departureTime) {
        this.deps.homeCall({ kind: 'CountPassenger', request, passengerInfo: info, serviceCode: 'TAXI' });
        return;
      }
      if (origin.name !== currentOriginName) {
        this.deps.homeCall({ kind: 'SearchProduct', request });
        return;
      }
      const at = origin.location;
      const answer = await this.deps
        .nearby({
          position: at,
          placeType: origin.placeType,
          productRegionId: result.productRegionId,
          regionId: this.deps.region()?.regionId ?? -1,
        })
        .catch(() => undefined);
      origin = origin.copyWith({
        name: answer?.name ?? '',
        unconvertedName: answer?.placeName ?? '',
        address: answer?.address ?? '',
        unconvertedAddress: answer?.addressName ?? '',
        location: at,
        carLocation: answer?.taxiGuideLocation,
        fromNearby: true,
      });
    } else {
      if (origin.name === currentOriginName)
        origin = origin.copyWith({ name: this.deps.trans('trip_origin') });
      if (keepsLargePoi && view instanceof HomeProductDefaultType && view.largePoi) {
        await this.setLargePoi(true, view.largePoi, origin, false, orders);
        return;
      }
    }
    this.deps.setSearchOnMap(true);
    await this.deps.setViewType(
      new HomeProductSelectType(origin, view, {
        access,
        tripOrders: orders,
        isOriginConfirm: true,
        fromSearch: true,
      }),
    );
  }

  /** Enters a large place: its outline and gates, the gate nearest the map's centre, the large-place view. */
  async setLargePoi(
    search: boolean,
    largePoi: LargePoiVO,
    place: PlaceVO,
    reservationAvailable: boolean,
    tripOrders: readonly PlaceVO[] | undefined,
    {
      prevHomeProductType,
      prevNearGate,
      reservationModel,
    }: {
      prevHomeProductType?: HomeProductType;
      prevNearGate?: GateInfoVO;
      reservationModel?: ReservationModel;
    } = {},
  ): Promise<void> {
    const { map } = this.deps;
    const centre = await map.centerLocation();
    const gate = (await map.addLargePOI(largePoi, centre)) ?? largePoi.gates?.[0];
    if (gate) {
      if (prevNearGate && largePoi.id) await this.#placeGate(largePoi, prevNearGate);
      void this.largePoiControl(largePoi, gate);
    }
    this.deps.setSearchOnMap(search);
    await this.deps.setViewType(
      new HomeProductLargePoiType(
        search,
        largePoi,
        gate,
        place,
        prevHomeProductType,
        reservationModel,
        reservationAvailable,
        {
          tripOrders,
        },
      ),
    );
  }

  async #placeGate(largePoi: LargePoiVO, gate: GateInfoVO): Promise<void> {
    const data = await this.deps.markers.largePOIGateMarker().catch(() => undefined);
    await this.deps.map.replaceMarker(
      gateMarkerId(largePoi, gate),
      gate.location.latitude,
      gate.location.longitude,
      { data, offsetX: 0.5, offsetY: 0.5 },
    );
  }

  /** Makes a gate the pick-up: its marker, the camera on it, its taxi guide and the pin. */
  async largePoiControl(largePoi: LargePoiVO, gate: GateInfoVO | undefined): Promise<void> {
    if (!gate) return;
    await this.#placeGate(largePoi, gate);
    await this.deps.map.animateCamera(new CameraSetting(gate.location, ZOOM));
    if (gate.taxiGuideLocation && gate.taxiGuideAngle !== undefined)
      void this.nuvoMapTaxiGuide({ location: gate.taxiGuideLocation, bearing: gate.taxiGuideAngle });
    if (this.state.pinIcon?.id === gate.location.toString()) return;
    await this.setPinIcon(PlaceType.origin, { text: largePoi.name, showMainArrow: true, gate });
  }

  async removeLargePoi(largePoi: LargePoiVO): Promise<void> {
    await this.deps.map.removeLargePOI(largePoi);
  }

  async reselectLocation(coordinate: Coordinate | undefined): Promise<void> {
    await this.deps.map.removeRouteFromTo();
    if (coordinate)
      void this.deps.map
        .animateCamera(new CameraSetting(coordinate, ZOOM), { animationDuration: 300 })
        .catch(() => {});
    this.#publish({ removeEstimateRouteVO: true });
  }

  /** Forgets the pick-up, and with it the last point asked for, so that point is named again. */
  resetOrigin(): void {
    this.pickUpPlace = PlaceVO.init({ placeType: PlaceType.origin });
    this.lastNearbyCoordinate = undefined;
    this.#namedAt = undefined;
  }

  async setupEstimate(): Promise<void> {
    await this.nuvoMapTaxiGuide({});
    this.clearErrorMessage();
  }

  /** Puts an estimate on the map: its route with both end pins, or the two pins alone. */
  async setEstimateRouteVO(
    destination: PlaceVO,
    estimate: EstimateRouteVO,
    isAirportPickup: boolean,
    origin: PlaceVO,
  ): Promise<void> {
    if (estimate === this.state.estimateRouteVO) return;
    const line = estimate.polyLines;
    if (!line || line.length === 0) {
      const from = await this.deps.markers.routeFromMarker(PlaceType.origin, { showMainArrow: true });
      const to = await this.deps.markers.routeToMarker({});
      await this.deps.map.addFromToPin(destination, to, origin, from);
    } else {
      await this.setEstimateCamera(line, Time.fromMillisecond(estimate.summary?.duration ?? 0), {
        isAirportPickup,
      });
    }
    this.#publish({ estimateRouteVO: estimate });
  }

  async setEstimateCamera(
    route: readonly Coordinate[],
    travelTime: Time,
    { isAirportPickup = false }: { isAirportPickup?: boolean } = {},
  ): Promise<void> {
    const from = await this.deps.markers.routeFromMarker(PlaceType.origin, {
      showMainArrow: !isAirportPickup,
    });
    const to = await this.deps.markers.routeToMarker({ restTime: travelTime });
    await this.deps.map.addRouteFromTo(to, from, route);
  }
}

/** The id of a gate's marker: the large place's id and the gate's id (its coordinate text without one). */
export function gateMarkerId(largePoi: LargePoiVO, gate: GateInfoVO): string {
  return `gate-${largePoi.id}_${gate.id ?? gate.location.toString()}`;
}
