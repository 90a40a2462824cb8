// The request path most consumer and accounts endpoints use. A second request to an endpoint in
// flight is governed by the caller's policy; local failures reach the caller as message-only envelopes.
import { ResultAPI, ResultStatus, ExceptionAppComponent, LocalFailure, TransportErrorKind } from './result';
import type { HttpResponse } from '../platform/http/types';
import { EqualEndPointType, NetworkType } from './network_type';
import { NetworkEnv } from './network_env';
import {
  CancelRegistry,
  MAX_TOKEN_RETRIES,
  SIGN_OUT_CODES,
  TOKEN_EXPIRED_CODE,
  asFailure,
  codeOf,
  currentSession,
  forcedSignOut,
  isJsonObject,
  messageOf,
  reportFailure,
  send,
  renewAfterExpiry,
  staleTokenHeader,
  checkToken,
  type Header,
  type Query,
  type RequestSpec,
} from './request_core';
import { envelopeOfDelivered, noReply, unreadableReply } from './envelope';
import { ServerConfig } from '../flavor_config';
import { F } from '../flavors';

/** A reply, or one the path made up itself (status 900, 901 or 999 without a body). */
interface Answer {
  status?: number;
  statusMessage?: string;
  data?: unknown;
  /** The transport failure of a request that got no reply. */
  lost?: TransportErrorKind;
}

interface CallSpec extends RequestSpec {
  policy: EqualEndPointType;
}

export class NetworkCall {
  static readonly _cancelTokenMap = new CancelRegistry();

  static getAPI(
    endPoint: string,
    {
      equalEndPointType = EqualEndPointType.prevent,
      header,
      queryParameters,
      signCheck = false,
    }: {
      equalEndPointType?: EqualEndPointType;
      header?: Header;
      queryParameters?: Query;
      signCheck?: boolean;
    } = {},
  ): Promise<ResultAPI> {
    return NetworkCall._commonAPI(
      { endPoint, type: NetworkType.get, policy: equalEndPointType, header, query: queryParameters },
      signCheck,
    );
  }

  static postAPI(
    endPoint: string,
    header?: Header,
    queryParameters?: Query,
    { data, signCheck = false }: { data?: unknown; signCheck?: boolean } = {},
  ): Promise<ResultAPI> {
    return NetworkCall._commonAPI(
      {
        endPoint,
        type: NetworkType.post,
        policy: EqualEndPointType.prevent,
        header,
        query: queryParameters,
        data,
      },
      signCheck,
    );
  }

  static patchAPI(
    endPoint: string,
    header?: Header,
    queryParameters?: Query,
    {
      data,
      equalEndPointType = EqualEndPointType.prevent,
    }: { data?: unknown; equalEndPointType?: EqualEndPointType } = {},
  ): Promise<ResultAPI> {
    return NetworkCall._commonAPI(
      { endPoint, type: NetworkType.patch, policy: equalEndPointType, header, query: queryParameters, data },
      false,
    );
  }

  static deleteAPI(endPoint: string, header?: Header, queryParameters?: Query): Promise<ResultAPI> {
    return NetworkCall._commonAPI(
      {
        endPoint,
        type: NetworkType.delete,
        policy: EqualEndPointType.prevent,
        header,
        query: queryParameters,
      },
      false,
    );
  }

  /** The raw reply (or a made-up one, or nothing for a dropped request), without the envelope rules. */
  static async getOriginalAPI(
    endPoint: string,
    { header, queryParameters }: { header?: Header; queryParameters?: Query } = {},
  ): Promise<HttpResponse | undefined> {
    const answer = await NetworkCall._commonOriginalAPI({
      endPoint,
      type: NetworkType.get,
      policy: EqualEndPointType.prevent,
      header,
      query: queryParameters,
    });
    return answer
      ? { status: answer.status ?? 0, statusMessage: answer.statusMessage, data: answer.data }
      : undefined;
  }

  /** Cancels everything in flight on this path. */
  static reset(): void {
    NetworkCall._cancelTokenMap.cancelAll();
  }

  /** Cancels the in-flight request for one endpoint, if any. */
  static cancelEndPoint(endPoint: string): void {
    NetworkCall._cancelTokenMap.cancel(endPoint);
  }

  /** Cancels the in-flight page of the finished-ride history (the history tab was reset). */
  static apiCallCancel(): void {
    NetworkCall.cancelEndPoint(`${ServerConfig.consumerBaseUrl}/api/v1/histories/complete/list`);
  }

  /**
   * The developer proxy of developer builds. A page cannot route its own requests through a proxy, so
   * the setting is kept and reported; the browser's own proxy settings apply.
   */
  static async setupCharlesProxy(proxy: () => string | undefined = () => undefined): Promise<void> {
    if (!F.isDeveloperBuild) return;
    const setting = proxy();
    if (setting)
      console.log(`developer proxy ${setting} is set; this browser's proxy settings decide the route`);
  }

