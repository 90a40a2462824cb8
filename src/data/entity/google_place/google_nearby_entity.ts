// Answer of a Google nearby search.
import { assignFields, type Fields } from '../fields';
import {
  type Json,
  parseInt,
  parseReal,
  readArray,
  readBool,
  readRecord,
  readRecords,
  readText,
  readTextForms,
  writeJson,
} from '../reader';
import { Geometry } from './geometry';

export class OpeningHours {
  /**
   * Absent when the answer does not say, which is different from false; treat undefined as
   * unknown, not as closed.
   */
  readonly openNow?: boolean;
  constructor(f: Fields<OpeningHours> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): OpeningHours {
    return new OpeningHours({ openNow: readBool(json, 'open_now') });
  }
  toJson(): Json {
    return writeJson({ open_now: this.openNow });
  }
}

/**
 * The two codes are read independently, so a record may hold one without the other.
 */
export class PlusCode {
  readonly compoundCode?: string;
  readonly globalCode?: string;
  constructor(f: Fields<PlusCode> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): PlusCode {
    return new PlusCode({
      compoundCode: readText(json, 'compound_code'),
      globalCode: readText(json, 'global_code'),
    });
  }
  toJson(): Json {
    return writeJson({ compound_code: this.compoundCode, global_code: this.globalCode });
  }
}

/**
 * One place of the answer. Only photos and types have defaults; the other fields stay undefined
 * when their key is missing, so check them before use.
 */
export class Results {
  readonly businessStatus?: string;
  readonly geometry?: Geometry;
  readonly icon?: string;
  readonly iconBackgroundColor?: string;
  readonly iconMaskBaseUri?: string;
  readonly name?: string;
  readonly openingHours?: OpeningHours;
  /**
   * The elements are kept as received, without any check of their shape, so code that uses one has
   * to inspect it first. The initialiser runs for each instance, so no two records share the
   * default array.
   */
  readonly photos: unknown[] = [];
  readonly placeId?: string;
  readonly plusCode?: PlusCode;
  /**
   * Undefined for a place without a rating, so it is not mistaken for a rating of 0.
   */
  readonly rating?: number;
  readonly reference?: string;
  readonly scope?: string;
  readonly types: string[] = [];
  readonly userRatingsTotal?: number;
  readonly vicinity?: string;
  constructor(f: Fields<Results> = {}) {
    // Field initialisers run before this body, so given lists replace the empty defaults, and
    // fields passed as undefined leave them in place.
    assignFields(this, f);
  }
  /**
   * Types go through the text conversion, so a null element would become 'null', while photos pass
   * through untouched.
   */
  static fromJson(json: Json): Results {
    return new Results({
      businessStatus: readText(json, 'business_status'),
      geometry: readRecord(json, 'geometry', Geometry.fromJson),
      icon: readText(json, 'icon'),
      iconBackgroundColor: readText(json, 'icon_background_color'),
      iconMaskBaseUri: readText(json, 'icon_mask_base_uri'),
      name: readText(json, 'name'),
      openingHours: readRecord(json, 'opening_hours', OpeningHours.fromJson),
      photos: readArray(json, 'photos') ?? [],
      placeId: readText(json, 'place_id'),
      plusCode: readRecord(json, 'plus_code', PlusCode.fromJson),
      rating: parseReal(json, 'rating'),
      reference: readText(json, 'reference'),
      scope: readText(json, 'scope'),
      types: readTextForms(json, 'types') ?? [],
      userRatingsTotal: parseInt(json, 'user_ratings_total'),
      vicinity: readText(json, 'vicinity'),
    });
  }
  toJson(): Json {
    return writeJson({
      business_status: this.businessStatus,
      geometry: this.geometry,
      icon: this.icon,
      icon_background_color: this.iconBackgroundColor,
      icon_mask_base_uri: this.iconMaskBaseUri,
      name: this.name,
      opening_hours: this.openingHours,
      photos: this.photos as Json[],
      place_id: this.placeId,
      plus_code: this.plusCode,
      rating: this.rating,
      reference: this.reference,
      scope: this.scope,
      types: this.types,
      user_ratings_total: this.userRatingsTotal,
      vicinity: this.vicinity,
    });
  }
}

/**
 * One page of the answer, with the token that asks for the next one. Results is an array even when
 * the key is missing.
 */
export class GoogleNearbyEntity {
  readonly nextPageToken?: string;
  readonly results: Results[] = [];
  /**
   * Stored as text and not examined by fromJson, so an answer reporting a problem is still read
   * without an error. An empty results list alone does not tell why it is empty; look here.
   */
  readonly status?: string;
  constructor(f: Fields<GoogleNearbyEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): GoogleNearbyEntity {
    return new GoogleNearbyEntity({
      nextPageToken: readText(json, 'next_page_token'),
      results: readRecords(json, 'results', Results.fromJson) ?? [],
      status: readText(json, 'status'),
    });
  }
  /**
   * Passes the Results records on as they are, leaving their conversion to writeJson.
   */
  toJson(): Json {
    return writeJson({ next_page_token: this.nextPageToken, results: this.results, status: this.status });
  }
}
