/*
 * Checks the path of a live event from server JSON through ReferralEventEntity and a ResultAPI
 * into ReferralEventVO. One full event serves as the normal case, and sparse objects show which
 * fields get defaults and which stay undefined. Read errors and failed replies are kept apart: the
 * first throw in the entity, the second become a component.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/entity/reader';
import { ReferralEventEntity } from '../../data/entity/referral/referral_event_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { ReferralEventVO } from './referral_event_vo';

const event = {
  code: 'INVITE24',
  status: 'OPEN',
  start_at: '2024-05-01 00:00:00',
  end_at: '2024-06-01 00:00:00',
  type: 'REFERRAL',
  referral_code: '123456789',
  max_referral_per_invitee: 3,
  can_participate_as_referee: true,
  content_i18n: {
    share: 'Ride with me: @{code}',
    title: 'Invite a friend',
    highlight: 'both get a coupon',
    steps: ['Share', 'Friend rides'],
    stepContents: [
      { order: 1, badgeColor: 'FF143CD2', icon: 'gift', segments: [{ text: 'Share', color: 'FF262D39' }] },
    ],
  },
};

/**
 * `{}` is truthy and still runs through the reader, while undefined makes a successful reply
 * without data.
 */
const vo = (data: Record<string, unknown> | undefined) =>
  ReferralEventVO.fromResult(
    new ResultAPI({
      status: ResultStatus.success,
      statusCode: 200,
      success: true,
      data: data && ReferralEventEntity.fromJson(data),
    }),
  );

describe('referral event', () => {
  it('reads a referral event with its steps', () => {
    const v = vo(event);
    expect([v.eventCode, v.type, v.referralCode, v.canParticipateAsReferee, v.exceptionAppComponent]).toEqual(
      ['INVITE24', 'referral', '123456789', true, undefined],
    );
    // The sample event has no notices, so the empty list is the reader's default.
    expect(v.contentI18n?.notices).toEqual([]);
    expect(v.contentI18n?.stepContents?.[0].segments?.[0].text).toBe('Share');
  });

  // The match is case-sensitive: 'referral' in lower case counts as unknown, just like an absent
  // type.
  it.each([
    ['REFERRAL', 'referral'],
    ['referral', 'unknown'],
    ['SECRET_CODE_EVENT', 'secretCodeEvent'],
    [undefined, 'unknown'],
  ])('type %s reads as %s', (type, expected) => {
    expect(vo({ type }).type).toBe(expected);
  });

  // The two lists differ when absent: `steps` can be looped over directly, but `stepContents`
  // needs an undefined check.
  it('without content_i18n has none; without steps an empty list and no step contents', () => {
    expect(vo({}).contentI18n).toBeUndefined();
    const c = vo({ content_i18n: {} }).contentI18n!;
    expect([c.steps, c.stepContents]).toEqual([[], undefined]);
  });

  // The error is thrown before a ReferralEventVO exists, so `fromResult` has no chance to turn it
  // into a component.
  it('fails the whole read on a step order given as text, though the order is not kept', () => {
    expect(() => ReferralEventEntity.fromJson({ content_i18n: { stepContents: [{ order: '1' }] } })).toThrow(
      JsonReadError,
    );
  });

  it('gives a body-less failure the network-error component and type unknown', () => {
    const v = ReferralEventVO.fromResult(ResultAPI.noBody(502) as ResultAPI<ReferralEventEntity>);
    expect(v.exceptionAppComponent).toEqual(ExceptionAppComponent.networkError());
    // The 502 does not reach `statusCode`, because `fromResult` passes on only the component of
    // the envelope.
    expect([v.type, v.statusCode]).toEqual(['unknown', undefined]);
  });
});
