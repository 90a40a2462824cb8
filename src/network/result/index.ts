export { TransportErrorKind } from './transport_error_kind';
export { ExceptionType, ExceptionTypes } from './exception_type';
export { ButtonAction, ButtonActions } from './button_action';
export { ExceptionAppComponent, Text, Button } from './exception_app_component';
export type { ExceptionAppComponentInit, TextInit, ButtonInit } from './exception_app_component';
export { ResultAPI, ResultStatus, LocalFailure, isSuccessStatus } from './result_api';
export type { ResultAPIInit, LocalFailureKind } from './result_api';
export { setComponentTranslator } from './translate';
