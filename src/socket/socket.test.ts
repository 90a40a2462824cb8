/*
 * Drives the static Socket with a fake clock and fake channels, so tickets, handshakes, pings,
 * losses and reservation delays run without a network or real waiting. beforeEach builds new
 * dependencies and hands them to Socket.configure; a test may then replace single functions on
 * that same object, steer a channel and check what was written or reported. Socket keeps its state
 * between calls, so afterEach resets it along with the clock. Pending promise work is let through
 * with settle before an outcome is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../platform/clock/clock';
import { FakeClock } from '../platform/clock/fake_clock';
import { DateTime, formatDateTime } from '../platform/date';
import type { SocketChannel, SocketListener } from '../platform/socket/types';
import { SocketDispatched } from './model/socket_dispatched';
import { resetSocketForTests, Socket, type SocketDeps, type SocketTicket } from './socket';
import { closeFrame, pingFrame, subFrame } from './socket_frames';

/** A channel the test steers: it records writes and can fail them, end or err. */
class FakeChannel implements SocketChannel {
  /**
   * Holds successful writes only; a write that throws leaves no trace here.
   */
  readonly sent: string[] = [];
  /**
   * Undefined as long as the channel is open; the tests read it to see whether and how a channel
   * was closed.
   */
  closeCode: number | undefined;
  listener: SocketListener | undefined;
  /**
   * How many of the next writes throw; each failure counts it down by one.
   */
  failWrites = 0;
  readonly ready: Promise<void>;
  constructor(
    readonly url: string,
    refuse: boolean,
  ) {
    this.ready = refuse ? Promise.reject(new Error('refused')) : Promise.resolve();
    // The empty handler keeps the rejection from being reported as unhandled when nothing awaits
    // ready yet. Whoever awaits ready still gets the error.
    this.ready.catch(() => {});
    this.refused = refuse;
    if (refuse) {
      // The code is set in a later step than the rejection of ready, so code that handles the
      // error at once finds no close code yet.
      if (lateCloseCode) void clock.advance(0).then(() => (this.closeCode = 1006));
      else this.closeCode = 1006;
    }
  }
  readonly refused: boolean;
  send(text: string) {
    if (this.refused) throw new Error('the socket is not open');
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('write failed');
    }
    this.sent.push(text);
  }
  listen(l: SocketListener) {
    this.listener = l;
    // Removes the listener only if it is still the one registered by this call, so a late
    // unsubscribe cannot drop a newer listener.
    return () => {
      if (this.listener === l) this.listener = undefined;
    };
  }
  async close() {
    // The first close code stays: closing a channel that the server already ended keeps 1006 and
    // does not turn it into 1000.
    this.closeCode ??= 1000;
  }
  /** The server ends the stream. */
  end() {
    // Set before onDone is called, so a listener that looks at the close code already sees 1006.
    this.closeCode = 1006;
    this.listener?.onDone();
  }
  frame(json: unknown) {
    // A string is delivered as it is, which lets a test send text that is not JSON; other values
    // are serialised first.
    this.listener?.onMessage(typeof json === 'string' ? json : JSON.stringify(json));
  }
}

let clock: FakeClock;
let channels: FakeChannel[];
/**
 * How many of the next channels refuse their handshake.
 */
let refuseNext: number;
/** A refused handshake reports its close code only after its error. */
let lateCloseCode: boolean;
let deps: SocketDeps & { lines: string[] };
/**
 * One pair of mocks serves the whole file, so beforeEach has to clear their call counts.
 */
const fg = { start: vi.fn(async () => {}), stop: vi.fn(async () => {}) };

