// @vitest-environment happy-dom
// The payment sheet's choices in both modes, and the unpaid view after a payment.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PaymentMethodBloc,
  type PaymentMethodRepository,
} from '../../bloc/payment_method/payment_method_bloc';
import { PaymentAvailableEntity, PaymentGateways } from '../../data/entity/payment/payment_available_entity';
import { PGProviderType } from '../../domain/types/pg_provider_type';
import { PaymentListVO } from '../../domain/vo/payment_list_vo';
import { PaymentVO } from '../../domain/vo/payment_vo';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { DialogHost } from '../../widget/dialog/dialog_host';
import { sheetHost } from '../../widget/dialog/sheet_host';
import { paymentBottomModal, type PaymentBottomModalController } from './payment_bottom_modal';
import { configurePayment, paymentServices, resetPayment } from './payment_services';
import { fakePaymentServices } from './payment_fakes_testing';
import { PaymentMethodScreen } from './payment_method_screen';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';

/**
 * The list starts with visa as the default and master as the other choice, so item 0 is marked on
 * opening and item 1 is the change.
 */
const visa = new PaymentVO(PGProviderType.eximbay, 1, 'VISA', '4242', true);
const master = new PaymentVO(PGProviderType.eximbay, 2, 'MASTERCARD', '4444', false);
const context = { mounted: true } as PageContext;

let repo: PaymentMethodRepository & { defaultPayment: ReturnType<typeof vi.fn> };
let bloc: PaymentMethodBloc;
let toast: ReturnType<typeof vi.fn<(text: string) => void>>;
let showComponent: ReturnType<typeof vi.fn<(c: unknown) => void>>;
let time: FakeClock;

// Each case gets a new clock, repository, bloc and spies. The clock is set and the services
// configured before anything renders, and a case may still replace a repository method before it
// opens the sheet.
beforeEach(async () => {
  time = new FakeClock();
  setClock(time);
  repo = {
    getPaymentList: async () => new PaymentListVO({ payments: [visa, master] }),
    getAvailablePayment: async () =>
      new ResultAPI({
        status: ResultStatus.success,
        data: new PaymentAvailableEntity({
          paymentGateways: [
            new PaymentGateways({ paymentMethod: 'eximbay-card', registrationAvailable: true }),
          ],
        }),
      }),
    defaultPayment: vi.fn(async () => true),
    unregisterPayment: async () => new ResultAPI(),
    unpaidPayment: async () => new ResultAPI({ success: true }),
  };
  // The repository is passed as a getter for the shared object, so a method replaced on repo
  // inside a case is the one the bloc reaches.
  bloc = new PaymentMethodBloc({ repository: () => repo, setProgress: () => {} });
  toast = vi.fn<(text: string) => void>();
  showComponent = vi.fn<(c: unknown) => void>();
  const log = {
    page: vi.fn(),
    click: vi.fn(),
    action: vi.fn(),
    event: vi.fn(),
    appEvent: vi.fn(),
    pageView: vi.fn(),
  };
  configurePayment(
    fakePaymentServices({
      bloc: () => bloc,
      log,
      toast,
      showComponent,
      // Translation returns its key, so the cases assert on keys such as
      // payment_event_tooltip_register and not on wording.
      trans: (k) => k,
      hasTrans: () => false,
      setLoading: () => {},
      wechatEventEnabled: () => false,
      isWechatEvent: () => false,
      paymentRegisterView: vi.fn(async () => false),
    }),
  );
  // The sheet is opened by a function call, not rendered by the test, so a host has to be mounted
  // first.
  render(<DialogHost />);
});

// Open sheets are closed while the host is still mounted, then the tree is unmounted, and the
// services and clock are reset last, so no sheet is left open for the next case.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  resetPayment();
  resetClock();
});

async function openSheet(options: Parameters<typeof paymentBottomModal>[1] = {}) {
  // The assignment happens inside the act callback, which the compiler can't follow, hence the
  // definite-assignment mark.
  let result!: Promise<PaymentVO | undefined>;
  await act(async () => {
    result = paymentBottomModal(context, options);
  });
  // An empty act lets promises that are already resolved, such as the fake repository's answers,
  // settle and render before the case looks at the sheet.
  await act(async () => {});
  // wrapped, so awaiting the opening does not wait for the sheet to close
  return { result };
}

/**
 * One boolean per method row in screen order: [true, false] means the first row is marked. The
 * pattern takes a single digit at the end, so ids like payment_sheet.item.1.tap don't match.
 */
const marked = () =>
  screen.getAllByTestId(/^payment_sheet\.item\.\d$/).map((el) => el.getAttribute('data-marked') === 'true');

