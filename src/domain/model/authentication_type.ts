// The proof a sign model carries: a phone code, an e-mail code, a social provider's token, or none.
// Each writes its own object into the sign-up and code-check bodies. Fields fill in as the flow goes
// (the code screen puts the typed code into an e-mail proof), so they are mutable.
import type { Json } from '../../data/entity/reader';
import { writeJsonPresent } from '../../data/entity/reader';
import type { CountryCode } from '../../orvan_plugin/country/country_code';
import { PhoneVerificationType } from '../types/phone_verification_type';
import type { ProviderType } from '../types/provider_type';
import { VerificationType, type AuthenticationProof } from '../types/verification_type';

export type AuthenticationTypeStatus = AuthenticationProof['status'];

/** Only one "0": a number that begins with two keeps the second. */
export function withoutLeadingZero(number: string): string {
  return number.startsWith('0') ? number.slice(1) : number;
}

export abstract class AuthenticationType implements AuthenticationProof {
  abstract readonly status: AuthenticationTypeStatus;
  abstract toJson(): Json;
  /** What the previous-authentication record names this proof by. */
  abstract identifier(): string;
}

export class AuthenticationNoneType extends AuthenticationType {
  readonly status = 'none' as const;
  toJson(): Json {
    return {};
  }
  identifier(): string {
    return '';
  }
}

export class AuthenticationSMSType extends AuthenticationType {
  readonly status = 'sms' as const;
  constructor(
    public verifyType: PhoneVerificationType,
    public countryCode?: CountryCode,
    /** The number as typed. */
    public phoneNumber?: string,
  ) {
    super();
  }

  /** Calling-code digits, a blank, the number without one leading "0"; no "+". */
  get fullNumber(): string {
    return `${this.countryCode?.data.callingCode ?? ''} ${withoutLeadingZero(this.phoneNumber ?? '')}`;
  }

  toJson(): Json {
    return writeJsonPresent({
      message_type: PhoneVerificationType.text(this.verifyType),
      country_code: this.countryCode?.data.callCountryCode,
      value: withoutLeadingZero(this.phoneNumber ?? ''),
    });
  }

  identifier(): string {
    return `+${this.fullNumber}`;
  }
}

export class AuthenticationEmailType extends AuthenticationType {
  readonly status = 'email' as const;
  constructor(
    public email?: string,
    public initialCode?: string,
  ) {
    super();
  }

  toJson(): Json {
    return writeJsonPresent({
      identifier: this.email,
      initial_code: this.initialCode,
      type: VerificationType.wire('email'),
    });
  }

  identifier(): string {
    return this.email ?? '';
  }
}

export class AuthenticationSocialType extends AuthenticationType {
  readonly status = 'social' as const;
  constructor(
    /** The provider's sign-in (id) token. */
    public idToken?: string,
    public provider?: ProviderType,
  ) {
    super();
  }

  toJson(): Json {
    return writeJsonPresent({ id_token: this.idToken, provider: this.provider?.toLowerCase() });
  }

  identifier(): string {
    return this.idToken ?? '';
  }
}
