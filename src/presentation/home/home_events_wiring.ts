// The home event handling's links to the rest of the app. The booking operations and a few map-holder
// steps belong to features of their own; each is reached through an optional port until it is there.
import { callIdText } from '../../domain/types/call_id';
import { DI } from '../../di/di';
import { liveEventRoute } from '../live_event/routes';
import { callCancelRoute } from '../call_cancel/routes';
import { rideSocket } from '../../bloc/live_ride/ride_socket_handle';
import { t } from '../../multilingual/t';
import { AppRouter } from '../../route/app_router';
import { ProcessUtil } from '../../util/process_util';
import { HistoryServiceCode } from '../../domain/types/history_service_code';
import type { ReviewCategoriesVO, ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import type { PageContext } from '../../platform/router/types';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { DialogButton, DialogSetting, DialogString } from '../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { dispatchedOf } from '../../bloc/home_drive/home_drive_bloc';
import { CANCEL_BUTTON_COLOR, type HomeEventDeps, type ReReviewReply } from './home_events';
import { HomeSlots } from './home_slots';
import { paymentPort } from './home_payment_port';
import { TrackingStatus } from '../../bloc/home_product/home_product_state';
import { loadedMapHelper, mapHelper } from '../../util/map_helper/lazy_map_helper';
import { afterNextPaint } from '../../platform/screen/after_paint';

/**
 * The method is optional, so a bloc without it turns the reservation reset into a no-op instead of
 * an error.
 */
interface ReservationPort {
  initReservation?(): void;
}
/**
 * This and the next one are functions so that the bloc is looked up in DI at each call, not when
 * the module loads.
 */
const product = () => DI.homeProductBloc;
const reservation = () => DI.reservationBloc as unknown as ReservationPort;

/**
 * Builds the object of closures through which the home's events reach blocs, map, log and dialogs.
 * Building it reads no bloc and loads no map: each closure looks up what it needs when called, so
 * the object can be made during a render. Members that start work with `void` and end in an empty
 * catch give the caller neither a result nor an error.
 */
export function homeEventDeps(
  home: () => PageContext,
  o: { rebuild(): void; loadNotificationExtension(): Promise<void> },
): HomeEventDeps {
  return {
    home,
    unpaidCheck: (x) => DI.homeBloc.unpaidCheck(x),
    // The socket handle arrives as a promise, so the disconnect happens after this returns. One
    // catch covers both a failed handle and a failed disconnect.
    socketDisconnect: (callId) =>
      void rideSocket()
        .then((s) => s.disconnect(callId))
        .catch(() => {}),
    loadNotificationExtension: o.loadNotificationExtension,
    rebuild: o.rebuild,
    // `Promise.resolve` lets the catch be attached even if the call returns a plain value; a
    // synchronous throw would still reach the caller.
    removeCallStatus: () => void Promise.resolve(DI.db.removeCallStatus()).catch(() => {}),
    myLocation: async () => (await mapHelper()).myLocation({ knownFirst: true }),
    getPrevLocation: async (at) => {
      await product().getPrevLocation(at);
    },
    homeReset: async (x) => DI.homeBloc.reset(x),
    // This and the next three go through the trip slot, read at call time. While no trip is
    // installed they do nothing and resolve with undefined.
    searchProduct: async (input) => HomeSlots.trip?.searchProduct(input),
    countPassenger: async (context, event) => HomeSlots.trip?.countPassenger(context, event),
    reservationInput: async (context, event) => HomeSlots.trip?.reservationInput(context, event),
    reservation: async (context, event) => HomeSlots.trip?.reservation(context, event),
    selectPayment: (payment) => DI.estimateProductPurchaseBloc.setSelectedPayment(payment, { update: true }),
    lastLocation: () => DI.homeBloc.currentLocation,
    // Drops meta entries whose value is undefined, so `{ a: 1, b: undefined }` is logged as `{ a:
    // 1 }`; null, 0 and empty strings stay. Without meta, `customProps` itself is undefined.
    appEvent: (name, page, meta) =>
      void DI.log
        .appEvent(name, page, {
          customProps: meta && Object.fromEntries(Object.entries(meta).filter(([, v]) => v !== undefined)),
        })
        .catch(() => {}),
    appPageView: (name, page) => void DI.log.pageView(name, page).catch(() => {}),
    attribution: (name, props) => DI.log.attributionEvent(name, props ?? {}),
    endRipple: async () => (await mapHelper()).endRipple(),
    isHomeTab: () => DI.homeBloc.state.childData.kind === 'product',
    currentView: () => DI.homeDriveBloc.state.type,
    // The view's own page name counts only when its group is '호출' and the name is not empty; every
    // other view reports the on-demand name.
    callPageName: () => {
      const view = DI.homeDriveBloc.state.type as { pageGroup?: string; pageName?: string };
      return view.pageGroup === '호출' && view.pageName ? view.pageName : '호출_온디맨드';
    },
    setDispatched: async (record, destination, origin, nearGate) => {
      // loaded with the searching map: no wait for the import's answer on the panel's way
      const m = loadedMapHelper() ?? (await mapHelper());
      // `?? undefined` turns a null into undefined, so the option is either a value or absent.
      const largePoi = m.registeredLargePoi() ?? undefined;
      await DI.homeDriveBloc.setDispatched(record, destination, origin, { largePoi, nearGate });
    },
    addMapMessage: (key) => product().addMapMessage(t(key)),
    afterPaint: afterNextPaint,
    getCalled: (callId) => DI.homeDriveBloc.getCalled(callId),
    // Without `onOk` the options object stays empty, so no `onOkTap` key is passed at all.
    showComponent: async (_context, component, onOk) => {
      ProcessUtil.exceptionComponentShow(component, onOk ? { onOkTap: (sheet) => onOk(sheetOf(sheet)) } : {});
    },
    // The checker needs the in-use entry, not just the call id, so the entry is looked up first.
    // With no list, or no entry dispatched under this id, nothing is started.
    startDriverChecker: (callId, newRoute) => {
      const entry = DI.homeDriveBloc.state.inUseList?.find((e) => dispatchedOf(e)?.callId === callId);
      if (entry) DI.homeDriveBloc.poll.startDriverCheckerFromSocketDispatched(entry, newRoute);
    },
    removeMarker: async (id) => (await mapHelper()).removeMarker(id),
    initReservation: () => reservation().initReservation?.(),
    removeDispatchedCallId: (callId) => DI.homeDriveBloc.removeDispatchedCallId(callId),
    getReview: async (): Promise<ReReviewReply> => {
      const review: ReviewCategoriesVO | undefined = await product().calls.getReview();
      return { categories: review?.reviewCategories, component: review?.exceptionAppComponent };
    },
    // The zoom is awaited before tracking is set to fit; if the zoom fails, the tracking stays as
    // it was and the caller gets the rejection.
    zoomAfterDropOff: async () => {
      await (await mapHelper()).zoomTo();
      await product().setDriverTracking(undefined, TrackingStatus.fit);
    },
    assessment: (context, callId, categories) =>
      AppRouter.assessmentView(
        context as PageContext,
        callId,
        '홈',
        categories as readonly ReviewCategoryVO[],
        HistoryServiceCode.fromString('TAXI') as HistoryServiceCode,
      ),
    // A region with a referral event code opens the live event page. Only without one is the
    // region's country checked, ignoring case, so 'KR' and 'kr' both open trip sharing; other
    // regions get nothing.
    afterAssessment: () => {
      const region = DI.appOptionBloc.region;
      if (region?.referralEventCode)
        void AppRouter.open(liveEventRoute, {
          eventCode: region.referralEventCode,
          fromTripComplete: true,
          referrer: '운행 완료',
        }).catch(() => {});
      else if (region?.alpha2?.toLowerCase() === 'kr') void AppRouter.shareTrip().catch(() => {});
    },
    // Resolves with the newly chosen payment method, or undefined when none was chosen. The change
    // button does not close the sheet itself: it hides the call, then opens the picker, then pops
    // the sheet with the choice, so this promise stays pending through all three steps.
    payFailedModal: async (_context, x) => {
      const answer = await ShowDialog.bottomModal<unknown>(
        new DialogSetting({
          animation: 'dispatch_failed',
          title: DialogString.title(t(x.title)),
          content: DialogString.content(t(x.subtitle)),
          buttonDirection: 'vertical',
          buttons: [
            DialogButton.ok(
              (sheet) => {
                void x.hideCall().then(async () => {
                  // The sheet can be closed while the call is being hidden; the picker must not
                  // open then. The same check is repeated after the picker, since that wait can
                  // outlast the sheet too.
                  if (!sheet.isOpen) return;
                  const chosen = await paymentPort.pickPayment(x.payment);
                  if (sheet.isOpen) sheet.pop(chosen);
                });
              },
              { text: t('modal.payment_fail_modal.change_payment_button') },
            ),
            DialogButton.cancel((sheet) => {
              // Closed with no value before the call is hidden, so the modal's answer does not
              // wait for the hiding.
              sheet.pop();
              void x.hideCall();
            }),
          ],
        }),
      );
      // Only an object with a `provider` key counts as a payment method. A cancel or an empty pick
      // gives undefined.
      return answer && typeof answer === 'object' && 'provider' in answer ? (answer as never) : undefined;
    },
    dispatchFailModal: async () =>
      ShowDialog.bottomModal<'retry' | 'cancel'>(
        new DialogSetting({
          animation: 'dispatch_failed',
          title: DialogString.title(t('modal.dispatch_fail_try_again.title')),
          content: DialogString.content(t('modal.dispatch_fail_try_again.sub_title')),
          buttonDirection: 'vertical',
          buttons: [
            DialogButton.ok((sheet) => sheet.pop('retry'), {
              text: t('modal.dispatch_fail_try_again.try_again_button'),
            }),
            DialogButton.cancel((sheet) => sheet.pop('cancel')),
          ],
        }),
      ),
    refreshReservation: async (r) => r,
    callCancelPage: (context, page) =>
      AppRouter.open(
        callCancelRoute,
        {
          callId: callIdText(page.callId),
          pageName: page.pageName,
          buttonText: t(page.buttonText),
          buttonColor: CANCEL_BUTTON_COLOR,
          cancellationPolicy: page.policy,
          // `onCancel` is wrapped only if the page has one; otherwise the route receives a falsy
          // value rather than a function that would throw when tapped.
          onButton: (c) => page.onButton(c),
          onCancel: page.onCancel && ((c) => page.onCancel!(c)),
        },
        { via: context as PageContext },
      ),
    // the sheet (and its table) loads only when a driver has cancelled
    estimateAgain: async (_context, x) =>
      new (await import('./widget/dialog/estimate_again_dialog')).EstimateAgainDialog().show(
        x.destinationName,
        (sheet) => void x.onConfirm(sheetOf(sheet)),
        x.originName,
      ),
    clickEvent: (page, eventType) =>
      void DI.log.clickEvent(page, { eventTypeName: eventType }).catch(() => {}),
    setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
  };
}

/**
 * Adapts a dialog sheet to the small shape the home's events use. `mounted` is a getter because
 * callers may ask after an await: a plain property would keep the value from the moment of
 * wrapping. `pop` answers true whatever the sheet's state, so callers should check `mounted`
 * first.
 */
function sheetOf(sheet: SheetContext): { mounted: boolean; pop(v?: unknown): boolean } {
  return {
    get mounted() {
      return sheet.isOpen;
    },
    pop: (v) => {
      sheet.pop(v);
      return true;
    },
  };
}
