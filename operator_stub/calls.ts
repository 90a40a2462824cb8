// The calls the consumer service has taken, per stand-in state, so that every service that follows
// a ride (the consumer endpoints, the ride socket) sees the same calls. A reset starts a new book.
import type { StubState } from './state';
import type { Point } from './seed/route_shape';
import type { StubLang, Texts } from './lang';
import { regionDriver } from './services/consumer/driver_seed';

/** Statuses as the ride socket and the in-use records carry them. */
const IN_USE_STATUSES = [
  'RESERVED',
  'RESERVING',
  'DISPATCHING',
  'DISPATCHED',
  'PROVIDER_DRIVING_START',
  'APPROACHED',
  'ARRIVED',
  'DRIVING',
  'DEPARTED',
  'ALMOST_END',
  'ARRIVAL_IMMINENT',
] as const;
const FINISHED_STATUSES = [
  'DRIVING_COMPLETED',
  'CANCELED_BEFORE_DISPATCH_BY_USER',
  'CANCELED_AFTER_DISPATCH_BY_USER',
  // how the ride socket's branches end a call
  'DISPATCHING_FAILED',
  'CANCELED_BEFORE_DISPATCH_BY_PROVIDER',
  'CANCELED_AFTER_DISPATCH_BY_PROVIDER',
  'NO_SHOW_FEE',
  'CANCELED_BY_PAYMENT_FAIL',
] as const;
export type CallStatusText = (typeof IN_USE_STATUSES)[number] | (typeof FINISHED_STATUSES)[number];

export interface CallPlace {
  name: string | null;
  unconvertedName: string | null;
  address: string | null;
  unconvertedAddress: string | null;
  at: Point;
}

export interface StubDriver {
  driverId: string;
  firstName: string;
  phoneNumber: string;
  licenceNumber: string;
  make: string;
  model: string;
  licensePlate: string;
  color: Texts;
  at: Point;
  bearing: number;
  /** When the car last moved (epoch ms); it has not yet. */
  movedAt?: number;
  /** The rest of the road the car drives to its next stop, from where it stands; none: straight on. */
  road?: Point[];
}

export interface ChatLine {
  id: string;
  self: boolean;
  text?: string;
  templateId?: number;
  imageFileName?: string;
  /** The writer's language. */
  language?: string;
  created: string;
}

export interface StubCall {
  id: number;
  code: string;
  accountId: string;
  regionId: number;
  productId: number;
  serviceCode: string;
  status: CallStatusText;
  createdAt: string;
  /** The language of the ride request, for what is sent without a request (the socket's messages). */
  lang?: StubLang;
  reservedAt?: string;
  origin: CallPlace;
  destination: CallPlace;
  largePoiId?: string;
  gateId?: string;
  paymentMethod: string;
  paymentId: number;
  couponId?: number;
  fare: number;
  distance: number;
  adultCount?: number;
  infantCount?: number;
  baggageCount?: number;
  flightNumber?: string;
  /** The flight's arrival as booked, server time. */
  flightArrivedAt?: string;
  /** When the booked flight now lands, server time, once it lands other than booked. */
  flightLandsAt?: string;
  driver?: StubDriver;
  dispatchedAt?: string;
  pickupAt?: string;
  finishedAt?: string;
  cancelCategoryIds?: number[];
  cancelComment?: string;
  /** A fee a test set for cancelling this call; none: the usual fee. */
  cancellationFee?: number;
  /** The same fee in the traveller's own currency, when a test named one; none: the region's. */
  cancellationFeeShown?: { amount: number; symbol: string };
  /** What the cancel cost. */
  cancelFee?: number;
  reportCategoryIds?: number[];
  emergencyReports: string[];
  /** Approach reports the app sent, in order ("origin-approach", ...). */
  approachReports: string[];
  chat: ChatLine[];
  shareToken?: string;
  /** The partner's boarding code, given with the driver while the car comes. */
  otpCode?: string;
  reviewed: boolean;
  unpaid: boolean;
}

export type CallListener = (call: StubCall) => void;

