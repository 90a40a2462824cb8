// The home's controller: which tab shows, a few flags and the unpaid fare; the home event channel;
// the ride sockets as the home sees them (every content goes to the socket routing, the last one that
// arrives in the background is remembered); opening an in-use call on the map; the user's cancel,
// the unpaid check and the reset.
//
// For the screen builders:
//   const off = DI.homeBloc.addListener(listener)   the home and the chat screen, when they open
//   DI.homeBloc.removeListener(listener)            ... and when they close (or call `off()`)
//   DI.homeBloc.call(event)                         hand an event to every listener, in order
//   DI.homeBloc.foreground = true|false             on every lifecycle change of the app
//   moveToDispatched(record)                        open an in-use call (call changer, notice tab)
//   cancel.callCancel(...)                          the cancel button of the searching or dispatch view
//   unpaidCheck({ isDelay, isLoading })             true when nothing is unpaid
import type { HomeResetOptions } from '../home_product/call_operations';
import { Cubit } from '../../platform/state/cubit';
import { ScrollableBottomSheetController } from '../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { clock } from '../../platform/clock/clock';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { distanceBetween } from '../../orvan_plugin/map/map_location';
import { MapType } from '../../orvan_plugin/map/map_type';
import type { MarkerData } from '../../orvan_plugin/map/marker_data';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { DirectionsVO } from '../../domain/vo/directions_vo';
import type { DriverVO } from '../../domain/vo/driver_vo';
import { GateInfoVO } from '../../domain/vo/gate_info_vo';
import type { HistoryVO } from '../../domain/vo/history_vo';
import type { LargePoiVO } from '../../domain/vo/large_poi_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { RideItemVO } from '../../domain/vo/ride_item_vo';
import { HistoryShuttleEntity } from '../../data/entity/history/history_shuttle_entity';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { ResultAPI } from '../../network/result/result_api';
import {
  SocketDispatched,
  type CancellationPolicy,
  type CallId,
  type Content,
} from '../../socket/model/socket_dispatched';
import type { ContentListener } from '../../socket/socket';
import { MapIds } from '../../util/map_helper/map_ids';
import { PushMessaging, initHomeData } from '../../util/push_messaging';
import { HomeMyData, HomeHistoryData, HomeProductData, type HomeData } from '../../util/redirect_data';
import { dispatchedOf, type HomeDriveBloc } from '../home_drive/home_drive_bloc';
import { HomeCallType, HomeDispatchType, HomeProductLargePoiType } from '../home_drive/home_product_type';
import { type HomeListener, type HomeListenType } from './home_listen_type';
import { HomeCancel, type CancelUi, type HomeCancelDeps } from './home_cancel';

export type { CancelUi };

export class HomeState {
  constructor(
    /** The tab of the home screen. */
    readonly childData: HomeData = initHomeData,
    readonly isNewNotice: boolean = false,
    /** The current region runs a referral event. */
    readonly hasActiveReferralEvent: boolean = false,
    /** The place search's pick-on-map step is under way. */
    readonly hasSearchOnMap: boolean = false,
    /** The home's event pop-up step is over, so the banner may show. */
    readonly isBannerVisible: boolean = false,
    /** The unpaid ride as a list of at most one; empty when the server has none. */
    readonly unpaidCall: readonly HistoryVO[] | undefined = undefined,
  ) {}

  copyWith(
    o: {
      childData?: HomeData;
      isNewNotice?: boolean;
      hasActiveReferralEvent?: boolean;
      hasSearchOnMap?: boolean;
      isBannerVisible?: boolean;
      unpaidCall?: readonly HistoryVO[];
    } = {},
  ): HomeState {
    return new HomeState(
      o.childData ?? this.childData,
      o.isNewNotice ?? this.isNewNotice,
      o.hasActiveReferralEvent ?? this.hasActiveReferralEvent,
      o.hasSearchOnMap ?? this.hasSearchOnMap,
      o.isBannerVisible ?? this.isBannerVisible,
      o.unpaidCall ?? this.unpaidCall,
    );
  }

