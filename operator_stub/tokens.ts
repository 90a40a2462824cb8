// Sign-in tokens with real expiry and renewal. Tokens are random, opaque and kept only in memory.
import { randomBytes } from 'node:crypto';

export interface TokenPair {
  accountId: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export type AccessCheck =
  { kind: 'valid'; accountId: string } | { kind: 'expired'; accountId: string } | { kind: 'unknown' };

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

const DEFAULT_LIFETIMES: TokenLifetimes = { accessMs: 30 * 60_000, refreshMs: 30 * 24 * 3_600_000 };

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class TokenStore {
  private readonly byAccess = new Map<string, TokenPair>();
  private readonly byRefresh = new Map<string, TokenPair>();
  /** A spent refresh token and the pair it was renewed into, with its own expiry. */
  private readonly spent = new Map<string, { next: TokenPair; expiresAt: number }>();
  /** Pairs seen in use: by a request with the access token or a renewal with the refresh token. */
  private readonly used = new WeakSet<TokenPair>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimes: TokenLifetimes = DEFAULT_LIFETIMES,
  ) {}

  issue(accountId: string): TokenPair {
    const at = this.now();
    const pair: TokenPair = {
      accountId,
      accessToken: newToken(),
      refreshToken: newToken(),
      accessExpiresAt: at + this.lifetimes.accessMs,
      refreshExpiresAt: at + this.lifetimes.refreshMs,
    };
    this.byAccess.set(pair.accessToken, pair);
    this.byRefresh.set(pair.refreshToken, pair);
    return pair;
  }

  check(accessToken: string): AccessCheck {
    const pair = this.byAccess.get(accessToken);
    if (!pair) return { kind: 'unknown' };
    this.used.add(pair);
    return this.now() < pair.accessExpiresAt
      ? { kind: 'valid', accountId: pair.accountId }
      : { kind: 'expired', accountId: pair.accountId };
  }

  /**
   * A new pair for an unexpired refresh token. The refresh token is used once; the old access token
   * keeps working until its own expiry (and then reads as expired, never as unknown), so requests
   * already under way with it are not turned away.
   *
   * An answer can be lost on the way (the app gave up waiting while the service was stalled): until
   * the new pair is seen in use, the spent refresh token renews into that same pair again, so the
   * repeat of a renewal finds the account and not a sign-out.
   */
  renew(refreshToken: string): TokenPair | 'expired' | 'unknown' {
    const pair = this.byRefresh.get(refreshToken);
    if (!pair) return this.renewAgain(refreshToken);
    if (this.now() >= pair.refreshExpiresAt) return 'expired';
    this.used.add(pair);
    this.byRefresh.delete(pair.refreshToken);
    const next = this.issue(pair.accountId);
    this.spent.set(pair.refreshToken, { next, expiresAt: pair.refreshExpiresAt });
    return next;
  }

  private renewAgain(refreshToken: string): TokenPair | 'expired' | 'unknown' {
    const spent = this.spent.get(refreshToken);
    if (!spent) return 'unknown';
    const { next, expiresAt } = spent;
    // once the new pair has been used (or revoked), the old refresh token is spent for good
    if (this.used.has(next) || this.byAccess.get(next.accessToken) !== next) {
      this.spent.delete(refreshToken);
      return 'unknown';
    }
    return this.now() < expiresAt ? next : 'expired';
  }

  /** Sign-out or deregistration: every pair of the account stops working. */
  revokeAccount(accountId: string): void {
    for (const pair of [...this.byAccess.values()]) if (pair.accountId === accountId) this.drop(pair);
  }

  /** Test control: every access token is expired from now on; with `refresh`, refresh tokens too. */
  expireAll(refresh = false): void {
    const at = this.now();
    for (const pair of this.byAccess.values()) {
      pair.accessExpiresAt = Math.min(pair.accessExpiresAt, at);
      if (refresh) pair.refreshExpiresAt = Math.min(pair.refreshExpiresAt, at);
    }
  }

  private drop(pair: TokenPair): void {
    this.byAccess.delete(pair.accessToken);
    this.byRefresh.delete(pair.refreshToken);
  }
}
