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

// Values cross the channel as copies, the way a codec would hand them over.
function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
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

  async invokeHost(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.#hostHandlers.get(channel);
    if (!handler) throw new MissingPluginException(method, channel);
    return copy(await handler({ method, arguments: copy(args) }));
  }

  /** The host calls the app (for example a map view's camera events). */
  async invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.#appHandlers.get(channel);
    if (!handler) throw new MissingPluginException(method, channel);
    return copy(await handler({ method, arguments: copy(args) }));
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

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    return (await channelBinding.invokeHost(this.name, method, args)) as T | undefined;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelBinding.setAppHandler(this.name, handler);
  }
}
