// The home's one listener of the home event channel: what the home does for each ride and booking event.
// Events of one call take their place in that call's one queue (ride_queue.ts), behind the frame that
// raised them: a drop-off waits for the approach it follows, a second event waits while the first
// one's dialog is open; events of different calls and events that name no call run at once. The view
// a ride frame changes is published by its step before its event comes here. Every step after a wait
// checks that the home is still shown.
import type { ReservationModel } from '../../domain/model/reservation_model';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { PlaceVO } from '../../domain/vo/place_vo';
import { PlaceType } from '../../domain/types/place_type';
import { clock } from '../../platform/clock/clock';
import type { GateInfoVO } from '../../domain/vo/gate_info_vo';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { CallId, CancellationPolicy, SocketDispatched } from '../../socket/model/socket_dispatched';
import type { HomeListenType } from '../../bloc/home/home_listen_type';
import { enqueueRideWork, rideWorkIdle } from '../../bloc/live_ride/ride_queue';
import type { SearchProductInput, TripContext } from './home_trip_estimate';

export const CANCEL_BUTTON_COLOR = 0xff143cd2;
/**
 * Common prefix of the log names for a failed dispatch; the page view and the retry click each
 * append their own suffix.
 */
const DISPATCH_FAILED_PAGE = '공통팝업_배차실패';

/**
 * Omitted fields take the defaults of `#hide`: both moves are on and the trip is not kept.
 */
export interface HideCallOptions {
  moveCamera?: boolean;
  moveMyLocation?: boolean;
  remainTrip?: boolean;
}

/**
 * Missing `categories` means the load failed, and `component` may then say what to show. An empty
 * array counts as loaded, because the drop-off handler tests for presence, not length.
 */
export interface ReReviewReply {
  categories?: readonly unknown[];
  component?: ExceptionAppComponent;
}

/**
 * The page shared by a provider cancel and a no-show. The callbacks receive the page itself, which
 * may have closed during their waits, so they check its `mounted` before popping it.
 */
interface CallCancelPage {
  callId: CallId;
  pageName: string;
  buttonText: string;
  policy: CancellationPolicy;
  onButton: (page: TripContext & { pop(value?: unknown): boolean }) => void;
  onCancel?: (page: TripContext & { pop(value?: unknown): boolean }) => void;
}

/**
 * The handlers reach the blocs, dialogs, map and logs through this interface, so they can run
 * against fakes. The ride queue and the clock are imported directly instead.
 */
