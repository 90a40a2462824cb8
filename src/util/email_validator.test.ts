/*
 * Runs the validator over whole addresses, since its single public method takes only the full
 * text. The first table varies the domain and the dots of a plain local part, the second covers
 * quoting and stray characters, and the last test sits on both sides of each length limit.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';

describe('EmailValidator', () => {
  // The last character of the last label decides its kind: `b.c1` ends in a digit and is refused,
  // `b.1c` ends in a letter and passes.
  it.each([
    ['a', 'b.c', true],
    ['a', 'b', false],
    ['a', 'b.c.', false],
    ['a', 'b..c', false],
    ['.a', 'b.c', false],
    ['a.', 'b.c', false],
    ['a..b', 'c.d', false],
    ['a+b', 'c.d', true],
    ['a', '-b.c', false],
    ['a', 'b-.c', false],
    ['a', 'b.c-d.e', true],
    ['a', 'b_c.d', false],
    ['a', 'b.c1', false],
    ['a', '1.2', false],
    ['a', 'b.1c', true],
    ['ä', 'b.c', true],
    ['a', 'bü.c', true],
    ['a', '[1.2.3.4]', false],
    ['a', '[10.2.3.4]', true],
    ['a', '[01.02.03.004]', true],
    ['a', '[256.1.1.1]', false],
    ['a', '[1.2.3]', false],
    ['a', '[1.2.3.4.5]', false],
    ['a', '[10.2.3.4]x', false],
    ['a', '[IPv6:::1]', true],
    ['a', '[ipv6:1:2:3:4:5:6:7:8]', true],
    ['a', '[IPv6:1::2:3:4:5:6]', true],
    ['a', '[IPv6:1:2:3:4:5:6:1.2.3.4]', true],
    ['a', '[IPv6::::1]', false],
    ['a', '[IPv6:1::2::3]', false],
    ['a', '[IPv6:12345::1]', false],
    ['a', '[IPv6:1::2:3:4:5:6:7]', false],
  ])('%s @ %s is %s', (local, domain, ok) => {
    expect(EmailValidator.validate(`${local}@${domain}`)).toBe(ok);
  });

  it.each([
    ['', false],
    ['plain', false],
    ['@b.c', false],
    ['a@', false],
    ['a@b.c@d.e', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['"a b"@c.d', true],
    ['"a b@c.d', false],
    ['"a\\"b"@c.d', true],
  ])('%j is %s', (text, ok) => {
    expect(EmailValidator.validate(text)).toBe(ok);
  });

  it('bounds the whole text at 254 code units, the local part at 64 and a label at 63', () => {
    const label = (n: number) => 'a'.repeat(n);
    // 64 + 1 + 63 + 1 + 63 + 1 + 61 makes 254.
    const at254 = `${label(64)}@${label(63)}.${label(63)}.${label(61)}`;
    expect(at254).toHaveLength(254);
    expect(EmailValidator.validate(at254)).toBe(true);
    // The last label grows only to 62, so it is the total of 255 that fails.
    expect(EmailValidator.validate(`${at254}a`)).toBe(false);
    expect(EmailValidator.validate(`${label(65)}@b.c`)).toBe(false);
    // Both quotes count towards the 64.
    expect(EmailValidator.validate(`"${label(62)}"@b.c`)).toBe(true);
    expect(EmailValidator.validate(`"${label(63)}"@b.c`)).toBe(false);
    expect(EmailValidator.validate(`a@${label(64)}.c`)).toBe(false);
  });
});
