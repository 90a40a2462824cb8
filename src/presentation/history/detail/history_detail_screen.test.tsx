// @vitest-environment happy-dom
// The detail page for a state: an unpaid fleet trip warns without a pay section, the rating button at
// the 72-hour edge, the information lines of a trip in "kr" and elsewhere.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { PaymentListVO } from '../../../domain/vo/payment_list_vo';
import { ResultAPI } from '../../../network/result/result_api';
import type { PageContext } from '../../../platform/router/types';
import type { HistoryDetailDeps } from '../../../bloc/history_detail/history_detail_bloc';
import type { HistoryDetailServices } from './history_detail_services';
import { HistoryDetailScreen } from './history_detail_screen';

/**
 * The same instant as END: the drop-off text carries no zone and is read as UTC, and Date.UTC
 * counts months from zero, so 11 is December.
 */
const DROPOFF = '2026-12-20 10:00:00';
const END = Date.UTC(2026, 11, 20, 10);

/**
 * The case's data is spread last, so it can replace a default, as { alpha2: 'Kr' } replaces 'JP'.
 */
const entry = (code: 'TAXI' | 'FLEET', data: Record<string, unknown>) =>
  HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: code,
      id: 9,
      data: { call_id: 9, status: 'DRIVING_COMPLETED', dropoff_at: DROPOFF, alpha2: 'JP', ...data },
    }),
  );

/**
 * Renders the page with a fixed clock and stubbed surroundings. Each of the three packs has its
 * own text, so a test can tell which list was drawn.
 */
function setUp(history: HistoryVO, now: number) {
  const pack: Record<string, unknown> = {
    'trip_history_detail.more_info.common': [{ text: 'common line' }],
    'trip_history_detail.more_info.receipt': [{ text: 'receipt line' }],
    'trip_history_detail.more_info.detail': [{ text: 'detail line' }],
  };
  const deps: HistoryDetailDeps = {
    getDrivingHistoryDetail: vi.fn(async () => history),
    getPaymentList: async () => new PaymentListVO({ payments: [] }),
    unpaidPayment: async () => new ResultAPI({ success: true }),
    setProgress: () => {},
    showComponent: () => {},
    packData: (k) => pack[k],
  };
  const services = {
    now: () => now,
    appEvent: vi.fn(),
    appPageView: vi.fn(),
    pageView: vi.fn(),
    showComponent: vi.fn(),
    toast: vi.fn(),
    unpaidCheck: async () => true,
    getReview: async () => undefined,
    assessmentView: async () => true,
    receiptView: async () => undefined,
    webView: async () => undefined,
    moveUrl: async () => true,
    getFareInformation: async () => new ResultAPI(),
    webHost: () => 'https://web.example',
    language: () => 'en_US',
    flag: () => '🏳',
    countryName: async () => 'Japan',
  } satisfies HistoryDetailServices;
  // mounted stays true so the page's checks after each wait let it go on, and onBack returns a
  // function because the page calls it when it unmounts.
  const page = { mounted: true, pop: vi.fn(), onBack: () => () => {} } as unknown as PageContext;
  render(
    <HistoryDetailScreen
      page={page}
      id="9"
      service="taxi"
      history={history}
      services={services}
      deps={deps}
    />,
  );
  return { deps, services };
}

afterEach(cleanup);

describe('trip detail page', () => {
  // The warning follows the trip data's types and the pay area the entry's hasUnpaid; this fleet
  // record sets the first but not the second. As the history is handed in, no detail request goes
  // out.
  it('an unpaid fleet trip shows its warning and no pay section', async () => {
    const { deps } = setUp(entry('FLEET', { has_unpaid_amounts: true }), END);
    await screen.findByTestId('history_detail.fleet');
    expect(screen.getByTestId('warning_hint')).toBeTruthy();
    expect(screen.queryByTestId('history_detail.pay')).toBeNull();
    expect(deps.getDrivingHistoryDetail).not.toHaveBeenCalled();
  });

  // The limit is exclusive: 71 h 59 min is 259,140,000 ms and still shows the button, while 72 h
  // is 259,200,000 ms and hides it.
  it.each([
    ['71 h 59 min after the drop-off', END + (71 * 60 + 59) * 60_000, true],
    ['exactly 72 h after', END + 72 * 3600_000, false],
  ])('the rating button %s: shown %s', async (_name, now, shown) => {
    setUp(entry('TAXI', {}), now);
    // Waits for the body first; before it is drawn the button would be missing in both cases, and
    // the hidden case would pass without testing anything.
    await screen.findByTestId('history_detail.taxi');
    expect(screen.queryByTestId('history_detail.assessment') !== null).toBe(shown);
  });

  it('a trip in "kr" in any case shows the receipt lines on its page; elsewhere the detail lines', async () => {
    setUp(entry('TAXI', { alpha2: 'Kr' }), END);
    await waitFor(() => expect(screen.getByTestId('history_info').textContent).toContain('receipt line'));
    // The first page has to go before the second is rendered, since getByTestId throws when two
    // elements carry the same id.
    cleanup();
    setUp(entry('TAXI', {}), END);
    await waitFor(() => expect(screen.getByTestId('history_info').textContent).toContain('detail line'));
  });
});
