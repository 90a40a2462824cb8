/*
 * Runs countText against the two bundled language packs and compares the whole text, count
 * included. The cases write a pack and a locale straight into the controller's static fields,
 * which countText reads through pluralKey and trans. Both fields are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import enUs from '../assets/language/en_us.json';
import jaJp from '../assets/language/ja_jp.json';
import { Locale } from './locale';
import { MultilingualController } from './multilingual_controller';
import { countText } from './string_extension';

describe('counts in the plural form of the language', () => {
  afterEach(() => {
    MultilingualController._sentences = {};
    MultilingualController._locale = Locale.enUS;
  });

  it.each([
    ['en', enUs, 'select_product.adult', 1, '1 adult'],
    ['en', enUs, 'select_product.adult', 2, '2 adults'],
    ['en', enUs, 'select_product.baggages', 0, '0 bags'],
    ['en', enUs, 'select_product.baggages', 1, '1 bag'],
    ['en', enUs, 'select_product.children', 1, '1 child'],
    ['en', enUs, 'coupon.unit', 1, '1 coupon'],
    ['en', enUs, 'trip_history_detail.adults', 1, '1 adult'],
    ['en', enUs, 'trip_history_detail.adults', 2, '2 adults'],
    ['en', enUs, 'trip_history_detail.children', 1, '1 child'],
    ['ja', jaJp, 'select_product.adult', 1, '1 大人'],
    ['ja', jaJp, 'coupon.unit', 3, '3 枚'],
  ])('%s: %s for %i reads %s', (language, pack, key, count, text) => {
    // setLocale would look the pack up in the language list, which has no entries here, and leave
    // the sentences empty.
    MultilingualController._sentences = pack;
    MultilingualController._locale = new Locale(language);
    expect(countText(key, count)).toBe(text);
  });
});
