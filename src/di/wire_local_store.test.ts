/*
 * Calls the hooks that wireLocalStore installs directly, as the HTTP layer would, over a real
 * repository with its own database. Values are written after the wiring, which shows that the
 * hooks read the store on each call and keep no copy. The clock is fixed at NOW, so a token's
 * expiry is decided by its offset from that instant. Flavor, network hooks and request language
 * are global and are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBRepositoryImpl } from '../data/repository/db_repository_impl';
import { TokenVO } from '../domain/vo/token_vo';
import { F, type Flavor } from '../flavors';
import { configureRequestContext, defaultParam, requestContext } from '../network/default_request';
import { configureNetwork, defaultHooks, NetworkEnv } from '../network/network_env';
import { IdbBoxStore } from '../platform/box/idb_box_store';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/fake_clock';
import { wireLocalStore } from './wire_local_store';

const NOW = Date.UTC(2026, 2, 10);
const savedLanguage = requestContext.language;
let flavor: Flavor | undefined;
/**
 * Numbers the databases, so no case finds records left by another.
 */
let seq = 0;

async function store() {
  const db = new DBRepositoryImpl(new IdbBoxStore({ databaseName: `wire-local-store-${seq++}` }));
  await db.initBox();
  return db;
}

beforeEach(() => {
  setClock(new FakeClock(NOW));
  flavor = F.appFlavor;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  resetClock();
  F.appFlavor = flavor;
  configureNetwork(defaultHooks);
  configureRequestContext({ language: savedLanguage });
  vi.restoreAllMocks();
});

describe('wireLocalStore', () => {
  it('gives the HTTP layer the stored token and language as they change', async () => {
    const db = await store();
    wireLocalStore(db);
    expect(NetworkEnv.hooks.storedAccessToken()).toBeUndefined();
    // With no language stored, the request falls back to the default.
    expect((await defaultParam({ includeRegion: false })).lang).toBe('en_us');

    await db.updateToken(new TokenVO({ accessToken: 'a-1', accessTokenExpireDate: NOW + 1 }));
    await db.setLanguage({ languageCode: 'ja', countryCode: 'JP' });
    expect(NetworkEnv.hooks.storedAccessToken()).toBe('a-1');
    expect((await defaultParam({ includeRegion: false })).lang).toBe('ja_JP');
  });

  it.each<[Flavor, number | undefined]>([
    ['dev', 750],
    ['prod', undefined],
  ])('hands over the developer delay only in developer builds (%s)', async (f, expected) => {
    const db = await store();
    // The delay is stored under the dev flavor in both rows, so the prod row has a 750 to
    // withhold.
    F.appFlavor = 'dev';
    db.setNetworkDelay(750);
    F.appFlavor = f;
    wireLocalStore(db);
    expect(NetworkEnv.hooks.networkDelay()).toBe(expected);
  });

  it('answers the token check from the store and renews through the account hooks', async () => {
    const db = await store();
    const signOut = vi.fn(async () => {});
    const fresh = new TokenVO({
      accessToken: 'a-2',
      refreshToken: 'r-2',
      accessTokenExpireDate: NOW + 60_000,
      refreshTokenExpireDate: NOW + 120_000,
    });
    wireLocalStore(db, { regenerateToken: async () => fresh, signOut });

    expect(await NetworkEnv.hooks.tokenChecker()).toBe(false); // nobody signed in

    // The access token is due exactly at NOW while the refresh token has one millisecond left, so
    // the check renews and stores the fresh token.
    await db.updateToken(
      new TokenVO({ accessToken: 'a-1', accessTokenExpireDate: NOW, refreshTokenExpireDate: NOW + 1 }),
    );
    expect(await NetworkEnv.hooks.tokenChecker()).toBe(true);
    expect(db.getToken()).toEqual(fresh);
    expect(await NetworkEnv.hooks.tokenChecker()).toBe(true);

    // Both tokens are due at NOW, so no renewal is possible: the account is removed and signed
    // out. The count of one also shows that the earlier checks, including the one with nobody
    // signed in, did not sign out.
    await db.updateToken(new TokenVO({ accessTokenExpireDate: NOW, refreshTokenExpireDate: NOW }));
    expect(await NetworkEnv.hooks.tokenChecker()).toBe(false);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(db.getToken()).toEqual(new TokenVO());
  });

  it('without a renewal yet, forgets a token that is due instead of sending it', async () => {
    const db = await store();
    wireLocalStore(db);
    await db.updateToken(
      new TokenVO({ accessToken: 'a-1', accessTokenExpireDate: NOW, refreshTokenExpireDate: NOW + 1 }),
    );
    // The refresh token is still valid, but the default renewal answers "refused", so the check
    // fails and the stored token is removed.
    expect(await NetworkEnv.hooks.tokenChecker({ passAccess: true })).toBe(false);
    expect(db.getToken().accessToken).toBeUndefined();
  });
});
