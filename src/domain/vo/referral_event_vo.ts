/*
 * Flattens a live-event reply into one read-only value that holds the event's fields next to the
 * failure component. `fromResult` copies the entity's fields, and the constructor supplies the one
 * default, the event type. Applying a code yields a new value through `withUsedReferralCode`, so
 * holders of the earlier value see no change.
 */
import type {
  ContentI18n,
  LiveEventType,
  ReferralEventEntity,
} from '../../data/entity/referral/referral_event_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf, type BaseVOInit } from './base_vo';

export interface ReferralEventVOInit extends BaseVOInit {
  eventCode?: string;
  startAt?: string;
  endAt?: string;
  contentI18n?: ContentI18n;
  imageUrl?: string;
  referralCode?: string;
  canParticipateAsReferee?: boolean;
  hasParticipatedByPhoneNumber?: boolean;
  usedReferralCode?: string;
  /**
   * Optional here but required on the class; the constructor closes the gap.
   */
  type?: LiveEventType;
}

/** A live event as the live-event state holder reads it. */
export class ReferralEventVO extends BaseVO {
  /** The event's code (`code` of the base is the reply's service code). */
  readonly eventCode?: string;
  /** Server times; the state holder converts them to local time. */
  readonly startAt?: string;
  readonly endAt?: string;
  readonly contentI18n?: ContentI18n;
  readonly imageUrl?: string;
  readonly referralCode?: string;
  readonly canParticipateAsReferee?: boolean;
  readonly hasParticipatedByPhoneNumber?: boolean;
  readonly usedReferralCode?: string;
  readonly type: LiveEventType;

  constructor(init: ReferralEventVOInit = {}) {
    super(init);
    this.eventCode = init.eventCode;
    this.startAt = init.startAt;
    this.endAt = init.endAt;
    this.contentI18n = init.contentI18n;
    this.imageUrl = init.imageUrl;
    this.referralCode = init.referralCode;
    this.canParticipateAsReferee = init.canParticipateAsReferee;
    this.hasParticipatedByPhoneNumber = init.hasParticipatedByPhoneNumber;
    this.usedReferralCode = init.usedReferralCode;
    // A reply without data gives no type, so this default lets readers branch on `type` without an
    // undefined check.
    this.type = init.type ?? 'unknown';
  }

  /** The same event once the user has applied a code. */
  withUsedReferralCode(code: string): ReferralEventVO {
    // Fields are copied by hand and all of them are optional in the init, so a field added to the
    // class but forgotten here would vanish from the copy without a type error. The envelope
    // values are passed along too, which keeps a failure component on the copy.
    return new ReferralEventVO({
      statusCode: this.statusCode,
      code: this.code,
      transportErrorKind: this.transportErrorKind,
      exceptionAppComponent: this.exceptionAppComponent,
      eventCode: this.eventCode,
      startAt: this.startAt,
      endAt: this.endAt,
      contentI18n: this.contentI18n,
      imageUrl: this.imageUrl,
      referralCode: this.referralCode,
      canParticipateAsReferee: this.canParticipateAsReferee,
      hasParticipatedByPhoneNumber: this.hasParticipatedByPhoneNumber,
      usedReferralCode: code,
      type: this.type,
    });
  }

  static fromResult(result: ResultAPI<ReferralEventEntity>): ReferralEventVO {
    // Undefined for a failed reply; each `d?.` below then yields undefined, and only the component
    // and the default type remain.
    const d = result.data;
    // Status code, service code and transport error kind are not passed on from the reply.
    return new ReferralEventVO({
      exceptionAppComponent: componentOf(result, ExceptionAppComponent.networkError),
      eventCode: d?.code,
      startAt: d?.startAt,
      endAt: d?.endAt,
      contentI18n: d?.contentI18n,
      imageUrl: d?.imageUrl,
      referralCode: d?.referralCode,
      canParticipateAsReferee: d?.canParticipateAsReferee,
      hasParticipatedByPhoneNumber: d?.hasParticipatedByPhoneNumber,
      usedReferralCode: d?.usedReferralCode,
      type: d?.type,
    });
  }
}
