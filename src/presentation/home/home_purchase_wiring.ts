// The real home's links from the product list's purchase step to the payment state, the payment sheet and pages,
// the product information sheet, the reservation page and the map, and the purchase strip's services. The
// harness pages wire their own.
import { DI } from '../../di/di';
import { paymentMethodRoute } from '../payment/routes';
import { reservationRoute } from '../reservation/routes';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { AppRouter } from '../../route/app_router';
import { GoToRoute } from '../../route/go_to_route';
import { Constraints } from '../../util/constraints';
import { ProcessUtil } from '../../util/process_util';
import { homePanelServices, type HomePanelServices } from './panel/home_panel_services';
import { configurePaymentPort } from './home_payment_port';
import { mapHelper } from '../../util/map_helper/lazy_map_helper';
import { configurePurchasePanel } from './page/product_bottom/purchase_services';
import { appPurchasePanelServices } from './page/product_bottom/purchase_wiring';
import { paymentWired } from '../payment/payment_ready';

/** The payment sheet over the page on top; none when no page is shown or nothing was chosen. */
async function pickPayment(selected: PaymentVO | undefined): Promise<PaymentVO | undefined> {
  // The page on top is taken before the imports, so the sheet opens over the page that was showing
  // at the tap.
  const context = GoToRoute.lastContext;
  if (!context) return undefined;
  // Both loads run side by side, and the sheet waits for the payment wiring as well as its own
  // code.
  const [{ paymentBottomModal }] = await Promise.all([
    import('../payment/payment_bottom_modal'),
    paymentWired(),
  ]);
  return paymentBottomModal(context, { selectedPayment: selected });
}

/** The panel's purchase-step services, which the home's wiring gives with the rest of the panel's. */
type PurchasePanelPart = Pick<
  HomePanelServices,
  | 'purchase'
  | 'appPageView'
  | 'hasPaymentMethod'
  | 'paymentList'
  | 'subscribePayments'
  | 'isWechatEvent'
  | 'setCouponTooltip'
  | 'homeEvent'
  | 'makeReservationModel'
  | 'openProductInfo'
  | 'fitRouteLine'
  | 'openReservation'
>;

/** Wires the purchase step's payment port and strip; answers the panel's part. */
export function wireHomePurchase(): PurchasePanelPart {
  const payments = () => DI.paymentMethodBloc;
  configurePurchasePanel(appPurchasePanelServices());
  // The payment failure sheet of the home's events calls `pickPayment` on this same port, so this
  // wiring has to run before its change button can be used.
  configurePaymentPort({
    list: () => payments().state.paymentList,
    openMethods: () => AppRouter.open(paymentMethodRoute),
    // With no page to show the registration over, the answer is false, the same as when no method
    // was registered.
    openRegister: async (access: string) => {
      const context = GoToRoute.lastContext;
      return context ? AppRouter.paymentRegisterView(access, context, false) : false;
    },
    showPicker: () => pickPayment(DI.estimateProductPurchaseBloc.state.selectedPayment),
    pickPayment,
  });
  return {
    purchase: () => DI.estimateProductPurchaseBloc,
    appPageView: (action, page, meta) =>
      void DI.log.appPageView(action, page, { eventMeta: meta ? new Meta(meta) : undefined }).catch(() => {}),
    // A list that was never read counts as empty, so the answer is false until the methods are
    // loaded.
    hasPaymentMethod: () => (payments().state.paymentList ?? []).length > 0,
    paymentList: () => payments().state.paymentList,
    // The listener is called without the new state; it has to read the list again itself. The
    // return value is that of the bloc's `subscribe`.
    subscribePayments: (listener) => payments().subscribe(() => listener()),
    isWechatEvent: () => Constraints.isWechatEvent,
    setCouponTooltip: (show) => void DI.db.setCouponTooltip(show).catch(() => {}),
    homeEvent: (event) => DI.homeBloc.call(event),
    makeReservationModel: (serviceCode, regionId) =>
      DI.reservationBloc.makeReservationModel(
        {
          // A getter, so a check made after an await sees whether the home is open at that moment,
          // not when the model was requested.
          get mounted() {
            return AppRouter.isHomeOpen;
          },
        },
        serviceCode,
        regionId,
      ),
    openProductInfo: (view, items, item, options) => {
      if (!options) return;
      void import('./widget/product_info/product_info_dialog')
        .then(({ ProductInfoDialog }) =>
          new ProductInfoDialog().show(
            view.pageGroup,
            options.regionId,
            items,
            item,
            options.serviceCode,
            options,
          ),
        )
        .catch(() => {});
    },
    // A missing or empty route line leaves the camera where it is, as there is nothing to fit.
    fitRouteLine: async () => {
      const map = await mapHelper();
      const line = await map.getRouteLine();
      if (line && line.length > 0) await map.fitCamera(line);
    },
    // Opens the reservation page in two waits, first for the booking notices and then for the
    // model. The user can leave the home during either, so `isHomeOpen` is checked after both;
    // without that the page would open over another screen.
    openReservation: async (view) => {
      const regionId = view.reservation?.reservationInfo.regionId;
      const reply = await DI.consumer.getReservationInfo({
        serviceCode: view.estimateServiceCode,
        productRegionId: regionId,
      });
      if (!AppRouter.isHomeOpen) return;
      if (reply.exceptionAppComponent) ProcessUtil.exceptionComponentShow(reply.exceptionAppComponent);
      // Missing data and an empty notice list both count as 0 and stop here. A shown exception
      // component does not stop the flow by itself: a reply with one and with notices still goes
      // on to the page.
      if ((reply.data?.bookingNotices.sections.length ?? 0) === 0) return;
      // Goes through the shared panel services rather than the function above, so whatever is
      // wired there is used. A missing service code is passed as an empty string.
      const model = await homePanelServices.makeReservationModel(view.estimateServiceCode ?? '', regionId);
      if (model && AppRouter.isHomeOpen)
        await AppRouter.open(reservationRoute, { viewType: view, reservationModel: model });
    },
  };
}
