// Answer of a Google place detail.
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, readRecord, readRecords, readText, readTextForms, writeJson } from '../reader';
import { Geometry } from './geometry';

/**
 * One part of an address, such as long name 'Seoul' with types 'locality' and 'political'.
 */
export class AddressComponents {
  readonly longName?: string;
  readonly shortName?: string;
  readonly types: string[] = [];
  constructor(f: Fields<AddressComponents> = {}) {
    // Runs after the field initialisers, so a list given by the caller replaces the empty default.
    assignFields(this, f);
  }
  /**
   * Names its class and not `this`, because Result hands this method to readRecords as a bare
   * function.
   */
  static fromJson(json: Json): AddressComponents {
    return new AddressComponents({
      longName: readText(json, 'long_name'),
      shortName: readText(json, 'short_name'),
      types: readTextForms(json, 'types') ?? [],
    });
  }
  toJson(): Json {
    return writeJson({ long_name: this.longName, short_name: this.shortName, types: this.types });
  }
}

/**
 * The place itself. Its two lists are typed as present and can be looped over without a check; the
 * other fields may be undefined.
 */
export class Result {
  readonly addressComponents: AddressComponents[] = [];
  readonly adrAddress?: string;
  readonly formattedAddress?: string;
  readonly geometry?: Geometry;
  readonly icon?: string;
  readonly iconBackgroundColor?: string;
  readonly iconMaskBaseUri?: string;
  readonly name?: string;
  readonly placeId?: string;
  readonly reference?: string;
  readonly types: string[] = [];
  readonly url?: string;
  /**
   * Whole numbers only: 540 is read as it is, while 540.5 fails the entire detail answer with
   * JsonReadError.
   */
  readonly utcOffset?: number;
  readonly vicinity?: string;
  constructor(f: Fields<Result> = {}) {
    assignFields(this, f);
  }
  /**
   * Reads snake_case keys into lowerCamel fields. Nested records go through their own fromJson, so
   * an error in one address part or in the geometry stops this read too. An absent list becomes
   * empty through `?? []`.
   */
  static fromJson(json: Json): Result {
    return new Result({
      addressComponents: readRecords(json, 'address_components', AddressComponents.fromJson) ?? [],
      adrAddress: readText(json, 'adr_address'),
      formattedAddress: readText(json, 'formatted_address'),
      geometry: readRecord(json, 'geometry', Geometry.fromJson),
      icon: readText(json, 'icon'),
      iconBackgroundColor: readText(json, 'icon_background_color'),
      iconMaskBaseUri: readText(json, 'icon_mask_base_uri'),
      name: readText(json, 'name'),
      placeId: readText(json, 'place_id'),
      reference: readText(json, 'reference'),
      types: readTextForms(json, 'types') ?? [],
      url: readText(json, 'url'),
      utcOffset: parseInt(json, 'utc_offset'),
      vicinity: readText(json, 'vicinity'),
    });
  }
  /**
   * Must use the same keys as fromJson; a key renamed on one side only would lose its value when a
   * written answer is read again.
   */
  toJson(): Json {
    return writeJson({
      address_components: this.addressComponents,
      adr_address: this.adrAddress,
      formatted_address: this.formattedAddress,
      geometry: this.geometry,
      icon: this.icon,
      icon_background_color: this.iconBackgroundColor,
      icon_mask_base_uri: this.iconMaskBaseUri,
      name: this.name,
      place_id: this.placeId,
      reference: this.reference,
      types: this.types,
      url: this.url,
      utc_offset: this.utcOffset,
      vicinity: this.vicinity,
    });
  }
}

/**
 * The envelope of the answer. An absent result stays undefined, whereas an empty object gives a
 * Result with empty lists, so callers can tell the two apart.
 */
export class GooglePlaceDetailEntity {
  readonly result?: Result;
  readonly status?: string;
  constructor(f: Fields<GooglePlaceDetailEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): GooglePlaceDetailEntity {
    return new GooglePlaceDetailEntity({
      result: readRecord(json, 'result', Result.fromJson),
      status: readText(json, 'status'),
    });
  }
  /**
   * The nested Result is passed on as an entity, and its own toJson decides its keys.
   */
  toJson(): Json {
    return writeJson({ result: this.result, status: this.status });
  }
}
