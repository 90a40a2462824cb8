/*
 * Checks how the ride state behaves before, during and after its load. That state lives in module
 * variables, so each test imports a new copy of the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as RideState from './ride_state';

let ride: typeof RideState;

beforeEach(async () => {
  // each test starts before the load, as start-up does
  vi.resetModules();
  // Imported after the reset, or the loaded classes of the previous test would remain.
  ride = await import('./ride_state');
});

describe('ride state', () => {
  it('names an early ask as such; work handed over early runs once the holders are there, later work at once', async () => {
    expect(ride.rideStateLoaded()).toBe(false);
    expect(() => ride.rideClass('HomeBloc')).toThrow(/HomeBloc asked for before the ride state loaded/);
    const order: string[] = [];
    ride.whenRideState(() => order.push('early'));
    // Still empty: the early work waits for the load.
    expect(order).toEqual([]);
    await vi.waitFor(() => expect(order).toEqual(['early']), { timeout: 20_000 });
    expect(ride.rideClass('HomeDriveBloc').name).toBe('HomeDriveBloc');
    // With the classes there, the work runs before the call returns.
    ride.whenRideState(() => order.push('late'));
    expect(order).toEqual(['early', 'late']);
  });

  it('hands a route its screen only with the ride state loaded', async () => {
    const screen = await ride.withRideState(async () => 'home screen')();
    expect(screen).toBe('home screen');
    expect(ride.rideStateLoaded()).toBe(true);
  });
});
