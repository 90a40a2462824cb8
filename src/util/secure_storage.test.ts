/*
 * Exercises the stored call list and push extension at two levels. Tests on the encrypted store
 * over IndexedDB prove that values survive a restart and are unreadable in the raw dump, while
 * those on the in-memory fake look at the exact text stored or plant a broken one. The second
 * group covers the delayed save, whose waiting list and idle promise are module state shared by
 * the tests, so each test awaits its writes before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadError, readInt, readText, writeJson, type Json } from '../data/entity/reader';
import { IdbBoxStore } from '../platform/box/idb_box_store';
import { rawDatabaseDump } from '../platform/box/raw_dump_testing';
import { FakeSecureStore } from '../platform/secure/fake_secure_store';
import { WebSecureStore } from '../platform/secure/web_secure_store';
import { SocketDispatched } from '../socket/model/socket_dispatched';
import { SecureStorage } from './secure_storage';

// A small stand-in for the live-call record: the store only relies on its writer and reader.
class Call {
  constructor(
    readonly callId: number,
    readonly callCode: string,
  ) {}
  static fromJson(json: Json): Call {
    // A missing field falls back to 0 or an empty text, so a reading slip shows up as an unequal
    // call and not as an error.
    return new Call(readInt(json, 'call_id') ?? 0, readText(json, 'call_code') ?? '');
  }
  toJson(): Json {
    return writeJson({ call_id: this.callId, call_code: this.callCode });
  }
}

let seq = 0;

/**
 * Each call takes a new database name, so a test starts with nothing stored. `restart` puts a new
 * store over the same database: a read after it has to come from what was persisted, not from the
 * old instance.
 */
function encryptedStore() {
  const databaseName = `secure-storage-${seq++}`;
  const open = () => new WebSecureStore(new IdbBoxStore({ databaseName }));
  SecureStorage.setStore(open());
  return { databaseName, restart: () => SecureStorage.setStore(open()) };
}

afterEach(() => SecureStorage.setStore(undefined));

describe('SecureStorage', () => {
  it('round-trips the in-use calls in order through the encrypted store, across a restart', async () => {
    const { databaseName, restart } = encryptedStore();
    expect(await SecureStorage.getDispatchedList(Call.fromJson)).toBeNull();

    // The ids run 101, 7, so a list sorted by id on the way would fail the comparison.
    const calls = [new Call(101, 'RIDE-SECRET-A'), new Call(7, 'RIDE-SECRET-B')];
    await SecureStorage.saveDispatchedList(calls);
    restart();
    expect(await SecureStorage.getDispatchedList(Call.fromJson)).toEqual(calls);

    // Nothing of the calls is readable on disk.
    const raw = await rawDatabaseDump(databaseName);
    expect(raw).not.toContain('RIDE-SECRET');
    expect(raw).not.toContain('call_code');

    // An empty list is a stored value: it reads back as [], unlike the null given before the first
    // save.
    await SecureStorage.saveDispatchedList([]);
    expect(await SecureStorage.getDispatchedList(Call.fromJson)).toEqual([]);
  });

  it('encodes every call on its own inside one JSON array', async () => {
    const fake = new FakeSecureStore();
    SecureStorage.setStore(fake);
    await SecureStorage.saveDispatchedList([new Call(1, 'A')]);
    // Encoding twice makes each element a text, which the reader has to decode a second time.
    expect(fake.entries.get('dispatchedList')).toBe(
      JSON.stringify([JSON.stringify({ call_id: 1, call_code: 'A' })]),
    );
  });

  it('keeps a live call record whole, its call id above 2^53 with every digit', async () => {
    const fake = new FakeSecureStore();
    SecureStorage.setStore(fake);
    // This is 2^53 + 1, the first whole number a double cannot hold; passing through a number
    // would turn it into 9007199254740992.
    const big = '9007199254740993';
    const record = SocketDispatched.fromJson({
      call_id: big,
      call_code: 'C1',
      status: 'DISPATCHED',
      trip: { origin_name: 'Seoul Station', origin_lat: 37.55, origin_lng: 126.97 },
    });
    await SecureStorage.saveDispatchedList([record]);
    // The record is a text inside the array, hence the escaped quotes around the key; the digits
    // themselves stand unquoted, as a JSON number.
    expect(fake.entries.get('dispatchedList')).toContain(`\\"call_id\\":${big},`);
    const [back] = (await SecureStorage.getDispatchedList(SocketDispatched.fromJson))!;
    expect([back.callId, back.status, back.originPlace.location?.longitude]).toEqual([
      big,
      'DISPATCHED',
      126.97,
    ]);
  });

  // Each row stops at a later step of the read: parsing the stored text, the array check, the text
  // check on an element, and the object check on the decoded element.
  it.each([
    ['not JSON', '[', SyntaxError],
    ['not an array', '{}', JsonReadError],
    ['an element that is not text', '[{"call_id":1}]', JsonReadError],
    ['an element that is not an object', '["[1]"]', JsonReadError],
  ])('fails the read for a stored list that is %s', async (_l, stored, error) => {
    const fake = new FakeSecureStore();
    fake.entries.set('dispatchedList', stored);
    SecureStorage.setStore(fake);
    await expect(SecureStorage.getDispatchedList(Call.fromJson)).rejects.toThrow(error);
  });

  it('keeps the push extension as it came until it is removed', async () => {
    encryptedStore();
    const payload = '{"target":"activity_inuse","action_data":{"id":12,"service_code":"TAXI"}}';
    await SecureStorage.saveNotificationExtension(payload);
    expect(await SecureStorage.getNotificationExtension((json) => json)).toEqual(JSON.parse(payload));
    await SecureStorage.removeNotificationExtension();
    expect(await SecureStorage.getNotificationExtension((json) => json)).toBeNull();
  });
});