  get hasUnpaid(): boolean {
    return (this.unpaidCall?.length ?? 0) > 0;
  }
}

/** What the home asks of the home map holder; each is optional until that holder has it. */
export interface HomeProductPort {
  /** Raises a place search (the "QR" start with origin and destination texts). */
  searchView?(o: { source: string; origin?: string; destination?: string }): void;
  getCallCancelReason?(serviceCode: string): Promise<InquiryCategories[] | undefined>;
  callCancel?(callId: CallId, o: { reason?: string; reasonIds?: readonly number[] }): Promise<ResultAPI>;
  reset?(o: {
    moveCamera: boolean;
    moveMyLocation: boolean;
    remainTrip: boolean;
    resetHomeViewType: boolean;
  }): Promise<void> | void;
}

export interface HomeDeps extends HomeCancelDeps {
  drive(): HomeDriveBloc;
  socketConnect(
    callId: CallId,
    listener: ContentListener,
    o?: { onSuccess?: () => void; onReopen?: () => void },
  ): Promise<void>;
  socketDisconnect(callId: CallId): Promise<void>;
  socketConnectReservation(callId: CallId, delayMs: number, listener: ContentListener): void;
  socketConnected(callId: CallId): boolean;
  socketWaiting(callId: CallId): boolean;
  /** A no-show content, which is routed even for a call that is not listed. */
  isNoShow(content: Content): boolean;
  socketMessage(
    content: Content,
    destination: PlaceVO,
    origin: PlaceVO,
    o?: { reservation?: ReservationModel },
  ): Promise<void>;
  homeProduct(): HomeProductPort;
  getLastVersionCode(): void;
  initMapController(): void;
  checkUnpaidPayment(): Promise<HistoryVO>;
  cancellationPolicy(callId: CallId): Promise<ResultAPI<CancellationPolicy>>;
  getLargePoi(at: Coordinate, productRegionId: number | undefined): Promise<LargePoiVO | undefined>;
  getDriverFromId(callId: CallId, route: boolean): Promise<DriverVO>;
  getNuvoDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  getDirections(from: Coordinate, to: Coordinate): Promise<DirectionsVO | undefined>;
  mapType(): MapType;
  removeMarker(id: string): Promise<void>;
  removeLargePOI(largePoi: LargePoiVO): Promise<void>;
  startRipple(at: Coordinate, o: { driverStatus?: DriverStatus; gate?: GateInfoVO }): Promise<void>;
  addRouteFromTo(destination: MarkerData, origin: MarkerData, points: readonly Coordinate[]): Promise<void>;
  addFromToPin(
    destination: PlaceVO,
    destinationData: MarkerData,
    origin: PlaceVO,
    originData: MarkerData,
  ): Promise<void>;
  routeFromMarker(placeType: PlaceType, o?: { gate?: GateInfoVO }): Promise<MarkerData>;
  routeToMarker(): Promise<MarkerData>;
  taxiMarker(): Promise<MarkerData>;
  setLoading(loading: boolean): void;
  setProgress(show: boolean): void;
  clickEvent(pageGroup: string, eventType: string): void;
  removeCallStatus(): void;
  cancelUi: CancelUi;
}

/** A gate closer than this to the pick-up becomes the call's gate. */
const NEAR_GATE_M = 30;

function routePoints(directions: DirectionsVO | undefined): Coordinate[] {
  const points: Coordinate[] = [];
  for (const section of directions?.sections ?? [])
    for (const road of section.roads ?? []) points.push(...road.points);
  return points;
}

function at(lat: number | undefined, lng: number | undefined): Coordinate | undefined {
  return lat !== undefined && lng !== undefined ? new Coordinate(lat, lng) : undefined;
}

