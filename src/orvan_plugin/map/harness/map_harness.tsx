// A page of its own (not a route of the app) with the map test view, the browser host of the native
// map view and a fixed own position, for browser tests and the map benchmarks. `?bare=1` shows a plain
// MapLibre map instead, the floor the benchmark holds the app's map against; `?bare=channel` the same
// map moved through one method-channel call per move; `?bare=surface` the same on the app's map
// surface. On the native engine `window.nuvoView` moves the car by the view's own channel call alone,
// past the app's controller, so the benchmark can tell the two apart.
import '../../../theme_root.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installNuvoMapHost } from '../../../host/web/nuvo_map';
import { Coordinate } from '../coordinate';
import { setMapLocationSource } from '../map_location';
import { MapType } from '../map_type';
import { NuvoMapController } from '../nuvo/nuvo_map_controller';
import { channelBinding } from '../../../platform/channel/method_channel';
import { MapIds } from '../../../util/map_helper/map_ids';
import { carOnRoute } from './test_route';
import type { BareMapApi } from './bare_map';
import type { MapTestApi } from './map_test_view';
import { MapTestView } from './map_test_view';

/** Opens and closes the map test view within the page, so a soak can repeat it without a reload. */
export interface MapHarnessApi {
  open(): void;
  close(): void;
}

declare global {
  interface Window {
    mapTest?: MapTestApi;
    mapHarness?: MapHarnessApi;
    bareMap?: BareMapApi;
    nuvoView?: BareMapApi;
  }
}

const query = new URLSearchParams(location.search);
const root = document.getElementById('root');

function Harness({ engine }: { engine: MapType }) {
  const [open, setOpen] = useState(true);
  window.mapHarness = {
    open: () => setOpen(true),
    close: () => {
      window.mapTest = undefined;
      setOpen(false);
    },
  };
  return open ? <MapTestView initialType={engine} onApi={(api) => (window.mapTest = api)} /> : null;
}

const bare = query.get('bare');
if (root && (bare === '1' || bare === 'channel' || bare === 'surface')) {
  void import('./bare_map').then(async ({ openBareMap, openBareSurface }) => {
    window.bareMap =
      bare === 'surface'
        ? await openBareSurface(root)
        : await openBareMap(root, { viaChannel: bare === 'channel' });
  });
} else if (root) {
  window.nuvoView = {
    async moveCar(step: number) {
      const view = NuvoMapController.current;
      if (!view) return;
      const { at, bearing } = carOnRoute(step);
      const { latitude, longitude } = at;
      await channelBinding.invokeHost(view.channel.name, 'key_moveMarker', {
        id: MapIds.driver,
        latitude,
        longitude,
        bearing,
        offsetX: 0.5,
        offsetY: 0.5,
      });
    },
  };
  installNuvoMapHost();
  const here = new Coordinate(37.5651, 126.9895);
  setMapLocationSource({
    currentPosition: async () => here,
    watchPosition: (onPosition) => {
      const timer = setTimeout(() => onPosition(here), 50);
      return () => clearTimeout(timer);
    },
  });
  createRoot(root).render(<Harness engine={MapType.fromString(query.get('engine'))} />);
}
