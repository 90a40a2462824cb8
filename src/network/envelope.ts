import { ExceptionAppComponent, LocalFailure, ResultAPI, ResultStatus } from './result';
import { isJsonObject } from './request_core';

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
