// The payment pages and the coupons; their code loads when one of them is first opened.
import type { PaymentGateways } from '../../data/entity/payment/payment_available_entity';
import { withRideState } from '../../di/ride_state';
import { withPaymentWired } from './payment_ready';
import { AppRoute } from '../../route/app_route';
import { declareRoute, lazyScreen } from '../../route/route_declaration';
import { isBool } from '../../route/route_results';

export type PaymentRegisterExtra = {
  /** The page name of the screen that asked for registration. */
  readonly access: string;
  /** List every gateway, also those not open for registration. */
  readonly showAll: boolean;
  readonly gateways: readonly PaymentGateways[];
};

const PaymentPage = lazyScreen(
  withRideState(withPaymentWired(() => import('./payment_routes').then((m) => m.PaymentRoute))),
);

/** Closes with true when a payment method was registered. */
export const paymentRegisterRoute = declareRoute<PaymentRegisterExtra, boolean>({
  route: AppRoute.paymentRegister,
  screen: ({ page, extra }) => <PaymentPage page={page} name="paymentRegister" extra={extra} />,
  isResult: isBool,
});

export const paymentMethodRoute = declareRoute({
  route: AppRoute.paymentMethod,
  screen: ({ page }) => <PaymentPage page={page} name="paymentMethod" />,
});

export const paymentMethodEditRoute = declareRoute({
  route: AppRoute.paymentMethodEdit,
  screen: ({ page }) => <PaymentPage page={page} name="paymentMethodEdit" />,
});

/** The coupon input auto-focuses exactly when the extra is the value true. */
export function couponAutoFocus(extra: unknown): boolean {
  return extra === true;
}

// No typed extra: whatever it is opened with is read only as the auto-focus flag.
export const couponRoute = declareRoute<unknown>({
  route: AppRoute.coupon,
  screen: ({ page, extra }) => <PaymentPage page={page} name="coupon" autoFocus={couponAutoFocus(extra)} />,
});
