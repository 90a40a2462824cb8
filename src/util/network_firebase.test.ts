/*
 * Runs the language pack sync and the app-setting read and write against in-memory storage, an
 * in-memory store and a fake clock. Each test publishes files, calls `NetworkFirebase`, then looks
 * at what was downloaded, stored or shown. The language controller and helper are static and
 * outlive a test, so the sync tests begin with `startApp`, which rebuilds them, and change the
 * store only after it. Time limits pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingEntity } from '../data/entity/app_setting/app_setting_entity';
import type { CollaboEvent } from '../data/entity/app_setting/collabo_event';
import { LanguageModel } from '../domain/model/language_model';
import type { Locale as StoredLocale } from '../domain/repository/db_repository';
import { Locale } from '../multilingual/locale';
import { LocaleTable } from '../multilingual/locale_table';
import { MultilingualController } from '../multilingual/multilingual_controller';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeCloudStorage } from '../platform/cloud_storage/fake_cloud_storage';
import { CloudStorageError } from '../platform/cloud_storage/types';
import { LanguageHelper } from './language_helper';
import { NetworkFirebase, STORAGE_TIMEOUT_MS, type NetworkFirebaseStore } from './network_firebase';

/**
 * Local store kept in plain fields, so a test can arrange or inspect it without going through the
 * sync.
 */
class MemoryStore implements NetworkFirebaseStore {
  packs = new Map<string, LanguageModel>();
  language: StoredLocale | null = null;
  events: readonly CollaboEvent[] | undefined;
  getLanguageData() {
    // Null stands for no packs at all, which the sync must accept. Otherwise a copy is handed out,
    // so later writes and removals don't alter the map the sync is comparing against.
    return this.packs.size ? new Map(this.packs) : null;
  }
  async setLanguageData(m: LanguageModel) {
    this.packs.set(m.languageKey, m);
  }
  async removeLanguageData(key: string) {
    this.packs.delete(key);
  }
  getLanguage() {
    return this.language;
  }
  async setLanguage(l: StoredLocale) {
    this.language = l;
  }
  updateCollaboEvent(events: readonly CollaboEvent[]) {
    this.events = events;
  }
}

const enUS = new Locale('en', 'US');
const jaJP = new Locale('ja', 'JP');
const koKR = new Locale('ko', 'KR');
/**
 * Stored and published times are set relative to this, so the tests depend on newer, equal or
 * older and not on the actual value.
 */
const T0 = LanguageHelper.lastLocalUpdated;

let storage: FakeCloudStorage;
let store: MemoryStore;
let fake: FakeClock;

/** The app as start-up leaves it: the shipped packs stored and in the table, plus a downloaded Korean one. */
function startApp(current: Locale) {
  store.packs.set('en_US', new LanguageModel('en_US', T0, { hi: 'Hello' }));
  store.packs.set('ja_JP', new LanguageModel('ja_JP', T0, { hi: 'こんにちは' }));
  // Stored at T0 + 5, so a published Korean file needs a time above that to be downloaded; T0 + 5
  // itself counts as already held.
  store.packs.set('ko_KR', new LanguageModel('ko_KR', T0 + 5, { hi: '안녕' }));
  LanguageHelper.store = store;
  LanguageHelper.localeData = new LocaleTable([
    [enUS, { hi: 'Hello' }],
    [jaJP, { hi: 'こんにちは' }],
  ]);
  // Clears what an earlier test left in the static controller before it is set up again with this
  // test's locales.
  MultilingualController._resetForTest();
  MultilingualController._initController(current, LanguageHelper.locales);
  MultilingualController.setLocale(current);
  // The sync prefers the saved language to the device's, so a test of the first run must set this
  // back to null after `startApp`.
  store.language = { languageCode: current.languageCode, countryCode: current.countryCode };
}

/**
 * `time` is the file's update time, which the sync compares with the stored pack's `updatedTime`.
 */
const publish = (key: string, pack: object, time: number) =>
  storage.put(`language/user/${key}.json`, pack, time);
/**
 * The device language matters only when no language is saved or the saved one has just been
 * withdrawn.
 */
const sync = (current: Locale, device = enUS) => NetworkFirebase.getLanguagePack(current, device);
const keys = () => MultilingualController.supportedLocales.map(String);

