// The main context's port registry and receive ports. A second context (the service worker) reaches
// a registered port through its host, which looks the name up here when each message arrives.
import type { PortRegistry, ReceivePort, SendPort } from './types';

export class LocalPortRegistry implements PortRegistry {
  #ports = new Map<string, SendPort>();

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.#ports.has(name)) return false;
    this.#ports.set(name, port);
    return true;
  }

  removePortNameMapping(name: string): boolean {
    return this.#ports.delete(name);
  }

  lookupPortByName(name: string): SendPort | undefined {
    return this.#ports.get(name);
  }
}

class LocalReceivePort implements ReceivePort {
  #closed = false;
  #listener: ((message: unknown) => void) | undefined;
  #queued: unknown[] = [];

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.#closed) return;
      const copy = structuredClone(message);
      queueMicrotask(() => this.#deliver(copy));
    },
  };

  #deliver(message: unknown): void {
    if (this.#closed) return;
    if (this.#listener) this.#listener(message);
    else this.#queued.push(message);
  }

  listen(onMessage: (message: unknown) => void): void {
    if (this.#listener) throw new Error('a receive port has one listener');
    this.#listener = onMessage;
    for (const m of this.#queued.splice(0)) onMessage(m);
  }

  close(): void {
    this.#closed = true;
    this.#queued = [];
  }
}

export function createReceivePort(): ReceivePort {
  return new LocalReceivePort();
}

/** The process-wide registry of the main context. */
export const isolateNameServer = new LocalPortRegistry() satisfies PortRegistry;

/**
 * A registry seen from another context: it cannot register, and a port it looks up forwards each
 * message to the main context, which delivers it to whatever port holds the name then.
 */
export class RemotePortRegistry implements PortRegistry {
  constructor(private readonly forward: (name: string, message: unknown) => void) {}

  registerPortWithName(): boolean {
    return false;
  }

  removePortNameMapping(): boolean {
    return false;
  }

  lookupPortByName(name: string): SendPort {
    return { send: (message) => this.forward(name, message) };
  }
}
