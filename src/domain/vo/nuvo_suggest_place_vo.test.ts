/*
 * Checks two entities that hold lists of places: suggestions, which are converted on to
 * NuvoSuggestPlaceVO, and search pages, which are tested at entity level. Both read numbers from
 * numeric text and turn missing lists into empty ones. A value that cannot be read, such as a
 * place that is not an object, fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { NuvoSearchPlaceEntity } from '../../data/entity/nuvo_search_place_entity';
import { NuvoSuggestPlaceEntity } from '../../data/entity/nuvo_suggest_place_entity';
import { JsonReadError } from '../../data/entity/reader';
import { PlaceType } from '../types/place_type';
import { NuvoSuggestPlaceVO } from './nuvo_suggest_place_vo';

/**
 * The two samples mix text and number coordinates in opposite ways, and one has its address under
 * road, the other under jibun, so both forms of each are covered.
 */
const station = { id: 'P1', name: 'Seoul Station', lat: '37.555', lng: 126.97, road: 'Hangang-daero 405' };
const market = { id: 'P2', name: 'Namdaemun', lat: 37.559, lng: '126.977', jibun: 'Namchang-dong 49' };

describe('place suggestions and search pages', () => {
  it('turns suggested places into places without a role, located at both location and car location', () => {
    const vo = NuvoSuggestPlaceVO.fromNuvoSuggestPlaceEntity(
      NuvoSuggestPlaceEntity.fromJson({ items: ['seoul', 12, null], places: [station, market] }),
    );
    // Items that are not text are converted rather than dropped: 12 becomes '12' and null becomes
    // the word 'null', so the list keeps its length.
    expect(vo.items).toEqual(['seoul', '12', 'null']);
    expect(vo.places.map((p) => [p.placeId, p.address, p.placeType])).toEqual([
      ['P1', 'Hangang-daero 405', PlaceType.none],
      ['P2', 'Namchang-dong 49', PlaceType.none],
    ]);
    // A suggestion has a single coordinate, which therefore serves for both positions.
    for (const p of vo.places) expect(p.carLocation).toEqual(p.location);
    expect(vo.places[0].location).toMatchObject({ latitude: 37.555, longitude: 126.97 });
  });

  it('gives two empty lists for suggestions without items and places', () => {
    const vo = NuvoSuggestPlaceVO.fromNuvoSuggestPlaceEntity(NuvoSuggestPlaceEntity.fromJson({}));
    expect([vo.items, vo.places]).toEqual([[], []]);
  });

  it('reads a search page, its counts from numbers or their text', () => {
    const page = NuvoSearchPlaceEntity.fromJson({
      query: 'seoul',
      page: '1',
      pages: '3',
      pagesize: 10,
      datas: '21',
      places: [station],
    });
    // Text and number counts end up alike: page '1' becomes 1 and pagesize 10 stays 10.
    expect(page).toMatchObject({ query: 'seoul', page: 1, pages: 3, pagesize: 10, datas: 21 });
    expect(page.places[0].name).toBe('Seoul Station');
    // Compares entities, not JSON, because the text counts are written back from their parsed
    // values.
    expect(NuvoSearchPlaceEntity.fromJson(page.toJson())).toEqual(page);
    expect(NuvoSearchPlaceEntity.fromJson({}).places).toEqual([]);
  });

  // Each row holds a function so that the read runs inside expect; a direct call would throw while
  // the table is being built.
  it.each([
    ['a page that is not a whole number', () => NuvoSearchPlaceEntity.fromJson({ page: '1a' })],
    ['a fractional page count', () => NuvoSearchPlaceEntity.fromJson({ pages: 2.5 })],
    ['a place that is not an object', () => NuvoSuggestPlaceEntity.fromJson({ places: ['x'] })],
    [
      'a place latitude that is not a number',
      () => NuvoSearchPlaceEntity.fromJson({ places: [{ lat: 'n' }] }),
    ],
  ])('fails the read for %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
