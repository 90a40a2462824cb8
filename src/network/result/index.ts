export { TransportErrorKind } from './transport_error_kind';
export { ExceptionType } from './exception_type';
export { ExceptionAppComponent, Text } from './exception_app_component';
export { ResultAPI, ResultStatus, LocalFailure, isSuccessStatus } from './result_api';
