// Test controls under "/__control": steer the stand-in from tests. The app's pages cannot reach them
// (no CORS headers are sent here), so verification codes never travel through the app's API.
import { fail, ok } from './envelope';
import type { Router } from './router';
import type { FailureRule, StubState } from './state';

export interface ControlHost {
  state(): StubState;
  reset(): void;
}

function failureRule(body: unknown): FailureRule | string {
  if (body === undefined) return {};
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'the body must be a JSON object';
  const b = body as Record<string, unknown>;
  const rule: FailureRule = {};
  for (const key of ['method', 'path', 'rawBody', 'contentType'] as const) {
    if (b[key] === undefined) continue;
    if (typeof b[key] !== 'string') return `"${key}" must be a text`;
    rule[key] = b[key];
  }
  for (const key of ['status', 'delayMs', 'times', 'cutAfter'] as const) {
    if (b[key] === undefined) continue;
    if (typeof b[key] !== 'number' || !Number.isInteger(b[key]) || b[key] < 0)
      return `"${key}" must be a whole number`;
    rule[key] = b[key];
  }
  if (rule.status !== undefined && (rule.status < 100 || rule.status > 599))
    return '"status" must be an HTTP status';
  if (b.drop !== undefined) {
    if (typeof b.drop !== 'boolean') return '"drop" must be a boolean';
    rule.drop = b.drop;
  }
  if (b.body !== undefined) rule.body = b.body;
  if (rule.body !== undefined && rule.rawBody !== undefined) return 'give "body" or "rawBody", not both';
  if (rule.contentType !== undefined && rule.rawBody === undefined)
    return '"contentType" goes with "rawBody"';
  if (rule.contentType !== undefined && /[\r\n]/.test(rule.contentType))
    return '"contentType" must be one line';
  return rule;
}

export function registerControls(router: Router, host: ControlHost): void {
  router.post('/reset', () => {
    host.reset();
    return ok();
  });

  // The next matching request fails (or waits); see FailureRule for the fields.
  router.post('/fail-next', (req) => {
    const rule = failureRule(req.body);
    if (typeof rule === 'string') return fail(400, 400, rule);
    host.state().failures.push(rule);
    return ok();
  });

  // A stopped process, not a refused one: requests wait unanswered until the hang ends.
  router.post('/hang', () => {
    host.state().stopServing();
    return ok();
  });
  router.delete('/hang', () => {
    host.state().resumeServing();
    return ok();
  });

  // Forgets the failures still waiting (a browser repeats some dropped requests by itself).
  router.delete('/fail-next', () => {
    host.state().failures.length = 0;
    return ok();
  });

  router.post('/expire-tokens', (req) => {
    const refresh = (req.body as { refresh?: unknown } | undefined)?.refresh === true;
    host.state().tokens.expireAll(refresh);
    return ok();
  });

  router.get('/codes/last', (req) => {
    const to = req.query.get('to') ?? undefined;
    const code = host.state().lastCode(to);
    return code ? ok(code) : fail(404, 404, 'no verification code was sent');
  });

  router.get('/requests', (req) => {
    const prefix = req.query.get('path') ?? '';
    return ok(host.state().requests.filter((r) => r.path.startsWith(prefix)));
  });

  router.delete('/requests', () => {
    host.state().requests.length = 0;
    return ok();
  });
}
