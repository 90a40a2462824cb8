/*
 * Checks how fare information and passenger limits are read from JSON: which defaults fill the
 * gaps, which values are converted and which make the read fail. The fare tests build a fresh
 * record from one shared reply, so they can run in any order. The failure tables expect a
 * JsonReadError, even when the bad value sits deep inside the reply.
 */
import { describe, expect, it } from 'vitest';
import { FareInformationEntity } from './fare_information_entity';
import { PassengerInfoEntity } from './passenger_info_entity';
import { JsonReadError } from './reader';

/**
 * The three groups cover product dialog only, fare dialog only and neither. The mixed "info" list
 * exercises the conversion to text.
 */
const fareReply = {
  groups: [
    {
      title: 'Fleet car',
      subTitle: 'Airport',
      productInfo: true,
      fareInfo: false,
      sections: [{ title: 'Includes', items: [{ title: 'Tolls', color: { title: 'FF262D39' } }] }],
      info: ['Fixed fare', 30, null],
    },
    { title: 'Night surcharge', fareInfo: true },
    { title: 'Hidden' },
  ],
};

describe('fare information', () => {
  it('reads the groups in order and sorts them into the two dialogs', () => {
    const e = FareInformationEntity.fromJson(fareReply);
    expect(e.groups.map((g) => g.title)).toEqual(['Fleet car', 'Night surcharge', 'Hidden']);
    // Elements are converted, not dropped: 30 becomes '30' and null becomes 'null', so positions
    // are kept.
    expect(e.groups[0].info).toEqual(['Fixed fare', '30', 'null']);
    expect(e.groups[0].sections[0].items[0].title).toBe('Tolls');
    // This group has neither list in the reply, so both come from the empty defaults.
    expect(e.groups[1]).toMatchObject({ sections: [], info: [] });
    expect(e.productInfoGroups.map((g) => g.title)).toEqual(['Fleet car']);
    // 'Hidden' has no flags, and undefined fails the `=== true` test of both getters.
    expect(e.fareInfoGroups.map((g) => g.title)).toEqual(['Night surcharge']);
  });

  it('reads an answer without groups as no group', () => {
    const e = FareInformationEntity.fromJson({});
    expect(e.groups).toEqual([]);
    expect(e.productInfoGroups).toEqual([]);
  });

  it('writes what it reads, sections included', () => {
    const e = FareInformationEntity.fromJson(fareReply);
    // The round trip holds although "info" was converted, since the second read meets texts only.
    expect(FareInformationEntity.fromJson(e.toJson())).toEqual(e);
  });

  // One bad element rejects the whole answer; it is not skipped. The text 'true' is not accepted
  // as a flag.
  it.each([
    ['a group that is not an object', { groups: ['x'] }],
    ['a section that is not an object', { groups: [{ sections: [1] }] }],
    ['a flag given as text', { groups: [{ fareInfo: 'true' }] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => FareInformationEntity.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('passenger limits', () => {
  // The text '4' and the number 2 both end up as numbers.
  it('reads the limits from numbers or their text and always holds a guide', () => {
    const e = PassengerInfoEntity.fromJson({
      max_passenger_count: '4',
      max_baggage_count: 2,
      separate_adult_infant_input: true,
      guide: { title: 'Who counts', info: ['Infants under 2'] },
    });
    expect(e).toMatchObject({ maxPassengerCount: 4, maxBaggageCount: 2, separateAdultInfantInput: true });
    expect(e.guide).toMatchObject({ title: 'Who counts', info: ['Infants under 2'], sections: [] });
    // A null guide still yields a guide with empty lists, so users of the record need no null
    // check.
    const bare = PassengerInfoEntity.fromJson({ guide: null });
    expect(bare.guide).toMatchObject({ title: undefined, sections: [], info: [] });
  });

  // Fractions are refused, not rounded, as text and as number alike. An empty array does not count
  // as an object.
  it.each([
    ['a limit that is not a whole number', { max_passenger_count: '4.5' }],
    ['a limit given as a fraction', { max_baggage_count: 2.5 }],
    ['a separate-input flag given as text', { separate_adult_infant_input: 'yes' }],
    ['a guide that is not an object', { guide: [] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => PassengerInfoEntity.fromJson(json)).toThrow(JsonReadError);
  });
});
