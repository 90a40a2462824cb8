// The value object of a list result: the list plus the failure of the reply.
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import type { TransportErrorKind } from '../../network/result/transport_error_kind';

export class BaseArrayVO<T> {
  /** Set by the repository, as a rule only when the call succeeded. */
  data?: T[];
  readonly transportErrorKind?: TransportErrorKind;
  readonly exceptionAppComponent?: ExceptionAppComponent;

  constructor(
    init: {
      data?: T[];
      transportErrorKind?: TransportErrorKind;
      exceptionAppComponent?: ExceptionAppComponent;
    } = {},
  ) {
    this.data = init.data;
    this.transportErrorKind = init.transportErrorKind;
    this.exceptionAppComponent = init.exceptionAppComponent;
  }

  static fromResult<T>(result: ResultAPI<unknown>): BaseArrayVO<T> {
    return new BaseArrayVO<T>({
      transportErrorKind: result.transportErrorKind,
      exceptionAppComponent: result.exceptionAppComponent,
    });
  }
}
