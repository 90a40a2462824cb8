// Consumer service: the region of a point, what it recommends, its country guide and its ride items.
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { EqualEndPointType } from '../network_type';
import type { ResultAPI } from '../result';
import { commonParts, consumerUrl, invalidPath, real, tokenOk } from './consumer_common';
import { pathOf } from './path_segment';

/**
 * Methods with a region id in the path check it before awaiting anything; those that take a point
 * send it under the full names latitude and longitude, not the lat and lng of the place requests.
 */
export const ConsumerRegionAPI = {
  /** Sent whether or not anyone is signed in. */
  async getRegion(includeRegion: boolean, latitude: number, longitude: number): Promise<ResultAPI> {
    const { header, query } = await commonParts({ includeRegion, location: { latitude, longitude } });
    // The answer is not used: a false one does not stop the request, which still waits for the
    // check to finish.
    await tokenOk();
    // fetchHomeEntryAhead() prepares this GET with the same two keys but passes no includeRegion.
    // A call whose query comes out differently from that one is sent again.
    query.latitude = real(latitude);
    query.longitude = real(longitude);
    return NetworkCall.getAPI(consumerUrl('/api/v2/region'), { header, queryParameters: query });
  },

  async getRecommendService(regionId: number): Promise<ResultAPI> {
    // A region id of 12 gives "/api/v1/region/12/recommend-service"; -1, 1.5 or NaN gives no path,
    // and the method returns invalidPath() without sending.
    const path = pathOf`/api/v1/region/${regionId}/recommend-service`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl(path), header, {
      equalEndPointType: EqualEndPointType.possible,
      queryParameters: query,
    });
  },

  async getServiceCountryGuide(latitude: number, longitude: number): Promise<ResultAPI> {
    const { header, query } = await commonParts({ location: { latitude, longitude } });
    query.latitude = real(latitude);
    query.longitude = real(longitude);
    query.slotCode = 'ADSA868B495628';
    return Network.getAPI(consumerUrl('/api/v1/region/service-country-guide'), header, {
      equalEndPointType: EqualEndPointType.cancel,
      queryParameters: query,
    });
  },

  async getRideItemsFromRegion(isReservation: boolean, regionId: number): Promise<ResultAPI> {
    const path = pathOf`/api/v1/ride-item/region/${regionId}`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    // There are just two call types to choose from, so false means an on-demand ride, not an
    // unknown type.
    query.callType = isReservation ? 'RESERVATION' : 'ON_DEMAND';
    return Network.getAPI(consumerUrl(path), header, { queryParameters: query });
  },
};
