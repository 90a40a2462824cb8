// The sign-in tokens as the app keeps them (only ever in the encrypted account box).
import type { TokenEntity } from '../../data/entity/token/token_entity';
import { clock } from '../../platform/clock/clock';

export interface TokenVOInit {
  accessToken?: string;
  refreshToken?: string;
  accessTokenExpireDate?: number;
  refreshTokenExpireDate?: number;
}

export class TokenVO {
  accessToken?: string;
  refreshToken?: string;
  /** Milliseconds since the epoch. */
  accessTokenExpireDate?: number;
  /** Milliseconds since the epoch. */
  refreshTokenExpireDate?: number;

  constructor(init: TokenVOInit = {}) {
    this.accessToken = init.accessToken;
    this.refreshToken = init.refreshToken;
    this.accessTokenExpireDate = init.accessTokenExpireDate;
    this.refreshTokenExpireDate = init.refreshTokenExpireDate;
  }

  /** Never fails: a missing entity or claim leaves its fields absent. */
  static fromTokenEntity(entity?: TokenEntity | null): TokenVO {
    return new TokenVO({
      accessToken: entity?.accessToken,
      refreshToken: entity?.refreshToken,
      accessTokenExpireDate: expiryMillis(entity?.accessTokenClaim?.exp),
      refreshTokenExpireDate: expiryMillis(entity?.refreshTokenClaim?.exp),
    });
  }

  /** True while the refresh token holds; an absent expiry counts as 0. */
  get isActive(): boolean {
    return clock.now() < (this.refreshTokenExpireDate ?? 0);
  }

  /** Keeps the secrets out of any accidental log line. */
  toString(): string {
    return `TokenVO(access expires ${this.accessTokenExpireDate ?? 'never set'}, refresh expires ${this.refreshTokenExpireDate ?? 'never set'})`;
  }
}

/**
 * A claim's `exp` in milliseconds. The accounts service sends milliseconds, but a standard claim is
 * in seconds; no millisecond time of this century is below 10^12, so a smaller value is seconds.
 */
function expiryMillis(exp: number | undefined): number | undefined {
  if (exp === undefined) return undefined;
  return exp < 1e12 ? exp * 1000 : exp;
}

/**
 * What a renewal gives: a new pair, `refused` when the service refused the refresh token (the stored
 * account is no good), or `unavailable` when the service could not be asked or gave no usable answer
 * (offline, a time-out, a server error): the refresh token may still hold.
 */
export type TokenRenewal = TokenVO | 'refused' | 'unavailable';
