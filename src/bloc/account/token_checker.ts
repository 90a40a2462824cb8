// Keeps a usable access token stored for the HTTP layer. All checks that find the token due share
// one renewal, so a burst of requests renews once and no check forgets an account another renewed.
import { TokenStatus } from '../../domain/types/token_status';
import type { TokenRenewal, TokenVO } from '../../domain/vo/token_vo';

export interface TokenCheckDeps {
  /** The local store's stored-token test (it clears the account box itself when it must). */
  tokenCheck(passAccess: boolean): TokenStatus;
  updateToken(token: TokenVO): Promise<void> | void;
  removeAccount(): Promise<void> | void;
  /** The renewal request: a new pair, or whether the service refused or could not be asked. */
  regenerateToken(): Promise<TokenRenewal>;
  /** Hold and release the path that parks requests during a renewal. */
  apiWait(): void;
  resumeWaitApi(options: { cancel: boolean; signedOut?: boolean; networkFailure?: boolean }): void;
  signOut(): Promise<void>;
}

export class TokenChecker {
  #renewal: Promise<boolean> | undefined;

  constructor(private readonly deps: TokenCheckDeps) {}

  async check({ passAccess = false }: { passAccess?: boolean } = {}): Promise<boolean> {
    // A renewal already running answers every check that arrives meanwhile, passAccess ones too.
    if (this.#renewal) return this.#renewal;
    const status = this.deps.tokenCheck(passAccess);
    switch (status) {
      case TokenStatus.valid:
        return true;
      case TokenStatus.refresh:
        this.#renewal ??= this.#renew().finally(() => {
          this.#renewal = undefined;
        });
        return this.#renewal;
      case TokenStatus.expiration:
        await this.deps.signOut();
        return false;
      case TokenStatus.noSigned:
        return false;
    }
  }

  /** Never fails: whatever happens, the hold ends and the answer is true or false. */
  async #renew(): Promise<boolean> {
    this.deps.apiWait();
    let ending: 'renewed' | 'signedOut' | 'unavailable' = 'unavailable';
    try {
      const token = await this.deps.regenerateToken().catch(() => 'unavailable' as const);
      // The service could not be asked: the refresh token may still hold, so the account stays.
      if (token === 'unavailable' || (token !== 'refused' && !token.accessToken)) return false;
      ending = 'signedOut';
      if (token === 'refused') {
        await this.#forget();
        return false;
      }
      try {
        await this.deps.updateToken(token);
      } catch {
        // The pair may be half-written and the old refresh token is spent: nothing stored is usable.
        await this.#forget();
        return false;
      }
      ending = 'renewed';
      return true;
    } finally {
      // released whatever happened above, so a failing store never leaves requests parked
      if (ending === 'renewed') this.deps.resumeWaitApi({ cancel: false });
      // held requests would only fail with the old token: they answer as signed out
      else if (ending === 'signedOut') this.deps.resumeWaitApi({ cancel: true, signedOut: true });
      else this.deps.resumeWaitApi({ cancel: true, networkFailure: true });
    }
  }

  async #forget(): Promise<void> {
    try {
      await this.deps.removeAccount();
    } catch {
      // a store that refuses the write too: the renewal still ends signed out
    }
  }
}
