// One-use tickets for the ride socket: the consumer service hands one out for a signed-in user's own
// call, and the socket's handshake takes it back. A ticket is bound to its user and call and lives
// about a minute, so a socket address that leaks opens nothing.
import { randomBytes } from 'node:crypto';
import type { StubState } from './state';

const TICKET_LIFETIME_MS = 60_000;

export interface TicketGrant {
  accountId: string;
  callId: number;
  expiresAt: number;
}

export class TicketBook {
  readonly #grants = new Map<string, TicketGrant>();

  constructor(private readonly now: () => number) {}

  issue(accountId: string, callId: number): { ticket: string; expiresIn: number } {
    const at = this.now();
    for (const [ticket, grant] of this.#grants) if (grant.expiresAt <= at) this.#grants.delete(ticket);
    const ticket = randomBytes(24).toString('base64url');
    this.#grants.set(ticket, { accountId, callId, expiresAt: at + TICKET_LIFETIME_MS });
    return { ticket, expiresIn: TICKET_LIFETIME_MS / 1000 };
  }

  /** The grant of a valid ticket, which is used up by this; undefined for any other text. */
  take(ticket: string | null): TicketGrant | undefined {
    if (!ticket) return undefined;
    const grant = this.#grants.get(ticket);
    if (!grant) return undefined;
    this.#grants.delete(ticket);
    return grant.expiresAt > this.now() ? grant : undefined;
  }
}

const books = new WeakMap<StubState, TicketBook>();

export function ticketBook(state: StubState): TicketBook {
  let book = books.get(state);
  if (!book) {
    book = new TicketBook(() => state.now());
    books.set(state, book);
  }
  return book;
}
