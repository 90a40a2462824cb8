// Harness and benchmark pages only: puts a signed-in account's tokens into the app's own encrypted
// store, the way a returning passenger's phone holds them.
import { DI } from '../../di/di';
import { TokenVO } from '../../domain/vo/token_vo';

/** The tokens as the stand-in's test controls hand them over (expiries in ms since the epoch). */
export interface HandedTokens {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

/** Stores `t` as the signed-in account's tokens; the DI's local store must be up. */
export function storeHandedTokens(t: HandedTokens): Promise<void> {
  return DI.db.updateToken(
    new TokenVO({
      accessToken: t.accessToken,
      refreshToken: t.refreshToken,
      accessTokenExpireDate: t.accessExpiresAt,
      refreshTokenExpireDate: t.refreshExpiresAt,
    }),
  );
}
