/**
 * A real as text the way the servers and stored ids expect it: the shortest form that reads back
 * to the same number, whole numbers with ".0" (127 gives "127.0"). Used for coordinate texts and
 * for numbers written into queries.
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : value}.0`;
  return String(value);
}

/** A map position: latitude and longitude in degrees, and a third value that the app leaves at 0. */
export class Coordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly altitude = 0,
  ) {}

  /** "latitude,longitude", e.g. "37.5,127.0": the id of a gate that has none of its own. */
  toString(): string {
    return `${realText(this.latitude)},${realText(this.longitude)}`;
  }
}

/** The same latitude and longitude, or both absent. */
export function sameCoordinate(a: Coordinate | undefined, b: Coordinate | undefined): boolean {
  if (!a || !b) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
