// What the user types or pastes into a number or code field, read the way the service needs it:
// full-width and compatibility forms folded (NFKC), digits of any script as ASCII digits, and
// anything else refused rather than quietly dropped (a pasted "0770...\r\nX-Header: 1" is no number).

const DECIMAL = /\p{Nd}/u;

/** The value of a decimal digit of any script: its place in its run of ten. */
function digitValue(cp: number): number {
  let back = 0;
  while (back < 100 && DECIMAL.test(String.fromCodePoint(cp - back - 1))) back++;
  return back % 10;
}

/** NFKC, then every decimal digit as its ASCII digit. */
export function foldInput(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\p{Nd}/gu, (d) => (/[0-9]/.test(d) ? d : String(digitValue(d.codePointAt(0)!))));
}

/** The longest number: E.164 allows 15 digits, the calling code included. */
export function maxNationalDigits(callingCode: string | undefined): number {
  const code = (callingCode ?? '').replace(/\D/g, '');
  return Math.max(4, 15 - code.length);
}

export type PhoneInput = { kind: 'ok'; digits: string } | { kind: 'refused'; why: 'characters' | 'length' };

// what people put between the digits of a number they write down
const PHONE_SEPARATORS = /[\s\-.()/]/g;

/** A phone number as typed: its digits, or why it is refused. */
export function readPhoneInput(text: string, maxDigits: number): PhoneInput {
  const folded = foldInput(text).replace(PHONE_SEPARATORS, '');
  if (/[^0-9]/.test(folded)) return { kind: 'refused', why: 'characters' };
  if (folded.length > maxDigits) return { kind: 'refused', why: 'length' };
  return { kind: 'ok', digits: folded };
}

const COUPON_CODE_PATTERN = /^[A-Za-z0-9_-]*$/;

/** A coupon code as typed: folded, or none when anything but letters, digits, "-" and "_" is left. */
export function readCouponCode(text: string, maxLength: number): string | undefined {
  const folded = foldInput(text).trim();
  if (!COUPON_CODE_PATTERN.test(folded) || folded.length > maxLength) return undefined;
  return folded;
}