function tabOf(data: HomeData): 'profile' | 'notice' | 'home' {
  if (data instanceof HomeMyData) return 'profile';
  if (data instanceof HomeHistoryData) return 'notice';
  return 'home';
}

export class HomeBloc extends Cubit<HomeState> {
  deps: HomeDeps;
  /** The home's bottom sheet; the home screen drives it and `reset` brings it back. */
  readonly bottomSheetController = new ScrollableBottomSheetController();
  /** The home event listeners, in registration order. */
  readonly listeners: HomeListener[] = [];
  /** The user's position as the home last set it. */
  currentLocation = new Coordinate(0, 0);
  /** The last socket content that arrived while the app was in the background. */
  parkedContent: Content | undefined;
  #foreground = true;
  /** The one content listener the home gives every socket it opens. */
  readonly #contentListener: ContentListener = (content) => {
    if (!this.#foreground) this.parkedContent = content;
    this.runSocketContent(content);
  };

  /** The user's cancel of a call: its policy page and its reason sheet (home_cancel.ts). */
  readonly cancel: HomeCancel = new HomeCancel(this);

  /** The app's services come from `homeDeps()` (home_deps.ts); tests give their fakes. */
  constructor(deps: HomeDeps) {
    super(new HomeState(PushMessaging.homeStartTab));
    this.deps = deps;
  }

  // ---- the event channel ----

