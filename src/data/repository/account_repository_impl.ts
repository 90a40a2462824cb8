// The accounts service's repository: each reply read into its record and handed on as a value object
// that keeps what to show on failure.
import type { AccountRepository, ProfileSetup, SignBody } from '../../domain/repository/account_repository';
import { AgreementType } from '../../domain/types/agreement_type';
import { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { CertificationVO } from '../../domain/vo/certification_vo';
import type { RecaptchaVO } from '../../domain/vo/recaptcha_vo';
import { TokenVO, type TokenRenewal } from '../../domain/vo/token_vo';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { AccountAPI, type PhoneVerificationBody } from '../../network/api/account_api';
import { changeData, listOf, Records } from '../../network/network_data';
import type { ResultAPI } from '../../network/result';
import { ExceptionAppComponent } from '../../network/result';
import type { InquiryCategories } from '../entity/chat/inquiry_categories';
import type { NameEntity } from '../entity/init/name_entity';

/** What the repository reads of the rest of the app; start-up installs the real sources. */
export interface AccountRepositoryEnv {
  /** The stored refresh token, if any. */
  storedRefreshToken(): string | undefined;
  /** Whether somebody is signed in (the account state holder's test). */
  isSignIn(): boolean;
  /**
   * The region at the device's position, made the app's current region; its id, or none when it
   * could not be found.
   */
  locateRegion(): Promise<number | undefined>;
}

/** A failure that brought nothing to show gets a sheet with its message. */
function withErrorComponent<T>(result: ResultAPI<T>): ResultAPI<T> {
  if (result.success === true || result.exceptionAppComponent) return result;
  return result.copyWith({ exceptionAppComponent: ExceptionAppComponent.error(result.message) });
}

/**
 * The service itself answered the renewal with a refusal: a client error other than a time-out or
 * a rate limit. Server errors, time-outs and no reply at all say nothing about the refresh token.
 */
function refusedByService(result: ResultAPI): boolean {
  const status = result.statusCode;
  if (status === undefined) return false;
  if (status === 408 || status === 429) return false;
  return (status >= 400 && status < 500) || Math.trunc(status / 100) === 2;
}

async function verification(result: ResultAPI): Promise<VerificationVO> {
  return VerificationVO.fromResult(await changeData(result, Records.VerificationEntity));
}

async function certification(result: ResultAPI): Promise<CertificationVO> {
  return CertificationVO.fromResult(await changeData(result, Records.CertificationEntity));
}

/** The agreements of a reply, with the reply's failure kept; data only on success. */
async function agreements(
  result: ResultAPI,
  keep: (a: AgreementVO) => boolean = () => true,
): Promise<BaseArrayVO<AgreementVO>> {
  if (result.success !== true) return BaseArrayVO.fromResult<AgreementVO>(result);
  const converted = await changeData(result, listOf(Records.AgreementEntity));
  // An unreadable reply shows the unknown error instead of an empty success.
  const vo = BaseArrayVO.fromResult<AgreementVO>(converted.success === true ? result : converted);
  vo.data = converted.data?.map(AgreementVO.fromAgreementEntity).filter(keep);
  return vo;
}

export class AccountRepositoryImpl implements AccountRepository {
  readonly #env: AccountRepositoryEnv;

  /** Start-up hands over the store, the account state holder and the region lookup. */
  constructor(env: AccountRepositoryEnv) {
    this.#env = env;
  }

  async regenerateToken(): Promise<TokenRenewal> {
    const refreshToken = this.#env.storedRefreshToken();
    if (!refreshToken) return 'refused';
    const result = await AccountAPI.regenerateToken(refreshToken);
    if (result.success !== true) return refusedByService(result) ? 'refused' : 'unavailable';
    const entity = (await changeData(result, Records.TokenEntity)).data;
    const token = entity ? TokenVO.fromTokenEntity(entity) : undefined;
    return token?.accessToken ? token : 'unavailable';
  }

  async getAgreementList(
    keepOnlyOpen: boolean,
    requireSignIn: boolean,
    regionId: number | undefined,
    types: readonly AgreementType[],
  ): Promise<BaseArrayVO<AgreementVO>> {
    const region = regionId ?? (await this.#env.locateRegion().catch(() => undefined));
    const result = await AccountAPI.getAgreementList(types.map(AgreementType.wire), {
      regionId: region,
      signedIn: requireSignIn ? () => this.#env.isSignIn() : undefined,
    });
    // Open means still to be looked at: required, or not agreed yet.
    return agreements(result, keepOnlyOpen ? (a) => a.required || !a.agreed : undefined);
  }

  async recordAgreementList(list: readonly AgreementVO[]): Promise<BaseArrayVO<AgreementVO>> {
    const records = list.map((a) => ({
      agreement_id: a.agreementId,
      state: a.agreed ? ('AGREE' as const) : ('CANCEL' as const),
    }));
    return agreements(await AccountAPI.recordAgreementList(records));
  }

  async emailVerification(email: string): Promise<CertificationVO> {
    return certification(await AccountAPI.emailVerification(email));
  }

  async emailChangeVerification(email: string): Promise<CertificationVO> {
    return certification(await AccountAPI.emailChangeVerification(email));
  }

  async emailVerificationCheck(body: SignBody): Promise<VerificationVO> {
    return verification(await AccountAPI.emailVerificationCheck(body));
  }

  async emailChangeVerificationCheck(body: SignBody): Promise<VerificationVO> {
    return verification(await AccountAPI.emailChangeVerificationCheck(body));
  }

  async phoneVerification(
    countryCode: string,
    isChange: boolean,
    phoneNumber: string,
    recaptcha: RecaptchaVO | undefined,
    type: PhoneVerificationType,
  ): Promise<CertificationVO> {
    const body: PhoneVerificationBody = {
      countryCode,
      phoneNumber,
      messageType: PhoneVerificationType.messageType(type),
      recaptcha: recaptcha?.toJson(),
    };
    const result = isChange
      ? await AccountAPI.phoneChangeVerification(body)
      : await AccountAPI.phoneVerification(body, 'consumer');
    return certification(result);
  }

  async phoneVerificationCheck(body: SignBody): Promise<VerificationVO> {
    return verification(withErrorComponent(await AccountAPI.phoneVerificationCheck(body)));
  }

  async phoneChangeVerificationCheck(body: SignBody): Promise<VerificationVO> {
    return verification(withErrorComponent(await AccountAPI.phoneChangeVerificationCheck(body)));
  }

  async social(body: SignBody): Promise<VerificationVO> {
    return verification(await AccountAPI.social(body));
  }

  async signUpFromToken(body: SignBody): Promise<VerificationVO> {
    return verification(await AccountAPI.signUpFromToken(body));
  }

  async getNameFromSocial(): Promise<NameEntity | undefined> {
    return (await changeData(await AccountAPI.getNameFromSocial(), Records.NameEntity)).data;
  }

  async updateName(first: string, last: string): Promise<VerificationVO> {
    return verification(withErrorComponent(await AccountAPI.updateName(first, last)));
  }

  async setupProfile(profile: ProfileSetup): Promise<VerificationVO> {
    const result = await AccountAPI.setupProfile(
      profile.first,
      profile.last,
      profile.countryName,
      profile.countryAlpha2Code,
    );
    return verification(withErrorComponent(result));
  }

  async deregisterCategory(): Promise<ResultAPI<InquiryCategories[]>> {
    return await changeData(await AccountAPI.deregisterCategory(), listOf(Records.InquiryCategories));
  }
}
