/*
 * Follows a start-up reply from JSON through InitEntity and a ResultAPI envelope into InitVO, then
 * checks what the value object reports and what its copies keep. One group of cases covers the
 * read itself, where a bad geofence entry is dropped but a bad version or agreement stops the
 * read. The others cover failed envelopes, and copyWith on both InitVO and AgreementVO.
 */
import { describe, expect, it } from 'vitest';
import { InitEntity } from '../../data/entity/init/init_entity';
import reply from '../../data/entity/init/fixtures/init_reply.json';
import { JsonReadError } from '../../data/entity/reader';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { AgreementVO } from './agreement_vo';
import { InitVO } from './init_vo';

const ok = (data?: InitEntity) =>
  new ResultAPI({ status: ResultStatus.success, statusCode: 200, success: true, data });

describe('app initialisation', () => {
  it('reads a start-up answer into the value object', () => {
    const vo = InitVO.fromResultApi(ok(InitEntity.fromJson(reply)));
    expect(vo.success).toBe(true);
    expect([vo.minimumVersion?.build, vo.recommendVersion?.name]).toEqual([200, '2.4.1']);
    expect([vo.nameRegistrationRequired, vo.hasUnreadNotices]).toEqual([true, true]);
    expect(
      vo.agreements?.map((a) => [a.agreementId, a.required, a.agreed, a.position, a.consentToast]),
    ).toEqual([
      [11, true, true, 1, undefined],
      [12, false, false, 2, true],
    ]);
    expect(vo.regionalNotifications).toEqual([
      { zoneId: 'Asia/Tokyo', identifier: 'jp', title: 'Japan', body: 'Taxis here' },
    ]);
    // Two agreements are listed, so the getter is false; their required flags (true and false
    // here) play no part, as it looks at the list's length.
    expect(vo.hasMandatoryAgreement).toBe(false);
  });

  it('skips a malformed geofence entry instead of failing the whole answer', () => {
    const e = InitEntity.fromJson(reply);
    expect(e.geofenceNotifications?.map((g) => [g.identifier, g.latitude, g.longitude])).toEqual([
      ['icn', 37.4602, 126.4407],
    ]);
    expect(e.agreements).toHaveLength(2);
  });

  // Each value reaches a number field in a form it rejects: text with a fraction, a word, and a
  // fractional position.
  it.each([
    ['minimum_version', { build: '2.0' }],
    ['agreements', [{ id: 'eleven' }]],
    ['agreements', [{ position: 1.5 }]],
  ])('still fails on a malformed %s', (key, value) => {
    expect(() => InitEntity.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it.each([
    ['absent', undefined, undefined, true],
    ['empty', [], [], true],
  ])('agreements %s: stays %j, nothing mandatory', (_, list, expected, mandatory) => {
    // An absent list is passed as an object without the key, so the missing-field path is
    // exercised rather than an explicit undefined value.
    const vo = InitVO.fromResultApi(ok(InitEntity.fromJson(list === undefined ? {} : { agreements: list })));
    expect(vo.agreements).toEqual(expected);
    expect(vo.hasMandatoryAgreement).toBe(mandatory);
  });

  it('keeps a failed reply: no success, no data, its own component', () => {
    const failed = ResultAPI.fromJson({ success: false, message: 'down' }, { statusCode: 503 });
    const vo = InitVO.fromResultApi(failed as ResultAPI<InitEntity>);
    expect([vo.success, vo.agreements, vo.minimumVersion]).toEqual([false, undefined, undefined]);
    expect(vo.exceptionAppComponent).toBe(failed.exceptionAppComponent);
    // A reply without a body carries no component, and the value object adds none of its own.
    expect(
      InitVO.fromResultApi(ResultAPI.noBody(500) as ResultAPI<InitEntity>).exceptionAppComponent,
    ).toBeUndefined();
  });

  it('copyWith keeps what is not given and clears agreements only with an empty list', () => {
    const vo = InitVO.fromResultApi(ok(InitEntity.fromJson(reply)));
    // The value goes from true to false, which proves that a given false is not mistaken for a
    // field left out.
    const named = vo.copyWith({ nameRegistrationRequired: false });
    expect([named.nameRegistrationRequired, named.agreements, named.success]).toEqual([
      false,
      vo.agreements,
      true,
    ]);
    expect(vo.copyWith({ agreements: [] }).hasMandatoryAgreement).toBe(true);
  });

  it('ticks an agreement with copyWith, every other field kept', () => {
    // The second agreement (id 12) starts with agreed false, so ticking it is a visible change.
    const a = InitVO.fromResultApi(ok(InitEntity.fromJson(reply))).agreements![1];
    const ticked = a.copyWith(true);
    // Checked separately because toEqual ignores the class of the objects it compares.
    expect(ticked).toBeInstanceOf(AgreementVO);
    expect(ticked).toEqual({ ...a, agreed: true });
  });
});