  /** Starts a download of the URL into a file of the given name; returns without waiting. */
  static fileDownload(url: string, savePath: string, save: (name: string, bytes: ArrayBuffer) => void): void {
    void NetworkEnv.client
      .request({ method: 'GET', url, responseType: 'arraybuffer', timeoutMs: NetworkEnv.timeoutMs })
      .then((res) => save(savePath, res.data as ArrayBuffer))
      .catch((error) => reportFailure({ endPoint: url, type: NetworkType.get }, error));
  }

  static async _commonAPI(spec: CallSpec, signCheck: boolean): Promise<ResultAPI> {
    if (signCheck) {
      const signed = await checkToken();
      if (signed === 'failed') return ResultAPI.unknownError();
      // a renewal that could not reach the service keeps the account: this is a connection failure
      if (!signed)
        return NetworkEnv.hooks.storedAccessToken() ? ResultAPI.networkError() : ResultAPI.unSign();
    }
    // The retry count belongs to this request alone, so no run of expired-token replies loops forever.
    const session = currentSession();
    let retries = 0;
    let staleRetried = false;
    let current = spec;
    for (;;) {
      const answer = await NetworkCall._commonOriginalAPI(current);
      const status = answer?.status;
      if (answer && status !== undefined && Math.trunc(status / 100) === 2) {
        return envelopeOfDelivered(status, answer.data);
      }
      const body = answer?.data;
      if (answer?.lost) return noReply(answer.lost);
      if (status === LocalFailure.noInternetCode && !isJsonObject(body)) {
        return noReply(TransportErrorKind.connectionError, answer?.statusMessage);
      }
      if (!isJsonObject(body)) {
        return new ResultAPI({
          status: ResultStatus.fail,
          success: false,
          message: answer?.statusMessage || undefined,
        });
      }
      const code = codeOf(body);
      if (code !== undefined && SIGN_OUT_CODES.includes(code)) {
        const header = !staleRetried && session === currentSession() ? staleTokenHeader(current) : undefined;
        if (header) {
          staleRetried = true;
          current = { ...current, header };
          continue;
        }
        return signedOut(status, code, body, session);
      }
      if (code === TOKEN_EXPIRED_CODE) {
        if (retries >= MAX_TOKEN_RETRIES || session !== currentSession())
          return signedOut(status, code, body, session);
        retries++;
        const repeat = await renewAfterExpiry(current);
        if ('answer' in repeat) return repeat.answer;
        current = { ...current, header: repeat.header };
        continue;
      }
      if (status === LocalFailure.unknownCode || status === LocalFailure.cancelledCode) {
        const message = answer?.statusMessage;
        return failedWith(message, ExceptionAppComponent.error(message));
      }
      if (status === LocalFailure.noInternetCode) {
        return failedWith(answer?.statusMessage, ExceptionAppComponent.networkError());
      }
      try {
        return ResultAPI.fromJson(body, { statusCode: status });
      } catch {
        return unreadableReply(status);
      }
    }
  }

  static async _commonOriginalAPI(spec: CallSpec): Promise<Answer | undefined> {
    const map = NetworkCall._cancelTokenMap;
    if (!(await NetworkEnv.connectivity.isOnline())) {
      return { status: LocalFailure.noInternetCode, statusMessage: LocalFailure.noInternetMessage };
    }
    if (map.has(spec.endPoint)) {
      switch (spec.policy) {
        case EqualEndPointType.prevent:
          return undefined;
        case EqualEndPointType.cancel:
          map.cancel(spec.endPoint);
          break;
        case EqualEndPointType.possible:
        case EqualEndPointType.pass:
          break;
      }
    }
    if (spec.policy === EqualEndPointType.pass) return undefined;
    const reg = map.register(spec.endPoint);
    try {
      const res = await send(spec, reg);
      return { status: res.status, statusMessage: res.statusMessage, data: res.data };
    } catch (error) {
      reportFailure(spec, error);
      const failure = asFailure(error);
      if (failure?.kind === 'cancel') {
        return { status: LocalFailure.cancelledCode, statusMessage: LocalFailure.cancelledMessage };
      }
      // A reply cut off mid-transfer still carries its 2xx status; it is a failure all the same, like
      // a connection lost without a reply.
      const reply = failure?.response;
      if (failure)
        return reply && Math.trunc(reply.status / 100) !== 2 ? { ...reply } : { lost: failure.kind };
      return {
        status: LocalFailure.unknownCode,
        statusMessage: error instanceof Error ? error.message : String(error),
      };
    } finally {
      map.release(spec.endPoint, reg);
    }
  }
}

function failedWith(message: string | undefined, component: ExceptionAppComponent | undefined): ResultAPI {
  return new ResultAPI({
    status: ResultStatus.fail,
    success: false,
    message,
    exceptionAppComponent: component,
  });
}

async function signedOut(
  status: number | undefined,
  code: number,
  body: Record<string, unknown>,
  session: number,
): Promise<ResultAPI> {
  const message = messageOf(body);
  await forcedSignOut(message, session);
  return new ResultAPI({ status: ResultStatus.fail, statusCode: status, success: false, code, message });
}
