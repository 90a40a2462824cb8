// Cloud messaging in the browser: the device keeps one socket to the messaging service (the stand-in
// in dev and tests) under its registration token, and hands each message to the foreground
// listeners while the page is shown, or to the background handler while it is hidden. A lost
// socket is reopened with a growing pause.
import { clock as appClock } from '../clock/clock';
import { decodeJson } from '../json/json_text';
import type { Clock, Timer } from '../clock/types';
import { readPushMessage, type CloudMessaging, type PushMessage } from './types';

const TOKEN_KEY = 'orvan.push.token';
const RETRY_MIN_MS = 1000;
const RETRY_MAX_MS = 30_000;

export interface BrowserMessagingOptions {
  /** The service's socket base, e.g. "ws://127.0.0.1:8787/push". */
  socketUrl: string;
  clock?: Clock;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  createSocket?: (url: string) => WebSocket;
  /** Whether the app is in front; the page's visibility by default. */
  isForeground?: () => boolean;
}

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export class BrowserCloudMessaging implements CloudMessaging {
  readonly #o: BrowserMessagingOptions;
  readonly #clock: Clock;
  readonly #foreground = new Set<(m: PushMessage) => void>();
  readonly #opened = new Set<(m: PushMessage) => void>();
  #background: ((m: PushMessage) => Promise<void>) | undefined;
  #token: string | undefined;
  #socket: WebSocket | undefined;
  #retry: Timer | undefined;
  #pause = RETRY_MIN_MS;

  constructor(options: BrowserMessagingOptions) {
    this.#o = options;
    this.#clock = options.clock ?? appClock;
  }

  #storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
    if (this.#o.storage) return this.#o.storage;
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  }

  #ensureToken(): string {
    if (this.#token) return this.#token;
    const store = this.#storage();
    let token = store?.getItem(TOKEN_KEY) ?? undefined;
    if (!token || !/^[A-Za-z0-9_-]{16,256}$/.test(token)) {
      token = newToken();
      store?.setItem(TOKEN_KEY, token);
    }
    return (this.#token = token);
  }

  #connect(): void {
    if (this.#socket || this.#retry?.isActive) return;
    const create = this.#o.createSocket ?? ((url: string) => new WebSocket(url));
    // the token goes in the socket's first message, never in its address (addresses end up in logs)
    const token = this.#ensureToken();
    const url = `${this.#o.socketUrl}/ws`;
    let socket: WebSocket;
    try {
      socket = create(url);
    } catch {
      this.#scheduleRetry();
      return;
    }
    this.#socket = socket;
    socket.onopen = () => {
      this.#pause = RETRY_MIN_MS;
      socket.send(JSON.stringify({ token }));
    };
    socket.onmessage = (event: MessageEvent) => {
      let frame: unknown;
      try {
        frame = decodeJson(String(event.data));
      } catch {
        return;
      }
      const message = readPushMessage(frame);
      if (message) this.#dispatch(message);
    };
    socket.onclose = () => {
      if (this.#socket === socket) this.#socket = undefined;
      this.#scheduleRetry();
    };
  }

  #scheduleRetry(): void {
    const pause = this.#pause;
    this.#pause = Math.min(this.#pause * 2, RETRY_MAX_MS);
    this.#retry = this.#clock.timer(pause, () => {
      this.#retry = undefined;
      this.#connect();
    });
  }

  #isForeground(): boolean {
    if (this.#o.isForeground) return this.#o.isForeground();
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  #dispatch(message: PushMessage): void {
    if (this.#isForeground()) {
      for (const listener of [...this.#foreground]) listener(message);
    } else {
      void this.#background?.(message).catch(() => {});
    }
  }

  async getToken(): Promise<string> {
    const token = this.#ensureToken();
    this.#connect();
    return token;
  }

  // A browser page cannot be started by a push without a service worker: there is no launch message.
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.#foreground.add(listener);
    this.#connect();
    return () => this.#foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void {
    this.#background = handler;
    this.#connect();
  }

  // The page shows every message through the local notifications; nothing to set here.
  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  /** Closes the socket for good (tests). */
  dispose(): void {
    this.#retry?.cancel();
    const socket = this.#socket;
    this.#socket = undefined;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
  }
}

export function createBrowserCloudMessaging(options: BrowserMessagingOptions): CloudMessaging {
  return new BrowserCloudMessaging(options) satisfies CloudMessaging;
}
