import { afterEach, describe, expect, it, vi } from 'vitest';
import { DI } from './di';
import { locator } from '../platform/locator/locator';
import { DBRepositoryImpl } from '../data/repository/db_repository_impl';
import { AccountBloc } from '../bloc/account/account_bloc';
import { AppOptionBloc } from '../bloc/app_option/app_option_bloc';

afterEach(() => locator.reset());

describe('DI', () => {
  it('opens the local store before returning and creates nothing else', async () => {
    const initBox = vi.spyOn(DBRepositoryImpl.prototype, 'initBox');
    await DI.initDI();
    expect(initBox).toHaveBeenCalledTimes(1);
    expect(locator.isCreated(DBRepositoryImpl)).toBe(true);
    expect(locator.isCreated(AppOptionBloc)).toBe(false);
    expect(locator.isCreated(AccountBloc)).toBe(false);
  });

  it('hands out one instance per type with the initial states of the table', async () => {
    await DI.initDI();
    expect(DI.homeBloc).toBe(DI.homeBloc);
    expect(locator.get(AccountBloc)).toBe(locator.get(AccountBloc));
    expect(DI.appOptionBloc.state.loading).toBe(false);
    expect(DI.reservationBloc.state).toMatchObject({ infantPassenger: 0, passenger: 1, baggage: 0 });
    expect(DI.homeMyBloc.state).toMatchObject({ lastVersionCode: 0, isShareTrip: false });
    expect(DI.liveEventBloc.state.isEventEnd).toBe(false);
    expect(DI.paymentMethodBloc.state.paymentList).toBeUndefined();
  });

  it('fails start-up when the boxes cannot open', async () => {
    vi.spyOn(DBRepositoryImpl.prototype, 'initBox').mockRejectedValue(new Error('disk'));
    await expect(DI.initDI()).rejects.toThrow('disk');
  });
});
