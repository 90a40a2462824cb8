// The one live (referral or secret-code) event the referral page shows, shared by the page, its form and
// the code-entry sheet. A load ends in one of three states: the event, the event closed (the service
// answered without one), or a failure the page offers to retry.
import type { LiveEventType, ReferralEventEntity } from '../../data/entity/referral/referral_event_entity';
import { ReferralEventVO } from '../../domain/vo/referral_event_vo';
import { LocalFailure, type ResultAPI } from '../../network/result/result_api';
import { TransportErrorKind } from '../../network/result/transport_error_kind';
import type { DateTime } from '../../platform/date';
import { Cubit } from '../../platform/state/cubit';
import { TimeHelper } from '../../util/time_helper';

/** A context that can tell whether its screen is still shown. */
export interface MountedContext {
  readonly mounted: boolean;
}

export interface LiveEventDeps {
  getLiveEvent(eventCode: string): Promise<ResultAPI<ReferralEventEntity>>;
  applyReferralCode(referralCode: string, eventCode: string): Promise<ResultAPI>;
}

/** Why the last load gave no event although the event may be there: the page offers a retry. */
export type LiveEventLoadFailure = 'connection' | 'unknown' | 'refused';

export interface LiveEventStateInit {
  errorMessage?: string;
  imageUrl?: string;
  referralEventVO?: ReferralEventVO;
  myCode?: string;
  startDate?: DateTime;
  endDate?: DateTime;
  eventEnded?: boolean;
  type?: LiveEventType;
  loadFailure?: LiveEventLoadFailure;
}

export class LiveEventState {
  readonly errorMessage?: string;
  readonly imageUrl?: string;
  /** Compared by identity: a changed event is a new object. */
  readonly referralEventVO?: ReferralEventVO;
  readonly myCode?: string;
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
  readonly eventEnded: boolean;
  readonly type?: LiveEventType;
  readonly loadFailure?: LiveEventLoadFailure;

  constructor(init: LiveEventStateInit = {}) {
    this.errorMessage = init.errorMessage;
    this.imageUrl = init.imageUrl;
    this.referralEventVO = init.referralEventVO;
    this.myCode = init.myCode;
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.eventEnded = init.eventEnded ?? false;
    this.type = init.type;
    this.loadFailure = init.loadFailure;
  }

  /**
   * Fields not given keep their value, except `imageUrl` (cleared unless given), `eventEnded` (false
   * unless given) and `loadFailure` (cleared unless given): every emission that does not name them
   * resets them.
   */
  copyWith(o: LiveEventStateInit = {}): LiveEventState {
    return new LiveEventState({
      errorMessage: o.errorMessage ?? this.errorMessage,
      imageUrl: o.imageUrl,
      referralEventVO: o.referralEventVO ?? this.referralEventVO,
      myCode: o.myCode ?? this.myCode,
      startDate: o.startDate ?? this.startDate,
      endDate: o.endDate ?? this.endDate,
      eventEnded: o.eventEnded ?? false,
      type: o.type ?? this.type,
      loadFailure: o.loadFailure,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LiveEventState)) return false;
    return (
      this.errorMessage === other.errorMessage &&
      this.referralEventVO === other.referralEventVO &&
      this.imageUrl === other.imageUrl &&
      this.myCode === other.myCode &&
      sameTime(this.startDate, other.startDate) &&
      sameTime(this.endDate, other.endDate) &&
      this.eventEnded === other.eventEnded &&
      this.type === other.type &&
      this.loadFailure === other.loadFailure
    );
  }
}

function sameTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a?.millisecondsSinceEpoch === b?.millisecondsSinceEpoch;
}

/**
 * What a reply without an event means. The service saying so (a delivered answer, or a refusal below
 * 500, with no event in it) closes the event; a reply that never came, a failed sign-in check, an
 * unreadable answer or a server fault is a failure to retry, not a closed event.
 */
export function replyWithoutEvent(reply: ResultAPI): 'closed' | LiveEventLoadFailure {
  const answered = reply.statusCode !== undefined && reply.transportErrorKind === undefined;
  if (!answered) return isConnectionFailure(reply) ? 'connection' : 'unknown';
  if (reply.statusCode! >= 500 || reply.code === LocalFailure.unknownCode) return 'unknown';
  return 'closed';
}

const CONNECTION_KINDS: readonly (TransportErrorKind | undefined)[] = [
  TransportErrorKind.connectionError,
  TransportErrorKind.connectionTimeout,
  TransportErrorKind.receiveTimeout,
];

function isConnectionFailure(reply: ResultAPI): boolean {
  return (
    reply.message === LocalFailure.noInternetMessage || CONNECTION_KINDS.includes(reply.transportErrorKind)
  );
}

const defaultDeps = (): LiveEventDeps => ({
  getLiveEvent: async (code) => (await import('./live_event_deps')).liveEventDeps.getLiveEvent(code),
  applyReferralCode: async (code, eventCode) =>
    (await import('./live_event_deps')).liveEventDeps.applyReferralCode(code, eventCode),
});

export class LiveEventBloc extends Cubit<LiveEventState> {
  readonly #deps: LiveEventDeps;
  /** Counts loads, so that an answer to an earlier opening of the page is dropped. */
  #load = 0;

  constructor(deps: LiveEventDeps = defaultDeps()) {
    super(new LiveEventState());
    this.#deps = deps;
  }

  reset(): void {
    this.#load++;
    this.emit(new LiveEventState());
  }

  async getLiveEvent(eventCode: string): Promise<void> {
    const load = ++this.#load;
    // a retry shows the progress again
    if (this.state.loadFailure) this.emit(this.state.copyWith());
    let reply: ResultAPI<ReferralEventEntity>;
    try {
      reply = await this.#deps.getLiveEvent(eventCode);
    } catch {
      if (load === this.#load) this.emit(this.state.copyWith({ loadFailure: 'unknown' }));
      return;
    }
    if (load !== this.#load) return;
    if (reply.data === undefined || reply.data === null) {
      const meaning = replyWithoutEvent(reply);
      if (meaning === 'closed') this.emit(this.state.copyWith({ eventEnded: true }));
      else this.emit(this.state.copyWith({ loadFailure: meaning }));
      return;
    }
    const event = ReferralEventVO.fromResult(reply);
    if (reply.isSuccess) {
      this.emit(
        this.state.copyWith({
          imageUrl: event.imageUrl,
          myCode: event.referralCode,
          referralEventVO: event,
          startDate: TimeHelper.tryLocalDateTimeFromServer(event.startAt),
          endDate: TimeHelper.tryLocalDateTimeFromServer(event.endAt),
          type: event.type,
        }),
      );
      return;
    }
    this.emit(this.state.copyWith({ errorMessage: reply.message ?? '', loadFailure: 'refused' }));
  }

  /** The reply decides; success changes nothing here (the caller records the code it sent). */
  async applyReferralCode(
    context: MountedContext,
    referralCode: string,
    eventCode: string,
  ): Promise<ResultAPI> {
    const reply = await this.#deps.applyReferralCode(referralCode, eventCode);
    if (context.mounted && !reply.isSuccess && !this.isClosed)
      this.emit(this.state.copyWith({ errorMessage: reply.message ?? '' }));
    return reply;
  }

  setUsedReferralCode(referralCode: string): void {
    // a new event object: written in place, the state would equal the one before and never go out
    const event = this.state.referralEventVO?.withUsedReferralCode(referralCode);
    this.emit(this.state.copyWith({ referralEventVO: event }));
  }

  resetEventEnded(): void {
    this.emit(this.state.copyWith({ eventEnded: false }));
  }
}
