// The referral-events answer: a referral or secret-code event with its texts in the user's language.
import type { Fields } from '../fields';
import { readBool, readInt, readRecord, readRecords, readText, readTexts, type Json } from '../reader';

export type LiveEventType = 'referral' | 'secretCodeEvent' | 'unknown';

/** Exact comparison; anything else, and none, is `unknown`. */
function liveEventTypeOf(text: string | undefined): LiveEventType {
  if (text === 'REFERRAL') return 'referral';
  if (text === 'SECRET_CODE_EVENT') return 'secretCodeEvent';
  return 'unknown';
}

/** A piece of a step's text. */
export class StepSegment {
  readonly text?: string;
  readonly color?: string;

  constructor(fields: Fields<StepSegment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): StepSegment {
    return new StepSegment({ text: readText(json, 'text'), color: readText(json, 'color') });
  }
}

/** One step of the participation guide. "badgeColor" is lowerCamel on the wire. */
export class StepContent {
  readonly badgeColor?: string;
  readonly icon?: string;
  readonly segments?: readonly StepSegment[];

  constructor(fields: Fields<StepContent> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): StepContent {
    readInt(json, 'order'); // checked, not kept
    return new StepContent({
      badgeColor: readText(json, 'badgeColor'),
      icon: readText(json, 'icon'),
      segments: readRecords(json, 'segments', StepSegment.fromJson),
    });
  }
}

/** The event's texts. */
export class ContentI18n {
  /** The text shared with the referral code. */
  readonly share?: string;
  readonly steps: readonly string[] = [];
  readonly title?: string;
  readonly notices: readonly string[] = [];
  readonly stepContents?: readonly StepContent[];

  constructor(fields: Fields<ContentI18n> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ContentI18n {
    readText(json, 'highlight'); // checked, not kept
    return new ContentI18n({
      share: readText(json, 'share'),
      steps: readTexts(json, 'steps') ?? [],
      title: readText(json, 'title'),
      notices: readTexts(json, 'notices') ?? [],
      stepContents: readRecords(json, 'stepContents', StepContent.fromJson),
    });
  }
}

export class ReferralEventEntity {
  readonly code?: string;
  readonly status?: string;
  /** Server time "yyyy-MM-dd HH:mm:ss" in UTC. */
  readonly startAt?: string;
  readonly endAt?: string;
  readonly contentI18n?: ContentI18n;
  readonly imageUrl?: string;
  /** The user's own code to share. */
  readonly referralCode?: string;
  readonly maxReferralPerInvitee?: number;
  readonly canParticipateAsReferee?: boolean;
  readonly hasParticipatedByPhoneNumber?: boolean;
  /** The code the user already entered. */
  readonly usedReferralCode?: string;
  readonly type: LiveEventType = 'unknown';

  constructor(fields: Fields<ReferralEventEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ReferralEventEntity {
    return new ReferralEventEntity({
      code: readText(json, 'code'),
      status: readText(json, 'status'),
      startAt: readText(json, 'start_at'),
      endAt: readText(json, 'end_at'),
      contentI18n: readRecord(json, 'content_i18n', ContentI18n.fromJson),
      imageUrl: readText(json, 'image_url'),
      referralCode: readText(json, 'referral_code'),
      maxReferralPerInvitee: readInt(json, 'max_referral_per_invitee'),
      canParticipateAsReferee: readBool(json, 'can_participate_as_referee'),
      hasParticipatedByPhoneNumber: readBool(json, 'has_participated_by_phone_number'),
      usedReferralCode: readText(json, 'used_referral_code'),
      type: liveEventTypeOf(readText(json, 'type')),
    });
  }
}
