/*
 * Drives AccountBloc through injected dependencies: an in-memory account store, mocked repository
 * calls, a recorder for the loading overlay and a fake challenge client. The bloc helper builds a
 * fresh set of these and returns the recorders beside the bloc. A test then calls a method and
 * reads what was sent, stored, shown or published.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneNumber } from '../../data/entity/user/account_records';
import { CertificationVO } from '../../domain/vo/certification_vo';
import { TokenVO } from '../../domain/vo/token_vo';
import { UserInfoVO } from '../../domain/vo/user_info_vo';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { ResultAPI } from '../../network/result/result_api';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { PlatformException } from '../../platform/channel/method_channel';
import { DateTime } from '../../platform/date';
import { FakeClock } from '../../platform/clock/fake_clock';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeRecaptcha } from '../../platform/recaptcha/recaptcha';
import { RecaptchaVO } from '../../domain/vo/recaptcha_vo';
import type { Locale } from '../../domain/repository/db_repository';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import { AccountBloc, type AccountBlocDeps, type AccountStore } from './account_bloc';
import { fakeAccountBlocDeps } from './account_fakes_testing';

// The clock is set globally, so a fake time would otherwise carry over into later tests.
afterEach(() => resetClock());

/**
 * Keeps the account in plain fields. Phone and token updates are also logged in call order, which
 * lets a test prove which came first; language changes are not logged.
 */
class MemoryStore implements AccountStore {
  token = new TokenVO();
  phone: PhoneNumber | null = null;
  language: Locale | null = null;
  readonly writes: string[] = [];
  getToken = () => this.token;
  /**
   * Answers null rather than undefined when no number is stored: isSignIn compares with !== null,
   * so undefined would pass for a number.
   */
  getAccountPhoneNumber = () => this.phone?.value ?? null;
  updateAccountPhoneNumber = async (p: PhoneNumber | null | undefined) => {
    this.writes.push('phone');
    this.phone = p ?? null;
  };
  updateToken = async (t: TokenVO) => {
    this.writes.push('token');
    this.token = t;
  };
  getLanguage = () => this.language;
  setLanguage = async (l: Locale) => {
    this.language = l;
  };
}

/**
 * Overrides are spread after the defaults, so a test that replaces the store, progress or
 * repository no longer sees those calls in the returned recorders.
 */
function bloc(over: Partial<AccountBlocDeps> = {}) {
  const store = new MemoryStore();
  const progress: boolean[] = [];
  const sent: { code: string; number: string; recaptcha?: RecaptchaVO; isChange: boolean }[] = [];
  const repository = {
    social: vi.fn(async () => new VerificationVO()),
    signUpFromToken: vi.fn(async () => new VerificationVO()),
    emailVerification: vi.fn(async () => new CertificationVO({ expirationAt: DateTime.now() })),
    emailChangeVerification: vi.fn(async () => new CertificationVO({ expirationAt: DateTime.now() })),
    phoneVerification: vi.fn(
      async (code: string, isChange: boolean, number: string, recaptcha: RecaptchaVO | undefined) => {
        // Recorded as the repository receives it, after the leading zero is dropped and the
        // challenge has run.
        sent.push({ code, number, recaptcha, isChange });
        return new CertificationVO({ success: true, expirationAt: DateTime.now() });
      },
    ),
    deregisterCategory: vi.fn(async () => new ResultAPI<never[]>()),
  };
  const b = new AccountBloc(
    fakeAccountBlocDeps({
      store: () => store,
      repository: () => repository,
      progress: (show) => progress.push(show),
      recaptcha: new FakeRecaptcha({ token: 'tok' }),
      ...over,
    }),
  );
  return { b, store, progress, sent, repository };
}

