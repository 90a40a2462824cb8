// The simulated ride of one call: the messages the ride socket server sends for it, in order. Each
// step also moves the call in the call book, so the in-use list and the driver endpoint tell the same
// story as the socket. Messages are kept until a subscribed socket has taken them, so a dropped
// socket loses none: the next subscription gets the rest, each message once.
import { isInUse, moveCall, type CallBook, type CallStatusText, type StubCall } from './calls';
import { CALL_CANCEL_POLICY } from './services/consumer/cancel_seed';
import { regionById } from './services/consumer/region_seed';
import { localize, texts } from './lang';

/** The main road of a ride, one message per step. */
export const RIDE_STEPS = [
  'DISPATCHING',
  'DISPATCHED',
  'APPROACHED',
  'ARRIVED',
  'DRIVING',
  'ALMOST_END',
  'DROPOFF',
] as const;
export type RideStep = (typeof RIDE_STEPS)[number];

/**
 * A booked call's road: the booking is confirmed, then reminded a day and an hour ahead (when the search for
 * its driver starts, until its deadline), then a driver heads for the pick-up and the main road goes on.
 */
export const RESERVED_STEPS = [
  'RESERVED',
  'RESERVED_BEFORE_DAY',
  'RESERVED_BEFORE_HOUR',
  'HEADING_TO_PICKUP_RESERVED',
  'APPROACHED',
  'ARRIVED',
  'DRIVING',
  'ALMOST_END',
  'DROPOFF',
] as const;
type ReservedStep = (typeof RESERVED_STEPS)[number];

const RESERVED_STATUS: Record<ReservedStep, CallStatusText> = {
  RESERVED: 'RESERVED',
  RESERVED_BEFORE_DAY: 'RESERVED',
  RESERVED_BEFORE_HOUR: 'RESERVING',
  HEADING_TO_PICKUP_RESERVED: 'DISPATCHED',
  APPROACHED: 'APPROACHED',
  ARRIVED: 'ARRIVED',
  DRIVING: 'DRIVING',
  ALMOST_END: 'ALMOST_END',
  DROPOFF: 'DRIVING_COMPLETED',
};

/** The call's status once a step's message is out. */
const STEP_STATUS: Record<RideStep, CallStatusText> = {
  DISPATCHING: 'DISPATCHING',
  DISPATCHED: 'DISPATCHED',
  APPROACHED: 'APPROACHED',
  ARRIVED: 'ARRIVED',
  DRIVING: 'DRIVING',
  ALMOST_END: 'ALMOST_END',
  DROPOFF: 'DRIVING_COMPLETED',
};

/** Turns off the main road on request; `status` is how the call ends (none: it goes on). */
const RIDE_BRANCHES = {
  DRIVER_NOT_FOUND: () => 'DISPATCHING_FAILED',
  REJECTED: () => 'DISPATCHING_FAILED',
  CANCELED_BY_PROVIDER: (c: StubCall) =>
    c.driver ? 'CANCELED_AFTER_DISPATCH_BY_PROVIDER' : 'CANCELED_BEFORE_DISPATCH_BY_PROVIDER',
  NO_SHOW: () => 'NO_SHOW_FEE',
  CARD_OVER_LIMIT: () => 'CANCELED_BY_PAYMENT_FAIL',
  PREAPPROVAL_FAILED: () => 'CANCELED_BY_PAYMENT_FAIL',
  ERROR: () => undefined,
  CHAT: () => undefined,
  // news that leaves the call where it is
  INFO: () => undefined,
  CALLCARD: () => undefined,
  HEADING_TO_PICKUP_ON_DEMAND: () => undefined,
  HEADING_TO_PICKUP_RESERVED: () => undefined,
  RESERVED: () => undefined,
  RESERVED_BEFORE_DAY: () => undefined,
  RESERVED_BEFORE_HOUR: () => undefined,
  PAYMENT_FAILED: () => undefined,
} satisfies Record<string, (c: StubCall) => CallStatusText | undefined>;
export type RideBranch = keyof typeof RIDE_BRANCHES;

function isRideStep(step: string): step is RideStep {
  return (RIDE_STEPS as readonly string[]).includes(step);
}

export function isRideBranch(text: unknown): text is RideBranch {
  return typeof text === 'string' && Object.hasOwn(RIDE_BRANCHES, text);
}

const SERVER_CLIENT = 'SERVER';

export interface ScriptOptions {
  book: CallBook;
  /** Server time of "now", "yyyy-MM-dd HH:mm:ss" in UTC. */
  serverNow: () => string;
  /** Milliseconds between steps; 0 moves only when told (tests). */
  pace: number;
  /** Hands a new message to whoever serves the call's socket. */
  onMessage: () => void;
}

