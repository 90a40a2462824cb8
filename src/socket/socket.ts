// The ride socket client: one socket per live call, keyed by call id. It fetches a one-use ticket,
// opens the socket, subscribes it to its call, pings every 30 s, re-establishes a lost socket at most
// twice per caller's connect, resends a frame whose write failed at most three times, and opens a
// reserved call's socket by timer. Every content (but the ping answer) goes to the one listener.
//
// How the ride state uses it:
//   Socket.configure(deps)                      once at start-up (the wiring does this)
//   Socket.connect(callId, listener)            open (or replace) a live call's socket
//   Socket.connected(callId)                    whether the call has an open socket
//   Socket.connecting(callId)                   whether a connect of the call waits for its handshake
//   Socket.disconnect(callId)                   close one call's socket (CLOSE frame first)
//   Socket.close()                              close every socket and cancel every reservation timer
//   Socket.connectReservation(callId, delayMs)  open a reserved call's socket later
//   Socket.reservationDelay(reservedAt)         how long until 2 h before a reserved pick-up
//   Socket.sleepIfFarAhead(record)              put a far-off reserved call's socket back to sleep
// Every timer runs on the app's `clock`, so tests move time with a fake clock.
import { JsonReadError, isJsonObject } from '../data/entity/reader';
import { clock } from '../platform/clock/clock';
import type { Timer } from '../platform/clock/types';
import { DateTime } from '../platform/date';
import { decodeJson } from '../platform/json/json_text';
import type { SocketChannel, SocketChannelFactory } from '../platform/socket/types';
import { SocketPong } from './model/socket_contents';
import { SocketMessageEntity } from './model/socket_message_entity';
import type { CallId, Content, SocketDispatched } from './model/socket_dispatched';
import { closeFrame, pingFrame, subFrame } from './socket_frames';

export type ContentListener = (content: Content) => void;

/** What the ticket request answered. */
export type SocketTicket =
  /** A one-use ticket for this call's next handshake. */
  | { kind: 'ticket'; ticket: string }
  /** The service has no ticket endpoint: the socket opens without one. */
  | { kind: 'none' };

/** What the client needs of the rest of the app; the wiring fills it in. */
export interface SocketDeps {
  channels: SocketChannelFactory;
  /** The ride socket's base address, e.g. "wss://api.example/socket"; "/ws" is added. */
  socketUrl(): string;
  /** Asks the consumer service for a ticket; throws when it cannot get one. */
  ticket(callId: CallId): Promise<SocketTicket>;
  /** Starts the foreground service (a running one keeps going). */
  startForeground(title: string): Promise<unknown>;
  stopForeground(): Promise<unknown>;
  /** Where the foreground service's messages go. */
  setForegroundListener(listener: (message: unknown) => void): void;
  /** The foreground notification's title in the current language. */
  foregroundTitle(): string;
  /** A fatal crash report. */
  reportFatal(error: unknown, stack?: string): void;
  /** A non-fatal crash report of a connect that failed (host unreachable, handshake refused). */
  reportConnectError(error: Error): void;
  /** A non-fatal crash report: an unreadable frame, one report per kind and call. */
  reportBadFrame(error: unknown): void;
  print(line: string): void;
}

/** Notice of a frame whose write failed, handed to the frame handler. */
export class SocketExceptionData {
  constructor(
    /** The frame that failed. */
    readonly message: string,
    /** How many times it will have been resent once it is sent again. */
    readonly resendCount: number,
  ) {}
}

const PING_INTERVAL_MS = 30_000;
const MAX_RESENDS = 3;
/** The largest frame read, in characters; a call record with its policy texts is a few kilobytes. */
export const MAX_FRAME_CHARS = 256 * 1024;
/** The longest text value a frame may carry. */
export const MAX_FIELD_CHARS = 16 * 1024;
/** A reserved call's socket opens this long before the pick-up. */
export const RESERVATION_LEAD_MS = 7_200_000;

