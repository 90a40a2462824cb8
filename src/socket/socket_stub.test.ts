// The ride socket client against the stand-in's ride socket on loopback, over `ws`.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { callBook, type StubCall } from '../../operator_stub/calls';
import { startStub, type StubServer } from '../../operator_stub/server';
import { RESERVED_STEPS, RIDE_STEPS } from '../../operator_stub/ride_script';
import { tokenJson } from '../../operator_stub/services/accounts';
import { webSocketChannels, type WebSocketConstructor } from '../platform/socket/web_socket_channel';
import { SocketDispatched, type Content } from './model/socket_dispatched';
import { resetSocketForTests, Socket } from './socket';

/**
 * One server serves the whole run of tests; the token and the two records below it are made anew
 * before each test, so no test leans on what an earlier one left.
 */
let stub: StubServer;
let token: string;
/**
 * Counts channels the client asked for. The client gets its ticket first, so a refused handshake
 * counts here while a failed ticket request does not.
 */
let attempts: number;
let unreadable: unknown[];

beforeAll(async () => {
  stub = await startStub({ port: 0, log: null });
});
afterAll(() => stub.close());

/**
 * Posts one command to the stub's socket controls and gives back the `data` part of its answer,
 * such as the `stepped` flag. That answer comes over HTTP, apart from the ride socket, so a test
 * still has to wait for the message a command causes.
 */
