/*
 * Runs the repository against an IndexedDB box store, with a fake clock for time and a switchable
 * build flavor. Each storage test opens its own database, writes through the repository or plants
 * raw values beneath it, then reads back, often after a restart that reopens the same database
 * with new objects. Some tests also dump the raw database, to check what reaches storage
 * unencrypted and which keys stay behind. The clock, the flavor and the console spy are global, so
 * the hooks set them before a test and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxName, DBRepositoryImpl, indexedKey } from './db_repository_impl';
import { CollaboEvent } from '../entity/app_setting/collabo_event';
import { ShowPlace } from '../entity/app_setting/show_place';
import { PhoneNumber } from '../entity/user/account_records';
import { LanguageModel } from '../../domain/model/language_model';
import { DriverStatus } from '../../domain/types/driver_status';
import { TokenStatus } from '../../domain/types/token_status';
import { TokenVO } from '../../domain/vo/token_vo';
import { F, type Flavor } from '../../flavors';
import { Coordinate } from '../../orvan_plugin/map/coordinate';
import { IdbBoxStore } from '../../platform/box/idb_box_store';
import { rawDatabaseDump } from '../../platform/box/raw_dump_testing';
import type { BoxValue } from '../../platform/box/types';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';

/**
 * Months count from zero here, so 2 is March. Noon UTC leaves twelve hours on either side before
 * the UTC day changes, which the app-start log cases depend on.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Both token texts contain the word "secret" and a distinctive ending, so a search of the console
 * calls or of a raw dump finds them even when only a fragment leaks.
 */
const ACCESS = 'eyJhbGciOi.access-secret-4411';
const REFRESH = 'eyJhbGciOi.refresh-secret-9922';

/**
 * Goes up with each opened store and is not reset between tests. Nothing here deletes a database,
 * so a reused name would let one test read what another left.
 */
let seq = 0;
let clock: FakeClock;
let flavor: Flavor | undefined;

