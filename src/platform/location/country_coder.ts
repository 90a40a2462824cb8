// Offline reverse geocoding to ISO 3166 alpha-2 codes. The boundary data is large, so a lookup first
// reads a small grid of the cells no border crosses (each has one answer all over), then a finer one,
// and loads the boundary data (in its own chunk, kept) only for a point near a border. The answers are
// the boundary data's own either way.
import { alpha2OfPoint, CROSSED, gridCell, SEA, type CountryGrid } from './country_grid';

export interface CountryCoder {
  /** The code of the smallest territory with its own code that holds the point; none at sea. */
  alpha2Of(latitude: number, longitude: number): string | undefined;
}

let loading: Promise<CountryCoder> | undefined;

export function loadCountryCoder(): Promise<CountryCoder> {
  loading ??= import('@rapideditor/country-coder').then((cc) => ({
    alpha2Of: (latitude: number, longitude: number) => alpha2OfPoint(cc, latitude, longitude),
  }));
  return loading;
}

let coarse: Promise<CountryGrid> | undefined;
let fine: Promise<CountryGrid> | undefined;
const grids = [
  () => (coarse ??= import('./country_grid_coarse').then((m) => m.coarseCountryGrid)),
  () => (fine ??= import('./country_grid_fine').then((m) => m.fineCountryGrid)),
];

/**
 * The boundary data names some parts of a country by codes ISO keeps reserved rather than assigned
 * (metropolitan France, the Canary Islands, Ceuta and Melilla, ...): no country table knows them, so
 * a traveller in Paris would be in no country. They answer as the country they belong to.
 */
const RESERVED_PARTS: Readonly<Record<string, string>> = {
  FX: 'FR',
  CP: 'FR',
  IC: 'ES',
  EA: 'ES',
  AC: 'SH',
  TA: 'SH',
  DG: 'IO',
  UK: 'GB',
};

export function assignedAlpha2(code: string | undefined): string | undefined {
  return code === undefined ? undefined : (RESERVED_PARTS[code] ?? code);
}

/** The code of the smallest territory with its own assigned code that holds the point; none at sea. */
export async function alpha2At(latitude: number, longitude: number): Promise<string | undefined> {
  for (const grid of grids) {
    const cell = gridCell(await grid(), latitude, longitude);
    if (cell === undefined) break;
    if (cell === SEA) return undefined;
    if (cell !== CROSSED) return assignedAlpha2(cell);
  }
  return assignedAlpha2((await loadCountryCoder()).alpha2Of(latitude, longitude));
}
