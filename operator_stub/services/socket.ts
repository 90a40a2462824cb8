// The ride socket at /socket/ws: one connection per live call, opened with a one-use ticket from the
// consumer service (?ticket=...). The app subscribes with SUB (answered with SUB), keeps it alive with
// PING (answered with PONG) and leaves with CLOSE. Each call follows its ride script.
// Test controls under /__control/socket:
//   POST /pace { pace, callId? }       milliseconds between steps (0: only /step moves); no callId: new rides
//   POST /step { callId, fields? }     the script's next message (fields laid over its content)
//   POST /replay { callId, copies?, gapMs? } copies of the call's earlier messages, oldest first and
//                                      round again, gapMs apart (a server resending what it sent)
//   POST /branch { callId, type }      DRIVER_NOT_FOUND, REJECTED, CANCELED_BY_PROVIDER, NO_SHOW,
//                                      CARD_OVER_LIMIT, PREAPPROVAL_FAILED, ERROR or CHAT; and news that
//                                      leaves the call as it is: INFO, CALLCARD, HEADING_TO_PICKUP_ON_DEMAND,
//                                      HEADING_TO_PICKUP_RESERVED, RESERVED, RESERVED_BEFORE_DAY,
//                                      RESERVED_BEFORE_HOUR, PAYMENT_FAILED
//   POST /chat { callId, text, language? } the driver writes in the chat (a CHAT message follows)
//   POST /drop { callId }              drops the call's socket (no close handshake)
//   POST /refuse { count? }            refuses the next handshake(s), 1 by default
//   GET /subscribed                    the calls whose socket has subscribed and is open
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { callBook, controlCallId } from '../calls';
import { fail, ok } from '../envelope';
import { isRideBranch, RideScript } from '../ride_script';
import { defineService } from '../service';
import { ticketBook, type TicketGrant } from '../socket_tickets';

/** A ride of a few minutes when nobody steers it (`npm start`). */
const DEFAULT_PACE_MS = Number(process.env.STUB_RIDE_PACE_MS ?? 20_000);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

interface Connection {
  ws: WebSocket;
  grant: TicketGrant;
  /** Messages of the script already written to this connection. */
  sent: number;
}

