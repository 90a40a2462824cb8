import { describe, expect, it, vi } from 'vitest';
import { wireHttpLayer } from './wire_http_layer';
import { NetworkEnv } from '../network/network_env';
import type { CrashReporter } from '../platform/crash/types';

describe('wireHttpLayer', () => {
  it('reports a failed call with its keys and the error, nothing more', async () => {
    const keys: [string, unknown][] = [];
    const reporter: CrashReporter = {
      setCrashlyticsCollectionEnabled: async () => {},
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
    expect(keys).toEqual([
      ['endPoint', '/api/v1/x'],
      ['method', 'GET'],
      ['status', 500],
      ['utc-time', 't'],
    ]);
  });
});
