// Bases of the value objects that carry a failed reply for the screen to show.
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { TransportErrorKind } from '../../network/result/transport_error_kind';

export interface BaseVOInit {
  statusCode?: number;
  code?: number;
  transportErrorKind?: TransportErrorKind;
  exceptionAppComponent?: ExceptionAppComponent;
}

/** Carries the HTTP status, the service code, the transport kind and the component. */
export abstract class BaseVO {
  readonly statusCode?: number;
  readonly code?: number;
  readonly transportErrorKind?: TransportErrorKind;
  readonly exceptionAppComponent?: ExceptionAppComponent;

  protected constructor(init: BaseVOInit = {}) {
    this.statusCode = init.statusCode;
    this.code = init.code;
    this.transportErrorKind = init.transportErrorKind;
    this.exceptionAppComponent = init.exceptionAppComponent;
  }

  /** A value object with a component is a failure to show. */
  get hasError(): boolean {
    return this.exceptionAppComponent !== undefined;
  }
}

export interface DefaultVOInit {
  success?: boolean;
  transportErrorKind?: TransportErrorKind;
  exceptionAppComponent?: ExceptionAppComponent;
}

/** Carries the reply's success flag (false when it had none), the transport kind and the component. */
export abstract class DefaultVO {
  readonly success: boolean;
  readonly transportErrorKind?: TransportErrorKind;
  readonly exceptionAppComponent?: ExceptionAppComponent;

  protected constructor(init: DefaultVOInit = {}) {
    this.success = init.success ?? false;
    this.transportErrorKind = init.transportErrorKind;
    this.exceptionAppComponent = init.exceptionAppComponent;
  }
}

/**
 * The component a factory keeps: the reply's own, unless the reply had an HTTP status, no success
 * flag and no component of its own (a body-less failure), which gets the substitute.
 */
export function componentOf(
  result: ResultAPI<unknown>,
  substitute?: () => ExceptionAppComponent | undefined,
): ExceptionAppComponent | undefined {
  const needsOne =
    result.statusCode !== undefined && result.success !== true && result.exceptionAppComponent === undefined;
  return needsOne && substitute ? substitute() : result.exceptionAppComponent;
}