async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${stub.origin}/__control/socket${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Puts a call straight into the stub's book, past the booking endpoints. The tests read `status`
 * on the returned object after later steps, so it has to be the object the stub itself changes.
 * The account must be the token's own, or the ticket request is answered 409. The id is a number
 * here, while the client wants it as decimal text.
 */
function addCall(accountId: string): StubCall {
  const book = callBook(stub.state);
  const id = book.nextId();
  const at = { lat: 37.5547, lng: 126.9707 };
  const place = { name: 'Seoul Station', unconvertedName: null, address: null, unconvertedAddress: null, at };
  return book.add({
    id,
    code: `C${id}`,
    accountId,
    regionId: 101,
    productId: 1011,
    serviceCode: 'TAXI',
    status: 'DISPATCHING',
    createdAt: '2026-01-01 09:00:00',
    origin: place,
    destination: { ...place, name: 'COEX', at: { lat: 37.5116, lng: 127.0594 } },
    paymentMethod: 'CASH',
    paymentId: 0,
    fare: 15000,
    distance: 12000,
    emergencyReports: [],
    approachReports: [],
    chat: [],
    reviewed: false,
    unpaid: false,
  });
}

beforeEach(async () => {
  stub.reset();
  await control('/pace', { pace: 0 });
  const user = stub.state.accounts.create({ phone: { countryCode: '+82', value: '1099990001' } });
  token = tokenJson(stub.state.tokens.issue(user.id), Date.now()).access_token as string;
  attempts = 0;
  unreadable = [];
  // The cast goes through `unknown` because the `ws` class and the expected constructor type
  // differ for the type checker; it changes nothing at run time.
  const channels = webSocketChannels(WebSocket as unknown as WebSocketConstructor);
  Socket.configure({
    channels: (url) => {
      attempts++;
      return channels(url);
    },
    // Only the leading "http" is replaced, so "https" would turn into "wss". The client adds "/ws"
    // and the ticket query, which gives the same path the raw sockets below open.
    socketUrl: () => `${stub.origin.replace(/^http/, 'ws')}/socket`,
    ticket: async (callId) => {
      const res = await fetch(`${stub.origin}/consumer/api/v1/calls/${callId}/socket-ticket`, {
        method: 'POST',
        headers: { 'x-authtoken': token },
      });
      const body = (await res.json()) as { data?: { ticket?: string } };
      // A throw makes the client count this as a failed connect and take its next step. Answering
      // kind 'none' would instead send it on to a handshake without a ticket.
      if (!res.ok || !body.data?.ticket) throw new Error(`ticket ${res.status}`);
      return { kind: 'ticket', ticket: body.data.ticket };
    },
    // These must return promises, because the client chains `catch` on the result of both
    // foreground calls.
    startForeground: async () => {},
    stopForeground: async () => {},
    setForegroundListener: () => {},
    foregroundTitle: () => 'ride',
    reportFatal: () => {},
    reportConnectError: () => {},
    reportBadFrame: (e) => unreadable.push(e),
    print: () => {},
  });
  // Vitest runs the returned function after the test. Closing comes first because it finds the
  // open sockets in the client's table; the reset empties that table without closing anything, so
  // the other order would leave connections open.
  return () => {
    Socket.close();
    resetSocketForTests();
  };
});

function accountOf(access: string): string {
  return (stub.state.tokens.check(access) as { accountId: string }).accountId;
}

/**
 * Polls in real time, since the server and sockets do not follow a fake clock. The condition is
 * tested before the deadline, so one that already holds returns without waiting.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('ride socket on the stand-in', () => {
  it('refuses a handshake without a valid ticket, and a SUB for another call', async () => {
    // A raw socket is used because the client would hide the status code behind its reconnects.
    const ws = new WebSocket(`${stub.origin.replace(/^http/, 'ws')}/socket/ws?ticket=guess`);
    // `ws` emits this event when the server answers the handshake with anything but an upgrade;
    // having a listener for it also keeps the library from raising an error event.
    const status = await new Promise((resolve) =>
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(401);
    const mine = addCall(accountOf(token));
    const other = addCall('someone-else');
    const res = await fetch(`${stub.origin}/consumer/api/v1/calls/${other.id}/socket-ticket`, {
      method: 'POST',
      headers: { 'x-authtoken': token },
    });
    expect(res.status).toBe(409);
    const ticket = (
      (await (
        await fetch(`${stub.origin}/consumer/api/v1/calls/${mine.id}/socket-ticket`, {
          method: 'POST',
          headers: { 'x-authtoken': token },
        })
      ).json()) as { data: { ticket: string } }
    ).data.ticket;
    const ws2 = new WebSocket(`${stub.origin.replace(/^http/, 'ws')}/socket/ws?ticket=${ticket}`);
    await new Promise((r) => ws2.on('open', r));
    // The ticket was issued for the account's own call, so the handshake passes and the refusal
    // can only come from the id in this SUB.
    ws2.send(`{"message_type": "SUB", "content": {"call_id": ${other.id}}}`);
    const code = await new Promise((r) => ws2.on('close', (c) => r(c)));
    expect(code).toBe(1008);
  });

  it('delivers every status of a ride in order, once each, while the socket drops every 10 s', async () => {
    const call = addCall(accountOf(token));
    const callId = String(call.id);
    const seen: string[] = [];
    const contents: Content[] = [];
    const listener = (content: Content) => {
      seen.push(content.constructor.name);
      contents.push(content);
    };
    await Socket.connect(callId, listener);
    // one simulated second a turn: a step every 5 s, a drop every 10 s, and the app's fresh connect
    // (as on resume) when the chain has given up
    for (let t = 1; t <= 40; t++) {
      // On turns 10, 20 and 30 the drop comes just before the step. The subscription takes
      // DISPATCHING and turn 5 DISPATCHED, so the approach, the start of driving and the drop-off
      // each happen with the socket just lost, and must still arrive after a reconnect. Turns 35
      // and 40 find the ride over.
      if (t % 10 === 0) await control('/drop', { callId: call.id });
      if (t % 5 === 0) await control('/step', { callId: call.id });
      await new Promise((r) => setTimeout(r, 15));
      // Without a listener argument the client keeps the one set before, so `seen` goes on
      // filling. The call also starts a new chain at count 0; a reconnect still under way steps
      // aside for it.
      if (!Socket.connected(callId)) await Socket.connect(callId);
    }
    await until(() => seen.includes('SocketDropOff'));
    // SUB answers are left out because there is one per subscription, and their number depends on
    // how many reconnects it took.
    expect(seen.filter((s) => s !== 'SocketSub')).toEqual([
      'SocketDispatched',
      'SocketApproached',
      'SocketArrived',
      'SocketDriving',
      'SocketAlmostEnd',
      'SocketDropOff',
    ]);
    expect(RIDE_STEPS).toHaveLength(7); // the first, DISPATCHING, carries no content
    expect(call.status).toBe('DRIVING_COMPLETED');
    expect(unreadable).toEqual([]);
    // the dispatch message carries the in-use record, with the driver the driver endpoint names
    const dispatched = contents.find((c) => c instanceof SocketDispatched) as SocketDispatched;
    expect([dispatched.callId, dispatched.status, dispatched.driver?.firstName]).toEqual([
      callId,
      'DISPATCHED',
      call.driver?.firstName,
    ]);
  });

  it.each([
    ['DRIVER_NOT_FOUND', 'SocketDriverNotFound', 'DISPATCHING_FAILED'],
    ['CANCELED_BY_PROVIDER', 'SocketCanceledByProvider', 'CANCELED_AFTER_DISPATCH_BY_PROVIDER'],
    ['NO_SHOW', 'SocketNoShow', 'NO_SHOW_FEE'],
    ['PREAPPROVAL_FAILED', 'SocketCardOverLimit', 'CANCELED_BY_PAYMENT_FAIL'],
    ['CHAT', 'SocketChat', 'DISPATCHED'],
  ])('branch %s reaches the client as %s and leaves the call %s', async (type, record, status) => {
    const call = addCall(accountOf(token));
    const seen: string[] = [];
    await Socket.connect(String(call.id), (c) => seen.push(c.constructor.name));
    // Moves the call from DISPATCHING to DISPATCHED, so each branch starts from a ride that has a
    // driver.
    await control('/step', { callId: call.id });
    await control('/branch', { callId: call.id, type });
    await until(() => seen.includes(record));
    expect(call.status).toBe(status);
    // an ended ride goes no further
    expect(await control('/step', { callId: call.id })).toMatchObject({ stepped: status === 'DISPATCHED' });
  });

  it.each([
    ['INFO', 'SocketInfo'],
    ['CALLCARD', 'SocketCallCard'],
    ['HEADING_TO_PICKUP_ON_DEMAND', 'SocketDispatched'],
    ['HEADING_TO_PICKUP_RESERVED', 'SocketDispatched'],
    // kinds the client reads and keeps no content of: the CHAT after shows they passed
    ['RESERVED', undefined],
    ['RESERVED_BEFORE_DAY', undefined],
    ['RESERVED_BEFORE_HOUR', undefined],
    ['PAYMENT_FAILED', undefined],
  ])('news %s reaches the client as %s and leaves the call as it was', async (type, record) => {
    const call = addCall(accountOf(token));
    const seen: Content[] = [];
    await Socket.connect(String(call.id), (c) => seen.push(c));
    await control('/step', { callId: call.id });
    await control('/branch', { callId: call.id, type });
    // Messages on one connection keep their order, so once the chat is seen, whatever the news
    // before it produced has been seen too.
    await control('/branch', { callId: call.id, type: 'CHAT' });
    await until(() => seen.some((c) => c.constructor.name === 'SocketChat'));
    const names = seen.map((c) => c.constructor.name).filter((n) => n !== 'SocketSub');
    // The last name is the chat itself. INFO leaves SocketDispatched and SocketInfo, RESERVED
    // leaves SocketDispatched alone.
    expect(names.slice(0, -1)).toEqual(record ? ['SocketDispatched', record] : ['SocketDispatched']);
    expect(seen.every((c) => c.callId === String(call.id))).toBe(true);
    expect(call.status).toBe('DISPATCHED');
    expect(unreadable).toEqual([]);
  });

  it('a booked call follows its own road: confirmed, reminded, its driver sought, then heading to the pick-up', async () => {
    const call = addCall(accountOf(token));
    // Must come before the connect, since the subscription already takes the first step of the
    // booked road. Connecting does not look at `reservedAt`, so the socket opens at once.
    callBook(stub.state).update(call, { status: 'RESERVED', reservedAt: '2026-01-02 09:00:00' });
    const seen: Content[] = [];
    await Socket.connect(String(call.id), (c) => seen.push(c));
    // the subscription takes the first news, the confirmation; each step then one more
    const statuses: string[] = [call.status];
    // Starts at 1 because the subscription used step 0. With the status noted before the loop this
    // gives one entry per step, nine in all.
    for (let i = 1; i < RESERVED_STEPS.length; i++) {
      await control('/step', { callId: call.id });
      statuses.push(call.status);
    }
    expect(await control('/step', { callId: call.id })).toMatchObject({ stepped: false });
    await until(() => seen.some((c) => c.constructor.name === 'SocketDropOff'));
    expect(statuses).toEqual([
      'RESERVED',
      'RESERVED',
      'RESERVING',
      'DISPATCHED',
      'APPROACHED',
      'ARRIVED',
      'DRIVING',
      'ALMOST_END',
      'DRIVING_COMPLETED',
    ]);
    // the reminders carry no content; the driver comes with the call's own record
    const names = seen.map((c) => c.constructor.name).filter((n) => n !== 'SocketSub');
    expect(names[0]).toBe('SocketDispatched');
    const heading = seen.find((c) => c instanceof SocketDispatched) as SocketDispatched;
    expect(heading.driver).toBeDefined();
    expect(heading.reservedAt).toBe('2026-01-02 09:00:00');
    expect(unreadable).toEqual([]);
  });

  it('a second SUB on one connection is answered and sends nothing twice', async () => {
    const call = addCall(accountOf(token));
    const res = await fetch(`${stub.origin}/consumer/api/v1/calls/${call.id}/socket-ticket`, {
      method: 'POST',
      headers: { 'x-authtoken': token },
    });
    const { ticket } = ((await res.json()) as { data: { ticket: string } }).data;
    const ws = new WebSocket(`${stub.origin.replace(/^http/, 'ws')}/socket/ws?ticket=${ticket}`);
    const types: string[] = [];
    // Attached before the wait for the opening, so that no early message is missed.
    ws.on('message', (raw) => types.push((JSON.parse(String(raw)) as { message_type: string }).message_type));
    await new Promise((r) => ws.on('open', r));
    const sub = `{"message_type": "SUB", "content": {"call_id": ${call.id}}}`;
    // the second SUB comes while the first message is still on its way
    ws.send(sub);
    ws.send(sub);
    await control('/step', { callId: call.id });
    await until(() => types.includes('DISPATCHED'));
    // Leaves time for a late duplicate to show up; checking as soon as DISPATCHED arrives could
    // pass before one came.
    await new Promise((r) => setTimeout(r, 50));
    ws.close();
    expect(types).toEqual(['SUB', 'DISPATCHING', 'SUB', 'DISPATCHED']);
  });

  it('a ride the user cancelled is not moved on by its script', async () => {
    const call = addCall(accountOf(token));
    await Socket.connect(String(call.id), () => {});
    // Changes the book directly, so the client is not told and its socket stays open; only the
    // script's refusal to step is tested.
    callBook(stub.state).update(call, { status: 'CANCELED_BEFORE_DISPATCH_BY_USER' });
    expect(await control('/step', { callId: call.id })).toMatchObject({ stepped: false });
    expect(call.status).toBe('CANCELED_BEFORE_DISPATCH_BY_USER');
  });

  it('a refused handshake is one step of the chain; a fresh connect after the chain ends works', async () => {
    const call = addCall(accountOf(token));
    const callId = String(call.id);
    await Socket.connect(callId, () => {});
    expect(Socket.connected(callId)).toBe(true);
    // Set before the drop, so that the reconnect's first handshake already meets a refusal.
    await control('/refuse', { count: 3 });
    await control('/drop', { callId: call.id });
    // the drop's reconnect and the one step after it are refused: the chain ends there
    await until(() => !Socket.connected(callId) && !Socket.connecting(callId) && attempts === 3);
    // Gives a fourth attempt time to appear if the chain went on. The count so far is the first
    // connect, then the reconnects with counts 1 and 2.
    await new Promise((r) => setTimeout(r, 50));
    expect(attempts).toBe(3);
    // the third refusal takes one step, which opens
    await Socket.connect(callId);
    // The connect above resolves after its own refused handshake, without waiting for the step it
    // starts. That refusal is attempt 4 and the step that opens is attempt 5.
    await until(() => Socket.connected(callId));
    expect(attempts).toBe(5);
  });
});
