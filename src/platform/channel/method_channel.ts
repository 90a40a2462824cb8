// Named method channels between the app and its host. On a phone the host is native code;
// here the browser host (src/host/web) or a test fake registers on the one binding.

export interface MethodCall {
  readonly method: string;
  readonly arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** The host has no implementation for this channel or method (a phone's "missing plugin"). */
export class MissingPluginException extends Error {
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A failure reported by the host's implementation. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** A method the host names as not available on this device. */
export const NOT_AVAILABLE = 'not_available';

// Values cross the channel as copies, the way a codec would hand them over. The codec's own kinds
// (plain values, lists, maps as plain objects, whole byte arrays) are copied by hand: structuredClone
// costs more than a car move's whole native call. Anything else, or anything nested past `deepest`
// (a cycle, say), goes to structuredClone as a whole, which also refuses what cannot be copied.
const deepest = 64;
const tooDeep = Symbol('too deep');

function copyValue(value: unknown, depth: number): unknown {
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'function' || typeof value === 'symbol' ? structuredClone(value) : value;
  }
  if (depth > deepest) throw tooDeep;
  if (Array.isArray(value)) return value.map((item) => copyValue(item, depth + 1));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    // entries keep an own "__proto__" key (JSON can make one) a key, as structuredClone does
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyValue(v, depth + 1)]));
  }
  if (
    proto === Uint8Array.prototype &&
    (value as Uint8Array).byteLength === (value as Uint8Array).buffer.byteLength
  ) {
    return (value as Uint8Array).slice();
  }
  return structuredClone(value);
}

function copy<T>(value: T): T {
  try {
    return copyValue(value, 0) as T;
  } catch (error) {
    if (error === tooDeep) return structuredClone(value);
    throw error;
  }
}

/**
 * The handler's reply as a copy; every failure, even a thrown one, as a rejection. A reply given at
 * once settles in one turn, without the turns an async function would add.
 */
function answer(handler: MethodCallHandler | undefined, channel: string, method: string, args: unknown) {
  try {
    if (!handler) throw new MissingPluginException(method, channel);
    const reply = handler({ method, arguments: copy(args) });
    return typeof (reply as PromiseLike<unknown> | null)?.then === 'function'
      ? Promise.resolve(reply).then(copy)
      : Promise.resolve(copy(reply));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

class ChannelBinding {
  #hostHandlers = new Map<string, MethodCallHandler>();
  #appHandlers = new Map<string, MethodCallHandler>();

  /** The host side answers calls from the app on `channel`; null removes it. */
  setHostHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#hostHandlers.set(channel, handler);
    else this.#hostHandlers.delete(channel);
  }

  hasHostHandler(channel: string): boolean {
    return this.#hostHandlers.has(channel);
  }

  setAppHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#appHandlers.set(channel, handler);
    else this.#appHandlers.delete(channel);
  }

  invokeHost(channel: string, method: string, args?: unknown): Promise<unknown> {
    return answer(this.#hostHandlers.get(channel), channel, method, args);
  }

  /** The host calls the app (for example a map view's camera events). */
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    return answer(this.#appHandlers.get(channel), channel, method, args);
  }

  /** Drops every handler; tests start from an empty binding. */
  reset(): void {
    this.#hostHandlers.clear();
    this.#appHandlers.clear();
  }
}

export const channelBinding = new ChannelBinding();

export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    return channelBinding.invokeHost(this.name, method, args) as Promise<T | undefined>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelBinding.setAppHandler(this.name, handler);
  }
}