beforeEach(() => {
  clock = new FakeClock(Date.UTC(2026, 0, 1, 9, 0, 0));
  setClock(clock);
  channels = [];
  refuseNext = 0;
  lateCloseCode = false;
  fg.start.mockClear();
  fg.stop.mockClear();
  const lines: string[] = [];
  deps = {
    lines,
    channels: (url) => {
      // The first test stops the countdown at zero. With refuseNext at 1 the next channel is
      // refused and the count becomes 0, and the one after it opens.
      const c = new FakeChannel(url, refuseNext > 0 && refuseNext-- > 0);
      // Kept in order of creation, refused channels included, so the length counts attempts and
      // not open sockets.
      channels.push(c);
      return c;
    },
    socketUrl: () => 'wss://ride.test/socket',
    ticket: async (callId) => ({ kind: 'ticket', ticket: `t-${callId}` }),
    startForeground: fg.start,
    stopForeground: fg.stop,
    setForegroundListener: () => {},
    foregroundTitle: () => 'Following your ride',
    reportFatal: vi.fn(),
    reportConnectError: vi.fn(),
    reportBadFrame: vi.fn(),
    print: (line) => lines.push(line),
  };
  // Socket gets this very object, so a test that later assigns deps.ticket or deps.channels
  // changes what the next connect uses.
  Socket.configure(deps);
});

afterEach(() => {
  resetSocketForTests();
  resetClock();
});

/**
 * Lets pending promise work finish without moving the time, so no ping or reservation falls due by
 * it.
 */
const settle = () => clock.advance(0);
const BIG = '9007199254740993'; // 2^53 + 1

describe('ride socket frames', () => {
  it('writes SUB, PING and CLOSE byte for byte, a 64-bit id with every digit', () => {
    // The whole text is compared, the spaces after the last line break included. The id stands
    // unquoted, with its last digit 3, which a double would have lost.
    expect(subFrame(BIG)).toBe(
      '{\n    "message_type": "SUB",\n    "content": {\n      "call_id": 9007199254740993\n    }\n}\n      ',
    );
    expect(pingFrame(1767258000000)).toBe(
      '{\n    "message_type": "PING",\n    "content": {\n      "time": 1767258000000\n    }\n}\n         ',
    );
    expect(closeFrame).toBe('{\n    "message_type": "CLOSE",\n    "content": {}\n}\n      ');
  });
});

