// The call button's request and its dialogs load with the first tap on the call button or the coupon
// line, off the way to the home.
import { configureHomePanel } from './panel/home_panel_services';

const wiring = () => import('./home_call_wiring');

export function wireHomeCall(): void {
  configureHomePanel({
    productCall: (o) => void wiring().then((m) => m.productCall(o)),
    selectCoupon: (o) => void wiring().then((m) => m.selectCoupon(o)),
  });
}
