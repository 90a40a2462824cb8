// Browser tests only: puts a signed-in account's tokens into the app's encrypted store (same origin
// as the app), so the next start of the app at "/" is a signed-in start.
import { F, Flavor } from '../../../flavors';
import { DI } from '../../../di/di';
import { TokenVO } from '../../../domain/vo/token_vo';

F.appFlavor = Flavor.qa;

declare global {
  interface Window {
    splashHarness?: {
      storeToken(t: {
        accessToken: string;
        refreshToken: string;
        accessExpiresAt: number;
        refreshExpiresAt: number;
      }): Promise<void>;
    };
  }
}

const ready = DI.initDI();
window.splashHarness = {
  storeToken: async (t) => {
    await ready;
    await DI.db.updateToken(
      new TokenVO({
        accessToken: t.accessToken,
        refreshToken: t.refreshToken,
        accessTokenExpireDate: t.accessExpiresAt,
        refreshTokenExpireDate: t.refreshExpiresAt,
      }),
    );
  },
};
document.getElementById('root')!.textContent = 'splash harness';
