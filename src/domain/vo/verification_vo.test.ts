/*
 * Follows account replies from JSON through their entities to the verification and user value
 * objects, with the enumerations they rely on tested directly. Both value objects put in a
 * network-error component for a failure without a body, but only the verification one also keeps
 * the status code and code. The user one is built asynchronously and looks its country up in a
 * table, which a small stub stands in for here.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../data/entity/reader';
import { AuthenticationMethod, VerificationEntity } from '../../data/entity/user/verification_entity';
import { UserInfoEntity } from '../../data/entity/user/user_info_entity';
import reply from '../../data/entity/user/fixtures/verification_reply.json';
import userReply from '../../data/entity/user/fixtures/user_info_reply.json';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { AuthAction } from '../types/auth_action';
import { AuthStatus } from '../types/auth_status';
import { ProviderType } from '../types/provider_type';
import { UserInfoVO } from './user_info_vo';
import { AuthenticationMethodVO, VerificationVO } from './verification_vo';

/**
 * A successful result around the given data, so the cases below differ only in the entity they
 * pass.
 */
const ok = <T>(data?: T) =>
  new ResultAPI<T>({ status: ResultStatus.success, statusCode: 200, success: true, data });

describe('verification answer', () => {
  it('reads a sign-in answer: status, linked methods with the e-mail last, tokens', () => {
    const vo = VerificationVO.fromResult(ok(VerificationEntity.fromJson(reply)));
    expect([vo.successToken, vo.authStatus, vo.phoneNumber?.fullNumber]).toEqual([
      'st-1',
      'signIn',
      '+821012345678',
    ]);
    expect(vo.authenticationMethod.userId).toBe(4411);
    // The last entry has no id because it is built from the account's e-mail address, not from a
    // linked social, and is appended after the socials.
    expect(vo.authenticationMethod.methods?.map((m) => [m.id, m.provider, m.email])).toEqual([
      [1, 'google', 'mina@gmail.example'],
      [2, 'apple', undefined],
      [undefined, 'email', 'mina@example.com'],
    ]);
    // An expiry below 10^12 is taken as seconds and multiplied by 1000, so a claim of 1700000000
    // and one of 1700000000000 would both give the first value.
    expect([vo.token.accessTokenExpireDate, vo.token.refreshTokenExpireDate]).toEqual([
      1700000000000, 1800000000000,
    ]);
    expect(vo.exceptionAppComponent).toBeUndefined();
  });

  it('without a token answer still has a token, all of its fields absent', () => {
    const vo = VerificationVO.fromResult(ok(VerificationEntity.fromJson({ auth_status: 'sign_in' })));
    // The lower-case 'sign_in' matches no known status, and an unknown status becomes undefined
    // instead of failing the read.
    expect(vo.authStatus).toBeUndefined();
    // toEqual skips undefined properties, so a TokenVO whose four fields are all undefined equals
    // an empty object.
    expect(vo.token).toEqual({});
    expect(vo.authenticationMethod).toEqual(new AuthenticationMethodVO());
  });

  // With nothing linked the list is undefined, not empty. The lower-case 'google' is not a known
  // wire value, so that social falls back to 'phone'.
  it.each([
    ['no socials, no e-mail', { socials: [] }, undefined],
    ['no socials, an e-mail', { socials: [], email: { value: 'a@b.c' } }, ['email']],
    ['an unknown provider', { socials: [{ id: 3, provider_type: 'google' }] }, ['phone']],
  ])('linked methods with %s', (_, json, providers) => {
    const vo = AuthenticationMethodVO.fromSocials(AuthenticationMethod.fromJson(json));
    expect(vo.methods?.map((m) => m.provider)).toEqual(providers);
  });

  it.each([
    ['a social id given as text', { authentication_method: { socials: [{ id: '1' }] } }],
    ['a user id given as text', { authentication_method: { user_id: '4411' } }],
    ['an expiry that is not a number', { token_response: { access_token_claim: { exp: 'soon' } } }],
  ])('fails the whole read on %s', (_, json) => {
    // The error comes from the entity's read, before a value object could be built.
    expect(() => VerificationEntity.fromJson(json)).toThrow(JsonReadError);
  });

  it('copies the base values and substitutes the network-error component for a body-less failure', () => {
    const vo = VerificationVO.fromResult(ResultAPI.noBody(500) as ResultAPI<VerificationEntity>);
    expect([vo.statusCode, vo.code]).toEqual([500, 999]);
    // The body-less failure brings no component of its own, so an equal network-error one is
    // filled in.
    expect(vo.exceptionAppComponent).toEqual(ExceptionAppComponent.networkError());
    const local = ResultAPI.networkError() as ResultAPI<VerificationEntity>;
    // A component the result already carries is kept as the same object; the substitute never
    // replaces it.
    expect(VerificationVO.fromResult(local).exceptionAppComponent).toBe(local.exceptionAppComponent);
  });
});

