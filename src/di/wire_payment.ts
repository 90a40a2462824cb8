// Hands the payment feature to the layers that wait for it: the payment check before an action, and the
// payment screens' own services.
import type { PageContext } from '../platform/router/types';
import { configurePayment } from '../presentation/payment/payment_services';
import { appPaymentServices } from '../presentation/payment/payment_wiring';
import { configureCardRegistration } from '../presentation/payment/register_card_services';
import { appCardRegistrationServices } from '../presentation/payment/register_card_wiring';
import { Helper } from '../util/helper';
import { ProcessUtil } from '../util/process_util';
import { DI } from './di';

export function wirePayment(): void {
  Helper.paymentDeps = {
    currentAlpha2: () => DI.appOptionBloc.region?.alpha2,
    getPaymentMethod: async () => {
      const reply = await DI.paymentMethodBloc.getPaymentMethod();
      return {
        paymentList: DI.paymentMethodBloc.state.paymentList,
        exceptionAppComponent: reply.exceptionAppComponent,
      };
    },
    showComponent: (component) => ProcessUtil.exceptionComponentShow(component),
    showRegisterPayment: async ({ accessName, onPaymentRegisterSuccess, context }) => {
      const { RegisterPaymentDialog } = await import('../presentation/payment/register_payment_dialog');
      await new RegisterPaymentDialog(context as PageContext).show(onPaymentRegisterSuccess, accessName);
    },
  };
  configurePayment(appPaymentServices());
  configureCardRegistration(appCardRegistrationServices());
}
