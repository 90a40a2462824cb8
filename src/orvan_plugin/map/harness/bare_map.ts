// The map test's car and route on a bare MapLibre map, moved the way the map test view moves them.
// With `viaChannel` each car move crosses a method channel first, as one move must on the native
// engine's protocol: the floor that engine cannot go below. `openBareSurface` draws the same on the
// app's own map surface, which both engines draw on, to show what the surface adds to MapLibre.
import { channelBinding, MethodChannel } from '../../../platform/channel/method_channel';
import { MapMarker } from '../../../paint/map_marker/map_marker';
import { openBareMapLibre } from '../../../platform/map/bare_maplibre';
import { openMapSurface } from '../../../platform/map/map_surface';
import type { MarkerSpec } from '../../../platform/map/types';
import { carOnRoute, testRoute } from './test_route';

export interface BareMapApi {
  /** Moves the car and, unless told not to, sets the route's data once. */
  moveCar(step: number, withRoute?: boolean): Promise<void>;
}

export async function openBareMap(
  root: HTMLElement,
  { viaChannel = false }: { viaChannel?: boolean } = {},
): Promise<BareMapApi> {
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
  const channel = new MethodChannel('bare_map/0');
  if (viaChannel) {
    channelBinding.setHostHandler(channel.name, (call) => {
      const a = call.arguments as { latitude: number; longitude: number; bearing: number };
      map.moveMarker({ latitude: a.latitude, longitude: a.longitude }, a.bearing);
      return null;
    });
  }
  return {
    async moveCar(step: number, withRoute = true) {
      const { at, bearing, ahead } = carOnRoute(step);
      if (viaChannel) {
        const { latitude, longitude } = at;
        const move = { id: 'car', latitude, longitude, bearing, offsetX: 0.5, offsetY: 0.5 };
        await channel.invokeMethod('key_moveMarker', move);
      } else map.moveMarker(at, bearing);
      if (withRoute) map.setLine(ahead);
    },
  };
}

export async function openBareSurface(root: HTMLElement): Promise<BareMapApi> {
  const container = document.createElement('div');
  container.style.cssText = 'position:relative;width:100%;height:100%';
  root.append(container);
  const car = await MapMarker.taxiMarker();
  const surface = await openMapSurface(container, { center: testRoute[2], zoom: 14 });
  await surface.loaded;
  const line = (points: readonly { latitude: number; longitude: number }[]) =>
    surface.setLine('route', { points, color: 'rgba(53, 129, 255, 1)', width: 4.5 });
  line(testRoute);
  let spec: MarkerSpec = {
    position: testRoute[1],
    image: { bytes: car.bytes, ratio: car.ratio },
    anchor: { x: 0.5, y: 0.5 },
    rotation: 135,
    zIndex: 12000,
  };
  surface.setMarker('car', spec);
  return {
    async moveCar(step: number, withRoute = true) {
      const { at, bearing, ahead } = carOnRoute(step);
      spec = { ...spec, position: { latitude: at.latitude, longitude: at.longitude }, rotation: bearing };
      surface.setMarker('car', spec);
      if (withRoute) line(ahead);
    },
  };
}