// The clock is replaced before any call, because each storage wait takes its timer from it.
// Passing both storage and store to `configure` matters too: it leaves a dependency that is not
// given as it was.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
  storage = new FakeCloudStorage();
  store = new MemoryStore();
  NetworkFirebase.configure({ storage, store });
});
afterEach(() => {
  resetClock();
  MultilingualController._resetForTest();
});

describe('language pack sync', () => {
  // Only Japanese is newer than its stored copy. The other two are published with equal times, so
  // they are neither downloaded nor withdrawn.
  it('downloads a newer pack and shows it at once when it is the current language', async () => {
    startApp(jaJP);
    publish('ja_JP', { hi: 'やあ' }, T0 + 1);
    publish('en_US', { hi: 'Hello' }, T0);
    publish('ko_KR', { hi: '안녕' }, T0 + 5);
    expect(await sync(jaJP)).toBe(true);
    expect(store.packs.get('ja_JP')).toMatchObject({ updatedTime: T0 + 1, texts: { hi: 'やあ' } });
    expect(MultilingualController.trans('hi')).toBe('やあ');
    expect(storage.downloads).toEqual(['language/user/ja_JP.json']);
  });

  it("asks for every listed pack's details before the first answer, and takes them in listed order", async () => {
    startApp(jaJP);
    publish('en_US', { hi: 'Hello' }, T0);
    publish('ja_JP', { hi: 'やあ' }, T0 + 1);
    publish('ko_KR', { hi: '안녕!' }, T0 + 6);
    const asked: string[] = [];
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The original method is bound before it is replaced, so the wrapper can still call it with
    // the right `this`.
    const metadata = storage.getMetadata.bind(storage);
    storage.getMetadata = async (path) => {
      asked.push(path);
      await held;
      return metadata(path);
    };
    const done = sync(jaJP);
    // One turn of the real timer lets the pending promises run. No details have been answered yet,
    // so a sync that asked for them one by one would have only one path here, not three.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveLength(3);
    answer();
    expect(await done).toBe(true);
    expect(storage.downloads).toEqual(['language/user/ja_JP.json', 'language/user/ko_KR.json']);
    expect(MultilingualController.trans('hi')).toBe('やあ');
  });

  it('skips a pack whose update time equals the stored one', async () => {
    startApp(enUS);
    publish('en_US', { hi: 'changed' }, T0);
    publish('ko_KR', { hi: 'changed' }, T0 + 5);
    await sync(enUS);
    expect(storage.downloads).toEqual([]);
    expect(store.packs.get('ko_KR')?.texts).toEqual({ hi: '안녕' });
  });

  // The French file's time of 1 is far below T0, yet it is taken: with no stored pack there is
  // nothing to compare it with.
  it('adds a newly published language to the table and the supported locales', async () => {
    startApp(enUS);
    publish('en_US', {}, T0);
    publish('ko_KR', { hi: '안녕' }, T0 + 5);
    publish('fr_FR', { hi: 'Salut' }, 1);
    await sync(enUS);
    expect(keys()).toContain('fr_FR');
    expect(MultilingualController.localeTrans('hi', new Locale('fr', 'FR'))).toBe('Salut');
  });

  it('drops a withdrawn pack and moves off it when it was the current language', async () => {
    startApp(koKR);
    // English is published so that the listing is not empty; an empty listing withdraws nothing
    // and Korean would stay.
    publish('en_US', {}, T0);
    await sync(koKR, jaJP);
    expect(store.packs.has('ko_KR')).toBe(false);
    expect(keys()).not.toContain('ko_KR');
    expect(LanguageHelper.locales.has(koKR)).toBe(false);
    // the withdrawn stored language is not set again: the device's language is
    expect(MultilingualController.locale.toString()).toBe('ja_JP');
    expect(store.language).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('never withdraws a shipped pack, even when it is no longer listed', async () => {
    startApp(jaJP);
    publish('ko_KR', { hi: '안녕' }, T0 + 5);
    await sync(jaJP);
    expect([...store.packs.keys()].sort()).toEqual(['en_US', 'ja_JP', 'ko_KR']);
    expect(keys()).toEqual(expect.arrayContaining(['en_US', 'ja_JP']));
  });

  // The arranging functions read `storage` when they run, after `beforeEach` has made a new one.
  // Both cases end in an empty file list, which the sync treats as no news rather than as every
  // pack withdrawn.
  it.each([
    ['an empty listing', () => {}],
    ['a failed listing', () => (storage.listError = new CloudStorageError('failed', 'down'))],
  ])('%s keeps every pack', async (_, arrange) => {
    startApp(koKR);
    arrange();
    await sync(koKR);
    expect([...store.packs.keys()].sort()).toEqual(['en_US', 'ja_JP', 'ko_KR']);
    expect(MultilingualController.locale.toString()).toBe('ko_KR');
  });

  it('a listing that does not answer within 10 s keeps every pack and settles the language', async () => {
    startApp(koKR);
    store.language = null;
    // A promise that never settles, so only the time limit can end the wait.
    storage.listHold = new Promise(() => {});
    // The sync must be started before the clock moves, since its timer is set during this call.
    // With no saved language it then settles on the device's Japanese, although the current locale
    // passed in is Korean.
    const done = sync(koKR, jaJP);
    await fake.advance(STORAGE_TIMEOUT_MS);
    expect(await done).toBe(true);
    expect(store.packs.has('ko_KR')).toBe(true);
    expect(store.language).toEqual({ languageCode: 'ja', countryCode: 'JP' });
  });

  it('a broken published file costs only itself; the stored pack stays', async () => {
    startApp(koKR);
    publish('en_US', {}, T0);
    // The later time gets the file past the update check, so it is downloaded and fails at
    // parsing. Its listed name was already marked as present, which keeps the stored pack from
    // being withdrawn.
    storage.put('language/user/ko_KR.json', '{ not json', T0 + 9);
    publish('fr_FR', { hi: 'Salut' }, 1);
    await sync(koKR);
    expect(store.packs.get('ko_KR')?.texts).toEqual({ hi: '안녕' });
    expect(store.packs.has('fr_FR')).toBe(true);
  });

  // Nothing is published, so the packs stay as they are. German is not among the known locales,
  // and the choice falls to the fixed default.
  it('first run on a device whose locale matches no pack: English (United States), stored', async () => {
    startApp(enUS);
    store.language = null;
    await sync(enUS, new Locale('de', 'DE'));
    expect(store.language).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('app settings', () => {
  const setting = { wechat_event: { enable: true }, collabo_event: [{ service: 'S', weight: 1 }] };

  // Both the asked language and the file name are lowercased before comparing. The English file is
  // there to show that the match is by name; a language with no file gives undefined.
  it('finds the file of the language in any case and reads it', async () => {
    storage.put('settings/user/en_US.setting', {});
    storage.put('settings/user/ja_JP.setting', setting);
    const read = await NetworkFirebase.getAppSetting('JA_jp');
    expect(read?.wechatEvent?.enable).toBe(true);
    expect(read?.collaboEvent[0].service).toBe('S');
    expect(await NetworkFirebase.getAppSetting('ko_KR')).toBeUndefined();
  });

  it('gives none for an unreadable file or a listing that does not answer in time', async () => {
    // Valid JSON but not an object, so parsing alone would let it through.
    storage.put('settings/user/ja_JP.setting', '[1,2]');
    expect(await NetworkFirebase.getAppSetting('ja_JP')).toBeUndefined();
    storage.listHold = new Promise(() => {});
    const read = NetworkFirebase.getAppSetting('ja_JP');
    await fake.advance(STORAGE_TIMEOUT_MS);
    expect(await read).toBeUndefined();
  });

  // The write returns false at once when the build mode is `prod`, so this test relies on running
  // in another mode.
  it('writes one language file and keeps its events; a language without a country writes nothing', async () => {
    const entity = AppSettingEntity.fromJson(setting);
    expect(await NetworkFirebase.updateAppSetting(entity, 'en')).toBe(false);
    expect(storage.writes).toEqual([]);
    expect(await NetworkFirebase.updateAppSetting(entity, 'JA_jp')).toBe(true);
    // The name is rebuilt from its parts, so `JA_jp` is written as `ja_JP` and can't create a
    // second file that differs only in case.
    expect(storage.writes[0]).toMatchObject({
      fullPath: 'settings/user/ja_JP.setting',
      contentType: 'application/json',
    });
    expect(JSON.parse(storage.writes[0].text)).toEqual(entity.toJson());
    // The events reach the store only after the upload has succeeded; a refused or failed write
    // leaves the earlier ones in place.
    expect(store.events?.[0].service).toBe('S');
    storage.writable = false;
    expect(await NetworkFirebase.updateAppSetting(entity, 'ja_JP')).toBe(false);
  });
});
