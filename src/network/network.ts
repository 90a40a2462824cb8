// The request path that can hold requests while the access token is renewed. A second request to an
// endpoint in flight cancels the earlier one; every outcome is an envelope with what to show.
import { ResultAPI, ResultStatus, LocalFailure } from './result';
import type { HttpResponse } from '../platform/http/types';
import { EqualEndPointType, NetworkType, baseHeader } from './network_type';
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
  type Header,
  type Query,
  type RequestSpec,
} from './request_core';
import { envelopeOfDelivered, noReply } from './envelope';
import { clock } from '../platform/clock/clock';

/**
 * Sends requests one attempt at a time and turns each outcome into an envelope, repeating an
 * attempt when the access token has been replaced. The public methods fill in a HeldSpec and pass
 * it to _commonAPI, which loops over _once and decides between repeating, answering and signing
 * out. _once applies the duplicate policy, waits out the developer delay and any hold, checks the
 * connection and then sends. The registry of running requests and the list of held ones are
 * static, so all callers share them, and a hold started by apiWait lasts until resumeWaitApi or
 * reset is called.
 */
interface HeldSpec extends RequestSpec {
  policy: EqualEndPointType;
  waitIgnore?: boolean;
}

/**
 * What a parked request is told: go on and send, or give up with the envelope supplied here.
 */
type Release = { go: true } | { go: false; answer: ResultAPI };

/** A bare failed envelope: nothing to show. */
const bareFailure = () => new ResultAPI({ status: ResultStatus.fail });

/**
 * Has static members only, so one registry and one queue serve the whole app.
 */
export class Network {
  static readonly _cancelTokenMap = new CancelRegistry();
  /**
   * Undefined means no hold, and an empty array means a hold with nothing parked yet. Code must
   * test for undefined, not for length.
   */
  static _waitApiList: ((release: Release) => void)[] | undefined;

  static _header(): Record<string, string> {
    return baseHeader();
  }

  static async internetCheck(): Promise<boolean> {
    return NetworkEnv.connectivity.isOnline();
  }

  /**
   * By default a second GET to the same endpoint cancels the first, even if the query differs,
   * since only the endpoint is compared.
   */
  static getAPI(
    endPoint: string,
    header?: Header,
    {
      equalEndPointType = EqualEndPointType.prevent,
      queryParameters,
    }: { equalEndPointType?: EqualEndPointType; queryParameters?: Query } = {},
  ): Promise<ResultAPI> {
    return Network._commonAPI({
      endPoint,
      type: NetworkType.get,
      policy: equalEndPointType,
      header,
      query: queryParameters,
    });
  }

  static postAPI(
    endPoint: string,
    {
      data,
      equalEndPointType = EqualEndPointType.prevent,
      header,
      queryParameters,
      waitIgnore,
    }: {
      data?: unknown;
      equalEndPointType?: EqualEndPointType;
      header?: Header;
      queryParameters?: Query;
      waitIgnore?: boolean;
    } = {},
  ): Promise<ResultAPI> {
    return Network._commonAPI({
      endPoint,
      type: NetworkType.post,
      policy: equalEndPointType,
      header,
      query: queryParameters,
      data,
      waitIgnore,
    });
  }

  static putAPI(endPoint: string, header?: Header, { data }: { data?: unknown } = {}): Promise<ResultAPI> {
    return Network._commonAPI({
      endPoint,
      type: NetworkType.put,
      policy: EqualEndPointType.prevent,
      header,
      data,
    });
  }

  static patchAPI(
    endPoint: string,
    data?: unknown,
    header?: Header,
    queryParameters?: Query,
  ): Promise<ResultAPI> {
    return Network._commonAPI({
      endPoint,
      type: NetworkType.patch,
      policy: EqualEndPointType.prevent,
      header,
      query: queryParameters,
      data,
    });
  }

  static deleteAPI(
    endPoint: string,
    header?: Header,
    queryParameters?: Query,
    { data }: { data?: unknown } = {},
  ): Promise<ResultAPI> {
    return Network._commonAPI({
      endPoint,
      type: NetworkType.delete,
      policy: EqualEndPointType.prevent,
      header,
      query: queryParameters,
      data,
    });
  }

  /** Holds every later request (but the renewal itself) until `resumeWaitApi`. */
  static apiWait(): void {
    // A second call during a hold keeps the existing list; assigning a new one would strand the
    // requests already parked in it.
    Network._waitApiList ??= [];
  }

