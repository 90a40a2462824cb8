/*
 * Checks which developer routes the route table registers per build mode. Each case sets MODE and
 * clears the module cache before importing the table, so modules loaded under another mode are not
 * reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function routeNames(mode: string): Promise<string[]> {
  vi.stubEnv('MODE', mode);
  vi.resetModules();
  const { appRouteSpecs } = await import('../../route/route_table');
  return Object.keys(appRouteSpecs());
}

describe('developer routes', () => {
  it('are registered in dev and qa builds', async () => {
    for (const mode of ['development', 'qa']) {
      const names = await routeNames(mode);
      expect(names).toContain('develop');
      expect(names).toContain('mapTest');
    }
  });

  it('are not registered in the shipped build', async () => {
    const names = await routeNames('prod');
    expect(names).not.toContain('develop');
    expect(names).not.toContain('mapTest');
    // The exact count also notices other routes being added or dropped.
    expect(names).toHaveLength(38);
  });
});
