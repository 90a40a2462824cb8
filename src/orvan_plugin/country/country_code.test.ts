/*
 * Checks the shape of the country table, the lookups by code and phone number, and the flag and
 * name helpers. The phone cases depend on the table's order, so moving a row can change which
 * country wins a shared calling code.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode, CountryUtil, type CountryMember } from './country_code';

describe('CountryCode table', () => {
  it('holds 251 members in member-name order, each with a two-letter code and 1 to 6 digits', () => {
    const members = CountryCode.values.map((c) => c.member);
    expect(members).toHaveLength(251);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...members].sort()).toEqual(members);
    for (const c of CountryCode.values) {
      expect(c.data.alpha2code).toMatch(/^[A-Z]{2}$/);
      expect(c.data.callingCode).toMatch(/^\d{1,6}$/);
    }
    expect(new Set(CountryCode.values.map((c) => c.data.alpha2code)).size).toBe(251);
    expect(CountryCode.of('ggy').data.callCountryCode).toBe('+441481');
  });

  // An unknown or missing code gives the first row, so a caller cannot tell a miss from Aruba.
  it.each([
    ['kr', 'kor'],
    ['KR', 'kor'],
    ['xk', 'kos'],
    ['zz', 'abw'],
    [undefined, 'abw'],
    ['', 'abw'],
  ])('findFromAlpha2(%s) is %s', (code, member) => {
    expect(CountryCode.findFromAlpha2(code).member).toBe(member);
  });

  // The longest code wins: "+1264…" matches both 1 and 1264 and gives aia. Among equal codes the
  // first row wins, so "+1212…" gives can. In "82+10…" the plus is dropped wherever it stands,
  // leaving 8210….
  it.each<[string, CountryMember | undefined]>([
    ['+1 212 555 0100', 'can'],
    ['+12125550100', 'can'],
    ['+12645550100', 'aia'],
    ['+74951234567', 'kaz'],
    ['+441481123456', 'ggy'],
    ['+442071234567', 'gbr'],
    ['+4712345678', 'bvt'],
    ['+61212345678', 'aus'],
    ['+6491234567', 'nzl'],
    ['+212612345678', 'esh'],
    ['+262262123456', 'atf'],
    ['+358401234567', 'ala'],
    ['+50012345', 'flk'],
    ['+590590123456', 'blm'],
    ['+5991234567', 'an'],
    ['+672123456', 'ata'],
    ['82+1012345678', 'kor'],
    ['', undefined],
    [undefined as unknown as string, undefined],
  ])('fromE164Code(%s) is %s', (number, member) => {
    expect(CountryCode.fromE164Code(number)?.member).toBe(member);
  });
});

describe('CountryUtil', () => {
  it('draws a flag from regional indicator symbols', () => {
    // K is 0x4b, and adding 0x1f1a5 gives 0x1f1f0; R, 0x52, becomes 0x1f1f7.
    expect(CountryUtil.getFlag('kr')).toBe(String.fromCodePoint(0x1f1f0, 0x1f1f7));
  });

  it('reads the name in the app locale, "" for a code the asset lacks, and fails for a locale without asset', async () => {
    expect(await CountryUtil.countryName('KR', 'ja_JP')).toBe('韓国');
    expect(await CountryUtil.countryName('tw', 'zh_TW')).toBe('台灣');
    expect(await CountryUtil.countryName('an', 'en_US')).toBe('Netherlands Antilles');
    expect(await CountryUtil.countryName('zz', 'en_US')).toBe('');
    await expect(CountryUtil.countryName('kr', 'ko_KR')).rejects.toThrow();
  });

  // Names are cached by locale, so the many lookups load each asset once.
  it('has a name for every member in all four locales', async () => {
    for (const locale of ['en_US', 'ja_JP', 'zh_CN', 'zh_TW']) {
      for (const c of CountryCode.values) {
        expect(await CountryUtil.countryName(c.data.alpha2code, locale)).not.toBe('');
      }
    }
  });
});