  /**
   * Releases the held requests in parking order. With `cancel` they give up without being sent;
   * `signedOut` makes them answer as a request made while signed out, `networkFailure` as one made
   * without a connection.
   */
  static resumeWaitApi({
    cancel = true,
    signedOut = false,
    networkFailure = false,
  }: { cancel?: boolean; signedOut?: boolean; networkFailure?: boolean } = {}): void {
    const list = Network._waitApiList;
    // Detached before anything is released, so the hold is over for requests that start from now
    // on and a later apiWait begins with a list of its own.
    Network._waitApiList = undefined;
    // Builds a separate envelope for each parked request. signedOut takes precedence over
    // networkFailure, and with neither set the answer is a bare failure.
    const answer = () =>
      signedOut ? ResultAPI.unSign() : networkFailure ? ResultAPI.networkError() : bareFailure();
    for (const release of list ?? []) {
      // Sending needs cancel: false and neither failure flag; { cancel: false, signedOut: true }
      // still makes every parked request give up.
      if (!cancel && !signedOut && !networkFailure) release({ go: true });
      else release({ go: false, answer: answer() });
    }
  }

  /** Cancels every request in flight on this path and lets every held one give up. */
  static reset(): void {
    Network._cancelTokenMap.cancelAll();
    Network.resumeWaitApi({ cancel: true });
  }

  /** A GET answering the raw reply (image bytes, for instance), with the developer delay. */
  static async commonOriginalAPI(
    endPoint: string,
    options: { headers?: Record<string, string>; responseType?: 'json' | 'arraybuffer' } = {},
  ): Promise<HttpResponse> {
    const map = Network._cancelTokenMap;
    // Replaces an earlier request to the same endpoint, as the prevent policy does in _once. This
    // method does not look at the hold queue.
    map.cancel(endPoint);
    await Network._developerDelay();
    if (!(await Network.internetCheck())) {
      return { status: LocalFailure.noInternetCode, statusMessage: LocalFailure.noInternetMessage };
    }
    const reg = map.register(endPoint);
    try {
      return await NetworkEnv.client.request({
        method: 'GET',
        url: endPoint,
        headers: options.headers,
        responseType: options.responseType,
        signal: reg.controller.signal,
        timeoutMs: NetworkEnv.timeoutMs,
      });
    } catch (error) {
      const failure = asFailure(error);
      if (failure?.kind === 'cancel') {
        return { status: LocalFailure.cancelledCode, statusMessage: LocalFailure.cancelledMessage };
      }
      // A failure without any reply gives status 0, so callers can tell it from a real HTTP
      // status.
      if (failure)
        return { status: failure.response?.status ?? 0, statusMessage: failure.response?.statusMessage };
      return {
        status: LocalFailure.unknownCode,
        statusMessage: error instanceof Error ? error.message : String(error),
      };
    } finally {
      map.release(endPoint, reg);
    }
  }

  static async _developerDelay(): Promise<void> {
    const delay = NetworkEnv.hooks.networkDelay() ?? 0;
    // A setting of -1 picks a random whole number from 3000 to 5000 ms. Other negative values
    // become 0, so -5 means no delay, and 250 waits 250 ms.
    const ms = delay === -1 ? Math.floor(NetworkEnv.random() * 2001) + 3000 : Math.max(0, delay);
    if (ms > 0) await clock.delay(ms);
    else await Promise.resolve();
  }

  static async _commonAPI(spec: HeldSpec): Promise<ResultAPI> {
    // The retry count belongs to this request alone.
    const session = currentSession();
    let retries = 0;
    // Lets the repeat with the stored token happen once per request. It is not reset by later
    // attempts, so a server that refuses each token cannot keep the loop going.
    let staleRetried = false;
    let current = spec;
    for (;;) {
      const outcome = await Network._once(current);
      if (outcome.kind === 'done') return outcome.result;
      const { status, body } = outcome;
      const code = codeOf(body);
      const message = messageOf(body);
      // Only the renewal passes waitIgnore. It is never repeated through the renewal it is part of:
      // that would wait for itself. Its caller decides what its failure means.
      if (code === TOKEN_EXPIRED_CODE && current.waitIgnore) {
        return new ResultAPI({
          status: ResultStatus.fail,
          statusCode: status,
          success: false,
          code,
          message,
        });
      }
      // Once the retries are used up, or the session has changed since the request began, an
      // expired token falls through to the forced sign-out below. The session check keeps a
      // request from before a reset from starting a renewal for whoever signs in next.
      if (code === TOKEN_EXPIRED_CODE && retries < MAX_TOKEN_RETRIES && session === currentSession()) {
        retries++;
        const repeat = await renewAfterExpiry(current);
        if ('answer' in repeat) return repeat.answer;
        // Only the header changes; endpoint, policy and data stay as they were. The repeat goes
        // through _once again, so it can be held or replaced like a fresh request.
        current = { ...current, header: repeat.header, waitIgnore: false };
        continue;
      }
      if (code !== TOKEN_EXPIRED_CODE && !staleRetried && session === currentSession()) {
        const header = staleTokenHeader(current);
        if (header) {
          staleRetried = true;
          current = { ...current, header, waitIgnore: false };
          continue;
        }
      }
      // Is given the session this request started in, not the current one, so that a late reply
      // can be told apart from one that belongs to the present session.
      await forcedSignOut(message, session);
      return new ResultAPI({ status: ResultStatus.fail, statusCode: status, success: false, code, message });
    }
  }

