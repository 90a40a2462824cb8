// Installs the packs shipped with the app and keeps them against the stored (downloaded) packs: per
// language the newer of the two is the one shown.
import { loadLanguageAsset } from '../assets/language/language_assets';
import { asJson } from '../data/entity/reader';
import { LanguageModel } from '../domain/model/language_model';
import { Locale } from '../multilingual/locale';
import { LocaleTable, type LanguagePack } from '../multilingual/locale_table';

/** What the helper needs of the local store. */
export interface LanguageStore {
  getLanguageData(): Map<string, LanguageModel> | null;
  setLanguageData(model: LanguageModel): Promise<void>;
}

const noStore: LanguageStore = {
  getLanguageData: () => null,
  setLanguageData: async () => {},
};

export class LanguageHelper {
  static readonly localLanguage = ['en_us', 'ja_jp', 'zh_cn', 'zh_tw'] as const;
  /** When the shipped packs were last updated (device local time); older stored packs are replaced. */
  static readonly lastLocalUpdated = new Date(2026, 5, 19, 12, 0, 0).getTime();
  static localeData = new LocaleTable();
  static store: LanguageStore = noStore;

  static async initLanguage(store: LanguageStore = LanguageHelper.store): Promise<void> {
    LanguageHelper.store = store;
    const stored = store.getLanguageData() ?? new Map<string, LanguageModel>();
    // Fetched together (three are separate chunks), installed in their fixed order.
    const assets = await Promise.all(
      LanguageHelper.localLanguage.map((name) => loadLanguageAsset(`resource/language/${name}.json`)),
    );
    for (const [i, name] of LanguageHelper.localLanguage.entries()) {
      // A shipped pack that is not an object is a broken build: let start-up fail.
      const pack = asJson(assets[i], `language pack ${name}`) as LanguagePack;
      const parts = name.split('_');
      const language = parts[0];
      const country = parts.length >= 2 ? parts[1].toUpperCase() : undefined;
      const key = country ? `${language}_${country}` : '';
      const current = stored.get(key);
      if (!current || current.updatedTime < LanguageHelper.lastLocalUpdated) {
        await store.setLanguageData(new LanguageModel(key, LanguageHelper.lastLocalUpdated, pack));
      }
      LanguageHelper.localeData.set(new Locale(language, country), pack);
    }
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