describe('AccountBloc', () => {
  // One leading zero goes at most: 00123 becomes 0123, and a number without one is unchanged.
  it.each([
    ['0123456789', '123456789'],
    ['00123', '0123'],
    ['7700900123', '7700900123'],
  ])('sends the number %s as %s, with "+" and the calling code', async (typed, sentNumber) => {
    const { b, sent, progress } = bloc();
    await b.phoneVerification(CountryCode.of('gbr'), typed, 'sms');
    expect(sent).toEqual([
      { code: '+44', number: sentNumber, recaptcha: new RecaptchaVO('tok'), isChange: false },
    ]);
    // One true and one false: the overlay goes up and comes down once, around the challenge and
    // the request together.
    expect(progress).toEqual([true, false]);
  });

  // The first case fails while the client is fetched, with a PlatformException whose code and
  // message are both passed on. The second fails on execution with a plain Error, which gives its
  // string form and no code.
  it.each([
    [
      { fetchError: new PlatformException('not_available', 'no client') },
      { errorCode: 'not_available', errorMessage: 'no client' },
    ],
    [{ executeError: new Error('boom') }, { errorMessage: 'Error: boom' }],
  ])('sends why the challenge gave no token (%o)', async (outcome, expected) => {
    const { b, sent } = bloc({ recaptcha: new FakeRecaptcha(outcome) });
    await b.phoneVerification(CountryCode.of('kor'), '1012345678', 'whatsApp', { isUpdate: true });
    // A failed challenge does not stop the request; it goes out with the reason in place of a
    // token.
    expect(sent[0].recaptcha).toMatchObject({ token: undefined, ...expected });
    expect(sent[0].isChange).toBe(true);
  });

  it('takes the overlay down when a request throws', async () => {
    const { b, progress, repository } = bloc();
    repository.social.mockRejectedValueOnce(new Error('offline'));
    // The failure must still reach the caller; hiding the overlay does not swallow it.
    await expect(b.social({})).rejects.toThrow();
    expect(progress).toEqual([true, false]);
  });

  it('is signed in with an unexpired refresh token and a stored phone number only', async () => {
    // With the time at 1,000, an expiry of 2,000 is active but needs a phone number too. An expiry
    // of 1,000, equal to the present, already counts as expired.
    setClock(new FakeClock(1_000));
    const { b, store } = bloc();
    store.token = new TokenVO({ refreshTokenExpireDate: 2_000 });
    expect(b.isSignIn()).toBe(false);
    store.phone = new PhoneNumber({ countryCode: '+44', value: '7700900123' });
    expect(b.isSignIn()).toBe(true);
    store.token = new TokenVO({ refreshTokenExpireDate: 1_000 });
    expect(b.isSignIn()).toBe(false);
  });

  it('stores an answer phone number first, then its token', async () => {
    const { b, store } = bloc();
    const phoneNumber = new PhoneNumber({ countryCode: '+44', value: '7700900123' });
    await b.updateAccount(new VerificationVO({ phoneNumber, token: new TokenVO({ accessToken: 'a' }) }));
    // No verification returns before the store is touched, so the log stays at two entries.
    await b.updateAccount(undefined);
    expect(store.writes).toEqual(['phone', 'token']);
    expect(store.token.accessToken).toBe('a');
  });

  it('publishes the user; a failed answer is published but keeps the stored number', async () => {
    const phoneNumber = new PhoneNumber({ countryCode: '+44', value: '7700900123' });
    // Handed out in order, one per fetch: first a user with a number, then a network error without
    // one.
    const answers = [
      new UserInfoVO<CountryCode>({ phoneNumber, email: 'a@b.c' }),
      new UserInfoVO<CountryCode>({ exceptionAppComponent: ExceptionAppComponent.networkError() }),
    ];
    const { b, store } = bloc({ userInfo: async () => answers.shift()! });
    await b.getUserInfo();
    expect(b.state.userInfoVO?.email).toBe('a@b.c');
    expect(store.phone).toBe(phoneNumber);
    await b.getUserInfo();
    expect(b.state.userInfoVO?.exceptionAppComponent).toBeDefined();
    expect(store.phone).toBe(phoneNumber);
    b.removeUser();
    // Forgetting the user publishes an empty state.
    expect(b.state.userInfoVO).toBeUndefined();
  });

  // The new language is ja/JP. Accepted, it stays. Refused after en/US, en/US is put back; refused
  // with nothing stored before, there is nothing to restore and ja/JP remains.
  it.each([
    [true, { languageCode: 'ja', countryCode: 'JP' }, { languageCode: 'ja', countryCode: 'JP' }],
    [false, { languageCode: 'en', countryCode: 'US' }, { languageCode: 'en', countryCode: 'US' }],
    [false, null, { languageCode: 'ja', countryCode: 'JP' }],
  ])('a language change answered %s leaves %o stored (before: %o)', async (ok, before, after) => {
    const api = { changeLanguage: vi.fn(async () => new ResultAPI({ success: ok })) };
    // The cast lets the fake carry just changeLanguage, the one account call this test reaches.
    const { b, store } = bloc({ api: api as never });
    store.language = before;
    expect(await b.changeLanguage({ languageCode: 'ja', countryCode: 'JP' })).toBe(ok);
    expect(store.language).toEqual(ok ? { languageCode: 'ja', countryCode: 'JP' } : after);
  });
});
