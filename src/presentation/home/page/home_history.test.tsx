// @vitest-environment happy-dom
// The activity tab as the passenger sees it: the empty view, the in-use group alone, newest first, a
// failed first page with its retry, and the list emptied when the tab is left.
import { describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Cubit } from '../../../platform/state/cubit';
import { HistoryBloc } from '../../../bloc/history/history_bloc';
import type { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { BaseArrayVO } from '../../../domain/vo/base_array_vo';
import type { HistoryVO } from '../../../domain/vo/history_vo';
import { HomeHistory, type HomeHistoryServices } from './home_history';

function inUse(id: number, createdAt: string): HistoriesDetailEntity {
  return HistoriesDetailEntity.fromJson({
    service_code: 'TAXI',
    id,
    created_at: createdAt,
    in_use: true,
    data: { call_id: id, status: 'DISPATCHING', created_at: createdAt, trip: { origin_name: `From ${id}` } },
  });
}

/** The ride state as the tab reads it: the in-use list, newest first. */
class FakeDrive extends Cubit<{ list: HistoriesDetailEntity[] }> {
  get historiesSortByTime() {
    return [...this.state.list].sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
  }
}

function setUp(pages: (BaseArrayVO<HistoryVO> | undefined)[], list: HistoriesDetailEntity[] = []) {
  const drive = new FakeDrive({ list });
  const pageViews: (number | undefined)[] = [];
  const history = new HistoryBloc({
    getCalledList: async () => drive.state.list,
    getDrivingHistory: async () => pages.shift() ?? new BaseArrayVO(),
    cancelPage: vi.fn(),
  });
  const services: HomeHistoryServices = {
    history: () => history,
    drive: () => drive as unknown as HomeDriveBloc,
    pageView: (n) => pageViews.push(n),
    appEvent: vi.fn(),
    moveToDispatched: vi.fn(async () => {}),
    moveUrl: vi.fn(async () => true),
    historyDetailView: vi.fn(),
    advertisement: () => null,
  };
  return { history, services, pageViews };
}

describe('activity tab', () => {
  it('with nothing in use and no finished trip shows the title and the empty view', async () => {
    const { services, pageViews } = setUp([new BaseArrayVO({ data: [] })]);
    render(<HomeHistory pageName="이용기록" services={services} />);
    await screen.findByTestId('home.history.empty');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('tab.notice');
    expect(screen.getByText('trip_history.no_recent_history')).toBeTruthy();
    expect(pageViews).toEqual([0]);
    cleanup();
  });

  it('lists calls in use newest first under their own header, without a finished group', async () => {
    const { services } = setUp(
      [new BaseArrayVO({ data: [] })],
      [inUse(1, '2026-12-26 10:00:00'), inUse(2, '2026-12-26 10:05:00')],
    );
    render(<HomeHistory pageName="이용기록" services={services} />);
    await screen.findByTestId('home.history.driving');
    expect(screen.queryByTestId('home.history.complete')).toBeNull();
    expect(screen.queryByTestId('home.history.empty')).toBeNull();
    expect(screen.getByTestId('home.history.driving.0').textContent).toContain('From 2');
    fireEvent.click(screen.getByTestId('home.history.driving.1'));
    await waitFor(() => expect(services.moveToDispatched).toHaveBeenCalledTimes(1));
    expect(vi.mocked(services.moveToDispatched).mock.calls[0][0].callId).toBe('1');
    cleanup();
  });

  it('says so when the first page fails and loads it again on retry; leaving the tab empties the list', async () => {
    const { services, history } = setUp([undefined, new BaseArrayVO({ data: [] })]);
    const view = render(<HomeHistory pageName="이용기록" services={services} />);
    await screen.findByTestId('home.history.failed');
    await act(async () => fireEvent.click(screen.getByTestId('home.history.retry')));
    await screen.findByTestId('home.history.empty');
    view.unmount();
    expect(history.state.histories).toBeUndefined();
  });
});
