// Whether a text is one syntactically acceptable e-mail address: a local part (dot-separated atoms or
// one quoted string), "@", then a domain of at least two labels or a bracketed IPv4/IPv6 literal.
// A single left-to-right scan over UTF-16 code units; international characters are always allowed.
// The scan position is class state, so one check runs at a time (all callers are on the UI thread).

export const SubdomainType = { none: 'none', alphabetic: 'alphabetic', numeric: 'numeric' } as const;
export type SubdomainType = (typeof SubdomainType)[keyof typeof SubdomainType];

const ATOM_CHARACTERS = "!#$%&'*+-/=?^_`{|}~";

/**
 * Both tests are ASCII only; code units from 128 up are accepted separately by the callers that
 * allow them.
 */
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;

export class EmailValidator {
  static #index = 0;
  /**
   * The kind of the domain character read last, which after a whole domain describes the end of
   * its last label.
   */
  static #domainType: SubdomainType = SubdomainType.none;

  private constructor() {}

  /**
   * Each skip method starts at the shared index, moves it past what it accepts and returns false
   * on a syntax error. A true result does not mean the text is used up, so the end is checked
   * here.
   */
  static validate(text: string): boolean {
    // The index survives from the previous call, so it must be reset before any scanning.
    EmailValidator.#index = 0;
    if (text.length === 0 || text.length >= 255) return false;

    // local part
    if (text.charCodeAt(0) === 0x22) {
      if (!EmailValidator.#skipQuoted(text) || EmailValidator.#index >= text.length) return false;
    } else {
      if (!EmailValidator.#skipAtom(text) || EmailValidator.#index >= text.length) return false;
      // After each dot another non-empty atom must follow, which rules out `a..b` and `a.`. A
      // leading dot already failed in the first atom.
      while (text[EmailValidator.#index] === '.') {
        EmailValidator.#index++;
        if (EmailValidator.#index >= text.length) return false;
        if (!EmailValidator.#skipAtom(text)) return false;
        if (EmailValidator.#index >= text.length) return false;
      }
    }

    // The index now equals the length of the local part, quotes included, so it can be held to 64.
    // At least one character must also remain after the one tested next.
    if (EmailValidator.#index + 1 >= text.length || EmailValidator.#index > 64) return false;
    if (text[EmailValidator.#index++] !== '@') return false;

    if (text[EmailValidator.#index] !== '[') {
      return EmailValidator.#skipDomain(text) && EmailValidator.#index === text.length;
    }

    // address literal
    EmailValidator.#index++;
    if (!(EmailValidator.#index + 8 < text.length)) return false;
    // Starts at the bracket and is lower-cased only to find the tag in any case; the scan itself
    // goes on over the original text.
    const literal = text.substring(EmailValidator.#index - 1).toLowerCase();
    if (literal.includes('ipv6:')) {
      EmailValidator.#index += 5;
      if (!EmailValidator.#skipIPv6Literal(text)) return false;
    } else if (!EmailValidator.#skipIPv4Literal(text)) {
      return false;
    }
    if (EmailValidator.#index >= text.length || text[EmailValidator.#index++] !== ']') return false;
    return EmailValidator.#index === text.length;
  }

  static #isLetterOrDigit(c: number): boolean {
    return isLetter(c) || isDigit(c);
  }

  /**
   * `@`, the dot, the space and the double quote are absent from the atom set, so an atom ends at
   * them.
   */
  static #isAtom(c: number): boolean {
    return c < 128
      ? EmailValidator.#isLetterOrDigit(c) || ATOM_CHARACTERS.includes(String.fromCharCode(c))
      : true;
  }

  /**
   * Records a kind on every path, so none left from an earlier label or call can linger. A hyphen
   * can't start a label.
   */
  static #isDomainStart(c: number): boolean {
    if (c < 128) {
      if (isLetter(c)) {
        EmailValidator.#domainType = SubdomainType.alphabetic;
        return true;
      }
      if (isDigit(c)) {
        EmailValidator.#domainType = SubdomainType.numeric;
        return true;
      }
      EmailValidator.#domainType = SubdomainType.none;
      return false;
    }
    EmailValidator.#domainType = SubdomainType.alphabetic;
    return true;
  }

  /**
   * Overwrites the kind with each accepted character, a hyphen counting as alphabetic. An
   * unaccepted character, such as a dot, leaves it as it was.
   */
  static #isDomain(c: number): boolean {
    if (c < 128) {
      if (isLetter(c) || c === 0x2d) {
        EmailValidator.#domainType = SubdomainType.alphabetic;
        return true;
      }
      if (isDigit(c)) {
        EmailValidator.#domainType = SubdomainType.numeric;
        return true;
      }
      return false;
    }
    EmailValidator.#domainType = SubdomainType.alphabetic;
    return true;
  }

  static #isHexDigit(c: number): boolean {
    return isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
  }

  static #skipAtom(text: string): boolean {
    const start = EmailValidator.#index;
    while (
      EmailValidator.#index < text.length &&
      EmailValidator.#isAtom(text.charCodeAt(EmailValidator.#index))
    )
      EmailValidator.#index++;
    return EmailValidator.#index > start;
  }

  /**
   * Expects the index on the opening quote and leaves it just past the closing one. Backslashes
   * toggle the escape, so in `\\"` the pair cancels out and the quote closes, while in `\"` it
   * doesn't.
   */
  static #skipQuoted(text: string): boolean {
    let escaped = false;
    EmailValidator.#index++;
    while (EmailValidator.#index < text.length) {
      const c = text[EmailValidator.#index];
      if (c === '\\') {
        escaped = !escaped;
      } else {
        const closing = c === '"' && !escaped;
        escaped = false;
        if (closing) break;
      }
      EmailValidator.#index++;
    }
    if (EmailValidator.#index >= text.length) return false;
    EmailValidator.#index++;
    return true;
  }

  static #skipSubDomain(text: string): boolean {
    const start = EmailValidator.#index;
    if (start >= text.length) return false;
    if (!EmailValidator.#isDomainStart(text.charCodeAt(EmailValidator.#index))) return false;
    EmailValidator.#index++;
    while (
      EmailValidator.#index < text.length &&
      EmailValidator.#isDomain(text.charCodeAt(EmailValidator.#index))
    )
      EmailValidator.#index++;
    // At most 63 code units. The hyphen is tested here because the loop accepts it anywhere after
    // the first character.
    return EmailValidator.#index - start < 64 && text[EmailValidator.#index - 1] !== '-';
  }

  static #skipDomain(text: string): boolean {
    if (!EmailValidator.#skipSubDomain(text)) return false;
    if (!(EmailValidator.#index < text.length && text[EmailValidator.#index] === '.')) return false;
    do {
      EmailValidator.#index++;
      if (EmailValidator.#index === text.length) return false;
      if (!EmailValidator.#skipSubDomain(text)) return false;
    } while (EmailValidator.#index < text.length && text[EmailValidator.#index] === '.');
    // The kind still belongs to the last label, so `1.2` fails although each of its labels is well
    // formed.
    return EmailValidator.#domainType !== SubdomainType.numeric;
  }

  /**
   * Reads four groups of one to three digits, each up to 255; leading zeros pass, as in `004`. The
   * index ends after the fourth group.
   */
  static #skipIPv4Literal(text: string): boolean {
    let groups = 0;
    while (EmailValidator.#index < text.length && groups < 4) {
      const start = EmailValidator.#index;
      let value = 0;
      while (EmailValidator.#index < text.length && isDigit(text.charCodeAt(EmailValidator.#index))) {
        value = value * 10 + (text.charCodeAt(EmailValidator.#index) - 48);
        EmailValidator.#index++;
      }
      const length = EmailValidator.#index - start;
      if (length === 0 || length > 3 || value > 255) return false;
      groups++;
      // A missing dot isn't refused here: the next round finds no digits and fails. No dot is
      // taken after the fourth group, so in `1.2.3.4.5` the caller meets a dot where it needs the
      // bracket.
      if (groups < 4 && EmailValidator.#index < text.length && text[EmailValidator.#index] === '.')
        EmailValidator.#index++;
    }
    return groups === 4;
  }

  /**
   * Counts colons instead of groups. Eight full groups have 7; with one `::`, which counts as 2,
   * the total must stay below 7, so `1::2:3:4:5:6` passes with 6.
   */
  static #skipIPv6Literal(text: string): boolean {
    let colons = 0;
    let compressed = false;
    while (EmailValidator.#index < text.length) {
      const start = EmailValidator.#index;
      while (
        EmailValidator.#index < text.length &&
        EmailValidator.#isHexDigit(text.charCodeAt(EmailValidator.#index))
      )
        EmailValidator.#index++;
      if (EmailValidator.#index >= text.length) break;
      const run = EmailValidator.#index - start;
      // A dot after digits means an IPv4 tail. Those digits were read as a hex group, so the index
      // goes back to their start. The tail fills two groups, hence exactly 6 colons before it, or
      // fewer than 6 with `::`.
      if (run > 0 && colons > 2 && text[EmailValidator.#index] === '.') {
        EmailValidator.#index = start;
        if (!EmailValidator.#skipIPv4Literal(text)) return false;
        return compressed ? colons < 6 : colons === 6;
      }
      if (run > 4) return false;
      // Normally the closing bracket, which the caller checks.
      if (text[EmailValidator.#index] !== ':') break;
      const colonStart = EmailValidator.#index;
      while (EmailValidator.#index < text.length && text[EmailValidator.#index] === ':')
        EmailValidator.#index++;
      const count = EmailValidator.#index - colonStart;
      if (count > 2) return false;
      if (count === 2) {
        if (compressed) return false;
        compressed = true;
        colons += 2;
      } else {
        colons++;
      }
    }
    if (colons < 2) return false;
    return compressed ? colons < 7 : colons === 7;
  }
}
