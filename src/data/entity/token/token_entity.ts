// The token answer of the accounts service and its two claims.
import { parseInt, readRecord, readText, writeJson, type Json } from '../reader';

interface TokenClaimInit {
  sub?: string;
  aud?: string;
  iat?: number;
  exp?: number;
  providerType?: string;
  purpose?: string;
}

/**
 * Shared fields, reading and writing of both claims. The subclasses add no instance members, so
 * they tell the role of a claim to the reader, not to the compiler.
 */
abstract class TokenClaim {
  readonly sub?: string;
  readonly aud?: string;
  readonly iat?: number;
  /** Expiry, milliseconds since the epoch. */
  readonly exp?: number;
  readonly providerType?: string;
  readonly purpose?: string;

  constructor(init: TokenClaimInit = {}) {
    this.sub = init.sub;
    this.aud = init.aud;
    this.iat = init.iat;
    this.exp = init.exp;
    this.providerType = init.providerType;
    this.purpose = init.purpose;
  }

  /**
   * Returns plain values because the abstract base cannot be constructed; the subclasses pass them
   * to their own constructors. The reader's parseInt turns the text "1700000900000" into a number
   * and throws on "soon".
   */
  protected static read(json: Json): TokenClaimInit {
    return {
      sub: readText(json, 'sub'),
      aud: readText(json, 'aud'),
      iat: parseInt(json, 'iat'),
      exp: parseInt(json, 'exp'),
      providerType: readText(json, 'provider_type'),
      purpose: readText(json, 'purpose'),
    };
  }

  toJson(): Json {
    return writeJson({
      sub: this.sub,
      aud: this.aud,
      iat: this.iat,
      exp: this.exp,
      provider_type: this.providerType,
      purpose: this.purpose,
    });
  }
}

export class AccessTokenClaim extends TokenClaim {
  static fromJson(json: Json): AccessTokenClaim {
    // Names TokenClaim instead of using this, because TokenEntity hands fromJson to readRecord as
    // a bare function, where this would be lost.
    return new AccessTokenClaim(TokenClaim.read(json));
  }
}

export class RefreshTokenClaim extends TokenClaim {
  static fromJson(json: Json): RefreshTokenClaim {
    return new RefreshTokenClaim(TokenClaim.read(json));
  }
}

export interface TokenEntityInit {
  accessToken?: string;
  accessTokenClaim?: AccessTokenClaim;
  refreshToken?: string;
  refreshTokenClaim?: RefreshTokenClaim;
}

/**
 * Token texts and claims are separate values of the answer: no token is decoded here, and either
 * may be present without the other.
 */
export class TokenEntity {
  readonly accessToken?: string;
  readonly accessTokenClaim?: AccessTokenClaim;
  readonly refreshToken?: string;
  readonly refreshTokenClaim?: RefreshTokenClaim;

  constructor(init: TokenEntityInit = {}) {
    this.accessToken = init.accessToken;
    this.accessTokenClaim = init.accessTokenClaim;
    this.refreshToken = init.refreshToken;
    this.refreshTokenClaim = init.refreshTokenClaim;
  }

  /**
   * A claim that cannot be read fails the whole answer, tokens included.
   */
  static fromJson(json: Json): TokenEntity {
    return new TokenEntity({
      accessToken: readText(json, 'access_token'),
      accessTokenClaim: readRecord(json, 'access_token_claim', AccessTokenClaim.fromJson),
      refreshToken: readText(json, 'refresh_token'),
      refreshTokenClaim: readRecord(json, 'refresh_token_claim', RefreshTokenClaim.fromJson),
    });
  }

  /**
   * Claims are written through their own toJson; an absent one becomes null, so the four keys are
   * present in any case.
   */
  toJson(): Json {
    return writeJson({
      access_token: this.accessToken,
      access_token_claim: this.accessTokenClaim,
      refresh_token: this.refreshToken,
      refresh_token_claim: this.refreshTokenClaim,
    });
  }
}
