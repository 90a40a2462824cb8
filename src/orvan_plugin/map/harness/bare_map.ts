// The map test's car and route on a bare MapLibre map, moved the way the map test view moves them.
import { MapMarker } from '../../../paint/map_marker/map_marker';
import { openBareMapLibre } from '../../../platform/map/bare_maplibre';
import { carOnRoute, testRoute } from './test_route';

export interface BareMapApi {
  /** Moves the car and, unless told not to, sets the route's data once. */
  moveCar(step: number, withRoute?: boolean): Promise<void>;
}

export async function openBareMap(root: HTMLElement): Promise<BareMapApi> {
  const container = document.createElement('div');
  container.style.cssText = 'position:relative;width:100%;height:100%';
  root.append(container);
  const car = await MapMarker.taxiMarker();
  const map = await openBareMapLibre(container, {
    center: testRoute[2],
    zoom: 14,
    line: testRoute,
    marker: testRoute[1],
    image: { bytes: car.bytes, ratio: car.ratio },
  });
  return {
    async moveCar(step: number, withRoute = true) {
      const { at, bearing, ahead } = carOnRoute(step);
      map.moveMarker(at, bearing);
      if (withRoute) map.setLine(ahead);
    },
  };
}
