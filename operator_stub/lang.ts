// The languages the stand-in answers in. A text a traveller reads is kept in the four languages the
// app speaks (`Texts`) wherever it sits in a seed or a record; the server turns each into the one
// of the request's "lang" ("ja_jp", "zh_cn", "zh_tw", "en_us", ...) as the reply leaves.

export type StubLang = 'en' | 'ja' | 'zh_cn' | 'zh_tw';

/** One text in each language the app speaks. */
export class Texts {
  constructor(
    readonly en: string,
    readonly ja: string,
    readonly zh_cn: string,
    readonly zh_tw: string,
  ) {}

  in(lang: StubLang): string {
    return this[lang];
  }

  // where no request names a language (a page, a test control), English
  toString(): string {
    return this.en;
  }

  toJSON(): string {
    return this.en;
  }

  /** The same text with its "{name}" places filled in every language. */
  fill(values: Record<string, string | number | Texts>): Texts {
    const one = (lang: StubLang) =>
      this[lang].replace(/\{(\w+)\}/g, (whole, key: string) => {
        const v = values[key];
        return v === undefined ? whole : v instanceof Texts ? v[lang] : String(v);
      });
    return new Texts(one('en'), one('ja'), one('zh_cn'), one('zh_tw'));
  }
}

/**
 * The seed texts made so far, for the browser tests' look for English where another language was asked;
 * by their English, as a refusal makes its text on each answer.
 */
const SEEDED = new Map<string, Texts>();

export function texts(en: string, ja: string, zhCn: string, zhTw: string): Texts {
  const t = new Texts(en, ja, zhCn, zhTw);
  SEEDED.set(en, t);
  return t;
}

/** A place's or a country's name: the app may show its English form beside its own, so no test looks for it. */
export function names(en: string, ja: string, zhCn: string, zhTw: string): Texts {
  return new Texts(en, ja, zhCn, zhTw);
}

/** The English of the seed texts that read otherwise in Japanese (templates and names left out). */
export function seededEnglish(): string[] {
  return [...SEEDED.values()].filter((t) => t.en !== t.ja && !t.en.includes('{')).map((t) => t.en);
}

/** A "lang" value (or a browser tag) as one of the served languages; English for any other. */
export function langOf(lang: string | null | undefined): StubLang {
  const l = (lang ?? '').toLowerCase().replace('-', '_');
  if (l.startsWith('ja')) return 'ja';
  if (l === 'zh_tw' || l === 'zh_hk' || l === 'zh_mo' || l.startsWith('zh_hant')) return 'zh_tw';
  if (l.startsWith('zh')) return 'zh_cn';
  return 'en';
}

/** The value with every `Texts` in it, however deep, given in that language. */
export function localize(value: unknown, lang: StubLang): unknown {
  if (value instanceof Texts) return value.in(lang);
  if (Array.isArray(value)) return value.map((v) => localize(v, lang));
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = localize(v, lang);
  return out;
}
