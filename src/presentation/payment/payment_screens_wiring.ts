// Fills the payment screens' and the card registration's services with the app's own; the start-up's
// wiring runs this as the first payment part loads.
import { configurePayment } from './payment_services';
import { appPaymentServices } from './payment_wiring';
import { configureCardRegistration } from './register_card_services';
import { appCardRegistrationServices } from './register_card_wiring';

export function wirePaymentScreens(): void {
  configurePayment(appPaymentServices());
  configureCardRegistration(appCardRegistrationServices());
}
