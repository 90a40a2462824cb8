// The map's image assets by the bundle paths the app names them with.
import gateSelected from './ic_largepoi_gate_selected.png';
import taxi from './ic_marker_taxi.png';
import myLocation from './ic_my_location.png';
import routeToTaxi from './ic_route_to_taxi.png';

export const mapAssetUrls: Readonly<Record<string, string>> = {
  'resource/drawable/ic_marker_taxi.png': taxi,
  'resource/drawable/ic_largepoi_gate_selected.png': gateSelected,
  'resource/drawable/ic_route_to_taxi.png': routeToTaxi,
  'packages/orvan_util/assets/nuvomap/ic_my_location.png': myLocation,
};
