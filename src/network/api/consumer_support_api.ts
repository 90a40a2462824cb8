// Consumer service: support inquiries and the partner-service agreements.
import { NetworkCall } from '../network_call';
import { ResultAPI } from '../result';
import type { AnyCallId } from '../../domain/types/call_id';
import { commonParts, consumerUrl, putGiven, tokenOk } from './consumer_common';

/**
 * Camel case on this side; inquiryBody() turns the fields into the snake case keys of the service.
 * Only comment and manageType are required.
 */
export interface InquiryRequest {
  comment: string;
  manageType: string;
  fromReport?: boolean;
  callId?: AnyCallId;
  email?: string;
  agreementId?: number;
  categoryIds?: readonly number[];
}

/** A call id as a JSON number where it fits one exactly, else as its text. */
function jsonId(id: AnyCallId): AnyCallId {
  // Converted first, but used only if the tests below pass. "123" becomes 123. "9007199254740993"
  // would round to 9007199254740992, which is not a safe integer, so the text is kept. The digit
  // pattern also keeps "" and "1e3" as text, though Number() would read them as 0 and 1000.
  const n = Number(id);
  return typeof id === 'string' && /^[0-9]+$/.test(id) && Number.isSafeInteger(n) ? n : id;
}

/** The inquiry body, keys in the service's order; the optional ones only when given. */
export function inquiryBody(r: InquiryRequest): Record<string, unknown> {
  // Always present: a missing fromReport goes out as false.
  const body: Record<string, unknown> = { from_report: r.fromReport ?? false };
  // An undefined id skips jsonId() and reaches putGiven() as undefined, so the key is left out.
  putGiven(body, 'call_id', r.callId === undefined ? undefined : jsonId(r.callId));
  body.manage_type = r.manageType;
  putGiven(body, 'email', r.email);
  body.comment = r.comment;
  putGiven(body, 'agreement_id', r.agreementId);
  putGiven(body, 'inquiry_category_ids', r.categoryIds);
  return body;
}

export const ConsumerSupportAPI = {
  async getInquiryCategory(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return NetworkCall.getAPI(consumerUrl('/api/v2/inquiry/categories'), { header, queryParameters: query });
  },

  async sendInquiry(r: InquiryRequest): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // Checked before the body is built; on a false answer nothing is sent.
    if (!(await tokenOk())) return ResultAPI.unknownError();
    return NetworkCall.postAPI(consumerUrl('/api/v1/inquiry'), header, query, { data: inquiryBody(r) });
  },

  async getChannelAgreement(serviceCode: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    query.serviceCode = serviceCode;
    return NetworkCall.getAPI(consumerUrl('/api/v1/channel/agreement/check'), {
      header,
      queryParameters: query,
    });
  },

  // Despite its name this is a POST to the agree path, carrying the ids of the agreements;
  // getChannelAgreement is the one that only checks.
  async getChannelRecordAgreement(serviceCode: string, agreementIds: readonly number[]): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return NetworkCall.postAPI(consumerUrl('/api/v1/channel/agreement/agree'), header, query, {
      data: { service_code: serviceCode, agreement_ids: agreementIds },
    });
  },
};
