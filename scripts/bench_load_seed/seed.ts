// Served beside the measured build on its origin: stores a signed-in account's tokens through the
// app's own local store, as a returning passenger's phone holds them.
import { DI } from '../../src/di/di';
import { storeHandedTokens, type HandedTokens } from '../../src/widget/harness/stored_tokens';

const ready = DI.initDI();
(window as unknown as { seedToken(t: HandedTokens): Promise<void> }).seedToken = async (t) => {
  await ready;
  await storeHandedTokens(t);
};
