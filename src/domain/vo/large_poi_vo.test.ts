/*
 * Reads large-place JSON into LargePoiEntity and converts it to LargePoiVO, checking which outline
 * points and gates survive. Incomplete coordinates are dropped during the conversion, whereas
 * values of the wrong type already fail the JSON read. The last cases also check that the entity
 * can be written out and read back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LargePoiEntity } from '../../data/entity/large_poi_entity';
import { JsonReadError } from '../../data/entity/reader';
import { LargePoiVO } from './large_poi_vo';

/**
 * In the JSON x is the longitude and y the latitude. The second outline point and gate G2 lack y,
 * while the third point and G3 give their numbers as text.
 */
const airport = {
  id: 'LP1',
  name: 'Incheon Airport T1',
  unconverted_name: '인천공항 T1',
  address: 'Airport-ro 272',
  unconverted_address: '공항로 272',
  boundary: [{ x: 127.1, y: 37.5 }, { x: 127.2 }, { x: '127.3', y: '37.6' }],
  gate_infos: [
    {
      id: 'G1',
      gate: { x: 127.11, y: 37.51 },
      gate_name: 'Gate 1',
      taxi_guide: { x: 127.12, y: 37.52, angle: '90' },
    },
    { id: 'G2', gate: { x: 127.2 } },
    { id: 'G3', gate: { x: '127.13', y: '37.53' } },
  ],
};

describe('large place', () => {
  it('keeps complete outline points and the gates that have a position, in order', () => {
    const vo = LargePoiVO.fromEntity(LargePoiEntity.fromJson(airport));
    expect(vo).toMatchObject({ id: 'LP1', name: 'Incheon Airport T1', unconvertedAddress: '공항로 272' });
    // Three points go in and two come out, with x and y swapped into latitude and longitude and
    // the altitude set to 0.
    expect(vo.boundary?.map((c) => [c.latitude, c.longitude, c.altitude])).toEqual([
      [37.5, 127.1, 0],
      [37.6, 127.3, 0],
    ]);
    // G3 has no gate_name and gets an empty string, so a missing name does not cost a gate its
    // place in the list.
    expect(vo.gates?.map((g) => [g.id, g.gateName, g.location.latitude])).toEqual([
      ['G1', 'Gate 1', 37.51],
      ['G3', '', 37.53],
    ]);
    expect(vo.gates?.[0]).toMatchObject({ taxiGuideAngle: 90 });
  });

  it('has no outline and no gates, rather than empty lists, when none qualifies', () => {
    expect(LargePoiVO.fromEntity(LargePoiEntity.fromJson({ id: 'x' }))).toMatchObject({
      boundary: undefined,
      gates: undefined,
    });
    // Both lists have entries here, but none is complete: the point lacks x, one gate lacks y and
    // the other has no position at all.
    const onlyBadGate = LargePoiEntity.fromJson({
      boundary: [{ y: 1 }],
      gate_infos: [{ gate: { x: 1 } }, {}],
    });
    expect(LargePoiVO.fromEntity(onlyBadGate)).toMatchObject({ boundary: undefined, gates: undefined });
  });

  it('writes what it reads', () => {
    const e = LargePoiEntity.fromJson(airport);
    expect(LargePoiEntity.fromJson(e.toJson())).toEqual(e);
  });

  it.each([
    ['an outline point that is not a number', { boundary: [{ x: 'east', y: 37 }] }],
    ['a gate priority that is not whole', { gate_infos: [{ priority: 1.5 }] }],
    ['a name that is not text', { name: 1 }],
  ])('fails the read for %s', (_name, json) => {
    expect(() => LargePoiEntity.fromJson(json)).toThrow(JsonReadError);
  });
});
