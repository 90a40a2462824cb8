/*
 * Checks how the answer to a code request is read: destination, expiry, challenge page and the
 * substituted error component. Replies are built directly from parsed entities, so no network call
 * takes part. The expiry fallback reads the shared clock, which one test replaces and a hook
 * restores after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CertificationEntity } from '../../data/entity/user/certification_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { CertificationVO } from './certification_vo';

/**
 * Passing undefined for the status would trigger the default of 200, so null is how a caller asks
 * for a reply without a status.
 */
const reply = (data: Record<string, unknown> | undefined, statusCode: number | null = 200, success = true) =>
  new ResultAPI({
    status: ResultStatus.success,
    statusCode: statusCode ?? undefined,
    success,
    data: data && CertificationEntity.fromJson(data),
  });

afterEach(() => resetClock());

describe('code request answer', () => {
  it('reads where the code went and when it expires, as local time', () => {
    const vo = CertificationVO.fromResult(
      reply({ type: 'SMS', identifier: 'id-1', expiration_at: '2024-05-01 10:03:00' }),
    );
    expect([vo.identifier, vo.success, vo.exceptionAppComponent]).toEqual(['id-1', true, undefined]);
    // The server text names no zone and is read as UTC; the value is then held as local time, so
    // the instant matches while `isUtc` is false.
    expect(vo.expirationAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 10, 3, 0));
    expect(vo.expirationAt.isUtc).toBe(false);
  });

  it('with only a challenge page: empty identifier, no substituted component, expiring now', () => {
    const clock = new FakeClock(1_714_557_600_000);
    setClock(clock);
    const vo = CertificationVO.fromResult(reply({ recaptcha_url: 'https://challenge.example/' }));
    expect([vo.identifier, vo.recaptchaUrl, vo.exceptionAppComponent]).toEqual([
      '',
      'https://challenge.example/',
      undefined,
    ]);
    // With no expiry in the reply, `fromResult` falls back to `DateTime.now()`, which the fixed
    // clock makes exact.
    expect(vo.expirationAt.millisecondsSinceEpoch).toBe(1_714_557_600_000);
  });

  it.each([
    ['a success naming nothing', reply({}), true],
    ['a type without identifier', reply({ type: 'SMS', expiration_at: 'later' }), true],
    ['a challenge message (no status)', reply({}, null), false],
    ['a complete answer', reply({ type: 'SMS', identifier: 'x' }), false],
  ])('%s: is the unknown-error component substituted?', (_, result, substituted) => {
    // Type and identifier are both needed, so a type alone still gets the component, even though
    // the reply says success. The unreadable expiry "later" must not throw.
    const vo = CertificationVO.fromResult(result);
    expect(vo.exceptionAppComponent).toEqual(substituted ? ExceptionAppComponent.unknownError() : undefined);
  });
});
