// Method calls and port messages between two execution contexts over one message endpoint
// (a Web Worker and its page, or two in-process ends in tests). Values cross as copies.

export interface Endpoint {
  /**
   * May throw at once for a value that cannot be copied; `call` turns that into a rejection.
   */
  post(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  close(): void;
}

/**
 * Each end numbers its own calls, so both may have an id 1 in flight: a reply is looked up only
 * among the calls of the end that receives it.
 */
type Wire =
  | { kind: 'call'; id: number; channel: string; method: string; args?: unknown }
  | { kind: 'reply'; id: number; ok: boolean; value?: unknown; error?: string }
  | { kind: 'port'; name: string; message: unknown }
  | { kind: 'start'; handle: number };

type CallHandler = (channel: string, method: string, args: unknown) => Promise<unknown> | unknown;

export interface LinkHandlers {
  onCall?: CallHandler;
  onPort?: (name: string, message: unknown) => void;
  onStart?: (handle: number) => void;
}

/**
 * Checks `kind` alone; a message with an unknown kind passes here and falls through the switch
 * without effect.
 */
function isWire(m: unknown): m is Wire {
  return typeof m === 'object' && m !== null && typeof (m as { kind?: unknown }).kind === 'string';
}

export class ContextLink {
  #seq = 0;
  /**
   * An entry lives from the call until its reply, a failed post or the closing of the link,
   * whichever comes first.
   */
  #pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  #closed = false;

  constructor(
    private readonly endpoint: Endpoint,
    private readonly handlers: LinkHandlers,
  ) {
    endpoint.onMessage((m) => void this.#receive(m));
  }

  call(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (this.#closed) return Promise.reject(new Error('the other context has ended'));
    const id = ++this.#seq;
    return new Promise((resolve, reject) => {
      // Stored before posting, so the reply finds its entry however soon it arrives.
      this.#pending.set(id, { resolve, reject });
      try {
        this.endpoint.post({ kind: 'call', id, channel, method, args } satisfies Wire);
      } catch (error) {
        // An argument that cannot cross (a function, say) fails this call, not the link.
        this.#pending.delete(id);
        reject(error);
      }
    });
  }

  sendToPort(name: string, message: unknown): void {
    if (!this.#closed) this.endpoint.post({ kind: 'port', name, message } satisfies Wire);
  }

  start(handle: number): void {
    this.endpoint.post({ kind: 'start', handle } satisfies Wire);
  }

  close(): void {
    // Set before the rejections, so a call made from now on is refused and a handler still running
    // posts no reply.
    this.#closed = true;
    for (const p of this.#pending.values()) p.reject(new Error('the other context has ended'));
    this.#pending.clear();
    this.endpoint.close();
  }

  async #receive(m: unknown): Promise<void> {
    if (!isWire(m) || this.#closed) return;
    switch (m.kind) {
      case 'call': {
        let reply: Wire;
        try {
          const value = await this.handlers.onCall?.(m.channel, m.method, m.args);
          // A missing handler or an undefined result crosses as null, and the calling end turns
          // null back into undefined. A handler's null therefore arrives as undefined, while 0,
          // false and '' arrive unchanged.
          reply = { kind: 'reply', id: m.id, ok: true, value: value ?? null };
        } catch (e) {
          // Just the message text crosses; the caller gets a new Error without the original class
          // or stack.
          reply = { kind: 'reply', id: m.id, ok: false, error: e instanceof Error ? e.message : String(e) };
        }
        // Checked again because the link may have closed while the handler was awaited.
        if (!this.#closed) this.endpoint.post(reply);
        return;
      }
      case 'reply': {
        const p = this.#pending.get(m.id);
        // Removed before settling, so a second reply with the same id finds nothing and is
        // ignored.
        this.#pending.delete(m.id);
        if (!p) return;
        if (m.ok) p.resolve(m.value ?? undefined);
        else p.reject(new Error(m.error));
        return;
      }
      case 'port':
        this.handlers.onPort?.(m.name, m.message);
        return;
      case 'start':
        this.handlers.onStart?.(m.handle);
    }
  }
}

/** Two connected in-process ends, for tests: messages are copied and delivered asynchronously. */
export function endpointPair(): [Endpoint, Endpoint] {
  const listeners: [((m: unknown) => void)[], ((m: unknown) => void)[]] = [[], []];
  // One flag for both ends: closing either stops the two directions.
  let open = true;
  const end = (self: 0 | 1): Endpoint => ({
    post(message) {
      if (!open) return;
      // Copied at the time of posting, so later changes by the sender do not show, and a value
      // that cannot be cloned throws to the sender.
      const copy = structuredClone(message);
      setTimeout(() => {
        // End 0 delivers to listeners[1] and end 1 to listeners[0]; a message still waiting when
        // the pair closes is dropped.
        if (open) for (const l of listeners[1 - self]) l(copy);
      }, 0);
    },
    onMessage(listener) {
      listeners[self].push(listener);
    },
    close() {
      open = false;
    },
  });
  return [end(0), end(1)];
}

/** A Web Worker (or the worker's own global scope) as an endpoint. */
export function workerEndpoint(target: {
  postMessage(m: unknown): void;
  addEventListener(type: 'message', l: (e: MessageEvent) => void): void;
  terminate?: () => void;
  close?: () => void;
}): Endpoint {
  return {
    post: (m) => target.postMessage(m),
    onMessage: (l) => target.addEventListener('message', (e) => l(e.data)),
    // A page's Worker has terminate, a worker's own scope has close; `call` keeps the target as
    // `this`.
    close: () => (target.terminate ?? target.close)?.call(target),
  };
}
