// Keeps a usable access token stored for the HTTP layer. All checks that find the token due share
// one renewal, so a burst of requests renews once and no check forgets an account another renewed.
import { TokenStatus } from '../../domain/types/token_status';
import type { TokenVO } from '../../domain/vo/token_vo';

export interface TokenCheckDeps {
  /** The local store's stored-token test (it clears the account box itself when it must). */
  tokenCheck(passAccess: boolean): TokenStatus;
  updateToken(token: TokenVO): Promise<void> | void;
  removeAccount(): Promise<void> | void;
  /** The renewal request; nothing when the service refused. */
  regenerateToken(): Promise<TokenVO | undefined>;
  /** Hold and release the path that parks requests during a renewal. */
  apiWait(): void;
  resumeWaitApi(options: { cancel: boolean; signedOut?: boolean }): void;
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

  async #renew(): Promise<boolean> {
    this.deps.apiWait();
    let renewed = false;
    try {
      let token: TokenVO | undefined;
      try {
        token = await this.deps.regenerateToken();
      } catch {
        token = undefined;
      }
      if (!token?.accessToken) {
        await this.deps.removeAccount();
        return false;
      }
      await this.deps.updateToken(token);
      renewed = true;
      return true;
    } finally {
      // released whatever happened above, so a failing store never leaves requests parked
      if (renewed) this.deps.resumeWaitApi({ cancel: false });
      // held requests would only fail with the old token: they answer as signed out
      else this.deps.resumeWaitApi({ cancel: true, signedOut: true });
    }
  }
}
