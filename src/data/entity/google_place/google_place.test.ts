/*
 * Checks the Google place entities against recorded JSON answers and small hand-made ones. Each
 * case goes through an entity's static fromJson; the last table also goes through toJson and back.
 * Absent lists must read as empty lists, while a value of the wrong kind anywhere below the root
 * must fail the whole read with JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type Json } from '../reader';
import autocomplete from './fixtures/autocomplete.json';
import detail from './fixtures/detail.json';
import nearby from './fixtures/nearby.json';
import { GoogleNearbyEntity } from './google_nearby_entity';
import { GooglePlaceDetailEntity } from './google_place_detail_entity';
import { GooglePlaceSearchEntity } from './google_place_search_entity';

describe('Google place records', () => {
  it('reads a nearby answer, parsing numbers from text and converting the type list', () => {
    const e = GoogleNearbyEntity.fromJson(nearby);
    expect(e.nextPageToken).toBe('tok-2');
    const [first, bare] = e.results;
    expect(first.rating).toBe(4.5);
    expect(first.userRatingsTotal).toBe(12);
    // Entries of the type list that are not text are kept in their text form, so null becomes
    // 'null' and is not dropped.
    expect(first.types).toEqual(['airport', '12', 'null']);
    expect(first.openingHours?.openNow).toBe(true);
    expect(first.photos).toEqual([{ height: 100, photo_reference: 'p1' }]);
    // The outer viewport holds a location and a second, inner viewport; the corners sit on the
    // inner one, hence the doubled step below.
    expect(first.geometry?.viewport?.location).toMatchObject({ lat: 37.46, lng: 126.44 });
    expect(first.geometry?.viewport?.viewport?.southwest).toMatchObject({ lat: 37.45, lng: 126 });
    expect(bare).toMatchObject({ name: 'Bare', photos: [], types: [], geometry: undefined });
  });

  it('reads a detail and an autocomplete answer', () => {
    const d = GooglePlaceDetailEntity.fromJson(detail);
    expect(d.result?.utcOffset).toBe(540);
    expect(d.result?.addressComponents[0]).toMatchObject({
      longName: 'Seoul',
      types: ['locality', 'political'],
    });
    const s = GooglePlaceSearchEntity.fromJson(autocomplete);
    const p = s.predictions[0];
    expect(p.matchedSubstrings[0]).toMatchObject({ length: 5, offset: 0 });
    expect(p.terms.map((t) => t.offset)).toEqual([0, 15]);
    expect(p.structuredFormatting?.mainTextMatchedSubstrings[0].length).toBe(5);
  });

  it('gives empty lists for absent lists', () => {
    expect(GoogleNearbyEntity.fromJson({}).results).toEqual([]);
    expect(GooglePlaceSearchEntity.fromJson({}).predictions).toEqual([]);
    expect(GooglePlaceDetailEntity.fromJson({ result: {} }).result).toMatchObject({
      addressComponents: [],
      types: [],
    });
  });

  // Each read is wrapped in a function, so it throws inside the assertion and not while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ['a fractional utc offset', () => GooglePlaceDetailEntity.fromJson({ result: { utc_offset: 540.5 } })],
    ['a rating that is not a number', () => GoogleNearbyEntity.fromJson({ results: [{ rating: 'good' }] })],
    ['a name that is a number', () => GoogleNearbyEntity.fromJson({ results: [{ name: 3 }] })],
    ['a result that is not an object', () => GoogleNearbyEntity.fromJson({ results: [null] })],
    [
      'a prediction offset as text',
      () => GooglePlaceSearchEntity.fromJson({ predictions: [{ terms: [{ offset: 'x' }] }] }),
    ],
  ])('fails the read for %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it.each<[string, Json, (j: Json) => { toJson(): Json }]>([
    ['nearby', nearby, GoogleNearbyEntity.fromJson],
    ['detail', detail, GooglePlaceDetailEntity.fromJson],
    ['autocomplete', autocomplete, GooglePlaceSearchEntity.fromJson],
  ])('writes the %s keys it reads, so a written answer reads back the same', (_name, json, fromJson) => {
    const once = fromJson(json);
    // Entities are compared, not JSON, because reading converts values: a type of 12 is written
    // back as '12'. toEqual also treats an undefined field like a missing one.
    expect(fromJson(once.toJson())).toEqual(once);
  });
});