export interface HomeEventDeps {
  /** The home context: the home screen while it is shown. */
  home(): TripContext;
  unpaidCheck(o: { isDelay?: boolean; isLoading?: boolean }): Promise<unknown>;
  socketDisconnect(callId: CallId): void;
  loadNotificationExtension(): Promise<void>;
  rebuild(): void;
  // hiding a call
  removeCallStatus(): void;
  myLocation(): Promise<Coordinate>;
  getPrevLocation(at: Coordinate): Promise<void>;
  homeReset(o: {
    moveCamera: boolean;
    moveMyLocation: boolean;
    remainTrip: boolean;
    resetHomeViewType: boolean;
  }): Promise<void>;
  // the booking operations
  searchProduct(input: SearchProductInput): Promise<void>;
  countPassenger(
    context: TripContext,
    event: Extract<HomeListenType, { kind: 'CountPassenger' }>,
  ): Promise<void>;
  reservationInput(
    context: TripContext,
    event: Extract<HomeListenType, { kind: 'ReservationInput' }>,
  ): Promise<void>;
  reservation(context: TripContext, event: Extract<HomeListenType, { kind: 'Reservation' }>): Promise<void>;
  /** The chosen payment method for the next estimate's purchase. */
  selectPayment(payment: PaymentVO): void;
  lastLocation(): Coordinate;
  // the ride
  appEvent(name: string, page: string, meta?: { id?: string; type?: string }): void;
  appPageView(name: string, page: string): void;
  attribution(name: string, props?: Record<string, string>): void;
  endRipple(): Promise<void>;
  isHomeTab(): boolean;
  /**
   * Typed as unknown because the readers look just at `pageGroup`, `callId` and `dispatched`. A
   * view with its own `callId` is treated as something other than the dispatch view.
   */
  currentView(): unknown;
  callPageName(): string;
  setDispatched(
    record: SocketDispatched,
    destination: PlaceVO,
    origin: PlaceVO,
    nearGate?: GateInfoVO,
  ): Promise<void>;
  addMapMessage(key: string): void;
  /** Resolves once the frame that shows the home's new state has been painted. */
  afterPaint(): Promise<void>;
  getCalled(
    callId: CallId,
  ): Promise<{ data?: SocketDispatched; exceptionAppComponent?: ExceptionAppComponent }>;
  showComponent(
    context: TripContext,
    component: ExceptionAppComponent,
    onOk?: (sheet: { mounted: boolean; pop(v?: unknown): boolean }) => void,
  ): Promise<void>;
  startDriverChecker(callId: CallId, newRoute: boolean): void;
  removeMarker(id: string): Promise<void>;
  // drop-off
  initReservation(): void;
  removeDispatchedCallId(callId: CallId): void;
  getReview(): Promise<ReReviewReply>;
  zoomAfterDropOff(): Promise<void>;
  assessment(context: TripContext, callId: CallId, categories: readonly unknown[]): Promise<unknown>;
  afterAssessment(): void;
  // dialogs and pages
  payFailedModal(
    context: TripContext,
    o: { payment?: PaymentVO; title: string; subtitle: string; hideCall: () => Promise<void> },
  ): Promise<PaymentVO | undefined>;
  /**
   * Undefined, a dialog closed without an answer, is handled like `cancel`: the call is hidden.
   */
  dispatchFailModal(context: TripContext): Promise<'retry' | 'cancel' | undefined>;
  refreshReservation(
    reservation: ReservationModel,
    counts: { adult?: number; infant?: number; baggage?: number },
  ): Promise<ReservationModel>;
  callCancelPage(context: TripContext, page: CallCancelPage): Promise<unknown>;
  /**
   * `onConfirm` does the hiding and the search while the sheet is open. The page underneath is
   * closed just when this resolves to `true`.
   */
  estimateAgain(
    context: TripContext,
    o: {
      originName: string;
      destinationName: string;
      onConfirm: (sheet: { mounted: boolean; pop(v?: unknown): boolean }) => Promise<void>;
    },
  ): Promise<unknown>;
  clickEvent(page: string, eventType: string): void;
  setLoading(loading: boolean): void;
}

type Event = HomeListenType;

/** Events that re-check unpaid fares before anything else. */
const NO_UNPAID = new Set([
  'SearchProduct',
  'Dispatched',
  'Arrived',
  'Driving',
  'AlmostEnd',
  'DropOff',
  'HideCall',
  'Error',
]);

/**
 * An origin flagged `taxiVirtualLinkFlag` that has a `carLocation` yields that point; a
 * destination yields its own `location` even with the flag set. `selectVehicleInTrip` uses the
 * result to decide whether the trip has a point at both ends.
 */
function pointOf(place: PlaceVO): Coordinate | undefined {
  return place.placeType === PlaceType.origin && place.taxiVirtualLinkFlag && place.carLocation
    ? place.carLocation
    : place.location;
}

/**
 * Turns a point into text so that two separate `Coordinate` objects compare by value: 35.68 and
 * 139.76 give `35.68,139.76`. A missing point gives an empty text, which differs from that of a
 * real point.
 */
const coordText = (c: Coordinate | undefined) => (c ? `${c.latitude},${c.longitude}` : '');

export class HomeEvents {
  /**
   * The hide now running, or undefined when there is none; `hideCall` sets and clears it.
   */
  #hiding: Promise<void> | undefined;

  constructor(readonly deps: HomeEventDeps) {}

  /** The listener the home registers. */
  readonly listener = (event: Event): void => {
    const d = this.deps;
    // Kinds listed in `NO_UNPAID` skip this check; the others start it at once, without waiting
    // for their turn in the queue. `DropOff` is in the set because its handler makes a delayed
    // check of its own at the end.
    if (!NO_UNPAID.has(event.kind)) void d.unpaidCheck({ isLoading: false }).catch(() => {});
    // The socket closes on arrival of the event, even while an earlier event of the same call
    // still has a dialog open.
    if (event.disconnectSocket && event.callId !== undefined) d.socketDisconnect(event.callId);
    void enqueueRideWork(event.callId, () => this.handle(event));
  };

