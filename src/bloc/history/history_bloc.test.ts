// The history list holder: paging with the server's cursors against the stand-in, and over fakes the
// guards around overlapping loads, a reset during a load and the single-entry updates.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startStubSession,
  stopStubSession,
  type StubSession,
} from '../../data/repository/stub_session_testing';
import { ConsumerRepositoryImpl } from '../../data/repository/consumer_repository_impl';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { HistoryVO } from '../../domain/vo/history_vo';
import type { HistoryServiceCode } from '../../domain/types/history_service_code';
import { HistoryBloc, type HistoryDeps } from './history_bloc';
import { fakeHistoryDeps } from './history_fakes_testing';

/**
 * One path serves both to pick the page requests out of the recorded ones and to name the request
 * that has to fail.
 */
const PAGE = '/consumer/api/v1/histories/complete/list';

describe('HistoryBloc against the stand-in', () => {
  let s: StubSession;
  let bloc: HistoryBloc;

  // The page requests go through the real repository, so the query strings checked below are the
  // ones it builds. The in-use reload answers an empty list at once.
  beforeEach(async () => {
    s = await startStubSession();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.signIn();
    const repo = new ConsumerRepositoryImpl();
    bloc = new HistoryBloc(
      fakeHistoryDeps({
        getCalledList: async () => [],
        getDrivingHistory: (o) => repo.getDrivingHistory(o),
        getDrivingHistoryDetail: (code, id) => repo.getDrivingHistoryDetail(code, id),
        cancelPage: () => {},
      }),
    );
  });
  afterEach(async () => {
    await stopStubSession(s);
    vi.restoreAllMocks();
  });

  // The three full loads bring 20, 20 and 14 entries. A short page does not end the paging,
  // because `hasMore` turns false only on an empty one, so a fourth request is needed.
  it('pages through every finished trip with the last taxi and shuttle ids, then stops after an empty page', async () => {
    const inUse: unknown[] = [];
    await bloc.getHistories({ isRefresh: true, onCalledList: (l) => inUse.push(l) });
    expect(bloc.state.histories).toHaveLength(20);
    // The outer array collects the callback's calls, so `[[]]` means one call with an empty in-use
    // list, unlike `[undefined]`, which a skipped load gives.
    expect(inUse).toEqual([[]]);
    const first = s.requests(PAGE)[0].query;
    expect(first.size).toBe('20');
    expect(first).not.toHaveProperty('last_taxi_id');
    expect(first).not.toHaveProperty('last_shuttle_id');

    await bloc.getHistories();
    await bloc.getHistories();
    // 45 taxi trips, 4 fleet trips and 5 shuttle bookings
    expect(bloc.state.histories).toHaveLength(54);
    const ids = bloc.state.histories!.map((h) => `${h.serviceCode}:${h.id}`);
    // Pages are appended without removing duplicates, so 54 distinct keys show that the cursors
    // let no page overlap another. The service code is part of the key because the id alone may
    // repeat between services.
    expect(new Set(ids).size).toBe(54);
    expect(new Set(bloc.state.histories!.map((h) => h.serviceCode))).toEqual(
      new Set(['taxi', 'fleet', 'shuttle']),
    );
    const second = s.requests(PAGE)[1].query;
    // Later pages are appended behind the earlier ones, so the first 20 entries are still the list
    // from which the second request took its cursors.
    const firstPage = bloc.state.histories!.slice(0, 20);
    const lastTaxi = [...firstPage].reverse().find((h) => h.serviceCode === 'taxi');
    expect(second.last_taxi_id).toBe(String(lastTaxi!.id));

    // the fourth page is empty: paging stops and later scrolls send nothing
    await bloc.getHistories();
    expect(bloc.hasMore).toBe(false);
    const sent = s.requests(PAGE).length;
    const skipped: unknown[] = [];
    await bloc.getHistories({ onCalledList: (l) => skipped.push(l) });
    expect(s.requests(PAGE)).toHaveLength(sent);
    expect(skipped).toEqual([undefined]);

    // a refresh starts again from the first page alone
    await bloc.getHistories({ isRefresh: true });
    expect(bloc.state.histories).toHaveLength(20);
    expect(bloc.hasMore).toBe(true);
  });

  it('keeps the list when a page fails, and the next scroll asks for the same page again', async () => {
    await bloc.getHistories({ isRefresh: true });
    await s.control('/fail-next', { body: { path: PAGE, status: 500 } });
    await bloc.getHistories();
    expect(bloc.state.histories).toHaveLength(20);
    // The flag has to fall after a failure too, since a load that finds it set returns without
    // asking for a page.
    expect(bloc.state.isNextCall).toBe(false);
    await bloc.getHistories();
    expect(bloc.state.histories).toHaveLength(40);
    // The cursors are worked out from the list at each load. The failed page left the 20 entries
    // as they were, so the retry carries the same query.
    const [, failed, retried] = s.requests(PAGE).map((r) => r.query);
    expect(retried).toEqual(failed);
  });
});

