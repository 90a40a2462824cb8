/*
 * Checks that start-up opens the local store and leaves the other services uncreated, that
 * repeated reads share one instance, and how tokens are renewed or given up. The tests run the
 * real `DI.initDI` against the shared locator and stub single prototype methods. Since the locator
 * and the network hooks are module-wide, they are put back after each test, once the background
 * ride load has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DI } from './di';
import { locator } from '../platform/locator/locator';
import { DBRepositoryImpl } from '../data/repository/db_repository_impl';
import { AccountBloc } from '../bloc/account/account_bloc';
import { AppOptionBloc, ResetType } from '../bloc/app_option/app_option_bloc';
import { AccountRepositoryImpl } from '../data/repository/account_repository_impl';
import { TokenVO } from '../domain/vo/token_vo';
import { NetworkEnv, configureNetwork, defaultHooks } from '../network/network_env';
import { loadRideState } from './ride_state';

afterEach(async () => {
  // the ride state's load that start-up began ends inside the test file
  await loadRideState();
  // The next test's `initDI` registers everything again, so the old registrations and instances
  // have to go first.
  locator.reset();
  // Start-up puts its own token functions into the network hooks; without this they would reach
  // into the next test.
  configureNetwork(defaultHooks);
  vi.restoreAllMocks();
});

describe('DI', () => {
  it('opens the local store before returning and creates nothing else', async () => {
    const initBox = vi.spyOn(DBRepositoryImpl.prototype, 'initBox');
    await DI.initDI();
    // Registering stores a factory without running it, so only the store, read by `initDI` itself,
    // exists afterwards.
    expect(initBox).toHaveBeenCalledTimes(1);
    expect(locator.isCreated(DBRepositoryImpl)).toBe(true);
    expect(locator.isCreated(AppOptionBloc)).toBe(false);
    expect(locator.isCreated(AccountBloc)).toBe(false);
  });

  it('hands out one instance per type with the initial states of the table', async () => {
    await DI.initDI();
    // `DI.homeBloc` and its like throw until this load is done.
    await loadRideState();
    expect(DI.homeBloc).toBe(DI.homeBloc);
    expect(locator.get(AccountBloc)).toBe(locator.get(AccountBloc));
    expect(DI.appOptionBloc.state.loading).toBe(false);
    expect(DI.reservationBloc.state).toMatchObject({ infantPassengers: 0, passengers: 1, baggage: 0 });
    // This holder has its own load, apart from the ride state.
    expect((await DI.loadHomeMyBloc()).state).toMatchObject({ lastVersionCode: 0, isShowShareTrip: false });
    expect(DI.liveEventBloc.state.eventEnded).toBe(false);
    expect(DI.paymentMethodBloc.state.paymentList).toBeUndefined();
  });

  it('fails start-up when the boxes cannot open', async () => {
    // `initDI` awaits the boxes, so their rejection becomes its own.
    vi.spyOn(DBRepositoryImpl.prototype, 'initBox').mockRejectedValue(new Error('disk'));
    await expect(DI.initDI()).rejects.toThrow('disk');
  });

  it('gives the account state holder and the HTTP layer one token check that renews through the accounts repository', async () => {
    await DI.initDI();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fresh = new TokenVO({
      accessToken: 'a-2',
      refreshToken: 'r-2',
      accessTokenExpireDate: Date.now() + 60_000,
      refreshTokenExpireDate: Date.now() + 120_000,
    });
    const renew = vi.spyOn(AccountRepositoryImpl.prototype, 'regenerateToken').mockResolvedValue(fresh);
    // The access token ran out a millisecond ago while the refresh token has a minute left, the
    // case in which a renewal can succeed.
    await DI.db.updateToken(
      new TokenVO({
        accessToken: 'a-1',
        refreshToken: 'r-1',
        accessTokenExpireDate: Date.now() - 1,
        refreshTokenExpireDate: Date.now() + 60_000,
      }),
    );
    // Both checks start before either has finished, so a single renewal shows that they share it.
    const answers = await Promise.all([DI.accountBloc.tokenChecker(), NetworkEnv.hooks.tokenChecker()]);
    expect(answers).toEqual([true, true]);
    expect(renew).toHaveBeenCalledTimes(1);
    // The new token was written to the store, not just returned.
    expect(NetworkEnv.hooks.storedAccessToken()).toBe('a-2');
    expect(DI.accountBloc.isSignIn()).toBe(false); // no phone number stored yet
    await DI.db.removeAccount();
  });

  it('an expired sign-in resets the app to signed out', async () => {
    await DI.initDI();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Stubbed so that the real reset does not run; only the request for it matters.
    const reset = vi.spyOn(AppOptionBloc.prototype, 'reset').mockResolvedValue();
    // Expiry times of 1 and 2 milliseconds after the epoch leave both tokens long expired, so
    // nothing is left to renew with.
    await DI.db.updateToken(
      new TokenVO({
        accessToken: 'a',
        refreshToken: 'r',
        accessTokenExpireDate: 1,
        refreshTokenExpireDate: 2,
      }),
    );
    expect(await DI.accountBloc.tokenChecker()).toBe(false);
    expect(reset).toHaveBeenCalledWith(ResetType.signOut);
  });
});
