// @vitest-environment happy-dom
// The activity tab as the passenger sees it: the empty view, the in-use group alone, newest first, a
// failed first page with its retry, and the list emptied when the tab is left.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Cubit } from '../../../platform/state/cubit';
import { HistoryBloc } from '../../../bloc/history/history_bloc';
import type { HomeDriveBloc } from '../../../bloc/home_drive/home_drive_bloc';
import { HistoriesDetailEntity } from '../../../data/entity/history/histories_detail_entity';
import { BaseArrayVO } from '../../../domain/vo/base_array_vo';
import { HistoryVO } from '../../../domain/vo/history_vo';
import { TimeHelper } from '../../../util/time_helper';
import { HomeHistory, type HomeHistoryServices } from './home_history';
import { historyItemServices } from '../../history/history_item_services';
import { fakeHistoryDeps } from '../../../bloc/history/history_fakes_testing';

/**
 * The id serves as the call id and is worked into the origin name, so a test can tell from a
 * card's text or a tapped record which call it has.
 */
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
class FakeDrive extends Cubit<{ list: HistoriesDetailEntity[]; driverTracking: Map<string, unknown> }> {
  get historiesSortByTime() {
    // Sorts a copy, because sort works in place and would reorder the list held in the state. The
    // fixtures' fixed-width dates compare as text in time order, and an entry without a date goes
    // last.
    return [...this.state.list].sort((a, b) => (b.createdAt ?? '').localeCompare(a.createdAt ?? ''));
  }
}

/** A finished taxi trip as the service lists it. */
function finished(id: number): HistoryVO {
  // Pickup at 01:08 and drop-off at 01:30 are read as UTC and shown in the trip's zone,
  // Asia/Tokyo, nine hours ahead. The card therefore reads 10:08 - 10:30, which a test below
  // relies on.
  return HistoryVO.fromHistoriesDetailEntity(
    HistoriesDetailEntity.fromJson({
      service_code: 'TAXI',
      id,
      created_at: '2026-12-20 01:00:00',
      in_use: false,
      data: {
        call_id: id,
        origin_name: `From ${id}`,
        destination_name: 'Tokyo Station',
        created_at: '2026-12-20 01:00:00',
        dispatched_at: '2026-12-20 01:01:00',
        pickup_at: '2026-12-20 01:08:00',
        dropoff_at: '2026-12-20 01:30:00',
        status: 'DRIVING_COMPLETED',
        price: '2500',
        review_done: true,
        zone_id: 'Asia/Tokyo',
        payment_fare: { fare: 2500, currency: 'JPY', currency_symbol: '¥' },
        display_fare: { fare: 2500, currency: 'JPY', currency_symbol: '¥' },
      },
    }),
  );
}

// happy-dom lays nothing out: the list gets a phone's height and every drawn row a card's, so the
// virtual list works out its window as in the browser
const sizes: [string, PropertyDescriptor | undefined][] = [];
beforeAll(() => {
  for (const prop of ['clientHeight', 'offsetHeight'] as const) {
    sizes.push([prop, Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)]);
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        // Only the list has a visible height, and only elements with data-index, the row wrappers
        // the virtual list measures, have a height of their own. Header rows carry that attribute
        // too, so they also measure 120.
        if (prop === 'clientHeight') return this.dataset.testid === 'home.history.list' ? 600 : 0;
        return this.dataset.index === undefined ? 0 : 120;
      },
    });
  }
});
afterAll(() => {
  for (const [prop, d] of sizes) if (d) Object.defineProperty(HTMLElement.prototype, prop, d);
});

/**
 * Each request for finished trips takes the next entry of `pages`. An undefined entry, like a
 * used-up queue, becomes a BaseArrayVO without data, which the tab shows as a failed load; an
 * empty finished list needs `data: []`.
 */
