// Everything the stand-in remembers, shared by all services. A reset replaces the whole object.
import { AccountStore } from './account_store';
import { TokenStore, type TokenLifetimes } from './tokens';

export interface VerificationCode {
  /** The phone number or e-mail address the code went to. */
  to: string;
  code: string;
  purpose: string;
  sentAt: number;
  expiresAt: number;
}

/** What the next matching request gets instead of its normal reply. */
export interface FailureRule {
  method?: string;
  /** Matches when the request path starts with it, e.g. "/consumer/api/v1/region". */
  path?: string;
  /** HTTP status of the failure; 500 by default. */
  status?: number;
  /** Reply body; a failure envelope by default. */
  body?: unknown;
  /** Reply body sent exactly as this text (not JSON-encoded): a page, plain text, a cut-off JSON document. */
  rawBody?: string;
  /** Content type of `rawBody`; JSON ("application/json; charset=utf-8") by default. */
  contentType?: string;
  /** Send the status, the full length and only this many bytes of the body, then close the connection. */
  cutAfter?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Wait this long before answering (with `status` or `drop`) or, with neither, before the normal reply. */
  delayMs?: number;
  /** How many requests the rule applies to; 1 by default. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

const REQUEST_LOG_LIMIT = 500;

export class StubState {
  readonly tokens: TokenStore;
  readonly accounts: AccountStore;
  readonly codes: VerificationCode[] = [];
  readonly failures: FailureRule[] = [];
  readonly requests: LoggedRequest[] = [];
  /** While set, the service requests wait as at a stopped process, then go on in arrival order. */
  hang: { until: Promise<void>; release: () => void } | undefined;

  constructor(
    readonly now: () => number = Date.now,
    lifetimes?: TokenLifetimes,
  ) {
    this.tokens = new TokenStore(now, lifetimes);
    this.accounts = new AccountStore(now);
  }

  /** Services call this when they send a code; only the console and the test controls ever show it. */
  recordCode(entry: Omit<VerificationCode, 'sentAt'>): void {
    this.codes.push({ ...entry, sentAt: this.now() });
  }

  lastCode(to?: string): VerificationCode | undefined {
    for (let i = this.codes.length - 1; i >= 0; i--) {
      if (to === undefined || this.codes[i].to === to) return this.codes[i];
    }
    return undefined;
  }

  /** The first failure rule that applies to this request, used up by one. */
  takeFailure(method: string, path: string): FailureRule | undefined {
    const index = this.failures.findIndex(
      (r) => (!r.method || r.method.toUpperCase() === method) && (!r.path || path.startsWith(r.path)),
    );
    if (index === -1) return undefined;
    const rule = this.failures[index];
    const left = (rule.times ?? 1) - 1;
    if (left <= 0) this.failures.splice(index, 1);
    else this.failures[index] = { ...rule, times: left };
    return rule;
  }

  /** Stops serving (requests keep arriving and wait); a second call changes nothing. */
  stopServing(): void {
    if (this.hang) return;
    let release!: () => void;
    const until = new Promise<void>((resolve) => (release = resolve));
    this.hang = { until, release };
  }

  /** Serves again, the waiting requests first, in the order they came. */
  resumeServing(): void {
    const hang = this.hang;
    this.hang = undefined;
    hang?.release();
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }
}
