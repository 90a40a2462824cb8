// A host environment for tests: in-memory storage, a fixed address, zone and position.
import type { HostPosition, HostStorage, WebHostEnv } from './host_env';

class MemoryStorage implements HostStorage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  getItem(key: string): string | null {
    // An empty text that was stored comes back as it is; only a missing key gives null.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  key(index: number): string | null {
    // Keys count in the order they were first set; an index out of range gives null.
    return [...this.map.keys()][index] ?? null;
  }
}

export type TestHostEnv = WebHostEnv & { storage: MemoryStorage; blurred: number };

export function testHostEnv(overrides: Partial<Omit<WebHostEnv, 'storage'>> = {}): TestHostEnv {
  let n = 0;
  const env: TestHostEnv = {
    pageAddress: () => 'http://localhost/',
    timeZone: () => 'Asia/Seoul',
    // Counts from uuid-1 in each new environment, so tests can expect exact ids.
    randomUUID: () => `uuid-${++n}`,
    currentPosition: async (): Promise<HostPosition | undefined> => ({ latitude: 37.5, longitude: 127.0 }),
    ...overrides,
    storage: new MemoryStorage(),
    blurred: 0,
  };
  // Assigned after the overrides, so it replaces one passed in there and blurred counts each call.
  env.blurActiveElement = () => {
    env.blurred++;
  };
  return env;
}
