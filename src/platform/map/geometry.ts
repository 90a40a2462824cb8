// Small pure helpers the surfaces share.
import type { GeoPoint, MapInsets } from './types';

const earthRadius = 6_371_008.8;

/** A ring of points approximating a circle on the sphere, closed (last point repeats the first). */
export function circleRing(center: GeoPoint, radiusMeters: number, steps = 64): GeoPoint[] {
  const lat = (center.latitude * Math.PI) / 180;
  const lng = (center.longitude * Math.PI) / 180;
  const d = Math.max(0, radiusMeters) / earthRadius;
  const ring: GeoPoint[] = [];
  for (let i = 0; i <= steps; i++) {
    const bearing = ((i % steps) / steps) * 2 * Math.PI;
    const lat2 = Math.asin(Math.sin(lat) * Math.cos(d) + Math.cos(lat) * Math.sin(d) * Math.cos(bearing));
    const lng2 =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(d) * Math.cos(lat),
        Math.cos(d) - Math.sin(lat) * Math.sin(lat2),
      );
    ring.push({ latitude: (lat2 * 180) / Math.PI, longitude: (lng2 * 180) / Math.PI });
  }
  return ring;
}

/** Width and height of a PNG from its header; none when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function sameBytes(a: Uint8Array | null | undefined, b: Uint8Array | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Closes a ring for drawing when its last point does not repeat the first. */
export function closedRing(points: readonly GeoPoint[]): GeoPoint[] {
  if (points.length === 0) return [];
  const first = points[0];
  const last = points[points.length - 1];
  return first.latitude === last.latitude && first.longitude === last.longitude
    ? [...points]
    : [...points, first];
}

/** A 32-bit ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Padding the engine can draw with: no side below zero (a sheet height worked out against the screen can
 * come out negative), and some of the map left in view (a sheet taller than the map leaves the engine no
 * area to centre in). Either way the engine's camera frames would throw.
 */
export function withinBox(padding: MapInsets, width: number, height: number): MapInsets {
  const p = {
    top: Math.max(padding.top, 0),
    bottom: Math.max(padding.bottom, 0),
    left: Math.max(padding.left, 0),
    right: Math.max(padding.right, 0),
  };
  const fit = (a: number, b: number, size: number): [number, number] => {
    const room = size - MIN_VISIBLE_PX;
    if (size <= 0 || a + b <= room) return [a, b];
    const k = Math.max(room, 0) / (a + b);
    return [a * k, b * k];
  };
  const [top, bottom] = fit(p.top, p.bottom, height);
  const [left, right] = fit(p.left, p.right, width);
  return { top, bottom, left, right };
}

const MIN_VISIBLE_PX = 40;

/** A marker as a fit sees it: where it stands, where its image hangs from, and the image's size in CSS pixels. */
export interface MarkerBox {
  readonly position: GeoPoint;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly width: number;
  readonly height: number;
}

/**
 * The padding a fit of the box from `southWest` to `northEast` takes so that the markers inside it are
 * shown whole, labels included: each side grows by the most any such marker's image reaches past its point
 * on that side. The engine fits points, so a label hanging off a point at the edge would be cut.
 */
export function paddingForMarkers(
  padding: MapInsets,
  markers: Iterable<MarkerBox>,
  southWest: GeoPoint,
  northEast: GeoPoint,
): MapInsets {
  const extra = { left: 0, top: 0, right: 0, bottom: 0 };
  const south = Math.min(southWest.latitude, northEast.latitude);
  const north = Math.max(southWest.latitude, northEast.latitude);
  const west = Math.min(southWest.longitude, northEast.longitude);
  const east = Math.max(southWest.longitude, northEast.longitude);
  for (const m of markers) {
    const { latitude, longitude } = m.position;
    if (latitude < south || latitude > north || longitude < west || longitude > east) continue;
    if (!(m.width > 0) || !(m.height > 0)) continue;
    extra.left = Math.max(extra.left, m.anchor.x * m.width);
    extra.right = Math.max(extra.right, (1 - m.anchor.x) * m.width);
    extra.top = Math.max(extra.top, m.anchor.y * m.height);
    extra.bottom = Math.max(extra.bottom, (1 - m.anchor.y) * m.height);
  }
  return {
    left: padding.left + extra.left,
    top: padding.top + extra.top,
    right: padding.right + extra.right,
    bottom: padding.bottom + extra.bottom,
  };
}

const mercatorY = (latitude: number) => Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360));
const latitudeOf = (y: number) => ((2 * Math.atan(Math.exp(y)) - Math.PI / 2) * 180) / Math.PI;

/**
 * Corners for an engine that fits only two corners into an area of `area` CSS pixels (the view less its
 * padding, and any margin of the engine's own inside that), grown so that `extra` pixels are left beside
 * the box on each side whatever zoom the engine picks: a box of span s fitted into A pixels leaves e
 * pixels on one side when that side is moved out by s·e / (A − e − e'), e' being the other side's need.
 * An axis without span, or without room for its extras, is left as it is.
 */
export function cornersForMarkers(
  southWest: GeoPoint,
  northEast: GeoPoint,
  extra: MapInsets,
  area: { readonly width: number; readonly height: number },
): [GeoPoint, GeoPoint] {
  const grow = (low: number, high: number, lowExtra: number, highExtra: number, size: number) => {
    const span = high - low;
    const room = size - lowExtra - highExtra;
    if (!(span > 0) || !(room > 0)) return null;
    return [low - (span * lowExtra) / room, high + (span * highExtra) / room] as const;
  };
  const lng = grow(southWest.longitude, northEast.longitude, extra.left, extra.right, area.width);
  const y = grow(
    mercatorY(southWest.latitude),
    mercatorY(northEast.latitude),
    extra.bottom,
    extra.top,
    area.height,
  );
  return [
    {
      // a side that needs nothing keeps its value exactly (no round trip through the projection)
      latitude: y && extra.bottom > 0 ? latitudeOf(y[0]) : southWest.latitude,
      longitude: lng ? lng[0] : southWest.longitude,
    },
    {
      latitude: y && extra.top > 0 ? latitudeOf(y[1]) : northEast.latitude,
      longitude: lng ? lng[1] : northEast.longitude,
    },
  ];
}
