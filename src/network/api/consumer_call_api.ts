// Consumer service: the ride request, the in-use call, its driver and approach reports, chat, trip
// sharing, completed calls and the unpaid fare.
import type { AnyCallId } from '../../domain/types/call_id';
import type { PlaceVO } from '../../domain/vo/place_vo';
import { PlaceType } from '../../domain/types/place_type';
import { requestContext } from '../default_request';
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { EqualEndPointType } from '../network_type';
import { ResultAPI } from '../result';
import {
  bareFailure,
  commonParts,
  consumerUrl,
  invalidPath,
  putGiven,
  tokenOk,
  type LatLng,
} from './consumer_common';
import { pathOf } from './path_segment';

/** The approach reports a passenger's app sends for its call. */
export type ApproachSegment = 'origin-approach' | 'destination-approach' | 'destination-arrived';

/**
 * Input of calls(), which callBody() turns into the wire body. Leaving an optional field undefined
 * has different effects: partnerProductId, largePoiId, gateId, quoteId and estimateId go out as
 * null, couponId, productRegionId and serviceCode are left out, and the reservation and count
 * fields follow the defaults set in callBody().
 */
export interface CallRequest {
  origin: PlaceVO;
  destination: PlaceVO;
  /** The device's current position. */
  position: LatLng;
  /** The card or wallet id; 0 for cash. */
  paymentId: number;
  /** "card", "wallet" or "cash"; sent upper-cased. */
  paymentMethod: string;
  partnerProductId?: number;
  largePoiId?: string;
  gateId?: string;
  quoteId?: string;
  estimateId?: string;
  couponId?: number;
  productRegionId?: number;
  serviceCode?: string;
  adultCount?: number;
  infantCount?: number;
  baggageCount?: number;
  /** Partner time text in UTC; none for a ride now. */
  departureTime?: string;
  flightNumber?: string;
  /** Partner time text in UTC. */
  flightArrivedAt?: string;
  flightFid?: string;
  flightSource?: string;
  flightInputType?: string;
  isPickup?: boolean;
}

/** Where the car meets the passenger for this place. */
function tripPoint(place: PlaceVO) {
  // An origin flagged with taxiVirtualLinkFlag is met at its carLocation, or at its plain location
  // when no carLocation is set. The flag has no effect on a destination, because placeType must be
  // origin as well.
  if (place.placeType === PlaceType.origin && place.taxiVirtualLinkFlag) {
    return place.carLocation ?? place.location;
  }
  return place.location;
}

/**
 * Missing texts and coordinates go out as explicit null, so the object has the same six keys for
 * every place. `??` keeps a coordinate of 0, which `||` would turn into null.
 */
function placeJson(place: PlaceVO): Record<string, unknown> {
  const point = tripPoint(place);
  return {
    name: place.name ?? null,
    unconverted_name: place.unconvertedName ?? null,
    address: place.address ?? null,
    unconverted_address: place.unconvertedAddress ?? null,
    lat: point?.latitude ?? null,
    lng: point?.longitude ?? null,
  };
}

