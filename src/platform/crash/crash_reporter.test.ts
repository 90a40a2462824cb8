import { describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from './crash_reporter';

describe('crash reporter', () => {
  it('records nothing until collection is on', async () => {
    const c = new MemoryCrashReporter();
    await c.recordError(new Error('x'));
    expect(c.records).toEqual([]);
  });

  it('keeps only the allowed keys, each for the next record, with queries and long numbers cut', async () => {
    const c = new MemoryCrashReporter(undefined, () => new Date(0));
    await c.setCrashlyticsCollectionEnabled(true);
    await c.setCustomKey('endPoint', '/api/v2/sms/phone-number?phone=821012345678');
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
    expect(c.records[1].keys).toEqual({});
    expect(c.records[1].error).toEqual({ name: 'string', message: 'second' });
  });

  it('tells toolkit errors apart', async () => {
    const c = new MemoryCrashReporter();
    await c.setCrashlyticsCollectionEnabled(true);
    await c.recordFlutterError(new TypeError('bad render'), '\n  in Home');
    expect(c.records[0]).toMatchObject({ kind: 'toolkit', fatal: false, stack: '\n  in Home' });
  });
});
