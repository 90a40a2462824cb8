/*
 * Contrasts two ways of reading coordinates: the recommended place parses digit text and drops
 * what does not parse, while the fleet airport accepts numbers and throws on text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../reader';
import { FleetAirport } from './fleet_airport';
import { RecommendPlace } from './recommend_place';

describe('recommended place and fleet airport', () => {
  it.each([
    [
      { name: 'Hotel', latitude: '37.5', longitude: 127 },
      { name: 'Hotel', latitude: 37.5, longitude: 127 },
    ],
    [
      { latitude: 'abc', longitude: {} },
      { latitude: undefined, longitude: undefined },
    ],
  ])('reads a recommended place with lenient coordinates: %j', (json, expected) => {
    // In the second row neither the text "abc" nor an object throws; both coordinates come out
    // undefined.
    expect(RecommendPlace.fromJson(json)).toMatchObject(expected);
  });

  it('reads fleet airport coordinates only as numbers', () => {
    expect(FleetAirport.fromJson({ title: 'ICN', latitude: 37, longitude: 126.4 })).toMatchObject({
      latitude: 37,
    });
    expect(() => FleetAirport.fromJson({ latitude: '37.4' })).toThrow(JsonReadError);
  });
});
