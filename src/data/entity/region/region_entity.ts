// The region of a point: which service region it lies in, its map engine, time zone, events,
// pop-up, services and hot spots.
import type { Fields } from '../fields';
import {
  parseInt,
  readBool,
  readInt,
  readRecord,
  readRecords,
  readReal,
  readText,
  type Json,
} from '../reader';

/** The pop-up to show in the region. */
export class Popup {
  readonly code?: string;
  readonly imageUrl?: string;
  readonly buttonText?: string;
  readonly buttonTextColor?: string;
  readonly buttonColor?: string;
  readonly targetUrl?: string;
  /** An `InAppWebviewUrlType` wire string. */
  readonly targetUrlType?: string;
  readonly serviceCode?: string;

  /**
   * Field declarations run before this body, so the assigned values are the ones that stay. With
   * no argument every field is undefined.
   */
  constructor(fields: Fields<Popup> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Each field is a text cast, so a "service_code" of 12 throws and is not read as "12". Absent
   * keys are allowed for all of them.
   */
  static fromJson(json: Json): Popup {
    return new Popup({
      code: readText(json, 'code'),
      imageUrl: readText(json, 'image_url'),
      buttonText: readText(json, 'button_text'),
      buttonTextColor: readText(json, 'button_text_color'),
      buttonColor: readText(json, 'button_color'),
      targetUrl: readText(json, 'target_url'),
      targetUrlType: readText(json, 'target_url_type'),
      serviceCode: readText(json, 'service_code'),
    });
  }
}

/** The event entry on the home. */
export class HomeEntry {
  readonly iconUrl?: string;
  readonly backgroundColor?: string;
  readonly eventCode?: string;
  readonly textColor?: string;
  readonly title?: string;
  /**
   * Undefined when the key is absent, which is distinct from an explicit false.
   */
  readonly isAnimation?: boolean;

  constructor(fields: Fields<HomeEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): HomeEntry {
    // Without this call a non-text "event_type" would be accepted. As it is, the error leaves this
    // reader and also ends the read of the region around it.
    readText(json, 'event_type'); // checked, not kept
    return new HomeEntry({
      iconUrl: readText(json, 'icon_url'),
      backgroundColor: readText(json, 'background_color'),
      eventCode: readText(json, 'event_code'),
      textColor: readText(json, 'text_color'),
      title: readText(json, 'title'),
      isAnimation: readBool(json, 'is_animation'),
    });
  }
}

/** One event banner of the My tab. */
export class MyTabEntry {
  readonly subtitleTextColor?: string;
  readonly titleTextColor?: string;
  readonly eventCode?: string;
  readonly subtitle?: string;
  readonly title?: string;
  readonly thumbnailUrl?: string;

  constructor(fields: Fields<MyTabEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): MyTabEntry {
    // Run for each banner in the list, so one banner with a non-text "event_type" fails the whole
    // list.
    readText(json, 'event_type'); // checked, not kept
    return new MyTabEntry({
      subtitleTextColor: readText(json, 'subtitle_text_color'),
      titleTextColor: readText(json, 'title_text_color'),
      eventCode: readText(json, 'event_code'),
      subtitle: readText(json, 'subtitle'),
      title: readText(json, 'title'),
      thumbnailUrl: readText(json, 'thumbnail_url'),
    });
  }
}

export class EventPromotion {
  /**
   * Undefined when the key is absent or null, but an empty list when the server sends [].
   */
  readonly myTabEntries?: readonly MyTabEntry[];
  readonly homeEntry?: HomeEntry;

  constructor(fields: Fields<EventPromotion> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): EventPromotion {
    // The readers are handed over as bare functions, which works because they name their class and
    // never use `this`. Keep it so when changing them.
    return new EventPromotion({
      myTabEntries: readRecords(json, 'my_tab_entries', MyTabEntry.fromJson),
      homeEntry: readRecord(json, 'home_entry', HomeEntry.fromJson),
    });
  }
}

/** One service offered in a region. */
export class Services {
  readonly title?: string;
  readonly iconUrl?: string;
  readonly targetUrl?: string;
  /**
   * Kept as the text that was sent; an unfamiliar value does not fail the read.
   */
  readonly targetUrlType?: string;
  readonly serviceCode?: string;
  readonly homeVisible?: boolean;
  readonly tag?: string;
  readonly bubbleText?: string;

