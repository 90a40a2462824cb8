// A long-lived service whose module loads on its first call, so its code (and what only it uses)
// stays out of the start-up bundle. Only for services whose every method answers a promise.
import { loadOnce } from './load_once';
import type { Type } from './locator';

type Method = (...args: unknown[]) => unknown;

export function lazyService<T extends object>(load: () => Promise<T>): T {
  const service = loadOnce(load);
  const forwarder =
    (key: PropertyKey) =>
    (...args: unknown[]) =>
      service().then((s) => (s as Record<PropertyKey, Method>)[key](...args));
  // Forwarders are kept on the facade, so a test can spy on or replace one like any method.
  const held = (target: Record<PropertyKey, unknown>, key: PropertyKey) => {
    if (!Object.hasOwn(target, key)) target[key] = forwarder(key);
  };
  return new Proxy({} as Record<PropertyKey, unknown>, {
    get: (target, key) => {
      // not a promise itself: an async function may hand the service back
      if (key === 'then') return undefined;
      if (typeof key === 'symbol') return target[key];
      held(target, key);
      return target[key];
    },
    getOwnPropertyDescriptor: (target, key) => {
      if (key !== 'then' && typeof key === 'string') held(target, key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    has: (target, key) => (typeof key === 'string' ? key !== 'then' : key in target),
  }) as T;
}

/** A service locator key for a service the key's module does not import. */
export function serviceKey<T>(name: string): Type<T> {
  const named = { [name]: class {} };
  return named[name] as unknown as Type<T>;
}
