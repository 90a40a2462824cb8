// The signed-in account: the current user, the token check the HTTP layer asks before signed
// requests, and every account request of the sign-in, sign-up, splash and profile flows. Tokens and
// the account's phone number live only in the local store's encrypted account box, never here.
import { Cubit } from '../../platform/state/cubit';
import { locator } from '../../platform/locator/locator';
import { PlatformException } from '../../platform/channel/method_channel';
import type { RecaptchaPlatform } from '../../platform/recaptcha/types';
import { browserRecaptcha } from '../../platform/recaptcha/recaptcha';
import { DBRepositoryImpl } from '../../data/repository/db_repository_impl';
import { AccountRepositoryKey, ConsumerRepositoryKey } from '../../di/repository_keys';
import type { DBRepository, Locale } from '../../domain/repository/db_repository';
import type { AccountRepository, SignBody } from '../../domain/repository/account_repository';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import { ProviderType } from '../../domain/types/provider_type';
import type { CertificationVO } from '../../domain/vo/certification_vo';
import { RecaptchaVO } from '../../domain/vo/recaptcha_vo';
import type { TokenVO } from '../../domain/vo/token_vo';
import type { UserInfoVO } from '../../domain/vo/user_info_vo';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { AccountAPI } from '../../network/api/account_api';
import { lazyService } from '../../platform/locator/lazy_service';
import type { ResultAPI } from '../../network/result/result_api';
import type { CountryCode } from '../../orvan_plugin/country/country_code';
import { BuildKeys } from '../../flavor_config';
import { ProgressAction } from '../../util/progress_action';
import type { TokenChecker } from './token_checker';

export class AccountState {
  constructor(
    /** Absent until fetched, and again after an app reset; a failed fetch carries its component. */
    readonly userInfoVO?: UserInfoVO<CountryCode>,
  ) {}

  copyWith({ userInfoVO }: { userInfoVO?: UserInfoVO<CountryCode> }): AccountState {
    return new AccountState(userInfoVO ?? this.userInfoVO);
  }
}

/** The stored account as far as this holder reads and writes it. */
export type AccountStore = Pick<
  DBRepository,
  | 'getToken'
  | 'getAccountPhoneNumber'
  | 'updateAccountPhoneNumber'
  | 'updateToken'
  | 'getLanguage'
  | 'setLanguage'
>;

/** The account requests that are not value-object repository calls. */
type AccountCalls = Pick<
  typeof AccountAPI,
  'signOut' | 'deregister' | 'linkedSocial' | 'unlinkedSocial' | 'changeLanguage'
>;

export interface AccountBlocDeps {
  store: () => AccountStore;
  /** The one checker the HTTP layer asks as well, so both share a renewal; start-up makes it. */
  checker: () => TokenChecker | undefined;
  repository: () => Pick<
    AccountRepository,
    | 'social'
    | 'signUpFromToken'
    | 'emailVerification'
    | 'emailChangeVerification'
    | 'phoneVerification'
    | 'deregisterCategory'
  >;
  userInfo: () => Promise<UserInfoVO<CountryCode>>;
  api: AccountCalls;
  /** The full-screen loading overlay. */
  progress: (show: boolean) => void;
  recaptcha: RecaptchaPlatform;
  recaptchaSiteKey: string;
}

/** The app's own services; `checker` answers the token checker that start-up makes once the store is open. */
export function accountBlocDeps(checker: () => TokenChecker | undefined): AccountBlocDeps {
  return {
    store: () => locator.get(DBRepositoryImpl),
    checker,
    repository: () => locator.get(AccountRepositoryKey),
    userInfo: () => locator.get(ConsumerRepositoryKey).getUserInfo(),
    // the account requests load with the first of them
    api: lazyService<AccountCalls>(async () => (await import('../../network/api/account_api')).AccountAPI),
    progress: (show) => ProgressAction.setProgress(show),
    recaptcha: browserRecaptcha,
    recaptchaSiteKey: BuildKeys.recaptchaSiteKey,
  };
}

/** The action the phone-code request's challenge token is asked for. */
const RECAPTCHA_ACTION = 'sms';

export class AccountBloc extends Cubit<AccountState> {
  readonly #deps: AccountBlocDeps;

  constructor(deps: AccountBlocDeps) {
    super(new AccountState());
    this.#deps = deps;
  }

  /**
   * True when a usable access token is stored when it returns; renews a due one first (every check
   * that finds the token due shares one renewal). `passAccess` renews even an unexpired access token.
   */
  tokenChecker({ passAccess = false }: { passAccess?: boolean } = {}): Promise<boolean> {
    const checker = this.#deps.checker();
    return checker ? checker.check({ passAccess }) : Promise.resolve(false);
  }

  /** Somebody is signed in: the refresh token still holds and a phone number is stored. No request. */
  isSignIn(): boolean {
    const store = this.#deps.store();
    return store.getToken().isActive && store.getAccountPhoneNumber() !== null;
  }

  /** The stored pair with both expiry values; absent values stay absent. */
  getToken(): TokenVO {
    return this.#deps.store().getToken();
  }

  /** The stored account phone number (national part), or none. */
  getAccountPhoneNumber(): string | null {
    return this.#deps.store().getAccountPhoneNumber();
  }

