// Outcome of the stored-token check.
export const TokenStatus = {
  /** The access token has not expired. */
  valid: 'valid',
  /** The access token must be regenerated; the refresh token still holds. */
  refresh: 'refresh',
  /** The refresh token has expired too; the stored account is forgotten. */
  expiration: 'expiration',
  /** An expiry is missing: nobody is signed in. */
  noSigned: 'noSigned',
} as const;
export type TokenStatus = (typeof TokenStatus)[keyof typeof TokenStatus];
