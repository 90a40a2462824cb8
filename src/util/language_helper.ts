// Installs the packs shipped with the app and keeps them against the stored (downloaded) packs: per
// language the newer of the two is the one shown.
import { loadLanguageAsset } from '../assets/language/language_assets';
import { asJson } from '../data/entity/reader';
import { LanguageModel } from '../domain/model/language_model';
import { Locale } from '../multilingual/locale';
import { LocaleTable, type LanguagePack } from '../multilingual/locale_table';
import { MultilingualController } from '../multilingual/multilingual_controller';

/** What the helper needs of the local store. */
export interface LanguageStore {
  getLanguageData(): Map<string, LanguageModel> | null;
  setLanguageData(model: LanguageModel): Promise<void>;
  /** The app language the user chose, if any; its pack is the one start-up waits for. */
  getLanguage?(): { languageCode: string; countryCode?: string | null } | null;
}

const noStore: LanguageStore = {
  getLanguageData: () => null,
  setLanguageData: async () => {},
};

function localeOf(name: string): { locale: Locale; key: string } {
  const parts = name.split('_');
  const language = parts[0];
  const country = parts.length >= 2 ? parts[1].toUpperCase() : undefined;
  return { locale: new Locale(language, country), key: country ? `${language}_${country}` : '' };
}

export class LanguageHelper {
  static readonly localLanguage = ['en_us', 'ja_jp', 'zh_cn', 'zh_tw'] as const;
  /** When the shipped packs were last updated (device local time); older stored packs are replaced. */
  static readonly lastLocalUpdated = new Date(2026, 5, 19, 12, 0, 0).getTime();
  static localeData = new LocaleTable();
  static store: LanguageStore = noStore;
  static #rest: Promise<void> = Promise.resolve();

  /**
   * Installs the pack of the app language (English when none is chosen) and returns; the other
   * shipped packs (once `othersAfter` has settled), and the storing of all four, follow without
   * holding up start-up.
   */
  static async initLanguage(
    store: LanguageStore = LanguageHelper.store,
    { othersAfter = Promise.resolve() }: { othersAfter?: Promise<unknown> } = {},
  ): Promise<void> {
    LanguageHelper.store = store;
    const chosen = store.getLanguage?.();
    const chosenName = chosen ? `${chosen.languageCode}_${chosen.countryCode ?? ''}`.toLowerCase() : '';
    const first = LanguageHelper.localLanguage.find((n) => n === chosenName) ?? 'en_us';
    // every shipped language keeps its place in the list while its pack is on its way
    for (const name of LanguageHelper.localLanguage) {
      const { locale } = localeOf(name);
      if (!LanguageHelper.localeData.has(locale)) LanguageHelper.localeData.set(locale, {});
    }
    const writes: Promise<void>[] = [];
    // A shipped pack that is not an object is a broken build: let start-up fail.
    writes.push(LanguageHelper.#install(first, await loadLanguageAsset(`resource/language/${first}.json`)));
    const others = LanguageHelper.localLanguage.filter((n) => n !== first);
    LanguageHelper.#rest = (async () => {
      await othersAfter.catch(() => {});
      for (const name of others) {
        try {
          writes.push(
            LanguageHelper.#install(name, await loadLanguageAsset(`resource/language/${name}.json`)),
          );
        } catch (error) {
          console.warn(`language pack ${name} not installed`, error);
        }
      }
      await Promise.all(writes);
    })();
  }

  /** Resolves once every shipped pack is installed and stored. */
  static get allLoaded(): Promise<void> {
    return LanguageHelper.#rest;
  }

  /** Shows the pack (or a newer stored one) and starts storing it; the returned write never fails. */
  static #install(name: string, asset: unknown): Promise<void> {
    const pack = asJson(asset, `language pack ${name}`) as LanguagePack;
    const { locale, key } = localeOf(name);
    const store = LanguageHelper.store;
    const current = store.getLanguageData()?.get(key);
    const fresh = !current || current.updatedTime < LanguageHelper.lastLocalUpdated;
    const texts = fresh ? pack : current.texts;
    LanguageHelper.localeData.set(locale, texts);
    const c = MultilingualController;
    if (c.isInitialised) {
      c.putLanguage(locale, texts);
      if (c.locale.equals(locale)) c.setLocale(locale);
    }
    if (!fresh) return Promise.resolve();
    return store
      .setLanguageData(new LanguageModel(key, LanguageHelper.lastLocalUpdated, pack))
      .catch((error: unknown) => console.warn(`language pack ${key} not stored`, error));
  }

  /** The shipped packs with the stored ones merged in: a stored pack replaces its language's, new ones come last. */
  static get locales(): LocaleTable {
    const stored = LanguageHelper.store.getLanguageData();
    for (const model of stored?.values() ?? []) {
      const parts = model.languageKey.split('_');
      if (parts.length !== 2) continue;
      LanguageHelper.localeData.set(new Locale(parts[0], parts[1]), model.texts);
    }
    return LanguageHelper.localeData;
  }
}
