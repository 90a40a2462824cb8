// The accounts repository against the stand-in: sign-up by phone code, token renewal, the checks that
// send nothing, the exact bodies and headers, and the agreements.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import { SignModel } from '../../domain/model/sign_model';
import { RecaptchaVO } from '../../domain/vo/recaptcha_vo';
import type { TokenVO } from '../../domain/vo/token_vo';
import { AccountAPI } from '../../network/api/account_api';
import { NetworkEnv } from '../../network/network_env';
import { LocalFailure, ResultAPI } from '../../network/result';
import { startStubSession, stopStubSession, type StubSession } from './stub_session_testing';

/**
 * Replaced before each test, so helpers read it when they are called and must not keep a copy of
 * it.
 */
let s: StubSession;
// The request counts and the [0] lookups below rely on a session that starts afresh for the test.
beforeEach(async () => {
  s = await startStubSession();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  await stopStubSession(s);
  // Also undoes the spy on AccountAPI in the last group, which would otherwise go on answering
  // later tests.
  vi.restoreAllMocks();
});

/**
 * Country code and number joined give '+821012345678', the destination under which the code is
 * looked up.
 */
const phone = { countryCode: '+82', number: '1012345678' };
/**
 * The const assertion keeps the status as the literal 'sms' instead of widening it to string.
 */
const smsProof = {
  status: 'sms' as const,
  toJson: () => ({ message_type: 'SMS', country_code: phone.countryCode, value: phone.number }),
};
const device = { model: async () => 'web', pushToken: () => undefined, uuid: async () => 'device-1' };

/**
 * The plus sign has to be percent-encoded: in a query a bare '+' is commonly decoded as a space,
 * and the lookup would then ask for another number.
 */
async function lastCode(to: string): Promise<string> {
  return (await s.control<{ code: string }>(`/codes/last?to=${encodeURIComponent(to)}`)).code;
}

/**
 * The order matters: a code exists only after the first request, and it has to be on the model
 * before toJson builds the body of the check.
 */
async function signUpByPhone() {
  const sent = await s.account.phoneVerification(phone.countryCode, false, phone.number, undefined, 'sms');
  const model = await SignModel.create('signUp', smsProof, device);
  model.initialCode = await lastCode('+821012345678');
  return { sent, answer: await s.account.phoneVerificationCheck(model.toJson('en_us')) };
}

