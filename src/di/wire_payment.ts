// Hands the payment feature to the layers that wait for it: the payment check before an action, and the
// payment screens' own services, which are filled as the first payment part loads.
import type { PageContext } from '../platform/router/types';
import { paymentWired, setPaymentWiring } from '../presentation/payment/payment_ready';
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
      const [{ RegisterPaymentDialog }] = await Promise.all([
        import('../presentation/payment/register_payment_dialog'),
        paymentWired(),
      ]);
      await new RegisterPaymentDialog(context as PageContext).show(onPaymentRegisterSuccess, accessName);
    },
  };
  setPaymentWiring(async () =>
    (await import('../presentation/payment/payment_screens_wiring')).wirePaymentScreens(),
  );
}