/**
 * Clicks, then moves the fake clock on by 600 ms in a second act, so timers due within that time
 * have run and their updates are rendered before the next assertion.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await act(async () => {
    await time.advance(600);
  });
};

describe('payment sheet', () => {
  // Confirming the method that is already the default changes nothing, so the result is undefined
  // and the server is not called.
  it('starts with the default chosen: OK on it closes with nothing and asks nothing', async () => {
    const { result } = await openSheet();
    expect(marked()).toEqual([true, false]);
    await tap('payment_sheet.confirm');
    expect(await result).toBeUndefined();
    expect(repo.defaultPayment).not.toHaveBeenCalled();
  });

  it('makes another method the default, toasting only when the server agreed', async () => {
    // Only the first answer is a refusal; the second confirm falls back to the base mock, which
    // answers true.
    repo.defaultPayment.mockResolvedValueOnce(false);
    const { result } = await openSheet();
    await tap('payment_sheet.item.1.tap');
    expect(marked()).toEqual([false, true]);
    await tap('payment_sheet.confirm');
    // After a refusal the sheet stays open without a toast, and the new choice is still there to
    // be confirmed again.
    expect(screen.queryByTestId('payment_sheet.body')).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();

    await tap('payment_sheet.confirm');
    const chosen = await result;
    expect(chosen?.id).toBe(2);
    // master was built with isDefault false, so the sheet returns it marked as the new default.
    expect(chosen?.isDefault).toBe(true);
    expect(toast).toHaveBeenCalledWith('payment_method.default_payment_change');
  });

  // In this mode confirming doesn't end the sheet. onPay receives the method and a controller, and
  // the promise stays pending until that controller closes the sheet.
  it('pay mode hands the chosen method and the controller to the payer, who veils and closes the sheet', async () => {
    let controller: PaymentBottomModalController | undefined;
    const onPay = vi.fn((_p: PaymentVO, c: PaymentBottomModalController) => {
      controller = c;
    });
    const { result } = await openSheet({ doUnpay: true, onPay });
    await tap('payment_sheet.confirm');
    expect(onPay.mock.calls[0][0]).toBe(visa);
    act(() => controller!.setLoading(true));
    expect(screen.queryByTestId('payment_sheet.veil')).not.toBeNull();
    act(() => controller!.close());
    // Closing through the controller gives undefined; the chosen method reached the payer through
    // onPay alone.
    expect(await result).toBeUndefined();
  });

  // Only the gateway answer fails here, while the payment list still loads. The sheet closes by
  // itself, so the result can be awaited without a tap.
  it('a failed gateway request says so and closes instead of spinning', async () => {
    repo.getAvailablePayment = async () => new ResultAPI({ status: ResultStatus.fail });
    const { result } = await openSheet();
    expect(await result).toBeUndefined();
    expect(showComponent).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment_sheet.loading')).toBeNull();
  });

  it('points at the add row while the WeChat event applies and no WeChat method is held; closing hides it', async () => {
    const stored = vi.fn();
    // Spreads the services set up in beforeEach and overrides two of them, before opening, so the
    // sheet finds the event switched on.
    configurePayment({ ...paymentServices(), isWechatEvent: () => true, setCouponTooltip: stored });
    await openSheet();
    const bubble = screen.getByTestId('payment_sheet.tooltip');
    expect(bubble.textContent).toBe('payment_event_tooltip_register');
    // it stands on the add row itself
    expect(screen.getByTestId('payment_sheet.add').parentElement?.contains(bubble)).toBe(true);
    await tap('bubble.close');
    expect(screen.queryByTestId('payment_sheet.tooltip')).toBeNull();
    // Closing the bubble also passes false to setCouponTooltip, so the dismissal goes beyond the
    // sheet's own view.
    expect(stored).toHaveBeenCalledWith(false);
  });

  // The second call resolves to undefined while the first sheet stays open and its promise stays
  // pending until closeAll ends it.
  it('a second opening while one is open gives nothing at once', async () => {
    const { result: first } = await openSheet();
    expect(await paymentBottomModal(context)).toBeUndefined();
    act(() => sheetHost.closeAll());
    expect(await first).toBeUndefined();
  });
});

describe('payment-method page', () => {
  it('says a load that failed instead of listing no method, and loads again on retry', async () => {
    const lists = [new PaymentListVO({ exceptionAppComponent: ExceptionAppComponent.networkError() })];
    // shift takes the failed list on the first load; the array is then empty, so each later load
    // gets the two methods.
    repo.getPaymentList = async () => lists.shift() ?? new PaymentListVO({ payments: [visa, master] });
    const page = { mounted: true, navigator: {} } as unknown as PageContext;
    await act(async () => {
      render(<PaymentMethodScreen page={page} />);
    });
    expect(screen.getByTestId('payment_method.failed').textContent).toContain(
      'error.disconnect_internet.content',
    );
    // While the failure shows, the add row is absent too, so a failed load can't pass for an empty
    // list.
    expect(screen.queryByTestId('payment_method.add')).toBeNull();
    await tap('payment_method.retry');
    expect(screen.queryByTestId('payment_method.failed')).toBeNull();
    expect(screen.getAllByTestId(/^payment\.item\.\d$/)).toHaveLength(2);
  });
});