  /** Resolves once every queued event (and frame) of the call has been handled. */
  idle(callId: CallId): Promise<void> {
    return rideWorkIdle(callId);
  }

  /**
   * Read from the home context at each use, so a check after an await reflects the current state.
   */
  get mounted(): boolean {
    return this.deps.home().mounted;
  }

  /**
   * The returned promise decides how long the call's next event waits. Branches that return or
   * await a handler hold the queue, for example while a dialog is open; work started with `void`
   * lets the next event proceed.
   */
  async handle(event: Event): Promise<void> {
    const d = this.deps;
    switch (event.kind) {
      case 'RefreshActivityInUse':
        void d.loadNotificationExtension().catch(() => {});
        return;
      case 'SetState':
        d.rebuild();
        return;
      case 'HideCall':
        // Not awaited, so the queue moves on. If a hide is already running, this event joins it
        // and its `moveMyLocation` is not applied.
        void this.hideCall({ moveMyLocation: event.moveMyLocation });
        return;
      case 'ReservationInput': {
        // While the home is not shown, the context carried by the event is used, so the input can
        // open over another screen. The home's own context is the last resort.
        const context = this.mounted ? d.home() : (event.context ?? d.home());
        void d.reservationInput(context, event).catch(() => {});
        return;
      }
      case 'Reservation':
        // after the current frame
        await clock.delay(0);
        // Checked after the delay, since the home may have closed in the meantime.
        if (this.mounted) await d.reservation(d.home(), event);
        return;
      case 'Error':
        return;
      case 'CardOverTheLimit':
        return this.#payFailed(event);
      case 'CanceledByProvider':
        return this.#providerCancel(event);
      case 'NoShow':
        return this.#noShow(event);
      case 'DispatchFail':
        // Stops the ripple before the handler's own `mounted` check, so it ends even when the home
        // is not shown and no dialog opens.
        void d.endRipple().catch(() => {});
        return this.#dispatchFail(event);
      case 'DropOff':
        return this.#dropOff(event);
      case 'AlmostEnd':
        return this.#almostEnd(event);
      case 'Driving':
        d.appEvent(`${d.callPageName()}_탑승중`, '호출', { id: event.socketDriving.callCode });
        // `true` marks a new route. `Driving` is the one event that passes it; the arrival,
        // approach and almost-end paths use the default `false`.
        this.handleDriverChecker(event.callId, true);
        return;
      case 'Arrived':
        d.appEvent(`${d.callPageName()}_기사님도착`, '호출', { id: event.socketArrived.callCode });
        this.handleDriverChecker(event.callId);
        return;
      case 'Approached':
        this.handleDriverChecker(event.callId);
        return;
      case 'Dispatched':
        return this.#dispatched(event);
      case 'CountPassenger':
        if (this.mounted) void d.countPassenger(d.home(), event).catch(() => {});
        return;
      case 'SearchProduct':
        if (!this.mounted) return;
        await d.searchProduct({
          baggageCount: event.baggageCount,
          context: d.home(),
          destination: event.destination,
          infantCount: event.infantPassengerCount,
          locationChanged: event.locatedAtOrigin,
          nearGate: event.nearGate,
          origin: event.origin,
          passengerCount: event.passengerCount,
          reservation: event.reservation,
          checkConstraints: event.checkConstraints,
          estimateServiceCode: event.estimateServiceCode,
          fromReservationPage: event.fromReservationPage,
          isPickup: event.isPickup,
          onCallComplete: event.onCallComplete,
        });
        return;
    }
  }

