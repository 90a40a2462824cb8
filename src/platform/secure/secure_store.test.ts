/*
 * Runs one set of checks against both secure stores, the browser one and the in-memory fake, so
 * the two answer alike in these cases. Each setup gives a store and a `restart` that plays the app
 * starting again over the same data. A last test, for the browser store alone, searches a raw
 * database dump for the stored text.
 */
import { describe, expect, it } from 'vitest';
import { IdbBoxStore } from '../box/idb_box_store';
import { rawDatabaseDump } from '../box/raw_dump_testing';
import { FakeSecureStore } from './fake_secure_store';
import type { SecureStore } from './types';
import { WebSecureStore } from './web_secure_store';

/**
 * Numbers the databases so that no test finds entries left by another.
 */
let seq = 0;

describe.each<[string, () => { store: SecureStore; restart: () => SecureStore }]>([
  [
    'WebCrypto',
    () => {
      const databaseName = `secure-test-${seq++}`;
      // Each call builds new store objects over the same database name, so the second store gets
      // nothing from the first one's fields.
      const make = () => new WebSecureStore(new IdbBoxStore({ databaseName }));
      return { store: make(), restart: make };
    },
  ],
  [
    'fake',
    () => {
      const store = new FakeSecureStore();
      return { store, restart: () => store };
    },
  ],
])('%s secure store', (_label, setUp) => {
  it('keeps texts across a restart, answers null when absent and after delete', async () => {
    const { store, restart } = setUp();
    expect(await store.get('dispatchedList')).toBeNull();
    await store.put('dispatchedList', '[]');
    await store.put('notificationExtension', '{"type":"chat"}');
    await store.delete('notificationExtension');

    const next = restart();
    expect(await next.get('dispatchedList')).toBe('[]');
    expect(await next.get('notificationExtension')).toBeNull();
  });

  it('refuses anything but text', async () => {
    const { store } = setUp();
    await expect(store.put('dispatchedList', [] as unknown as string)).rejects.toThrow(TypeError);
    expect(await store.get('dispatchedList')).toBeNull();
  });
});

it('leaves nothing of a stored text readable in the raw database', async () => {
  const databaseName = `secure-raw-${seq++}`;
  const store = new WebSecureStore(new IdbBoxStore({ databaseName }));
  const payload = '["{\\"call_id\\":\\"CALL-123456\\",\\"driver\\":\\"Hana\\"}"]';
  await store.put('dispatchedList', payload);

  const dump = await rawDatabaseDump(databaseName);
  // The key does show up in the dump, which proves the entry was covered; without this the two
  // absences below would mean little.
  expect(dump).toContain('dispatchedList');
  expect(dump).not.toContain('CALL-123456');
  expect(dump).not.toContain('Hana');
  expect(await store.get('dispatchedList')).toBe(payload);
});
