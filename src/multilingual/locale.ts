// A language with an optional country, the identity of a language pack ("ja" + "JP").

// Deprecated subtags replaced the standard way before a locale is compared or sent to a web page.
const languageAliases: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};
const countryAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The country an old region code ("ZR") became ("CD"); undefined for a code still in use. */
export function replacedCountry(code: string): string | undefined {
  return countryAliases[code];
}

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  static readonly enUS = new Locale('en', 'US');

  /** "ja_JP" or "en": language, "_" and country when there is one. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | undefined | null): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      (other.countryCode ?? '') === (this.countryCode ?? '')
    );
  }

  /** The language code after the replacement of deprecated subtags. */
  get canonicalLanguage(): string {
    return languageAliases[this.languageCode] ?? this.languageCode;
  }

  get canonicalCountry(): string | undefined {
    return this.countryCode ? (replacedCountry(this.countryCode) ?? this.countryCode) : undefined;
  }

  /** A pack key or locale text split at "_": the first part is the language, the second the country. */
  static parse(text: string): Locale {
    const [language, country] = text.split('_');
    return new Locale(language, country ? country : undefined);
  }
}

export const LocaleExtension = {
  /** A web language code: "zh-TW" for Chinese with a country (the two scripts differ), else the language alone. */
  localeCode(locale: Locale): string {
    const language = locale.canonicalLanguage;
    const country = locale.canonicalCountry;
    if (language.startsWith('zh') && country) return `${language}-${country}`;
    return language;
  },
};
