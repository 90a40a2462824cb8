// Seed of what the location lookup tells about a map point beyond its name: stretches with no taxi
// road, road incidents and areas where no ride may start.
import { distanceM, type Point } from '../../seed/route_shape';

export interface SeedBox {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface SeedIncident {
  id: string;
  title: string;
  /** Reported for points within this distance of the first point of its first line. */
  radiusM: number;
  lines: Point[][];
}

export interface SeedProhibitedArea {
  id: number;
  name: string;
  /** Reported for points within this distance of the outline's first point. */
  radiusM: number;
  outline: Point[];
}

/** The river in the middle of Seoul: a car cannot stop there. */
export const ROADLESS: SeedBox[] = [{ minLat: 37.514, maxLat: 37.524, minLng: 126.945, maxLng: 126.985 }];

export const INCIDENTS: SeedIncident[] = [
  {
    id: 'YG-SEOUL-1',
    title: 'Road works',
    radiusM: 900,
    lines: [
      [
        { lat: 37.5558, lng: 126.9688 },
        { lat: 37.5559, lng: 126.9712 },
        { lat: 37.556, lng: 126.9736 },
      ],
      [
        { lat: 37.5536, lng: 126.9725 },
        { lat: 37.5558, lng: 126.9726 },
      ],
    ],
  },
];

export const PROHIBITED: SeedProhibitedArea[] = [
  {
    id: 7,
    name: 'Palace gardens',
    radiusM: 2500,
    outline: [
      { lat: 35.6825, lng: 139.7495 },
      { lat: 35.6825, lng: 139.758 },
      { lat: 35.6905, lng: 139.758 },
      { lat: 35.6905, lng: 139.7495 },
      { lat: 35.6825, lng: 139.7495 },
    ],
  },
];

export const inBox = (p: Point, b: SeedBox) =>
  p.lat >= b.minLat && p.lat <= b.maxLat && p.lng >= b.minLng && p.lng <= b.maxLng;

export const isRoadless = (p: Point) => ROADLESS.some((b) => inBox(p, b));

export const incidentsNear = (p: Point) => INCIDENTS.filter((i) => distanceM(p, i.lines[0][0]) <= i.radiusM);

export const prohibitedNear = (p: Point) => PROHIBITED.filter((a) => distanceM(p, a.outline[0]) <= a.radiusM);
