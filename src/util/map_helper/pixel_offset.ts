// Screen-pixel moves of a coordinate, without the map (the panel uses it before the map helper loads).
import { Coordinate } from '../../orvan_plugin/map/coordinate';

/** Moves a coordinate down by screen pixels on a zoom-17 Web Mercator map (negative moves it up). */
export function offsetCoordinateByPixels(coordinate: Coordinate, offset: number): Coordinate {
  const world = 256 * 2 ** 17;
  const phi = (coordinate.latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world;
  const n = Math.PI - (2 * Math.PI * (y + offset)) / world;
  const latitude = (Math.atan((Math.exp(n) - Math.exp(-n)) / 2) * 180) / Math.PI;
  const longitude = ((((coordinate.longitude + 180) / 360) * world) / world) * 360 - 180;
  return new Coordinate(latitude, longitude, 0);
}