function taxi(id: number, code: HistoryServiceCode = 'taxi'): HistoryVO {
  return new HistoryVO({ id, serviceCode: code, success: true });
}

/** A page request that the test answers. */
function deferredPages() {
  // Requests wait here in the order they were sent, with the cursors they asked for, until the
  // test resolves them.
  const pending: { o: object; resolve: (v: BaseArrayVO<HistoryVO>) => void }[] = [];
  const deps: Partial<HistoryDeps> = {
    getCalledList: async () => [],
    getDrivingHistory: (o) => new Promise((resolve) => pending.push({ o, resolve })),
    cancelPage: vi.fn(),
  };
  // The page request goes out only after the operations module has loaded and the in-use reload
  // has answered, so the helper waits for it. It then answers the oldest request, and fails if
  // none ever comes.
  const answer = async (ids: number[]) => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.resolve(new BaseArrayVO({ data: ids.map((i) => taxi(i)) }));
  };
  return { pending, deps, answer };
}

describe('HistoryBloc loads and updates', () => {
  // The second refresh sets `hasMore`, finds `isNextCall` set and returns. The empty working list
  // it made is local to that call, so the first load still publishes its own page.
  it('runs one load at a time: a refresh during a load only re-enables paging', async () => {
    const p = deferredPages();
    const bloc = new HistoryBloc(fakeHistoryDeps(p.deps));
    const first = bloc.getHistories({ isRefresh: true });
    await vi.waitFor(() => expect(bloc.state.isNextCall).toBe(true));
    await bloc.getHistories({ isRefresh: true });
    await p.answer([9, 8]);
    await first;
    // The answer took the first load's request off the queue, so an empty queue shows that the
    // second call sent none.
    expect(p.pending).toHaveLength(0);
    expect(bloc.state.histories?.map((h) => h.id)).toEqual([9, 8]);
    // the next scroll continues after the current list
    const next = bloc.getHistories();
    await vi.waitFor(() => expect(p.pending).toHaveLength(1));
    // The list [9, 8] holds taxi trips alone: the last one gives the taxi cursor 8, and without a
    // shuttle entry that cursor stays undefined.
    expect(p.pending[0].o).toEqual({ lastTaxiId: 8, lastShuttleId: undefined });
    await p.answer([7]);
    await next;
    expect(bloc.state.histories?.map((h) => h.id)).toEqual([9, 8, 7]);
  });

  // The fake cancel leaves the request pending, so the page can still arrive after the reset. The
  // load compares the reset count it began with (0) to the holder's (1) and drops the page.
  it('a reset during a load cancels the page and a late reply does not refill the list', async () => {
    const p = deferredPages();
    const bloc = new HistoryBloc(fakeHistoryDeps(p.deps));
    const load = bloc.getHistories({ isRefresh: true });
    await vi.waitFor(() => expect(bloc.state.isNextCall).toBe(true));
    bloc.reset();
    await vi.waitFor(() => expect(p.deps.cancelPage).toHaveBeenCalledTimes(1));
    expect(bloc.state.histories).toBeUndefined();
    expect(bloc.state.isNextCall).toBe(false);
    await p.answer([5]);
    await load;
    expect(bloc.state.histories).toBeUndefined();
    expect(bloc.state.isNextCall).toBe(false);
  });

  it('replaces, inserts and refetches single entries by id', async () => {
    const refetched = new HistoryVO({ id: 2, serviceCode: 'taxi', hasUnpaid: false, success: true });
    const bloc = new HistoryBloc(
      fakeHistoryDeps({
        // Trip 2 comes back as a known object, so the test can check identity. Any other id gets a
        // failed entry without an id.
        getDrivingHistoryDetail: async (_code, id) =>
          id === 2 ? refetched : new HistoryVO({ success: false }),
        cancelPage: () => {},
      }),
    );
    await bloc.updateHistory(taxi(1));
    await bloc.updateHistory(taxi(2));
    expect(bloc.state.histories?.map((h) => h.id)).toEqual([2, 1]);
    // Entries are matched by id alone: the shuttle entry 1 takes the place of taxi 1 and keeps its
    // position behind 2.
    await bloc.updateHistory(taxi(1, 'shuttle'));
    expect(bloc.state.histories?.map((h) => `${h.serviceCode}${h.id}`)).toEqual(['taxi2', 'shuttle1']);

    const before = bloc.state;
    await bloc.changeHistory(taxi(99));
    // An unlisted entry returns before anything is emitted, so the state is the very same object
    // and not just an equal one.
    expect(bloc.state).toBe(before);
    await bloc.changeHistory(taxi(1));
    expect(bloc.fromId(1)?.serviceCode).toBe('taxi');

    await bloc.updateCalls('taxi', 2);
    expect(bloc.fromId(2)).toBe(refetched);
    // a failed fetch carries no id and replaces nothing
    await bloc.updateCalls('taxi', 1);
    expect(bloc.state.histories).toHaveLength(2);
    expect(bloc.fromId(undefined)).toBeUndefined();
  });
});