type ControllerListener = (value: unknown) => void;

/** One web-socket connection. */
class SocketController {
  channel: SocketChannel | undefined;
  #unlisten: (() => void) | undefined;
  #listener: ControllerListener | undefined;

  constructor(private readonly deps: SocketDeps) {}

  get isSocketClose(): boolean {
    return !this.channel || this.channel.closeCode !== undefined;
  }

  /** Opens the channel (a failure is reported and ends normally) and listens to it. */
  async connect(
    url: string,
    onDone: () => void,
    onError: (e: unknown) => void,
    listener: ControllerListener,
  ) {
    this.#listener = listener;
    try {
      if (!this.channel) {
        const channel = this.deps.channels(url);
        this.channel = channel;
        await channel.ready;
      }
      this.#unlisten = this.channel.listen({
        onMessage: (data) => this.#listener?.(data),
        onDone,
        onError,
      });
    } catch (error) {
      this.deps.reportConnectError(new Error(`socket connect error: ${textOf(error)}`));
      // a refused handshake may report its close code later than its error: the channel is dead now,
      // so nothing is written to it and the caller sees it closed
      this.handshakeFailed = true;
      const channel = this.channel;
      this.channel = undefined;
      void channel?.close().catch(() => {});
    }
  }

  /** The handshake (or the ticket before it) failed. */
  handshakeFailed = false;

  subscribe(callId: CallId): void {
    this.sendMessage(subFrame(callId));
  }

  ping(utcMilliseconds: number): void {
    this.sendMessage(pingFrame(utcMilliseconds));
  }

  sendMessage(text: string, resendCount = 0): void {
    if (this.isSocketClose) return;
    try {
      this.channel!.send(text);
    } catch {
      this.#failed(text, resendCount + 1);
    }
  }

  #failed(text: string, resendCount: number): void {
    if (resendCount <= MAX_RESENDS) this.#listener?.(new SocketExceptionData(text, resendCount));
    else this.deps.print(`socket frame dropped after ${MAX_RESENDS} resends`);
  }

  /** CLOSE frame when asked, then stop listening before closing, so no reconnect follows. */
  async close(sendCloseMsg: boolean): Promise<void> {
    if (sendCloseMsg) this.sendMessage(closeFrame);
    this.#unlisten?.();
    this.#unlisten = undefined;
    this.#listener = undefined;
    const channel = this.channel;
    this.channel = undefined;
    await channel?.close().catch(() => {});
  }
}

/** The table entry of one call: its connection and ping timer. */
class SocketData {
  pingTimer: Timer | undefined;
  readonly pingInterval = PING_INTERVAL_MS;
  constructor(
    readonly callId: CallId,
    readonly controller: SocketController,
  ) {}

  startPing(): void {
    this.closePing();
    this.pingTimer = clock.periodic(this.pingInterval, () => this.controller.ping(clock.now()));
  }

