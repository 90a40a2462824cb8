// Consumer service: app start-up, the profile and display currency, and the small lookups behind
// links, share texts and pop-ups.
import { requestContext } from '../default_request';
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { EqualEndPointType } from '../network_type';
import type { ResultAPI } from '../result';
import type { HttpResponse } from '../../platform/http/types';
import { bareFailure, commonParts, consumerUrl, putGiven, tokenOk, type LatLng } from './consumer_common';
import { pathOf } from './path_segment';

/**
 * Of these methods only getUserInfo refuses to send on a false token check. getInitialization
 * awaits the check but ignores its answer, and the others do not ask.
 */
export const ConsumerStartAPI = {
  /** Sent whether or not anyone is signed in; the token check only gets a fresh token in place first. */
  async getInitialization(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    await tokenOk();
    query.appName = 'orvan';
    query.osType = 'ANDROID';
    return NetworkCall.getAPI(consumerUrl('/api/v2/app-initialization'), {
      header,
      queryParameters: query,
    });
  },

  async initLog(position: LatLng): Promise<ResultAPI> {
    // The position is not passed to commonParts(); it goes into the body below instead, together
    // with its country.
    const { header, query } = await commonParts();
    const data: Record<string, unknown> = { latitude: position.latitude, longitude: position.longitude };
    // The country is looked up from the given position. When none is found, country_code is left
    // out and the log is still posted; if the lookup rejects, initLog rejects as well and nothing
    // is posted.
    putGiven(data, 'country_code', await requestContext.alpha2(position));
    return NetworkCall.postAPI(consumerUrl('/api/v1/app-initialization/start-log'), header, query, { data });
  },

  async getUserInfo(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    // fetchHomeEntryAhead() requests the same path with no extra keys. Adding a key here without
    // adding it there would make the reply fetched ahead useless.
    return Network.getAPI(consumerUrl('/api/v1/consumer'), header, { queryParameters: query });
  },

  async getCurrency(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl('/api/v1/consumer/currency'), header, { queryParameters: query });
  },

  // Posts to the same path that getCurrency reads, with the new currency in the body. The reply is
  // handed back as it is; nothing is stored here.
  async setCurrency(currency: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return Network.postAPI(consumerUrl('/api/v1/consumer/currency'), {
      header,
      queryParameters: query,
      data: { currency },
    });
  },

  async getVerificationWeb(successToken: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // The token is sent in the body, which keeps it out of the request's address.
    return NetworkCall.postAPI(consumerUrl('/api/v1/verification/webview'), header, query, {
      data: { success_token: successToken },
    });
  },

  /** The raw reply: the body is the header record itself, not an envelope. */
  async qVerticalHeader(serviceCode: string): Promise<HttpResponse | undefined> {
    // A service code that cannot be one path segment, such as "" or "..", gives undefined without
    // sending. Callers must handle that case, since there is no ResultAPI here to carry a failure.
    const path = pathOf`/api/v1/q-vertical/${serviceCode}/users/header-data`;
    if (!path) return undefined;
    const { header, query } = await commonParts();
    return NetworkCall.getOriginalAPI(consumerUrl(path), { header, queryParameters: query });
  },

  async referrerUrl(key: string, type: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    query.type = type;
    query.key = key;
    return NetworkCall.getAPI(consumerUrl('/api/v1/referrer/url'), { header, queryParameters: query });
  },

  /** `type` is the wire value of an `ActionMessageType`. */
  async getActionMessage(type: string, { auxiliary }: { auxiliary?: string } = {}): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    query.type = type;
    // The key is added only when the caller gives an auxiliary value; type is always sent.
    putGiven(query, 'auxiliary', auxiliary);
    // With the possible policy, lookups for different message types may overlap on this one path.
    return Network.getAPI(consumerUrl('/api/v1/action-message'), header, {
      equalEndPointType: EqualEndPointType.possible,
      queryParameters: query,
    });
  },

  async popupEvent(): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return Network.getAPI(consumerUrl('/api/v1/popup/event'), header, { queryParameters: query });
  },
};
