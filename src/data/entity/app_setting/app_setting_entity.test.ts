/*
 * Checks that the app setting document survives reading and writing, since the app stores what it
 * writes and reads it again later. A filled sample goes through fromJson and toJson and must come
 * back equal, with its keys in order. Further cases cover absent values, wrongly typed values and
 * the copies made for the editor. The two samples are shared by the cases, so no case may change
 * them.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../reader';
import { AppSettingEntity } from './app_setting_entity';
import { CollaboEvent } from './collabo_event';

/**
 * The order of the keys matters: the round trip compares it with the order the event's writer
 * produces.
 */
const collabo = {
  service: 'airline',
  open_at: '2024-05-01 00:00:00',
  close_at: '2024-06-01 00:00:00',
  logo: 'partner',
  logo_source: 'https://cdn.example/logo.png',
  type: 'LOTTIE',
  ad_source: 'https://cdn.example/splash.json',
  background_color: 'FF143CD2',
  logo_layout: 'center',
  logo_position_x: 0.5,
  logo_position_y: 0.25,
  region: ['global', 'jp'],
  enable: true,
  weight: 3,
  route_color: 'FFD12020',
};

/**
 * Every list has an entry and every record its values, so a key spelled differently in reader and
 * writer shows up as a difference.
 */
const document = {
  emergency: {
    title: 'Maintenance',
    description: 'Back at 03:00',
    force_close: false,
    appComponent_type: 'BOTTOMSHEET',
    is_show: true,
  },
  nuvo_ca: [
    {
      type: 'APP',
      tag: 'new',
      is_show: true,
      android_package_name: 'com.example.app',
      appstore_id: '123',
      android_scheme: 'example://',
      ios_scheme: 'example://',
      play_store_link: 'https://play.example/app',
      app_store_link: 'https://apps.example/app',
    },
  ],
  wechat_event: { enable: true, show_tooltip_alpha2: ['cn'], show_tooltip_lang: ['zh_CN'] },
  maximum_payment: 5,
  collabo_event: [collabo],
  show_place: [
    {
      id: 'p1',
      open_at: '2024-05-01 00:00:00',
      close_at: '2024-06-01 00:00:00',
      latitude: 35.5,
      longitude: 139.75,
      image: 'https://cdn.example/p1.png',
      name: 'Tower',
      bg_color: 'FFFFFFFF',
      text_color: 'FF262D39',
    },
  ],
};

describe('AppSettingEntity', () => {
  it('reads the whole document and writes it back as the same JSON, keys in the writer order', () => {
    const setting = AppSettingEntity.fromJson(document);
    // The display type is kept as the text it came as, in upper case.
    expect(setting.emergency?.appComponentType).toBe('BOTTOMSHEET');
    expect(setting.nuvoCa[0].androidPackageName).toBe('com.example.app');
    expect(setting.wechatEvent?.showTooltipAlpha2).toEqual(['cn']);
    expect(setting.collaboEvent[0].region).toEqual(['global', 'jp']);
    expect(setting.showPlace[0].longitude).toBe(139.75);

    const written = setting.toJson();
    // toEqual on objects ignores the order of keys, so the order is compared as an array of names.
    expect(Object.keys(written)).toEqual([
      'emergency',
      'nuvo_ca',
      'wechat_event',
      'maximum_payment',
      'collabo_event',
      'show_place',
    ]);
    // Nested records are plain JSON already, so the text form is the document itself.
    expect(JSON.parse(JSON.stringify(written))).toEqual(document);
    expect(Object.keys((written.collabo_event as object[])[0])).toEqual(Object.keys(collabo));
  });

  // An empty wechat_event still becomes a record with empty lists, while the absent emergency
  // stays undefined and is written as null.
  it('gives empty lists for absent or null lists and writes absent values as null', () => {
    const setting = AppSettingEntity.fromJson({ nuvo_ca: null, wechat_event: {} });
    expect(setting.nuvoCa).toEqual([]);
    expect(setting.collaboEvent).toEqual([]);
    expect(setting.showPlace).toEqual([]);
    expect(setting.wechatEvent?.showTooltipLang).toEqual([]);
    expect(setting.toJson()).toEqual({
      emergency: null,
      nuvo_ca: [],
      wechat_event: { enable: null, show_tooltip_alpha2: [], show_tooltip_lang: [] },
      maximum_payment: null,
      collabo_event: [],
      show_place: [],
    });
  });

  // Each document has a single wrong value, two of them deep inside a list or record. The reader
  // throws instead of converting or skipping: 2.5 is not rounded, and 'true' is not taken as a
  // flag.
  it.each([
    ['a text where a flag belongs', { emergency: { is_show: 'true' } }],
    ['an object where a list belongs', { collabo_event: {} }],
    ['a real where an integer belongs', { maximum_payment: 2.5 }],
    ['a number in a list of texts', { collabo_event: [{ region: [1] }] }],
  ])('fails the whole read for %s', (_label, json) => {
    expect(() => AppSettingEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('copies with the co-branded events replaced, and an event with the editor changes', () => {
    const setting = AppSettingEntity.fromJson(document);
    const event = setting.collaboEvent[0].copyWith({ enable: false, logoPositionX: 0.1 });
    expect(event).toBeInstanceOf(CollaboEvent);
    // Only the two changed fields differ from the sample; the other values are carried over.
    expect(event.toJson()).toEqual({ ...collabo, enable: false, logo_position_x: 0.1 });

    const copy = setting.copyWith({ collaboEvent: [event] });
    expect(copy.collaboEvent).toEqual([event]);
    // Fields that are not replaced are shared with the source by reference, not cloned.
    expect(copy.showPlace).toBe(setting.showPlace);
    // The source keeps its own event, so the edit shows only in the copy.
    expect(setting.collaboEvent[0].enable).toBe(true);
  });
});
