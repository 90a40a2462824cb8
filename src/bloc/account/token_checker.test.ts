/*
 * Runs TokenChecker against fake dependencies and checks two things: the boolean that check()
 * answers, and the order of its side effects. Each fake appends a word to one shared log, so an
 * expected list pins both which steps ran and their sequence. The cases go from the four
 * stored-token statuses to shared renewals, failing stores and renewals that bring no usable
 * token. In every renewal case the hold comes first and exactly one release comes last.
 */
import { describe, expect, it, vi } from 'vitest';
import { TokenStatus } from '../../domain/types/token_status';
import { TokenVO, type TokenRenewal } from '../../domain/vo/token_vo';
import { TokenChecker, type TokenCheckDeps } from './token_checker';

/**
 * The Promise executor runs synchronously, so resolve is assigned before the function returns. The
 * test can then keep a renewal pending until it chooses to answer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * tokenCheck gives the same status on every call, so a checker set to refresh finds the token due
 * again even after a renewal. An override replaces its fake entirely, and its word then drops out
 * of the log.
 */
function setup(status: TokenStatus, over: Partial<TokenCheckDeps> = {}) {
  const log: string[] = [];
  const deps: TokenCheckDeps = {
    tokenCheck: vi.fn(() => status),
    updateToken: vi.fn(() => void log.push('update')),
    removeAccount: vi.fn(() => void log.push('remove')),
    regenerateToken: vi.fn(async () => new TokenVO({ accessToken: 'new' })),
    apiWait: vi.fn(() => void log.push('hold')),
    resumeWaitApi: vi.fn(
      (o) =>
        void log.push(
          !o.cancel
            ? 'release'
            : o.signedOut
              ? 'release-signed-out'
              : o.networkFailure
                ? 'release-offline'
                : 'give-up',
        ),
    ),
    signOut: vi.fn(async () => void log.push('sign-out')),
    ...over,
  };
  return { checker: new TokenChecker(deps), deps, log };
}

describe('TokenChecker', () => {
  it.each([
    [TokenStatus.valid, true, []],
    [TokenStatus.noSigned, false, []],
    [TokenStatus.expiration, false, ['sign-out']],
    [TokenStatus.refresh, true, ['hold', 'update', 'release']],
  ])('%s answers %s', async (status, answer, log) => {
    const s = setup(status);
    expect(await s.checker.check()).toBe(answer);
    expect(s.log).toEqual(log);
  });

  it('a refused renewal forgets the account and releases the hold', async () => {
    const s = setup(TokenStatus.refresh, { regenerateToken: async () => 'refused' as const });
    expect(await s.checker.check()).toBe(false);
    expect(s.log).toEqual(['hold', 'remove', 'release-signed-out']);
  });

  it('checks that find the token due while it renews share the one renewal, passAccess ones too', async () => {
    const reply = deferred<TokenRenewal>();
    const s = setup(TokenStatus.refresh, { regenerateToken: vi.fn(() => reply.promise) });
    // Each check() runs synchronously up to its first await, so the first call has stored its
    // renewal before the second starts. All three therefore wait on the same unanswered reply.
    const answers = Promise.all([
      s.checker.check(),
      s.checker.check({ passAccess: true }),
      s.checker.check(),
    ]);
    reply.resolve(new TokenVO({ accessToken: 'new' }));
    expect(await answers).toEqual([true, true, true]);
    expect(s.deps.regenerateToken).toHaveBeenCalledTimes(1);
    expect(s.log).toEqual(['hold', 'update', 'release']);
    // the next due check renews afresh
    await s.checker.check();
    expect(s.deps.regenerateToken).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Partial<TokenCheckDeps>, string[]]>([
    [
      'storing the new pair fails',
      {
        updateToken: () => {
          throw new Error('disk full');
        },
      },
      ['hold', 'remove', 'release-signed-out'],
    ],
    [
      'storing fails and forgetting fails too',
      {
        // One case rejects and the other throws directly; the checker awaits the call inside a
        // try, so both end in the same catch.
        updateToken: async () => Promise.reject(new Error('disk full')),
        removeAccount: () => {
          throw new Error('refused');
        },
      },
      ['hold', 'release-signed-out'],
    ],
    [
      'the refused renewal cannot forget the account',
      {
        regenerateToken: async () => 'refused' as const,
        removeAccount: async () => Promise.reject(new Error('refused')),
      },
      ['hold', 'release-signed-out'],
    ],
  ])('answers signed out and releases the hold when %s', async (_, over, log) => {
    // The default removeAccount reads s only when called, by which time s is assigned. Cases with
    // their own removeAccount log no 'remove'.
    const s = setup(TokenStatus.refresh, {
      ...over,
      removeAccount: over.removeAccount ?? vi.fn(() => void s.log.push('remove')),
    });
    expect(await s.checker.check()).toBe(false);
    expect(s.log).toEqual(log);
  });

  // All three leave the ending at 'unavailable': a rejection is turned into that word, and a pair
  // without an access token is treated alike.
  it.each<[string, () => Promise<TokenRenewal>]>([
    ['the service could not be asked', async () => 'unavailable'],
    ['the renewal throws', async () => Promise.reject(new Error('socket hang up'))],
    ['a reply without an access token', async () => new TokenVO({ refreshToken: 'r' })],
  ])('keeps the account when %s; held requests fail as offline', async (_, regenerateToken) => {
    const s = setup(TokenStatus.refresh, { regenerateToken });
    expect(await s.checker.check()).toBe(false);
    expect(s.log).toEqual(['hold', 'release-offline']);
    expect(s.deps.removeAccount).not.toHaveBeenCalled();
  });
});
