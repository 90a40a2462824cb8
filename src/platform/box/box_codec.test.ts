/*
 * Takes a value with a hostile key through encoding, JSON text and decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, AdapterRegistry } from './box_codec';

describe('box codec', () => {
  it('keeps a "__proto__" key as a plain field through a round trip', () => {
    const adapters = new AdapterRegistry();
    // JSON.parse makes "__proto__" an own field, whereas an object literal would set the prototype
    // and leave nothing to test.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value, adapters))), adapters) as Record<
      string,
      unknown
    >;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__', 'a']);
    // A fresh object shows whether Object.prototype itself was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((back as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
