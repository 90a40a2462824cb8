// For payment tests: the payment screens' outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import type { PaymentMethodBloc } from '../../bloc/payment_method/payment_method_bloc';
import type { CouponRepository } from '../../bloc/coupon/coupon_bloc';
import { ResultAPI } from '../../network/result/result_api';
import type { PaymentServices } from './payment_services';

const noBloc = (): PaymentMethodBloc => {
  throw new Error('this test gives the payment screens no payment-method holder');
};
const noCoupons = (): CouponRepository => {
  throw new Error('this test gives the payment screens no coupon repository');
};

/**
 * The overrides are spread last, so a given member replaces its default. The merge is shallow:
 * passing `log` replaces the whole object, so it must carry all six methods. A member passed
 * explicitly as undefined also wipes out its default.
 */
export function fakePaymentServices(o: Partial<PaymentServices> = {}): PaymentServices {
  return {
    bloc: noBloc,
    log: {
      page: () => {},
      click: () => {},
      action: () => {},
      event: () => {},
      appEvent: () => {},
      pageView: () => {},
    },
    toast: () => {},
    showComponent: () => {},
    setLoading: () => {},
    // Texts come back as their keys, so a test can look for 'payment_method.add' without loading
    // translations.
    trans: (key) => key,
    hasTrans: () => false,
    maximumPayment: () => undefined,
    wechatEventEnabled: () => false,
    isWechatEvent: () => false,
    setCouponTooltip: () => {},
    getCardIntent: async () => ({}),
    registerCard: async () => {},
    // False reads as "nothing registered": with an empty payment list, `paymentBottomModal` then
    // returns undefined before opening its sheet.
    paymentRegisterView: async () => false,
    paymentMethodEditView: async () => undefined,
    homeView: async () => {},
    currentRegionId: () => undefined,
    couponRepository: noCoupons,
    onCouponCount: () => {},
    unpaidCheck: async () => true,
    historyUpdateCalls: () => {},
    historyDetailView: async () => undefined,
    applyReferralCode: async () => new ResultAPI(),
    setUsedReferralCode: () => {},
    userCode: () => 'null',
    ...o,
  };
}
