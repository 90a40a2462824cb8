/*
 * Checks where the restricted-area reader forgives bad input and where it refuses it. Numbers
 * inside positions and missing lists are forgiven; a wrong kind of value in the structure or in
 * the properties fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../reader';
import { ProhibitedAreas } from './prohibited_areas';

describe('restricted areas', () => {
  it('reads position numbers leniently and missing lists as empty ones', () => {
    const areas = ProhibitedAreas.fromJson({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [127, '37.5'],
                ['abc', 37.6],
                [127.2, null],
              ],
              null,
            ],
          },
          properties: { area_id: '7', category: 2, name: 'Base' },
        },
        { type: 'Feature' },
      ],
    });
    const [first, bare] = areas.features;
    // The unreadable 'abc' and the null keep their slots as undefined, so 37.6 stays second, as a
    // latitude. The null ring becomes an empty ring and is not dropped.
    expect(first.geometry.coordinates).toEqual([
      [
        [127, 37.5],
        [undefined, 37.6],
        [127.2, undefined],
      ],
      [],
    ]);
    expect(first.properties).toMatchObject({ areaId: 7, category: 2, name: 'Base' });
    // The second feature has neither geometry nor properties, yet both can be read through without
    // a check.
    expect(bare.geometry.coordinates).toEqual([]);
    expect(bare.properties.areaId).toBeUndefined();
    // Writing and reading again must give equal areas, gaps in the positions included.
    expect(ProhibitedAreas.fromJson(areas.toJson())).toEqual(areas);
  });

  it.each([
    ['an area id that is not a whole number', { features: [{ properties: { area_id: 'abc' } }] }],
    ['a ring that is not a list', { features: [{ geometry: { coordinates: [{ x: 1 }] } }] }],
    ['a feature that is not an object', { features: [[]] }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => ProhibitedAreas.fromJson(json)).toThrow(JsonReadError);
  });
});
