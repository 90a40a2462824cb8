// The app-initialisation answer: accepted versions, what the user still has to register, pending
// agreements and the notifications the time-zone geofence shows.
import type { Fields } from '../fields';
import { parseRealRequired } from '../lenient_rules';
import {
  isJsonObject,
  parseInt,
  readArray,
  readBool,
  readInt,
  readRecord,
  readRecords,
  readText,
  writeJson,
  type Json,
} from '../reader';
import { AgreementEntity } from './agreement_entity';

/**
 * Name and build are read independently, so a version may have one without the other; a comparison
 * by `build` has to allow for undefined.
 */
export class AppVersion {
  readonly name?: string;
  readonly build?: number;

  constructor(fields: Fields<AppVersion> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AppVersion {
    return new AppVersion({ name: readText(json, 'name'), build: parseInt(json, 'build') });
  }

  toJson(): Json {
    return writeJson({ name: this.name, build: this.build });
  }
}

/** A notification bound to a circle on the map. Read only. */
export class GeofenceEntity {
  /**
   * The `!` is needed because the compiler cannot see that `Object.assign` sets the field. The
   * constructor's parameter type makes both coordinates mandatory instead.
   */
  readonly latitude!: number;
  readonly longitude!: number;
  readonly radius?: number;
  readonly identifier?: string;
  readonly title?: string;
  readonly body?: string;
  readonly durationDays?: number;

  constructor(fields: Fields<GeofenceEntity> & { latitude: number; longitude: number }) {
    Object.assign(this, fields);
  }

  /**
   * A missing coordinate makes `parseRealRequired` throw, so a `GeofenceEntity` never comes from
   * JSON without its centre. The caller, `readGeofences`, catches the error and drops that entry.
   */
  static fromJson(json: Json): GeofenceEntity {
    return new GeofenceEntity({
      latitude: parseRealRequired(json, 'latitude'),
      longitude: parseRealRequired(json, 'longitude'),
      radius: readInt(json, 'radius'),
      identifier: readText(json, 'identifier'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
      durationDays: readInt(json, 'duration_days'),
    });
  }
}

/** A notification bound to a time zone. Read only. */
export class TimezoneDetectEntity {
  /**
   * Optional, unlike the coordinates of a geofence: an entry without `zone_id` is still read and
   * kept, so matching code has to handle undefined.
   */
  readonly zoneId?: string;
  readonly identifier?: string;
  readonly title?: string;
  readonly body?: string;

  constructor(fields: Fields<TimezoneDetectEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): TimezoneDetectEntity {
    return new TimezoneDetectEntity({
      zoneId: readText(json, 'zone_id'),
      identifier: readText(json, 'identifier'),
      title: readText(json, 'title'),
      body: readText(json, 'body'),
    });
  }
}

/**
 * Gathers the start-up data, each part optional. An absent list stays undefined and is distinct
 * from an empty one, and an absent registration flag is undefined, not false.
 */
export class InitEntity {
  readonly minimumVersion?: AppVersion;
  readonly recommendVersion?: AppVersion;
  readonly phoneNumberRegistrationRequired?: boolean;
  readonly nameRegistrationRequired?: boolean;
  readonly countryRegistrationRequired?: boolean;
  readonly hasUnreadNotices?: boolean;
  readonly agreements?: readonly AgreementEntity[];
  readonly geofenceNotifications?: readonly GeofenceEntity[];
  readonly regionalNotifications?: readonly TimezoneDetectEntity[];

  constructor(fields: Fields<InitEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The lists are treated differently: `readRecords` throws when an entry is not an object, which
   * fails the whole answer for agreements and regional notifications, while geofences go through
   * the forgiving `readGeofences`.
   */
  static fromJson(json: Json): InitEntity {
    return new InitEntity({
      minimumVersion: readRecord(json, 'minimum_version', AppVersion.fromJson),
      recommendVersion: readRecord(json, 'recommend_version', AppVersion.fromJson),
      phoneNumberRegistrationRequired: readBool(json, 'phone_number_registration_required'),
      nameRegistrationRequired: readBool(json, 'name_registration_required'),
      countryRegistrationRequired: readBool(json, 'country_registration_required'),
      hasUnreadNotices: readBool(json, 'has_unread_notices'),
      agreements: readRecords(json, 'agreements', AgreementEntity.fromJson),
      geofenceNotifications: readGeofences(json),
      regionalNotifications: readRecords(json, 'regional_notifications', TimezoneDetectEntity.fromJson),
    });
  }

  /**
   * Versions and agreements bring their own `toJson` and are passed as they are; the two
   * notification kinds have none and are mapped to plain objects first. The `?.` keeps an absent
   * list absent. Geofences dropped while reading are not in the output.
   */
  toJson(): Json {
    return writeJson({
      minimum_version: this.minimumVersion,
      recommend_version: this.recommendVersion,
      phone_number_registration_required: this.phoneNumberRegistrationRequired,
      name_registration_required: this.nameRegistrationRequired,
      country_registration_required: this.countryRegistrationRequired,
      has_unread_notices: this.hasUnreadNotices,
      agreements: this.agreements,
      geofence_notifications: this.geofenceNotifications?.map(writeGeofence),
      regional_notifications: this.regionalNotifications?.map(writeTimezoneDetect),
    });
  }
}

// One malformed geofence (no coordinate, a coordinate that is not a number) is dropped on its own:
// it must not fail the whole start-up answer and with it the versions, agreements and notices.
function readGeofences(json: Json): GeofenceEntity[] | undefined {
  const list = readArray(json, 'geofence_notifications');
  // Keeps "no list sent" apart from "nothing usable in it": without the key the result is
  // undefined, but a list whose entries are all malformed gives an empty array.
  if (list === undefined) return undefined;
  const out: GeofenceEntity[] = [];
  for (const item of list) {
    // Entries such as null or a text are skipped before `fromJson`, which expects an object to
    // look keys up in.
    if (!isJsonObject(item)) continue;
    try {
      // The entity is built before `push` runs, so a throwing entry adds nothing and the rest keep
      // their order. Given one complete entry, the text "x" and an object without longitude, the
      // result holds just the first.
      out.push(GeofenceEntity.fromJson(item));
    } catch {
      // skipped: see above
    }
  }
  return out;
}

// The two notification records have no writers of their own; the answer's writer still writes them.
function writeGeofence(g: GeofenceEntity): Json {
  // Mirrors the keys of `GeofenceEntity.fromJson`; a field added there needs a line here as well.
  return writeJson({
    latitude: g.latitude,
    longitude: g.longitude,
    radius: g.radius,
    identifier: g.identifier,
    title: g.title,
    body: g.body,
    duration_days: g.durationDays,
  });
}

function writeTimezoneDetect(t: TimezoneDetectEntity): Json {
  return writeJson({ zone_id: t.zoneId, identifier: t.identifier, title: t.title, body: t.body });
}
