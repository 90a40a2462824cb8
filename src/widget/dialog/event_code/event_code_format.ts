// The referral code field's text rules: nine digits shown in groups of three, and where the cursor lands
// after an edit so that it stays behind the same digits.
import { foldInput } from '../../../util/input_text';

const EVENT_CODE_DIGITS = 9;
/** Nine digits with their two blanks. */
export const EVENT_CODE_MAX_LENGTH = 11;

// typed in full width or another script's digits, a code is still the same nine digits
const digitsOf = (text: string) => foldInput(text).replace(/\D/g, '');

function grouped(digits: string): string {
  return (digits.match(/\d{1,3}/g) ?? []).join(' ');
}

/** A pre-filled code: its digits with a blank after every third one but the last; never cut. */
export function formatInitialCode(text: string): string {
  return grouped(digitsOf(text));
}

export interface FormattedInput {
  /** The field's new text. */
  text: string;
  /** The collapsed cursor. */
  cursor: number;
  /** What the sheet holds: the digits alone. */
  digits: string;
}

/**
 * An edited text: at most nine digits in groups of three. The cursor stands behind as many digits as stood
 * before it in the raw text, plus one blank per complete group among them; a cursor at the start (or
 * none) goes to the end.
 */
export function formatInput(raw: string, rawCursor: number): FormattedInput {
  const digits = digitsOf(raw).slice(0, EVENT_CODE_DIGITS);
  const text = grouped(digits);
  if (rawCursor <= 0) return { text, cursor: text.length, digits };
  const n = foldInput(raw.slice(0, rawCursor)).replace(/ /g, '').length;
  const cursor = Math.min(Math.max(n + Math.floor(n / 3), 0), text.length);
  return { text, cursor, digits };
}

/** The code the request carries: digits only, whatever the field shows. */
export function codeToSend(held: string): string {
  return digitsOf(held);
}

/** The send button counts the code with its blanks removed. */
export function isCompleteCode(held: string): boolean {
  return held.replace(/ /g, '').length === EVENT_CODE_DIGITS;
}
