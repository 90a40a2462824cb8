// The payment-method holder over the real repository against the stand-in (merge order, default change
// with and without the server's consent, removal), and over a fake one for the reply order and failures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startStubSession,
  stopStubSession,
  type StubSession,
} from '../../data/repository/stub_session_testing';
import { ConsumerRepositoryImpl } from '../../data/repository/consumer_repository_impl';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { PaymentListVO } from '../../domain/vo/payment_list_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { PaymentMethodBloc, type PaymentMethodRepository } from './payment_method_bloc';

/**
 * Gives one short string per held method, with a star on the default, such as "eximbay:301*"; the
 * result is undefined, not an empty array, while no list is held.
 */
const summary = (bloc: PaymentMethodBloc) =>
  bloc.state.paymentList?.map((p) => `${p.provider.name}:${p.id}${p.isDefault ? '*' : ''}`);

describe('PaymentMethodBloc against the stand-in', () => {
  let s: StubSession;
  let bloc: PaymentMethodBloc;
  let progress: boolean[];

  // The session is started and signed in before the repository is used, and each test gets its own
  // bloc and progress log, so a default moved or a card removed in one bloc's list is not held by
  // the next.
  beforeEach(async () => {
    s = await startStubSession();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.signIn();
    progress = [];
    const repo = new ConsumerRepositoryImpl();
    bloc = new PaymentMethodBloc({ repository: () => repo, setProgress: (v) => progress.push(v) });
  });
  afterEach(async () => {
    await stopStubSession(s);
    vi.restoreAllMocks();
  });

  it('holds cards then wallets with the default first, and moves the default only when the server agrees', async () => {
    expect(bloc.state.paymentList).toBeUndefined();
    await bloc.getPaymentMethod();
    // the seed: VISA 301 (default), MASTER 302, Alipay+ 401
    expect(summary(bloc)).toEqual(['eximbay:301*', 'eximbay:302', 'alipayPlus:401']);

    const wallet = bloc.state.paymentList![2];
    const chosen = await bloc.selectPayment(wallet);
    expect(chosen?.isDefault).toBe(true);
    // Only the star moves: selectPayment maps over the held list without sorting it, so 401 stays
    // last here and comes first only after the reload at the end of this test.
    expect(summary(bloc)).toEqual(['eximbay:301', 'eximbay:302', 'alipayPlus:401*']);
    // One on and one off, both from selectPayment; getPaymentMethod does not touch the progress
    // display.
    expect(progress).toEqual([true, false]);
    expect(s.requests('/consumer/api/v1/payment-gateway/wallet/401/default')).toHaveLength(1);

    // the server's refusal changes nothing
    await s.control('/consumer/payments/refuse', { body: { what: 'default' } });
    // A refused change returns before anything is emitted, so the star stays on 401.
    expect(await bloc.selectPayment(bloc.state.paymentList![1])).toBeUndefined();
    expect(summary(bloc)).toEqual(['eximbay:301', 'eximbay:302', 'alipayPlus:401*']);

    // a reload agrees with what the server keeps, in the server's order with the default first
    await bloc.getPaymentMethod();
    expect(summary(bloc)).toEqual(['alipayPlus:401*', 'eximbay:301', 'eximbay:302']);
  });

  it('removes a card and reloads; a refused removal leaves the list and gives the component', async () => {
    await bloc.getPaymentMethod();
    const master = bloc.state.paymentList![1];
    // No component means that both the removal and the reload after it went through without an
    // error to show.
    expect(await bloc.removePayment(master)).toBeUndefined();
    expect(summary(bloc)).toEqual(['eximbay:301*', 'alipayPlus:401']);
    expect(s.requests('/consumer/api/v1/payment-gateway/cards/302/unregister')).toHaveLength(1);

    // The variable still holds the removed card, so this asks the server to remove 302 a second
    // time; the refusal comes back as a component and the held list is neither filtered nor
    // reloaded.
    const gone = await bloc.removePayment(master);
    expect(gone?.content?.text ?? gone?.title?.text).toBe('This payment method was not found.');
    expect(summary(bloc)).toEqual(['eximbay:301*', 'alipayPlus:401']);
  });
});

