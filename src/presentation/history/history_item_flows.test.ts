// A card's pay and review flows over fakes: what runs after a payment goes through or is refused, and
// that a failed category load opens no rating page.
import { describe, expect, it, vi } from 'vitest';
import { HistoryBloc } from '../../bloc/history/history_bloc';
import { HistoriesDetailEntity } from '../../data/entity/history/histories_detail_entity';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { HistoryVO, type HistoryTaxiData } from '../../domain/vo/history_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { ReviewCategoriesVO, ReviewCategoryVO } from '../../domain/vo/review_categories_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import { payFromCard, reviewFromCard, type CardAction, type HistoryItemServices } from './history_item_flows';
import { fakeHistoryDeps } from '../../bloc/history/history_fakes_testing';

/**
 * Goes through fromJson and the entity, so the tests work on a record built from the reply's field
 * names. The unpaid flag is the one thing that varies.
 */
const entry = (unpaid: boolean) =>
  HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: 'TAXI',
      id: 31,
      data: {
        call_id: 31,
        status: 'DRIVING_COMPLETED',
        has_unpaid_amounts: unpaid,
        dropoff_at: '2026-12-20 10:00:00',
      },
    }),
  );

/**
 * The reply is what the payment resolves to and review is what the category load resolves to; left
 * out, that load gives undefined.
 */
function fakes(reply: ResultAPI, review?: ReviewCategoriesVO) {
  const sheet = { setLoading: vi.fn(), close: vi.fn() };
  const card = new PaymentVO(PGProviderType.eximbay, 5, 'VISA', '4242', true);
  // The clock is fixed, so the tests don't depend on the day they run. The fake pay sheet calls
  // onPay at once with the card, as if the user had chosen it, and resolves when onPay has
  // finished.
  const s: HistoryItemServices = {
    now: () => Date.UTC(2026, 11, 20, 12),
    appEvent: vi.fn(),
    event: vi.fn(),
    openPaySheet: vi.fn(async (_c, onPay) => onPay(card, sheet)),
    unpaidPayment: vi.fn(async () => reply),
    toast: vi.fn(),
    // Returns the key itself, so a toast can be checked by its key and not by a translated text.
    trans: (k) => k,
    unpaidCheck: vi.fn(async () => true),
    showComponent: vi.fn(),
    getReview: vi.fn(async () => review),
    assessmentView: vi.fn(async () => true),
    moveUrl: vi.fn(async () => true),
  };
  return { s, sheet };
}

/**
 * The overrides are spread last and so win over the defaults. No bloc is set by default; the test
 * that needs a list passes its own.
 */
function action(unpaid: boolean, over: Partial<CardAction> = {}): CardAction {
  const e = entry(unpaid);
  return {
    context: { mounted: true } as PageContext,
    // The card counts as still shown throughout, so no test here covers a card that goes away
    // halfway.
    mounted: () => true,
    cardPage: '이용기록_카드',
    fromUnpaidList: false,
    historyId: e.id,
    serviceCode: e.serviceCode,
    data: e.data!,
    onUpdate: vi.fn(),
    onPaid: vi.fn(),
    ...over,
  };
}

