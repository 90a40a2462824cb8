// The per-language settings document of cloud file storage. The app writes it back itself (the
// developer editor to the cloud file, the splash into the local store), so every writer here uses
// exactly its reader's keys.
import type { Fields } from '../fields';
import {
  readBool,
  readInt,
  readRecord,
  readRecords,
  readText,
  readTexts,
  writeJson,
  type Json,
} from '../reader';
import { CollaboEvent } from './collabo_event';
import { ShowPlace } from './show_place';

/** A notice shown at start. */
export class Emergency {
  readonly title?: string;
  readonly description?: string;
  /** The app closes when the notice is confirmed. */
  readonly forceClose?: boolean;
  /** A display type of the error component ("BOTTOMSHEET" and the others). */
  readonly appComponentType?: string;
  readonly isShow?: boolean;

  constructor(fields: Fields<Emergency> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Emergency {
    return new Emergency({
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      forceClose: readBool(json, 'force_close'),
      // The key mixes camel and snake case on the wire.
      appComponentType: readText(json, 'appComponent_type'),
      isShow: readBool(json, 'is_show'),
    });
  }

  toJson(): Json {
    return writeJson({
      title: this.title,
      description: this.description,
      force_close: this.forceClose,
      appComponent_type: this.appComponentType,
      is_show: this.isShow,
    });
  }
}

/** One app of the maker group offered in the My tab. */
export class NuvoCa {
  readonly type?: string;
  readonly tag?: string;
  readonly isShow?: boolean;
  readonly androidPackageName?: string;
  readonly appstoreId?: string;
  readonly androidScheme?: string;
  readonly iosScheme?: string;
  readonly playStoreLink?: string;
  readonly appStoreLink?: string;

  constructor(fields: Fields<NuvoCa> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NuvoCa {
    return new NuvoCa({
      type: readText(json, 'type'),
      tag: readText(json, 'tag'),
      isShow: readBool(json, 'is_show'),
      androidPackageName: readText(json, 'android_package_name'),
      appstoreId: readText(json, 'appstore_id'),
      androidScheme: readText(json, 'android_scheme'),
      iosScheme: readText(json, 'ios_scheme'),
      playStoreLink: readText(json, 'play_store_link'),
      appStoreLink: readText(json, 'app_store_link'),
    });
  }

  toJson(): Json {
    return writeJson({
      type: this.type,
      tag: this.tag,
      is_show: this.isShow,
      android_package_name: this.androidPackageName,
      appstore_id: this.appstoreId,
      android_scheme: this.androidScheme,
      ios_scheme: this.iosScheme,
      play_store_link: this.playStoreLink,
      app_store_link: this.appStoreLink,
    });
  }
}

/** The WeChat Pay promotion switch. */
export class WechatEvent {
  readonly enable?: boolean;
  /** Lower-case alpha-2 country codes. */
  readonly showTooltipAlpha2: readonly string[] = [];
  /** Languages, or language and country joined by "_". */
  readonly showTooltipLang: readonly string[] = [];

  constructor(fields: Fields<WechatEvent> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): WechatEvent {
    return new WechatEvent({
      enable: readBool(json, 'enable'),
      showTooltipAlpha2: readTexts(json, 'show_tooltip_alpha2') ?? [],
      showTooltipLang: readTexts(json, 'show_tooltip_lang') ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      enable: this.enable,
      show_tooltip_alpha2: this.showTooltipAlpha2,
      show_tooltip_lang: this.showTooltipLang,
    });
  }
}

export class AppSettingEntity {
  readonly emergency?: Emergency;
  readonly nuvoCa: readonly NuvoCa[] = [];
  readonly wechatEvent?: WechatEvent;
  readonly collaboEvent: readonly CollaboEvent[] = [];
  /** The most payment methods a user may register. */
  readonly maximumPayment?: number;
  readonly showPlace: readonly ShowPlace[] = [];

  constructor(fields: Fields<AppSettingEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AppSettingEntity {
    return new AppSettingEntity({
      emergency: readRecord(json, 'emergency', Emergency.fromJson),
      nuvoCa: readRecords(json, 'nuvo_ca', NuvoCa.fromJson) ?? [],
      wechatEvent: readRecord(json, 'wechat_event', WechatEvent.fromJson),
      collaboEvent: readRecords(json, 'collabo_event', CollaboEvent.fromJson) ?? [],
      maximumPayment: readInt(json, 'maximum_payment'),
      showPlace: readRecords(json, 'show_place', ShowPlace.fromJson) ?? [],
    });
  }

  /** Nested records and list elements go through their own writers, so the result is plain JSON. */
  toJson(): Json {
    return writeJson({
      emergency: this.emergency,
      nuvo_ca: this.nuvoCa,
      wechat_event: this.wechatEvent,
      maximum_payment: this.maximumPayment,
      collabo_event: this.collaboEvent,
      show_place: this.showPlace,
    });
  }

  /** A copy with the co-branded events replaced (the developer editor's change). */
  copyWith({ collaboEvent }: { collaboEvent?: readonly CollaboEvent[] } = {}): AppSettingEntity {
    return new AppSettingEntity({ ...this, collaboEvent: collaboEvent ?? this.collaboEvent });
  }
}
