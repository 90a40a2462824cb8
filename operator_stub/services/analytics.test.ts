/*
 * Runs the analytics stub over real HTTP: a test starts its own server, posts records through the
 * browser sinks or plain fetch, then reads the kept lists back through the control routes. The
 * shared stub variable ties the tests, the kept helper and the afterEach hook together, so a test
 * must assign it before calling kept. The hook closes the server and clears the variable, so no
 * records carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserCloudAnalytics } from '../../src/platform/analytics/cloud_analytics';
import { browserCrashReporter } from '../../src/platform/crash/crash_reporter';
import { startStub, type StubServer } from '../server';

let stub: StubServer | undefined;
afterEach(async () => {
  await stub?.close();
  stub = undefined;
});

async function kept(kind: string): Promise<unknown[]> {
  const res = await fetch(`${stub!.origin}/__control/analytics/${kind}`);
  return ((await res.json()) as { data: unknown[] }).data;
}

describe('analytics sink', () => {
  it('keeps what the browser sinks post', async () => {
    stub = await startStub({ port: 0, log: null });
    const sink = `${stub.origin}/analytics`;
    await new BrowserCloudAnalytics(sink).logEvent('클릭', { pageName: '홈' });
    const crash = browserCrashReporter(sink);
    await crash.setCrashlyticsCollectionEnabled(true);
    await crash.setCustomKey('endPoint', '/consumer/api/v1/calls?phone=01012345678');
    await crash.setCustomKey('data', '{"verification_code":"123456"}');
    await crash.recordError(new Error('Request failed with status code 500'), 'at x');
    await fetch(`${sink}/tezmo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ records: [{ actionName: '클릭' }] }),
    });
    expect(await kept('events')).toEqual([{ name: '클릭', parameters: { pageName: '홈' } }]);
    // The batch is unpacked: the list holds the record itself, not the object with the records
    // array.
    expect(await kept('tezmo')).toEqual([{ actionName: '클릭' }]);
    const [record] = (await kept('crash')) as { keys: Record<string, string> }[];
    // toEqual also proves that the data key was dropped.
    expect(record.keys).toEqual({ endPoint: '/consumer/api/v1/calls?…' });
    // Searching the serialised record covers its other fields too.
    expect(JSON.stringify(record)).not.toMatch(/01012345678|123456/);
  });

  it('refuses a record of the wrong shape', async () => {
    stub = await startStub({ port: 0, log: null });
    const res = await fetch(`${stub.origin}/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 3 }),
    });
    expect(res.status).toBe(400);
    expect(await kept('events')).toEqual([]);
  });
});
