// What every family of the consumer service works with: the stand-in's state, the ride book, each
// account's data and the estimates a call may name. Built afresh on every reset.
import { signedIn } from '../../auth';
import { callBook, type CallBook, type StubCall } from '../../calls';
import type { StubReply } from '../../envelope';
import type { Handler, Router, StubRequest } from '../../router';
import type { ServiceSetup, StubContext } from '../../service';
import type { StubState } from '../../state';
import { newAccountData, type AccountData } from './account';
import { callRecord } from './call';
import { noSuchCall } from './shared';

type Refusal = 'default' | 'payment' | 'coupon';

type SignedHandler = (req: StubRequest, accountId: string) => StubReply | Promise<StubReply>;

interface Estimate {
  accountId: string;
  productId: number;
  regionId: number;
  fare: number;
  expiresAt: number;
  quoteId: string;
}

export interface ConsumerScope {
  readonly ctx: StubContext;
  readonly state: StubState;
  readonly routes: Router;
  readonly controls: Router;
  readonly book: CallBook;
  readonly accounts: Map<string, AccountData>;
  /** Estimates by id, until a call takes one or it expires. */
  readonly estimates: Map<string, Estimate>;
  /** Requests a test asked to turn down once each: "default", "payment", "coupon". */
  readonly refusals: Set<Refusal>;
  now(): number;
  /** The account's data, seeded on first use. */
  account(id: string): AccountData;
  signed(handler: SignedHandler): Handler;
  /** The signed-in consumer's call with that id (path text), or the not-found answer. */
  ownCallById(raw: string, accountId: string): StubCall | StubReply;
  ownCallByCode(code: string, accountId: string): StubCall | StubReply;
  isReply(v: StubCall | StubReply): v is StubReply;
  withOwnCall(
    by: 'id' | 'code',
    handler: (req: StubRequest, call: StubCall, accountId: string) => StubReply,
  ): SignedHandler;
  /** The call record that calls, histories and controls send. */
  callJson(call: StubCall): Record<string, unknown>;
}

/** One family of the consumer API: registers its routes and controls on the shared scope. */
export type ConsumerFamily = (s: ConsumerScope) => void;

export function consumerScope({ ctx, routes, controls }: ServiceSetup): ConsumerScope {
  const state = ctx.state;
  const book = callBook(state);
  const accounts = new Map<string, AccountData>();
  const now = () => state.now();
  const account = (id: string): AccountData => {
    let data = accounts.get(id);
    if (!data) {
      data = newAccountData(now());
      accounts.set(id, data);
    }
    return data;
  };
  const ownCallById = (raw: string, accountId: string): StubCall | StubReply => {
    const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const call = Number.isNaN(id) ? undefined : book.byId(id);
    return call && call.accountId === accountId ? call : noSuchCall();
  };
  const ownCallByCode = (code: string, accountId: string): StubCall | StubReply => {
    const call = book.byCode(code);
    return call && call.accountId === accountId ? call : noSuchCall();
  };
  const isReply = (v: StubCall | StubReply): v is StubReply => typeof v.status === 'number';
  const callJson = (call: StubCall) =>
    withFullPictures(callRecord(call, accounts.get(call.accountId), now(), ctx.origin), ctx.origin);
  // the ride socket's dispatch messages carry this same record
  book.recordOf = callJson;
  return {
    ctx,
    state,
    routes,
    controls,
    book,
    accounts,
    estimates: new Map(),
    refusals: new Set(),
    now,
    account,
    signed: (handler) => signedIn(state, handler),
    ownCallById,
    ownCallByCode,
    isReply,
    withOwnCall: (by, handler) => (req, accountId) => {
      const found =
        by === 'id'
          ? ownCallById(req.params.callId, accountId)
          : ownCallByCode(req.params.callCode, accountId);
      return isReply(found) ? found : handler(req, found, accountId);
    },
    callJson,
  };
}

/** The record with its ride item's picture addresses made absolute on this origin. */
function withFullPictures(record: Record<string, unknown>, origin: string): Record<string, unknown> {
  const item = record.ride_item as Record<string, unknown> | null | undefined;
  if (!item) return record;
  const full = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${origin}${v}` : v);
  return {
    ...record,
    ride_item: { ...item, small_img_url: full(item.small_img_url), large_img_url: full(item.large_img_url) },
  };
}