describe('SecureStorage.saveDispatchedListSoon', () => {
  class CountingStore extends FakeSecureStore {
    puts = 0;
    /**
     * Counts before awaiting, so a put shows as soon as it starts.
     */
    override async put(key: string, value: string): Promise<void> {
      this.puts++;
      await super.put(key, value);
    }
  }

  it('writes only the last of a burst of lists, once, and a read before the write sees it', async () => {
    const store = new CountingStore();
    SecureStorage.setStore(store);
    // Both saves share one idle promise, and the second list replaces the first while it waits.
    // The read below flushes that list itself, so when the idle turn comes nothing is pending and
    // the count stays at 1.
    void SecureStorage.saveDispatchedListSoon([new Call(1, 'A')]);
    const written = SecureStorage.saveDispatchedListSoon([new Call(2, 'B')]);
    expect(store.puts).toBe(0);
    expect(await SecureStorage.getDispatchedList(Call.fromJson)).toEqual([new Call(2, 'B')]);
    await written;
    expect(store.puts).toBe(1);
    // a later burst is written again
    await SecureStorage.saveDispatchedListSoon([]);
    expect(store.puts).toBe(2);
    expect(store.entries.get('dispatchedList')).toBe('[]');
  });

  it('writes a waiting list at once when the page is hidden', async () => {
    const g = globalThis as { window?: unknown; document?: unknown };
    const page = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // Both globals must be in place before the save, since the page listeners are attached during
    // it, and only if a document exists.
    g.window = page;
    g.document = doc;
    try {
      const store = new CountingStore();
      SecureStorage.setStore(store);
      void SecureStorage.saveDispatchedListSoon([new Call(3, 'C')]);
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      // the write starts in the event itself, before any idle turn
      await Promise.resolve();
      await Promise.resolve();
      expect(store.puts).toBe(1);
      void SecureStorage.saveDispatchedListSoon([new Call(4, 'D')]);
      page.dispatchEvent(new Event('pagehide'));
      // The list was already taken by the pagehide event, so this call starts no write and just
      // waits for the one under way.
      await SecureStorage.flushDispatchedList();
      expect(store.puts).toBe(2);
      expect(await SecureStorage.getDispatchedList(Call.fromJson)).toEqual([new Call(4, 'D')]);
    } finally {
      delete g.window;
      delete g.document;
    }
  });
});
