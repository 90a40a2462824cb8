// @vitest-environment happy-dom
// The receipt page logs its page view once per page shown, with the trip's category, however often
// it is drawn again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { HistoryVO } from '../../../domain/vo/history_vo';
import type { PageContext } from '../../../platform/router/types';
import type { HistoryDetailServices } from '../detail/history_detail_services';
import { ReceiptScreen } from './receipt_screen';

/**
 * The smallest finished trip the mapping is given here. Whether `reservedAt` is passed is what
 * separates a reserved taxi from an on-demand one.
 */
const data = (code: 'TAXI' | 'FLEET', reservedAt?: string) =>
  HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: code,
      id: 3,
      data: { call_id: 3, status: 'DRIVING_COMPLETED', reserved_at: reservedAt ?? null },
    }),
  ).data!;

// Unmounts the page after each row, so no earlier page stays in the document.
afterEach(cleanup);

describe('receipt page', () => {
  it.each([
    ['a reserved taxi trip', data('TAXI', '2026-12-20 10:00:00'), '차량호출 (예약)'],
    ['an on-demand taxi trip', data('TAXI'), '차량호출 (온디맨드)'],
    ['a fleet trip', data('FLEET'), undefined],
  ])('%s logs one page view with its category', (_name, trip, category) => {
    const appPageView = vi.fn();
    // Only the page-view log is supplied; the cast hides that the other services are absent.
    const services = { appPageView } as unknown as HistoryDetailServices;
    const page = { mounted: true, pop: vi.fn() } as unknown as PageContext;
    const view = render(
      <ReceiptScreen
        page={page}
        historyData={trip}
        fareInfo={<p>fare</p>}
        historyInfo={null}
        services={services}
      />,
    );
    // Page, trip and services stay the same objects and only the fare content changes, so this is
    // a redraw of the same page rather than a new one.
    view.rerender(
      <ReceiptScreen
        page={page}
        historyData={trip}
        fareInfo={<p>fare again</p>}
        historyInfo={null}
        services={services}
      />,
    );
    // Comparing the whole call list checks the count as well as the arguments: a second log on the
    // redraw would fail. toEqual treats an undefined category like an absent one, which is what
    // the fleet row expects.
    expect(appPageView.mock.calls).toEqual([['영수증_페이지뷰', '영수증', { category }]]);
  });
});
