import { Cubit } from '../../platform/state/cubit';

export class PaymentMethodState {
  /** No list until the registered payment methods are loaded. */
  constructor(readonly paymentList?: readonly unknown[]) {}
}

export class PaymentMethodBloc extends Cubit<PaymentMethodState> {
  constructor() {
    super(new PaymentMethodState());
  }

  /** No payment list until it is loaded again. */
  reset(): void {
    this.emit(new PaymentMethodState());
  }
}
