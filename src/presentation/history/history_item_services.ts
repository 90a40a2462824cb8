// What the trip cards use around them. Payments, toasts and logs go through the payment feature's
// services (so its harness and tests steer the unpaid view's cards too); the review categories, the
// rating page and the link rule are looked up when first used.
import { DI } from '../../di/di';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import { Meta } from '../../orvan_plugin/new_tezmo/log_builder';
import { clock } from '../../platform/clock/clock';
import { quietly } from '../../widget/dialog/kit_services';
import { paymentServices } from '../payment/payment_services';
import type { HistoryItemServices } from './history_item_flows';

export const historyItemServices: HistoryItemServices = {
  now: () => clock.now(),
  appEvent: (action, page, meta) =>
    quietly(() =>
      DI.log.appEvent(action, page, {
        eventMeta: meta?.category ? new Meta({ category: meta.category }) : undefined,
      }),
    ),
  event: (action, page, meta) => paymentServices().log.event(action, page, meta),
  openPaySheet: async (context, onPay) => {
    const { paymentBottomModal } = await import('../payment/payment_bottom_modal');
    return paymentBottomModal(context, {
      doUnpay: true,
      onPay: (payment, controller) =>
        onPay(payment, { setLoading: (l) => controller.setLoading(l), close: () => controller.close() }),
    });
  },
  unpaidPayment: (callId, payment) => paymentServices().bloc().unpaidPayment(callId, payment),
  toast: (text) => paymentServices().toast(text),
  trans: (key) => paymentServices().trans(key),
  unpaidCheck: () => paymentServices().unpaidCheck(),
  showComponent: (component) => paymentServices().showComponent(component),
  getReview: () => DI.homeProductBloc.calls.getReview(),
  assessmentView: async (context, id, pageName, categories, serviceCode: HistoryServiceCode) => {
    const { AppRouter } = await import('../../route/app_router');
    return AppRouter.assessmentView(context, id, pageName, categories, serviceCode, {
      showViewDetail: false,
    });
  },
  moveUrl: async (pageName, serviceCode, url) => {
    const { Constraints } = await import('../../util/constraints');
    return Constraints.moveUrl(pageName, serviceCode, 'INAPP_WEBVIEW', url);
  },
};
