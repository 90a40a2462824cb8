// Tests only: everything a box database holds on disk, as one text, with byte buffers spelled out as
// text too, so a value kept in the clear (as text or as bytes) would show up in it.
import { openDB } from 'idb';

export async function rawDatabaseDump(databaseName: string): Promise<string> {
  const db = await openDB(databaseName);
  const records = [...(await db.getAll('entries')), ...(await db.getAllKeys('entries'))];
  db.close();
  return JSON.stringify(records, (_key, value: unknown) => {
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value))
      return new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    return value;
  });
}
