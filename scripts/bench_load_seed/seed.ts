// Served beside the measured build on its origin: stores a signed-in account's tokens through the
// app's own local store, as a returning passenger's phone holds them.
import { DI } from '../../src/di/di';
import { TokenVO } from '../../src/domain/vo/token_vo';

interface SeedTokens {
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

const ready = DI.initDI();
(window as unknown as { seedToken(t: SeedTokens): Promise<void> }).seedToken = async (t) => {
  await ready;
  await DI.db.updateToken(
    new TokenVO({
      accessToken: t.accessToken,
      refreshToken: t.refreshToken,
      accessTokenExpireDate: t.accessExpiresAt,
      refreshTokenExpireDate: t.refreshExpiresAt,
    }),
  );
};
