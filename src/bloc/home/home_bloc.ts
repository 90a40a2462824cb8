// The home's controller: which tab shows, a few flags and the unpaid fare (home_state.ts); the home
// event channel; the ride sockets as the home sees them (every content goes to the socket routing,
// the last one that arrives in the background is remembered); the unpaid check and the reset.
// Opening an in-use call on the map is `openCall` (home_open_call.ts), the user's cancel `cancel`
// (home_cancel.ts).
//
// For the screen builders:
//   const off = DI.homeBloc.addListener(listener)   the home and the chat screen, when they open
//   DI.homeBloc.removeListener(listener)            ... and when they close (or call `off()`)
//   DI.homeBloc.call(event)                         hand an event to every listener, in order
//   DI.homeBloc.foreground = true|false             on every lifecycle change of the app
//   openCall.moveToDispatched(record)               open an in-use call (call changer, notice tab)
//   cancel.callCancel(...)                          the cancel button of the searching or dispatch view
//   unpaidCheck({ isDelay, isLoading })             true when nothing is unpaid
import type { HomeResetOptions } from '../home_product/call_operations';
import { Cubit } from '../../platform/state/cubit';
import { ScrollableBottomSheetController } from '../../widget/bottom_sheet/scrollable_bottom_sheet_controller';
import { clock } from '../../platform/clock/clock';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { DriverStatus } from '../../domain/types/driver_status';
import { PlaceType } from '../../domain/types/place_type';
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { HistoryVO } from '../../domain/vo/history_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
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
import { PushMessaging } from '../../util/push_messaging';
import { HomeMyData, HomeHistoryData, HomeProductData, type HomeData } from '../../util/redirect_data';
import { dispatchedOf, type HomeDriveBloc } from '../home_drive/home_drive_bloc';
import { HomeDispatchType } from './home_product_type';
import { type HomeListener, type HomeListenType } from './home_listen_type';
import { HomeCancel, type CancelUi, type HomeCancelDeps } from './home_cancel';
import { HomeOpenCall, type OpenCallDeps } from './home_open_call';
import { HomeState } from './home_state';

export { HomeState };

export type { CancelUi };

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

export interface HomeDeps extends HomeCancelDeps, OpenCallDeps {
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
  setProgress(show: boolean): void;
  clickEvent(pageGroup: string, eventType: string): void;
  removeCallStatus(): void;
  cancelUi: CancelUi;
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
  /** Opening an in-use call on the map (home_open_call.ts). */
  readonly openCall: HomeOpenCall = new HomeOpenCall(this);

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

  /**
   * Routes a content with its call's places: the listed record's (a dispatch frame's own laid over
   * it), or a dispatch frame's own for a call not listed. The step it goes through (socket_helper.ts)
   * writes what the content changes, the listed record included.
   */
  runSocketContent(content: Content): void {
    const list = this.deps.drive().state.inUseList;
    const id = content.callId;
    const known =
      id === undefined ? undefined : dispatchedOf(list?.find((e) => dispatchedOf(e)?.callId === id));
    const route = (record: SocketDispatched) =>
      void this.deps
        .socketMessage(content, record.destinationPlace, record.originPlace, {
          reservation: record.reservation,
        })
        .catch(() => {});
    if (isDispatched(content)) {
      if (list && id !== undefined) route(known ? content.over(known) : content);
      return;
    }
    if (known) {
      route(known);
      return;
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
      if (reply?.data) await this.openCall.moveToDispatched(reply.data);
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
