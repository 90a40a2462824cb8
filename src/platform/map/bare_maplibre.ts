// A plain MapLibre map with the surface's options and offline style, one DOM marker and one line,
// moved by hand: the floor the map benchmark holds the app's own map against. Not used by the app.
import { Map as MapLibreMap, Marker as MapLibreMarker, setWorkerUrl } from 'maplibre-gl';
import type { GeoJSONSource } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { pngSize } from './geometry';
import { loadOfflineWorld, offlineStyle } from './offline_style';
import type { GeoPoint, SurfaceImage } from './types';

export interface BareMapLibre {
  moveMarker(at: GeoPoint, rotation: number): void;
  setLine(points: readonly GeoPoint[]): void;
}

/**
 * MapLibre takes longitude first, the reverse of the usual spoken order; swapping them would
 * misplace points without an error.
 */
const lngLat = (p: GeoPoint): [number, number] => [p.longitude, p.latitude];
const lineFeature = (points: readonly GeoPoint[]): GeoJSON.Feature => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'LineString', coordinates: points.map(lngLat) },
});

/**
 * Resolves only once the land, borders, line and marker have been handed to the map, so the
 * returned functions can be called straight away.
 */
export async function openBareMapLibre(
  container: HTMLElement,
  options: {
    center: GeoPoint;
    zoom: number;
    line: readonly GeoPoint[];
    marker: GeoPoint;
    image: SurfaceImage;
  },
): Promise<BareMapLibre> {
  // Must come before the map is constructed, because the map starts its workers from this address.
  setWorkerUrl(workerUrl);
  const map = new MapLibreMap({
    container,
    style: offlineStyle(),
    center: lngLat(options.center),
    zoom: options.zoom,
    maxZoom: 21,
    attributionControl: false,
    fadeDuration: 0,
    pitchWithRotate: false,
    canvasContextAttributes: { antialias: true, preserveDrawingBuffer: false },
  });
  // Sources and layers can be added only after the style has loaded; addSource throws before that.
  await map.once('load');
  const world = await loadOfflineWorld();
  (map.getSource('land') as GeoJSONSource | undefined)?.setData(world.land);
  (map.getSource('borders') as GeoJSONSource | undefined)?.setData(world.borders);
  map.addSource('line', { type: 'geojson', data: lineFeature(options.line) });
  map.addLayer({
    id: 'line',
    type: 'line',
    source: 'line',
    paint: { 'line-color': 'rgba(53, 129, 255, 1)', 'line-width': 4.5 },
  });
  // Kept so that setLine replaces the data in place instead of rebuilding the source and layer.
  const line = map.getSource('line') as GeoJSONSource;

  const size = pngSize(options.image.bytes) ?? { width: 0, height: 0 };
  // Image pixels per CSS pixel: a 96-pixel image at ratio 3 is shown 32 pixels wide. A ratio of
  // zero or less counts as 1, which avoids dividing by zero.
  const ratio = options.image.ratio > 0 ? options.image.ratio : 1;
  const img = document.createElement('img');
  img.src = URL.createObjectURL(new Blob([options.image.bytes.slice()], { type: 'image/png' }));
  img.style.cssText = `display:block;width:${size.width / ratio}px;height:${size.height / ratio}px`;
  const element = document.createElement('div');
  element.append(img);
  const marker = new MapLibreMarker({ element, anchor: 'center' })
    .setLngLat(lngLat(options.marker))
    .addTo(map);

  return {
    moveMarker(at, rotation) {
      marker.setLngLat(lngLat(at));
      // The rotation goes on the inner image because MapLibre positions the marker by writing the
      // outer element's transform, which would overwrite it.
      img.style.transform = `rotate(${rotation}deg)`;
    },
    setLine(points) {
      line.setData(lineFeature(points));
    },
  };
}
