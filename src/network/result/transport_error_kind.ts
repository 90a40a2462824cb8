// Why the HTTP client's transport failed. Only `cancel` is ever tested by the app.
export const TransportErrorKind = {
  cancel: 'cancel',
  connectionTimeout: 'connectionTimeout',
  receiveTimeout: 'receiveTimeout',
  badResponse: 'badResponse',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type TransportErrorKind = (typeof TransportErrorKind)[keyof typeof TransportErrorKind];
