// The real home's links from the call button to the ride request, the payment registration, the home
// map and the dialogs. The harness pages build their own `HomeCallRequest` on their records.
import { DI } from '../../di/di';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ExceptionType, ExceptionTypes } from '../../network/result/exception_type';
import { trans } from '../../multilingual/string_extension';
import { clock } from '../../platform/clock/clock';
import { AppRouter } from '../../route/app_router';
import { GoToRoute } from '../../route/go_to_route';
import { safePop } from '../../theme/safe_pop';
import { ProcessUtil } from '../../util/process_util';
import { DialogSetting } from '../../widget/dialog/dialog_setting';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import type { CouponDialog as CouponDialogType } from '../payment/coupon/coupon_dialog';
import { HomeCallRequest, type CallContext, type HomeCallRequestDeps } from './panel/home_call_request';
import type { HomePanelServices } from './panel/home_panel_services';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';
import { paymentWired } from '../payment/payment_ready';

const quiet = (work: () => Promise<unknown>): void => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/** The call button works inside the home screen; it counts as shown while the router shows the home. */
export const homeCallContext: CallContext = {
  get mounted() {
    return AppRouter.isHomeOpen;
  },
};

/** Hooks the product list's own parts give the call request (its payment-event tooltip, its price animation). */
export const homeCallHooks: { hideEventTooltip?: () => void; runPriceAnimation?: () => void } = {};

// the coupon choice loads with its first use
type CouponModule = { CouponDialog: typeof CouponDialogType };
let couponModule: CouponModule | undefined;
const loadCouponDialog = async (): Promise<CouponModule> =>
  (couponModule ??= (await Promise.all([import('../payment/coupon/coupon_dialog'), paymentWired()]))[0]);

export function homeCallRequestDeps(): HomeCallRequestDeps {
  return {
    clickEvent: (page, eventTypeName, customProps) =>
      quiet(() => DI.log.clickEvent(page, { eventTypeName, customProps })),
    attributionEvent: (name, props) => {
      try {
        DI.log.attributionEvent(name, props);
      } catch {
        // the attribution sink is not up
      }
    },
    openPaymentRegister: async (access) => {
      const context = GoToRoute.lastContext;
      return context ? AppRouter.paymentRegisterView(access, context, false) : false;
    },
    showReservationWarning: async (time) =>
      (await import('./widget/dialog/reservation_warning_dialog')).showReservationWarning(time),
    now: () => clock.now(),
    unknownError: () =>
      ProcessUtil.exceptionComponentShow(
        ExceptionAppComponent.unknownError() ?? ExceptionAppComponent.error(trans('error.unknown.title')),
      ),
    showComponent: async (component, onOk) => {
      const type = ExceptionTypes.fromValue(component.appComponentType?.toUpperCase());
      if (type !== ExceptionType.bottomSheet) {
        ProcessUtil.exceptionComponentShow(component);
        return;
      }
      const setting = DialogSetting.fromException(component, {
        onOkTap: (sheet, action) => onOk(action, () => safePop(sheet)),
      });
      await ShowDialog.bottomModal(setting);
    },
    setLoading: (loading) => DI.appOptionBloc.setLoading(loading),
    myLocation: async () => (await mapHelper()).myLocation({ knownFirst: false }),
    callVehicle: (request) => DI.homeProductBloc.calls.callVehicle(request),
    purchase: () => DI.estimateProductPurchaseBloc,
    hideEventTooltip: () => homeCallHooks.hideEventTooltip?.(),
    homeCall: (event) => DI.homeBloc.call(event),
    storedNoticeTime: () => DI.db.getPurchaseDialogDontSeeAgain(),
    storeNoticeTime: (at) => DI.db.setPurchaseDialogDontSeeAgain(at),
    // the notice's sheet loads with its first showing
    purchaseNotice: {
      updatedText: () => trans('modal.purchase_notice.updated'),
      show: async (name) => {
        await paymentWired();
        return (await import('../payment/purchase_notice/purchase_notice_dialog')).PurchaseNoticeDialog.show(
          name,
        );
      },
    },
    addDispatchedList: (record) => DI.homeDriveBloc.addDispatchedList(record),
    setViewType: (view) => DI.homeDriveBloc.setViewType(view),
    resetSheet: () => DI.homeBloc.bottomSheetController.reset(),
    removeRouteFromTo: async () => (await mapHelper()).removeRouteFromTo(),
    removeRoute: async (id) => (await mapHelper()).removeRoute(id),
    startRipple: async (at, o) => (await mapHelper()).startRipple(at, o),
    trackedDriver: (callId) =>
      callId === undefined ? undefined : DI.homeDriveBloc.state.driverTracking.get(callId),
    openCoupon: (o) => {
      const show = (m: CouponModule) =>
        m.CouponDialog.show(o.selected, o.pageName, o.productRegionId, o.serviceCode, o.fareCurrency);
      // loaded already, the choice opens at once: under the sheet of a refused coupon, not over it
      return couponModule ? show(couponModule) : loadCouponDialog().then(show);
    },
    prepareCouponChoice: async () => void (await loadCouponDialog()),
    runPriceAnimation: () => homeCallHooks.runPriceAnimation?.(),
  };
}

let request: HomeCallRequest | undefined;

/** The real home's call request, made once. */
export function homeCallRequest(): HomeCallRequest {
  return (request ??= new HomeCallRequest(homeCallRequestDeps()));
}

/** The product list's call button. */
export const productCall: HomePanelServices['productCall'] = (o) =>
  void homeCallRequest()
    .productCall(homeCallContext, o)
    .catch(() => {});

/** The coupon line of the product list and its information sheet. */
export const selectCoupon: HomePanelServices['selectCoupon'] = ({
  pageGroup,
  productRegionId,
  serviceCode,
  redraw,
}) =>
  void homeCallRequest()
    .selectCoupon({ pageName: pageGroup, productRegionId, serviceCode, setState: redraw })
    .catch(() => {});
