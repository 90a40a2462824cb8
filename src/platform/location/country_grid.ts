// Grids of the country lookup: each cell holds the one answer it has all over, the sea mark, or the
// crossed mark where a border runs through it. Rows go from the south pole up, cells from 180° west, in
// runs ("JP3-12?KR2": three cells of JP, twelve of sea, one crossed, two of KR).
export const SEA = '-';
export const CROSSED = '?';

export interface CountryGrid {
  step: number;
  rows: readonly string[];
}

/** What the boundary data says of a point: the smallest territory with its own code; none at sea. */
export function alpha2OfPoint(
  coder: {
    feature(p: [number, number], o: { level: string }): { properties: { iso1A2?: string } } | null;
    iso1A2Code(p: [number, number]): string | null;
  },
  latitude: number,
  longitude: number,
): string | undefined {
  const point: [number, number] = [longitude, latitude];
  return (
    coder.feature(point, { level: 'subterritory' })?.properties.iso1A2 ?? coder.iso1A2Code(point) ?? undefined
  );
}

const RUN = /([A-Z]{2}|-|\?)(\d*)/g;

/** The cell's answer (a code or the sea mark), the crossed mark, or undefined off the grid. */
export function gridCell(grid: CountryGrid, latitude: number, longitude: number): string | undefined {
  if (!(latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180)) return undefined;
  const width = Math.round(360 / grid.step);
  const height = grid.rows.length;
  const cy = Math.min(height - 1, Math.floor((latitude + 90) / grid.step));
  const cx = Math.min(width - 1, Math.floor((longitude + 180) / grid.step));
  let passed = 0;
  for (const [, code, count] of grid.rows[cy].matchAll(RUN)) {
    passed += count ? Number(count) : 1;
    if (cx < passed) return code;
  }
  return undefined;
}
