// Browser tests only: puts a signed-in account's tokens into the app's encrypted store (same origin
// as the app), so the next start of the app at "/" is a signed-in start.
import { F, Flavor } from '../../../flavors';
import { DI } from '../../../di/di';
import { storeHandedTokens, type HandedTokens } from '../../../widget/harness/stored_tokens';

F.appFlavor = Flavor.qa;

declare global {
  interface Window {
    splashHarness?: {
      storeToken(t: HandedTokens): Promise<void>;
    };
  }
}

const ready = DI.initDI();
window.splashHarness = {
  storeToken: async (t) => {
    await ready;
    await storeHandedTokens(t);
  },
};
document.getElementById('root')!.textContent = 'splash harness';
