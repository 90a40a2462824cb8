/*
 * Runs one set of cases against both the IndexedDB store and the in-memory fake, so that the two
 * keep the same contract, then adds cases that only one of them can show. Most shared cases write
 * through one store, close the box and read through the store that restart gives. The last group
 * goes beneath the store with idb, to look at the raw records or to tamper with them between a
 * writer and a reader. Boxes are closed before a restart so that their pending writes have
 * settled.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { FakeBoxStore } from './fake_box_store';
import { IdbBoxStore } from './idb_box_store';
import { rawDatabaseDump } from './raw_dump_testing';
import type { BoxStore, DamagedEntry, TypeAdapter } from './types';

// A small registered type standing in for the app's own (a ride status stored as its position).
class Stage {
  /**
   * The private constructor makes these three the only instances, so a decoded stage can be
   * compared by identity.
   */
  static readonly all = ['waiting', 'moving', 'done'].map((name) => new Stage(name));
  private constructor(readonly label: string) {}
}
const stageAdapter: TypeAdapter<Stage> = {
  typeId: 1,
  is: (value): value is Stage => value instanceof Stage,
  // Stored as the index: "done" is written as 2 and read back as Stage.all[2].
  write: (stage) => Stage.all.indexOf(stage),
  read: (data) => Stage.all[data as number],
};

let dbSeq = 0;

/** Each case gets its own storage; `restart` gives a fresh store instance over the same storage. */
const stores: [string, () => { store: BoxStore; restart: () => BoxStore }][] = [
  [
    'IndexedDB',
    () => {
      // The counter gives each case a new database name, so no case sees the entries of another.
      const databaseName = `box-test-${dbSeq++}`;
      // Every call builds a new store over the same database name, so what it reads must come from
      // the database and not from the first store's memory.
      const make = () => new IdbBoxStore({ databaseName });
      return { store: make(), restart: make };
    },
  ],
  [
    'fake',
    () => {
      const store = new FakeBoxStore();
      // The fake's restart hands back the same instance, so its adapters are still registered
      // afterwards.
      return { store, restart: () => store };
    },
  ],
];

