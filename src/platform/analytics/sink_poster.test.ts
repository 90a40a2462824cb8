/*
 * Runs a crash reporter against a local HTTP server that leaves one post unanswered, and checks
 * that the post's timeout lets the next report through. Failures enter by the network hooks once
 * the reporter is wired in, and the bodies the server has answered collect in a shared list.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { sinkPoster } from './sink_poster';
import { browserCrashReporter } from '../crash/crash_reporter';
import { wireHttpLayer } from '../../di/wire_http_layer';
import { NetworkEnv, defaultHooks } from '../../network/network_env';

// A sink that never answers the post about the first endpoint and keeps the body of every other one
// (matched by content, not arrival order, so a loaded machine cannot swap them).
let sink: Server;
let sinkUrl = '';
const kept: unknown[] = [];

beforeAll(async () => {
  sink = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const record = JSON.parse(body) as { keys?: { endPoint?: string } };
      if (record.keys?.endPoint === '/api/v1/first') return; // hangs
      kept.push(record);
      res.writeHead(204);
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => sink.listen(0, '127.0.0.1', r));
  sinkUrl = `http://127.0.0.1:${(sink.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The unanswered request still holds its connection, which would keep close from finishing.
  sink.closeAllConnections();
  sink.close();
});

describe('posting to a sink', () => {
  it('a crash report whose post hangs gives up in time, and the next report still reaches the sink', async () => {
    const reporter = browserCrashReporter(sinkUrl, sinkPoster({ timeoutMs: 150 }));
    await reporter.setCrashlyticsCollectionEnabled(true);
    const before = NetworkEnv.hooks;
    // The hooks are global, so the test wires a copy and puts the old object back afterwards.
    NetworkEnv.hooks = { ...defaultHooks };
    try {
      wireHttpLayer(reporter);
      const failed = (endPoint: string) =>
        NetworkEnv.hooks.reportFailure({ endPoint, method: 'GET', utcTime: 't', error: new Error('x') });
      const started = Date.now();
      failed('/api/v1/first');
      failed('/api/v1/second');
      await vi.waitFor(() => expect(kept).toHaveLength(1), { timeout: 15_000 });
      expect(kept[0]).toMatchObject({ keys: { endPoint: '/api/v1/second' } });
      // The second report has to wait out the first post's 150 ms; 140 leaves a little room for
      // timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    } finally {
      NetworkEnv.hooks = before;
    }
  });
});