describe('paying from a card', () => {
  it('a payment that goes through shows the toast, re-checks the unpaid fares, refreshes the trip and closes', async () => {
    const { s, sheet } = fakes(new ResultAPI({ success: true }));
    const a = action(true);
    await payFromCard(a, s);
    // The call id goes to the payment as the number 31, while onUpdate below gets it as the text
    // "31"; the two checks are strict about that.
    expect(s.unpaidPayment).toHaveBeenCalledWith(31, expect.objectContaining({ id: 5 }));
    // Compares the whole list of calls, so a second switch-on or a missing switch-off fails the
    // test.
    expect(sheet.setLoading.mock.calls).toEqual([[true], [false]]);
    expect(s.toast).toHaveBeenCalledWith('home.unpaid.pay_toast');
    expect(s.unpaidCheck).toHaveBeenCalledTimes(1);
    expect(a.onUpdate).toHaveBeenCalledWith('taxi', '31');
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // The names are built from the cardPage of the action, "이용기록_카드", with a suffix. Renaming that
    // default changes these expectations too.
    expect(s.appEvent).toHaveBeenCalledWith('이용기록_카드_미수_결제_클릭', '이용기록_카드_페이지뷰');
    expect(s.event).toHaveBeenCalledWith('이용기록_카드_미수_결제', '이용기록_카드', {
      id: '31',
      type: 'card',
      contentType: 'true',
    });
  });

  it("a refused payment keeps the sheet open with the reply's error and touches nothing", async () => {
    const component = ExceptionAppComponent.error('The card was declined.');
    const { s, sheet } = fakes(new ResultAPI({ success: false, exceptionAppComponent: component }));
    // Both overrides matter for the event check at the end: cardPage gives the start of the name,
    // and the unpaid-list flag goes with the ending "_결제" where the test above, without it,
    // expects "_미수_결제".
    const a = action(true, { fromUnpaidList: true, cardPage: '공통_카드' });
    await payFromCard(a, s);
    expect(s.showComponent).toHaveBeenCalledWith(component);
    // An open sheet lets the user try again or choose another card, so a refusal must not close
    // it.
    expect(sheet.close).not.toHaveBeenCalled();
    expect(a.onUpdate).not.toHaveBeenCalled();
    expect(s.toast).not.toHaveBeenCalled();
    // Only the event's name is compared; the slice leaves its other arguments out.
    expect(vi.mocked(s.event).mock.calls[0].slice(0, 1)).toEqual(['공통_카드_결제']);
  });
});

describe('rating from a card', () => {
  it('a failed category load shows the error and opens no rating page', async () => {
    const component = ExceptionAppComponent.error('No categories.');
    // The load itself resolves here, with an error component and no categories. This is the path
    // of a reply that reports a failure, not of a rejected promise.
    const { s } = fakes(new ResultAPI(), new ReviewCategoriesVO({ exceptionAppComponent: component }));
    await reviewFromCard(action(false), s);
    expect(s.showComponent).toHaveBeenCalledWith(component);
    expect(s.assessmentView).not.toHaveBeenCalled();
  });

  it('a sent rating marks the list entry reviewed, which takes its button away', async () => {
    const categories = [new ReviewCategoryVO(1, 5, 'How was it?', '', [])];
    const { s } = fakes(new ResultAPI(), new ReviewCategoriesVO({ reviewCategories: categories }));
    const bloc = new HistoryBloc(fakeHistoryDeps({ cancelPage: () => {} }));
    // The entry has to be in the bloc before the rating, since the check below looks it up by id
    // 31 and reads its flag.
    await bloc.updateHistory(entry(false));
    // The fake rating page answers true, which stands for a rating that was sent.
    await reviewFromCard(action(false, { historyBloc: bloc }), s);
    expect(s.assessmentView).toHaveBeenCalledWith(
      expect.anything(),
      '31',
      '이용기록_카드',
      categories,
      'taxi',
    );
    // Read back from the bloc and not from the action's data, so it proves that the list's own
    // entry changed.
    expect((bloc.fromId(31)?.data as HistoryTaxiData).reviewDone).toBe(true);
    // the rating page, and its way on to the trip's detail, get an id past 2^53 with every digit
    await reviewFromCard(action(false, { historyId: '9007199254740993' }), s);
    // As a number 9007199254740993 would round to 9007199254740992, so the id must stay text all
    // the way. The record still holds call id 31, which shows that the page gets the action's
    // historyId and not the id in the data.
    expect(s.assessmentView).toHaveBeenLastCalledWith(
      expect.anything(),
      '9007199254740993',
      '이용기록_카드',
      categories,
      'taxi',
    );
  });
});
