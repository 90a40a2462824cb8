/*
 * Checks the polyline decoder, mainly on input that is cut off or out of range, and then the text
 * form of coordinates and the reading of map type names.
 */
import { encode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { Coordinate, realText } from './coordinate';
import { MapType } from './map_type';
import { Polyline } from './polyline';

const pts = (cs: Coordinate[]) => cs.map((c) => [c.latitude, c.longitude]);

describe('Polyline.decodeEncodedPolyline', () => {
  it('decodes the published example in order, with a third value of 0', () => {
    const out = Polyline.decodeEncodedPolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(pts(out)).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(out.every((c) => c.altitude === 0)).toBe(true);
  });

  it('drops an out-of-range point but keeps its values in the running sums', () => {
    // Deltas: (95, 0) is out of range; the next point lands at 95 - 60 = 35.
    const text = encode(
      [
        [95, 10],
        [35, 20],
      ],
      5,
    );
    // Longitude adds up in the same way, 10 + 10 = 20. Had the dropped point been left out of the
    // sums, the result would be (-60, 10), which is in range and would pass unnoticed.
    expect(pts(Polyline.decodeEncodedPolyline(text))).toEqual([[35, 20]]);
  });

  it.each([
    ['empty text', ''],
    ['a latitude without its longitude', '_p~iF'],
    ['a value cut off inside', '_p~'],
  ])('gives no points for %s', (_, text) => {
    expect(Polyline.decodeEncodedPolyline(text)).toEqual([]);
  });

  // Three values make one whole pair and a leftover. The leftover is dropped whether it is
  // complete or, as in the second text, cut off inside.
  it('drops a trailing value without its partner, keeping the whole pairs', () => {
    expect(pts(Polyline.decodeEncodedPolyline('_p~iF~ps|U_ulL'))).toEqual([[38.5, -120.2]]);
    expect(pts(Polyline.decodeEncodedPolyline('_p~iF~ps|U_ul'))).toEqual([[38.5, -120.2]]);
  });

  // Decoding ends at the space and does not resume, although more encoded text follows it.
  it('stops at a character outside the format', () => {
    expect(pts(Polyline.decodeEncodedPolyline('_p~iF~ps|U _ulLnnqC'))).toEqual([[38.5, -120.2]]);
  });
});

describe('Coordinate and MapType', () => {
  // A whole number gains ".0", while exponent forms such as 1e+21 stay as JavaScript writes them.
  it.each([
    [37.5, 127, '37.5,127.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0, 0, '0.0,0.0'],
    [1e-7, 1e21, '1e-7,1e+21'],
  ])('writes (%d, %d) as %s', (lat, lng, text) => {
    expect(new Coordinate(lat, lng).toString()).toBe(text);
  });

  it('writes reals with a fraction or ".0"', () => {
    expect([realText(10), realText(10.25), realText(-3)]).toEqual(['10.0', '10.25', '-3.0']);
  });

  // The match is case-sensitive, and text that is not recognised falls back to Google, as does
  // undefined.
  it.each([
    ['NUVO', MapType.nuvoMap],
    ['GOOGLE', MapType.googleMap],
    ['nuvo', MapType.googleMap],
    [undefined, MapType.googleMap],
  ])('reads map type %s', (text, type) => {
    expect(MapType.fromString(text)).toBe(type);
  });
});
