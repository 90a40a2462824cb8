// The push tokens the app has registered with the stand-in's push service.
import type { StubClient } from './stub_client';

/** Waits (up to about 5 s) for the app to register for pushes; the tokens registered so far. */
export async function registeredDevices(stub: StubClient): Promise<string[]> {
  for (let i = 0; i < 100; i++) {
    const devices = await stub.service('push').get<string[]>('/devices');
    if (devices.length > 0) return devices;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the app never registered for pushes');
}
