// Offline reverse geocoding to ISO 3166 alpha-2 codes. The boundary data is large: it is loaded on the
// first lookup, in its own chunk, and kept.
export interface CountryCoder {
  /** The code of the smallest territory with its own code that holds the point; none at sea. */
  alpha2Of(latitude: number, longitude: number): string | undefined;
}

let loading: Promise<CountryCoder> | undefined;

export function loadCountryCoder(): Promise<CountryCoder> {
  loading ??= import('@rapideditor/country-coder').then((cc) => ({
    alpha2Of(latitude: number, longitude: number): string | undefined {
      const point: [number, number] = [longitude, latitude];
      const territory = cc.feature(point, { level: 'subterritory' })?.properties.iso1A2;
      return territory ?? cc.iso1A2Code(point) ?? undefined;
    },
  }));
  return loading;
}
