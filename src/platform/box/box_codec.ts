// The stored form of box values: a JSON-compatible tree in which lists, maps and values of
// registered types are tagged, so that a registered type is found again wherever it was nested.
import { BoxError, type AdapterData, type TypeAdapter } from './types';

export type Encoded =
  | null
  | boolean
  | number
  | string
  | { readonly a: readonly Encoded[] }
  | { readonly o: { readonly [key: string]: Encoded } }
  | { readonly t: number; readonly v: Encoded }
  | { readonly n: 'NaN' | 'Infinity' | '-Infinity' };

export class AdapterRegistry {
  #byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0)
      throw new BoxError(`Type id must be a non-negative integer, got ${typeId}`);
    if (this.#byId.has(typeId)) throw new BoxError(`There is already a type adapter for type id ${typeId}`);
    this.#byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  has(typeId: number): boolean {
    return this.#byId.has(typeId);
  }

  get(typeId: number): TypeAdapter<unknown> | undefined {
    return this.#byId.get(typeId);
  }

  find(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.#byId.values()) if (adapter.is(value)) return adapter;
    return undefined;
  }
}

/** Encodes a value to store; throws a BoxError for a value that cannot be stored. */
export function encodeValue(value: unknown, adapters: AdapterRegistry): Encoded {
  return encode(value, adapters);
}

function encode(value: unknown, adapters: AdapterRegistry | null): Encoded {
  const adapter = adapters?.find(value);
  if (adapter) return { t: adapter.typeId, v: encode(adapter.write(value), null) };
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      return { n: Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity' };
    case 'object': {
      if (value === null) return null;
      if (Array.isArray(value)) {
        return {
          a: value.map((item) => {
            if (item === undefined) throw new BoxError('A list in a box cannot hold undefined');
            return encode(item, adapters);
          }),
        };
      }
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto === Object.prototype || proto === null) {
        const out: Record<string, Encoded> = {};
        for (const [key, item] of Object.entries(value)) {
          // Like JSON: a field set to undefined is simply not there.
          if (item !== undefined) defineField(out, key, encode(item, adapters));
        }
        return { o: out };
      }
      throw new BoxError(`No type adapter is registered for ${describe(value)}`);
    }
    default:
      throw new BoxError(`A box cannot hold a value of type ${typeof value}`);
  }
}

// A stored key such as "__proto__" must stay a plain field, never reach the object's prototype.
function defineField(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Decodes a stored value; throws a BoxError for a damaged record or an unknown type id. */
export function decodeValue(node: unknown, adapters: AdapterRegistry): unknown {
  return decode(node, adapters);
}

function decode(node: unknown, adapters: AdapterRegistry | null): unknown {
  if (node === null || typeof node === 'string' || typeof node === 'boolean') return node;
  if (typeof node === 'number') return node;
  if (typeof node === 'object') {
    const rec = node as Record<string, unknown>;
    const tags = Object.keys(rec);
    if (tags.length === 1 && Array.isArray(rec.a)) {
      return Object.freeze(rec.a.map((item) => decode(item, adapters)));
    }
    if (tags.length === 1 && isPlainRecord(rec.o)) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(rec.o)) defineField(out, key, decode(item, adapters));
      return Object.freeze(out);
    }
    if (tags.length === 1 && (rec.n === 'NaN' || rec.n === 'Infinity' || rec.n === '-Infinity'))
      return Number(rec.n);
    if (tags.length === 2 && typeof rec.t === 'number' && 'v' in rec && adapters) {
      const adapter = adapters.get(rec.t);
      if (!adapter) throw new BoxError(`No type adapter is registered for stored type id ${rec.t}`);
      return adapter.read(decode(rec.v, null) as AdapterData);
    }
  }
  throw new BoxError('Damaged box record');
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: object): string {
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name ? `a ${name}` : 'this value';
}