  /**
   * Drops the current call from the home. Calls that arrive while one runs share it, so two events
   * that end the same ride reset the home once rather than twice over each other.
   */
  hideCall(o: HideCallOptions = {}): Promise<void> {
    // The options of the first caller win: `hideCall()` followed by `hideCall({ moveCamera: false
    // })` makes one reset with `moveCamera` true. `finally` clears the field after a failure too,
    // otherwise later calls would keep getting the same rejected promise.
    this.#hiding ??= this.#hide(o).finally(() => {
      this.#hiding = undefined;
    });
    return this.#hiding;
  }

  async #hide({
    moveCamera = true,
    moveMyLocation = true,
    remainTrip = false,
  }: HideCallOptions): Promise<void> {
    const d = this.deps;
    // Runs before the first await, so the call status is already gone when `hideCall` returns its
    // promise to the caller that started it.
    d.removeCallStatus();
    try {
      const at = await d.myLocation();
      await d.getPrevLocation(at).catch(() => {});
    } catch {
      // without a position the previous places stay as they are
    }
    // Placed after the catch so the reset happens even when the position or the previous places
    // could not be loaded.
    await d.homeReset({ resetHomeViewType: true, remainTrip, moveMyLocation, moveCamera });
  }

  /** Whether the home tab shows this call now. */
  changeBottom(callId: CallId | undefined): boolean {
    if (callId === undefined || !this.deps.isHomeTab()) return false;
    const view = this.deps.currentView() as {
      pageGroup?: string;
      callId?: CallId;
      dispatched?: SocketDispatched;
    };
    if (view?.pageGroup !== '호출') return false;
    // The view's own `callId` takes priority, and the dispatch record counts just when there is
    // none. For call 7, `{ callId: '7' }` and `{ dispatched: { callId: '7' } }` match, while `{
    // callId: '8', dispatched: { callId: '7' } }` does not.
    return view.callId === callId || (view.callId === undefined && view.dispatched?.callId === callId);
  }

  /**
   * Does nothing without a call id or a dispatch view. The view decides whether to start, but the
   * id passed on is the event's own.
   */
  handleDriverChecker(callId: CallId | undefined, newRoute = false): void {
    if (callId === undefined) return;
    const view = this.deps.currentView() as { dispatched?: SocketDispatched; callId?: CallId };
    // only the dispatch view follows the driver
    if (!view || view.callId !== undefined || !view.dispatched) return;
    this.deps.startDriverChecker(callId, newRoute);
  }

  async #dispatched(event: Extract<Event, { kind: 'Dispatched' }>): Promise<void> {
    const d = this.deps;
    const record = event.dispatched;
    // Read before the wait for the paint, so the log carries the page name from the time the event
    // was handled even if the view changes meanwhile.
    const page = d.callPageName();
    const logged = () => {
      d.appEvent(`${page}_배차완료`, '호출', { id: record.callCode, type: record.rideItem?.name });
      d.attribution('taxi_matched', { action: '배차 완료' });
    };
    // A call the home does not show has no panel to wait for: it is logged at once and no map
    // message is added.
    if (!this.changeBottom(event.callId)) return logged();
    // the frame's step has published the panel already: the logs and the map's message follow its paint
    await d.afterPaint();
    logged();
    d.addMapMessage('message.dispatch_hint');
  }

  async #almostEnd(event: Extract<Event, { kind: 'AlmostEnd' }>): Promise<void> {
    const d = this.deps;
    if (this.changeBottom(event.callId)) {
      void d.endRipple().catch(() => {});
      const view = d.currentView() as { dispatched?: SocketDispatched; callId?: CallId };
      // `changeBottom` also accepts a view that matches by its own `callId`. Such a view is not
      // the dispatch view, so it gives no record and the call is fetched below.
      const record = view?.callId === undefined ? view?.dispatched : undefined;
      // Tells whether the shown record has already passed dispatch. `DISPATCHED` without
      // `reservedAt` counts as under way; with `reservedAt` it does not, and neither do
      // `RESERVING` or `DISPATCHING`. Those records are replaced with a fetched one.
      const underWay =
        record !== undefined &&
        record.status !== 'RESERVING' &&
        record.status !== 'DISPATCHING' &&
        !(record.reservedAt !== undefined && record.status === 'DISPATCHED');
      if (!underWay && event.callId !== undefined) {
        // A failed fetch becomes undefined, so the view stays as it is and the driver checker is
        // still tried.
        const reply = await d.getCalled(event.callId).catch(() => undefined);
        if (reply?.exceptionAppComponent && this.mounted)
          void d.showComponent(d.home(), reply.exceptionAppComponent);
        const called = reply?.data;
        if (called) {
          const { origin, destination } = placesOf(called);
          // Awaited so that the checker below, which reads the view afresh, runs after the fetched
          // record has been applied.
          await d.setDispatched(called, destination, origin);
        }
      }
    }
    this.handleDriverChecker(event.callId);
  }

  async #dropOff(event: Extract<Event, { kind: 'DropOff' }>): Promise<void> {
    const d = this.deps;
    // Logged before the hide starts, while the page name still comes from the view of the finished
    // ride.
    d.appEvent(`${d.callPageName()}_운행완료`, '호출', { id: event.callCode });
    d.initReservation();
    if (event.callId !== undefined) d.removeDispatchedCallId(event.callId);
    // Started without waiting, so the ride leaves the home while the review categories load. The
    // awaited `hideCall` further down joins this one if it is still running, or else resets once
    // more after the assessment.
    void this.hideCall();
    try {
      // Inside the `try` on purpose: leaving here still passes through `finally`, so the unpaid
      // check happens even when the home is closed.
      if (!this.mounted) return;
      const review = await d.getReview().catch(() => ({}) as ReReviewReply);
      await d.zoomAfterDropOff().catch(() => {});
      if (!review.categories) {
        if (this.mounted && review.component) {
          await d.showComponent(d.home(), review.component, (sheet) => {
            sheet.pop();
            void this.hideCall().then(() => {
              if (sheet.mounted) sheet.pop();
            });
          });
        }
        return;
      }
      if (this.mounted) {
        // Without a call id there is nothing to assess, yet `afterAssessment` still runs.
        if (event.callId !== undefined) await d.assessment(d.home(), event.callId, review.categories);
        d.afterAssessment();
      }
      await this.hideCall();
    } finally {
      // the finished ride may have left a fare unpaid, whatever the review did
      await d.unpaidCheck({ isDelay: true }).catch(() => {});
    }
  }

  async #payFailed(event: Extract<Event, { kind: 'CardOverTheLimit' }>): Promise<void> {
    const d = this.deps;
    if (!this.mounted) return;
    const chosen = await d.payFailedModal(d.home(), {
      payment: event.payment,
      title: 'modal.payment_fail_modal.title',
      subtitle: 'modal.payment_fail_modal.subtitle',
      hideCall: () => this.hideCall(),
    });
    // No chosen method means nothing to estimate with, so the handler stops. Dropping the call
    // from within the dialog is left to the `hideCall` handed to it.
    if (!this.mounted || !chosen) return;
    // the new product list starts with the method just chosen, not the refused one
    d.selectPayment(chosen);
    await this.selectVehicleInTrip(d.home(), event.origin, event.destination, event.reservation, {
      adult: event.adultPassengerCount,
      infant: event.infantPassengerCount,
      baggage: event.baggageCount,
      payment: chosen,
    });
    // Comes after the new estimate, and a failure to remove the marker is ignored because the
    // estimate is already done.
    await d.removeMarker('mapMarkerDriver').catch(() => {});
  }

  async #dispatchFail(event: Extract<Event, { kind: 'DispatchFail' }>): Promise<void> {
    const d = this.deps;
    if (!this.mounted) return;
    d.appPageView(`${DISPATCH_FAILED_PAGE}_페이지뷰`, '공통');
    // Kept in a variable so that the check after the dialog and the refresh is made on the same
    // context the dialog was opened with.
    const context = d.home();
    const answer = await d.dispatchFailModal(context);
    if (answer === 'retry') {
      d.appEvent(`${DISPATCH_FAILED_PAGE}_재시도_클릭`, '공통');
      const counts = {
        adult: event.adultPassengerCount,
        infant: event.infantPassengerCount,
        baggage: event.baggageCount,
      };
      // If the refresh fails, the retry goes on with the reservation from the event. A trip
      // without a reservation skips the refresh.
      const reservation = event.reservation
        ? await d.refreshReservation(event.reservation, counts).catch(() => event.reservation)
        : undefined;
      // When another tab is showing or the home has closed, a retry ends here: nothing is searched
      // and the call is not hidden either.
      if (context.mounted && d.isHomeTab())
        await this.selectVehicleInTrip(context, event.origin, event.destination, reservation, counts);
    } else {
      await this.hideCall();
    }
  }

  async #providerCancel(event: Extract<Event, { kind: 'CanceledByProvider' }>): Promise<void> {
    const d = this.deps;
    const policy = event.cancellationPolicy;
    // Without a policy or a call id the cancel page cannot be filled, so the event ends here
    // without hiding the call.
    if (!this.mounted || !policy || event.callId === undefined) return;
    await d.callCancelPage(d.home(), {
      callId: event.callId,
      pageName: '기사취소',
      buttonText: 'call_cancel.driver_cancel_ok_button',
      policy,
      onButton: (page) => {
        d.clickEvent('기사취소', '재호출');
        void d
          .estimateAgain(page, {
            originName: event.origin.name ?? '',
            destinationName: event.destination.name ?? '',
            onConfirm: async (sheet) => {
              // `remainTrip` keeps the trip through the reset, since the same trip is estimated
              // next. The search must wait for this: a reset finishing later would act on the home
              // after the new estimate.
              await this.hideCall({ remainTrip: true });
              if (!page.mounted) return;
              // Passing `loading: false` leaves the home's loading state untouched while the
              // confirm sheet is still open.
              await this.selectVehicleInTrip(page, event.origin, event.destination, event.reservation, {
                adult: event.adultPassengerCount,
                infant: event.infantPassengerCount,
                baggage: event.baggageCount,
                loading: false,
              });
              // The `true` is the answer the step below looks for; closing the sheet any other way
              // leaves the cancel page open, so the rider can still choose.
              if (sheet.mounted) sheet.pop(true);
            },
          })
          .then((again) => {
            if (again === true && page.mounted) page.pop();
          });
      },
      onCancel: (page) => {
        d.clickEvent('기사취소', '취소');
        // The page closes after the hide has finished, so the home underneath has already been
        // reset when it comes back into view.
        void this.hideCall().then(() => {
          if (page.mounted) page.pop();
        });
      },
    });
  }

  async #noShow(event: Extract<Event, { kind: 'NoShow' }>): Promise<void> {
    const d = this.deps;
    const policy = event.cancellationPolicy;
    if (!this.mounted || !policy || event.callId === undefined) return;
    await d.callCancelPage(d.home(), {
      callId: event.callId,
      pageName: '승객노쇼',
      buttonText: 'ok',
      policy,
      // A no-show offers no re-call, so the one button hides the call and then closes the page; no
      // `onCancel` is supplied.
      onButton: (page) => {
        void this.hideCall().then(() => {
          if (page.mounted) page.pop();
        });
      },
    });
  }

  /** Estimates the same trip again; a trip without a point or a name hides the call instead. */
  async selectVehicleInTrip(
    context: TripContext,
    origin: PlaceVO,
    destination: PlaceVO,
    reservation: ReservationModel | undefined,
    o: { adult?: number; infant?: number; baggage?: number; loading?: boolean; payment?: PaymentVO },
  ): Promise<void> {
    const d = this.deps;
    const loading = o.loading ?? true;
    // The `finally` below mirrors this line under the same condition, so loading is switched off
    // after a hide, a search or an error, and a caller that opted out is not affected.
    if (loading) d.setLoading(true);
    try {
      await d.endRipple().catch(() => {});
      const from = pointOf(origin);
      const to = pointOf(destination);
      // Checked after the ripple has ended, because the context may have closed during that wait.
      // An empty name counts as missing, just like an undefined one.
      if (!context.mounted || !from || !to || !origin.name || !destination.name) {
        await this.hideCall();
        return;
      }
      await d.searchProduct({
        baggageCount: o.baggage,
        context,
        destination,
        infantCount: o.infant,
        locationChanged: coordText(origin.location) !== coordText(d.lastLocation()),
        nearGate: origin.gateInfo,
        origin,
        passengerCount: o.adult,
        reservation,
        payment: o.payment,
      });
    } finally {
      if (loading) d.setLoading(false);
    }
  }
}

/** The origin and destination of a call record's trip: the name, else the address, and the point when both halves are there. */
function placesOf(record: SocketDispatched): { origin: PlaceVO; destination: PlaceVO } {
  const trip = record.trip;
  // Tests against undefined rather than truthiness, so 0 stays a valid latitude or longitude. A
  // latitude of 35.68 without a longitude gives no point at all, instead of a half-filled one.
  const at = (lat?: number, lng?: number) =>
    lat !== undefined && lng !== undefined ? new Coordinate(lat, lng) : undefined;
  return {
    origin: new PlaceVO({
      placeType: PlaceType.origin,
      name: trip?.originName ?? trip?.originAddress,
      location: at(trip?.originLat, trip?.originLng),
    }),
    destination: new PlaceVO({
      placeType: PlaceType.destination,
      name: trip?.destinationName ?? trip?.destinationAddress,
      location: at(trip?.destinationLat, trip?.destinationLng),
    }),
  };
}
