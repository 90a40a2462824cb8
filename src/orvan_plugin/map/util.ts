// Small helpers of the util package's map: marker ids, point shifts and asset bytes.
import { mapAssetUrls } from '../../assets/map/map_assets';
import { Coordinate } from './coordinate';
import type { MapVector } from './nuvo/gesture_type';

const alphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

export type AssetLoader = (path: string) => Promise<Uint8Array>;

async function fetchAsset(path: string): Promise<Uint8Array> {
  const url = mapAssetUrls[path];
  if (!url) throw new Error(`Unable to load asset: "${path}".`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

let assetLoader: AssetLoader = fetchAsset;

export const Util = {
  /** 8 characters, each drawn uniformly from the 62-character alphabet. */
  randomStrings(random: () => number = Math.random): string {
    let out = '';
    for (let i = 0; i < 8; i++)
      out += alphabet[Math.min(alphabet.length - 1, Math.floor(random() * alphabet.length))];
    return out;
  },

  /** Shifts a coordinate by `margin` metres toward a compass direction. */
  movePoint(coordinate: Coordinate, direction: MapVector, margin = 0): Coordinate {
    const dLat = margin / 111319.9;
    const dLng = margin / (111319.9 * Math.cos((coordinate.latitude * Math.PI) / 180));
    const north = direction === 'north' || direction === 'northEast' || direction === 'northWest';
    const south = direction === 'south' || direction === 'southEast' || direction === 'southWest';
    const east = direction === 'east' || direction === 'northEast' || direction === 'southEast';
    const west = direction === 'west' || direction === 'northWest' || direction === 'southWest';
    const latitude = coordinate.latitude + (north ? dLat : south ? -dLat : 0);
    const longitude = coordinate.longitude + (east ? dLng : west ? -dLng : 0);
    return new Coordinate(latitude, longitude, 0);
  },

  /** The bytes of an asset of the app bundle; a missing asset fails. */
  imagePathToUint8List(path: string): Promise<Uint8Array> {
    return assetLoader(path);
  },
};

/** Tests read assets from disk. */
export function setAssetLoader(loader: AssetLoader | null): void {
  assetLoader = loader ?? fetchAsset;
}
