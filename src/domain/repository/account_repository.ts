// The accounts service as the sign-in, terms, profile and account features see it. Failures come
// back inside the value objects (their error component), never as exceptions.
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { NameEntity } from '../../data/entity/init/name_entity';
import type { ResultAPI } from '../../network/result/result_api';
import type { AgreementType } from '../types/agreement_type';
import type { PhoneVerificationType } from '../types/phone_verification_type';
import type { AgreementVO } from '../vo/agreement_vo';
import type { BaseArrayVO } from '../vo/base_array_vo';
import type { CertificationVO } from '../vo/certification_vo';
import type { RecaptchaVO } from '../vo/recaptcha_vo';
import type { TokenRenewal } from '../vo/token_vo';
import type { VerificationVO } from '../vo/verification_vo';

/** A sign-up or sign-in body as the sign-up model writes it. */
export type SignBody = Record<string, unknown>;

export interface ProfileSetup {
  first: string;
  last: string;
  countryName: string;
  /** ISO 3166-1 alpha-2. */
  countryAlpha2Code: string;
}

export interface AccountRepository {
  /** A new pair for the stored refresh token, or why there is none. */
  regenerateToken(): Promise<TokenRenewal>;
  getAgreementList(
    keepOnlyOpen: boolean,
    requireSignIn: boolean,
    regionId: number | undefined,
    types: readonly AgreementType[],
  ): Promise<BaseArrayVO<AgreementVO>>;
  recordAgreementList(agreements: readonly AgreementVO[]): Promise<BaseArrayVO<AgreementVO>>;
  emailVerification(email: string): Promise<CertificationVO>;
  emailChangeVerification(email: string): Promise<CertificationVO>;
  emailVerificationCheck(body: SignBody): Promise<VerificationVO>;
  emailChangeVerificationCheck(body: SignBody): Promise<VerificationVO>;
  /** `countryCode` is "+" and the calling-code digits. */
  phoneVerification(
    countryCode: string,
    isChange: boolean,
    phoneNumber: string,
    recaptcha: RecaptchaVO | undefined,
    type: PhoneVerificationType,
  ): Promise<CertificationVO>;
  phoneVerificationCheck(body: SignBody): Promise<VerificationVO>;
  phoneChangeVerificationCheck(body: SignBody): Promise<VerificationVO>;
  social(body: SignBody): Promise<VerificationVO>;
  signUpFromToken(body: SignBody): Promise<VerificationVO>;
  getNameFromSocial(): Promise<NameEntity | undefined>;
  updateName(first: string, last: string): Promise<VerificationVO>;
  setupProfile(profile: ProfileSetup): Promise<VerificationVO>;
  deregisterCategory(): Promise<ResultAPI<InquiryCategories[]>>;
}
