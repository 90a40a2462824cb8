// The user's registered cards and wallets, app-wide: every screen that shows or picks a payment method
// reads this list, and every change of the default or removal goes through here, so all open screens
// agree on which method pays.
//
// For the booking panels (purchase step, pay-failed sheet) the API is:
//   state.paymentList      the held list (none before the first load and after the app reset; read
//                          none as empty), cards then wallets, the default ones first
//   defaultPayment         the held default method, or none
//   getPaymentMethod()     reloads; resolves with the repository's value object (its component to show)
//   selectPayment(method)  makes it the default; resolves with the new default, or none when refused
//   removePayment(method)  resolves with a component to show, or none when done
//   unpaidPayment(id, m)   pays an unpaid fare with the method; the reply's success flag decides
import { Cubit } from '../../platform/state/cubit';
import type { PaymentAvailableEntity } from '../../data/entity/payment/payment_available_entity';
import type { AnyCallId } from '../../domain/types/call_id';
import type { PGProviderType } from '../../domain/types/pg_provider_type';
import { PaymentListVO } from '../../domain/vo/payment_list_vo';
import type { PaymentVO } from '../../domain/vo/payment_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { ProgressAction } from '../../util/progress_action';

export class PaymentMethodState {
  /** No list until the registered payment methods are loaded. */
  constructor(readonly paymentList?: readonly PaymentVO[]) {}
}

/** What the holder asks of the consumer service. */
export interface PaymentMethodRepository {
  getPaymentList(): Promise<PaymentListVO>;
  getAvailablePayment(): Promise<ResultAPI<PaymentAvailableEntity>>;
  defaultPayment(payment: PaymentVO): Promise<boolean>;
  unregisterPayment(paymentId: number, provider: PGProviderType): Promise<ResultAPI>;
  unpaidPayment(callId: AnyCallId, payment: PaymentVO): Promise<ResultAPI>;
}

export interface PaymentMethodDeps {
  repository: () => PaymentMethodRepository;
  setProgress: (show: boolean) => void;
}

/** Two methods are the same method when provider and id are equal. */
export function samePayment(a: PaymentVO | undefined, b: PaymentVO | undefined): boolean {
  return a !== undefined && b !== undefined && a.provider === b.provider && a.id === b.id;
}

export class PaymentMethodBloc extends Cubit<PaymentMethodState> {
  readonly #deps: PaymentMethodDeps;
  /** The newest load; an older one's reply arriving later is not published. */
  #loadSeq = 0;

  constructor(deps: PaymentMethodDeps) {
    super(new PaymentMethodState());
    this.#deps = deps;
  }

  get #repository(): PaymentMethodRepository {
    return this.#deps.repository();
  }

  /** The held default method, if any. */
  get defaultPayment(): PaymentVO | undefined {
    return this.state.paymentList?.find((p) => p.isDefault);
  }

  /**
   * Loads cards and wallets. A failed load keeps the list already held (a network error must not read
   * as "no method", which would invite a second registration) and returns the error for the caller.
   */
  async getPaymentMethod(): Promise<PaymentListVO> {
    const seq = ++this.#loadSeq;
    let reply: PaymentListVO;
    try {
      reply = await this.#repository.getPaymentList();
    } catch {
      reply = new PaymentListVO({});
    }
    if (seq !== this.#loadSeq || this.isClosed) return reply;
    const failed = reply.exceptionAppComponent !== undefined || reply.payments === undefined;
    if (!failed) this.emit(new PaymentMethodState(reply.payments ?? []));
    return reply;
  }

  getAvailablePayment(): Promise<ResultAPI<PaymentAvailableEntity>> {
    return this.#repository.getAvailablePayment();
  }

  /** Makes the method the default on the server, then in the list; none when refused or nothing is held. */
  async selectPayment(payment: PaymentVO): Promise<PaymentVO | undefined> {
    this.#deps.setProgress(true);
    let accepted: boolean;
    try {
      accepted = await this.#repository.defaultPayment(payment);
    } catch {
      accepted = false;
    } finally {
      this.#deps.setProgress(false);
    }
    const list = this.state.paymentList;
    if (!accepted || !list || this.isClosed) return undefined;
    // a reload started before the change would bring back the old default
    this.#loadSeq++;
    this.emit(new PaymentMethodState(list.map((p) => p.copyWith(samePayment(p, payment)))));
    return payment.copyWith(true);
  }

  /** Removes the method and reloads; the component to show, or none when done. */
  async removePayment(payment: PaymentVO): Promise<ExceptionAppComponent | undefined> {
    this.#deps.setProgress(true);
    try {
      const reply = await this.#repository.unregisterPayment(payment.id, payment.provider);
      if (reply.isSuccess) {
        // the server let it go: it leaves the list now, whether or not the reload below answers,
        // and a reload started before the removal cannot bring it back
        const list = this.state.paymentList;
        if (list && !this.isClosed) {
          this.#loadSeq++;
          this.emit(new PaymentMethodState(list.filter((p) => !samePayment(p, payment))));
        }
        const reload = await this.getPaymentMethod();
        return reply.exceptionAppComponent ?? reload.exceptionAppComponent;
      }
      // a refusal without its own component must still not read as "done"
      return reply.exceptionAppComponent ?? ExceptionAppComponent.error(reply.message);
    } finally {
      this.#deps.setProgress(false);
    }
  }

  unpaidPayment(callId: AnyCallId, payment: PaymentVO): Promise<ResultAPI> {
    return this.#repository.unpaidPayment(callId, payment);
  }

  /** No payment list until it is loaded again (the app reset). */
  reset(): void {
    this.#loadSeq++;
    this.emit(new PaymentMethodState());
  }
}

export const defaultProgress = (show: boolean) => ProgressAction.setProgress(show);