  closePing(): void {
    this.pingTimer?.cancel();
    this.pingTimer = undefined;
  }
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The local time as "HH:mm:ss.SSS"; written out by hand, since every frame logs it. */
function timeText(): string {
  const t = DateTime.fromMillisecondsSinceEpoch(clock.now());
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.hour)}:${two(t.minute)}:${two(t.second)}.${String(t.millisecond).padStart(3, '0')}`;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A server time text ("yyyy-MM-dd HH:mm:ss", UTC) in epoch milliseconds. */
function serverTimeMs(text: string | undefined): number | undefined {
  const m = text === undefined ? null : SERVER_TIME.exec(text);
  if (!m) return undefined;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(ms) ? undefined : ms;
}

let deps: SocketDeps | undefined;
const socketData = new Map<CallId, SocketData>();
/**
 * The connects still waiting for their handshake, by call id, oldest first. The newest owns the call;
 * when it fails, the one before it takes over; when it opens, every older one steps aside.
 */
const connecting = new Map<CallId, symbol[]>();
const reservationTimers = new Map<CallId, Timer>();
let listener: ContentListener | undefined;
/** What to do when the client opens a call's socket again: messages sent meanwhile are lost. */
const reopenHooks = new Map<CallId, () => void>();
/** The kinds of unreadable frame already reported, per call. */
const badFrameKinds = new Map<CallId, Set<string>>();

function need(): SocketDeps {
  if (!deps) throw new Error('the ride socket is not configured');
  return deps;
}

export const Socket = {
  configure(next: SocketDeps): void {
    deps = next;
  },

  /**
   * Opens the call's socket; an open one is replaced once the new one has subscribed, and until then
   * its messages keep coming, so none the server writes meanwhile is lost. When the new one fails the
   * old one stays. `listener`, when given, becomes the one listener of every socket. `reconnectCount`
   * is for the client's own reconnects: callers leave it at 0.
   */
  async connect(
    callId: CallId,
    contentListener?: ContentListener,
    {
      onSuccess,
      onReopen,
      reconnectCount = 0,
    }: {
      onSuccess?: () => void;
      /** Called each time the client opens the call's socket again after a loss or a failed write. */
      onReopen?: () => void;
      reconnectCount?: number;
    } = {},
  ): Promise<void> {
    const d = need();
    // the id goes into the SUB frame's text as it is: digits only
    if (!/^-?\d+$/.test(callId)) throw new TypeError('a call id is a decimal integer');
    const next = reconnectCount + 1;
    if (reconnectCount === 0) {
      void d.startForeground(d.foregroundTitle()).catch(() => {});
      d.setForegroundListener((message) => d.print(`foreground service: ${String(message)}`));
    }
    if (contentListener) listener = contentListener;
    if (onReopen) reopenHooks.set(callId, onReopen);
    if (reconnectCount > 2) {
      // this chain gives up; another connect of the call under way still may open it
      void closeEntry(d, callId, true);
      return;
    }

    const attempt = Symbol(callId);
    connecting.set(callId, [...(connecting.get(callId) ?? []), attempt]);
    const controller = new SocketController(d);
    const data = new SocketData(callId, controller);
    // one connection reconnects once, whichever of its end or its error comes first
    let lost = false;
    const reconnect = (exception: string, stack: string, error: unknown) => {
      if (lost) return;
      lost = true;
      // a lost socket leaves the table now: until its reconnect opens, the call is only connecting
      data.closePing();
      if (socketData.get(callId) === data) socketData.delete(callId);
      void controller.close(true);
      d.print(
        `listener_socketError reconnect: ${reconnectCount} / time: ${timeText()} / exception: ${exception} / stack: ${stack}`,
      );
      d.reportFatal(error, stack);
      void Socket.connect(callId, contentListener, { onSuccess, reconnectCount: next });
    };
    try {
      const url = await ticketedUrl(d, callId);
      await controller.connect(
        url,
        () => reconnect('disconnect', 'disconnect', new Error('disconnect')),
        (error) => reconnect(textOf(error), (error as Error | undefined)?.stack ?? '', error),
        (value) => void frame(data, value),
      );
    } catch (error) {
      d.reportConnectError(new Error(`socket connect error: ${textOf(error)}`));
      controller.handshakeFailed = true;
    }
    const under = connecting.get(callId) ?? [];
    const current = under.at(-1) === attempt;
    const rest = under.filter((a) => a !== attempt);
    if (rest.length > 0) connecting.set(callId, rest);
    else connecting.delete(callId);
    // a newer connect of this call is under way or has opened it: it owns the call, this one steps aside
    if (!current) {
      await controller.close(false);
      await stopForegroundWhenIdle(d);
      return;
    }
    if (controller.handshakeFailed) {
      // one failed handshake is one failure of the chain: one step on, with a new ticket
      await controller.close(false);
      // only a call left without any socket takes the step: a failed replacement leaves the old one
      if (reconnectCount < 2 && !socketData.has(callId) && !connecting.has(callId)) {
        void Socket.connect(callId, contentListener, { onSuccess, reconnectCount: next });
      } else {
        await stopForegroundWhenIdle(d);
      }
      return;
    }
    controller.subscribe(callId);
    if (!controller.isSocketClose) {
      connecting.delete(callId);
      const replaced = socketData.get(callId);
      socketData.set(callId, data);
      // the server writes to this socket from its SUB on, and the replaced one stops being heard in
      // the same step: frames carry no id to tell one message heard twice from two alike, so the two
      // sockets are never heard at once
      if (replaced && replaced !== data) {
        replaced.closePing();
        void replaced.controller.close(true);
      }
      onSuccess?.();
      if (reconnectCount > 0) reopenHooks.get(callId)?.();
      data.startPing();
    } else {
      await stopForegroundWhenIdle(d);
    }
  },

  /**
   * Closes and forgets the call's socket; a connect of the call still under way steps aside when it
   * ends, so a cancelled or sleeping call does not reopen. Stops the foreground service once no socket
   * is left.
   */
  async disconnect(callId: CallId, { sendCloseMsg = true }: { sendCloseMsg?: boolean } = {}): Promise<void> {
    connecting.delete(callId);
    reopenHooks.delete(callId);
    badFrameKinds.delete(callId);
    await closeEntry(need(), callId, sendCloseMsg);
  },

  /** Closes every socket (CLOSE frame each) and cancels every reservation timer. */
  close(): void {
    for (const timer of reservationTimers.values()) timer.cancel();
    reservationTimers.clear();
    connecting.clear();
    reopenHooks.clear();
    for (const callId of [...socketData.keys()]) void Socket.disconnect(callId);
  },

  connected(callId: CallId): boolean {
    return socketData.has(callId);
  },

  /** Whether a connect of the call waits for its ticket or handshake. */
  connecting(callId: CallId): boolean {
    return connecting.has(callId);
  },

  /** Opens the call's socket after the delay; a timer set before for the call is cancelled. */
  connectReservation(
    callId: CallId,
    delayMs: number,
    { onListener }: { onListener?: ContentListener } = {},
  ): void {
    reservationTimers.get(callId)?.cancel();
    const timer = clock.timer(Math.max(0, delayMs), () => {
      if (reservationTimers.get(callId) === timer) reservationTimers.delete(callId);
      void Socket.connect(callId, onListener);
    });
    reservationTimers.set(callId, timer);
  },

  /** Milliseconds until 2 h before a reserved pick-up (server time); 0 or less is now; none when unreadable. */
  reservationDelay(reservedAt: string | undefined): number | undefined {
    const at = serverTimeMs(reservedAt);
    return at === undefined ? undefined : at - clock.now() - RESERVATION_LEAD_MS;
  },

  /**
   * A dispatch record of a reserved call whose pick-up is more than 2 h away: closes its socket and
   * schedules it for 2 h before the pick-up. True when it did.
   */
  sleepIfFarAhead(record: SocketDispatched): boolean {
    const callId = record.callId;
    const delay = Socket.reservationDelay(record.reservedAt);
    if (callId === undefined || delay === undefined || delay <= 0) return false;
    void Socket.disconnect(callId);
    Socket.connectReservation(callId, delay);
    return true;
  },

  /** Whether a reservation timer is waiting for the call. */
  hasReservation(callId: CallId): boolean {
    return reservationTimers.has(callId);
  },
};

/** Forgets every socket, timer and listener without closing anything (tests). */
export function resetSocketForTests(): void {
  for (const entry of socketData.values()) entry.closePing();
  for (const timer of reservationTimers.values()) timer.cancel();
  socketData.clear();
  connecting.clear();
  reservationTimers.clear();
  reopenHooks.clear();
  badFrameKinds.clear();
  listener = undefined;
}

async function ticketedUrl(d: SocketDeps, callId: CallId): Promise<string> {
  const base = `${d.socketUrl()}/ws`;
  const answer = await d.ticket(callId);
  return answer.kind === 'ticket' ? `${base}?${new URLSearchParams({ ticket: answer.ticket })}` : base;
}

/** Closes and forgets the call's open socket, leaving its connects under way alone. */
async function closeEntry(d: SocketDeps, callId: CallId, sendCloseMsg: boolean): Promise<void> {
  const entry = socketData.get(callId);
  if (entry) {
    entry.closePing();
    await entry.controller.close(sendCloseMsg);
    // only the entry that was closed leaves: a newer one for the call stays
    if (socketData.get(callId) === entry) socketData.delete(callId);
  }
  await stopForegroundWhenIdle(d);
}

async function stopForegroundWhenIdle(d: SocketDeps): Promise<void> {
  // a socket still connecting will need the service: stopping it now would leave the ride without it
  if (socketData.size === 0 && connecting.size === 0) await d.stopForeground().catch(() => {});
}

/** One value from a call's socket: a failed write's notice or a frame. */
async function frame(data: SocketData, value: unknown): Promise<void> {
  const d = need();
  const { callId } = data;
  if (value instanceof SocketExceptionData) {
    // the socket whose write failed goes, not whichever the call holds (a replacement's SUB may fail)
    if (socketData.get(callId) === data) {
      await closeEntry(d, callId, false);
    } else {
      data.closePing();
      await data.controller.close(false);
    }
    await Socket.connect(callId, listener, {
      onSuccess: () => {
        socketData.get(callId)?.controller.sendMessage(value.message, value.resendCount);
        reopenHooks.get(callId)?.();
      },
    });
    return;
  }
  let envelope: SocketMessageEntity;
  let kind = 'content';
  try {
    if (typeof value !== 'string') {
      kind = 'not text';
      throw new JsonReadError('frame', 'text', typeof value);
    }
    if (value.length > MAX_FRAME_CHARS) {
      kind = 'too large';
      throw new RangeError(`a ride socket frame of ${value.length} characters`);
    }
    let json: unknown;
    try {
      json = decodeJson(value);
    } catch {
      kind = 'not JSON';
      // the parser's message quotes the frame, which may hold a phone number or a chat line
      throw new SyntaxError('a ride socket frame is not JSON');
    }
    if (!isJsonObject(json)) {
      kind = 'not an object';
      throw new JsonReadError('frame', 'object', typeof json);
    }
    if (hasLongText(json)) {
      kind = 'long text';
      throw new RangeError(`a ride socket frame with a text over ${MAX_FIELD_CHARS} characters`);
    }
    envelope = SocketMessageEntity.fromJson(json);
  } catch (error) {
    // a bad frame costs nothing but itself: reported once per kind and call, the socket stays open
    const seen = badFrameKinds.get(callId) ?? new Set<string>();
    badFrameKinds.set(callId, seen);
    if (!seen.has(kind)) {
      seen.add(kind);
      d.reportBadFrame(error);
    }
    return;
  }
  const content = envelope.content;
  // frames carry driver phone numbers, boarding codes and chat text: only the type is logged
  const event = envelope.messageType ?? 'no type';
  if (content instanceof SocketPong) {
    d.print(`listener_socket_pong callId: ${callId} time: ${timeText()} /  event: ${event}`);
    return;
  }
  d.print(`listener_socket_content callId: ${callId} time: ${timeText()} /  event: ${event}`);
  if (!content) return;
  // a socket serves its own call only
  if (content.callId !== undefined && content.callId !== callId) {
    d.print(`socket of call ${callId} dropped a content of another call`);
    return;
  }
  listener?.(content);
}

/** Whether any text in the value is longer than a frame's field may be. */
function hasLongText(value: unknown): boolean {
  if (typeof value === 'string') return value.length > MAX_FIELD_CHARS;
  if (Array.isArray(value)) return value.some(hasLongText);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).some(([k, v]) => k.length > MAX_FIELD_CHARS || hasLongText(v));
  return false;
}
