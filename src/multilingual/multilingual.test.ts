/*
 * Covers text lookup, locale switching and the conversions between locale names, web codes and
 * browser tags. The lookup and switching tests install a small table in MultilingualController,
 * which holds one state for the whole module, and then read through it directly or through trans
 * and ContextExtension. That state is reset after each test. The conversion tests mostly call pure
 * functions and need no table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceLocale, setDeviceLocale } from '../platform/locale/device_locale';
import { localeNameOfTag, shippedPackOfTag } from './browser_language';
import { Locale, LocaleExtension } from './locale';
import { LocaleTable } from './locale_table';
import { MultilingualController } from './multilingual_controller';
import { ContextExtension, trans } from './string_extension';

/**
 * Each entry serves a case: `count` is a number, `greeting` repeats a placeholder, and `same` has
 * a text equal to its own key.
 */
const pack = {
  home: { drawer: { menu_language: 'Language' }, count: 3 },
  greeting: 'Hello @{name}, @{name}! You have @{count} rides.',
  same: 'same',
};

// Without the reset, the table and locale of one test would carry over into the next.
afterEach(() => MultilingualController._resetForTest());

function install(entries: [Locale, Record<string, unknown>][], initial?: Locale) {
  MultilingualController._initController(initial, new LocaleTable(entries));
}

describe('lookup', () => {
  // A dotted key is followed one part at a time. When a part is missing, or the path goes on past
  // a text, the result is the whole key and not the part reached so far.
  it.each([
    ['a nested text by its dotted key', 'home.drawer.menu_language', 'Language'],
    ['a number as its text form', 'home.count', '3'],
    ['a nested object as its text form', 'home.drawer', '{"menu_language":"Language"}'],
    ['a key that runs through a text gives itself', 'greeting.more', 'greeting.more'],
    [
      'a deeper key through a text gives itself',
      'home.drawer.menu_language.x',
      'home.drawer.menu_language.x',
    ],
    ['a missing key gives itself', 'nowhere.at.all', 'nowhere.at.all'],
    ['a missing last part gives the key', 'home.drawer.other', 'home.drawer.other'],
  ])('%s', (_, key, text) => {
    install([[Locale.enUS, pack]]);
    expect(MultilingualController.trans(key)).toBe(text);
  });

  it('puts every named value in, each placeholder as often as it occurs', () => {
    install([[Locale.enUS, pack]]);
    expect(trans('greeting', { format: { name: 'Ann', count: '2' } })).toBe(
      'Hello Ann, Ann! You have 2 rides.',
    );
    // A placeholder without a matching value stays in the text as written, and a value without a
    // placeholder is ignored.
    expect(trans('greeting', { format: { other: 'x' } })).toBe(pack.greeting);
    expect(trans('greeting', { format: {} })).toBe(pack.greeting);
    expect(trans('greeting')).toBe(pack.greeting);
  });

  // These are the special patterns of a replacement string in String.replace. If they were
  // interpreted, the name "A$&B" would come out as "A@{name}B", so values must go in literally.
  it.each(['$&', "$'", '$`', '$$', '$1', '$<name>'])('puts a value holding %s in as it is', (value) => {
    install([[Locale.enUS, pack]]);
    expect(trans('greeting', { format: { name: `A${value}B`, count: '2' } })).toBe(
      `Hello A${value}B, A${value}B! You have 2 rides.`,
    );
  });

  it('says a key has no translation when its text equals the key', () => {
    install([[Locale.enUS, pack]]);
    // "same" is in the pack, but its text cannot be told from the key that a failed lookup
    // returns, so it counts as untranslated just like "missing".
    expect(ContextExtension.isTrans('same')).toBe(false);
    expect(ContextExtension.isTrans('greeting')).toBe(true);
    expect(ContextExtension.isTrans('missing')).toBe(false);
  });
});

