// The app's fixed country table (generated into country_table.ts) and its lookups: by two-letter
// code, by phone number, the flag emoji and the localised name.
import { countryRows } from './country_table';

/** A member name: the country's lower-case ISO alpha-3 code ("an" and "kos" aside). */
export type CountryMember = (typeof countryRows)[number][0];

/** One country of the table. */
export class CountryData {
  constructor(
    /** English short name. */
    readonly name: string,
    /** Upper-case ISO 3166-1 alpha-2 code. */
    readonly alpha2code: string,
    /** Calling code digits, without "+". */
    readonly callingCode: string,
  ) {}

  /** "+" and the calling code. */
  get callCountryCode(): string {
    return `+${this.callingCode}`;
  }
}

/**
 * One member of the table. Members are singletons, so `===` compares them; `values` is in
 * declaration order, which the lookups' tie-breaks rely on.
 */
export class CountryCode {
  private constructor(
    readonly member: CountryMember,
    readonly data: CountryData,
  ) {}

  static readonly values: readonly CountryCode[] = countryRows.map(
    ([member, alpha2, code, name]) => new CountryCode(member, new CountryData(name, alpha2, code)),
  );

  static readonly #byMember = new Map<string, CountryCode>(CountryCode.values.map((c) => [c.member, c]));

  /** The member of that name ("kor"). */
  static of(member: CountryMember): CountryCode {
    return CountryCode.#byMember.get(member)!;
  }

  /** The first member with that alpha-2 code (any case); the first member of the table (Aruba) otherwise. */
  static findFromAlpha2(code: string | null | undefined): CountryCode {
    const upper = code?.toUpperCase();
    return CountryCode.values.find((c) => c.data.alpha2code === upper) ?? CountryCode.values[0];
  }

  /**
   * The country of a phone number: the first "+" (wherever it stands) is dropped, then the longest
   * calling code that starts the rest wins, the first declared among equals. None for no number or
   * no match.
   */
  static fromE164Code(number: string | null | undefined): CountryCode | undefined {
    if (!number) return undefined;
    const digits = number.replace('+', '');
    let best: CountryCode | undefined;
    for (const c of CountryCode.values) {
      const code = c.data.callingCode;
      if (digits.startsWith(code) && (!best || code.length > best.data.callingCode.length)) best = c;
    }
    return best;
  }

  toString(): string {
    return `CountryCode.${this.member}`;
  }
}

/** The country asset of each app locale, "language_country" lower-cased; each is its own chunk. */
const nameAssets: Readonly<Record<string, () => Promise<unknown>>> = {
  en_us: () => import('../../assets/country/world_en_us.json').then((m) => m.default),
  ja_jp: () => import('../../assets/country/world_ja_jp.json').then((m) => m.default),
  zh_cn: () => import('../../assets/country/world_zh_cn.json').then((m) => m.default),
  zh_tw: () => import('../../assets/country/world_zh_tw.json').then((m) => m.default),
};
const nameCache = new Map<string, Promise<unknown>>();

function loadNames(language: string): Promise<unknown> {
  let pending = nameCache.get(language);
  if (!pending) {
    const load = nameAssets[language];
    if (!load) return Promise.reject(new Error(`no country names for "${language}"`));
    // a failed load is not kept, so a later call tries again
    pending = load().catch((e: unknown) => {
      nameCache.delete(language);
      throw e;
    });
    nameCache.set(language, pending);
  }
  return pending;
}

export const CountryUtil = {
  /** The flag emoji: each letter of the code moved to its regional indicator symbol. */
  getFlag(code: string): string {
    return [...code.toUpperCase()].map((ch) => String.fromCodePoint(ch.codePointAt(0)! + 0x1f1a5)).join('');
  },

  /**
   * The country's name in `language` (the app locale as "en_US"); "" when the asset has no entry
   * with a name. Fails when no asset is shipped for the language.
   */
  async countryName(code: string, language: string): Promise<string> {
    const list = await loadNames(language.toLowerCase());
    if (!Array.isArray(list)) return '';
    const wanted = code.toLowerCase();
    for (const entry of list as unknown[]) {
      if (entry === null || typeof entry !== 'object') continue;
      const { alpha2, name } = entry as { alpha2?: unknown; name?: unknown };
      if (alpha2 === undefined || alpha2 === null) continue;
      if (alpha2 === wanted) return typeof name === 'string' ? name : '';
    }
    return '';
  },
};