// The clock has to be installed before a repository is asked anything that depends on time. The
// flavor is remembered first because tests may change it, and 'dev' lets the developer settings be
// written and read.
beforeEach(() => {
  clock = new FakeClock(NOW);
  setClock(clock);
  flavor = F.appFlavor;
  F.appFlavor = 'dev';
  // Silences debug output and also records its arguments, which the console test later searches
  // for tokens and phone numbers.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Undoes the global changes even when a test fails halfway, for example while the flavor is still
// 'prod'.
afterEach(() => {
  resetClock();
  F.appFlavor = flavor;
  vi.restoreAllMocks();
});

/** One database per test; `restart` waits for every write to land, then opens it again from disk. */
async function openStore() {
  const databaseName = `db-repository-${seq++}`;
  let store = new IdbBoxStore({ databaseName });
  let db = new DBRepositoryImpl(store);
  await db.initBox();
  // Reads the `store` variable at call time, so after a restart it opens boxes of the new store.
  // The encrypted flag has to be set for the account box alone, matching what the tests expect to
  // find in a dump.
  const box = (name: string) => store.openBox(name, { encrypted: name === BoxName.account });
  return {
    databaseName,
    // A getter, because `restart` replaces the repository. `s.db` follows the replacement, while a
    // `db` taken out by destructuring stays bound to the first instance.
    get db() {
      return db;
    },
    /** Writes a raw value, as an older build or a hand edit would have left it. */
    async plant(name: string, key: string, value: BoxValue) {
      // Goes to the box directly, past the repository's own conversion, so a test can store a kind
      // of value that the repository's setters would not produce.
      await (await box(name)).put(key, value);
    },
    async restart() {
      // Must run before `store` is replaced, since `box` would otherwise open and close boxes of
      // the new store and leave the old writes unawaited.
      for (const name of Object.values(BoxName)) await (await box(name)).close();
      store = new IdbBoxStore({ databaseName });
      db = new DBRepositoryImpl(store);
      await db.initBox();
      return db;
    },
  };
}

/**
 * Both texts stay fixed and only the expiry times vary. Passing undefined for one of them gives a
 * token whose expiry is missing from storage.
 */
const token = (access: number | undefined, refresh: number | undefined) =>
  new TokenVO({
    accessToken: ACCESS,
    refreshToken: REFRESH,
    accessTokenExpireDate: access,
    refreshTokenExpireDate: refresh,
  });

/**
 * Only the service differs between events, so a comparison of lists shows which entries survived
 * and in what order.
 */
const collabo = (service: string) =>
  new CollaboEvent({
    service,
    openAt: '2026-03-01 00:00:00',
    region: ['global'],
    weight: 2,
    logoPositionX: 0.5,
  });
const place = (id: string) => new ShowPlace({ id, latitude: 35.5, longitude: 139.25, name: `place ${id}` });

describe('DBRepositoryImpl', () => {
  // Absence has several shapes that callers rely on: an empty list or map for collections, null
  // for single values, and true for the banner and log questions, so a new install shows the
  // banners and sends the log.
  it('answers the first launch with the values of an empty store', async () => {
    const { db } = await openStore();
    expect(db.getToken()).toEqual(new TokenVO());
    expect(db.tokenCheck()).toBe(TokenStatus.noSigned);
    expect(db.isShowIntro()).toBe(false);
    expect(db.getLanguage()).toBeNull();
    expect(db.networkDelay).toBe(0);
    expect(db.hasShowBannerHome).toBe(true);
    expect(db.hasShowGlobalInfo).toBe(true);
    expect(db.getGlobalInfoBannerHome()).toBe(true);
    expect(db.isSystemLogUpdate()).toBe(true);
    expect(db.collaboEvent).toEqual([]);
    expect(db.showPlace).toEqual([]);
    expect(db.sendStatus).toEqual(new Map());
    expect(db.getLanguageData()).toBeNull();
    expect(db.lastLocation).toBeNull();
    expect(db.proxy).toBeNull();
    expect(db.debugLocation).toBeNull();
  });

  // The constructor succeeds without opened boxes; it is the read that throws. The closure lets
  // `toThrow` catch it, and the pattern ties the failure to the missing `initBox` call.
  it('refuses to be read before its boxes are open', () => {
    expect(() => new DBRepositoryImpl(new IdbBoxStore({ databaseName: 'never-opened' })).getToken()).toThrow(
      /before initBox/,
    );
  });

  it('keeps what was written across a restart', async () => {
    const s = await openStore();
    const db = s.db;
    await db.updateToken(token(NOW + 1000, NOW + DAY));
    await db.updateAccountPhoneNumber(new PhoneNumber({ countryCode: '81', value: '9012345678' }));
    await db.setLanguage({ languageCode: 'zh', countryCode: 'TW' });
    await db.setLanguageData(new LanguageModel('ja_jp', 1_700_000_000_000, { home: { title: 'ホーム' } }));
    await db.showIntro();
    await db.updateLastLocation(new Coordinate(35.68, 139.76));
    await db.setSendStatus(new Map([['C-1', [DriverStatus.dispatched, DriverStatus.dropOff]]]));
    await db.updateCallStatus('C-1', DriverStatus.arrived);
    await db.setGlobalInfoInvisible(new Date(NOW));
    await db.setSystemLogUpdated();
    // From here on the writes are not awaited. `restart` closes the boxes first, and that close is
    // what makes these values reach storage before the second repository reads.
    db.setDismissedPopupCode('POP-7');
    db.setPurchaseDialogDontSeeAgain(NOW);
    db.updateCollaboEvent([collabo('a'), collabo('b')]);
    db.updateShowPlace([place('p1')]);
    db.setProxy('10.0.0.2', '8888');
    // A negative delay must come back unchanged, neither clamped to zero nor mistaken for an unset
    // value, which reads as 0.
    db.setNetworkDelay(-1);
    db.setDebugLocation(new Coordinate(1.5, 103.75));

    const again = await s.restart();
    expect(again.getToken()).toEqual(token(NOW + 1000, NOW + DAY));
    expect(again.getAccountCountryCode()).toBe('81');
    expect(again.getAccountPhoneNumber()).toBe('9012345678');
    expect(again.getLanguage()).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    expect(again.getLanguageData()?.get('ja_jp')).toEqual(
      new LanguageModel('ja_jp', 1_700_000_000_000, { home: { title: 'ホーム' } }),
    );
    expect(again.isShowIntro()).toBe(true);
    expect(again.lastLocation).toEqual(new Coordinate(35.68, 139.76));
    expect(again.sendStatus).toEqual(new Map([['C-1', [DriverStatus.dispatched, DriverStatus.dropOff]]]));
    // The call status is read through its own update, which returns the pair it replaces. Storing
    // C-2 therefore reveals the C-1 and arrived pair written before the restart.
    expect(await again.updateCallStatus('C-2', DriverStatus.driving)).toEqual({
      code: 'C-1',
      status: DriverStatus.arrived,
    });
    // Still hidden because the fake clock has not moved since the hiding date was stored. The log
    // answer below is false for the same reason: it was marked as sent on the current day.
    expect(again.hasShowGlobalInfo).toBe(false);
    expect(again.isSystemLogUpdate()).toBe(false);
    expect(again.getDismissedPopupCode()).toBe('POP-7');
    expect(again.getPurchaseDialogDontSeeAgain()).toBe(NOW);
    expect(again.collaboEvent).toEqual([collabo('a'), collabo('b')]);
    expect(again.showPlace).toEqual([place('p1')]);
    expect(again.proxy).toBe('10.0.0.2:8888');
    expect(again.networkDelay).toBe(-1);
    expect(again.debugLocation).toEqual(new Coordinate(1.5, 103.75));
  });

  describe('token check', () => {
    // Columns are access expiry, refresh expiry, passAccess, expected status, and whether the
    // account survives. An expiry equal to the current time already counts as past. passAccess
    // skips a valid access token and goes on to the refresh expiry, and a missing expiry on either
    // side means not signed in.
    it.each([
      ['access expiry 1 ms ahead', NOW + 1, NOW + DAY, false, TokenStatus.valid, true],
      ['access expiry exactly now, refresh later', NOW, NOW + DAY, false, TokenStatus.refresh, true],
      ['access long past, refresh 1 ms ahead', NOW - DAY, NOW + 1, false, TokenStatus.refresh, true],
      ['passAccess with both unexpired', NOW + DAY, NOW + 2 * DAY, true, TokenStatus.refresh, true],
      ['access and refresh expiry exactly now', NOW, NOW, false, TokenStatus.expiration, false],
      ['passAccess with the refresh expiry exactly now', NOW + DAY, NOW, true, TokenStatus.expiration, false],
      ['only the refresh expiry stored', undefined, NOW + DAY, false, TokenStatus.noSigned, false],
      ['only the access expiry stored', NOW + DAY, undefined, false, TokenStatus.noSigned, false],
    ])('%s', async (_label, access, refresh, passAccess, status, kept) => {
      const s = await openStore();
      await s.db.updateToken(token(access, refresh));
      await s.db.updateAccountPhoneNumber(new PhoneNumber({ countryCode: '81', value: '9012345678' }));

      // The check is not a pure read: an expired or unsigned result also clears the account, which
      // the reads after the restart confirm.
      expect(s.db.tokenCheck({ passAccess })).toBe(status);
      // Forgetting the account covers the phone number too, and reaches storage.
      const after = await s.restart();
      expect(after.getToken().accessToken).toBe(kept ? ACCESS : undefined);
      expect(after.getAccountPhoneNumber()).toBe(kept ? '9012345678' : null);
    });

    // Traces one token through its life. At 999 ms the access expiry of 1000 is still ahead, at
    // 1000 it has passed, and at 5000 the refresh expiry has passed too. That last check clears
    // the account, so asking again at the same instant answers noSigned instead of expiration.
    it('follows the moving clock across both expiry times', async () => {
      const { db } = await openStore();
      await db.updateToken(token(NOW + 1000, NOW + 5000));
      expect(db.tokenCheck()).toBe(TokenStatus.valid);
      await clock.advance(999);
      expect(db.tokenCheck()).toBe(TokenStatus.valid);
      await clock.advance(1);
      expect(db.tokenCheck()).toBe(TokenStatus.refresh);
      await clock.advance(4000);
      expect(db.tokenCheck()).toBe(TokenStatus.expiration);
      expect(db.tokenCheck()).toBe(TokenStatus.noSigned);
    });

    it('never writes a token or phone number to the console', async () => {
      const { db } = await openStore();
      await db.updateToken(token(NOW + 1, NOW + DAY));
      await db.updateAccountPhoneNumber(new PhoneNumber({ countryCode: '81', value: '9012345678' }));
      db.tokenCheck();
      db.tokenCheck({ passAccess: true });
      const logged = JSON.stringify(vi.mocked(console.debug).mock.calls);
      // Guards the next assertion from passing on an empty log: the access expiry must have been
      // printed, so the check did write to the console.
      expect(logged).toContain(String(NOW + 1));
      expect(logged).not.toMatch(/secret|9012345678/);
    });
  });

  it('keeps the account box encrypted: the raw database holds no token or phone text', async () => {
    const s = await openStore();
    await s.db.updateToken(token(NOW + 1, NOW + DAY));
    await s.db.updateAccountPhoneNumber(new PhoneNumber({ countryCode: '81', value: '9012345678' }));
    await s.db.setLanguage({ languageCode: 'ja', countryCode: 'JP' });
    // Closing the boxes makes the writes land, so the dump shows the stored state and not one from
    // before the encrypted values arrived.
    await s.restart();

    const raw = await rawDatabaseDump(s.databaseName);
    expect(raw).toContain('ja_JP'); // plain boxes are visible to the dump
    expect(raw).toContain('accountTokenAccess'); // keys are not secret, values are
    // Searches for whole tokens and also for their readable tails, so a partly stored token is
    // caught. The refresh expiry is covered as well, as every value in this box should be
    // unreadable.
    for (const secret of [
      ACCESS,
      REFRESH,
      'access-secret',
      'refresh-secret',
      '9012345678',
      String(NOW + DAY),
    ])
      expect(raw).not.toContain(secret);
  });

  it('keeps the last position and the call code encrypted, moves them out of an older plain store, and keeps them over a sign-out', async () => {
    const s = await openStore();
    // as an older build left them
    await s.plant(BoxName.setting, 'latitude', 35.681236);
    // Position and call values are planted in the plain setting and call boxes, where the
    // repository must still find them after the restart.
    await s.plant(BoxName.setting, 'longitude', 139.767125);
    await s.plant(BoxName.call, 'code', 'CALL-7731');
    await s.plant(BoxName.call, 'status', 'ARRIVED');
    let db = await s.restart();
    expect(db.lastLocation).toEqual(new Coordinate(35.681236, 139.767125));
    // Returns the planted pair and leaves CALL-8842 as the stored code, which the read after the
    // sign-out looks for.
    expect(await db.updateCallStatus('CALL-8842', DriverStatus.driving)).toEqual({
      code: 'CALL-7731',
      status: DriverStatus.arrived,
    });
    await db.updateLastLocation(new Coordinate(37.554722, 126.970833));
    await db.updateToken(token(NOW + 1, NOW + DAY));
    // Signing out clears the token but must leave the position and the call code, although they
    // are stored encrypted like the account data.
    await db.removeAccount();
    db = await s.restart();
    expect(db.lastLocation).toEqual(new Coordinate(37.554722, 126.970833));
    expect(db.getToken()).toEqual(new TokenVO({}));
    expect((await db.updateCallStatus('CALL-8842', DriverStatus.driving)).code).toBe('CALL-8842');
    await s.restart();
    const raw = await rawDatabaseDump(s.databaseName);
    // Covers the planted values and those written later. The first group proves the plain copies
    // were removed and not just copied, the second that new writes do not go back to the plain
    // boxes.
    for (const secret of ['35.681236', '139.767125', '37.554722', '126.970833', 'CALL-7731', 'CALL-8842'])
      expect(raw).not.toContain(secret);
  });

  describe('indexed lists', () => {
    it('reads only up to the stored count, leaving older entries in place', async () => {
      const s = await openStore();
      s.db.updateShowPlace(Array.from({ length: 12 }, (_, i) => place(`old${i}`)));
      // Overwrites indexes 0 to 2 and lowers the count from 12 to 3. Entries 3 to 11 remain in the
      // box but are no longer read, so old11 still appears in the dump while the list ends at n2.
      s.db.updateShowPlace([place('n0'), place('n1'), place('n2')]);
      s.db.updateCollaboEvent([collabo('x')]);
      const db = await s.restart();
      expect(db.showPlace.map((p) => p.id)).toEqual(['n0', 'n1', 'n2']);
      expect(db.collaboEvent).toEqual([collabo('x')]);
      const raw = await rawDatabaseDump(s.databaseName);
      expect(raw).toContain('showPlaceData_11');
      expect(raw).toContain('old11');
    });

    it('pads the index to two digits and goes on past 99', async () => {
      const s = await openStore();
      // 101 events take indexes 0 to 100, so the last key needs three digits. Two digits are a
      // minimum width: 9 becomes 09 and 100 stays as it is.
      const events = Array.from({ length: 101 }, (_, i) => collabo(`e${i}`));
      s.db.updateCollaboEvent(events);
      expect(s.db.collaboEvent).toEqual(events);
      expect([
        indexedKey('collaboData', 0),
        indexedKey('collaboData', 9),
        indexedKey('collaboData', 100),
      ]).toEqual(['collaboData_00', 'collaboData_09', 'collaboData_100']);
      // The comma expression awaits the restart first and then passes on the database name, so the
      // dump runs only after the events have landed.
      const raw = await rawDatabaseDump((await s.restart(), s.databaseName));
      expect(raw).toContain('collaboData_100');
    });

    // A missing entry is made by raising the count past the last one written.
    it.each<[string, BoxValue | undefined, BoxValue | undefined]>([
      ['a missing entry', undefined, undefined],
      ['text that is not JSON', '{not json', '{not json'],
      ['a record that cannot be read', '{"weight":"heavy"}', '{"latitude":"north"}'],
      ['a value that is not text', 42, 42],
    ])(
      'answers null for the co-branded events and skips only the bad place: %s',
      async (_l, badEvent, badPlace) => {
        const s = await openStore();
        s.db.updateCollaboEvent([collabo('a'), collabo('b')]);
        s.db.updateShowPlace([place('p0'), place('p1'), place('p2')]);
        if (badEvent === undefined) {
          // Two events fill indexes 0 and 1, so a count of 3 makes the reader look for index 2,
          // which was not written. The places get the same treatment with a count of 4 over three
          // entries.
          await s.plant(BoxName.collaboEvent, 'collaboCount', 3);
          await s.plant(BoxName.mapSetting, 'showPlaceCount', 4);
        } else {
          // Index 1 sits between or after good entries, so the places test shows that reading goes
          // on past the bad one: p0 and p2 remain.
          await s.plant(BoxName.collaboEvent, 'collaboData_01', badEvent);
          await s.plant(BoxName.mapSetting, 'showPlaceData_01', badPlace as BoxValue);
        }
        // The two lists fail differently on purpose of the contract: one unreadable event turns
        // the whole event list into null, while a bad place costs only that place. Null is also
        // distinct from the empty list of a store without events.
        expect(s.db.collaboEvent).toBeNull();
        expect(s.db.showPlace.map((p) => p.id)).toEqual(
          badEvent === undefined ? ['p0', 'p1', 'p2'] : ['p0', 'p2'],
        );
      },
    );

    it('skips an entry holding JSON null', async () => {
      const s = await openStore();
      s.db.updateCollaboEvent([collabo('a'), collabo('b')]);
      // The text 'null' is valid JSON, so it is not treated like broken text: the entry is dropped
      // and the rest of the events are still returned.
      await s.plant(BoxName.collaboEvent, 'collaboData_00', 'null');
      expect(s.db.collaboEvent).toEqual([collabo('b')]);
    });
  });

  describe('time windows', () => {
    it('hides the home banner for 24 hours, whatever the flag says', async () => {
      const { db } = await openStore();
      db.setBannerHome(false);
      expect(db.hasShowBannerHome).toBe(false);
      // The flag is still false from the call above and the test does not set it back, yet the
      // banner returns once the window ends. Exactly 24 hours still counts as hidden; one more
      // millisecond does not.
      await db.setBannerHomeInvisible(new Date(NOW));
      await clock.advance(DAY);
      expect(db.hasShowBannerHome).toBe(false);
      await clock.advance(1);
      expect(db.hasShowBannerHome).toBe(true);
    });

    it('hides the country guide for 7 days: still hidden at exactly 7 days, shown 1 ms later', async () => {
      const { db } = await openStore();
      await db.setGlobalInfoInvisible(new Date(NOW));
      await clock.advance(7 * DAY);
      expect(db.hasShowGlobalInfo).toBe(false);
      await clock.advance(1);
      expect(db.hasShowGlobalInfo).toBe(true);
    });

    // The rule compares UTC calendar days, not elapsed time. The two send times lie 1 ms apart
    // around midnight, both about twelve hours before the clock, and still give opposite answers.
    it.each([
      ['yesterday, UTC', Date.UTC(2026, 2, 9, 23, 59, 59, 999), true],
      ['earlier today, UTC', Date.UTC(2026, 2, 10, 0, 0, 0, 0), false],
    ])('sends the app-start log again when the last went out %s: %s', async (_l, sentAt, again) => {
      const s = await openStore();
      // Planted directly because `setSystemLogUpdated` takes no time argument.
      await s.plant(BoxName.system, 'systemLogUpdated', sentAt);
      expect(s.db.isSystemLogUpdate()).toBe(again);
    });
  });

  describe('ride state', () => {
    it('answers the replaced call status, none on an empty box, and forgets it on removal', async () => {
      const { db } = await openStore();
      expect(await db.updateCallStatus('C-1', DriverStatus.dispatched)).toEqual({ code: null, status: null });
      // A null code replaces the stored one instead of leaving it alone, so the next update
      // reports a null code next to the reserved status.
      expect(await db.updateCallStatus(null, DriverStatus.reserved)).toEqual({
        code: 'C-1',
        status: DriverStatus.dispatched,
      });
      expect(await db.updateCallStatus('C-3', DriverStatus.driving)).toEqual({
        code: null,
        status: DriverStatus.reserved,
      });
      // Not awaited: the next update must already see the box as empty.
      db.removeCallStatus();
      expect(await db.updateCallStatus('C-4', DriverStatus.driving)).toEqual({ code: null, status: null });
    });

    it('removes reported statuses by call code and writes the map back', async () => {
      const s = await openStore();
      await s.db.setSendStatus(
        new Map([
          ['C-1', [DriverStatus.dispatched]],
          ['C-2', [DriverStatus.arrived, DriverStatus.reserved]],
        ]),
      );
      // C-9 was not stored, so removing it must do nothing. Reading after a restart shows that the
      // reduced map was written, not just changed in memory.
      await s.db.removeAllSendStatus(['C-1', 'C-9']);
      const db = await s.restart();
      expect(db.sendStatus).toEqual(new Map([['C-2', [DriverStatus.arrived, DriverStatus.reserved]]]));
    });
  });

  describe('language', () => {
    // The country code is optional. `toEqual` ignores properties that are undefined, so the first
    // case accepts a result with the property either left out or undefined.
    it.each([
      [{ languageCode: 'en' }, { languageCode: 'en' }],
      [
        { languageCode: 'zh', countryCode: 'TW' },
        { languageCode: 'zh', countryCode: 'TW' },
      ],
    ])('stores %o and reads back %o', async (locale, expected) => {
      const { db } = await openStore();
      await db.setLanguage(locale);
      expect(db.getLanguage()).toEqual(expected);
    });

    it('leaves out packs without a readable text or time, and removes both keys of a pack', async () => {
      const s = await openStore();
      await s.db.setLanguageData(new LanguageModel('en_us', 1, { a: 'b' }));
      await s.db.setLanguageData(new LanguageModel('ja_jp', 2, { a: 'c' }));
      // A pack lives under two keys, its code for the text and the code with a suffix for the
      // time. zh_cn lacks the time and zh_tw has a time but unreadable text, so neither may
      // appear.
      await s.plant(BoxName.languageData, 'zh_cn', '{"a":"d"}'); // no time key
      await s.plant(BoxName.languageData, 'zh_tw', 'not json');
      await s.plant(BoxName.languageData, 'zh_tw_languageDataUpdatedTime', 3);
      expect([...(s.db.getLanguageData()?.keys() ?? [])]).toEqual(['en_us', 'ja_jp']);
      await s.db.removeLanguageData('ja_jp');
      await s.db.removeLanguageData('en_us');
      // The two unreadable packs are still in the box, but with no readable one left the answer is
      // null and not an empty map.
      expect(s.db.getLanguageData()).toBeNull();
    });
  });

  it('reads values of the wrong kind as absent instead of failing start-up', async () => {
    const s = await openStore();
    // Each row is a box, a key and a value. Most have the wrong type, though a few are valid, to
    // show how a good value fares beside a bad one.
    const planted: [string, string, BoxValue][] = [
      [BoxName.account, 'accountTokenAccess', 12345],
      [BoxName.account, 'accountTokenAccessExpireDate', String(NOW + DAY)],
      [BoxName.account, 'accountTokenRefreshExpireDate', NOW + DAY],
      [BoxName.setting, 'settingLanguage', 7],
      [BoxName.setting, 'settingShowIntro', 'yes'],
      [BoxName.setting, 'latitude', '35.6'],
      [BoxName.setting, 'longitude', 139.7],
      [
        BoxName.setting,
        'sendStatus',
        { 'C-1': ['DISPATCHED', 3], 'C-2': 'x', 'C-3': [DriverStatus.arrived] },
      ],
      [BoxName.system, '_showBannerHomeInvisibleDate', 'yesterday'],
      [BoxName.system, 'showBannerHome', 'no'],
      [BoxName.system, 'systemLogUpdated', 1.5],
      [BoxName.globalInfo, 'invisibleDate', { at: NOW }],
      [BoxName.call, 'status', 'NOT_A_STATUS'],
      [BoxName.dev, 'proxy', 8888],
      [BoxName.dev, 'networkDelay', '3000'],
      [BoxName.dev, 'latitude', 1],
      [BoxName.collaboEvent, 'collaboCount', '2'],
      [BoxName.mapSetting, 'showPlaceCount', true],
    ];
    for (const [box, key, value] of planted) await s.plant(box, key, value);
    const db = await s.restart();

    // Only the refresh expiry was planted as a number, so it alone survives. The access expiry is
    // a numeric string and is dropped, not converted.
    expect(db.getToken()).toEqual(new TokenVO({ refreshTokenExpireDate: NOW + DAY }));
    expect(db.getLanguage()).toBeNull();
    expect(db.isShowIntro()).toBe(false);
    // The longitude is a proper number, but a position needs both halves, so the text latitude
    // makes the whole position null.
    expect(db.lastLocation).toBeNull();
    // One bad element discards the list for its call: C-1 goes because of the 3, C-2 because it is
    // not a list. C-3 is kept, so damage stays within one call.
    expect(db.sendStatus).toEqual(new Map([['C-3', [DriverStatus.arrived]]]));
    expect(db.hasShowBannerHome).toBe(true);
    expect(db.isSystemLogUpdate()).toBe(true);
    expect(db.hasShowGlobalInfo).toBe(true);
    expect(db.proxy).toBeNull();
    expect(db.networkDelay).toBe(0);
    expect(db.debugLocation).toBeNull();
    // A count stored as text or as a boolean reads as no entries, so the events answer is an empty
    // list here and not the null given for a broken entry.
    expect(db.collaboEvent).toEqual([]);
    expect(db.showPlace).toEqual([]);
    expect((await db.updateCallStatus('C-1', DriverStatus.driving)).status).toBeNull();
    // An expiry of the wrong kind counts as missing: not signed in, and the box is cleared.
    expect(db.tokenCheck()).toBe(TokenStatus.noSigned);
    // The valid refresh expiry read earlier is gone too, which shows that the check cleared the
    // stored account.
    expect(db.getToken()).toEqual(new TokenVO());
  });

  it('keeps no developer settings in the production build', async () => {
    const s = await openStore();
    s.db.setProxy('10.0.0.2', '8888');
    s.db.setNetworkDelay(500);
    s.db.setDebugLocation(new Coordinate(1, 2));
    // The flavor is switched after the writes, on the same repository, so the defaults below come
    // from a check made at each access and not from an empty box.
    F.appFlavor = 'prod';
    expect(s.db.proxy).toBeNull();
    expect(s.db.networkDelay).toBe(0);
    expect(s.db.debugLocation).toBeNull();
    s.db.removeProxy(); // refused too: nothing in prod touches the dev box
    s.db.setProxy('10.9.9.9', '1');
    F.appFlavor = 'qa';
    // The first proxy is still there, so neither the removal nor the replacement attempted under
    // 'prod' reached the box.
    expect(s.db.proxy).toBe('10.0.0.2:8888');
    expect(s.db.networkDelay).toBe(500);
    s.db.removeProxy();
    s.db.removeDebugLocation();
    expect(s.db.proxy).toBeNull();
    expect(s.db.debugLocation).toBeNull();
  });
});
