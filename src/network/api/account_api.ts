// Accounts service: token renewal, sign-out, social accounts, terms, e-mail and SMS codes, sign-up,
// name and profile, language and account deletion. One operation per endpoint; the ones that need a
// signed-in user check the token first and send nothing when it fails.
import type { SignBody } from '../../domain/repository/account_repository';
import { ServerConfig } from '../../flavor_config';
import { requestContext } from '../default_request';
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { NetworkEnv } from '../network_env';
import { EqualEndPointType } from '../network_type';
import { ResultAPI } from '../result';
import { bareFailure, commonParts, tokenOk } from './consumer_common';
import { pathOf } from './path_segment';

/** Who a phone code is for: signing up or in, or changing the account's number. */
export const PhoneRole = { consumer: 'consumer', change: 'change' } as const;
export type PhoneRole = keyof typeof PhoneRole;

export interface PhoneVerificationBody {
  countryCode: string;
  phoneNumber: string;
  /** "SMS" or "WHATSAPP". */
  messageType: string;
  /** The challenge outcome's JSON; left out when absent. */
  recaptcha?: Record<string, string>;
}

function accountsUrl(path: string): string {
  return `${ServerConfig.accountsBaseUrl}${path}`;
}

async function post(path: string, data: unknown): Promise<ResultAPI> {
  const { header, query } = await commonParts();
  return Network.postAPI(accountsUrl(path), { header, queryParameters: query, data });
}

async function patch(path: string, data: unknown): Promise<ResultAPI> {
  const { header, query } = await commonParts();
  return Network.patchAPI(accountsUrl(path), data, header, query);
}

async function get(path: string): Promise<ResultAPI> {
  const { header, query } = await commonParts();
  return Network.getAPI(accountsUrl(path), header, { queryParameters: query });
}

function phoneBody(body: PhoneVerificationBody): Record<string, unknown> {
  const data: Record<string, unknown> = {
    phone_number: { country_code: body.countryCode, value: body.phoneNumber },
    message_type: body.messageType,
  };
  if (body.recaptcha && Object.keys(body.recaptcha).length > 0) data.recaptcha = body.recaptcha;
  return data;
}

export const AccountAPI = {
  /**
   * Renewal with the stored refresh token. Only the base headers go with it, it is never held behind
   * a renewal (it is the renewal), and a second one while one is in flight fails at once.
   */
  async regenerateToken(refreshToken: string | undefined): Promise<ResultAPI> {
    if (!refreshToken) return bareFailure();
    const { query } = await commonParts();
    return Network.postAPI(accountsUrl('/api/v1/auth/regenerate-token'), {
      data: { refresh_token: refreshToken },
      equalEndPointType: EqualEndPointType.pass,
      queryParameters: query,
      waitIgnore: true,
    });
  },

  async signOut(): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    const uuid = await requestContext.uuid();
    return post('/api/v1/auth/sign-out', { uuid });
  },

  getNameFromSocial(): Promise<ResultAPI> {
    return get('/api/v1/auth/social-username');
  },

  /** `provider` is the provider's wire value ("GOOGLE", "APPLE"). */
  async linkedSocial(idToken: string, provider: string): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    return post('/api/v1/auth/linked-social', {
      access_token: NetworkEnv.hooks.storedAccessToken(),
      id_token: idToken,
      provider,
    });
  },

  async unlinkedSocial(provider: string): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    const path = pathOf`/api/v1/auth/unlinked-social/${provider}`;
    if (!path) return ResultAPI.unknownError();
    const { header, query } = await commonParts();
    return Network.deleteAPI(accountsUrl(path), header, query);
  },

  /**
   * `types` are agreement wire values, sent as one "types" key each. With `signedIn` the list is
   * asked for only when that test passes and then the token check does.
   */
  async getAgreementList(
    types: readonly string[],
    { regionId, signedIn }: { regionId?: number | string; signedIn?: () => boolean } = {},
  ): Promise<ResultAPI> {
    if (signedIn && (!signedIn() || !(await tokenOk()))) return ResultAPI.unknownError();
    const { header, query } = await commonParts();
    if (regionId !== undefined && regionId !== null) query.regionId = regionId;
    query.types = [...types];
    return NetworkCall.getAPI(accountsUrl('/api/v1/agreement'), { header, queryParameters: query });
  },

  async recordAgreementList(
    records: readonly { agreement_id: number | undefined; state: 'AGREE' | 'CANCEL' }[],
  ): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    return NetworkCall.postAPI(accountsUrl('/api/v1/agreement/record/list'), header, query, {
      data: { records },
    });
  },

  emailVerification(email: string): Promise<ResultAPI> {
    return post('/api/v1/email/occupancy', { identifier: email, type: 'EMAIL_OCCUPANCY_CERTIFICATION' });
  },

  emailVerificationCheck(body: SignBody): Promise<ResultAPI> {
    return post('/api/v1/email/occupancy/check', body);
  },

  async emailChangeVerification(email: string): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    return post('/api/v1/email/occupancy/change', {
      identifier: email,
      type: 'EMAIL_OCCUPANCY_CERTIFICATION',
    });
  },

  async emailChangeVerificationCheck(body: SignBody): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    return post('/api/v1/email/occupancy/change/check', body);
  },

  phoneVerification(body: PhoneVerificationBody, role: PhoneRole = 'consumer'): Promise<ResultAPI> {
    return post(`/api/v2/sms/phone-number/${PhoneRole[role]}/verification`, phoneBody(body));
  },

  async phoneChangeVerification(body: PhoneVerificationBody): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    return AccountAPI.phoneVerification(body, 'change');
  },

  phoneVerificationCheck(body: SignBody): Promise<ResultAPI> {
    return post('/api/v2/sms/phone-number/consumer/verification/check', body);
  },

  async phoneChangeVerificationCheck(body: SignBody): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.networkError();
    return post('/api/v2/sms/phone-number/change/verification/check', body);
  },

  social(body: SignBody): Promise<ResultAPI> {
    return post('/api/v2/consumers/social', body);
  },

  signUpFromToken(body: SignBody): Promise<ResultAPI> {
    return patch('/api/v2/consumers/sign-up/verification-codes', body);
  },

  updateName(first: string, last: string): Promise<ResultAPI> {
    return patch('/api/v2/consumers/name', { first, last });
  },

  setupProfile(first: string, last: string, countryName: string, alpha2: string): Promise<ResultAPI> {
    return patch('/api/v2/consumers/additional-information', {
      name: { first, last },
      country_name: countryName,
      country_alpha2_code: alpha2,
    });
  },

  /** The new language travels in the default query's "lang" (store it before calling). */
  async changeLanguage(): Promise<ResultAPI> {
    if (!(await tokenOk())) return ResultAPI.unknownError();
    const { header, query } = await commonParts();
    return NetworkCall.patchAPI(accountsUrl('/api/v2/consumers/language'), header, query, {
      equalEndPointType: EqualEndPointType.cancel,
    });
  },

  deregisterCategory(): Promise<ResultAPI> {
    return get('/api/v2/consumers/deregistered/category');
  },

  async deregister(reason?: string, reasonIds?: readonly number[]): Promise<ResultAPI> {
    const data: Record<string, unknown> = {};
    if (reasonIds !== undefined && reasonIds !== null) data.deregistered_user_category_ids = [...reasonIds];
    if (reason !== undefined && reason !== null) data.reason = reason;
    const { header, query } = await commonParts();
    return Network.deleteAPI(accountsUrl('/api/v2/consumers/deregistered'), header, query, { data });
  },
};