describe('profile records', () => {
  it('reads the profile answer, absent lists empty', () => {
    const e = UserInfoEntity.fromJson(userReply);
    expect([e.user?.code, e.profile?.email?.value, e.user?.socials[0].providerType, e.user?.devices]).toEqual(
      ['U-778', 'taro@example.com', 'GOOGLE', []],
    );
  });
});

describe('account enumerations', () => {
  // Matching is exact and case-sensitive, and whatever matches no provider, including undefined,
  // ends up as 'phone'.
  it.each([
    ['GOOGLE', 'google'],
    ['google', 'phone'],
    ['LOCAL', 'phone'],
    ['TWITTER', 'phone'],
    [undefined, 'phone'],
  ])('ProviderType.fromType(%s) is %s', (text, member) => {
    expect(ProviderType.fromType(text)).toBe(member);
  });

  it('keeps the wire strings, including the one that says ACTIVATE', () => {
    // The member name says activity while the wire string says ACTIVATE. Both directions are
    // checked, so bringing either spelling into line with the other breaks this test.
    expect(AuthStatus.wire('activityByVerifyingPhoneNumber')).toBe('ACTIVATE_BY_VERIFYING_PHONE_NUMBER');
    expect(AuthStatus.fromStatus('ACTIVATE_BY_VERIFYING_PHONE_NUMBER')).toBe(
      'activityByVerifyingPhoneNumber',
    );
    expect(AuthAction.fromAction('DEACTIVATED_SIGN_IN')).toBe('deactivatedSignIn');
    // Unlike ProviderType, an unknown action has no fallback member and gives undefined.
    expect(AuthAction.fromAction('sign_in')).toBeUndefined();
    expect(ProviderType.onlySocial()).toEqual(['google', 'apple']);
  });
});

describe('UserInfoVO', () => {
  // The first row is the fallback, so 'AW' in a result means that nothing matched. The lookup
  // reads this.rows and must therefore be called as a method of the table, not passed around as a
  // bare function.
  const table = {
    rows: [{ data: { alpha2code: 'AW' } }, { data: { alpha2code: 'JP' } }],
    findFromAlpha2(code: string) {
      return this.rows.find((r) => r.data.alpha2code === code.toUpperCase()) ?? this.rows[0];
    },
  };

  it('reads the user code, contacts, name and country of the profile', async () => {
    const vo = await UserInfoVO.fromResult(ok(UserInfoEntity.fromJson(userReply)), table);
    expect([vo.userCode, vo.email, vo.phoneNumber?.fullNumber, vo.name?.last]).toEqual([
      'U-778',
      'taro@example.com',
      '+819012345678',
      'Yamada',
    ]);
    expect([vo.country?.data.alpha2code, vo.socials?.length, vo.exceptionAppComponent]).toEqual([
      'JP',
      1,
      undefined,
    ]);
  });

  it('has no country without a code, and the table’s first one for an unknown code', async () => {
    const noCode = await UserInfoVO.fromResult(ok(UserInfoEntity.fromJson({ user: { code: 'U' } })), table);
    // Without a code the table is not asked at all; its fallback would otherwise have given 'AW'.
    expect(noCode.country).toBeUndefined();
    const unknown = await UserInfoVO.fromResult(
      ok(UserInfoEntity.fromJson({ user: { country_alpha2_code: 'ZZ' } })),
      table,
    );
    // 'ZZ' is in no row, so the lookup returns rows[0], and an unknown code can't be told from a
    // real 'AW'.
    expect(unknown.country?.data.alpha2code).toBe('AW');
  });

  it('gives a body-less failure the network-error component and only that', async () => {
    const vo = await UserInfoVO.fromResult(ResultAPI.noBody(500) as ResultAPI<UserInfoEntity>, table);
    // The status code is undefined although the result had 500, because UserInfoVO hands only the
    // component to its base.
    expect([vo.exceptionAppComponent, vo.statusCode, vo.userCode]).toEqual([
      ExceptionAppComponent.networkError(),
      undefined,
      undefined,
    ]);
  });
});
