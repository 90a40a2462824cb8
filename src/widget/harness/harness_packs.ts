// Harness pages only: the four shipped language packs, and the language a page was opened in.
import { loadLanguageAsset } from '../../assets/language/language_assets';
import { Locale } from '../../multilingual/locale';
import { LocaleTable, type LanguagePack } from '../../multilingual/locale_table';

/** Every shipped pack, loaded in full before the page draws. */
export async function shippedPacks(): Promise<LocaleTable> {
  const table = new LocaleTable();
  for (const name of ['en_us', 'ja_jp', 'zh_cn', 'zh_tw']) {
    const pack = (await loadLanguageAsset(`resource/language/${name}.json`)) as LanguagePack;
    const [language, country] = name.split('_');
    table.set(new Locale(language, country.toUpperCase()), pack);
  }
  return table;
}

/** The page's `?lang=ja_jp`, or English. */
export function pageLocale(): Locale {
  const [language, country] = (new URLSearchParams(location.search).get('lang') ?? '').split('_');
  return language && country ? new Locale(language, country.toUpperCase()) : Locale.enUS;
}
