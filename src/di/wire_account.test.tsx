// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../platform/locator/locator';
import type { PageContext } from '../platform/router/types';
import { SplashBloc } from '../bloc/splash/splash_bloc';
import { AgreementVO } from '../domain/vo/agreement_vo';
import { AppRouter } from '../route/app_router';
import { DialogHost } from '../widget/dialog/dialog_host';
import { sheetHost } from '../widget/dialog/sheet_host';
import { newAccountBottomModal } from './wire_account';

const context = { mounted: true } as PageContext;
/**
 * Marked as required, so `agreed` alone decides whether the terms count as accepted.
 */
const agreement = (agreed: boolean) => Object.assign(new AgreementVO(), { required: true, agreed });

beforeEach(() => {
  locator.reset();
  // A new holder for each test, so a list accepted in one cannot make the next skip the terms.
  locator.registerLazySingleton(SplashBloc, () => new SplashBloc());
  render(<DialogHost />);
});
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  vi.restoreAllMocks();
  locator.reset();
});

const press = async (text: string) => {
  await act(async () => fireEvent.click(screen.getByText(text)));
  // The empty second `act` lets the promise steps after the click run, such as waiting for the
  // terms and closing the sheet.
  await act(async () => {});
};

describe('newAccountBottomModal', () => {
  it('opens the terms when they are not agreed and answers whether they are now', async () => {
    const terms = vi.spyOn(AppRouter, 'termsView').mockResolvedValueOnce([agreement(true)]);
    let answer!: Promise<boolean>;
    act(() => {
      // The promise is stored, not awaited, because it settles only once a button is pressed. The
      // braces keep `act` from receiving it and waiting too.
      answer = newAccountBottomModal('로그인', context);
    });
    await act(async () => {});
    // a second request while one is open is refused
    expect(await newAccountBottomModal('로그인', context)).toBe(false);
    await press('modal.new_account.create_button');
    // The page name is the fixed prefix joined with the `access` argument, here `로그인`.
    expect(terms).toHaveBeenCalledWith('계정미존재_로그인', context);
    expect(await answer).toBe(true);
  });

  it('answers false on cancel, and when the terms are left unaccepted', async () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = newAccountBottomModal('회원가입', context);
    });
    await act(async () => {});
    await press('cancel');
    // Waiting for the answer also lets the `finally` clear the open flag. Without that the second
    // request below would be refused with false and show no sheet.
    expect(await answer).toBe(false);

    // Undefined means no list came back, so none is stored and the agreement check still fails.
    vi.spyOn(AppRouter, 'termsView').mockResolvedValueOnce(undefined);
    act(() => {
      answer = newAccountBottomModal('회원가입', context);
    });
    await act(async () => {});
    await press('modal.new_account.create_button');
    expect(await answer).toBe(false);
  });
});
