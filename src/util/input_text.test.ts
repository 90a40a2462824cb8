/*
 * Pins how typed text is normalised and bounded: digits of other scripts and full-width letters
 * are folded, then phone numbers and coupon codes are accepted or refused.
 */
import { describe, expect, it } from 'vitest';
import { foldInput, maxNationalDigits, readCouponCode, readPhoneInput } from './input_text';

describe('input folding', () => {
  it.each([
    ['０７７００ ９００１２３', '07700 900123'],
    ['٠٧٧٠٠٩٠٠١٢٣', '07700900123'], // Arabic-Indic
    ['۰۷۷', '077'], // extended Arabic-Indic
    ['०७७', '077'], // Devanagari
    ['০৭৭', '077'], // Bengali
    ['ＷＥＬＣＯＭＥ１０', 'WELCOME10'],
  ])('folds %s to %s', (given, folded) => {
    expect(foldInput(given)).toBe(folded);
  });
});

describe('phone input', () => {
  it.each([
    ['07700 900-123', 20, { kind: 'ok', digits: '07700900123' }],
    ['(070) ７７００.9001', 20, { kind: 'ok', digits: '07077009001' }],
    ['07700900123\r\nX-Injected: 1', 20, { kind: 'refused', why: 'characters' }],
    ['0770\u0000900', 20, { kind: 'refused', why: 'characters' }],
    ['+44 7700', 20, { kind: 'refused', why: 'characters' }],
    ['1'.repeat(14), 13, { kind: 'refused', why: 'length' }],
  ])('reads %j within %i digits', (text, max, read) => {
    // Spaces, hyphens, brackets and dots drop out, while a plus, a line break or a null character
    // refuses the whole input. Fourteen digits against a limit of 13 fail on length.
    expect(readPhoneInput(text, max)).toEqual(read);
  });

  it("bounds a number by the country's calling code (15 digits in all)", () => {
    // The calling code uses up part of the 15: 15 - 2 = 13 for '82', and 15 - 1 = 14 for '+1',
    // whose plus is not counted.
    expect(maxNationalDigits('82')).toBe(13);
    expect(maxNationalDigits('+1')).toBe(14);
    expect(maxNationalDigits(undefined)).toBe(15);
  });
});

describe('coupon code', () => {
  it.each([
    ['ＷＥＬＣＯＭＥ１０', 'WELCOME10'],
    [' spring-2026_a ', 'spring-2026_a'],
    ['WELCOME\u000010', undefined],
    ['WEL\u202ECOME', undefined],
    ['a b', undefined],
    ['X'.repeat(31), undefined],
  ])('reads %j as %j', (text, code) => {
    // Outer spaces are trimmed, an inner one refuses the code, and 31 characters exceed the limit
    // of 30.
    expect(readCouponCode(text, 30)).toBe(code);
  });
});
