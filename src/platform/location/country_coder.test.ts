import { describe, expect, it } from 'vitest';
import { alpha2At, assignedAlpha2, loadCountryCoder } from './country_coder';
import { CROSSED, gridCell } from './country_grid';
import { coarseCountryGrid } from './country_grid_coarse';
import { fineCountryGrid } from './country_grid_fine';

/** A fixed pseudo-random sequence, so a failure names the same points each run. */
function* points(count: number): Generator<[number, number]> {
  let seed = 20261226;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < count; i++) yield [next() * 180 - 90, next() * 360 - 180];
}

const PLACES: [number, number][] = [
  [35.68, 139.76], // Tokyo
  [37.57, 126.98], // Seoul, near the coast and the northern border
  [37.46, 126.44], // Incheon airport, on an island
  [22.3, 114.17], // Hong Kong, beside Shenzhen
  [22.2, 113.55], // Macau
  [1.35, 103.82], // Singapore, beside Johor
  [25.03, 121.56], // Taipei
  [48.86, 2.35], // Paris (the boundary data gives metropolitan France a reserved code)
  [41.9, 12.45], // the Vatican inside Rome
  [0, 0], // the sea
  [90, 0],
  [-90, 0],
  [10, 180],
  [10, -180],
];

describe('country lookup', () => {
  it('answers as the boundary data does, on land, at sea and by the borders', async () => {
    const coder = await loadCountryCoder();
    const wrong: string[] = [];
    // the whole globe, and close around the places by the borders
    const near = [...points(4000)].map(([la, lo], i): [number, number] => {
      const [plat, plon] = PLACES[i % 9];
      return [plat + la / 180, plon + lo / 360];
    });
    for (const [latitude, longitude] of [...PLACES, ...points(3000), ...near]) {
      const expected = assignedAlpha2(coder.alpha2Of(latitude, longitude));
      const got = await alpha2At(latitude, longitude);
      if (got !== expected) wrong.push(`${latitude},${longitude}: ${got} for ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  it('answers a part ISO keeps a reserved code for as its country, and keeps territories with their own code', async () => {
    const cases: [string, number, number, string][] = [
      ['Paris', 48.86, 2.35, 'FR'],
      ['Las Palmas', 28.1, -15.41, 'ES'],
      ['Ceuta', 35.89, -5.32, 'ES'],
      ['Hong Kong', 22.3, 114.17, 'HK'],
      ['San Juan', 18.4, -66.1, 'PR'],
      ['Tokyo', 35.68, 139.76, 'JP'],
    ];
    for (const [place, latitude, longitude, code] of cases)
      expect(`${place} ${await alpha2At(latitude, longitude)}`).toBe(`${place} ${code}`);
  });

  it('settles inland cities on the grids; positions off the map go to the boundary data', async () => {
    expect(gridCell(coarseCountryGrid, 35.68, 139.76)).toBe('JP');
    expect(gridCell(coarseCountryGrid, 37.57, 126.98)).toBe(CROSSED);
    expect(gridCell(fineCountryGrid, 37.57, 126.98)).toBe('KR');
    for (const [latitude, longitude] of [
      [Number.NaN, 0],
      [91, 0],
      [0, 180.5],
    ])
      expect(gridCell(coarseCountryGrid, latitude, longitude)).toBeUndefined();
    expect(await alpha2At(Number.NaN, 10)).toBe((await loadCountryCoder()).alpha2Of(Number.NaN, 10));
  });
});
