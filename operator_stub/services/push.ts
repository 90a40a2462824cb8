// Push delivery to the browser host, standing in for the cloud messaging service: the app keeps a
// socket open at /push/ws and says its push token in the first message ({"token"}), and tests send
// messages through the control
// POST /__control/push/send { token?, notification?: { title?, body? }, data? } (no token: every device).
import type { WebSocket } from 'ws';
import { fail, ok } from '../envelope';
import { defineService } from '../service';

const TOKEN = /^[A-Za-z0-9_-]{16,256}$/;
const HELLO_TIMEOUT_MS = 10_000;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export default defineService({
  name: 'push',
  prefix: '/push',
  setup({ ctx, sockets, controls }) {
    const devices = new Map<string, Set<WebSocket>>();
    let sequence = 0;

    sockets.on('/ws', ({ ws }) => {
      // a device that does not say its token soon is dropped
      const wait = setTimeout(() => ws.close(1008, 'no token'), HELLO_TIMEOUT_MS);
      ws.once('message', (raw) => {
        clearTimeout(wait);
        let token: unknown;
        try {
          token = (JSON.parse(String(raw)) as { token?: unknown } | null)?.token;
        } catch {
          token = undefined;
        }
        if (typeof token !== 'string' || !TOKEN.test(token)) {
          ws.close(1008, 'bad token');
          return;
        }
        const set = devices.get(token) ?? new Set<WebSocket>();
        set.add(ws);
        devices.set(token, set);
        ws.on('close', () => {
          set.delete(ws);
          if (set.size === 0 && devices.get(token) === set) devices.delete(token);
        });
        // after its token the device only listens
        ws.on('message', () => {});
      });
      ws.on('close', () => clearTimeout(wait));
    });

    controls.post('/send', (req) => {
      const b = req.body;
      if (!isObject(b)) return fail(400, 400, 'the body must be a JSON object');
      if (b.token !== undefined && typeof b.token !== 'string')
        return fail(400, 400, '"token" must be a text');
      if (b.notification !== undefined && !isObject(b.notification))
        return fail(400, 400, '"notification" must be an object');
      if (b.data !== undefined && !isObject(b.data)) return fail(400, 400, '"data" must be an object');
      const message = {
        messageId: `stub-${++sequence}`,
        notification: b.notification,
        data: b.data ?? {},
      };
      const targets =
        b.token === undefined
          ? [...devices.values()].flatMap((s) => [...s])
          : [...(devices.get(b.token) ?? [])];
      for (const ws of targets) ws.send(JSON.stringify(message));
      ctx.log(`push ${message.messageId} to ${targets.length} device(s)`);
      return ok({ messageId: message.messageId, delivered: targets.length });
    });

    controls.get('/devices', () => ok([...devices.keys()]));
  },
});
