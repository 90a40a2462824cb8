// Consumer service: the route estimate and the callable check, flight lookup, and the fare, passenger
// and reservation facts of a product.
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { EqualEndPointType } from '../network_type';
import { ResultAPI } from '../result';
import {
  bareFailure,
  commonParts,
  consumerUrl,
  putGiven,
  real,
  tokenOk,
  type LatLng,
} from './consumer_common';

/**
 * Only origin, destination and regionId have to be present, and regionId may itself be null or
 * undefined. The names and addresses are optional in pairs of a shown and an unconverted form.
 */
export interface EstimateRouteRequest {
  origin: LatLng;
  destination: LatLng;
  regionId: number | string | null | undefined;
  productRegionId?: number;
  locatedAtOrigin?: boolean;
  originName?: string;
  originUnconvertedName?: string;
  originAddress?: string;
  originUnconvertedAddress?: string;
  destName?: string;
  destUnconvertedName?: string;
  destAddress?: string;
  destUnconvertedAddress?: string;
  passengerCount?: number;
  infantCount?: number;
  baggageCount?: number;
  serviceCode?: string;
  isPickup?: boolean;
  /** Partner time text in UTC. */
  departureDate?: string;
}

export const ConsumerEstimateAPI = {
  async estimateRoute(r: EstimateRouteRequest): Promise<ResultAPI> {
    // The default query is built for the trip's origin, not for the device's position as in the
    // ride request.
    const { header, query } = await commonParts({ location: r.origin });
    if (!(await tokenOk())) return bareFailure();
    // The order is the service's; keys without a value still go out, empty.
    query.regionId = r.productRegionId ?? r.regionId;
    // real() writes the coordinate as decimal text, so a whole 127 goes out as "127.0".
    query.origin_lat = real(r.origin.latitude);
    query.origin_lng = real(r.origin.longitude);
    query.locatedAtOrigin = r.locatedAtOrigin;
    query.originName = r.originName;
    query.originUnconvertedName = r.originUnconvertedName;
    query.originAddress = r.originAddress;
    query.originUnconvertedAddress = r.originUnconvertedAddress;
    query.dest_lat = real(r.destination.latitude);
    query.dest_lng = real(r.destination.longitude);
    query.destName = r.destName;
    query.destUnconvertedName = r.destUnconvertedName;
    query.destAddress = r.destAddress;
    // Infants count as passengers here: 2 adults and 1 infant give 3. With neither count given the
    // sum is 0, so this key has a number even when the caller knows nothing about the party.
    query.passengerCount = (r.passengerCount ?? 0) + (r.infantCount ?? 0);
    query.baggageCount = r.baggageCount;
    query.destUnconvertedAddress = r.destUnconvertedAddress;
    // From here on a missing value leaves its key out completely, in contrast to the keys above.
    putGiven(query, 'productRegionId', r.productRegionId);
    putGiven(query, 'serviceCode', r.serviceCode);
    putGiven(query, 'isPickup', r.isPickup);
    putGiven(query, 'departureDate', r.departureDate);
    return Network.getAPI(consumerUrl('/api/v2/estimate-route'), header, { queryParameters: query });
  },

  /** Only the success flag and the error component of the reply matter. */
  async estimateCallable(
    destination: LatLng,
    origin: LatLng,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<ResultAPI> {
    // The parameters come destination first, then origin. Both are LatLng, so the compiler does
    // not notice a swapped call.
    const { header, query } = await commonParts();
    // This endpoint spells its keys originLat and destLat, while estimateRoute() sends origin_lat
    // and dest_lat; the two sets are not interchangeable.
    query.originLat = real(origin.latitude);
    query.originLng = real(origin.longitude);
    query.destLat = real(destination.latitude);
    query.destLng = real(destination.longitude);
    putGiven(query, 'productRegionId', productRegionId);
    return NetworkCall.getAPI(consumerUrl('/api/v1/estimate-route/callable'), {
      header,
      queryParameters: query,
    });
  },

  async getFlightInformation(searchDate: string, flightNo: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // A failed token check gives the unknown error here, whereas estimateRoute() returns a bare
    // failure that shows nothing.
    if (!(await tokenOk())) return ResultAPI.unknownError();
    query.searchDate = searchDate;
    query.flightNo = flightNo;
    return NetworkCall.getAPI(consumerUrl('/api/v1/search/flight-information'), {
      header,
      queryParameters: query,
    });
  },

  // Reads the fare facts for one product region; the id is required here, while the two lookups
  // below leave it optional.
  async getFareInformation(
    productRegionId: number,
    isReservation: boolean,
    { serviceCode }: { serviceCode?: string } = {},
  ): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    query.productRegionId = productRegionId;
    // The flag selects between two wire values: true sends RESERVATION, the same word callBody()
    // uses as the kind of a reserved call, and false sends ON_DEMAND.
    query.callKind = isReservation ? 'RESERVATION' : 'ON_DEMAND';
    putGiven(query, 'serviceCode', serviceCode);
    return Network.getAPI(consumerUrl('/api/v1/calls/fare-information'), header, {
      equalEndPointType: EqualEndPointType.possible,
      queryParameters: query,
    });
  },

  // Called without arguments, this sends just the default query, with no productRegionId key.
  async getPassengerInfo({ productRegionId }: { productRegionId?: number } = {}): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    putGiven(query, 'productRegionId', productRegionId);
    return Network.getAPI(consumerUrl('/api/v1/calls/passenger-number-information'), header, {
      queryParameters: query,
    });
  },

  async getReservationInfo({
    serviceCode,
    productRegionId,
  }: { serviceCode?: string; productRegionId?: number } = {}): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // The two filters are independent: either, both or neither may go out.
    putGiven(query, 'productRegionId', productRegionId);
    putGiven(query, 'serviceCode', serviceCode);
    return Network.getAPI(consumerUrl('/api/v1/calls/reservation-information'), header, {
      queryParameters: query,
    });
  },
};
