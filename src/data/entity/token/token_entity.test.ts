/*
 * Follows a token answer from JSON through TokenEntity into TokenVO, which takes its two expiry
 * times from the claims. The cases cover numbers and digit texts, seconds turned into
 * milliseconds, absent claims, a malformed expiry and the written form. The activity check reads a
 * shared clock, which one case replaces with a fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../platform/clock/clock';
import { FakeClock } from '../../../platform/clock/fake_clock';
import { TokenVO } from '../../../domain/vo/token_vo';
import { JsonReadError } from '../reader';
import { TokenEntity } from './token_entity';

// setClock changes shared state; without this reset the fake time of 1000 would leak into later
// tests.
afterEach(() => resetClock());

/**
 * Mixes both forms on purpose of coverage: the access expiry is a number, the refresh expiry digit
 * text.
 */
const reply = {
  access_token: 'a.b.c',
  access_token_claim: { sub: 'u1', exp: 1_700_000_100_000, iat: '1700000000000', provider_type: 'LOCAL' },
  refresh_token: 'r.s.t',
  refresh_token_claim: { exp: '1700000900000', purpose: 'refresh' },
};

describe('TokenEntity and TokenVO', () => {
  it('takes both expiry times from the claims, numbers and digit texts alike', () => {
    const vo = TokenVO.fromTokenEntity(TokenEntity.fromJson(reply));
    expect(vo).toMatchObject({
      accessToken: 'a.b.c',
      refreshToken: 'r.s.t',
      accessTokenExpireDate: 1_700_000_100_000,
      refreshTokenExpireDate: 1_700_000_900_000,
    });
  });

  it('reads a standard claim in seconds as milliseconds', () => {
    // Size tells the unit: 1_700_000_100 is multiplied by 1000, and so is the twelve-digit
    // 999_999_999_999, while the thirteen-digit expiries of the reply above pass unchanged.
    const vo = TokenVO.fromTokenEntity(
      TokenEntity.fromJson({
        access_token_claim: { exp: 1_700_000_100 },
        refresh_token_claim: { exp: 999_999_999_999 },
      }),
    );
    expect(vo.accessTokenExpireDate).toBe(1_700_000_100_000);
    expect(vo.refreshTokenExpireDate).toBe(999_999_999_999_000);
  });

  it('writes both claims through their own writer, null when absent', () => {
    const json = TokenEntity.fromJson(reply).toJson();
    expect(json.access_token_claim).toMatchObject({
      sub: 'u1',
      exp: 1_700_000_100_000,
      provider_type: 'LOCAL',
    });
    expect(new TokenEntity({ accessToken: 'x' }).toJson()).toEqual({
      access_token: 'x',
      access_token_claim: null,
      refresh_token: null,
      refresh_token_claim: null,
    });
  });

  it('leaves expiries absent without claims and never fails without an entity', () => {
    expect(
      TokenVO.fromTokenEntity(TokenEntity.fromJson({ access_token: 'x' })).refreshTokenExpireDate,
    ).toBeUndefined();
    expect(TokenVO.fromTokenEntity(undefined)).toEqual(new TokenVO());
  });

  it('fails the whole read for an expiry that is not a number', () => {
    // The bad value sits in one claim, yet nothing of the answer is returned.
    expect(() => TokenEntity.fromJson({ refresh_token_claim: { exp: 'soon' } })).toThrow(JsonReadError);
  });

  // The bound is exclusive: at 1000 an expiry of 1001 is active and one of 1000 is over. A missing
  // expiry counts as inactive.
  it.each([
    [1001, true],
    [1000, false],
    [undefined, false],
  ])('with the refresh expiry at %s, active at 1000 is %s', (exp, active) => {
    setClock(new FakeClock(1000));
    expect(new TokenVO({ refreshTokenExpireDate: exp }).isActive).toBe(active);
  });

  it('never prints a token', () => {
    expect(String(TokenVO.fromTokenEntity(TokenEntity.fromJson(reply)))).not.toContain('a.b.c');
  });
});
