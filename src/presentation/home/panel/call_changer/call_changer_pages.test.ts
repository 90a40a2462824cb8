/*
 * Checks the pure helpers behind the call changer and the boarding-code boxes: status key, origin
 * text, starting page and box width. They need no rendering, so plain records and numbers go in
 * and the returned values are compared.
 */
import { describe, expect, it } from 'vitest';
import { SocketDispatched, Trip } from '../../../../socket/model/socket_dispatched';
import { changerOrigin, changerStatusKey, initialChangerPage } from './call_changer_pages';
import { otpBoxWidth } from './otp_box';

describe('the call changer pages', () => {
  // A landed flight changes the key only up to arrival: DRIVING keeps its own key, and an empty
  // flightArrivedAt counts as not landed.
  it.each([
    [{ status: 'APPROACHED' }, 'approached'],
    [{ status: 'ARRIVED', flightArrivedAt: '2026-01-01 10:00:00', serviceCode: 'FLEET' }, 'driver_waiting'],
    [{ status: 'DRIVING', flightArrivedAt: '2026-01-01 10:00:00' }, 'driving'],
    [{ status: 'ARRIVED', flightArrivedAt: '' }, 'arrived'],
    [{}, ''],
  ])('names %j "call_status.%s"', (fields, key) => {
    expect(changerStatusKey(new SocketDispatched(fields))).toBe(key);
  });

  it('falls back from the name to the address to nothing', () => {
    expect(changerOrigin(new SocketDispatched({ trip: new Trip({ originAddress: '1-9 Marunouchi' }) }))).toBe(
      '1-9 Marunouchi',
    );
    expect(changerOrigin(new SocketDispatched({}))).toBe('');
  });

  it('starts on the selected call', () => {
    const list = ['3', '2', '1'].map((callId) => new SocketDispatched({ callId }));
    expect(initialChangerPage(list, '2')).toBe(1);
    expect(initialChangerPage(list, '9')).toBe(0);
    expect(initialChangerPage(undefined, '2')).toBe(0);
  });
});

describe('the boarding-code boxes', () => {
  // With 4 characters, 360 less two insets of 40 and three gaps of 12 leaves 244, or 61 each. Six
  // would get about 36.7, so the minimum of 50 applies.
  it.each([
    [360, 4, 61],
    [360, 6, 50],
    [360, 1, 280],
    [360, 0, undefined],
  ])('in %i points, %i characters get boxes of %s', (width, n, box) => {
    expect(otpBoxWidth(width, n)).toBe(box);
  });
});
