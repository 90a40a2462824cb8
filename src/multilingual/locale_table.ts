// Language packs by locale, in insertion order. Locales are compared by value, so the table is keyed by
// their text form.
import type { Locale } from './locale';

/** A decoded pack: texts or nested objects; a key is the dot-joined path. */
export type LanguagePack = Readonly<Record<string, unknown>>;

export class LocaleTable {
  #entries = new Map<string, { locale: Locale; pack: LanguagePack }>();

  constructor(entries: Iterable<readonly [Locale, LanguagePack]> = []) {
    for (const [locale, pack] of entries) this.set(locale, pack);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(locale: Locale): LanguagePack | undefined {
    return this.#entries.get(locale.toString())?.pack;
  }

  has(locale: Locale): boolean {
    return this.#entries.has(locale.toString());
  }

  /** Replaces a pack in place (its position stays) or adds a new locale at the end. */
  set(locale: Locale, pack: LanguagePack): void {
    const key = locale.toString();
    const old = this.#entries.get(key);
    this.#entries.set(key, { locale: old?.locale ?? locale, pack });
  }

  get locales(): Locale[] {
    return [...this.#entries.values()].map((e) => e.locale);
  }

  entries(): [Locale, LanguagePack][] {
    return [...this.#entries.values()].map((e) => [e.locale, e.pack]);
  }
}
