// Hands the local store to what waits for it at start-up: the HTTP layer's stored token, language
// and developer delay, and the token checker over the store's token check. The renewal request and
// the sign-out belong to the account state holder; until it supplies them, a due token cannot be
// renewed (the checker then forgets the stored account, as after a refused renewal).
import { TokenChecker, type TokenCheckDeps } from '../bloc/account/token_checker';
import type { DBRepositoryImpl } from '../data/repository/db_repository_impl';
import { F } from '../flavors';
import { configureRequestContext } from '../network/default_request';
import { Network } from '../network/network';
import { configureNetwork } from '../network/network_env';

export type AccountHooks = Partial<Pick<TokenCheckDeps, 'regenerateToken' | 'signOut'>>;

export function wireLocalStore(db: DBRepositoryImpl, account: AccountHooks = {}): TokenChecker {
  const checker = new TokenChecker({
    tokenCheck: (passAccess) => db.tokenCheck({ passAccess }),
    updateToken: (token) => db.updateToken(token),
    removeAccount: () => db.removeAccount(),
    regenerateToken: account.regenerateToken ?? (async () => 'refused' as const),
    apiWait: () => Network.apiWait(),
    resumeWaitApi: (options) => Network.resumeWaitApi(options),
    signOut: account.signOut ?? (async () => {}),
  });
  configureNetwork({
    tokenChecker: (options) => checker.check(options),
    storedAccessToken: () => db.getToken().accessToken,
    networkDelay: () => (F.isDeveloperBuild ? db.networkDelay : undefined),
  });
  configureRequestContext({
    // The request's "lang" is language and country; a stored language without a country is left
    // to the default rather than sent half-formed.
    language: () => {
      const locale = db.getLanguage();
      return locale?.countryCode ? [locale.languageCode, locale.countryCode] : undefined;
    },
  });
  return checker;
}