/** The ride-request body, keys in the order the service documents them. */
export function callBody(r: CallRequest, currentRegionId: unknown): Record<string, unknown> {
  // These keys are present in every ride request, with null standing for an id that was not given;
  // the keys added further down appear only under their own conditions. A paymentMethod of "card"
  // goes out as "CARD".
  const body: Record<string, unknown> = {
    payment_gateway_card_id: r.paymentId,
    partner_provider_product_id: r.partnerProductId ?? null,
    large_poi_id: r.largePoiId ?? null,
    large_poi_gate_id: r.gateId ?? null,
    origin: placeJson(r.origin),
    destination: placeJson(r.destination),
    user_app_location: { lat: r.position.latitude, lng: r.position.longitude },
    payment_method: r.paymentMethod.toUpperCase(),
    quote_id: r.quoteId ?? null,
    estimate_id: r.estimateId ?? null,
  };
  // The region id arrives untyped, so text is converted first: '12' becomes 12.
  const regionId = typeof currentRegionId === 'string' ? Number(currentRegionId) : currentRegionId;
  // Only a whole number in the safe-integer range is sent. 'abc' (NaN after conversion), 1.5 and
  // null all leave region_id out of the body.
  if (typeof regionId === 'number' && Number.isSafeInteger(regionId) && currentRegionId !== '') {
    body.region_id = regionId;
  }
  // putGiven skips undefined and null only, so an id of 0 would still be sent.
  putGiven(body, 'coupon_id', r.couponId);
  putGiven(body, 'product_region_id', r.productRegionId);
  // A departure time or a flight number is enough to make the call a reservation; the other flight
  // fields alone are not. With only flightNumber and flightArrivedAt given, reserved_at takes the
  // arrival time. Once departureTime is given it wins, and the arrival time goes out just as
  // flight_arrived_at. passenger_count holds adultCount without the infants, 1 when unset.
  if (r.departureTime !== undefined || r.flightNumber !== undefined) {
    const reserved: Record<string, unknown> = {
      passenger_count: r.adultCount ?? 1,
      reserved_at: r.departureTime ?? r.flightArrivedAt ?? '',
      kind: 'RESERVATION',
      baggage_count: r.baggageCount ?? 0,
      flight_number: r.flightNumber ?? '',
      flight_arrived_at: r.flightArrivedAt ?? '',
    };
    putGiven(reserved, 'flight_fid', r.flightFid);
    putGiven(reserved, 'flight_source', r.flightSource);
    putGiven(reserved, 'flight_input_type', r.flightInputType);
    putGiven(reserved, 'is_pickup', r.isPickup);
    body.reserved_call = reserved;
  }
  // One given count brings all three keys: baggageCount 2 alone yields 1 adult, 0 infants and 2
  // bags. This is independent of reserved_call, so a reservation with counts carries adults and
  // baggage in both places.
  if (r.adultCount !== undefined || r.infantCount !== undefined || r.baggageCount !== undefined) {
    body.adult_passenger_count = r.adultCount ?? 1;
    body.infant_passenger_count = r.infantCount ?? 0;
    body.baggage_count = r.baggageCount ?? 0;
  }
  putGiven(body, 'service_code', r.serviceCode);
  return body;
}

/** The chat body carries exactly one kind of message: a template, a text or an image. */
export function chatBody({
  templateId,
  message,
  imageFileName,
}: {
  templateId?: number;
  message?: string;
  imageFileName?: string;
}): Record<string, unknown> {
  // The order of the checks is the precedence: a template wins over a text, and a text over an
  // image. Comparing with undefined lets a templateId of 0 count as given. With none of the three
  // the body is an empty object.
  if (templateId !== undefined) return { template_id: templateId };
  if (message !== undefined) return { text: message };
  if (imageFileName !== undefined) return { img_file_name: imageFileName };
  return {};
}

/**
 * ConsumerAPI spreads these methods into its own object. They don't use `this`, so they work from
 * either one; a new name must be unique across the families, because a later spread replaces an
 * earlier member of the same name.
 */
