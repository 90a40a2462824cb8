/*
 * Tests that a registered factory runs at the first lookup and not at registration, that later
 * lookups return the same object, and that looking up an unregistered class throws an error
 * carrying its name.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './locator';

class A {}
class B {}

describe('ServiceLocator', () => {
  it('creates on first lookup only and then hands out the same instance', () => {
    const l = new ServiceLocator();
    const make = vi.fn(() => new A());
    l.registerLazySingleton(A, make);
    expect(make).not.toHaveBeenCalled();
    expect(l.isCreated(A)).toBe(false);
    const first = l.get(A);
    expect(l.get(A)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('throws for a type that was never registered', () => {
    expect(() => new ServiceLocator().get(B)).toThrow('B is not registered');
  });
});