describe.each(stores)('%s box store', (_label, setUp) => {
  it('answers reads at once after open and from memory before a write has settled', async () => {
    const { store } = setUp();
    const box = await store.openBox('setting');
    expect(box.get('settingLanguage')).toBeUndefined();
    expect(box.has('settingLanguage')).toBe(false);

    const pending = box.put('settingLanguage', 'ja_JP');
    // A stored null counts as present, unlike a missing key, which reads as undefined and has no
    // entry.
    void box.put('phone', null);
    expect(box.get('settingLanguage')).toBe('ja_JP');
    expect(box.get('phone')).toBeNull();
    expect(box.has('phone')).toBe(true);
    await pending;
  });

  it('writes through so a restart reads the same values, keys in text order', async () => {
    const { store, restart } = setUp();
    const box = await store.openBox('languageData');
    await box.putAll({ en_us: '{"a":"b"}', en_us_languageDataUpdatedTime: 1700000000000, Zeta: 1.5 });
    // Plain JSON would turn NaN into null, so it needs a stored form of its own to come back.
    await box.put('ja_jp', { nested: [1, 'two', { three: true }], nan: Number.NaN });
    await box.close();

    const again = await restart().openBox('languageData');
    // Text order goes by character code, so the capital of "Zeta" sorts before the lower-case keys
    // although it was put third.
    expect(again.keys()).toEqual(['Zeta', 'en_us', 'en_us_languageDataUpdatedTime', 'ja_jp']);
    expect(again.get('en_us_languageDataUpdatedTime')).toBe(1700000000000);
    expect(again.get('ja_jp')).toEqual({ nested: [1, 'two', { three: true }], nan: Number.NaN });
    expect(again.values()).toHaveLength(4);
    expect(again.length).toBe(4);
  });

  it('keeps writes, deletes and clears in the order issued, without awaiting them', async () => {
    const { store, restart } = setUp();
    const box = await store.openBox('call', { encrypted: true });
    // A second box written in between shows that clear empties only its own box.
    const other = await store.openBox('dev');
    void other.put('proxy', '10.0.0.2:8888');
    void box.put('code', 'C1');
    void box.put('status', 'DISPATCHED');
    // The clear falls between two puts of "code", so C1 must go and C2 must stay; any reordering
    // would leave another result.
    void box.clear();
    void box.put('code', 'C2');
    void box.put('status', 'ARRIVED');
    void box.delete('status');
    // Close is the only wait for the writes above, so it must not finish before they do.
    await box.close();
    await other.close();

    const next = restart();
    const reread = await next.openBox('call', { encrypted: true });
    expect(reread.keys()).toEqual(['code']);
    expect(reread.get('code')).toBe('C2');
    expect((await next.openBox('dev')).get('proxy')).toBe('10.0.0.2:8888');
  });

  it('stores registered types wherever they are nested and reads them back as that type', async () => {
    const { store, restart } = setUp();
    store.registerAdapter(stageAdapter);
    expect(store.isAdapterRegistered(1)).toBe(true);
    // The spread makes a new object with the same type id, so the refusal rests on the id and not
    // on the adapter's identity.
    expect(() => store.registerAdapter({ ...stageAdapter })).toThrow(/already a type adapter for type id 1/);

    const box = await store.openBox('setting');
    const [waiting, , done] = Stage.all;
    await box.put('sendStatus', { C1: [waiting, done], C2: [] });
    await box.put('last', done);
    await box.close();

    const next = restart();
    // A new IndexedDB store starts without adapters, while the fake is the same store and would
    // refuse id 1 a second time.
    if (next !== store) next.registerAdapter(stageAdapter);
    const again = await next.openBox('setting');
    const sent = again.get('sendStatus') as Record<string, Stage[]>;
    expect(sent.C1[0]).toBe(waiting);
    expect(sent.C1[1]).toBe(done);
    expect(sent.C2).toEqual([]);
    expect(again.get('last')).toBe(done);
  });

  it.each([
    ['a value of a type with no adapter', new Map([[1, 2]])],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a list holding undefined', [1, undefined]],
  ])('refuses %s and leaves the box as it was', async (_case, value) => {
    const { store } = setUp();
    const box = await store.openBox('system');
    await box.put('dismissedPopupCode', 'P1');
    // The valid P2 comes before the bad value, yet neither may be kept: putAll takes all its
    // entries or none.
    await expect(box.putAll({ dismissedPopupCode: 'P2', bad: value as never })).rejects.toThrow();
    expect(box.get('dismissedPopupCode')).toBe('P1');
    expect(box.has('bad')).toBe(false);
  });

  it('hands out copies, so changing a value after put or get does not change the box', async () => {
    const { store } = setUp();
    const box = await store.openBox('mapSetting');
    const list = ['a'];
    await box.put('list', list);
    list.push('b');
    expect(box.get('list')).toEqual(['a']);
    // A list read from a box is frozen, so push throws instead of changing it.
    expect(() => (box.get('list') as string[]).push('c')).toThrow(TypeError);
  });

  it('gives the same box to every opener and refuses it in the other mode or after close', async () => {
    const { store } = setUp();
    // Both opens start before either has finished, so the second must join the first rather than
    // build its own box.
    const [a, b] = await Promise.all([
      store.openBox('account', { encrypted: true }),
      store.openBox('account', { encrypted: true }),
    ]);
    expect(a).toBe(b);
    expect(store.isBoxOpen('account')).toBe(true);
    // Leaving out the option asks for a plain box, which clashes with the encrypted one already
    // open.
    await expect(store.openBox('account')).rejects.toThrow(/already open encrypted/);
    await expect(store.openBox('')).rejects.toThrow(/non-empty name/);

    await a.close();
    expect(store.isBoxOpen('account')).toBe(false);
    // After close a read throws at once, whereas a write returns a promise that rejects.
    expect(() => a.get('x')).toThrow(/closed/);
    await expect(a.put('x', 1)).rejects.toThrow(/closed/);
  });
});

