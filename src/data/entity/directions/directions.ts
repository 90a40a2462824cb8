// A route in either map format; a sibling "map_type" says which one "directions" holds.
import { type Json, JsonReadError, readObject, readText } from '../reader';
import { GoogleDirectionsEntity } from './google_directions_entity';
import { NuvoDirectionsEntity } from './nuvo_directions_entity';

export type Directions = NuvoDirectionsEntity | GoogleDirectionsEntity;

export const Directions = {
  /** Reads the directions by the map type, compared exactly; any other type gives none. */
  fromJson(json: Json, mapType: string): Directions | undefined {
    if (mapType === 'NUVO') return NuvoDirectionsEntity.fromJson(json);
    if (mapType === 'GOOGLE') return GoogleDirectionsEntity.fromJson(json);
    return undefined;
  },
};

/**
 * The "map_type" and "directions" pair of a record. Both absent: no directions. Otherwise the map
 * type must be a text and the directions an object (absent reads as an empty one).
 */
export function readMapDirections(json: Json): { mapType?: string; directions?: Directions } {
  const mapType = readText(json, 'map_type');
  const raw = readObject(json, 'directions');
  if (mapType === undefined && raw === undefined) return {};
  if (mapType === undefined) throw new JsonReadError('map_type', 'text', json.map_type ?? null);
  return { mapType, directions: Directions.fromJson(raw ?? {}, mapType) };
}
