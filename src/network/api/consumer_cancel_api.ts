// Consumer service: cancelling a call, its policy and fee, and reports about a call (the emergency
// report included).
import type { AnyCallId } from '../../domain/types/call_id';
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { ResultAPI } from '../result';
import { bareFailure, commonParts, consumerUrl, invalidPath, putGiven, tokenOk } from './consumer_common';
import { pathOf } from './path_segment';

/** The cancel body: the chosen categories, then the comment, each only when given. */
export function cancelBody({
  comment,
  categoryIds,
}: {
  comment?: string;
  categoryIds?: readonly number[];
}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // putGiven leaves out undefined and null only, so an empty category list is still sent as [].
  // With neither value given the body is {}.
  putGiven(body, 'call_cancel_category_ids', categoryIds);
  putGiven(body, 'comment', comment);
  return body;
}

/**
 * Operations differ in what a failed token check returns: callCancelCategory() gives a bare
 * failure, which shows nothing, while callCancel() and sendCallReport() give the unknown error.
 * Keep that difference in mind when moving code between them.
 */
export const ConsumerCancelAPI = {
  async callCancelCategory({ serviceCode }: { serviceCode?: string } = {}): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    // Without a service code the key is absent from the query altogether, not sent empty.
    putGiven(query, 'serviceCode', serviceCode);
    return Network.getAPI(consumerUrl('/api/v1/calls/cancel/category'), header, { queryParameters: query });
  },

  async cancellationPolicy(callId: AnyCallId): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/cancellation-policy`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl(path), header, { queryParameters: query });
  },

  /** Data: "amount", "display_amount", "currency", "display_currency_symbol". */
  async getCancellationFee(callCode: string): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/code/${callCode}/cancellation-fee`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    // The policy type is fixed to a passenger cancelling a reservation, so the fee asked for is
    // the one under that policy whatever kind of call the code belongs to.
    query.cancellationPolicyType = 'CALL_CANCEL_RESERVATION_PASSENGER';
    return Network.getAPI(consumerUrl(path), header, { queryParameters: query });
  },

  async callCancel(
    callId: AnyCallId,
    { comment, categoryIds }: { comment?: string; categoryIds?: readonly number[] } = {},
  ): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/cancel`;
    if (!path) return invalidPath();
    // The cancel request is not sent when the token check fails. The caller gets an unknown error,
    // so the passenger's cancel does not fail silently.
    if (!(await tokenOk())) return ResultAPI.unknownError();
    const { header, query } = await commonParts();
    return NetworkCall.patchAPI(consumerUrl(path), header, query, {
      data: cancelBody({ comment, categoryIds }),
    });
  },

  // Unlike callCancelCategory(), this list is requested without a token check first.
  async getDispatchReportCategory(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl('/api/v1/calls/report/category'), header, { queryParameters: query });
  },

  // Shares its path and PATCH verb with sendEmergency(); the body tells them apart, category ids
  // here and a comment there. The ids are sent as given, an empty list included.
  async sendCallReport(callId: AnyCallId, categoryIds: readonly number[]): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/report`;
    if (!path) return invalidPath();
    if (!(await tokenOk())) return ResultAPI.unknownError();
    const { header, query } = await commonParts();
    return NetworkCall.patchAPI(consumerUrl(path), header, query, {
      data: { call_report_category_ids: categoryIds },
    });
  },

  /** The report's outcome goes back to the caller, so a failed emergency report can be shown. */
  async sendEmergency(callId: AnyCallId, comment: string): Promise<ResultAPI> {
    const path = pathOf`/api/v1/calls/${callId}/report`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    // Mind the argument order: Network.patchAPI takes the body before header and query, whereas
    // NetworkCall.patchAPI above takes it last, inside an options object. There is no tokenOk()
    // step, so a failed token check does not hold the emergency report back.
    return Network.patchAPI(consumerUrl(path), { comment }, header, query);
  },
};