describe('AccountRepositoryImpl against the stand-in', () => {
  it('signs a new user up by phone code; the code travels only through the test controls', async () => {
    const { sent, answer } = await signUpByPhone();
    expect(sent.exceptionAppComponent).toBeUndefined();
    expect(sent.identifier).toBe('+821012345678');
    expect(sent.expirationAt.millisecondsSinceEpoch).toBeGreaterThan(Date.now());

    expect(answer.authStatus).toBe('signUp');
    expect(answer.successToken).toBeTruthy();
    expect(answer.token.accessToken).toBeTruthy();
    expect(answer.token.accessTokenExpireDate).toBeGreaterThan(Date.now());
    // The non-null assertion rests on the line before, which has already failed the test if the
    // access expiry is missing.
    expect(answer.token.refreshTokenExpireDate).toBeGreaterThan(answer.token.accessTokenExpireDate!);
    // The code request's answer names where the code went, never the code.
    expect(Object.values(sent)).not.toContain(await lastCode('+821012345678'));

    // Stored, the pair signs the next request in.
    await s.db.updateToken(answer.token);
    const named = await s.account.updateName('Mina', 'Park');
    expect(named.exceptionAppComponent).toBeUndefined();
    expect(s.stub.state.accounts.byPhone({ countryCode: '+82', value: '1012345678' })?.name).toEqual({
      first: 'Mina',
      last: 'Park',
    });
  });

  it('a wrong code gives no token and a component with the service message', async () => {
    await s.account.phoneVerification('+82', false, phone.number, undefined, 'sms');
    const model = await SignModel.create('signUp', smsProof, device);
    const code = await lastCode('+821012345678');
    // Picks a code that is certain to differ from the real one: '0000' normally, and '0001' when
    // the real code happens to be '0000'.
    model.initialCode = code === '0000' ? '0001' : '0000';
    const answer = await s.account.phoneVerificationCheck(model.toJson('en_us'));
    expect(answer.token.accessToken).toBeUndefined();
    expect(answer.successToken).toBeUndefined();
    // The text is accepted from the content first and from the title otherwise, since a component
    // made by the repository from a bare message carries it in the title.
    expect(answer.exceptionAppComponent?.content?.text ?? answer.exceptionAppComponent?.title?.text).toBe(
      'The verification code is not correct.',
    );
  });

  it('renews an expired access token once and repeats the request with the new one', async () => {
    await s.signIn();
    const before = s.db.getToken();
    await s.control('/expire-tokens', { body: {} });

    const named = await s.account.updateName('Jo', 'Lee');
    expect(named.exceptionAppComponent).toBeUndefined();
    const after = s.db.getToken();
    // Both halves of the pair must change; keeping the old refresh token would leave the store
    // with one that has already been used.
    expect(after.accessToken).not.toBe(before.accessToken);
    expect(after.refreshToken).not.toBe(before.refreshToken);
    expect(s.requests('/accounts/api/v1/auth/regenerate-token')).toHaveLength(1);
    const tries = s.requests('/accounts/api/v2/consumers/name');
    // The same request appears twice in order, first with the expired token and then with the
    // renewed one, while the line above allows just one renewal between them.
    expect(tries.map((r) => r.headers['x-authtoken'])).toEqual([before.accessToken, after.accessToken]);
  });

  it('renewal sends only the base headers and the stored refresh token; a second one at once is refused', async () => {
    await s.signIn();
    const refresh = s.db.getToken().refreshToken;
    // Both calls start before either is answered, so the second meets a renewal that is still
    // running.
    const [first, second] = await Promise.all([s.account.regenerateToken(), s.account.regenerateToken()]);
    expect((first as TokenVO).accessToken).toBeTruthy();
    // not sent, so it says nothing about the refresh token
    expect(second).toBe('unavailable');
    const sent = s.requests('/accounts/api/v1/auth/regenerate-token');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ refresh_token: refresh });
    // An empty list means no header starting with 'x-' went out, x-authtoken included.
    expect(Object.keys(sent[0].headers).filter((h) => h.startsWith('x-'))).toEqual([]);
    expect(sent[0].query).toMatchObject({ lang: 'en_us', is_last_known: 'true' });
    // The used refresh token renews into that same pair again until the pair is in use (its answer
    // may have been lost on the way), never into another one.
    expect(await s.account.regenerateToken()).toEqual(first);
  });

  it('an operation that needs a sign-in sends nothing when the token check fails', async () => {
    // States the precondition: the refusals below come from having no stored token.
    expect(NetworkEnv.hooks.storedAccessToken()).toBeUndefined();
    const out = await AccountAPI.signOut();
    expect(out.code).toBe(LocalFailure.noInternetCode);
    expect(out.message).toBe(LocalFailure.noInternetMessage);
    const lang = await AccountAPI.changeLanguage();
    expect(lang.message).toBe(LocalFailure.unknownMessage);
    // The true argument selects the change operation, which needs a sign-in; with false the
    // repository would take the consumer operation instead.
    const change = await s.account.phoneVerification('+82', true, phone.number, undefined, 'sms');
    expect(change.exceptionAppComponent).toBeDefined();
    expect(s.requests('/accounts')).toEqual([]);
  });

  // The last column is the expected recaptcha object. For undefined the key itself must be absent
  // from the body, which covers both a missing outcome and one whose toJson yields nothing to
  // send.
  it.each<[string, boolean, PhoneVerificationType, RecaptchaVO | undefined, string, object | undefined]>([
    ['consumer by SMS, no challenge outcome', false, 'sms', undefined, 'SMS', undefined],
    ['consumer by WhatsApp, an empty outcome', false, 'whatsApp', new RecaptchaVO(), 'WHATSAPP', undefined],
    ['change, only an error code', true, 'sms', new RecaptchaVO(undefined, '7'), 'SMS', { error_code: '7' }],
  ])('phone code request: %s', async (_name, isChange, type, recaptcha, messageType, expected) => {
    // Without a sign-in the change request would not be sent, and there would be no logged request
    // to inspect.
    if (isChange) await s.signIn();
    await s.account.phoneVerification('+82', isChange, '1012345678', recaptcha, type);
    const role = isChange ? 'change' : 'consumer';
    const [sent] = s.requests(`/accounts/api/v2/sms/phone-number/${role}/verification`);
    const body = sent.body as Record<string, unknown>;
    expect(body.phone_number).toEqual({ country_code: '+82', value: '1012345678' });
    expect(body.message_type).toBe(messageType);
    expect('recaptcha' in body).toBe(expected !== undefined);
    if (expected) expect(body.recaptcha).toEqual(expected);
  });

  it('keeps only the open agreements when asked, after recording the choices', async () => {
    await s.signIn();
    // An empty type list asks for no particular type, and all four agreements come back.
    const listed = await s.account.getAgreementList(false, true, 1, []);
    expect(listed.data?.map((a) => a.agreementId)).toEqual([1, 2, 3, 4]);
    // Copies a listed agreement with the new choice. An id that was not listed makes find give
    // undefined, so the copyWith call throws and the test stops there.
    const choice = (id: number, agreed: boolean) =>
      listed.data!.find((a) => a.agreementId === id)!.copyWith(agreed);
    const recorded = await s.account.recordAgreementList([
      choice(1, true),
      choice(3, true),
      choice(4, false),
    ]);
    expect(recorded.data?.map((a) => [a.agreementId, a.agreed])).toEqual([
      [1, true],
      [3, true],
      [4, false],
    ]);
    // The repository turns agreed into 'AGREE' and not agreed into 'CANCEL', so an explicit
    // refusal is sent as well and not left out.
    expect(s.requests('/accounts/api/v1/agreement/record/list')[0].body).toEqual({
      records: [
        { agreement_id: 1, state: 'AGREE' },
        { agreement_id: 3, state: 'AGREE' },
        { agreement_id: 4, state: 'CANCEL' },
      ],
    });
    // (required, agreed): 1 (yes, yes) kept, 2 (yes, no) kept, 3 (no, yes) dropped, 4 (no, no) kept.
    const open = await s.account.getAgreementList(true, true, 7, [
      'termsAndPrivacyPolicy',
      'eventNotification',
      'customerSupportAgree',
    ]);
    expect(open.data?.map((a) => a.agreementId)).toEqual([1, 2, 4]);
    // Takes the latest match, because the first listing in this test, made for region 1, matches
    // the same path.
    expect(s.requests('/accounts/api/v1/agreement').at(-1)?.query.regionId).toBe('7');
  });

  it('agreements that need a sign-in while nobody is signed in: no request, the unknown error', async () => {
    // With no region given, the repository asks for the device's region first; a failure of that
    // lookup is swallowed and the list is requested without one.
    const out = await s.account.getAgreementList(false, true, undefined, ['termsAndPrivacyPolicy']);
    expect(out.data).toBeUndefined();
    expect(out.exceptionAppComponent).toBeDefined();
    expect(s.requests('/accounts')).toEqual([]);
    // Not requiring one, the list comes without states.
    const open = await s.account.getAgreementList(false, false, undefined, ['termsAndPrivacyPolicy']);
    // Nobody's choices are known here, so both agreements of the requested type read as not
    // agreed.
    expect(open.data?.map((a) => [a.agreementId, a.agreed])).toEqual([
      [1, false],
      [2, false],
    ]);
  });

  it('records an empty choice as an empty list', async () => {
    await s.signIn();
    const out = await s.account.recordAgreementList([]);
    expect(s.requests('/accounts/api/v1/agreement/record/list')[0].body).toEqual({ records: [] });
    // An empty array and not undefined: the reply succeeded, so its list is converted, and
    // undefined is left to mean failure.
    expect(out.data).toEqual([]);
  });

  it('deletes the account with an empty body when no reason is given, after listing the reasons', async () => {
    const userId = await s.signIn();
    const reasons = await s.account.deregisterCategory();
    expect(reasons.data?.length).toBeGreaterThan(0);
    const out = await AccountAPI.deregister();
    expect(out.success).toBe(true);
    // Filtered by method so that the assertion looks at the deletion itself.
    const [sent] = s.requests('/accounts/api/v2/consumers/deregistered').filter((r) => r.method === 'DELETE');
    expect(sent.body).toEqual({});
    expect(s.stub.state.accounts.get(userId)).toBeUndefined();
  });

  it('profile write failing without a component gets one from the message', async () => {
    await s.signIn();
    // The empty first name is what makes the write fail; the second call differs only in that
    // value and succeeds.
    const out = await s.account.setupProfile({
      first: '',
      last: 'Lee',
      countryName: 'Korea',
      countryAlpha2Code: 'KR',
    });
    expect(out.exceptionAppComponent).toBeDefined();
    const ok = await s.account.setupProfile({
      first: 'Jo',
      last: 'Lee',
      countryName: 'Korea',
      countryAlpha2Code: 'KR',
    });
    expect(ok.exceptionAppComponent).toBeUndefined();
    // The latest write is the valid one; an earlier match could be the attempt with the empty
    // name.
    expect(s.requests('/accounts/api/v2/consumers/additional-information').at(-1)?.body).toEqual({
      name: { first: 'Jo', last: 'Lee' },
      country_name: 'Korea',
      country_alpha2_code: 'KR',
    });
  });
});

describe('AccountRepositoryImpl building failures', () => {
  it('attaches a component to a failed check that came without one', async () => {
    // Replaces the API call so that the reply has a message but no component, the one case in
    // which withErrorComponent builds one.
    vi.spyOn(AccountAPI, 'phoneVerificationCheck').mockResolvedValue(
      new ResultAPI({ status: 'fail', success: false, message: 'Busy' }),
    );
    const out = await s.account.phoneVerificationCheck({});
    expect(out.exceptionAppComponent?.title?.text).toBe('Busy');
  });

  it('keeps an agreement list as it was, with no data, on a failure', async () => {
    // Arms a server error for the next agreement request, so getAgreementList takes its early
    // return and never converts a list.
    await s.control('/fail-next', { body: { path: '/accounts/api/v1/agreement', status: 500 } });
    const out = await s.account.getAgreementList(false, false, 1, []);
    expect(out.data).toBeUndefined();
    expect(out.exceptionAppComponent).toBeDefined();
  });
});