  /** One attempt; a reply that demands a sign-out or a renewal goes back to the caller to decide. */
  static async _once(
    spec: HeldSpec,
  ): Promise<
    { kind: 'done'; result: ResultAPI } | { kind: 'signOut'; status?: number; body: Record<string, unknown> }
  > {
    const map = Network._cancelTokenMap;
    const done = (result: ResultAPI) => ({ kind: 'done' as const, result });
    // prevent and cancel act alike here: both end the earlier request. This step runs before the
    // first await, so it reaches only requests that have already registered.
    switch (spec.policy) {
      case EqualEndPointType.possible:
        break;
      case EqualEndPointType.pass:
        if (map.has(spec.endPoint)) return done(bareFailure());
        break;
      case EqualEndPointType.prevent:
      case EqualEndPointType.cancel:
        map.cancel(spec.endPoint);
        break;
    }
    // A `pass` request holds its endpoint from the start, so one arriving while it waits to be sent
    // is refused too.
    const held = spec.policy === EqualEndPointType.pass ? map.register(spec.endPoint) : undefined;
    // Exits before sending must go through here. Otherwise a pass request would leave its entry
    // behind, and later pass requests to that endpoint would be refused.
    const giveUp = (result: ResultAPI) => {
      if (held) map.release(spec.endPoint, held);
      return done(result);
    };
    await Network._developerDelay();
    if (!spec.waitIgnore && Network._waitApiList) {
      // The resolver itself is parked, and it is pushed in the same turn as the check above, so
      // the list cannot be swapped in between.
      const release = await new Promise<Release>((resolve) => Network._waitApiList!.push(resolve));
      if (!release.go) return giveUp(release.answer);
    }
    // Checked after the hold, because the connection may have changed while the request was
    // parked.
    if (!(await Network.internetCheck())) return giveUp(ResultAPI.networkError());

    const reg = held ?? map.register(spec.endPoint);
    try {
      const res = await send(spec, reg);
      return done(envelopeOfDelivered(res.status, res.data));
    } catch (error) {
      // Runs for each failed attempt, including those that _commonAPI will repeat.
      reportFailure(spec, error);
      const failure = asFailure(error);
      if (!failure)
        return done(ResultAPI.localFailure('other', error instanceof Error ? error.message : String(error)));
      const reply = failure.response;
      if (reply && isJsonObject(reply.data)) {
        const code = codeOf(reply.data);
        // These codes are looked at before the kind of failure, so they go back to the loop
        // whatever the HTTP status was.
        if (code !== undefined && (SIGN_OUT_CODES.includes(code) || code === TOKEN_EXPIRED_CODE)) {
          return { kind: 'signOut', status: reply.status, body: reply.data };
        }
      }
      if (failure.kind === 'cancel') return done(ResultAPI.userCancel());
      if (!reply) return done(noReply(failure.kind));
      if (isJsonObject(reply.data)) {
        try {
          return done(ResultAPI.fromJson(reply.data, { statusCode: reply.status }));
        } catch {
          // A non-empty string is neither a missing body nor a JSON object, so this yields the
          // unknown error while keeping the HTTP status.
          return done(envelopeOfDelivered(reply.status, '\u0000'));
        }
      }
      // Reached when the reply's body is not a JSON object, such as an HTML page: a 500 gives code
      // 500 and the status text as message, or no message if that text is empty.
      return done(
        new ResultAPI({
          status: ResultStatus.fail,
          statusCode: reply.status,
          success: false,
          code: reply.status,
          message: reply.statusMessage || undefined,
        }),
      );
    } finally {
      // Passes its own registration, so another request registered under the same endpoint keeps
      // its entry.
      map.release(spec.endPoint, reg);
    }
  }
}
