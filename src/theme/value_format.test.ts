/*
 * Pins down how colour texts are parsed, how money is written and when safePop goes back. Most
 * cases are table rows of inputs and the exact result. The safePop tests use mock functions and a
 * console spy instead, since their outcome is a call rather than a returned value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorFormatError, parseArgbText, toColor, tryArgbText } from './color_extension';
import { formatAmount, pairedMoney, toCurrency, type Money } from './double_extension';
import { NOTHING_TO_POP, safePop } from './safe_pop';

describe('toColor', () => {
  // Eight digits carry alpha last, so "FF000080" is reordered to 80FF0000. "FFF" has neither six
  // nor eight digits and is read as a plain number with alpha 0.
  it.each([
    ['#FF000080', 0x80ff0000],
    ['#FF0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['##1a2b3c', 0xff1a2b3c],
    ['FFF', 0x00000fff],
  ])('%s gives %s', (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  // "" and "#" leave no digits, and ten digits are more than 32 bits can hold; the hex pattern
  // refuses these just as it does "red".
  it.each(['', '#', 'red', '12zz34', '1234567890'])('rejects %j', (text) => {
    expect(() => toColor(text)).toThrow(ColorFormatError);
  });
});

describe('component colour texts', () => {
  // Alpha comes first here. Padding turns "1A2B3C" into "FF1A2B3C", while without it the same text
  // has alpha 0; eight digits are unaffected by the flag.
  it.each([
    ['1A2B3C', true, 0xff1a2b3c],
    ['801A2B3C', true, 0x801a2b3c],
    ['#FFFFFFFF', true, 0xffffffff],
    ['801A2B3C', false, 0x801a2b3c],
    ['1A2B3C', false, 0x001a2b3c],
  ])('%s padded=%s gives %s', (text, padded, argb) => {
    expect(parseArgbText(text, { padded })).toBe(argb);
  });

  it('falls back for absent or unreadable text', () => {
    expect(tryArgbText(undefined, 7)).toBe(7);
    expect(tryArgbText('', 7)).toBe(7);
    // Padding gives "FFFFblue", which is still not hexadecimal, so the error is caught and the
    // fallback 7 comes back.
    expect(tryArgbText('blue', 7, { padded: true })).toBe(7);
    expect(tryArgbText('1A2B3C', 7, { padded: true })).toBe(0xff1a2b3c);
  });
});

describe('toCurrency', () => {
  // The code decides the fraction digits: KRW has none, so 12345.5 rounds half up to 12,346, while
  // an unknown code such as XYZ keeps up to eight. A dollar sign with a code other than USD is
  // reduced to "$" and the code is put behind, so "S$" with "sgd" ends in " SGD". A result that
  // rounds to zero has no minus, even as a discount.
  it.each<[number, string | undefined, string | undefined, boolean, string]>([
    [12345.5, 'KRW', '₩', false, '₩12,346'],
    [3000, 'USD', '$', false, '$3,000.00'],
    [3000, 'SGD', '$', false, '$3,000.00 SGD'],
    [3000, 'sgd', 'S$', true, '-$3,000.00 SGD'],
    [151.7, 'THB', '฿', false, '฿151.70'],
    [12.555, 'USD', '$', false, '$12.56'],
    [249.5, 'JPY', '¥', true, '-¥250'],
    [3000, undefined, '$', false, '$3,000'],
    [0.123456789, undefined, undefined, false, '0.12345679'],
    [12345.5, undefined, undefined, false, '12,345.5'],
    [12345.5, 'XYZ', '¤', false, '¤12,345.5'],
    [1234567890.1, 'JPY', '¥', false, '¥1,234,567,890'],
    [0.1 + 0.2, undefined, undefined, false, '0.3'],
    [-1500, undefined, undefined, false, '-1,500'],
    [-0.000000001, undefined, undefined, false, '0'],
    [-0, 'JPY', '¥', false, '¥0'],
    [-0.4, 'JPY', '¥', false, '¥0'],
    [0, 'JPY', '¥', true, '¥0'],
  ])('%s %s %s discount=%s → %s', (amount, code, symbol, isDiscount, text) => {
    expect(toCurrency(amount, code, symbol, { isDiscount })).toBe(text);
  });

  it('rounds half up at the eighth fraction digit and drops trailing zeros without a currency', () => {
    // The 5 stands in the ninth fraction digit and carries into the eighth.
    expect(formatAmount(0.000000005)).toBe('0.00000001');
    expect(formatAmount(2.5)).toBe('2.5');
    expect(formatAmount(100.1)).toBe('100.1');
  });
});

describe('pairedMoney', () => {
  const yen = (amount: number): Money => ({ amount, currency: 'JPY', symbol: '¥' });
  // The display amount is dropped for two separate reasons: equal codes, ignoring case, or equal
  // finished text. The row without a display code reaches the second check, because a missing code
  // never counts as the same currency.
  it.each<[string, Money | undefined, Money | undefined, string | undefined]>([
    [
      'two currencies',
      { amount: 15000, currency: 'KRW', symbol: '₩' },
      { amount: 11.25, currency: 'USD', symbol: '$' },
      '₩15,000 ($11.25)',
    ],
    ['one currency, once', yen(2497), yen(2497), '¥2,497'],
    ['one currency in another case, once', yen(500), { amount: 500, currency: 'jpy', symbol: '¥' }, '¥500'],
    ['no display currency named but the same text, once', yen(274), { amount: 274, symbol: '¥' }, '¥274'],
    ['no display amount', yen(274), undefined, '¥274'],
    ['no payment amount', undefined, yen(274), undefined],
  ])('%s', (_, main, display, text) => {
    expect(pairedMoney(main, display)).toBe(text);
  });

  // The discount option reaches both amounts, so the minus also stands inside the brackets.
  it('writes a discount on both sides', () => {
    expect(
      pairedMoney(
        { amount: 1000, currency: 'KRW', symbol: '₩' },
        { amount: 0.75, currency: 'USD', symbol: '$' },
        { isDiscount: true },
      ),
    ).toBe('-₩1,000 (-$0.75)');
  });
});

describe('safePop', () => {
  // Puts the real console.debug back after each test, so the spy below does not outlive its own
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('goes back with the result when it can', () => {
    const pop = vi.fn();
    safePop({ canPop: () => true, pop }, 'done');
    expect(pop).toHaveBeenCalledWith('done');
  });

  it('on the first page only writes the console line', () => {
    // The empty implementation keeps the message out of the test output while the call is still
    // recorded.
    const line = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const pop = vi.fn();
    safePop({ canPop: () => false, pop });
    expect(pop).not.toHaveBeenCalled();
    expect(line).toHaveBeenCalledWith(NOTHING_TO_POP);
  });
});
