// Consumer service: the in-use and finished trip lists, one trip's detail, and reviews.
import { callIdText, type AnyCallId } from '../../domain/types/call_id';
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { ResultAPI } from '../result';
import { bareFailure, commonParts, consumerUrl, putGiven, tokenOk } from './consumer_common';

export interface ReviewRequest {
  callId: AnyCallId;
  rating: number;
  categoryIds: readonly number[];
  comment?: string;
}

export function reviewBody({ callId, rating, categoryIds, comment }: ReviewRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    // an integer on the wire, every digit of it: a number would lose those beyond 2^53
    call_id: BigInt(callIdText(callId)),
    rating,
    review_category_ids: categoryIds,
  };
  putGiven(body, 'comment', comment);
  return body;
}

export const ConsumerHistoryAPI = {
  async getCalledList(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    return NetworkCall.getAPI(consumerUrl('/api/v1/histories/inuse/list'), {
      header,
      queryParameters: query,
    });
  },

  /** One page of finished trips, continuing after the last ids of the previous page. */
  async getDrivingHistory({
    lastShuttleId,
    lastTaxiId,
  }: { lastShuttleId?: AnyCallId; lastTaxiId?: AnyCallId } = {}): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return ResultAPI.unknownError();
    query.size = 20;
    putGiven(query, 'last_taxi_id', lastTaxiId);
    putGiven(query, 'last_shuttle_id', lastShuttleId);
    return NetworkCall.getAPI(consumerUrl('/api/v1/histories/complete/list'), {
      header,
      queryParameters: query,
    });
  },

  /** `serviceCode` is the name of a `HistoryServiceCode` member; it goes out in lower case. */
  async getDrivingHistoryDetail(serviceCode: string, id: AnyCallId): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return ResultAPI.unknownError();
    query.service_code = serviceCode.toLowerCase();
    query.id = id;
    return NetworkCall.getAPI(consumerUrl('/api/v1/histories/detail'), { header, queryParameters: query });
  },

  async getReviewCategory(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    return Network.getAPI(consumerUrl('/api/v1/review/category'), header, { queryParameters: query });
  },

  async sendReview(review: ReviewRequest): Promise<ResultAPI> {
    const data = reviewBody(review);
    if (!(await tokenOk())) return bareFailure();
    const { header, query } = await commonParts();
    return Network.postAPI(consumerUrl('/api/v1/review'), { header, queryParameters: query, data });
  },
};