describe('Socket', () => {
  it('opens with the call ticket, subscribes, pings first at 30 s, and closes with CLOSE', async () => {
    await Socket.connect(BIG, () => {});
    const c = channels[0];
    expect(c.url).toBe(`wss://ride.test/socket/ws?ticket=t-${BIG}`);
    expect(c.sent).toEqual([subFrame(BIG)]);
    expect(Socket.connected(BIG)).toBe(true);
    // One millisecond short of the interval: 29,999 + 1 makes the 30,000 at which the first ping
    // goes out.
    await clock.advance(29_999);
    expect(c.sent).toHaveLength(1);
    await clock.advance(1);
    expect(c.sent[1]).toBe(pingFrame(clock.now()));
    await clock.advance(30_000);
    // SUB and two pings, the second one 30 s after the first.
    expect(c.sent).toHaveLength(3);
    await Socket.disconnect(BIG);
    expect(c.sent.at(-1)).toBe(closeFrame);
    expect(Socket.connected(BIG)).toBe(false);
    await clock.advance(60_000);
    // SUB, two pings and CLOSE. Two more intervals add nothing, so disconnect has also ended the
    // ping timer.
    expect(c.sent).toHaveLength(4);
  });

  it('connects without a ticket where the service has none', async () => {
    deps.ticket = async () => ({ kind: 'none' });
    await Socket.connect('7', () => {});
    expect(channels[0].url).toBe('wss://ride.test/socket/ws');
  });

  it('reopens a lost socket twice, and the third loss ends the chain until a fresh connect', async () => {
    await Socket.connect('7', () => {});
    // A successful reopening does not restart the count: the first loss gives channel 2, the
    // second gives channel 3, and the third gives none.
    for (const n of [1, 2]) {
      // the end and the error of one loss make one reconnect
      channels.at(-1)!.end();
      // The reconnect waits for its ticket, so the last channel is still the lost one. Its
      // listener may already be gone after end, hence the optional call.
      channels.at(-1)!.listener?.onError(new Error('reset'));
      await settle();
      expect(channels).toHaveLength(n + 1);
      expect(Socket.connected('7')).toBe(true);
    }
    channels.at(-1)!.end();
    await settle();
    expect(channels).toHaveLength(3);
    expect(Socket.connected('7')).toBe(false);
    expect(fg.stop).toHaveBeenCalled();
    // A connect from outside starts a new count, so the ended chain does not block it.
    await Socket.connect('7');
    expect(channels).toHaveLength(4);
    expect(Socket.connected('7')).toBe(true);
  });

  it.each([
    ['its close code at once', false],
    ["its error before its close code, as Chromium's socket does", true],
  ])(
    'a refused handshake (%s) is one step of the chain: a new ticket, one SUB per open socket',
    async (_n, lateClose) => {
      lateCloseCode = lateClose;
      const tickets: string[] = [];
      let n = 0;
      deps.ticket = async () => {
        tickets.push(`t${n}`);
        return { kind: 'ticket', ticket: `t${n++}` };
      };
      refuseNext = 1;
      await Socket.connect('7', () => {});
      await settle();
      // The last two characters of each address are the ticket, which shows that the second
      // attempt asked for a new one and did not reuse t0.
      expect(channels.map((c) => c.url.slice(-2))).toEqual(['t0', 't1']);
      expect(channels[0].sent).toEqual([]);
      expect(channels[1].sent).toEqual([subFrame('7')]);
      expect(Socket.connected('7')).toBe(true);
      const connectError = expect.objectContaining({
        message: expect.stringMatching(/^socket connect error: /),
      });
      expect(deps.reportConnectError).toHaveBeenCalledWith(connectError);
      expect(deps.reportFatal).not.toHaveBeenCalledWith(connectError, undefined);
      // three refusals in a row end the chain until a fresh connect
      await Socket.disconnect('7');
      // The first attempt and its two reconnects are all refused, which makes 2 + 3 = 5 channels
      // in all.
      refuseNext = 3;
      await Socket.connect('7');
      await settle();
      expect(channels).toHaveLength(5);
      expect(channels.slice(2).every((c) => c.sent.length === 0)).toBe(true);
      expect(Socket.connected('7')).toBe(false);
      // Once the chain has ended the call must not stay marked as under way.
      expect(Socket.connecting('7')).toBe(false);
    },
  );

  it('a frame that always fails is written four times in all: once and three resends', async () => {
    await Socket.connect('7', () => {});
    let pingWrites = 0;
    const make = deps.channels;
    const failPings = (c: FakeChannel) => {
      // Bound because send reads the channel's own fields, and kept before the property is
      // replaced so that other frames still go through.
      const send = c.send.bind(c);
      c.send = (text) => {
        if (text.includes('"PING"')) {
          // Counted here because a write that throws does not get into sent.
          pingWrites++;
          throw new Error('write failed');
        }
        send(text);
      };
      return c;
    };
    failPings(channels[0]);
    // Channels opened later need the same failure. The original factory was kept in make, since
    // calling deps.channels from here would call this function again.
    deps.channels = (url) => failPings(make(url) as FakeChannel);
    await clock.advance(30_000);
    await settle();
    expect(pingWrites).toBe(4);
    // Each resend goes over a new socket: one first channel and three more. The last of them stays
    // open, because the frame is dropped and not tried again.
    expect(channels).toHaveLength(4);
    expect(Socket.connected('7')).toBe(true);
    expect(deps.lines.some((l) => l.includes('dropped after 3 resends'))).toBe(true);
  });

  it('a write that fails once is written on the next socket of the same call', async () => {
    await Socket.connect('7', () => {});
    // Set after connect has written SUB, so the write that fails is the first ping.
    channels[0].failWrites = 1;
    await clock.advance(30_000);
    await settle();
    expect(channels).toHaveLength(2);
    // SUB has to come first on the new socket; the ping that failed follows it, with the time of
    // 09:00:30.
    expect(channels[1].sent).toEqual([subFrame('7'), pingFrame(Date.UTC(2026, 0, 1, 9, 0, 30))]);
  });

  it('hands contents of its own call to the last listener; others, pongs and bad frames go nowhere', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await Socket.connect('7', first);
    // The listener is shared by all calls: from here on second also gets the messages of call 7,
    // and first gets none.
    await Socket.connect('8', second);
    channels[0].frame({ message_type: 'ARRIVED', content: { call_id: 7, driver_name: 'Minho' } });
    channels[1].frame({ message_type: 'APPROACHED', content: { call_id: 8 } });
    // The id belongs to call 7 but the frame comes over the socket of call 8, so it is not
    // delivered.
    channels[1].frame({ message_type: 'APPROACHED', content: { call_id: 7 } });
    channels[1].frame({ message_type: 'PONG', content: { time: 1 } });
    channels[1].frame('{"message_type": "CHAT", "content": {"call_id": "8"}}'); // strict id: fails
    channels[1].frame('not json +821012345678');
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([c]) => [c.constructor.name, c.callId])).toEqual([
      ['SocketArrived', '7'],
      ['SocketApproached', '8'],
    ]);
    // The CHAT frame with its text id and the text that is not JSON; the frame of another call and
    // the pong do not count as bad.
    expect(deps.reportBadFrame).toHaveBeenCalledTimes(2);
    const reported = vi.mocked(deps.reportBadFrame).mock.calls.map(([e]) => String(e));
    // A JSON syntax error may quote the text it failed on, so the report must not pass on the
    // frame's digits.
    expect(reported.join()).not.toContain('+8210');
    // only the type and the call id are logged
    expect(deps.lines.join('\n')).not.toMatch(/Minho|\+8210|call_id/);
    expect(deps.lines.filter((l) => l.startsWith('listener_socket_pong callId: 8'))).toHaveLength(1);
    // each line gives the local time to the millisecond
    const at = formatDateTime(DateTime.fromMillisecondsSinceEpoch(clock.now()), 'HH:mm:ss.SSS');
    const timed = deps.lines.filter((l) => l.includes(' time: '));
    // Without this the loop below would pass even if no line had a time.
    expect(timed.length).toBeGreaterThan(0);
    for (const line of timed) expect(line).toContain(` time: ${at} / `);
  });

  it('tells the caller each time it opens a lost socket again, and not on the first open', async () => {
    const onReopen = vi.fn();
    await Socket.connect('7', () => {}, { onReopen });
    expect(onReopen).not.toHaveBeenCalled();
    channels[0].end();
    await settle();
    expect(onReopen).toHaveBeenCalledTimes(1);
    // a failed write is resent over a new socket: that is a reopening too
    channels[1].failWrites = 1;
    await clock.advance(30_000);
    await settle();
    expect(onReopen).toHaveBeenCalledTimes(2);
  });

  it('reports each kind of bad frame once per call, never as fatal, and drops frames over the size limits', async () => {
    const heard = vi.fn();
    await Socket.connect('7', heard);
    const c = channels[0];
    // Fifty frames of one kind make a single report.
    for (let i = 0; i < 50; i++) c.frame('not json');
    c.frame({ message_type: 'DROPOFF', content: { call_id: 7, call_code: 'x'.repeat(2_000_000) } });
    c.frame({ message_type: 'DROPOFF', content: { call_id: 7, call_code: 'y'.repeat(20_000) } });
    // A 10,000-character field passes where one of 20,000 is dropped, so the limit on a field lies
    // between the two.
    c.frame({ message_type: 'DROPOFF', content: { call_id: 7, call_code: 'C7', pad: 'z'.repeat(10_000) } });
    await settle();
    // Both oversized frames are reported although both give a RangeError, so the kind is more than
    // the error's name.
    expect(vi.mocked(deps.reportBadFrame).mock.calls.map(([e]) => (e as Error).name)).toEqual([
      'SyntaxError',
      'RangeError',
      'RangeError',
    ]);
    expect(deps.reportFatal).not.toHaveBeenCalled();
    // the socket stays and a good frame (a long field within the limit) still reaches the listener
    expect(Socket.connected('7')).toBe(true);
    expect(heard.mock.calls.map(([x]) => x.callCode)).toEqual(['C7']);
    // another call reports its own first bad frame
    await Socket.connect('8');
    channels[1].frame('not json');
    await settle();
    // Three reports for call 7 and one for call 8, whose SyntaxError is not held back by the one
    // call 7 already reported.
    expect(deps.reportBadFrame).toHaveBeenCalledTimes(4);
  });

  it('replacing a socket keeps one entry and one ping; the service stops only with the last socket', async () => {
    await Socket.connect('7', () => {});
    await Socket.connect('7');
    await settle();
    expect(channels[0].sent.at(-1)).toBe(closeFrame);
    expect(Socket.connected('7')).toBe(true);
    await clock.advance(30_000);
    expect(channels[1].sent.filter((t) => t.includes('"PING"'))).toHaveLength(1);
    // The first socket was replaced before its 30 s were up, so its ping timer must have gone with
    // it.
    expect(channels[0].sent.filter((t) => t.includes('"PING"'))).toHaveLength(0);
    expect(fg.stop).not.toHaveBeenCalled();
    // a reconnect after a loss does not stop the service while the new socket connects
    channels[1].end();
    await settle();
    expect(fg.stop).not.toHaveBeenCalled();
    // Disconnecting a call that has no socket must not stop the service while call 7 still uses
    // it.
    await Socket.disconnect('99');
    expect(fg.stop).not.toHaveBeenCalled();
    await Socket.disconnect('7');
    expect(fg.stop).toHaveBeenCalledTimes(1);
    // Once for each of the two connects made by the test; the reconnect after the loss does not
    // start the service again.
    expect(fg.start).toHaveBeenCalledTimes(2);
  });

  /** Holds every ticket request until the test answers it. */
  function heldTickets() {
    // Indexed by the order of the requests, so answer(1) settles the second ticket asked for,
    // whatever the order of the answers.
    const answers: { resolve(t: SocketTicket): void; reject(e: Error): void }[] = [];
    deps.ticket = () => new Promise((resolve, reject) => answers.push({ resolve, reject }));
    return {
      answer: (i: number) => answers[i].resolve({ kind: 'ticket', ticket: `t${i}` }),
      fail: (i: number) => answers[i].reject(new Error('no ticket')),
    };
  }
  const arrived = (callId: number) => ({ message_type: 'ARRIVED', content: { call_id: callId } });
  const approached = (callId: number) => ({ message_type: 'APPROACHED', content: { call_id: callId } });
  const names = (l: ReturnType<typeof vi.fn>) => l.mock.calls.map(([c]) => c.constructor.name);
  const pings = (c: FakeChannel) => c.sent.filter((t) => t.includes('"PING"')).length;

  /** Call 7's socket opened with a listener, tickets held from then on. */
  async function openHeard() {
    // Ticket 0 is used up here, so a replacement started by the test waits for ticket 1.
    const heard = vi.fn();
    const tickets = heldTickets();
    const opening = Socket.connect('7', heard);
    await settle();
    tickets.answer(0);
    await opening;
    return { heard, tickets, old: channels[0] };
  }

  it('an open socket being replaced still hands on its messages until the new one has subscribed', async () => {
    const { heard, tickets, old } = await openHeard();

    // No listener is passed, and heard stays in place for both the old and the new socket.
    const replacing = Socket.connect('7');
    await settle();
    // the new one waits for its ticket: the old one is still the call's and still heard
    expect(old.closeCode).toBeUndefined();
    expect(Socket.connected('7')).toBe(true);
    expect(Socket.connecting('7')).toBe(true);
    old.frame(arrived(7));
    await settle();
    expect(names(heard)).toEqual(['SocketArrived']);

    tickets.answer(1);
    await replacing;
    const next = channels[1];
    expect(next.sent).toEqual([subFrame('7')]);
    // once the new one has subscribed the old one says goodbye and is heard no more
    expect(old.sent.at(-1)).toBe(closeFrame);
    expect(old.closeCode).toBe(1000);
    expect(old.listener).toBeUndefined();
    next.frame(approached(7));
    await settle();
    expect(names(heard)).toEqual(['SocketArrived', 'SocketApproached']);
    await clock.advance(30_000);
    // The replacement hands the ping over: the old socket has written none and the new one writes
    // its first after 30 s.
    expect([pings(old), pings(next)]).toEqual([0, 1]);
  });

  // Each row breaks the replacement at a later step: the ticket, the handshake, then the first
  // write.
  it.each([
    ['its ticket is refused', (t: ReturnType<typeof heldTickets>) => t.fail(1)],
    [
      'its handshake is refused',
      (t: ReturnType<typeof heldTickets>) => {
        // Set before the ticket is answered, because the channel is created as soon as the ticket
        // arrives.
        refuseNext = 1;
        t.answer(1);
      },
    ],
    [
      'its SUB cannot be written',
      (t: ReturnType<typeof heldTickets>) => {
        const make = deps.channels;
        deps.channels = (url) => {
          // Puts the normal factory back at once, so one channel alone gets the failing write. The
          // first write on a channel is SUB, so that is what fails.
          deps.channels = make;
          const c = make(url) as FakeChannel;
          c.failWrites = 1;
          return c;
        };
        t.answer(1);
      },
    ],
  ])('a replacement that fails because %s leaves the old socket open and heard', async (_, fail) => {
    const { heard, tickets, old } = await openHeard();

    const replacing = Socket.connect('7');
    await settle();
    fail(tickets);
    await replacing;
    await settle();
    expect(old.closeCode).toBeUndefined();
    // SUB and no CLOSE: the old socket is told goodbye only once a replacement has subscribed.
    expect(old.sent).toEqual([subFrame('7')]);
    expect(Socket.connected('7')).toBe(true);
    old.frame(arrived(7));
    await settle();
    expect(names(heard)).toEqual(['SocketArrived']);
    expect(pings(old)).toBe(0);
    await clock.advance(30_000);
    expect(pings(old)).toBe(1);
    expect(fg.stop).not.toHaveBeenCalled();
  });

  it('a lost socket leaves the table before its reconnect, which counts as under way', async () => {
    const tickets = heldTickets();
    const opening = Socket.connect('7', () => {});
    await settle();
    tickets.answer(0);
    await opening;
    channels[0].end();
    // no stale entry: the call is connecting, not connected
    expect(Socket.connected('7')).toBe(false);
    expect(Socket.connecting('7')).toBe(true);
    await clock.advance(30_000);
    expect(pings(channels[0])).toBe(0);
    await settle();
    // a failed ticket is one step of the chain: the reconnect with count 2 is the last
    tickets.fail(1);
    await settle();
    expect(Socket.connecting('7')).toBe(true);
    // Answer 2 exists only because the failed ticket 1 led to another request; after this failure
    // no further one follows.
    tickets.fail(2);
    await settle();
    expect(Socket.connected('7')).toBe(false);
    expect(Socket.connecting('7')).toBe(false);
    expect(fg.stop).toHaveBeenCalledTimes(1);
  });

  it('overlapping connects of a call: the newest that opens owns it, one that fails hands it back, close ends them all', async () => {
    // Indexes run on through the whole test: 0 and 1 are the connects of call 7, 2 and 3 those of
    // call 8, and 4 that of call 9.
    const answers: { resolve(t: SocketTicket): void; reject(e: Error): void }[] = [];
    deps.ticket = () => new Promise((resolve, reject) => answers.push({ resolve, reject }));
    const ticket = (i: number) => answers[i].resolve({ kind: 'ticket', ticket: `t${i}` });

    // a newer connect whose ticket fails: the older one, answered later, keeps its socket
    const older = Socket.connect('7', () => {});
    const newer = Socket.connect('7');
    await settle();
    expect(Socket.connecting('7')).toBe(true);
    answers[1].reject(new Error('no ticket'));
    await newer;
    // The failed newer connect must not clear the mark of the older one, which still waits for its
    // ticket.
    expect(Socket.connecting('7')).toBe(true);
    ticket(0);
    await older;
    expect(Socket.connected('7')).toBe(true);
    expect(Socket.connecting('7')).toBe(false);

    // a newer one that opens first: the older one, answered later, steps aside
    const first = Socket.connect('8');
    const second = Socket.connect('8');
    await settle();
    // Answered out of order on purpose: the second connect opens first and owns the call before
    // the first one has its ticket.
    ticket(3);
    await second;
    const owner = channels.at(-1)!;
    ticket(2);
    await first;
    // The latest channel is that of the older connect. It closes its own channel and leaves the
    // owner's untouched.
    expect(channels.at(-1)!.closeCode).toBe(1000);
    expect(owner.closeCode).toBeUndefined();
    expect(Socket.connected('8')).toBe(true);

    // closing everything: a connect still under way opens nothing
    const late = Socket.connect('9');
    await settle();
    // The ticket is answered after the close, so the waiting connect has to notice on waking that
    // it is no longer wanted.
    Socket.close();
    ticket(4);
    await late;
    expect(Socket.connected('9')).toBe(false);
  });

  it('a call disconnected while its connect waits for the ticket does not open afterwards', async () => {
    const tickets = heldTickets();
    const opening = Socket.connect('7', () => {});
    await settle();
    await Socket.disconnect('7');
    expect(Socket.connecting('7')).toBe(false);
    tickets.answer(0);
    await opening;
    expect(Socket.connected('7')).toBe(false);
    // Holds whether the late connect opens no channel or opens one and closes it again.
    expect(channels.every((c) => c.closeCode !== undefined)).toBe(true);
    expect(fg.stop).toHaveBeenCalled();
  });

  it('reservation timers: a replaced one never fires, and close cancels them all', async () => {
    Socket.connectReservation('7', 60_000);
    Socket.connectReservation('7', 120_000);
    // This is when the first timer would have fired; the second call for the same id has replaced
    // it, and it is due at 120 s.
    await clock.advance(60_000);
    expect(channels).toHaveLength(0);
    await clock.advance(60_000);
    expect(channels).toHaveLength(1);
    Socket.connectReservation('8', 1000);
    Socket.close();
    await clock.advance(5000);
    expect(channels).toHaveLength(1);
    expect(Socket.connected('7')).toBe(false);
    // Counts every timer on the clock, so the ping timer of call 7 must be gone as well as the
    // reservation of call 8.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a dispatch record more than 2 h ahead puts its socket to sleep until 2 h before pick-up', async () => {
    await Socket.connect('7', () => {});
    // Builds the pick-up time as UTC text without a zone: 3 h after 09:00 gives '2026-01-01
    // 12:00:00'.
    const ahead = (hours: number) =>
      new SocketDispatched({
        callId: '7',
        reservedAt: new Date(clock.now() + hours * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
      });
    expect(Socket.sleepIfFarAhead(ahead(1))).toBe(false);
    // The delay runs to 2 h before pick-up: 1 h minus 2 h is -3,600,000 ms, and a negative delay
    // means there is nothing to wait for.
    expect(Socket.reservationDelay(ahead(1).reservedAt)).toBe(-3_600_000);
    // 3 h minus 2 h leaves one hour of sleep, after which the reservation opens the second
    // channel.
    expect(Socket.sleepIfFarAhead(ahead(3))).toBe(true);
    await settle();
    expect(Socket.connected('7')).toBe(false);
    expect(Socket.hasReservation('7')).toBe(true);
    await clock.advance(3_600_000 - 1);
    expect(channels).toHaveLength(1);
    await clock.advance(1);
    expect(channels).toHaveLength(2);
    expect(Socket.connected('7')).toBe(true);
  });

  it('refuses an id that is not a decimal integer (it would go into the SUB text)', async () => {
    // The id goes into the SUB text without quotes, so this one would close the content object and
    // add a key of its own.
    await expect(Socket.connect('7}, "x": {', () => {})).rejects.toThrow(TypeError);
    // The check comes before any channel is created.
    expect(channels).toHaveLength(0);
  });
});
