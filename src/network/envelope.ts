import { ExceptionAppComponent, LocalFailure, ResultAPI, ResultStatus } from './result';
import { isJsonObject } from './request_core';
import type { TransportErrorKind } from './result/transport_error_kind';

/** A reply the envelope reader cannot read: shown as the unknown error, never thrown at the caller. */
export function unreadableReply(statusCode: number | undefined): ResultAPI<never> {
  return new ResultAPI<never>({
    status: ResultStatus.fail,
    statusCode,
    success: false,
    code: LocalFailure.unknownCode,
    message: LocalFailure.unknownMessage,
    exceptionAppComponent: ExceptionAppComponent.unknownError(),
  });
}

/** The envelope of a delivered (2xx) reply. */
export function envelopeOfDelivered(status: number, body: unknown): ResultAPI {
  if (body === undefined || body === null || body === '') return ResultAPI.noBody(status);
  if (!isJsonObject(body)) return unreadableReply(status);
  try {
    return ResultAPI.fromJson(body, { statusCode: status });
  } catch {
    return unreadableReply(status);
  }
}

/**
 * A request that got no reply at all (the connection dropped, the time limit passed, or the device is
 * offline). It carries the network sheet, so a value object made from it reads as a failure, never as
 * an empty answer.
 */
export function noReply(kind: TransportErrorKind | undefined, message?: string): ResultAPI<never> {
  return new ResultAPI<never>({
    status: ResultStatus.fail,
    success: false,
    message,
    transportErrorKind: kind,
    exceptionAppComponent: ExceptionAppComponent.networkError(),
  });
}