describe('locale change', () => {
  const ja = new Locale('ja', 'JP');

  it('starts on the given locale, switches packs and tells every listener', () => {
    // Japanese is the starting locale though it stands second; supportedLocales below still
    // follows the table's order.
    install(
      [
        [Locale.enUS, { ok: 'OK' }],
        [ja, { ok: 'はい' }],
      ],
      ja,
    );
    expect(MultilingualController.trans('ok')).toBe('はい');
    let calls = 0;
    MultilingualController._addListener(() => calls++);
    MultilingualController.setLocale(Locale.enUS);
    expect(MultilingualController.trans('ok')).toBe('OK');
    // localeTrans reads the pack of the locale it is given, so Japanese is still reachable after
    // the switch to English.
    expect(MultilingualController.localeTrans('ok', ja)).toBe('はい');
    expect(calls).toBe(1);
    expect(MultilingualController.supportedLocales.map(String)).toEqual(['en_US', 'ja_JP']);
  });

  it('shows every key as itself in a locale without a pack', () => {
    install([[Locale.enUS, { ok: 'OK' }]]);
    // A locale without a pack is accepted, and lookups do not fall back to the English pack: "ok"
    // gives "ok", not "OK".
    MultilingualController.setLocale(new Locale('ko', 'KR'));
    expect(MultilingualController.trans('ok')).toBe('ok');
    expect(MultilingualController.localeTrans('ok', new Locale('ko', 'KR'))).toBe('ok');
  });

  it('keeps English (United States) without an initial locale, and lists it alone for an empty table', () => {
    install([]);
    expect(MultilingualController.locale.toString()).toBe('en_US');
    expect(MultilingualController.supportedLocales.map(String)).toEqual(['en_US']);
  });
});

describe('locale texts', () => {
  // Only Chinese keeps its country, because the country tells the two scripts apart. "iw" is a
  // deprecated code replaced by "he", and its country is dropped like that of any other language.
  it.each([
    [new Locale('zh', 'TW'), 'zh-TW'],
    [new Locale('zh', 'CN'), 'zh-CN'],
    [new Locale('zh'), 'zh'],
    [Locale.enUS, 'en'],
    [new Locale('ja', 'JP'), 'ja'],
    [new Locale('iw', 'IL'), 'he'],
  ])('the web language code of %s is %s', (locale, code) => {
    expect(LocaleExtension.localeCode(locale)).toBe(code);
  });

  // Only the first two parts are read, so in "zh_Hant_TW" the script lands in the country field
  // and "TW" is lost.
  it.each([
    ['ko_KR', 'ko', 'KR'],
    ['zh_Hant_TW', 'zh', 'Hant'],
    ['ja', 'ja', undefined],
  ])('the locale name %s splits into language %s and country %s', (name, language, country) => {
    const locale = Locale.parse(name);
    expect([locale.languageCode, locale.countryCode]).toEqual([language, country]);
  });

  // For Chinese the script outranks the region: "zh-Hans-HK" is simplified although HK alone means
  // traditional. "en-GB" has no pack of its own and takes "en_us" by language, while "ko-KR" finds
  // no pack in its language.
  it.each([
    ['zh-Hans', 'zh_CN', 'zh_cn'],
    ['zh-CN', 'zh_CN', 'zh_cn'],
    ['zh-SG', 'zh_CN', 'zh_cn'],
    ['zh-Hans-HK', 'zh_CN', 'zh_cn'],
    ['zh', 'zh_CN', 'zh_cn'],
    ['zh-Hant', 'zh_TW', 'zh_tw'],
    ['zh-TW', 'zh_TW', 'zh_tw'],
    ['zh-HK', 'zh_TW', 'zh_tw'],
    ['zh-Hant-CN', 'zh_TW', 'zh_tw'],
    ['en-US', 'en_US', 'en_us'],
    ['en-GB', 'en_GB', 'en_us'],
    ['ja', 'ja', 'ja_jp'],
    ['ko-KR', 'ko_KR', undefined],
  ])('the browser language %s is the locale %s and the pack %s', (tag, name, pack) => {
    expect(localeNameOfTag(tag)).toBe(name);
    expect(shippedPackOfTag(tag, ['en_us', 'ja_jp', 'zh_cn', 'zh_tw'])).toBe(pack);
  });

  it("reads the device's locale from its most preferred language", () => {
    setDeviceLocale(new FakeDeviceLocale(['zh-Hant-HK', 'en-US']));
    try {
      expect(ContextExtension.platformLocale.toString()).toBe('zh_TW');
    } finally {
      // The afterEach above resets only the controller, so the fake device locale is removed here,
      // even when the expectation fails.
      setDeviceLocale(null);
    }
  });
});