export class RideScript {
  /** Every message so far, as frame text. */
  readonly #frames: string[] = [];
  /** How many of them a subscribed socket has taken. */
  #taken = 0;
  #next = 0;
  /** The road this call follows: a booked call not yet dispatched takes the reserved one. */
  readonly #road: readonly (RideStep | ReservedStep)[];
  readonly #status: Record<string, CallStatusText>;
  #ended = false;
  #timer: NodeJS.Timeout | undefined;

  constructor(
    readonly call: StubCall,
    private readonly o: ScriptOptions,
  ) {
    const booked =
      call.reservedAt !== undefined && (call.status === 'RESERVED' || call.status === 'RESERVING');
    this.#road = booked ? RESERVED_STEPS : RIDE_STEPS;
    this.#status = booked ? RESERVED_STATUS : STEP_STATUS;
    // a fresh call's first news is that it is being dispatched (or, booked, confirmed); a later one starts
    // where it is: a booked call searching for its driver next hears of the driver
    const at = booked
      ? call.status === 'RESERVING'
        ? RESERVED_STEPS.indexOf('HEADING_TO_PICKUP_RESERVED')
        : 0
      : RIDE_STEPS.findIndex((s) => STEP_STATUS[s] === call.status);
    this.#next = at < 0 ? 0 : at;
  }

  get ended(): boolean {
    return this.#ended;
  }

  /** Messages not yet taken, oldest first. */
  pending(): { index: number; text: string }[] {
    return this.#frames.slice(this.#taken).map((text, i) => ({ index: this.#taken + i, text }));
  }

