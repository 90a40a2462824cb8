// The lookups screens use: a key with named values, whether a key has a translation, and the current
// language as text.
import { deviceLocale } from '../platform/locale/device_locale';
import { localeNameOfTag } from './browser_language';
import { Locale } from './locale';
import { MultilingualController } from './multilingual_controller';

/** The translation of `key` with every "@{name}" of `format` put in, in the map's order. */
export function trans(key: string, { format }: { format?: Readonly<Record<string, string>> } = {}): string {
  let text = MultilingualController.trans(key);
  if (!format) return text;
  for (const [name, value] of Object.entries(format)) {
    // A missing value leaves the placeholder as it is. Split and join put the value in literally: a
    // replacement text would read "$&" or "$$" in a name or an address as a pattern.
    if (value === undefined || value === null) continue;
    text = text.split(`@{${name}}`).join(value);
  }
  return text;
}

export const ContextExtension = {
  /** The current locale as text: "ja_JP", or the language alone. */
  get language(): string {
    return MultilingualController.locale.toString();
  },

  /** True when the key has a translation other than itself. */
  isTrans(key: string): boolean {
    return MultilingualController.trans(key) !== key;
  },

  /** The device's locale: its most preferred language as "language_COUNTRY", split at "_". */
  get platformLocale(): Locale {
    const tag = deviceLocale.languageTags()[0] ?? 'en-US';
    return Locale.parse(localeNameOfTag(tag));
  },
};

/**
 * The key of the word for `count` of something in the app's language: the key with the language's plural
 * category ("adult_one" for 1 in English) where the pack has that form, else the key itself.
 */
export function pluralKey(key: string, count: number): string {
  const locale = MultilingualController.locale;
  let category: string;
  try {
    category = new Intl.PluralRules(locale.languageCode).select(count);
  } catch {
    return key;
  }
  const form = `${key}_${category}`;
  return MultilingualController.trans(form) !== form ? form : key;
}

/** "1 adult", "2 adults": the count and its word in the plural form the language takes. */
export function countText(key: string, count: number, tr: (key: string) => string = trans): string {
  return `${count} ${tr(pluralKey(key, count))}`;
}