export const ConsumerCallAPI = {
  async calls(r: CallRequest): Promise<ResultAPI> {
    if (!(await tokenOk())) return bareFailure();
    // Building the body before the next await fixes the region id at this moment; a region change
    // while the common parts are gathered no longer affects it.
    const data = callBody(r, requestContext.regionId());
    // The device position, not the trip's origin, shapes the default query here. The same position
    // is in the body as user_app_location.
    const { header, query } = await commonParts({ location: r.position });
    return Network.postAPI(consumerUrl('/api/v1/calls'), { header, queryParameters: query, data });
  },

  // The path is built first, so an unusable id ends in the unknown-error result before the token
  // is checked. A failed token check then gives a bare failure, for which nothing is shown.
  async getCalled(callId: AnyCallId): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/history/inuse`;
    if (!path) return invalidPath();
    if (!(await tokenOk())) return bareFailure();
    const { header, query } = await commonParts();
    return NetworkCall.getAPI(consumerUrl(path), { header, queryParameters: query });
  },

  /** A short-lived, one-use ticket for opening this call's ride socket (signed). */
  async socketTicket(callId: AnyCallId): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/socket-ticket`;
    if (!path) return invalidPath();
    if (!(await tokenOk())) return bareFailure();
    const { header, query } = await commonParts();
    return NetworkCall.postAPI(consumerUrl(path), header, query);
  },

  // Same in-use lookup as getCalled(), for a caller that holds the call's code instead of its id.
  async getCalledFromCode(callCode: string): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/code/${callCode}/history/inuse`;
    if (!path) return invalidPath();
    if (!(await tokenOk())) return bareFailure();
    const { header, query } = await commonParts();
    return NetworkCall.getAPI(consumerUrl(path), { header, queryParameters: query });
  },

  // No token check comes first, unlike getCalledFromCode(). The route is switched off here; a
  // caller that needs it has to use getDriverFromId() with the call id.
  async getDriver(callCode: string): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/code/${callCode}/driver`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    query.route = false;
    return Network.getAPI(consumerUrl(path), header, {
      equalEndPointType: EqualEndPointType.possible,
      queryParameters: query,
    });
  },

  async getDriverFromId(callId: AnyCallId, route: boolean): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/driver`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    query.route = route;
    return Network.getAPI(consumerUrl(path), header, {
      equalEndPointType: EqualEndPointType.possible,
      queryParameters: query,
    });
  },

  async getCallDriver(callId: string): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/driver/phone-number`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl(path), header, { queryParameters: query });
  },

  /** No query at all, no body: the status is all the caller reads. */
  async updateDriverStatus(callCode: string, segment: ApproachSegment): Promise<ResultAPI> {
    // The segment becomes the last part of the path, so 'origin-approach' ends it in
    // /origin-approach. Its values are wire text: renaming a member of ApproachSegment changes the
    // address that is called.
    const path = pathOf`/api/v1/calls/code/${callCode}/${segment}`;
    if (!path) return invalidPath();
    const { header } = await commonParts();
    return Network.putAPI(consumerUrl(path), header);
  },

  async getChat(callId: AnyCallId): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/chat`;
    if (!path) return invalidPath();
    if (!(await tokenOk())) return bareFailure();
    const { header, query } = await commonParts();
    // The id goes out twice, in the path and as the `id` query key.
    query.id = callId;
    return Network.getAPI(consumerUrl(path), header, { queryParameters: query });
  },

  // Calling this without a message still posts, with the empty body chatBody() returns, so the
  // caller has to make sure there is something to send.
  async sendChat(
    callId: AnyCallId,
    message: { templateId?: number; message?: string; imageFileName?: string } = {},
  ): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/chat`;
    if (!path) return invalidPath();
    if (!(await tokenOk())) return bareFailure();
    const { header, query } = await commonParts();
    return Network.postAPI(consumerUrl(path), { header, queryParameters: query, data: chatBody(message) });
  },

  async getChatTemplate(callId: AnyCallId): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/chat/template`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl(path), header, { queryParameters: query });
  },

  // Despite its name this is a POST: the path asks the service to generate a share token.
  async getShareUrl(callId: AnyCallId): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/share/token/generate`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    return NetworkCall.postAPI(consumerUrl(path), header, query);
  },

  async shareLog(callId: AnyCallId): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // A failed token check answers with unSign() here, not with the bare failure used by the
    // neighbouring operations, so callers can meet a different result.
    if (!(await tokenOk())) return ResultAPI.unSign();
    // The id travels in the query, which is why there is no pathOf check. String() turns it into
    // text whichever form of AnyCallId is passed.
    query.ids = String(callId);
    return NetworkCall.getAPI(consumerUrl('/api/v1/calls/share/log'), { header, queryParameters: query });
  },

  async getCompletedDrivingHistory(recentDay: boolean): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    // Page and size are fixed, so a caller gets the first ten entries at most and cannot page
    // further through this method.
    query.page = '1';
    query.size = '10';
    query.recentDay = recentDay;
    return Network.getAPI(consumerUrl('/api/v1/calls/completed'), header, { queryParameters: query });
  },

  /** Signed-in only, through the request path's own sign-in check. */
  async checkUnpaidPayment(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return NetworkCall.getAPI(consumerUrl('/api/v1/calls/unpaid/payment'), {
      header,
      queryParameters: query,
      signCheck: true,
    });
  },

  /** `paymentMethod` is "card" or "wallet"; sent upper-cased. */
  async unpaidPayment(callId: AnyCallId, paymentId: number, paymentMethod: string): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/unpaid/payment`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    // signCheck hands the sign-in check to the request path, as in checkUnpaidPayment(), so
    // tokenOk() is not called here. The ride request names the same choice
    // payment_gateway_card_id; this body uses payment_method_id.
    return NetworkCall.postAPI(consumerUrl(path), header, query, {
      data: { payment_method: paymentMethod.toUpperCase(), payment_method_id: paymentId },
      signCheck: true,
    });
  },
};
