// Consumer service: naming a map point, place search and suggestions, large places and the user's
// earlier places. Place types go out as their wire value ("PICKUP", "DROPOFF" or "").
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import type { ResultAPI } from '../result';
import {
  bareFailure,
  commonParts,
  consumerUrl,
  invalidPath,
  putGiven,
  real,
  tokenOk,
  type LatLng,
} from './consumer_common';
import { pathOf } from './path_segment';

/**
 * The position serves twice in getNearby: it is passed to commonParts() as the location, and its
 * coordinates also go out as lat and lng.
 */
export interface NearbyRequest {
  position: LatLng;
  /**
   * May be missing here, and then no locationType key is sent; the search and suggest requests
   * require one.
   */
  locationType?: string;
  productRegionId?: number;
  regionId: number | string | null | undefined;
}

export interface PlaceSearchRequest {
  position: LatLng;
  locationType: string;
  page: number;
  productRegionId?: number;
  query: string;
  regionId: number | string | null | undefined;
}

export interface PlaceSuggestRequest {
  position: LatLng;
  locationType: string;
  productRegionId?: number;
  query: string;
  regionId: number | string | null | undefined;
}

/**
 * The methods add their own keys to the query that commonParts() hands back and then send one GET.
 * The two that read the user's own places, getSearchHistory and getPrevLocation, also stop before
 * sending when tokenOk() answers false.
 */
export const ConsumerPlaceAPI = {
  async getNearby({ position, locationType, productRegionId, regionId }: NearbyRequest): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: position });
    // Set after commonParts(), so the caller's region replaces any regionId already in the query.
    // A null or undefined one replaces it too, because this is a plain assignment and not
    // putGiven().
    query.regionId = regionId;
    query.lat = real(position.latitude);
    query.lng = real(position.longitude);
    putGiven(query, 'locationType', locationType);
    putGiven(query, 'productRegionId', productRegionId);
    return Network.getAPI(consumerUrl('/api/v2/location'), header, { queryParameters: query });
  },

  async getNuvoSearchPlace(r: PlaceSearchRequest): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: r.position });
    query.regionId = r.regionId;
    query.query = r.query;
    query.lat = real(r.position.latitude);
    query.lng = real(r.position.longitude);
    query.page = r.page;
    // The page size is fixed, so a caller moves through the results by changing page alone.
    query.size = '20';
    putGiven(query, 'productRegionId', r.productRegionId);
    // Assigned directly, so the key is set even for the empty place type; putGiven() is kept for
    // values that may be missing.
    query.locationType = r.locationType;
    return Network.getAPI(consumerUrl('/api/v1/location/search/place'), header, { queryParameters: query });
  },

  async getNuvoSuggestPlace(r: PlaceSuggestRequest): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: r.position });
    query.regionId = r.regionId;
    query.query = r.query;
    query.lat = real(r.position.latitude);
    query.lng = real(r.position.longitude);
    // Set for suggestions only; the place search has no such key. Suggestions in turn carry no
    // page or size, so a caller cannot ask for a further page.
    query.useSearchLanguage = true;
    putGiven(query, 'productRegionId', r.productRegionId);
    query.locationType = r.locationType;
    return Network.getAPI(consumerUrl('/api/v1/location/suggest/place'), header, { queryParameters: query });
  },

  async getLargePoi(
    latitude: number,
    longitude: number,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: { latitude, longitude } });
    query.lat = real(latitude);
    query.lng = real(longitude);
    putGiven(query, 'productRegionId', productRegionId);
    return Network.getAPI(consumerUrl('/api/v1/location/large-poi'), header, { queryParameters: query });
  },

  async getLargePoiFromId(id: string): Promise<ResultAPI> {
    // Built before anything is awaited, so an unusable id ends the call without gathering the
    // common parts. For example "a/b" gives ".../large-poi/a%2Fb", while an empty id or ".." gives
    // no path and the caller gets invalidPath().
    const path = pathOf`/api/v1/location/large-poi/${id}`;
    if (!path) return invalidPath();
    // No location is passed, unlike in getLargePoi: the id alone picks the place.
    const { header, query } = await commonParts();
    return NetworkCall.getAPI(consumerUrl(path), { header, queryParameters: query });
  },

  async getSearchHistory(
    page: number,
    position: LatLng,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: position });
    // When the check answers false, the caller gets a failure result and no request goes out.
    if (!(await tokenOk())) return bareFailure();
    query.lat = real(position.latitude);
    query.lng = real(position.longitude);
    query.page = page;
    query.size = 20;
    putGiven(query, 'productRegionId', productRegionId);
    return Network.getAPI(consumerUrl('/api/v1/search/user/histories'), header, { queryParameters: query });
  },

  /** The user's earlier destinations near a position. */
  async getPrevLocation(position: LatLng): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: position });
    if (!(await tokenOk())) return bareFailure();
    // fetchHomeEntryAhead() builds this same GET in advance with originDestination, lat and lng.
    // Change the keys or values in both places together, or the reply fetched ahead no longer
    // matches and the request is sent again.
    query.originDestination = 'DESTINATION';
    query.lat = real(position.latitude);
    query.lng = real(position.longitude);
    return Network.getAPI(consumerUrl('/api/v1/calls/prev-location'), header, { queryParameters: query });
  },
};
