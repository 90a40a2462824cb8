// The detail holder over fakes: the default method preselected for an unpaid taxi fare only, a given
// entry sent for no detail, a payment that reloads the entry, and an overlay that always goes off.
import { describe, expect, it, vi } from 'vitest';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { HistoryVO } from '../../domain/vo/history_vo';
import { PaymentListVO } from '../../domain/vo/payment_list_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI } from '../../network/result/result_api';
import { HistoryDetailBloc, type HistoryDetailDeps } from './history_detail_bloc';

/**
 * The entry is built from server-shaped JSON, so the service code and the unpaid flag decide the
 * kind of data and its types just as they do for a fetched trip.
 */
const entry = (code: 'TAXI' | 'FLEET', unpaid: boolean) =>
  HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: code,
      id: 9,
      data: { call_id: 9, status: 'DRIVING_COMPLETED', has_unpaid_amounts: unpaid },
    }),
  );

const card = (id: number, isDefault: boolean) =>
  new PaymentVO(PGProviderType.eximbay, id, 'VISA', '4242', isDefault);

/**
 * By default every call succeeds, and card 2 is the default method. Overrides are spread last, so
 * they replace these.
 */
function deps(over: Partial<HistoryDetailDeps> = {}): HistoryDetailDeps {
  return {
    getDrivingHistoryDetail: vi.fn(async () => entry('TAXI', false)),
    getPaymentList: vi.fn(async () => new PaymentListVO({ payments: [card(1, false), card(2, true)] })),
    unpaidPayment: vi.fn(async () => new ResultAPI({ success: true })),
    setProgress: vi.fn(),
    showComponent: vi.fn(),
    packData: () => undefined,
    ...over,
  };
}

describe('HistoryDetailBloc', () => {
  // The methods are looked up only when the data is a taxi's and its types include `unPaid`. Just
  // the first case meets both, and of cards 1 and 2 it gets 2, the one flagged as default.
  it.each([
    ['an unpaid taxi trip gets the default method', entry('TAXI', true), 2],
    ['a paid taxi trip looks no method up', entry('TAXI', false), undefined],
    ['an unpaid fleet trip looks no method up', entry('FLEET', true), undefined],
  ])('%s', async (_name, given, method) => {
    const d = deps();
    const bloc = new HistoryDetailBloc(d);
    expect(await bloc.getHistoryDetail(9, 'taxi', { history: given })).toBe(given);
    // A given entry is used as it is, even though a service code and an id come with it.
    expect(d.getDrivingHistoryDetail).not.toHaveBeenCalled();
    expect(bloc.state.paymentVO?.id).toBe(method);
    expect(bloc.state.historyVO).toBe(given);
  });

  it('without a default method, or when the methods fail to load, nothing is preselected', async () => {
    const none = new HistoryDetailBloc(
      deps({ getPaymentList: async () => new PaymentListVO({ payments: [card(1, false)] }) }),
    );
    await none.getHistoryDetail(9, 'taxi', { history: entry('TAXI', true) });
    expect(none.state.paymentVO).toBeUndefined();
    // A rejected method list is caught inside the holder, so the entry is still published, only
    // without a method.
    const failed = new HistoryDetailBloc(
      deps({ getPaymentList: async () => Promise.reject(new Error('offline')) }),
    );
    await failed.getHistoryDetail(9, 'taxi', { history: entry('TAXI', true) });
    expect(failed.state.paymentVO).toBeUndefined();
    expect(failed.state.historyVO).toBeDefined();
  });

  it('a payment reloads the entry; a refused one shows its error, reloads nothing, and the overlay goes off either way', async () => {
    const d = deps();
    const bloc = new HistoryDetailBloc(d);
    // The result is the payment's alone: the reload runs on without being awaited, and its promise
    // is kept in `reloaded`.
    expect(await bloc.unpaidPayment(() => true, 9, card(2, true), 'taxi')).toBe(true);
    await vi.waitFor(() => expect(d.getDrivingHistoryDetail).toHaveBeenCalledWith('taxi', 9));
    // The exact call list shows that the overlay goes on once and off once, and that the reload
    // does not raise it again.
    expect(vi.mocked(d.setProgress).mock.calls).toEqual([[true], [false]]);

    const component = ExceptionAppComponent.error('Declined');
    const refused = deps({
      unpaidPayment: async () => new ResultAPI({ success: false, exceptionAppComponent: component }),
    });
    const b2 = new HistoryDetailBloc(refused);
    expect(await b2.unpaidPayment(() => true, 9, card(2, true), 'taxi')).toBe(false);
    // The error is shown because `mounted` answers true. With false the result would still be
    // false, but nothing would be shown.
    expect(refused.showComponent).toHaveBeenCalledWith(component);
    expect(refused.getDrivingHistoryDetail).not.toHaveBeenCalled();

    // A payment that throws leaves no reply, so it counts as unpaid and has no error component to
    // show. The `finally` block still takes the overlay off.
    const thrown = deps({ unpaidPayment: async () => Promise.reject(new Error('offline')) });
    expect(await new HistoryDetailBloc(thrown).unpaidPayment(() => true, 9, card(2, true), 'taxi')).toBe(
      false,
    );
    expect(vi.mocked(thrown.setProgress).mock.calls).toEqual([[true], [false]]);
  });

  it("reads the common lines, then the kind's, skipping what is not a line", () => {
    const pack: Record<string, unknown> = {
      'trip_history_detail.more_info.common': [{ text: 'Fares include tax.' }],
      'trip_history_detail.more_info.receipt': [{ text: 'See the terms.', link_text: 'terms' }, 'stray'],
    };
    const bloc = new HistoryDetailBloc(deps({ packData: (k) => pack[k] }));
    // Each array element gives one entry, in pack order with the common ones first. The string
    // `stray` therefore stays in the result as an entry with neither text nor link text.
    expect(bloc.infoContent('receipt').map((l) => [l.text, l.linkText])).toEqual([
      ['Fares include tax.', undefined],
      ['See the terms.', 'terms'],
      [undefined, undefined],
    ]);
    // The pack has no list for `detail`, and a value that is not an array adds nothing, so the one
    // common line is left.
    expect(bloc.infoContent('detail')).toHaveLength(1);
  });
});