  constructor(fields: Fields<Services> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Services {
    // Absent or null passes this check; a text such as "true" throws, because this is a cast and
    // not a parse.
    readBool(json, 'reservable'); // checked, not kept
    return new Services({
      title: readText(json, 'title'),
      iconUrl: readText(json, 'icon_url'),
      targetUrl: readText(json, 'target_url'),
      targetUrlType: readText(json, 'target_url_type'),
      serviceCode: readText(json, 'service_code'),
      homeVisible: readBool(json, 'home_visible'),
      tag: readText(json, 'tag'),
      bubbleText: readText(json, 'bubble_text'),
    });
  }
}

/** A place worth pointing out. */
export class HotSpot {
  readonly title?: string;
  readonly imageUrl?: string;
  /**
   * Latitude and longitude are read separately, so one can be present without the other; check
   * both before using the point.
   */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly distanceText?: string;

  constructor(fields: Fields<HotSpot> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): HotSpot {
    // Accepts 120 and 120.0, which are the same number once parsed, and throws for 120.5 or "120".
    // Only the ready-made distance text is kept.
    readInt(json, 'distance_meter'); // checked, not kept
    // Coordinates may be whole or fractional JSON numbers, so 37 and 37.5 both read, while the
    // text "37.5" fails.
    return new HotSpot({
      title: readText(json, 'title'),
      imageUrl: readText(json, 'image_url'),
      latitude: readReal(json, 'latitude'),
      longitude: readReal(json, 'longitude'),
      distanceText: readText(json, 'distance_text'),
    });
  }
}

export class RegionEntity {
  /**
   * The one field here that is parsed, not cast: 12 and "12" both give 12, but " 12" fails because
   * the text is not trimmed. Being a number, it is exact only up to 2^53.
   */
  readonly id?: number;
  readonly alpha2?: string;
  readonly zoneId?: string;
  /** A `MapType` wire string. */
  readonly mapType?: string;
  readonly referralEventCode?: string;
  readonly referralTooltipTitle?: string;
  readonly referralTooltipSubTitle?: string;
  readonly hasServiceAreaPopup?: boolean;
  /**
   * Kept as plain text, like the map type, so a value this code does not know still reads.
   */
  readonly status?: string;
  readonly reservationAvailable?: boolean;
  readonly inServiceRegion?: boolean;
  readonly eventPromotion?: EventPromotion;
  readonly popup?: Popup;
  /**
   * Undefined means no list was sent, which differs from an empty one; the same holds for the hot
   * spots.
   */
  readonly services?: readonly Services[];
  readonly hotSpots?: readonly HotSpot[];

  constructor(fields: Fields<RegionEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the whole tree in one go. The first wrong field at any depth throws, so a caller gets a
   * complete region or an error, never a partly filled one. `PopupEventEntity` passes this method
   * as its nested reader, so it must not depend on `this`.
   */
  static fromJson(json: Json): RegionEntity {
    // The `parseInt` used for the id is the one imported from the reader, which hides the global
    // function in this module and takes the record and a key.
    return new RegionEntity({
      id: parseInt(json, 'id'),
      alpha2: readText(json, 'alpha2'),
      zoneId: readText(json, 'zone_id'),
      mapType: readText(json, 'map_type'),
      referralEventCode: readText(json, 'referral_event_code'),
      referralTooltipTitle: readText(json, 'referral_tooltip_title'),
      referralTooltipSubTitle: readText(json, 'referral_tooltip_sub_title'),
      hasServiceAreaPopup: readBool(json, 'has_service_area_popup'),
      status: readText(json, 'status'),
      reservationAvailable: readBool(json, 'reservation_available'),
      inServiceRegion: readBool(json, 'in_service_region'),
      eventPromotion: readRecord(json, 'event_promotion', EventPromotion.fromJson),
      popup: readRecord(json, 'popup', Popup.fromJson),
      services: readRecords(json, 'services', Services.fromJson),
      hotSpots: readRecords(json, 'hot_spots', HotSpot.fromJson),
    });
  }
}
