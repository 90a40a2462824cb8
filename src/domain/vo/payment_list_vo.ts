/*
 * Turns the reply to a card or wallet request into one list of payment methods, plus the component
 * to show when the request failed. Both factories map their entities through PaymentVO, so later
 * code handles a single shape. A reply without data leaves `payments` undefined, while an empty
 * reply list stays an empty list.
 */
import type { CardEntity } from '../../data/entity/payment/card_entity';
import type { WalletEntity } from '../../data/entity/payment/wallet_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf } from './base_vo';
import { PaymentVO } from './payment_vo';

/** The user's registered payment methods with the reply's failure. */
export class PaymentListVO extends BaseVO {
  readonly payments?: readonly PaymentVO[];

  constructor(init: { payments?: readonly PaymentVO[]; exceptionAppComponent?: ExceptionAppComponent } = {}) {
    super({ exceptionAppComponent: init.exceptionAppComponent });
    this.payments = init.payments;
  }

  /**
   * The mapper is handed to `map` unbound, which works because it does not use `this`.
   */
  static fromCardResult(result: ResultAPI<readonly CardEntity[]>): PaymentListVO {
    return new PaymentListVO({
      payments: result.data?.map(PaymentVO.fromPaymentEntity),
      exceptionAppComponent: componentOf(result, ExceptionAppComponent.networkError),
    });
  }

  static fromWalletResult(result: ResultAPI<readonly WalletEntity[]>): PaymentListVO {
    return new PaymentListVO({
      payments: result.data?.map(PaymentVO.fromWalletEntity),
      exceptionAppComponent: componentOf(result, ExceptionAppComponent.networkError),
    });
  }
}
