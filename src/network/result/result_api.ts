// The one value every reply, and every failure the HTTP layer makes up, reaches the app as.
import { readBool, readInt, readObject, readText, type Json } from '../../data/entity/reader';
import { ExceptionAppComponent } from './exception_app_component';
import { TransportErrorKind } from './transport_error_kind';
import { tr } from './translate';

export const ResultStatus = { success: 'success', fail: 'fail' } as const;
export type ResultStatus = (typeof ResultStatus)[keyof typeof ResultStatus];

/** Codes and texts of the replies the HTTP layer makes itself. */
export const LocalFailure = {
  noInternetCode: 900,
  cancelledCode: 901,
  unknownCode: 999,
  noInternetMessage: 'There is no internet connection.',
  cancelledMessage: 'The request was manually cancelled by the user.',
  unknownMessage: 'An unknown error has occurred.',
} as const;

/** Why a request failed before the server answered it. */
export type LocalFailureKind = 'noConnection' | 'cancelled' | 'other';

export interface ResultAPIInit<T> {
  status?: ResultStatus;
  statusCode?: number;
  success?: boolean;
  code?: number;
  message?: string;
  data?: T;
  transportErrorKind?: TransportErrorKind;
  exceptionAppComponent?: ExceptionAppComponent;
}

/** Any 2xx status is a success (a 204 without a body included). */
export function isSuccessStatus(statusCode: number | undefined): boolean {
  return statusCode !== undefined && Math.trunc(statusCode / 100) === 2;
}

export class ResultAPI<T = unknown> {
  readonly status?: ResultStatus;
  readonly statusCode?: number;
  readonly success?: boolean;
  readonly code?: number;
  readonly message?: string;
  readonly data?: T;
  readonly transportErrorKind?: TransportErrorKind;
  readonly exceptionAppComponent?: ExceptionAppComponent;

  constructor(init: ResultAPIInit<T> = {}) {
    Object.assign(this, init);
  }

  get isSuccess(): boolean {
    return this.status === ResultStatus.success;
  }

  /** A copy with other data (the converted record), every other field kept. */
  withData<U>(data: U | undefined): ResultAPI<U> {
    return new ResultAPI<U>({ ...this.fields(), data });
  }

  copyWith(init: ResultAPIInit<T>): ResultAPI<T> {
    return new ResultAPI<T>({ ...this.fields(), data: this.data, ...init });
  }

  private fields(): Omit<ResultAPIInit<T>, 'data'> {
    return {
      status: this.status,
      statusCode: this.statusCode,
      success: this.success,
      code: this.code,
      message: this.message,
      transportErrorKind: this.transportErrorKind,
      exceptionAppComponent: this.exceptionAppComponent,
    };
  }

  /** The envelope of a reply body that is a JSON object. */
  static fromJson(body: Json, { statusCode }: { statusCode?: number } = {}): ResultAPI {
    const exceptionKey = readText(body, 'exceptionKey');
    const componentJson = readObject(body, 'exceptionAppComponent');
    let component = componentJson ? ExceptionAppComponent.fromJson(componentJson, exceptionKey) : undefined;
    const success = readBool(body, 'success') ?? false;
    let message = readText(body, 'message');
    if (!success) {
      message ??= readText(body, 'error');
      // A failed reply always gets something to show.
      component ??=
        message === undefined
          ? ExceptionAppComponent.unknownError()
          : ExceptionAppComponent.toast(exceptionKey, message);
    }
    const data = body.data === null ? undefined : body.data;
    return new ResultAPI({
      status: isSuccessStatus(statusCode) ? ResultStatus.success : ResultStatus.fail,
      statusCode,
      success,
      code: readInt(body, 'code'),
      message,
      data,
      exceptionAppComponent: component,
    });
  }

  /** A delivered reply without a body. */
  static noBody(statusCode: number): ResultAPI {
    if (isSuccessStatus(statusCode)) {
      return new ResultAPI({ status: ResultStatus.success, statusCode, success: true });
    }
    return new ResultAPI({
      status: ResultStatus.fail,
      statusCode,
      success: false,
      code: LocalFailure.unknownCode,
      message: LocalFailure.unknownMessage,
    });
  }

  /** An operation that could not even start (its data missing): the unknown-error sheet. */
  static unknownError(): ResultAPI<never> {
    return failed({
      code: LocalFailure.noInternetCode,
      message: LocalFailure.unknownMessage,
      exceptionAppComponent: ExceptionAppComponent.unknownError(),
    });
  }

  static networkError(): ResultAPI<never> {
    return failed({
      code: LocalFailure.noInternetCode,
      message: LocalFailure.noInternetMessage,
      exceptionAppComponent: ExceptionAppComponent.networkError(),
    });
  }

  /** A cancelled request shows nothing. */
  static userCancel(): ResultAPI<never> {
    return failed({
      code: LocalFailure.cancelledCode,
      message: LocalFailure.cancelledMessage,
      transportErrorKind: TransportErrorKind.cancel,
    });
  }

  /** A request that needs a sign-in while nobody is signed in: the member-expired toast. */
  static unSign(): ResultAPI<never> {
    const component = ExceptionAppComponent.unSignedError();
    return failed({
      code: LocalFailure.noInternetCode,
      message: component.content?.text ?? tr('error.member_expired'),
      exceptionAppComponent: component,
    });
  }

  /**
   * A local failure on the path that shows components: no connection gets the network sheet, a
   * cancel nothing, anything else a sheet titled with the failure's own text.
   */
  static localFailure(kind: LocalFailureKind, failureText?: string): ResultAPI<never> {
    switch (kind) {
      case 'noConnection':
        return ResultAPI.networkError();
      case 'cancelled':
        return ResultAPI.userCancel();
      case 'other': {
        const message = failureText || LocalFailure.unknownMessage;
        return failed({
          code: LocalFailure.unknownCode,
          message,
          exceptionAppComponent: ExceptionAppComponent.error(message),
        });
      }
    }
  }
}

function failed(init: ResultAPIInit<never>): ResultAPI<never> {
  return new ResultAPI<never>({ status: ResultStatus.fail, success: false, ...init });
}