describe('HistoryBloc cursors', () => {
  const entry = (code: HistoryServiceCode, id: number) =>
    new HistoryVO({ id, serviceCode: code, success: true });
  // Each cursor is the id of the last entry of its kind, searched from the end of the list. In the
  // first case the search passes fleet 6 and 7, finds taxi 8, and goes on up to shuttle 50. Fleet
  // ids never become a cursor.
  it.each([
    {
      name: 'fleet trips last: the last taxi and shuttle further up',
      list: [entry('taxi', 9), entry('shuttle', 50), entry('taxi', 8), entry('fleet', 7), entry('fleet', 6)],
      want: { lastTaxiId: 8, lastShuttleId: 50 },
    },
    {
      name: 'no taxi entry: no taxi cursor',
      list: [entry('shuttle', 50), entry('fleet', 7), entry('shuttle', 49)],
      want: { lastTaxiId: undefined, lastShuttleId: 49 },
    },
    {
      name: 'fleet only: no cursor at all',
      list: [entry('fleet', 7)],
      want: { lastTaxiId: undefined, lastShuttleId: undefined },
    },
  ])('$name', async ({ list, want }) => {
    const asked: object[] = [];
    const first = [...list];
    const bloc = new HistoryBloc(
      fakeHistoryDeps({
        getCalledList: async () => [],
        getDrivingHistory: async (o) => {
          asked.push(o);
          // The first request gets the case's list, and later ones get an empty page, which ends
          // the paging without changing the list.
          return new BaseArrayVO({ data: asked.length === 1 ? first : [] });
        },
        cancelPage: () => {},
      }),
    );
    await bloc.getHistories({ isRefresh: true });
    expect(asked[0]).toEqual({ lastTaxiId: undefined, lastShuttleId: undefined });
    await bloc.getHistories();
    expect(asked[1]).toEqual(want);
    // the empty page ends the paging: nothing more is asked for until a refresh
    expect(bloc.hasMore).toBe(false);
    await bloc.getHistories();
    expect(asked).toHaveLength(2);
    expect(bloc.state.histories).toHaveLength(list.length);
  });

  it('a reset during the in-use reload sends no page request and hands back the in-use list', async () => {
    let releaseInUse: ((l: []) => void) | undefined;
    const getDrivingHistory = vi.fn(async () => new BaseArrayVO<HistoryVO>({ data: [taxi(1)] }));
    const bloc = new HistoryBloc(
      fakeHistoryDeps({
        // The first in-use reload hangs until the test releases it. Later ones answer at once, so
        // the load after the reset can finish.
        getCalledList: () => (releaseInUse ? Promise.resolve([]) : new Promise((r) => (releaseInUse = r))),
        getDrivingHistory,
        cancelPage: () => {},
      }),
    );
    const handed: unknown[] = [];
    const load = bloc.getHistories({ isRefresh: true, onCalledList: (l) => handed.push(l) });
    // The reset has to fall inside the in-use reload. Before the load's first check it would end
    // the load there, and the callback would get undefined instead of the list.
    await vi.waitFor(() => expect(releaseInUse).toBeTypeOf('function'));
    bloc.reset();
    releaseInUse!([]);
    await load;
    expect(getDrivingHistory).not.toHaveBeenCalled();
    expect(handed).toEqual([[]]);
    expect(bloc.state.histories).toBeUndefined();
    expect(bloc.state.isNextCall).toBe(false);
    // the next load starts afresh
    await bloc.getHistories();
    // No refresh flag is needed here: the reset already emptied the list, set `hasMore` and
    // cleared `isNextCall`.
    expect(bloc.state.histories?.map((h) => h.id)).toEqual([1]);
  });
});
