/*
 * Wires the app's services and checks that the pop-ups' bag reads the user code from the account
 * state at the moment of the call, so a change after wiring shows without wiring again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../di/di';
import { popupDialogServices } from './kit_bags';
import { wireKitServices } from './kit_services';

afterEach(() => vi.restoreAllMocks());

describe('the dialogs’ app services', () => {
  it("give the pop-up logs the signed-in user's code, and none before the user is known", () => {
    const account = (userCode?: string) =>
      vi
        .spyOn(DI, 'accountBloc', 'get')
        .mockReturnValue({ state: { userInfoVO: userCode ? { userCode } : undefined } } as never);
    wireKitServices();
    account('U-1042');
    expect(popupDialogServices.userCode()).toBe('U-1042');
    account();
    expect(popupDialogServices.userCode()).toBeUndefined();
  });
});
