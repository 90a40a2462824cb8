// What the home's booking steps need of the payment screens: the methods held, the methods and
// registration pages and the picker. The home's wiring gives the app's own (home_purchase_wiring.ts).
import type { PaymentVO } from '../../domain/vo/payment_vo';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { fillBag, serviceBag, unwired } from '../../util/service_bag';

export interface HomePaymentPort {
  /** The user's payment methods; none while they were never read. */
  list(): readonly unknown[] | undefined;
  openMethods(): Promise<unknown>;
  /** True when a method was registered. */
  openRegister(access: string, context: SheetContext): Promise<boolean>;
  /** The picker with the purchase step's method preselected. */
  showPicker(): Promise<unknown>;
  /** The picker with the refused method preselected; resolves with the chosen one. */
  pickPayment(refused: PaymentVO | undefined): Promise<PaymentVO | undefined>;
}

export const paymentPort = serviceBag<HomePaymentPort>('homePayment', {
  list: unwired,
  openMethods: unwired,
  openRegister: unwired,
  showPicker: unwired,
  pickPayment: unwired,
});

export function configurePaymentPort(port: HomePaymentPort): void {
  fillBag(paymentPort, port);
}
