// The analytics sink: keeps the app's cloud analytics events, tracker batches and crash records in
// memory so tests can read them back. Nothing is forwarded anywhere.
import { fail, ok } from '../envelope';
import { defineService } from '../service';

const MAX_KEPT = 1000;

type Kind = 'events' | 'tezmo' | 'crash';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// What each kind of record must look like to be kept.
const valid: Record<Kind, (body: unknown) => boolean> = {
  events: (b) => isObject(b) && typeof b.name === 'string' && isObject(b.parameters),
  tezmo: (b) => isObject(b) && Array.isArray(b.records),
  crash: (b) => isObject(b) && typeof b.fatal === 'boolean' && isObject(b.error),
};

export default defineService({
  name: 'analytics',
  prefix: '/analytics',
  setup({ routes, controls }) {
    const kept: Record<Kind, unknown[]> = { events: [], tezmo: [], crash: [] };
    for (const kind of Object.keys(kept) as Kind[]) {
      routes.post(`/${kind}`, (req) => {
        if (!valid[kind](req.body)) return fail(400, 400, `not a ${kind} record`);
        const list = kept[kind];
        if (kind === 'tezmo') list.push(...(req.body as { records: unknown[] }).records);
        else list.push(req.body);
        if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
        return ok();
      });
      // GET /__control/analytics/<kind>
      controls.get(`/${kind}`, () => ok(kept[kind]));
    }
  },
});
