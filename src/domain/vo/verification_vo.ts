// The outcome of a code check, a social sign-in, a sign-up or a profile write.
import type { AuthenticationMethod, VerificationEntity } from '../../data/entity/user/verification_entity';
import type { Email, PhoneNumber, Socials } from '../../data/entity/user/account_records';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { AuthStatus } from '../types/auth_status';
import { ProviderType } from '../types/provider_type';
import { BaseVO, componentOf, type BaseVOInit } from './base_vo';
import { TokenVO } from './token_vo';

/** One sign-in method linked to the account. */
export class SocialVO {
  constructor(
    readonly id: number | undefined,
    readonly provider: ProviderType,
    readonly email?: string,
  ) {}

  static fromSocials(s: Socials): SocialVO {
    return new SocialVO(s.id, ProviderType.fromType(s.providerType), s.email);
  }

  static fromEmail(e: Email | undefined): SocialVO {
    return new SocialVO(undefined, 'email', e?.value);
  }
}

export class AuthenticationMethodVO {
  constructor(
    readonly userId?: number,
    readonly methods?: readonly SocialVO[],
  ) {}

  /** The linked socials in order, then the e-mail address (always last); none when there are neither. */
  static fromSocials(method: AuthenticationMethod | undefined): AuthenticationMethodVO {
    const socials = method?.socials?.map(SocialVO.fromSocials) ?? [];
    let methods: SocialVO[] | undefined = socials.length > 0 ? [...socials] : undefined;
    if (method?.email !== undefined) methods = [...(methods ?? []), SocialVO.fromEmail(method.email)];
    return new AuthenticationMethodVO(method?.userId, methods);
  }
}

export interface VerificationVOInit extends BaseVOInit {
  successToken?: string;
  authStatus?: AuthStatus;
  phoneNumber?: PhoneNumber;
  authenticationMethod?: AuthenticationMethodVO;
  token?: TokenVO;
}

export class VerificationVO extends BaseVO {
  readonly successToken?: string;
  readonly authStatus?: AuthStatus;
  readonly phoneNumber?: PhoneNumber;
  readonly authenticationMethod: AuthenticationMethodVO;
  /** Always there; its fields are absent when the answer had no token. */
  readonly token: TokenVO;

  /** The sign-in screens also build one from the four base values alone. */
  constructor(init: VerificationVOInit = {}) {
    super(init);
    this.successToken = init.successToken;
    this.authStatus = init.authStatus;
    this.phoneNumber = init.phoneNumber;
    this.authenticationMethod = init.authenticationMethod ?? new AuthenticationMethodVO();
    this.token = init.token ?? new TokenVO();
  }

  static fromResult(result: ResultAPI<VerificationEntity>): VerificationVO {
    const d = result.data;
    return new VerificationVO({
      statusCode: result.statusCode,
      code: result.code,
      transportErrorKind: result.transportErrorKind,
      exceptionAppComponent: componentOf(result, ExceptionAppComponent.networkError),
      successToken: d?.successToken,
      authStatus: AuthStatus.fromStatus(d?.authStatus),
      phoneNumber: d?.phoneNumber,
      authenticationMethod: AuthenticationMethodVO.fromSocials(d?.authenticationMethod),
      token: TokenVO.fromTokenEntity(d?.tokenResponse),
    });
  }
}
