// The map style used when no tile server is configured: water, land and country borders from the
// Natural Earth data that ships in the world-atlas package, so the map draws with no network.
import type { StyleSpecification } from 'maplibre-gl';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

const offlineColors = {
  water: '#c8dcec',
  land: '#f3f1ec',
  coast: '#b7c7d3',
  border: '#a99bb5',
} as const;

type World = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

export interface OfflineWorld {
  land: GeoJSON.GeoJSON;
  borders: GeoJSON.GeoJSON;
}

function worldFromTopology(world: World): OfflineWorld {
  return {
    land: feature(world, world.objects.land),
    borders: mesh(world, world.objects.countries, (a, b) => a !== b),
  };
}

let worldData: Promise<OfflineWorld> | null = null;

/** Converts the packaged topology once per page; the data is loaded in its own chunk. */
export function loadOfflineWorld(): Promise<OfflineWorld> {
  worldData ??= import('world-atlas/countries-50m.json').then((module) =>
    worldFromTopology((module.default ?? module) as unknown as World),
  );
  return worldData;
}

/** The style with the given world data, empty sources when none is given yet. */
export function offlineStyle(world?: OfflineWorld): StyleSpecification {
  const empty: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };
  return {
    version: 8,
    name: 'offline',
    sources: {
      land: { type: 'geojson', data: world?.land ?? empty, tolerance: 0.2 },
      borders: { type: 'geojson', data: world?.borders ?? empty, tolerance: 0.2 },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': offlineColors.water } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': offlineColors.land } },
      {
        id: 'coast',
        type: 'line',
        source: 'land',
        paint: { 'line-color': offlineColors.coast, 'line-width': 0.8 },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'borders',
        paint: { 'line-color': offlineColors.border, 'line-width': 1, 'line-dasharray': [3, 2] },
      },
    ],
  };
}
