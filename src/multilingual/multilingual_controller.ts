// The process-wide localisation state: the current locale, every known pack and the listeners that
// rebuild the app when the locale changes.
import { Locale } from './locale';
import { LocaleTable, type LanguagePack } from './locale_table';

type Listener = () => void;

/** Walks a dotted key through a pack; undefined when a step is missing or runs into a non-object. */
function walk(pack: LanguagePack, key: string): { found: boolean; value: unknown } {
  let current: unknown = pack;
  for (const part of key.split('.')) {
    if (current === null || typeof current !== 'object' || Array.isArray(current))
      return { found: false, value: undefined };
    const map = current as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(map, part)) return { found: false, value: undefined };
    current = map[part];
  }
  return { found: true, value: current };
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class MultilingualController {
  static _locale: Locale = Locale.enUS;
  static _languageList = new LocaleTable();
  static _sentences: LanguagePack = {};
  static _supportedLocales: Locale[] = [];
  static _listeners = new Set<Listener>();
  static _initialised = false;

  static get locale(): Locale {
    return MultilingualController._locale;
  }

  static get supportedLocales(): readonly Locale[] {
    return MultilingualController._supportedLocales;
  }

  static get isInitialised(): boolean {
    return MultilingualController._initialised;
  }

  /** The text at a dotted key; the key itself when it is missing. */
  static trans(key: string, { data }: { data?: LanguagePack } = {}): string {
    const { found, value } = walk(data ?? MultilingualController._sentences, key);
    return found ? textForm(value) : key;
  }

  static getData(key: string): unknown {
    return walk(MultilingualController._sentences, key).value;
  }

  /** The key in another locale's pack; the key itself when there is no pack for it. */
  static localeTrans(key: string, locale: Locale): string {
    const pack = MultilingualController._languageList.get(locale);
    return pack ? MultilingualController.trans(key, { data: pack }) : key;
  }

  static setLocale(locale: Locale): void {
    MultilingualController._locale = locale;
    MultilingualController._sentences = MultilingualController._languageList.get(locale) ?? {};
    for (const listener of [...MultilingualController._listeners]) listener();
  }

  /** Run once, at the first build of the root. */
  static _initController(initialLocale: Locale | undefined, table: LocaleTable): void {
    const c = MultilingualController;
    const locales = table.locales;
    const chosen = initialLocale ?? c._supportedLocales[0];
    if (chosen) c._locale = chosen;
    if (locales.length === 0) c._supportedLocales = [c._locale];
    else c._supportedLocales = [...locales];
    const current = table.get(c._locale);
    if (current) c._sentences = current;
    for (const [locale, pack] of table.entries()) {
      c._languageList.set(locale, pack ?? {});
      if (!c._supportedLocales.some((l) => l.equals(locale))) c._supportedLocales.push(locale);
    }
    c._initialised = true;
  }

  static _addListener(listener: Listener): void {
    MultilingualController._listeners.add(listener);
  }

  static _removeListener(listener: Listener): void {
    MultilingualController._listeners.delete(listener);
  }

  /** Puts a pack into the known packs (newer packs from cloud storage); the current one is re-read by setLocale. */
  static putLanguage(locale: Locale, pack: LanguagePack): void {
    const c = MultilingualController;
    c._languageList.set(locale, pack);
    if (!c._supportedLocales.some((l) => l.equals(locale))) c._supportedLocales.push(locale);
  }

  /** Back to the state before the first build; for tests. */
  static _resetForTest(): void {
    const c = MultilingualController;
    c._locale = Locale.enUS;
    c._languageList = new LocaleTable();
    c._sentences = {};
    c._supportedLocales = [];
    c._listeners.clear();
    c._initialised = false;
  }
}