  /** A socket took this message (its write completed). */
  taken(index: number): void {
    if (index === this.#taken) this.#taken += 1;
  }

  /** Starts the timed road (no-op at pace 0, or once ended). */
  start(): void {
    if (this.#frames.length === 0 && !this.#ended) this.step();
    this.#schedule();
  }

  setPace(pace: number): void {
    this.o.pace = pace;
    this.#schedule();
  }

  /** Every message sent so far, as frame text, oldest first. */
  sent(): readonly string[] {
    return this.#frames;
  }

  /**
   * Sends the next message of the main road; false when the road has ended. `fields` are laid over
   * its content (a test's odd value for one key).
   */
  step(fields?: Record<string, unknown>): boolean {
    // a call that ended some other way (the user cancelled) is left as it is
    if (!isInUse(this.call)) this.#ended = true;
    if (this.#ended || this.#next >= this.#road.length) return false;
    const step = this.#road[this.#next++];
    moveCall(this.o.book, this.call, this.#status[step], this.o.serverNow());
    if (step === 'DROPOFF') this.#ended = true;
    const content = isRideStep(step) ? this.#content(step) : this.#branchContent(step);
    this.#emit(step, fields && content ? { ...content, ...fields } : content);
    return true;
  }

  /** Sends a branch's message; a branch that ends the call ends the script. */
  branch(type: RideBranch): void {
    if (!isInUse(this.call)) this.#ended = true;
    if (this.#ended) return;
    const status = RIDE_BRANCHES[type](this.call);
    if (type === 'CHAT') {
      this.driverChat('I am nearly there.', 'en');
      return;
    }
    if (status) {
      moveCall(this.o.book, this.call, status as CallStatusText, this.o.serverNow());
      this.#ended = true;
    }
    this.#emit(type, this.#branchContent(type));
  }

  /** The driver writes in the chat; the socket tells the app that the chat has news. */
  driverChat(text: string, language: string): boolean {
    if (!isInUse(this.call)) return false;
    this.o.book.update(this.call, {
      chat: [
        ...this.call.chat,
        {
          id: `d${this.call.chat.length + 1}`,
          self: false,
          text,
          language,
          created: this.o.serverNow(),
        },
      ],
    });
    this.#emit('CHAT', this.#branchContent('CHAT'));
    return true;
  }

  stop(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #schedule(): void {
    this.stop();
    if (this.o.pace <= 0 || this.#ended) return;
    this.#timer = setTimeout(() => {
      this.step();
      this.#schedule();
    }, this.o.pace);
  }

  #emit(type: string, content: Record<string, unknown> | undefined): void {
    const frame: Record<string, unknown> = { client_type: SERVER_CLIENT, message_type: type };
    if (content) frame.content = content;
    // a socket has no request of its own: the texts go in the language the call was made in
    this.#frames.push(JSON.stringify(localize(frame, this.call.lang ?? 'en')));
    this.o.onMessage();
  }

  #content(step: RideStep): Record<string, unknown> | undefined {
    const c = this.call;
    if (step === 'DISPATCHING') return undefined;
    // the very record of the in-use list and the call queries, driver included
    if (step === 'DISPATCHED')
      return this.o.book.recordOf?.(c) ?? { call_id: c.id, call_code: c.code, status: c.status };
    const progress = progressRecord(c);
    if (step === 'DRIVING') return { ...progress, pickup_at: c.pickupAt ?? null };
    if (step === 'DROPOFF') {
      return {
        ...progress,
        pickup_at: c.pickupAt ?? null,
        dropoff_at: c.finishedAt ?? null,
        distance: Math.round(c.distance) / 1000,
        distance_unit: 'km',
        operating_time: '00:18:00',
      };
    }
    return progress;
  }

  #branchContent(type: RideBranch): Record<string, unknown> {
    const c = this.call;
    const counts = {
      adult_passenger_count: c.adultCount ?? 1,
      infant_passenger_count: c.infantCount ?? 0,
      baggage_count: c.baggageCount ?? 0,
    };
    const region = regionById(c.regionId);
    switch (type) {
      case 'DRIVER_NOT_FOUND':
      case 'REJECTED':
        return { call_id: c.id };
      case 'CANCELED_BY_PROVIDER':
        return { call_id: c.id, cancellation_policy: CALL_CANCEL_POLICY, ...counts };
      case 'NO_SHOW':
        return {
          call_id: c.id,
          no_show_fee: Math.round(c.fare * 0.1),
          currency: region?.currency.code ?? null,
          currency_symbol: region?.currency.symbol ?? null,
          cancellation_policy: CALL_CANCEL_POLICY,
        };
      case 'CARD_OVER_LIMIT':
      case 'PREAPPROVAL_FAILED':
        return {
          call_id: c.id,
          ...counts,
          reserved_at: c.reservedAt ?? null,
          map_type: region?.mapType ?? null,
          region_id: c.regionId,
          zone_id: region?.zoneId ?? null,
        };
      case 'ERROR':
        return {
          message: texts(
            'The ride service could not update this ride.',
            '配車サービスがこの乗車を更新できませんでした。',
            '叫车服务无法更新此行程。',
            '叫車服務無法更新此行程。',
          ),
        };
      case 'CHAT':
        return {
          call_id: c.id,
          provider_id: 1,
          message: texts('New message', '新しいメッセージ', '新消息', '新訊息'),
        };
      case 'INFO':
        return {
          call_id: c.id,
          provider_id: 1,
          type: 'LOCATION',
          lat: c.driver?.at.lat ?? c.origin.at.lat,
          lng: c.driver?.at.lng ?? c.origin.at.lng,
          dest_lat: c.destination.at.lat,
          dest_lng: c.destination.at.lng,
          remain_time: 300,
        };
      case 'CALLCARD':
        return {
          call_id: c.id,
          provider_id: 1,
          type: 'CALL',
          origin_lat: c.origin.at.lat,
          origin_lng: c.origin.at.lng,
          origin_name: c.origin.name,
          origin_address: c.origin.address,
          payment_method: c.paymentMethod,
        };
      case 'HEADING_TO_PICKUP_ON_DEMAND':
      case 'HEADING_TO_PICKUP_RESERVED':
      case 'RESERVED':
      case 'RESERVED_BEFORE_DAY':
      case 'RESERVED_BEFORE_HOUR':
        // the call's own record, as the dispatch message carries it
        return this.o.book.recordOf?.(c) ?? { call_id: c.id, call_code: c.code, status: c.status };
      case 'PAYMENT_FAILED':
        return { call_id: c.id };
    }
  }
}

/** The shared keys of the approach, arrival, boarding, almost-end and drop-off messages. */
function progressRecord(c: StubCall): Record<string, unknown> {
  const region = regionById(c.regionId);
  const d = c.driver;
  return {
    alpha2: region?.alpha2 ?? null,
    region_id: c.regionId,
    call_id: c.id,
    call_code: c.code,
    driver_id: d?.driverId ?? null,
    cancellation_policy: CALL_CANCEL_POLICY,
    destination_name: c.destination.name,
    destination_address: c.destination.address,
    destination_lat: c.destination.at.lat,
    destination_lng: c.destination.at.lng,
    origin_name: c.origin.name,
    origin_address: c.origin.address,
    origin_lat: c.origin.at.lat,
    origin_lng: c.origin.at.lng,
    reserved_at: c.reservedAt ?? null,
    vehicle_number: d?.licensePlate ?? null,
    driver_name: d?.firstName ?? null,
    driver_lat: d?.at.lat ?? null,
    driver_lng: d?.at.lng ?? null,
    currency: region?.currency.code ?? null,
    currency_symbol: region?.currency.symbol ?? null,
    price: c.fare,
    payment_method: c.paymentMethod,
    free_chat_enabled: true,
    template_chat_enabled: true,
    image_transfer_enabled: true,
    voice_call_enabled: region?.alpha2 !== 'JP',
    service_code: c.serviceCode,
  };
}
