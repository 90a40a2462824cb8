// The app's use of cloud file storage: language packs kept in step with the published ones (by each
// file's update time), the per-language app-setting file read at start-up, and the developer
// editor's write of that file. Every wait has a limit, and nothing the app already has is lost to a
// storage that is down, slow, empty or serving a broken file.
import { AppSettingEntity } from '../data/entity/app_setting/app_setting_entity';
import type { CollaboEvent } from '../data/entity/app_setting/collabo_event';
import { asJson } from '../data/entity/reader';
import { LanguageModel } from '../domain/model/language_model';
import type { Locale as StoredLocale } from '../domain/repository/db_repository';
import { Locale } from '../multilingual/locale';
import { LocaleTable, type LanguagePack } from '../multilingual/locale_table';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { clock } from '../platform/clock/clock';
import type { CloudStorage } from '../platform/cloud_storage/types';
import { LanguageHelper } from './language_helper';

/** What the sync needs of the local store. */
export interface NetworkFirebaseStore {
  getLanguageData(): Map<string, LanguageModel> | null;
  setLanguageData(model: LanguageModel): Promise<void>;
  removeLanguageData(languageKey: string): Promise<void>;
  getLanguage(): StoredLocale | null;
  setLanguage(locale: StoredLocale): Promise<void>;
  updateCollaboEvent(events: readonly CollaboEvent[]): void;
}

class StorageTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} took longer than ${ms} ms`);
    this.name = 'StorageTimeoutError';
  }
}

export const STORAGE_TIMEOUT_MS = 10_000;
const PACK_FOLDER = 'language/user';
const SETTING_FOLDER = 'settings/user';
/** A pack key as a box key: letters, digits, "-" and "_" only. */
const PACK_KEY = /^[A-Za-z0-9-]+(?:_[A-Za-z0-9-]+)*$/;

/** Runs `work` with an abort signal that fires, and a rejection, when `ms` pass first. */
function within<T>(ms: number, what: string, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = clock.timer(ms, () => {
      controller.abort();
      reject(new StorageTimeoutError(what, ms));
    });
    work(controller.signal).then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

const beforeFirstDot = (name: string) => name.split('.')[0];

/** The shipped packs' keys ("en_US"): they are never withdrawn, so the language table never empties. */
function shippedKeys(): Set<string> {
  return new Set(
    LanguageHelper.localLanguage.map((name) => {
      const [language, country] = name.split('_');
      return `${language}_${country.toUpperCase()}`;
    }),
  );
}

function decodeJsonObject(bytes: Uint8Array, what: string): Record<string, unknown> {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return asJson(JSON.parse(text), what) as Record<string, unknown>;
}

function localeOfKey(key: string): Locale | undefined {
  const parts = key.split('_');
  return parts.length === 2 ? new Locale(parts[0], parts[1]) : undefined;
}

function withoutLocale(table: LocaleTable, locale: Locale): LocaleTable {
  return new LocaleTable(table.entries().filter(([l]) => !l.equals(locale)));
}

export class NetworkFirebase {
  static storage: CloudStorage | undefined;
  static store: NetworkFirebaseStore | undefined;

  static configure({ storage, store }: { storage?: CloudStorage; store?: NetworkFirebaseStore }): void {
    if (storage) NetworkFirebase.storage = storage;
    if (store) NetworkFirebase.store = store;
  }

  static #deps(): { storage: CloudStorage; store: NetworkFirebaseStore } {
    const { storage, store } = NetworkFirebase;
    if (!storage || !store) throw new Error('cloud file storage is not wired');
    return { storage, store };
  }

  /** Downloads newer packs, drops withdrawn ones and settles the app language. Always answers true. */
  static async getLanguagePack(currentLocale: Locale, deviceLocale: Locale): Promise<boolean> {
    const { storage, store } = NetworkFirebase.#deps();
    const stored = store.getLanguageData() ?? new Map<string, LanguageModel>();
    let toRemove = [...stored.keys()];
    let files: { name: string; fullPath: string }[];
    try {
      files = await within(STORAGE_TIMEOUT_MS, 'pack listing', (signal) =>
        storage.listAll(PACK_FOLDER, { signal }),
      );
    } catch {
      files = [];
    }
    // Failed, slow or empty: the packs already here stay.
    if (files.length === 0) toRemove = [];
    const current = currentLocale.toString();
    const c = MultilingualController;
    const keep = (key: string) => {
      const i = toRemove.indexOf(key);
      if (i >= 0) toRemove.splice(i, 1);
    };

    // Every file's details are asked for at once (one round trip, not one per pack, on the way to the
    // home); the files are still taken in their listed order.
    const details = files.map((file) => {
      const meta = within(STORAGE_TIMEOUT_MS, 'pack metadata', (signal) =>
        storage.getMetadata(file.fullPath, { signal }),
      );
      // read in the loop below, which reports a failure as that file's own
      meta.catch(() => {});
      return meta;
    });
    for (const [i, file] of files.entries()) {
      // Known by its listed name first, so a file whose metadata fails is not taken as withdrawn.
      keep(beforeFirstDot(file.name));
      try {
        const meta = await details[i];
        const updatedTime = meta.updatedTimeMillis ?? 0;
        const key = beforeFirstDot(meta.name);
        if (!PACK_KEY.test(key)) continue;
        keep(key);
        const have = stored.get(key);
        if (have && have.updatedTime >= updatedTime) continue;
        const bytes = await within(STORAGE_TIMEOUT_MS, 'pack download', (signal) =>
          storage.getData(file.fullPath, { signal }),
        );
        if (!bytes) continue;
        const pack = decodeJsonObject(bytes, key) as LanguagePack;
        await store.setLanguageData(new LanguageModel(key, updatedTime, pack));
        const locale = localeOfKey(key);
        if (locale) {
          c.putLanguage(locale, pack);
          LanguageHelper.localeData.set(locale, pack);
        }
        if (key === current) c._sentences = pack;
      } catch (error) {
        // One unreadable file costs only itself: the pack stored under its name stays.
        console.log(`language pack ${file.name} skipped: ${String(error)}`);
      }
    }

    const shipped = shippedKeys();
    const withdrawn = new Set<string>();
    for (const key of toRemove) {
      if (shipped.has(key)) continue;
      withdrawn.add(key);
      await store.removeLanguageData(key);
      const locale = localeOfKey(key);
      if (!locale) continue;
      c._languageList = withoutLocale(c._languageList, locale);
      c._supportedLocales = c._supportedLocales.filter((l) => !l.equals(locale));
      LanguageHelper.localeData = withoutLocale(LanguageHelper.localeData, locale);
      const first = c._languageList.locales[0];
      if (key === current && first) c.setLocale(first);
    }

    // A stored app language whose pack was just withdrawn is not set again.
    const storedLanguage = store.getLanguage();
    const saved = storedLanguage
      ? new Locale(storedLanguage.languageCode, storedLanguage.countryCode ?? undefined)
      : undefined;
    const language =
      saved && !withdrawn.has(saved.toString())
        ? saved
        : (LanguageHelper.locales.locales.find((l) => l.equals(deviceLocale)) ?? Locale.enUS);
    await store.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    c.setLocale(language);
    return true;
  }

  /** The app-setting file of a language ("ja_JP", any case); none on any failure. */
  static async getAppSetting(
    language: string,
    _currentLocale?: string,
  ): Promise<AppSettingEntity | undefined> {
    try {
      const { storage } = NetworkFirebase.#deps();
      const files = await within(STORAGE_TIMEOUT_MS, 'setting listing', (signal) =>
        storage.listAll(SETTING_FOLDER, { signal }),
      );
      const wanted = language.toLowerCase();
      for (const file of files) {
        if (beforeFirstDot(file.name).toLowerCase() !== wanted) continue;
        const bytes = await within(STORAGE_TIMEOUT_MS, 'setting download', (signal) =>
          storage.getData(file.fullPath, { signal }),
        );
        if (bytes) return AppSettingEntity.fromJson(decodeJsonObject(bytes, file.name));
      }
      return undefined;
    } catch (error) {
      console.log(`getAppSetting error: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * The developer editor's write of one language's file; false when the language has no country, the
   * build may not write or the upload fails.
   */
  static async updateAppSetting(setting: AppSettingEntity, language: string): Promise<boolean> {
    // a constant in the shipped build, which so carries no upload of the shared file at all
    if (import.meta.env.MODE === 'prod') return false;
    try {
      const { storage, store } = NetworkFirebase.#deps();
      const bytes = new TextEncoder().encode(JSON.stringify(setting.toJson()));
      const parts = language.split('_');
      if (parts.length !== 2 || !/^[A-Za-z]{2,3}$/.test(parts[0]) || !/^[A-Za-z]{2}$/.test(parts[1]))
        return false;
      const name = `${parts[0].toLowerCase()}_${parts[1].toUpperCase()}.setting`;
      await within(STORAGE_TIMEOUT_MS, 'setting upload', (signal) =>
        storage.putData(`${SETTING_FOLDER}/${name}`, bytes, { contentType: 'application/json' }, { signal }),
      );
      store.updateCollaboEvent(setting.collaboEvent);
      return true;
    } catch {
      return false;
    }
  }
}
