// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CurrencyEntity } from '../../data/entity/payment/currency_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import type { Navigator } from '../../platform/router/types';
import { CurrencyScreen } from './currency_screen';
import { markedIndex, type CurrencyScreenDeps } from './use_currency_screen';

// Draws the page over faked services and reads the outcome from two places: the pressed state of
// the rows and the calls the fakes received. open() renders and gives back the fakes; the empty
// act after it lets the promise of the load settle before the rows are read. The default list
// marks KRW, the start that the save tests compare against.
afterEach(cleanup);

const usd = new CurrencyEntity({ currency: 'USD', currencySymbol: '$', name: 'US dollar' });
const krw = new CurrencyEntity({ currency: 'KRW', currencySymbol: '₩', name: 'Korean won', selected: true });
const jpy = new CurrencyEntity({ currency: 'JPY', currencySymbol: '¥', name: 'Japanese yen' });

const ok = (data: CurrencyEntity[]) =>
  new ResultAPI<CurrencyEntity[]>({ status: ResultStatus.success, statusCode: 200, data });
/**
 * Serves as a refused load and as a refused save, since both answer with the same type.
 */
const refused = () =>
  new ResultAPI<CurrencyEntity[]>({
    status: ResultStatus.fail,
    statusCode: 400,
    exceptionAppComponent: ExceptionAppComponent.error('No'),
  });

/**
 * The overrides are spread last, so a test replaces just the services it is about.
 */
function open(over: Partial<CurrencyScreenDeps> = {}) {
  const deps: CurrencyScreenDeps = {
    getCurrency: vi.fn(async () => ok([usd, krw, jpy])),
    setCurrency: vi.fn(async () => ok([])),
    showComponent: vi.fn(),
    pageView: vi.fn(),
    click: vi.fn(),
    userCountry: () => 'KR',
    setLoading: vi.fn(),
    ...over,
  };
  render(<CurrencyScreen page={{ navigator: {} as Navigator }} deps={deps} />);
  return deps;
}

/**
 * textContent joins symbol and name without a space, hence '₩Korean won'.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('the display-currency page', () => {
  // In the second case rows 1 and 2 are both marked and the lower index wins; with no mark at all
  // the answer is 0.
  it.each([
    ['none marked: the first', [usd, jpy], 0],
    ['two marked: the first of them', [usd, { ...krw }, new CurrencyEntity({ ...jpy, selected: true })], 1],
  ])('%s', (_n, list, index) => {
    expect(markedIndex(list as CurrencyEntity[])).toBe(index);
  });

  it('moves the check only after the service took the choice, and logs it', async () => {
    const deps = open();
    await act(async () => {});
    expect(marked()).toEqual(['₩Korean won']);
    expect(deps.pageView).toHaveBeenCalledWith('통화선택');
    await act(async () => fireEvent.click(screen.getByTestId('currency.list.2')));
    expect(deps.setCurrency).toHaveBeenCalledWith('JPY');
    // The faked save answers with an empty list, so the mark has to come from the tapped row, not
    // from the answer.
    expect(marked()).toEqual(['¥Japanese yen']);
    expect(deps.click).toHaveBeenCalledWith('통화선택', '통화선택', {
      user_country: 'KR',
      prev_currency: 'KRW',
      select_currency: 'JPY',
    });
  });

  it('keeps the check and shows the reason when the save is refused', async () => {
    const deps = open({ setCurrency: vi.fn(async () => refused()) });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByTestId('currency.list.0')));
    expect(marked()).toEqual(['₩Korean won']);
    expect(deps.showComponent).toHaveBeenCalledTimes(1);
    // A choice is recorded just when the save went through.
    expect(deps.click).not.toHaveBeenCalled();
  });

  it('a row without a code does nothing', async () => {
    const deps = open({ getCurrency: async () => ok([krw, new CurrencyEntity({ name: 'Unknown' })]) });
    await act(async () => {});
    // Row 1 is the entry built without a currency.
    await act(async () => fireEvent.click(screen.getByTestId('currency.list.1')));
    expect(deps.setCurrency).not.toHaveBeenCalled();
  });

  it('a failed load shows the reason and loads once more on retry', async () => {
    const getCurrency = vi.fn(async () => refused());
    const deps = open({ getCurrency });
    await act(async () => {});
    expect(deps.showComponent).toHaveBeenCalledTimes(1);
    // Answers the next call alone, here the retry; the count of 2 below shows that the page did
    // not load again by itself.
    getCurrency.mockResolvedValueOnce(ok([usd]));
    await act(async () => fireEvent.click(screen.getByTestId('currency.retry')));
    expect(marked()).toEqual(['$US dollar']);
    expect(getCurrency).toHaveBeenCalledTimes(2);
  });
});