describe('PaymentMethodBloc replies', () => {
  const card = (id: number, isDefault = false) =>
    new PaymentVO(PGProviderType.eximbay, id, 'VISA', '1234', isDefault);
  const wallet = (id: number, isDefault = false) =>
    new PaymentVO(PGProviderType.alipayPlus, id, 'Alipay+', undefined, isDefault);

  // Overrides are spread last, so a test replaces just the calls it cares about and the others
  // keep answering at once.
  function fakeRepo(overrides: Partial<PaymentMethodRepository> = {}): PaymentMethodRepository {
    return {
      getPaymentList: async () => new PaymentListVO({ payments: [card(1, true)] }),
      getAvailablePayment: async () => new ResultAPI(),
      defaultPayment: async () => true,
      unregisterPayment: async () => new ResultAPI({ status: ResultStatus.success }),
      unpaidPayment: async () => new ResultAPI({ status: ResultStatus.success, success: true }),
      ...overrides,
    };
  }

  it('keeps the held list when a load fails, and lets the newest request win over a late old reply', async () => {
    // Collects the resolver of each load in request order, which lets the test answer the loads in
    // any order it likes.
    const answers: ((vo: PaymentListVO) => void)[] = [];
    const repo = fakeRepo({
      getPaymentList: () => new Promise<PaymentListVO>((resolve) => answers.push(resolve)),
    });
    const bloc = new PaymentMethodBloc({ repository: () => repo, setProgress: () => {} });

    const first = bloc.getPaymentMethod();
    // Both calls reach the repository before their first wait, so answers already holds two
    // resolvers here, for loads numbered 1 and 2.
    const second = bloc.getPaymentMethod();
    answers[1](new PaymentListVO({ payments: [card(1, true), card(2)] }));
    await second;
    // Load 1 answers when the newest is 2, so its reply is returned to its caller but not
    // published; otherwise the list would shrink from [1, 2] to [1].
    answers[0](new PaymentListVO({ payments: [card(1, true)] }));
    await first;
    expect(bloc.state.paymentList?.map((p) => p.id)).toEqual([1, 2]);

    const failing = bloc.getPaymentMethod();
    // The reply carries an empty array together with an error component. The component alone makes
    // it a failed load, so the empty array does not replace the held methods.
    answers[2](
      new PaymentListVO({ payments: [], exceptionAppComponent: ExceptionAppComponent.networkError() }),
    );
    expect((await failing).exceptionAppComponent).toBeDefined();
    expect(bloc.state.paymentList?.map((p) => p.id)).toEqual([1, 2]);
  });

  it('marks only the method of the same provider and id as default', async () => {
    const repo = fakeRepo({
      // The card and the wallet share id 7 on purpose: matching by id alone would mark both as
      // default, giving [true, true] in place of [false, true].
      getPaymentList: async () => new PaymentListVO({ payments: [card(7, true), wallet(7)] }),
    });
    const bloc = new PaymentMethodBloc({ repository: () => repo, setProgress: () => {} });
    // The fake server accepts the change, yet the result is undefined because there is no list in
    // which to move the default.
    expect(await bloc.selectPayment(wallet(7))).toBeUndefined(); // nothing held yet
    await bloc.getPaymentMethod();
    await bloc.selectPayment(wallet(7));
    expect(bloc.state.paymentList?.map((p) => p.isDefault)).toEqual([false, true]);
  });

  it('a removal the server accepted leaves the list even when the reload after it fails', async () => {
    // Counts the loads so that the first one fills the list and the reload inside removePayment
    // fails.
    let loads = 0;
    const repo = fakeRepo({
      getPaymentList: async () =>
        loads++ === 0
          ? new PaymentListVO({ payments: [card(1, true), wallet(7)] })
          : new PaymentListVO({ exceptionAppComponent: ExceptionAppComponent.networkError() }),
      unregisterPayment: async () => new ResultAPI({ status: ResultStatus.success, success: true }),
    });
    const bloc = new PaymentMethodBloc({ repository: () => repo, setProgress: () => {} });
    await bloc.getPaymentMethod();
    // The component comes from the failed reload, as the removal's own reply has none; a caller
    // therefore cannot read a returned component as proof that the method is still registered.
    expect(await bloc.removePayment(wallet(7))).toBeDefined();
    // The wallet was filtered out before the reload began, and the failed reload keeps the list as
    // it then stood, so [1, 7] becomes [1].
    expect(bloc.state.paymentList?.map((p) => p.id)).toEqual([1]);
  });

  it('a removal refused without a component still reports a failure, never "done"', async () => {
    const repo = fakeRepo({
      unregisterPayment: async () => new ResultAPI({ status: ResultStatus.fail, message: 'Not now.' }),
    });
    const bloc = new PaymentMethodBloc({ repository: () => repo, setProgress: () => {} });
    await bloc.getPaymentMethod();
    // The refusal has only a message, which removePayment wraps in a component; returning
    // undefined here would tell the caller that the card is gone.
    expect((await bloc.removePayment(card(1)))?.title?.text).toBe('Not now.');
    // After a reset the list is undefined rather than empty, the same state as before the first
    // load.
    bloc.reset();
    expect(bloc.state.paymentList).toBeUndefined();
  });
});
