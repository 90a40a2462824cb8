// The socket port over a WebSocket: the browser's own, or `ws` in Node tests (same event API).
import type { SocketChannel, SocketChannelFactory, SocketListener } from './types';

/** What this port needs of a WebSocket class. */
interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;
const CLOSED = 3;

class WebSocketChannel implements SocketChannel {
  readonly ready: Promise<void>;
  #socket: WebSocketLike;
  #closeCode: number | undefined;
  #listener: SocketListener | undefined;
  #closed: Promise<void>;

  constructor(url: string, Ctor: WebSocketConstructor) {
    this.#socket = new Ctor(url);
    // Tells a failure before the handshake, which rejects `ready`, from one after it, which goes
    // to the listener.
    let opened = false;
    let markClosed!: () => void;
    // The executor runs at once, so `markClosed` is set before `onclose` can need it.
    this.#closed = new Promise((resolve) => (markClosed = resolve));
    this.ready = new Promise<void>((resolve, reject) => {
      this.#socket.onopen = () => {
        opened = true;
        resolve();
      };
      this.#socket.onerror = (event) => {
        // A failed connection reports an error and then a close; the first rejection settles
        // `ready` and the second has no effect.
        if (!opened) reject(new Error('the socket handshake failed'));
        else this.#listener?.onError(errorOf(event));
      };
      this.#socket.onclose = (event) => {
        // Stored before `#closed` settles and `onDone` runs, so both can already read `closeCode`.
        this.#closeCode = event.code;
        markClosed();
        if (!opened) reject(new Error(`the socket closed before its handshake (${event.code})`));
        else this.#listener?.onDone();
      };
    });
    // an unheard refusal must not become an unhandled rejection
    this.ready.catch(() => {});
    // Frames that arrive while nobody listens are dropped, not queued.
    this.#socket.onmessage = (event) => this.#listener?.onMessage(event.data);
  }

  get closeCode(): number | undefined {
    return this.#closeCode;
  }

  send(text: string): void {
    // A browser socket silently discards text once it is closing or closed, so the state is
    // checked to give the caller an error.
    if (this.#socket.readyState !== OPEN) throw new Error('the socket is not open');
    this.#socket.send(text);
  }

  listen(listener: SocketListener): () => void {
    // There is one listener at a time; a second `listen` replaces the first.
    this.#listener = listener;
    return () => {
      // A stop function kept from an earlier `listen` must not silence the listener that replaced
      // it.
      if (this.#listener === listener) this.#listener = undefined;
    };
  }

  close(): Promise<void> {
    // Code 1000 means a normal closure. If the socket has already closed, the promise returned
    // below is already settled.
    if (this.#socket.readyState !== CLOSED) this.#socket.close(1000);
    return this.#closed;
  }
}

function errorOf(event: unknown): Error {
  // `ws` puts the cause in `error`; a browser's plain event has none and gets the general message.
  const e = (event as { error?: unknown } | null)?.error;
  return e instanceof Error ? e : new Error('the socket reported an error');
}

/** A factory of channels over the given WebSocket class (the global one by default). */
export function webSocketChannels(Ctor?: WebSocketConstructor): SocketChannelFactory {
  return (url) => {
    // Looked up per channel, so a global class installed after the factory was made is still
    // found.
    const C = Ctor ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!C) throw new Error('no WebSocket here');
    return new WebSocketChannel(url, C);
  };
}
