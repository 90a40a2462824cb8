import type { PlaceVO } from '../../domain/vo/place_vo';

/** What the place search hands back to the screen that opened it. */
export class SearchResult {
  /** The reservation's region when one is being edited. */
  readonly productRegionId?: number;
  /** The home still has to ask whether the trip can be called. */
  readonly checkConstraints: boolean;
  /** The place chosen, or the place whose end is picked on the map. */
  readonly place: PlaceVO;
  /** The home continues with picking on the map. */
  readonly searchOnMap: boolean;
  /** The trip after the choice, origin first. */
  readonly tripOrders: readonly PlaceVO[];
  /** The origin differs from the origin of the trip the search was opened with. */
  readonly isOriginChanged: boolean;

  constructor(init: {
    productRegionId?: number;
    checkConstraints: boolean;
    place: PlaceVO;
    searchOnMap: boolean;
    tripOrders: readonly PlaceVO[];
    isOriginChanged: boolean;
  }) {
    this.productRegionId = init.productRegionId;
    this.checkConstraints = init.checkConstraints;
    this.place = init.place;
    this.searchOnMap = init.searchOnMap;
    this.tripOrders = init.tripOrders;
    this.isOriginChanged = init.isOriginChanged;
  }
}