export default defineService({
  name: 'socket',
  prefix: '/socket',
  setup({ ctx, sockets, controls, onClose }) {
    const { state } = ctx;
    const book = callBook(state);
    const tickets = ticketBook(state);
    const grants = new WeakMap<IncomingMessage, TicketGrant>();
    const scripts = new Map<number, RideScript>();
    const active = new Map<number, Connection>();
    let pace = Number.isFinite(DEFAULT_PACE_MS) ? DEFAULT_PACE_MS : 20_000;
    let refuse = 0;

    onClose(() => {
      for (const script of scripts.values()) script.stop();
    });

    function flush(callId: number): void {
      const conn = active.get(callId);
      const script = scripts.get(callId);
      if (!conn || !script || conn.ws.readyState !== conn.ws.OPEN) return;
      for (const { index, text } of script.pending()) {
        if (index < conn.sent) continue;
        conn.sent = index + 1;
        // taken only once written: a message on a socket that dropped first is sent again later
        conn.ws.send(text, (error) => {
          if (!error) script.taken(index);
        });
      }
    }

    function scriptOf(callId: number): RideScript | undefined {
      let script = scripts.get(callId);
      if (script) return script;
      const call = book.byId(callId);
      if (!call) return undefined;
      script = new RideScript(call, {
        book,
        serverNow: () => serverTime(state.now()),
        pace,
        onMessage: () => flush(callId),
      });
      scripts.set(callId, script);
      return script;
    }

    sockets.on(
      '/ws',
      ({ ws, request }) => {
        const grant = grants.get(request);
        if (!grant) return ws.close(1008, 'no ticket');
        let conn: Connection | undefined;
        ws.on('message', (raw, isBinary) => {
          let frame: unknown;
          try {
            frame = isBinary ? undefined : JSON.parse(String(raw));
          } catch {
            frame = undefined;
          }
          if (!isObject(frame)) return;
          const content = isObject(frame.content) ? frame.content : {};
          switch (frame.message_type) {
            case 'SUB': {
              // the ticket names the one call this socket may follow
              if (content.call_id !== grant.callId) return ws.close(1008, 'not your call');
              // a second SUB on the same connection is answered, and the delivery goes on where it is
              const again = conn !== undefined;
              ws.send(
                JSON.stringify({
                  client_type: 'SERVER',
                  message_type: 'SUB',
                  content: { call_id: grant.callId },
                }),
              );
              if (again) return;
              const script = scriptOf(grant.callId);
              if (!script) return;
              conn = { ws, grant, sent: 0 };
              active.set(grant.callId, conn);
              script.start();
              flush(grant.callId);
              return;
            }
            case 'PING':
              ws.send(
                JSON.stringify({
                  client_type: 'SERVER',
                  message_type: 'PONG',
                  content: { time: state.now() },
                }),
              );
              return;
            case 'CLOSE':
              ws.close(1000);
              return;
          }
        });
        ws.on('close', () => {
          if (conn && active.get(grant.callId) === conn) active.delete(grant.callId);
        });
      },
      {
        verify: (request, query) => {
          if (refuse > 0) {
            refuse -= 1;
            return '503 Service Unavailable';
          }
          const grant = tickets.take(query.get('ticket'));
          if (!grant) return '401 Unauthorized';
          grants.set(request, grant);
          return undefined;
        },
      },
    );

    const callIdOf = (body: unknown) => controlCallId(isObject(body) ? body.callId : undefined);
    const badCallId = () => fail(400, 400, '"callId" must be a call id, as decimal text or a number');

    controls.post('/pace', (req) => {
      const b = req.body;
      if (!isObject(b) || typeof b.pace !== 'number' || !(b.pace >= 0))
        return fail(400, 400, '"pace" must be milliseconds, 0 or more');
      const callId = callIdOf(b);
      if (callId === 'invalid') return badCallId();
      if (callId === undefined) {
        pace = b.pace;
        for (const script of scripts.values()) script.setPace(b.pace);
      } else {
        const script = scriptOf(callId);
        if (!script) return fail(404, 404, 'No such call.');
        script.setPace(b.pace);
      }
      return ok({ pace: b.pace });
    });

    controls.post('/step', (req) => {
      const callId = callIdOf(req.body);
      if (callId === 'invalid') return badCallId();
      const fields = isObject(req.body) ? req.body.fields : undefined;
      if (fields !== undefined && !isObject(fields)) return fail(400, 400, '"fields" must be an object');
      const script = callId === undefined ? undefined : scriptOf(callId);
      if (!script) return fail(404, 404, 'No such call.');
      const stepped = script.step(fields);
      return ok({ stepped, status: script.call.status });
    });

    controls.post('/replay', async (req) => {
      const callId = callIdOf(req.body);
      if (callId === 'invalid') return badCallId();
      const b = isObject(req.body) ? req.body : {};
      const copies = b.copies ?? 1;
      const gapMs = b.gapMs ?? 0;
      if (typeof copies !== 'number' || !Number.isSafeInteger(copies) || copies < 0 || copies > 1000)
        return fail(400, 400, '"copies" must be a whole number up to 1000');
      if (typeof gapMs !== 'number' || !Number.isSafeInteger(gapMs) || gapMs < 0 || gapMs > 1000)
        return fail(400, 400, '"gapMs" must be milliseconds up to 1000');
      const conn = callId === undefined ? undefined : active.get(callId);
      const script = callId === undefined ? undefined : scriptOf(callId);
      if (!conn || !script) return fail(404, 404, 'No socket follows this call.');
      // the messages before the latest one: what the call has already moved past
      const earlier = script.sent().slice(0, -1);
      let sent = 0;
      for (let i = 0; i < copies && earlier.length > 0; i++) {
        if (conn.ws.readyState !== conn.ws.OPEN) break;
        conn.ws.send(earlier[i % earlier.length]);
        sent += 1;
        if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
      return ok({ sent });
    });

    controls.post('/branch', (req) => {
      const callId = callIdOf(req.body);
      if (callId === 'invalid') return badCallId();
      const type = isObject(req.body) ? req.body.type : undefined;
      if (!isRideBranch(type)) return fail(400, 400, 'Unknown branch.');
      const script = callId === undefined ? undefined : scriptOf(callId);
      if (!script) return fail(404, 404, 'No such call.');
      script.branch(type);
      return ok({ status: script.call.status });
    });

    controls.post('/chat', (req) => {
      const callId = callIdOf(req.body);
      if (callId === 'invalid') return badCallId();
      const b = isObject(req.body) ? req.body : {};
      if (typeof b.text !== 'string' || b.text.trim() === '' || b.text.length > 5000)
        return fail(400, 400, '"text" must be what the driver writes');
      const language = typeof b.language === 'string' && b.language ? b.language : 'en';
      const script = callId === undefined ? undefined : scriptOf(callId);
      if (!script) return fail(404, 404, 'No such call.');
      if (!script.driverChat(b.text, language)) return fail(409, 409, 'This ride has ended.');
      return ok({ messages: script.call.chat.length });
    });

    controls.post('/drop', (req) => {
      const callId = callIdOf(req.body);
      if (callId === 'invalid') return badCallId();
      const conn = callId === undefined ? undefined : active.get(callId);
      conn?.ws.terminate();
      return ok({ dropped: conn !== undefined });
    });

    /** The calls whose socket has subscribed and is open now. */
    controls.get('/subscribed', () =>
      ok({ callIds: [...active].filter(([, c]) => c.ws.readyState === c.ws.OPEN).map(([id]) => id) }),
    );

    controls.post('/refuse', (req) => {
      const count = isObject(req.body) && req.body.count !== undefined ? req.body.count : 1;
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0)
        return fail(400, 400, '"count" must be a whole number');
      refuse = count;
      return ok({ refuse });
    });
  },
});
