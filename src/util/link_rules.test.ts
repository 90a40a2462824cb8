/*
 * Runs links through classifyLink and the builders beside it and checks the kind or text that
 * comes out. Whether a loopback http page may open depends on the global F.appFlavor, so the tests
 * that rely on it set it and afterEach clears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { F } from '../flavors';
import { classifyLink, isAllowedWalletRedirect, mailtoLink, telLink } from './link_rules';

afterEach(() => {
  F.appFlavor = undefined;
});

describe('link rules', () => {
  // Schemes are matched without regard to case or leading spaces. 'tel:1234;javascript:x' stays
  // blocked even with allowTel, because its letters and colon fall outside the characters a number
  // may have.
  it.each([
    ['https://partner.example/a?b=1', {}, 'web'],
    ['orvan://home?call_id=1', {}, 'app'],
    ['ORVANQA://coupon', {}, 'app'],
    ['http://partner.example/', {}, 'blocked'],
    ['javascript:alert(1)', {}, 'blocked'],
    [' JavaScript:alert(1)', {}, 'blocked'],
    ['data:text/html,x', {}, 'blocked'],
    ['file:///x', {}, 'blocked'],
    ['intent://scan/#Intent;scheme=zxing;end', {}, 'blocked'],
    ['tel:+81-3-1234', {}, 'blocked'],
    ['tel:+81-3-1234', { allowTel: true }, 'tel'],
    ['tel:1234;javascript:x', { allowTel: true }, 'blocked'],
    ['mailto:help@orvan.example', { allowMailto: true }, 'mailto'],
    ['mailto:help@orvan.example', {}, 'blocked'],
    ['', {}, 'blocked'],
  ] as const)('%s with %j is %s', (link, options, kind) => {
    F.appFlavor = 'prod';
    expect(classifyLink(link, options)).toBe(kind);
  });

  it('a loopback http page opens only in developer builds', () => {
    F.appFlavor = 'prod';
    expect(classifyLink('http://127.0.0.1:8787/web/x')).toBe('blocked');
    F.appFlavor = 'qa';
    expect(classifyLink('http://127.0.0.1:8787/web/x')).toBe('web');
  });

  it('builds tel and mailto links with their parts encoded', () => {
    // Spaces, brackets, the hyphen, the semicolon and the letter are dropped.
    expect(telLink('+81 (3) 1234-5678;x')).toBe('tel:+81312345678');
    expect(mailtoLink('help@orvan.example', { subject: 'a&b=c', body: 'line 1\nline 2' })).toBe(
      'mailto:help@orvan.example?subject=a%26b%3Dc&body=line%201%0Aline%202',
    );
  });

  it('a wallet page may come back only to an allowed https origin', () => {
    const allowed = ['https://pay.example'];
    expect(isAllowedWalletRedirect(new URL('https://pay.example/r?x=1'), allowed)).toBe(true);
    // The whole origin must be equal: this host merely begins with the allowed one, and the next
    // address fails already on its http scheme.
    expect(isAllowedWalletRedirect(new URL('https://pay.example.evil.example/r'), allowed)).toBe(false);
    expect(isAllowedWalletRedirect(new URL('http://pay.example/r'), allowed)).toBe(false);
  });
});