  /** Registers a listener; gives the function that removes it. */
  addListener(listener: HomeListener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: HomeListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Hands the event to every listener, first registered first; one that throws does not stop the rest. */
  call(event: HomeListenType): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error('home listener failed', error);
      }
    }
  }

  // ---- ride sockets ----

  get foreground(): boolean {
    return this.#foreground;
  }

  /**
   * The app's lifecycle, from the home screen. A content that arrived in the background was handled
   * when it came; the next change only lets go of it, so nothing (a review page) opens twice.
   */
  set foreground(value: boolean) {
    this.#foreground = value;
    if (!value) this.parkedContent = undefined;
  }

  /** Opens the call's socket and, once it is open, the sockets of the other in-use calls. */
  async socketConnect(callId: CallId): Promise<void> {
    await this.deps.socketConnect(callId, this.#contentListener, {
      onReopen: () => void this.reloadCall(callId),
      onSuccess: () => {
        for (const entry of this.deps.drive().state.inUseList ?? []) {
          if (entry.id === undefined || entry.id === callId) continue;
          if (entry.data instanceof HistoryShuttleEntity) continue;
          void this.deps.socketConnect(entry.id, this.#contentListener).catch(() => {});
        }
      },
    });
  }

  /** Opens one call's socket again, leaving the others alone. */
  reconnectSocket(callId: CallId): void {
    // the call was without a socket: what it missed meanwhile comes from the reload
    void this.deps
      .socketConnect(callId, this.#contentListener, {
        onSuccess: () => void this.reloadCall(callId),
        onReopen: () => void this.reloadCall(callId),
      })
      .catch(() => {});
  }

  /**
   * Reads the in-use call again after its socket was reopened: a message sent while the line was
   * down is lost, so a ride that finished meanwhile ends here, and any other progress is kept.
   */
  async reloadCall(callId: CallId): Promise<void> {
    const drive = this.deps.drive();
    if (!drive.state.inUse(callId)) return;
    const reply = await drive.getCalled(callId).catch(() => undefined);
    const record = reply?.isSuccess ? reply.data : undefined;
    const known = drive.state.inUse(callId);
    if (!record || !known) return;
    if (record.driverStatus === DriverStatus.dropOff) {
      drive.removeDispatchedCallId(callId);
      this.rideCompleted(
        callId,
        record.callCode ?? known.callCode,
        known.destinationPlace,
        known.originPlace,
      );
      return;
    }
    const list = drive.state.inUseList ?? [];
    drive.updateDispatchedList(
      list.map((e) =>
        e.id === callId && dispatchedOf(e)
          ? e.copyWith(new SocketDispatched({ ...record, callId }).over(known))
          : e,
      ),
    );
  }

  /** Whether the call's socket is open, on its way, or a reservation timer waits to open it. */
  socketAlive(callId: CallId): boolean {
    return this.deps.socketConnected(callId) || this.deps.socketWaiting(callId);
  }

  /** Schedules a reserved call's socket; its contents go straight to the routing with these places. */
  socketConnectReservation(
    callId: CallId,
    delayMs: number,
    destination: PlaceVO,
    origin: PlaceVO,
    reservation: ReservationModel | undefined,
  ): void {
    this.deps.socketConnectReservation(callId, delayMs, (content) => {
      void this.deps.socketMessage(content, destination, origin, { reservation }).catch(() => {});
    });
  }

  /** Connects a stored call and routes a content that came by push with the call's own places. */
  async socketConnectFromSocketDispatched(
    record: SocketDispatched,
    { socketContent }: { socketContent?: Content } = {},
  ): Promise<void> {
    if (record.callId === undefined) return;
    await this.socketConnect(record.callId);
    if (socketContent) {
      void this.deps
        .socketMessage(socketContent, record.destinationPlace, record.originPlace, {
          reservation: record.reservation,
        })
        .catch(() => {});
    }
  }

  /** The driver poll found the ride complete: it is routed as the drop-off message would be. */
  rideCompleted(callId: CallId, callCode: string | undefined, destination: PlaceVO, origin: PlaceVO): void {
    void import('../../socket/model/socket_contents')
      .then(({ SocketDropOff }) =>
        this.deps.socketMessage(new SocketDropOff({ callId, callCode }), destination, origin),
      )
      .catch(() => {});
  }

  /** Finds the in-use call of a content and routes it; a dispatch message refreshes the stored record. */
  runSocketContent(content: Content): void {
    const drive = this.deps.drive();
    const list = drive.state.inUseList;
    const id = content.callId;
    const route = (record: SocketDispatched) =>
      void this.deps
        .socketMessage(content === record ? record : content, record.destinationPlace, record.originPlace, {
          reservation: record.reservation,
        })
        .catch(() => {});
    if (list && isDispatched(content)) {
      let copy: typeof list | undefined;
      list.forEach((entry, i) => {
        const r = dispatchedOf(entry);
        if (!r || r.callId !== content.callId) return;
        copy ??= [...list];
        (copy as (typeof list)[number][])[i] = entry.copyWith(content.over(r));
      });
      if (copy) drive.updateDispatchedList(copy);
      if (id !== undefined) {
        const refreshed = copy ? dispatchedOf(copy.find((e) => dispatchedOf(e)?.callId === id)) : undefined;
        const record = refreshed ?? content;
        void this.deps
          .socketMessage(record, record.destinationPlace, record.originPlace, {
            reservation: record.reservation,
          })
          .catch(() => {});
      }
      return;
    }
    if (list && id !== undefined) {
      const record = dispatchedOf(list.find((e) => dispatchedOf(e)?.callId === id));
      if (record) {
        route(record);
        return;
      }
    }
    if (this.deps.isNoShow(content) && id !== undefined) {
      void this.deps
        .socketMessage(
          content,
          new PlaceVO({ placeType: PlaceType.destination }),
          new PlaceVO({ placeType: PlaceType.origin }),
        )
        .catch(() => {});
    }
  }

  // ---- opening a call ----

  /** Opens an in-use call on the home: its socket, its drawing and its view, on the home tab. */
  async moveToDispatched(record: SocketDispatched): Promise<void> {
    this.deps.setLoading(true);
    try {
      const view = this.deps.drive().state.type;
      if (view instanceof HomeProductLargePoiType) {
        void this.deps.removeMarker(MapIds.taxiGuide).catch(() => {});
        void this.deps.removeLargePOI(view.largePoi).catch(() => {});
      }
      await this.socketConnectFromSocketDispatched(record);
      await this.setDispatchState(record);
      await this.setChildView(new HomeProductData({ initial: false }));
    } finally {
      this.deps.setLoading(false);
    }
  }

  /** Draws one in-use call on the map and sets its view. */
  async setDispatchState(record: SocketDispatched): Promise<void> {
    const d = this.deps;
    const status = record.driverStatus;
    const beforeDispatch =
      status === DriverStatus.dispatching ||
      status === DriverStatus.reserving ||
      status === DriverStatus.reserved;
    const isReservation = record.reservedAt !== undefined;
    const callId = record.callId;
    const driver =
      beforeDispatch || callId === undefined
        ? undefined
        : await d.getDriverFromId(callId, false).catch(() => undefined);
    const headingForPickup =
      driver?.driverStatus !== undefined && driver.driverStatus.moveTo(isReservation) === PlaceType.origin;
    const trip = record.trip;
    const tripOrigin = at(trip?.originLat, trip?.originLng);
    const tripDestination = at(trip?.destinationLat, trip?.destinationLng);
    const car = at(driver?.vehicleVO?.latitude, driver?.vehicleVO?.longitude);
    const origin = new PlaceVO({
      placeType: PlaceType.origin,
      name: trip?.originName,
      address: trip?.originAddress,
      location: headingForPickup ? car : tripOrigin,
    });
    const destination = new PlaceVO({
      placeType: PlaceType.destination,
      name: trip?.destinationName,
      address: trip?.destinationAddress,
      location: headingForPickup ? tripOrigin : tripDestination,
    });

    let gate = GateInfoVO.fromEntity(record.gateInfo);
    let largePoi: LargePoiVO | undefined;
    const o = origin.location;
    if (o) {
      largePoi = await this.getLargePoi(o, record.regionId).catch(() => undefined);
      let best = gate ? distanceBetween(gate.location, o) : Infinity;
      for (const g of largePoi?.gates ?? []) {
        const distance = distanceBetween(g.location, o);
        if (distance < NEAR_GATE_M && (!gate || distance < best)) {
          gate = g;
          best = distance;
        }
      }
    }

    if (beforeDispatch) {
      const item = record.rideItem;
      const rideItem = item
        ? Object.assign(RideItemVO.fromRideItems(item), {
            paymentFare: record.purchase?.paymentFare,
            displayFare: record.purchase?.displayFare,
          })
        : undefined;
      if (!o || !rideItem) return;
      if (status === DriverStatus.reserved) {
        // only the wire text itself: a lower-case "reserved" sets no view
        if (record.status === 'RESERVED')
          await d.drive().setViewType(new HomeDispatchType(destination, record, undefined, gate, origin));
        return;
      }
      await d.startRipple(o, { driverStatus: status }).catch(() => {});
      await d.drive().setViewType(
        new HomeCallType({
          callId: callId ?? '-1',
          dispatched: record,
          rideItem,
          origin,
          destination,
          nearGate: gate,
          isReservation,
        }),
      );
      await d.startRipple(o, { driverStatus: status, gate }).catch(() => {});
      return;
    }

    const heading = status?.moveTo(isReservation);
    let points: Coordinate[] = [];
    let start: MarkerData | undefined;
    let end: MarkerData | undefined;
    if (heading === undefined && status === DriverStatus.dispatched) {
      // a reserved call whose driver is assigned but not yet on the way: no route
    } else if (heading === undefined) {
      if (tripOrigin && tripDestination) {
        const route =
          d.mapType() === MapType.nuvoMap
            ? await d.getNuvoDirections(tripOrigin, tripDestination).catch(() => undefined)
            : await d.getDirections(tripOrigin, tripDestination).catch(() => undefined);
        points = routePoints(route);
        start = await d.routeFromMarker(PlaceType.origin).catch(() => undefined);
        end = await d.routeFromMarker(PlaceType.destination).catch(() => undefined);
      }
    } else if (callId !== undefined) {
      const withRoute = await d.getDriverFromId(callId, true).catch(() => undefined);
      points = routePoints(withRoute?.directions);
      start = await d.taxiMarker().catch(() => undefined);
      end = await d.routeFromMarker(heading).catch(() => undefined);
    }
    if (points.length > 0 && start && end) {
      await d.addRouteFromTo(end, start, points).catch(() => {});
    } else if (points.length === 0) {
      const from = await d.routeFromMarker(PlaceType.origin).catch(() => undefined);
      const to = await d.routeToMarker().catch(() => undefined);
      if (from && to) await d.addFromToPin(destination, to, origin, from).catch(() => {});
    }
    await d.drive().setDispatched(record, destination, origin, { largePoi, nearGate: gate });
  }

  /** Switches the tab and acts on a home-tab request (a call to open, or texts to search). */
  async setChildView(data: HomeData): Promise<void> {
    if (tabOf(data) !== tabOf(this.state.childData)) {
      if (data instanceof HomeProductData) this.deps.initMapController();
      if (data instanceof HomeMyData) this.deps.getLastVersionCode();
      this.emit(this.state.copyWith({ childData: data }));
    }
    if (!(data instanceof HomeProductData)) return;
    const { callId, origin, destination } = data.o;
    if (callId !== undefined) {
      const reply = await this.deps
        .drive()
        .getCalled(String(callId))
        .catch(() => undefined);
      if (reply?.data) await this.moveToDispatched(reply.data);
    } else if (origin !== undefined || destination !== undefined) {
      this.deps.homeProduct().searchView?.({ source: 'QR', origin, destination });
    }
  }

  // ---- unpaid fare, cancel, reset ----

  /** Asks for an unpaid ride; true when there is none (or the request failed). */
  async unpaidCheck({
    isDelay = false,
    isLoading = true,
  }: { isDelay?: boolean; isLoading?: boolean } = {}): Promise<boolean> {
    if (isLoading) this.deps.setProgress(true);
    try {
      if (isDelay) await clock.delay(2000);
      const reply = await this.deps.checkUnpaidPayment().catch(() => undefined);
      if (reply?.success)
        this.emit(this.state.copyWith({ unpaidCall: reply.data !== undefined ? [reply] : [] }));
      return reply?.data === undefined;
    } finally {
      if (isLoading) this.deps.setProgress(false);
    }
  }

  /** Back to the home's default: the sheet, the stored call status, the map holder's call. */
  reset({
    moveCamera = true,
    moveMyLocation = true,
    remainTrip = false,
    resetHomeViewType = false,
  }: HomeResetOptions = {}): void {
    // a dispatched ride stays on screen through a reset that keeps the view (the home's re-start
    // after a lost connection): its sheet keeps the size the user left it at
    const keepsRide = !resetHomeViewType && this.deps.drive().state.type instanceof HomeDispatchType;
    if (!keepsRide) this.bottomSheetController.reset();
    this.deps.removeCallStatus();
    void this.deps.homeProduct().reset?.({ moveCamera, moveMyLocation, remainTrip, resetHomeViewType });
  }

  getLargePoi(at: Coordinate, productRegionId: number | undefined): Promise<LargePoiVO | undefined> {
    return this.deps.getLargePoi(at, productRegionId);
  }

  setNewNotice(isNewNotice: boolean): void {
    this.emit(this.state.copyWith({ isNewNotice }));
  }

  setActiveReferralEvent(hasActiveReferralEvent: boolean): void {
    this.emit(this.state.copyWith({ hasActiveReferralEvent }));
  }

  setSearchOnMap(searchOnMap: boolean): void {
    this.emit(this.state.copyWith({ hasSearchOnMap: searchOnMap }));
  }

  setIsBannerVisible(): void {
    this.emit(this.state.copyWith({ isBannerVisible: true }));
  }
}

function isDispatched(content: Content): content is SocketDispatched {
  return content instanceof SocketDispatched;
}
