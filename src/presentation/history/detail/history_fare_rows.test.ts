// The fare block's rows in both forms, with the cases that are easy to get wrong: the second fare's
// line only when it has one at that place, what an unpaid trip owes, a cancelled receipt's one row, and
// the dollar rule of the money text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enUs from '../../../assets/language/en_us.json';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { MultilingualController } from '../../../multilingual/multilingual_controller';
import type { CallData } from '../history_item_texts';
import { FARE_LINES_SHOWN, fareBlock } from './history_fare_rows';
import { TimeHelper } from '../../../util/time_helper';

// The device keeps the trips' zone (Singapore), so trip times carry no zone name here.
beforeEach(() => {
  // 8 × 3,600,000 = 28,800,000 ms, the UTC+8 of the trips' Asia/Singapore.
  vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(8 * 3_600_000);
});
afterEach(() => {
  // Puts the real offset back, so the spy doesn't last beyond its test.
  vi.restoreAllMocks();
});

/**
 * The third element of a line marks a discount. Amounts are given as positive numbers, and the
 * minus sign comes from the mark: ['COUPON', 3, true] is shown as -$3.00.
 */
const fare = (amount: number, currency: string, symbol: string, details: [string, number, boolean?][]) => ({
  fare: amount,
  currency,
  currency_symbol: symbol,
  details: details.map(([type, a, discount]) => ({ type, amount: a, is_discount: discount ?? false })),
});

/**
 * The case's data replaces whole top-level fields; a fare passed in is not merged with the default
 * one. In the defaults the dollar lines come to the fare, 20 + 8 − 3 = 25, but the won lines
 * don't: 20,000 − 3,000 = 17,000 against 25,000. The unpaid case below depends on that difference.
 */
function trip(data: Record<string, unknown>): CallData {
  return HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: 'TAXI',
      id: 5,
      data: {
        call_id: 5,
        status: 'DRIVING_COMPLETED',
        zone_id: 'Asia/Singapore',
        pay_method: 'VISA',
        last4: '4242',
        paid_at: '2026-12-20 10:00:00',
        payment_fare: fare(25, 'SGD', '$', [
          ['BASE_FARE', 20],
          ['TOLL', 8],
          ['COUPON', 3, true],
        ]),
        display_fare: fare(25000, 'KRW', '₩', [
          ['BASE_FARE', 20000],
          ['COUPON', 3000, true],
        ]),
        receipt_fare: fare(25, 'SGD', '$', [
          ['BASE_FARE', 20],
          ['TOLL', 8],
          ['COUPON', 3, true],
        ]),
        ...data,
      },
    }),
  ).data as CallData;
}

/**
 * Leaves out the labels, so these checks don't depend on a language pack. A block without details
 * stays undefined and doesn't turn into an empty list.
 */
const values = (rows: { key: string; value: string }[] | undefined) => rows?.map((r) => [r.key, r.value]);

