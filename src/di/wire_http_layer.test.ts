/*
 * Checks what reaches the crash reporter once `wireHttpLayer` has been given one. Failures enter
 * in two ways: a failed call through `NetworkEnv.hooks.reportFailure`, and a reply that cannot be
 * converted through `changeData`. Each test wires its own reporter before causing a failure.
 * Reports complete asynchronously, so the tests wait for the record before they look at its keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { wireHttpLayer } from './wire_http_layer';
import { NetworkEnv } from '../network/network_env';
import type { CrashReporter } from '../platform/crash/types';
import { MemoryCrashReporter } from '../platform/crash/crash_reporter';
import { changeData, Records } from '../network/network_data';
import { ResultAPI } from '../network/result';

describe('wireHttpLayer', () => {
  it('reports a failed call with its keys and the error, nothing more', async () => {
    const keys: [string, unknown][] = [];
    const reporter: CrashReporter = {
      setCrashlyticsCollectionEnabled: async () => {},
      // `void` drops the number `push` returns, so the method still resolves to nothing as the
      // interface asks.
      setCustomKey: async (k, v) => void keys.push([k, v]),
      recordError: vi.fn(async () => {}),
      recordFlutterError: async () => {},
    };
    wireHttpLayer(reporter);
    const error = new Error('boom');
    NetworkEnv.hooks.reportFailure({
      endPoint: '/api/v1/x',
      method: 'GET',
      statusCode: 500,
      utcTime: 't',
      error,
    });
    await vi.waitFor(() => expect(reporter.recordError).toHaveBeenCalledWith(error));
    // An exact match in order: an extra key, or one set after the error was recorded, would fail
    // here or go unseen by the report.
    expect(keys).toEqual([
      ['endPoint', '/api/v1/x'],
      ['method', 'GET'],
      ['status', 500],
      ['utc-time', 't'],
    ]);
  });
});

describe('wireHttpLayer with the memory reporter', () => {
  it('keeps each failure with its own keys when failures arrive together', async () => {
    const reporter = new MemoryCrashReporter(undefined, () => new Date(0));
    await reporter.setCrashlyticsCollectionEnabled(true);
    wireHttpLayer(reporter);
    const fail = (endPoint: string, statusCode: number) =>
      NetworkEnv.hooks.reportFailure({
        endPoint,
        method: 'GET',
        statusCode,
        utcTime: 't',
        error: new Error(endPoint),
      });
    // The calls are not awaited, so their reports overlap. Keys are set one by one on a shared
    // reporter, and without separation `/api/v1/a` could be recorded with the 502 of `/api/v1/b`.
    fail('/api/v1/a', 500);
    fail('/api/v1/b', 502);
    // An empty list is not a readable coupon record, so this adds a fourth report between the
    // failed calls.
    await changeData(new ResultAPI({ status: 'success', data: [] }), Records.CouponEntity);
    fail('/api/v1/c', 503);
    await vi.waitFor(() => expect(reporter.records).toHaveLength(4));
    // Looked up by message, which `fail` sets to the end point, so the check does not depend on
    // the order of arrival.
    const byMessage = Object.fromEntries(reporter.records.map((r) => [r.error.message, r.keys]));
    expect(byMessage['/api/v1/a']).toMatchObject({ endPoint: '/api/v1/a', status: '500' });
    expect(byMessage['/api/v1/b']).toMatchObject({ endPoint: '/api/v1/b', status: '502' });
    expect(byMessage['/api/v1/c']).toMatchObject({ endPoint: '/api/v1/c', status: '503' });
    const conversion = reporter.records.find((r) => r.reason?.startsWith('unreadable reply'));
    // A conversion failure sets no keys of its own, so an empty object proves that none were left
    // over from the calls around it.
    expect(conversion?.keys).toEqual({});
  });
});

describe('wireHttpLayer conversion failures', () => {
  it('reports the unreadable field and its type, never the value the server sent', async () => {
    const reporter = new MemoryCrashReporter(undefined, () => new Date(0));
    await reporter.setCrashlyticsCollectionEnabled(true);
    wireHttpLayer(reporter);
    await changeData(
      new ResultAPI({
        status: 'success',
        data: { id: 1, name: 'Jane Rider', user_id: 'Jane Rider' },
      }),
      Records.CouponEntity,
    );
    await vi.waitFor(() => expect(reporter.records).toHaveLength(1));
    const [record] = reporter.records;
    expect(record.error.name).toBe('JsonReadError');
    // The same text sits in two fields of the reply, so the search covers the whole record and not
    // just one key.
    expect(JSON.stringify(record)).not.toContain('Rider');
    expect(record.error.message).toMatch(/expected/);
  });
});
