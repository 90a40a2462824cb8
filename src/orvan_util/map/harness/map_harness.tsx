// A page of its own (not a route of the app) with the map test view, the browser host of the native
// map view and a fixed own position, for browser tests and the map benchmark.
import { createRoot } from 'react-dom/client';
import { installNuvoMapHost } from '../../../host/web/nuvo_map';
import { Coordinate } from '../coordinate';
import { setMapLocationSource } from '../map_location';
import { MapType } from '../map_type';
import type { MapTestApi } from './map_test_view';
import { MapTestView } from './map_test_view';

declare global {
  interface Window {
    mapTest?: MapTestApi;
  }
}

installNuvoMapHost();
const here = new Coordinate(37.5651, 126.9895);
setMapLocationSource({
  currentPosition: async () => here,
  watchPosition: (onPosition) => {
    const timer = setTimeout(() => onPosition(here), 50);
    return () => clearTimeout(timer);
  },
});

const engine = new URLSearchParams(location.search).get('engine');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <MapTestView initialType={MapType.fromString(engine)} onApi={(api) => (window.mapTest = api)} />,
  );
}