describe('the fare block', () => {
  it('detail form: each line with the display line of its type while the display list reaches that far', () => {
    // The base fare stands first in both lists and gets its won amount. At the toll's place the
    // display list holds a coupon, so the toll is shown in dollars alone.
    const block = fareBlock(trip({}), 'detail');
    expect(values(block.details)).toEqual([
      ['trip_pare.base_fare', '$20.00 SGD (₩20,000)'],
      // the display list has two lines: the third line finds none at its place
      ['trip_pare.toll', '$8.00 SGD'],
      ['trip_pare.coupon', '-$3.00 SGD'],
    ]);
    expect(values(block.summary)).toEqual([
      ['trip_history_detail.pare_total', '$25.00 SGD (₩25,000)'],
      ['trip_history_detail.pare_method', 'VISA 4242'],
      ['trip_history_detail.pare_time', '26.12.20 18:00'],
    ]);
  });

  // In dollars 20 + 8 − 3 is already the fare of 25, so 25 is owed. In won the lines come to
  // 17,000 and not 25,000, so the coupon is taken from the fare: 25,000 − 3,000 = 22,000. With
  // paid_at null there is no time row.
  it('an unpaid trip owes what its lines come to, the coupon taken off once, and says why', () => {
    const block = fareBlock(
      trip({ has_unpaid_amounts: true, failure_reason: 'Card declined', paid_at: null }),
      'detail',
    );
    expect(values(block.summary)).toEqual([
      // the dollar lines add up to the fare, the coupon already off; the won lines are only part of
      // the fare, so the coupon comes off it
      ['trip_history_detail.fail_amount', '$25.00 SGD (₩22,000)'],
      ['trip_history_detail.fail_reason', 'Card declined'],
      ['trip_history_detail.pare_method', 'VISA 4242'],
    ]);
  });

  it('receipt form: the receipt fare alone; a cancelled trip shows its charge, the method and the time only', () => {
    // With the method, the wallet and the card digits all missing, the method row stays and shows
    // a dash.
    const receipt = fareBlock(trip({ pay_method: null, wallet: null, last4: null }), 'receipt');
    expect(values(receipt.details)?.[0]).toEqual(['trip_pare.base_fare', '$20.00 SGD']);
    expect(values(receipt.summary)?.slice(0, 2)).toEqual([
      ['trip_history_detail.pare_total', '$25.00 SGD'],
      ['trip_history_detail.pare_method', '-'],
    ]);
    // The symbol is the same $ as in the Singapore fares, but US dollars go without a code: $5.00
    // here against $25.00 SGD above.
    const cancelled = fareBlock(trip({ canceled: true, receipt_fare: fare(5, 'USD', '$', []) }), 'receipt');
    expect(cancelled.details).toBeUndefined();
    expect(values(cancelled.summary)).toEqual([
      ['trip_history_detail.canceled_charge', '$5.00'],
      ['trip_history_detail.pare_method', 'VISA 4242'],
      ['trip_history_detail.pare_time', '26.12.20 18:00'],
    ]);
  });

  it('a receipt whose fare is given before its coupon totals what its lines come to, in one currency once', () => {
    // The base and distance lines, 500 + 1,997, make the full fare of 2,497, so the coupon isn't
    // in it yet and the total is 2,497 − 249 = 2,248. In the default trip the fare is already net
    // and stays as it is.
    const yen = fare(2497, 'JPY', '¥', [
      ['BASE_FARE', 500],
      ['DISTANCE_FARE', 1997],
      ['COUPON', 249, true],
    ]);
    // Payment and display fares are in the same currency, so the detail form too writes each
    // amount once, with no second one in brackets.
    const d = trip({ payment_fare: yen, display_fare: yen, receipt_fare: yen });
    for (const kind of ['detail', 'receipt'] as const) {
      const block = fareBlock(d, kind);
      expect(values(block.details)).toEqual([
        ['trip_pare.base_fare', '¥500'],
        ['trip_pare.distance_fare', '¥1,997'],
        ['trip_pare.coupon', '-¥249'],
      ]);
      expect(values(block.summary)?.[0]).toEqual(['trip_history_detail.pare_total', '¥2,248']);
    }
  });

  it('labels a line of a type the packs do not know, and sums up thousands of lines after the first ones', () => {
    // 5,000 lines of 1 yen, equal to the fare. The first has the type the packs don't know, the
    // others are tolls.
    const lines: [string, number][] = Array.from({ length: 5000 }, (_, i) => [
      i === 0 ? 'SPACE_FEE' : 'TOLL',
      1,
    ]);
    // The real English pack is needed for the label texts. It is taken out again before the
    // checks, which shows that the labels are resolved while the block is built, and a failing
    // check doesn't leave it in place for other tests.
    MultilingualController._sentences = enUs;
    const block = fareBlock(trip({ payment_fare: fare(5000, 'JPY', '¥', lines) }), 'detail');
    MultilingualController._sentences = {};
    // The extra row is the one that stands for the remaining lines; it has a label with their
    // number and no value.
    expect(block.details).toHaveLength(FARE_LINES_SHOWN + 1);
    expect(block.details?.slice(0, 2).map((r) => r.label)).toEqual(['Other charge', 'Tolls']);
    expect(block.details?.[FARE_LINES_SHOWN]).toMatchObject({
      label: `and ${(5000 - FARE_LINES_SHOWN).toLocaleString('en-US')} more`,
      value: '',
    });
    // Cutting the list doesn't touch the total, which is still the full 5,000 and not the sum of
    // the lines shown.
    expect(values(block.summary)?.[0]).toEqual(['trip_history_detail.pare_total', '¥5,000 (₩25,000)']);
  });
});