function setUp(pages: (BaseArrayVO<HistoryVO> | undefined)[], list: HistoriesDetailEntity[] = []) {
  const drive = new FakeDrive({ list, driverTracking: new Map() });
  const pageViews: (number | undefined)[] = [];
  const history = new HistoryBloc(
    fakeHistoryDeps({
      getCalledList: async () => drive.state.list,
      getDrivingHistory: async () => pages.shift() ?? new BaseArrayVO(),
      cancelPage: vi.fn(),
    }),
  );
  const services: HomeHistoryServices = {
    history: () => history,
    // The fake has just the state and the sorted list. `inUseReadFailed` is undefined on it, so
    // the notice about unreadable rides in use stays hidden in these tests.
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
    // The exact array checks two things: the view is reported once, and with 0, meaning the in-use
    // list was read and is empty, not undefined.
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
    // The calls were handed over oldest first, so finding call 2 at index 0 proves the sorting.
    // Index 1 is then call 1, the one the tap below must open.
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
    // Retry runs the same load without the page-view callback and takes the second queued page.
    // That page has an empty data array, so the tab goes on to the empty view.
    await act(async () => fireEvent.click(screen.getByTestId('home.history.retry')));
    await screen.findByTestId('home.history.empty');
    view.unmount();
    // The empty view is drawn only for a defined list, so undefined here shows that unmounting
    // reset the bloc.
    expect(history.state.histories).toBeUndefined();
  });

  it('mounts only the cards in view, and a page added at the end formats no card again', async () => {
    // Ids run from 5000 down to 4001, and the page added later from 3000 down to 2981. Row keys
    // are built from the id, so the two ranges must not overlap.
    const page = Array.from({ length: 1000 }, (_, i) => finished(5000 - i));
    const { services, history } = setUp([new BaseArrayVO({ data: page })]);
    render(<HomeHistory pageName="이용기록" services={services} />);
    await screen.findByTestId('home.history.complete.0');
    const mounted = () =>
      document.querySelectorAll('[data-testid^="home.history.complete."][data-testid$=".card"]').length;
    // 600 pixels of 120-pixel rows and a few beyond, of a thousand
    expect(mounted()).toBeGreaterThan(3);
    // Up to six rows of 120 can touch a 600-pixel window, and four more are kept on each side: 14
    // at most.
    expect(mounted()).toBeLessThan(15);
    expect(screen.getByTestId('home.history.complete.0').textContent).toContain('2026.12.20 10:08 - 10:30');

    const formats = vi.spyOn(TimeHelper, 'tryTimeFromServer');
    await act(async () => {
      // Emitting skips the loading path. The spread keeps the same HistoryVO objects at the same
      // indexes, which is what lets the rows find their earlier tap handlers again.
      history.emit(
        history.state.copyWith({
          histories: [...page, ...Array.from({ length: 20 }, (_, i) => finished(3000 - i))],
        }),
      );
    });
    expect(formats).not.toHaveBeenCalled();
    expect(mounted()).toBeLessThan(15);

    // scrolled far down, the cards there are drawn and the first ones are gone
    const list = screen.getByTestId('home.history.list');
    await act(async () => {
      // An own property hides the inherited scrollTop, so the list reads 60000 without any layout.
      // Setting it notifies nobody, hence the scroll event after it.
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: 500 * 120 });
      fireEvent.scroll(list);
    });
    await waitFor(() => expect(screen.queryByTestId('home.history.complete.0')).toBeNull());
    // Reads the row index out of the test id, so "home.history.complete.428.card" gives 428. An id
    // that doesn't match gives NaN, which fails the comparison below. With undrawn cards reckoned
    // at 140, 60000 pixels land around row 428.
    const drawn = [...document.querySelectorAll('[data-testid$=".card"]')].map((e) =>
      Number(/\.(\d+)\.card$/.exec(e.getAttribute('data-testid') ?? '')?.[1]),
    );
    // rows not drawn yet are reckoned at an estimated height, so the window lands near, not on, row 500
    expect(Math.min(...drawn)).toBeGreaterThan(300);
    expect(mounted()).toBeLessThan(15);
    formats.mockRestore();
    cleanup();
  });

  it('a scroll step builds at once only the cards coming into view, their texts made while idle; the ones kept beyond follow', async () => {
    // an idle phone: each idle callback may take as long as it needs
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) =>
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => Infinity })),
    );
    // The stub above returns a timer id, so cancelling has to be clearTimeout.
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    const { services } = setUp([
      new BaseArrayVO({ data: Array.from({ length: 1000 }, (_, i) => finished(5000 - i)) }),
    ]);
    render(<HomeHistory pageName="이용기록" services={services} />);
    await screen.findByTestId('home.history.complete.0');
    const drawn = () =>
      [...document.querySelectorAll('[data-testid^="home.history.complete."][data-testid$=".card"]')].map(
        (e) => Number(/\.(\d+)\.card$/.exec(e.getAttribute('data-testid') ?? '')?.[1]),
      );
    const list = screen.getByTestId('home.history.list');
    const scrollTo = (top: number) => {
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
      // Dispatched directly because Testing Library's fireEvent runs inside act, which would also
      // flush the deferred rows and hide the difference this test measures.
      list.dispatchEvent(new Event('scroll'));
    };
    // the browser's own steps, with React's real scheduler between them
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    // Lets the pending timers run, among them the idle work that makes the card texts. It has to
    // be done before the spies are set, since no formatting at all is expected after them.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const builds = vi.spyOn(historyItemServices, 'now');
    const formats = vi.spyOn(TimeHelper, 'tryTimeFromServer');
    try {
      // a jump far down: in the scroll's own step a screenful (600 pixels of 120-pixel cards), no more
      scrollTo(500 * 120);
      // Read with no await after the scroll, so it sees only what the event's own step drew. The
      // deferred window still lies at the top then, and the rows kept beyond the view are not yet
      // included.
      const atOnce = drawn();
      expect(Math.min(...atOnce)).toBeGreaterThan(300);
      expect(atOnce.length).toBeLessThanOrEqual(6);
      // Once the deferred window catches up, up to four rows are added on each side; four more in
      // total are enough here.
      await waitFor(() => expect(drawn().length).toBeGreaterThanOrEqual(atOnce.length + 4));
      const settled = drawn();
      // a step of a few cards builds the cards that come in, not again the ones already drawn
      builds.mockClear();
      // With cards of 120 to 140 pixels, a step of 300 brings in two or three.
      scrollTo(500 * 120 + 300);
      await new Promise((r) => setTimeout(r, 100));
      const fresh = drawn().filter((i) => !settled.includes(i));
      expect(fresh.length).toBeGreaterThan(0);
      // `now` stands for one card build, so a card already drawn and built again would push the
      // count above the number of new ones. This depends on the callbacks passed to a card staying
      // the same between renders.
      expect(builds.mock.calls.length).toBe(fresh.length);
      // Only `builds` was cleared, so this covers the long jump as well as the short step.
      expect(formats).not.toHaveBeenCalled();
    } finally {
      // Restored in finally because the act flag is global: a failed expectation would otherwise
      // leave it off for whatever runs next.
      builds.mockRestore();
      formats.mockRestore();
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    // Unmounting stops the preparation of texts, so it comes before the idle stubs are taken away.
    cleanup();
    vi.unstubAllGlobals();
  });
});
