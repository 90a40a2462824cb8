// The payment routes' pages, loaded with their first opening.
import type { PageContext } from '../../platform/router/types';
import type { PaymentRegisterExtra } from './routes';
import { CouponScreen } from './coupon/coupon_screen';
import { PaymentMethodEditScreen } from './payment_method_edit_screen';
import { PaymentMethodScreen } from './payment_method_screen';
import { PaymentRegisterScreen } from './payment_register_screen';

/**
 * Maps a route name to its screen. Only the registration uses extra and only the coupon page uses
 * autoFocus; the others ignore them.
 */
export function PaymentRoute({
  page,
  name,
  extra,
  autoFocus = false,
}: {
  page: PageContext;
  name: 'paymentRegister' | 'paymentMethod' | 'paymentMethodEdit' | 'coupon';
  extra?: PaymentRegisterExtra;
  autoFocus?: boolean;
}) {
  switch (name) {
    // The registration screen reads its gateways and access from extra, so without one nothing is
    // drawn. The cast gives the page the boolean result type that the screen pops with.
    case 'paymentRegister':
      return extra ? (
        <PaymentRegisterScreen page={page as PageContext<PaymentRegisterExtra, boolean>} extra={extra} />
      ) : null;
    case 'paymentMethod':
      return <PaymentMethodScreen page={page} />;
    case 'paymentMethodEdit':
      return <PaymentMethodEditScreen page={page} />;
    case 'coupon':
      return <CouponScreen page={page} autoFocus={autoFocus} />;
  }
}
