// Answer of a Google place autocomplete.
import { assignFields, type Fields } from '../fields';
import { type Json, parseInt, readRecord, readRecords, readText, readTextForms, writeJson } from '../reader';

/**
 * A matched stretch of the description, given as a start and a length: offset 0 with length 5
 * covers the first five characters.
 */
export class MatchedSubstrings {
  readonly length?: number;
  readonly offset?: number;
  constructor(f: Fields<MatchedSubstrings> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): MatchedSubstrings {
    // This parseInt comes from the reader and hides the global one; it takes the record and a key,
    // not a text and a radix.
    return new MatchedSubstrings({ length: parseInt(json, 'length'), offset: parseInt(json, 'offset') });
  }
  toJson(): Json {
    return writeJson({ length: this.length, offset: this.offset });
  }
}

/**
 * Has the same shape as MatchedSubstrings but counts within the main text. TypeScript compares
 * classes like these by structure, so the compiler will not notice if one is passed for the other.
 */
export class MainTextMatchedSubstrings {
  readonly length?: number;
  readonly offset?: number;
  constructor(f: Fields<MainTextMatchedSubstrings> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): MainTextMatchedSubstrings {
    return new MainTextMatchedSubstrings({
      length: parseInt(json, 'length'),
      offset: parseInt(json, 'offset'),
    });
  }
  toJson(): Json {
    return writeJson({ length: this.length, offset: this.offset });
  }
}

/**
 * The description split into a main and a secondary text, with the matches that fall in the main
 * one.
 */
export class StructuredFormatting {
  readonly mainText?: string;
  /**
   * Positions here refer to mainText, so they cannot be applied to the full description.
   */
  readonly mainTextMatchedSubstrings: MainTextMatchedSubstrings[] = [];
  readonly secondaryText?: string;
  constructor(f: Fields<StructuredFormatting> = {}) {
    assignFields(this, f);
  }
  /**
   * An absent match list becomes empty, while absent texts stay undefined.
   */
  static fromJson(json: Json): StructuredFormatting {
    return new StructuredFormatting({
      mainText: readText(json, 'main_text'),
      mainTextMatchedSubstrings:
        readRecords(json, 'main_text_matched_substrings', MainTextMatchedSubstrings.fromJson) ?? [],
      secondaryText: readText(json, 'secondary_text'),
    });
  }
  toJson(): Json {
    return writeJson({
      main_text: this.mainText,
      main_text_matched_substrings: this.mainTextMatchedSubstrings,
      secondary_text: this.secondaryText,
    });
  }
}

/**
 * One piece of the description together with the position where it starts, such as offsets 0 and
 * 15 for two pieces.
 */
export class Terms {
  readonly offset?: number;
  readonly value?: string;
  constructor(f: Fields<Terms> = {}) {
    assignFields(this, f);
  }
  /**
   * An offset of 'x' is refused with JsonReadError, and that error ends the read of the whole
   * autocomplete answer, not just of this term.
   */
  static fromJson(json: Json): Terms {
    return new Terms({ offset: parseInt(json, 'offset'), value: readText(json, 'value') });
  }
  toJson(): Json {
    return writeJson({ offset: this.offset, value: this.value });
  }
}

/**
 * One suggestion. The three lists default to empty, but structuredFormatting may be undefined and
 * needs a check before use.
 */
export class Predictions {
  readonly description?: string;
  readonly matchedSubstrings: MatchedSubstrings[] = [];
  readonly placeId?: string;
  readonly reference?: string;
  readonly structuredFormatting?: StructuredFormatting;
  readonly terms: Terms[] = [];
  readonly types: string[] = [];
  constructor(f: Fields<Predictions> = {}) {
    assignFields(this, f);
  }
  /**
   * Builds the nested records first, each through its own fromJson, and then the prediction. The
   * order of predictions and terms follows the answer.
   */
  static fromJson(json: Json): Predictions {
    return new Predictions({
      description: readText(json, 'description'),
      matchedSubstrings: readRecords(json, 'matched_substrings', MatchedSubstrings.fromJson) ?? [],
      placeId: readText(json, 'place_id'),
      reference: readText(json, 'reference'),
      structuredFormatting: readRecord(json, 'structured_formatting', StructuredFormatting.fromJson),
      terms: readRecords(json, 'terms', Terms.fromJson) ?? [],
      types: readTextForms(json, 'types') ?? [],
    });
  }
  /**
   * Mirrors the keys of fromJson, so a field added to the class has to be added in both methods to
   * survive a write and a read.
   */
  toJson(): Json {
    return writeJson({
      description: this.description,
      matched_substrings: this.matchedSubstrings,
      place_id: this.placeId,
      reference: this.reference,
      structured_formatting: this.structuredFormatting,
      terms: this.terms,
      types: this.types,
    });
  }
}

/**
 * The envelope of the answer; with no predictions key it holds an empty list, and status alone
 * tells more about why.
 */
export class GooglePlaceSearchEntity {
  readonly predictions: Predictions[] = [];
  readonly status?: string;
  constructor(f: Fields<GooglePlaceSearchEntity> = {}) {
    assignFields(this, f);
  }
  static fromJson(json: Json): GooglePlaceSearchEntity {
    return new GooglePlaceSearchEntity({
      predictions: readRecords(json, 'predictions', Predictions.fromJson) ?? [],
      status: readText(json, 'status'),
    });
  }
  toJson(): Json {
    return writeJson({ predictions: this.predictions, status: this.status });
  }
}
