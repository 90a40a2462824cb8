// The encoded-polyline codec of the util package's map: route geometry as coordinates. The app's map
// maths (`MapUtil`, util/map_util.ts) decodes through it.
import { decode } from '@googlemaps/polyline-codec';
import { Coordinate } from './coordinate';

const FIRST = 63;
const LAST = 126;
const MORE = 0x20;

/**
 * The longest start of `encoded` made of whole (latitude, longitude) pairs. A text cut inside a
 * value, a latitude without its longitude, or a character outside the format would otherwise
 * decode into a wrong last point; that tail is dropped instead.
 */
function wholePairs(encoded: string): string {
  let end = 0;
  let values = 0;
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i);
    if (c < FIRST || c > LAST) break;
    if ((c - FIRST) & MORE) continue;
    values++;
    if (values % 2 === 0) end = i + 1;
  }
  return encoded.slice(0, end);
}

export const Polyline = {
  /**
   * Decodes an Encoded Polyline Algorithm Format text (precision 5). Points outside the valid
   * latitude and longitude ranges are dropped, though they still count towards the running sums.
   */
  decodeEncodedPolyline(encoded: string): Coordinate[] {
    const text = wholePairs(encoded);
    if (text.length < encoded.length) {
      console.warn(
        `polyline text cut at ${text.length} of ${encoded.length} characters; the rest is dropped`,
      );
    }
    if (text === '') return [];
    const points: Coordinate[] = [];
    for (const [lat, lng] of decode(text, 5)) {
      if (lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180) points.push(new Coordinate(lat, lng, 0));
    }
    return points;
  },
};
