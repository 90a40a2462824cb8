/*
 * Runs the referral code field's pure text functions through tables of input and expected output,
 * so nothing is rendered. The first table covers a pre-filled code; the second gives raw text with
 * a cursor and checks the text, cursor and digits together, since one call derives all three.
 */
import { describe, expect, it } from 'vitest';
import { codeToSend, formatInitialCode, formatInput, isCompleteCode } from './event_code_format';

describe('event code field', () => {
  it.each([
    ['123456789', '123 456 789'],
    ['1234', '123 4'],
    ['12a34 5-6789 0123', '123 456 789 012 3'],
    ['', ''],
    ['１２３４５６７８９', '123 456 789'],
  ])('pre-filled %j shows as %j', (given, shown) => {
    expect(formatInitialCode(given)).toBe(shown);
  });

  // raw text and cursor after the user's edit -> field text, cursor, digits held
  it.each([
    ['typing the 4th digit', '1234', 4, '123 4', 5, '1234'],
    ['typing the 3rd digit', '123', 3, '123', 3, '123'],
    ['a digit typed after the first', '1923 456', 2, '192 345 6', 2, '1923456'],
    ['a digit typed after a blank', '123 9456', 5, '123 945 6', 5, '1239456'],
    ['deleting the blank before the 4th', '1234', 3, '123 4', 4, '1234'],
    ['cursor at the start goes to the end', '123456', 0, '123 456', 7, '123456'],
    ['twelve digits pasted with a letter', '1234a5678901', 12, '123 456 789', 11, '123456789'],
    ['full-width digits', '１２３４５６７８９', 9, '123 456 789', 11, '123456789'],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩', 9, '123 456 789', 11, '123456789'],
    ['a full-width digit typed after the first', '1２23', 2, '122 3', 2, '1223'],
  ])('%s', (_name, raw, cursor, text, at, digits) => {
    // For '123 9456' with cursor 5, four digits stand before the cursor and hold one full group,
    // so it lands at 4 + 1 = 5.
    expect(formatInput(raw, cursor)).toEqual({ text, cursor: at, digits });
  });

  it('sends the digits alone, also for the unedited pre-filled text', () => {
    expect(codeToSend('123 456 789')).toBe('123456789');
    expect(isCompleteCode('123 456 789')).toBe(true);
    // Pre-filled text isn't cut, so ten digits stay ten and fail the count of nine.
    expect(isCompleteCode(formatInitialCode('1234567890'))).toBe(false);
  });
});