  /** Stores an answer's phone number, then its tokens (all four values). Nothing given: nothing done. */
  async updateAccount(verification: VerificationVO | undefined): Promise<void> {
    if (!verification) return;
    const store = this.#deps.store();
    await store.updateAccountPhoneNumber(verification.phoneNumber ?? null);
    await store.updateToken(verification.token);
  }

  /** Forgets the signed-in user (the app reset calls this). */
  removeUser(): void {
    this.emit(new AccountState());
  }

  /** Fetches the user and publishes it, a failed answer too; a known phone number is stored. */
  async getUserInfo(): Promise<void> {
    const user = await this.#deps.userInfo();
    // a failed answer has no number: the stored one stays
    if (user.phoneNumber) await this.#deps.store().updateAccountPhoneNumber(user.phoneNumber);
    if (!this.isClosed) this.emit(new AccountState(user));
  }

  /** Sign-in with a social provider's token; the body comes from `SignModel.toJson`. */
  social(body: SignBody): Promise<VerificationVO> {
    return this.#withProgress(() => this.#deps.repository().social(body));
  }

  /** Sign-up (or sign-in) with the success tokens of verified codes. */
  signUpFromToken(body: SignBody): Promise<VerificationVO> {
    return this.#withProgress(() => this.#deps.repository().signUpFromToken(body));
  }

  /** Sends an e-mail code: to sign up or in, or with `isUpdate` to change the account's address. */
  emailVerification(
    email: string,
    { isUpdate = false }: { isUpdate?: boolean } = {},
  ): Promise<CertificationVO> {
    const repository = this.#deps.repository();
    return this.#withProgress(() =>
      isUpdate ? repository.emailChangeVerification(email) : repository.emailVerification(email),
    );
  }

  /**
   * Sends a phone code: to sign up or in, or with `isUpdate` to change the account's number. One
   * leading "0" of the number is dropped. The answer is the code's expiry, or the address of a
   * challenge page the caller opens (`RecaptchaChallenge.open`).
   */
  phoneVerification(
    country: CountryCode,
    number: string,
    type: PhoneVerificationType,
    { isUpdate = false }: { isUpdate?: boolean } = {},
  ): Promise<CertificationVO> {
    return this.#withProgress(async () => {
      const national = dropLeadingZero(number);
      const recaptcha = await this.#recaptcha();
      return this.#deps
        .repository()
        .phoneVerification(country.data.callCountryCode, isUpdate, national, recaptcha, type);
    });
  }

  /**
   * Stores the new language, then tells the account service (the request carries it in the default
   * query). On failure the earlier language, when there was one, is stored again.
   */
  async changeLanguage(locale: Locale): Promise<boolean> {
    const store = this.#deps.store();
    const previous = store.getLanguage();
    await store.setLanguage(locale);
    const result = await this.#deps.api.changeLanguage();
    if (result.success === true) return true;
    if (previous) await store.setLanguage(previous);
    return false;
  }

  signOut(): Promise<ResultAPI> {
    return this.#withProgress(() => this.#deps.api.signOut());
  }

  /** The reasons offered for deleting the account. */
  deregisterCategory(): Promise<ResultAPI<InquiryCategories[]>> {
    return this.#deps.repository().deregisterCategory();
  }

  deregister({
    reason,
    reasonIds,
  }: { reason?: string; reasonIds?: readonly number[] } = {}): Promise<ResultAPI> {
    return this.#withProgress(() => this.#deps.api.deregister(reason, reasonIds));
  }

  linkedSocial(idToken: string, provider: ProviderType): Promise<ResultAPI> {
    return this.#deps.api.linkedSocial(idToken, ProviderType.wire(provider));
  }

  unlinkedSocial(provider: ProviderType): Promise<ResultAPI> {
    return this.#deps.api.unlinkedSocial(ProviderType.wire(provider));
  }

  async #withProgress<T>(run: () => Promise<T>): Promise<T> {
    this.#deps.progress(true);
    try {
      return await run();
    } finally {
      this.#deps.progress(false);
    }
  }

  /** The challenge outcome sent with a phone-code request: a token, or why there is none. Never logged. */
  async #recaptcha(): Promise<RecaptchaVO | undefined> {
    try {
      const { recaptcha, recaptchaSiteKey } = this.#deps;
      const fetched = await capture(() => recaptcha.fetchClient(recaptchaSiteKey));
      if (!fetched.ok) return new RecaptchaVO(undefined, fetched.code, fetched.message);
      const executed = await capture(() => fetched.value.execute(RECAPTCHA_ACTION));
      if (!executed.ok) return new RecaptchaVO(undefined, executed.code, executed.message);
      return new RecaptchaVO(executed.value);
    } catch {
      return undefined;
    }
  }
}

type Captured<T> = { ok: true; value: T } | { ok: false; code?: string; message?: string };

async function capture<T>(run: () => Promise<T>): Promise<Captured<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (e) {
    if (e instanceof PlatformException) return { ok: false, code: e.code, message: e.message };
    return { ok: false, message: String(e) };
  }
}

/** Only one "0": a number that begins with two keeps the second. */
function dropLeadingZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}
