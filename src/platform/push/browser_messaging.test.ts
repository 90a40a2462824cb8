/*
 * Runs the messaging client against a stub push server over real sockets. One server serves the
 * whole file, while the client is disposed after each test. HTTP control calls list the connected
 * devices and send pushes; as these arrive in real time, the tests poll for them with a limit.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startStub, type StubServer } from '../../../operator_stub/server';
import push from '../../../operator_stub/services/push';
import { BrowserCloudMessaging } from './browser_messaging';
import type { PushMessage } from './types';

let stub: StubServer;
let client: BrowserCloudMessaging | undefined;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses are built from `stub.origin`.
  stub = await startStub({ port: 0, services: [push], log: null });
});
afterAll(() => stub.close());
afterEach(() => client?.dispose());

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

async function send(body: unknown) {
  const res = await fetch(`${stub.origin}/__control/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: { delivered: number } }).data;
}

/**
 * Gives up after 100 pauses of 20 ms, about two seconds, without throwing; the `expect` that
 * follows reports the failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe('browser messaging against the stand-in', () => {
  it('keeps its token, receives pushes in front and hands them to the background handler when hidden', async () => {
    let foreground = true;
    const addresses: string[] = [];
    const storage = memoryStorage();
    client = new BrowserCloudMessaging({
      socketUrl: `${stub.origin.replace(/^http/, 'ws')}/push`,
      storage,
      createSocket: (url) => {
        // Each address is kept so the end of the test can show that the token is in none of them.
        addresses.push(url);
        return new NodeWebSocket(url) as unknown as WebSocket;
      },
      isForeground: () => foreground,
    });
    const token = await client.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(storage.getItem('orvan.push.token')).toBe(token);
    const front: PushMessage[] = [];
    const back: PushMessage[] = [];
    client.onMessage((m) => front.push(m));
    client.setBackgroundMessageHandler(async (m) => void back.push(m));
    let devices: string[] = [];
    // Having a token does not prove that the server has registered the device yet, and a push sent
    // before that would not be delivered. So the device list is polled until the token appears.
    for (let i = 0; i < 100 && !devices.includes(token); i++) {
      const res = await fetch(`${stub.origin}/__control/push/devices`);
      devices = ((await res.json()) as { data: string[] }).data;
      if (!devices.includes(token)) await new Promise((r) => setTimeout(r, 20));
    }
    expect(
      (await send({ token, notification: { title: 'T' }, data: { url: 'orvan://coupon' } })).delivered,
    ).toBe(1);
    await until(() => front.length === 1);
    expect(front[0]).toMatchObject({ notification: { title: 'T' }, data: { url: 'orvan://coupon' } });
    // `isForeground` reads this variable when called, so the same client now hands the next push
    // to the background handler.
    foreground = false;
    await send({ token, data: { extension: 'x' } });
    await until(() => back.length === 1);
    expect(back[0].notification).toBeUndefined();
    expect((await send({ token: 'someone-else-entirely' })).delivered).toBe(0);
    // the token travelled in the socket's first message, not in its address
    expect(addresses.length).toBeGreaterThan(0);
    for (const a of addresses) expect(a).not.toContain(token);
  });

  it.each([
    ['a token in the address only', '/ws?token=abcdefghijklmnopqrstuvwx', undefined],
    ['a malformed first message', '/ws', 'token=abcdefghijklmnopqrstuvwx'],
  ])('refuses a device that sends %s', async (_name, path, first) => {
    const ws = new NodeWebSocket(`${stub.origin.replace(/^http/, 'ws')}/push${path}`);
    await new Promise((r) => ws.once('open', r));
    // The first row has no message of its own, so valid JSON without a token is sent: the token in
    // the address must not count. The second row sends text that is not JSON.
    ws.send(first ?? JSON.stringify({ hello: 1 }));
    const code = await new Promise<number>((r) => ws.once('close', (c) => r(c)));
    // 1008 is the WebSocket close code for a policy violation.
    expect(code).toBe(1008);
    const res = await fetch(`${stub.origin}/__control/push/devices`);
    // The server is shared, so an empty list also needs the earlier test's client to have left it.
    expect(((await res.json()) as { data: string[] }).data).toEqual([]);
  });
});
