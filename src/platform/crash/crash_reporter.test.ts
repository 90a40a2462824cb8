/*
 * Checks which errors become crash records and what is left of their text after scrubbing. Each
 * test builds its own in-memory reporter, which starts switched off, so collection is turned on
 * before a record is expected. The kept records are then read straight from its list. The last
 * test drives the page-wide error hook through a plain EventTarget and a switchable online flag,
 * so it needs no real window.
 */
import { describe, expect, it } from 'vitest';
import { hookUncaughtErrors, MemoryCrashReporter } from './crash_reporter';

describe('crash reporter', () => {
  it('records nothing until collection is on', async () => {
    const c = new MemoryCrashReporter();
    await c.recordError(new Error('x'));
    expect(c.records).toEqual([]);
  });

  it('keeps only the allowed keys, each for the next record, with queries and long numbers cut', async () => {
    // No delivery function is given, and the clock fixed at 0 makes the expected time text exact.
    const c = new MemoryCrashReporter(undefined, () => new Date(0));
    await c.setCrashlyticsCollectionEnabled(true);
    await c.setCustomKey('endPoint', '/api/v2/sms/phone-number?phone=821012345678');
    // This key is not on the allow-list, so it is dropped whole, while the number 500 below is
    // kept as the text '500'.
    await c.setCustomKey('queryParameters', '{phone: 821012345678}');
    await c.setCustomKey('status', 500);
    await c.recordError(new Error('failed for 821012345678 at https://h/x?token=abc'), undefined, {
      fatal: true,
    });
    await c.recordError('second');
    expect(c.records[0]).toMatchObject({
      fatal: true,
      keys: { endPoint: '/api/v2/sms/phone-number?…', status: '500' },
      error: { name: 'Error', message: 'failed for # at https://h/x?…' },
      time: '1970-01-01T00:00:00.000Z',
    });
    // The first record took the pending keys with it and left an empty set behind.
    expect(c.records[1].keys).toEqual({});
    expect(c.records[1].error).toEqual({ name: 'string', message: 'second' });
  });

  // The phone pattern starts at a digit or a plus sign and needs at least seven digits, with up to
  // two separators between neighbours. In "(02) 555-0199" the opening bracket therefore stays and
  // the rest becomes "#".
  it.each([
    ['an e-mail address', 'no account for jane.doe+ride@mail.example.com', 'no account for …@…'],
    ['a grouped phone number', 'sms to +44 7700 900123 failed', 'sms to # failed'],
    ['a dashed phone number', 'call 010-1234-5678 now', 'call # now'],
    ['a bracketed phone number', 'call (02) 555-0199', 'call (#'],
  ])('keeps %s out of a record', async (_name, message, kept) => {
    const c = new MemoryCrashReporter();
    await c.setCrashlyticsCollectionEnabled(true);
    await c.recordError(new Error(message), `Error: ${message}\n  at x`, { reason: message });
    expect(c.records[0].error.message).toBe(kept);
    expect(c.records[0].reason).toBe(kept);
    expect(c.records[0].stack).toBe(`Error: ${kept}\n  at x`);
  });

  it('leaves short numbers, statuses and times alone', async () => {
    const c = new MemoryCrashReporter();
    await c.setCrashlyticsCollectionEnabled(true);
    // 1080 has four digits, one short of the plain-digit rule, and the words, commas and colon
    // part the numbers before seven digits can join up.
    await c.recordError(new Error('status 503 after 30 s, code -1080, line 12:34'));
    expect(c.records[0].error.message).toBe('status 503 after 30 s, code -1080, line 12:34');
  });

  it('tells toolkit errors apart', async () => {
    const c = new MemoryCrashReporter();
    await c.setCrashlyticsCollectionEnabled(true);
    await c.recordFlutterError(new TypeError('bad render'), '\n  in Home');
    expect(c.records[0]).toMatchObject({ kind: 'toolkit', fatal: false, stack: '\n  in Home' });
  });

  it('an uncaught failed module fetch is no crash: dropped offline, non-fatal online; other errors stay fatal', async () => {
    const c = new MemoryCrashReporter();
    await c.setCrashlyticsCollectionEnabled(true);
    const target = new EventTarget();
    let online = false;
    hookUncaughtErrors(c, target as unknown as Window, () => online);
    const reject = (reason: unknown) =>
      target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    const chunk = () => new TypeError('Failed to fetch dynamically imported module: https://x.example/a.js');
    reject(chunk());
    await Promise.resolve();
    expect(c.records).toEqual([]);
    // The hook asks for the online state at each event, so the same rejection that left nothing
    // before now leaves a non-fatal record.
    online = true;
    reject(chunk());
    reject(new Error('bad state'));
    await Promise.resolve();
    expect(c.records.map((r) => [r.error.name, r.fatal])).toEqual([
      ['TypeError', false],
      ['Error', true],
    ]);
  });
});
