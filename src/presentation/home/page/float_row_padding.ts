// Where the float row (back, close and the other round buttons over the map) starts from the top: below
// the call changer when rides are under way on the plain home, else just under the status bar.
import {
  HomeProductDefaultType,
  HomeProductLargePoiType,
  type HomeProductType,
} from '../../../bloc/home/home_product_type';

export interface FloatRowPadding {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export function floatRowPadding(o: {
  /** The home lends its map to the place search's pick-on-map step. */
  searchOnMap: boolean;
  view: HomeProductType | undefined;
  /** The in-use calls the call changer pages through. */
  callCount: number;
  statusBar: number;
}): FloatRowPadding {
  const changer =
    !o.searchOnMap &&
    (o.view instanceof HomeProductDefaultType || o.view instanceof HomeProductLargePoiType) &&
    o.callCount > 0;
  const top = changer
    ? o.statusBar + 100 + (o.callCount >= 2 ? 22 : 0)
    : 4 + (o.searchOnMap ? 0 : o.statusBar);
  return { top, left: 12, right: 12, bottom: 0 };
}