describe('fake box store', () => {
  it('fails only the write it was told to and keeps later ones', async () => {
    const store = new FakeBoxStore();
    const box = await store.openBox('dev');
    store.failNextWrite(new Error('disk full'));
    const first = box.put('networkDelay', 3000);
    // Issued before the first write has failed, so the failure must not stop the writes queued
    // behind it.
    const second = box.put('proxy', '1.2.3.4:80');
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    await box.close();
    const again = await store.openBox('dev');
    // The key of the failed write is absent after reopening, so the error did not leave a stored
    // value behind.
    expect(again.keys()).toEqual(['proxy']);
  });
});

describe('IndexedDB box store at rest', () => {
  it('keeps encrypted values unreadable in the raw database and readable after a restart', async () => {
    const databaseName = `box-raw-${dbSeq++}`;
    const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-access';
    const store = new IdbBoxStore({ databaseName });
    store.registerAdapter(stageAdapter);
    const account = await store.openBox('account', { encrypted: true });
    await account.putAll({
      accountTokenAccess: secret,
      accountPhoneNumber: '09012345678',
      nested: { inner: [secret] },
    });
    const plain = await store.openBox('setting');
    await plain.put('settingLanguage', 'plain-visible');

    const dump = await rawDatabaseDump(databaseName);
    expect(dump).toContain('plain-visible');
    expect(dump).toContain('accountTokenAccess'); // entry keys are not secret; values are
    expect(dump).not.toContain('secret-access');
    expect(dump).not.toContain('09012345678');
    // "inner" is a field name inside a value, so it is encrypted along with it, unlike an entry
    // key.
    expect(dump).not.toContain('inner');

    const db = await openDB(databaseName);
    // The key object lies in the same database under the box's name, which is how a later store
    // can decrypt without being given a key.
    const key = (await db.get('keys', 'account')) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);

    const again = await new IdbBoxStore({ databaseName }).openBox('account', { encrypted: true });
    expect(again.get('accountTokenAccess')).toBe(secret);
    expect(again.get('nested')).toEqual({ inner: [secret] });
  });

  it('leaves out entries it cannot read, reports only their names, and keeps the rest', async () => {
    const databaseName = `box-damaged-${dbSeq++}`;
    const writer = new IdbBoxStore({ databaseName });
    writer.registerAdapter(stageAdapter);
    const plain = await writer.openBox('setting');
    await plain.putAll({ stage: Stage.all[2], ok: 'fine' });
    const secure = await writer.openBox('account', { encrypted: true });
    await secure.putAll({ accountTokenAccess: 'A', accountTokenRefresh: 'R' });
    // Both boxes are closed first, so the records are in the database before they are read and
    // swapped directly.
    await plain.close();
    await secure.close();

    // Swap two ciphertexts: each is bound to its own entry and must not decrypt under the other.
    const db = await openDB(databaseName);
    // Raw entries are addressed by the pair of box name and entry key.
    const a = await db.get('entries', ['account', 'accountTokenAccess']);
    const r = await db.get('entries', ['account', 'accountTokenRefresh']);
    await db.put('entries', r, ['account', 'accountTokenAccess']);
    await db.put('entries', a, ['account', 'accountTokenRefresh']);
    db.close();

    const damaged: DamagedEntry[] = [];
    const reader = new IdbBoxStore({ databaseName, onDamagedEntry: (e) => damaged.push(e) }); // no adapter for id 1
    const setting = await reader.openBox('setting');
    const account = await reader.openBox('account', { encrypted: true });
    // The stage was stored under type id 1, which this reader does not know, so only that entry is
    // left out.
    expect(setting.keys()).toEqual(['ok']);
    expect(account.keys()).toEqual([]);
    // Sorted, so the check does not depend on the order in which damaged entries are reported.
    expect(damaged.map((d) => `${d.box}/${d.key}`).sort()).toEqual([
      'account/accountTokenAccess',
      'account/accountTokenRefresh',
      'setting/stage',
    ]);

    // A later write replaces the damaged entry.
    await account.put('accountTokenAccess', 'A2');
    // Another new store is used, so the value must have reached the database and not just the
    // reader's memory.
    const after = await new IdbBoxStore({ databaseName, onDamagedEntry: () => {} }).openBox('account', {
      encrypted: true,
    });
    expect(after.get('accountTokenAccess')).toBe('A2');
  });
});
