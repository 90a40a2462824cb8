// Where the current region's map type comes from; start-up points it at the app options without
// loading the map helper.
import type { MapType } from '../../orvan_plugin/map/map_type';

let source: () => MapType | undefined = () => undefined;

export function setRegionMapTypeSource(next: (() => MapType | undefined) | null): void {
  source = next ?? (() => undefined);
}

export const regionMapType = (): MapType | undefined => source();
