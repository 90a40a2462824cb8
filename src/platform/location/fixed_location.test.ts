/*
 * Checks the pinned wrapper over a fake device in both of its states, using one wrapper object
 * throughout. The fake holds different coordinates for its current and last fixes and a denied
 * permission, so an answer shows which source gave it.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation } from './fake_location';
import { pinnedLocation } from './fixed_location';
import type { Position } from './types';

describe('pinnedLocation', () => {
  it('answers every request with the pinned position while one is set, and with the device otherwise', async () => {
    const device = new FakeLocation();
    device.current = { latitude: 1, longitude: 2 };
    device.lastKnown = { latitude: 3, longitude: 4 };
    device.permission = 'denied';
    let pin: Position | null = { latitude: 22.3, longitude: 114.17 };
    const location = pinnedLocation(device, () => pin);

    const streamed: Position[] = [];
    location.positionStream((p) => streamed.push(p));
    expect(await location.getCurrentPosition()).toEqual(pin);
    expect(await location.getLastKnownPosition()).toEqual(pin);
    expect(await location.checkPermission()).toBe('granted');
    expect(streamed).toEqual([pin]);
    // A pinned stream delivers its single position before positionStream returns and never
    // subscribes to the device.
    expect(device.streamListeners).toBe(0);

    // The wrapper calls the pin function again on each request, so clearing this variable is
    // enough to switch it.
    pin = null;
    expect(await location.getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    expect(await location.getLastKnownPosition()).toEqual({ latitude: 3, longitude: 4 });
    expect(await location.checkPermission()).toBe('denied');
    location.positionStream((p) => streamed.push(p));
    device.emit({ latitude: 5, longitude: 6 });
    expect(streamed.at(-1)).toEqual({ latitude: 5, longitude: 6 });
  });
});
