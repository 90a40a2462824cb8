// The applied coupon's amounts as the purchase panel writes them. Kept apart from the holder so the money
// formatting loads with the panels, not with the first screen.
import { toCurrency } from '../../theme/double_extension';
import type { AmountInfo } from '../../data/entity/payment/coupon_entity';
import type { EstimateProductPurchaseState } from './estimate_product_purchase_bloc';

function discount(info: AmountInfo | undefined): string {
  if (info?.amount === undefined) return '';
  return toCurrency(info.amount, info.currency, info.currencySymbol, { isDiscount: true });
}

/** The coupon's amount with a leading "-"; empty without a coupon amount. */
export function purchaseCurrency(state: EstimateProductPurchaseState): string {
  return discount(state.selectedCoupon?.amountInfo);
}

/** The same for the coupon's display amount. */
export function purchaseDisplayCurrency(state: EstimateProductPurchaseState): string {
  return discount(state.selectedCoupon?.displayAmountInfo);
}