export class CallBook {
  readonly #calls = new Map<number, StubCall>();
  readonly #listeners = new Set<CallListener>();
  #nextId = 9001;
  /** The in-use record of a call as the consumer service sends it (set by the consumer service). */
  recordOf: ((call: StubCall) => Record<string, unknown>) | undefined;

  nextId(): number {
    return this.#nextId++;
  }

  add(call: StubCall): StubCall {
    this.#calls.set(call.id, call);
    this.#notify(call);
    return call;
  }

  byId(id: number): StubCall | undefined {
    return this.#calls.get(id);
  }

  byCode(code: string): StubCall | undefined {
    for (const call of this.#calls.values()) if (call.code === code) return call;
    return undefined;
  }

  /** The call a share-my-ride link names. */
  byShareToken(token: string): StubCall | undefined {
    for (const call of this.#calls.values()) if (call.shareToken === token) return call;
    return undefined;
  }

  ofAccount(accountId: string): StubCall[] {
    return [...this.#calls.values()].filter((c) => c.accountId === accountId);
  }

  /** Changes a call and tells the listeners (the ride socket follows calls this way). */
  update(call: StubCall, changes: Partial<StubCall>): StubCall {
    Object.assign(call, changes);
    this.#notify(call);
    return call;
  }

  /** Every change of a call from now on; gives the function that stops listening. */
  subscribe(listener: CallListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(call: StubCall): void {
    for (const listener of this.#listeners) {
      try {
        listener(call);
      } catch {
        // one failing follower must not stop the others
      }
    }
  }
}

export function isInUse(call: StubCall): boolean {
  return (IN_USE_STATUSES as readonly string[]).includes(call.status);
}

const books = new WeakMap<StubState, CallBook>();

/** The call book of a stand-in state. */
export function callBook(state: StubState): CallBook {
  let book = books.get(state);
  if (!book) {
    book = new CallBook();
    books.set(state, book);
  }
  return book;
}

export function isCallStatus(text: string): text is CallStatusText {
  return (
    (IN_USE_STATUSES as readonly string[]).includes(text) ||
    (FINISHED_STATUSES as readonly string[]).includes(text)
  );
}

const STATUSES_WITH_DRIVER = [
  'DISPATCHED',
  'PROVIDER_DRIVING_START',
  'APPROACHED',
  'ARRIVED',
  'DRIVING',
  'DEPARTED',
  'ALMOST_END',
  'ARRIVAL_IMMINENT',
  'DRIVING_COMPLETED',
];

/** A driver for a call, a few minutes' drive from the pick-up. */
function assignDriver(call: StubCall): StubDriver {
  // a driver of the call's own region
  const d = regionDriver(call.regionId, call.id);
  return {
    driverId: `D-${call.id}`,
    firstName: d.firstName,
    phoneNumber: d.phoneNumber,
    licenceNumber: `LIC-${100000 + call.id}`,
    make: d.make,
    model: d.model,
    licensePlate: d.licensePlate,
    color: d.color,
    at: { lat: call.origin.at.lat + 0.024, lng: call.origin.at.lng + 0.018 },
    bearing: 225,
  };
}

/**
 * Moves a call to a status the way the service does: a driver is assigned once dispatched, the
 * pick-up and finish times are kept. The ride socket uses this too, so both tell the same story.
 */
export function moveCall(book: CallBook, call: StubCall, status: CallStatusText, at: string): void {
  const changes: Partial<StubCall> = { status };
  if (STATUSES_WITH_DRIVER.includes(status) && !call.driver) {
    changes.driver = assignDriver(call);
    changes.dispatchedAt = at;
  }
  if ((status === 'DRIVING' || status === 'DEPARTED') && !call.pickupAt) changes.pickupAt = at;
  if ((FINISHED_STATUSES as readonly string[]).includes(status)) changes.finishedAt = at;
  book.update(call, changes);
}

/**
 * A call id as the controls take it: decimal text (as ids travel in the app) or a number. Absent:
 * undefined; anything else: 'invalid'.
 */
export function controlCallId(value: unknown): number | undefined | 'invalid' {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 'invalid';
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return 'invalid';
}
