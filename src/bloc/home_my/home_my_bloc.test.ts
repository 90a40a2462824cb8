/*
 * Checks how the My tab's state follows its two requests, first with hand-written replies and then
 * through the real consumer repository against a stub session. The first group covers good, empty
 * and failed replies, and shows that the two requests treat a failure differently: the build
 * number stays, while the trip flag falls back to false. The second group signs in before each
 * test, because the finished trips belong to a user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  startStubSession,
  stopStubSession,
  type StubSession,
} from '../../data/repository/stub_session_testing';
import { ConsumerRepositoryImpl } from '../../data/repository/consumer_repository_impl';
import { HomeMyBloc } from './home_my_bloc';

describe('HomeMyBloc', () => {
  it('keeps the newest build number, and keeps the last one when a reply has none or the request fails', async () => {
    const replies: (() => Promise<{ build?: number } | undefined>)[] = [
      async () => ({ build: 121 }),
      async () => ({}),
      async () => undefined,
      () => Promise.reject(new Error('offline')),
    ];
    // Moves on with each request, so the four calls below take the replies in list order.
    let i = 0;
    const bloc = new HomeMyBloc({ appLastVersion: () => replies[i++](), completedTrips: async () => [] });
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.lastVersionCode));
    for (let n = 0; n < replies.length; n++) await bloc.getLastVersionCode();
    expect(bloc.state.lastVersionCode).toBe(121);
    // One entry for four requests: the last three return before emitting, so subscribers hear
    // nothing from them.
    expect(seen).toEqual([121]);
  });

  type Trips = () => Promise<readonly unknown[] | undefined>;
  it.each<[string, Trips, boolean]>([
    ['one finished trip', async () => [{}], true],
    ['an empty page', async () => [], false],
    ['no page', async () => undefined, false],
    ['a failed request', () => Promise.reject(new Error('500')), false],
  ])('shows the shareable trip after %s: %s', async (_, completedTrips, expected) => {
    const bloc = new HomeMyBloc({ appLastVersion: async () => undefined, completedTrips });
    // a former true must fall back too
    bloc.emit(bloc.state.copyWith({ isShowShareTrip: !expected }));
    // The flag starts as the opposite of the expected value, so a method that emitted nothing
    // would fail in all four rows.
    await bloc.getHistorySharable();
    expect(bloc.state.isShowShareTrip).toBe(expected);
    expect(bloc.state.lastVersionCode).toBe(0);
  });
});

describe('HomeMyBloc against the stand-in', () => {
  let s: StubSession;
  beforeEach(async () => {
    s = await startStubSession();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await s.signIn();
  });
  afterEach(async () => {
    await stopStubSession(s);
    vi.restoreAllMocks();
  });

  it('reads the newest build from the start-up reply and the finished trips of the signed-in user', async () => {
    // Set before the bloc asks, so that the start-up reply already carries build 7.
    await s.control('/consumer/app-init', { body: { latestBuild: 7 } });
    const repo = new ConsumerRepositoryImpl();
    const bloc = new HomeMyBloc({
      appLastVersion: () => repo.getAppLastVersion(),
      completedTrips: async () => (await repo.getCompletedDrivingHistory(false))?.content,
    });
    await bloc.getLastVersionCode();
    await bloc.getHistorySharable();
    expect(bloc.state).toMatchObject({ lastVersionCode: 7, isShowShareTrip: true });
  });
});
