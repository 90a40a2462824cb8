// A page of its own (not a route of the app) with the map test view, the browser host of the native
// map view and a fixed own position, for browser tests and the map benchmarks. `?bare=1` shows a plain
// MapLibre map instead, the floor the benchmark holds the app's map against; `?bare=channel` the same
// map moved through one method-channel call per move.
import '../../../theme_root.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installNuvoMapHost } from '../../../host/web/nuvo_map';
import { Coordinate } from '../coordinate';
import { setMapLocationSource } from '../map_location';
import { MapType } from '../map_type';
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

if (root && (query.get('bare') === '1' || query.get('bare') === 'channel')) {
  void import('./bare_map').then(async ({ openBareMap }) => {
    window.bareMap = await openBareMap(root, { viaChannel: query.get('bare') === 'channel' });
  });
} else if (root) {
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
