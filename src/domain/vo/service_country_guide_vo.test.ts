/*
 * Checks the path from raw JSON through the guide entity to the value object, plus the
 * advertisement and service-country entities on their own. The reader is strict about types, so a
 * wrongly typed field fails the whole read even when the value object drops it. The cases also fix
 * the difference between an empty list and an absent value, and show that a failed result passes
 * through with its own component.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementEntity } from '../../data/entity/guide/advertisement_entity';
import { ServiceCountryEntity } from '../../data/entity/guide/service_country_entity';
import { Media, ServiceCountryGuideEntity } from '../../data/entity/guide/service_country_guide_entity';
import { JsonReadError } from '../../data/entity/reader';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { ServiceCountryGuideVO } from './service_country_guide_vo';

/**
 * Carries more than the value object keeps: ad and current_country are read by the entity but have
 * no field there. The media type is in mixed case on purpose of the check below, and
 * description_segments is left out.
 */
const guide = {
  image_url: 'https://cdn/guide.png',
  media: { url: 'https://cdn/guide.json', type: 'Lottie' },
  tabs: [{ region_id: 3, alpha2: 'KR', title: 'Korea' }],
  ad: { code: 'GUIDE', height: 120, contents: [{ id: 1, resource_url: 'https://cdn/ad.png' }] },
  current_country: { alpha2: 'FR', region_id: 0, reservation_available: false },
  country_section: {
    title: 'Where we drive',
    title_segments: [
      { text: 'Where ', color: 'FF262D39' },
      { text: 'we drive', color: 'FF143CD2' },
    ],
    regions: [{ title: 'Asia', countries: [{ name: 'Japan', alpha2: 'JP', enabled: true }] }],
  },
};

/**
 * Wraps the entity in a successful result, so only the data differs from case to case.
 */
const vo = (data?: ServiceCountryGuideEntity) =>
  ServiceCountryGuideVO.fromResult(
    new ResultAPI({ status: ResultStatus.success, statusCode: 200, success: true, data }),
  );

describe('service-country guide', () => {
  it('reads the media, tabs and country section', () => {
    const v = vo(ServiceCountryGuideEntity.fromJson(guide));
    expect([v.imageUrl, v.media?.isLottie, v.tabs?.map((t) => t.title)]).toEqual([
      'https://cdn/guide.png',
      true,
      ['Korea'],
    ]);
    expect(v.countrySection?.titleSegments?.map((s) => s.text)).toEqual(['Where ', 'we drive']);
    // Missing segments stay undefined, unlike missing tabs, which become an empty list.
    expect(v.countrySection?.descriptionSegments).toBeUndefined();
    // toEqual ignores undefined properties but not extra defined ones, so this also shows that the
    // country's enabled flag is not carried over.
    expect(v.countrySection?.regions[0].countries[0]).toEqual({ name: 'Japan', alpha2: 'JP' });
  });

  it('without tabs has an empty list, without a section none', () => {
    const v = vo(ServiceCountryGuideEntity.fromJson({}));
    // An empty object is still data: the entity supplies the empty tab list, and the value object
    // passes it on.
    expect([v.tabs, v.countrySection]).toEqual([[], undefined]);
  });

  // Each case puts text where a number belongs, in a part of the reply that the entity must still
  // parse.
  it.each([
    ['an ad height given as text', { ad: { height: '120' } }],
    ['a current country with a text region id', { current_country: { region_id: '3' } }],
    ['a tab with a text region id', { tabs: [{ region_id: '3' }] }],
  ])('fails the whole read on %s, though it is not kept', (_, json) => {
    expect(() => ServiceCountryGuideEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['LOTTIE', true],
    ['lottie', true],
    ['IMAGE', false],
    [undefined, false],
  ])('media type %s is a vector animation: %s', (type, lottie) => {
    // The comparison ignores case, and a missing type counts as not animated.
    expect(new Media({ type }).isLottie).toBe(lottie);
  });

  it('keeps a failed reply as it came: status code and its own component, none when none', () => {
    const failed = ResultAPI.noBody(500) as ResultAPI<ServiceCountryGuideEntity>;
    const v = ServiceCountryGuideVO.fromResult(failed);
    // Here tabs is undefined rather than empty because there is no entity at all. The 999 is the
    // code the body-less result already carries, and no component is put in for the missing one.
    expect([v.statusCode, v.code, v.exceptionAppComponent, v.tabs]).toEqual([500, 999, undefined, undefined]);
    const withOwn = ResultAPI.fromJson({ success: false, message: 'No guide' }, { statusCode: 404 });
    // toBe compares identity: the result's own component must come through as the same object, not
    // an equal copy.
    expect(
      ServiceCountryGuideVO.fromResult(withOwn as ResultAPI<ServiceCountryGuideEntity>).exceptionAppComponent,
    ).toBe(withOwn.exceptionAppComponent);
  });
});

describe('advertisement and service countries', () => {
  it('reads the banner pages', () => {
    const ad = AdvertisementEntity.fromJson({
      code: 'HOME_TOP',
      height: 96,
      auto_duration: 4,
      contents: [
        {
          id: 7,
          code: 'summer',
          resource_type: 'IMAGE',
          resource_url: 'https://cdn/s.png',
          target_url_type: 'BROWSER',
          target_url: 'https://promo',
        },
      ],
    });
    expect([ad.height, ad.contents[0].code, ad.contents[0].targetUrlType]).toEqual([96, 'summer', 'BROWSER']);
    expect(AdvertisementEntity.fromJson({}).contents).toEqual([]);
    // A text id inside a single page is enough to fail the read of the whole advertisement.
    expect(() => AdvertisementEntity.fromJson({ contents: [{ id: '7' }] })).toThrow(JsonReadError);
  });

  it('reads lowerCamel keys, a missing current country as an empty one, and writes them back', () => {
    const e = ServiceCountryEntity.fromJson({
      continents: [
        {
          name: 'Asia',
          countries: [{ alpha2: 'KR', regionId: '1', status: 'OPEN', reservationAvailable: true }],
        },
      ],
    });
    expect(e.currentCountry).toEqual({});
    // The text '1' is converted to the number 1 here, whereas the guide's region_id rejects text
    // with a JsonReadError.
    expect(e.continents[0].countries[0].regionId).toBe(1);
    // The output is not the input again: regionId is now a number, and the absent current country
    // is written with all four keys set to null. toEqual tells null from undefined, so the nulls
    // are required.
    expect(e.toJson()).toEqual({
      continents: [
        {
          name: 'Asia',
          countries: [{ alpha2: 'KR', regionId: 1, status: 'OPEN', reservationAvailable: true }],
        },
      ],
      currentCountry: { alpha2: null, regionId: null, status: null, reservationAvailable: null },
    });
  });
});
