/*
 * Checks the ride status adapter alone, then through a real box store: status to byte, byte to
 * database text, and back in a second store.
 */
import { describe, expect, it } from 'vitest';
import { DriverStatus } from '../domain/types/driver_status';
import { IdbBoxStore } from '../platform/box/idb_box_store';
import { rawDatabaseDump } from '../platform/box/raw_dump_testing';
import { DriverStatusAdapter, HiveHelper } from './hive_helper';

describe('DriverStatusAdapter', () => {
  it('keeps the member order as the stored byte, not the rank', () => {
    expect(DriverStatus.values.map((s) => DriverStatusAdapter.write(s))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    // The byte is the index in DriverStatus.values, so moving a member would change the meaning of
    // bytes already stored.
    expect(DriverStatusAdapter.write(DriverStatus.reserved)).toBe(11);
    expect(DriverStatusAdapter.read(10)).toBe(DriverStatus.dropOff);
  });

  it.each([12, -1, 2.5, 'DISPATCHED', null])('reads the foreign byte %o as null', (data) => {
    // 12 and -1 miss the array, 2.5 fails the integer check, and the text and null are not
    // numbers.
    expect(DriverStatusAdapter.read(data)).toBeNull();
  });

  it('stores a status as its type marker and byte and reads it back after a restart', async () => {
    const databaseName = 'hive-helper-adapter';
    const store = new IdbBoxStore({ databaseName });
    HiveHelper.hiveRegister(store);
    HiveHelper.hiveRegister(store); // a second registration is harmless
    const box = await store.openBox('setting');
    await box.put('sendStatus', { 'C-1': [DriverStatus.dropOff, DriverStatus.reserved] });
    await box.close();

    // Here t is the adapter's typeId and v the byte.
    expect(await rawDatabaseDump(databaseName)).toContain('{"C-1":{"a":[{"t":1,"v":10},{"t":1,"v":11}]}}');

    // A new store on the same database has to register the adapter itself before opening the box.
    const restarted = new IdbBoxStore({ databaseName });
    HiveHelper.hiveRegister(restarted);
    expect((await restarted.openBox('setting')).get('sendStatus')).toEqual({
      'C-1': [DriverStatus.dropOff, DriverStatus.reserved],
    });
  });
});
