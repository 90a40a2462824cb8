// A co-branded splash event of the app settings. The local store keeps each one as the JSON text of
// its writer and reads it back with the reader, so both use exactly the same keys.
import type { Fields } from '../fields';
import { readBool, readInt, readReal, readText, readTexts, writeJson, type Json } from '../reader';

export type CollaboEventCopy = Pick<
  Fields<CollaboEvent>,
  | 'service'
  | 'openAt'
  | 'closeAt'
  | 'logoSource'
  | 'adSource'
  | 'backgroundColor'
  | 'logoPositionX'
  | 'logoPositionY'
  | 'enable'
>;

export class CollaboEvent {
  readonly service?: string;
  /** Server time "yyyy-MM-dd HH:mm:ss" in UTC. */
  readonly openAt?: string;
  /** Exclusive end, same form as `openAt`. */
  readonly closeAt?: string;
  readonly logo?: string;
  /** Address of the logo file. */
  readonly logoSource?: string;
  readonly type?: string;
  /** Address of the splash image or animation. */
  readonly adSource?: string;
  readonly backgroundColor?: string;
  readonly logoLayout?: string;
  readonly logoPositionX?: number;
  readonly logoPositionY?: number;
  /** "global" or lower-case alpha-2 country codes. */
  readonly region: readonly string[] = [];
  /** Absent counts as enabled where the event is picked. */
  readonly enable?: boolean;
  /** How many draws the event gets in the pick. */
  readonly weight?: number;
  /** ARGB hexadecimal colour of the route line. */
  readonly routeColor?: string;

  constructor(fields: Fields<CollaboEvent> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CollaboEvent {
    return new CollaboEvent({
      service: readText(json, 'service'),
      openAt: readText(json, 'open_at'),
      closeAt: readText(json, 'close_at'),
      logo: readText(json, 'logo'),
      logoSource: readText(json, 'logo_source'),
      type: readText(json, 'type'),
      adSource: readText(json, 'ad_source'),
      backgroundColor: readText(json, 'background_color'),
      logoLayout: readText(json, 'logo_layout'),
      logoPositionX: readReal(json, 'logo_position_x'),
      logoPositionY: readReal(json, 'logo_position_y'),
      region: readTexts(json, 'region') ?? [],
      enable: readBool(json, 'enable'),
      weight: readInt(json, 'weight'),
      routeColor: readText(json, 'route_color'),
    });
  }

  toJson(): Json {
    return writeJson({
      service: this.service,
      open_at: this.openAt,
      close_at: this.closeAt,
      logo: this.logo,
      logo_source: this.logoSource,
      type: this.type,
      ad_source: this.adSource,
      background_color: this.backgroundColor,
      logo_layout: this.logoLayout,
      logo_position_x: this.logoPositionX,
      logo_position_y: this.logoPositionY,
      region: this.region,
      enable: this.enable,
      weight: this.weight,
      route_color: this.routeColor,
    });
  }

  /** What the developer editor changes; a field left out keeps its value. */
  copyWith(c: CollaboEventCopy = {}): CollaboEvent {
    return new CollaboEvent({
      ...this,
      service: c.service ?? this.service,
      openAt: c.openAt ?? this.openAt,
      closeAt: c.closeAt ?? this.closeAt,
      logoSource: c.logoSource ?? this.logoSource,
      adSource: c.adSource ?? this.adSource,
      backgroundColor: c.backgroundColor ?? this.backgroundColor,
      logoPositionX: c.logoPositionX ?? this.logoPositionX,
      logoPositionY: c.logoPositionY ?? this.logoPositionY,
      enable: c.enable ?? this.enable,
    });
  }
}
