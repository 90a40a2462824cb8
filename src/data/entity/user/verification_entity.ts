// The answer to a code check, a sign-up, a social sign-in, a name or profile update.
import type { Fields } from '../fields';
import { readInt, readRecord, readRecords, readText, writeJson, type Json } from '../reader';
import { TokenEntity } from '../token/token_entity';
import { Email, Name, PhoneNumber, Socials } from './account_records';

/** The sign-in methods already linked to the account the proof belongs to. */
export class AuthenticationMethod {
  readonly userId?: number;
  readonly email?: Email;
  /**
   * There is no empty-list default here, so an undefined from readRecords stays apart from an
   * empty list, and code that loops over it has to check first.
   */
  readonly socials?: readonly Socials[];

  constructor(fields: Fields<AuthenticationMethod> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AuthenticationMethod {
    return new AuthenticationMethod({
      userId: readInt(json, 'user_id'),
      email: readRecord(json, 'email', Email.fromJson),
      socials: readRecords(json, 'socials', Socials.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({ user_id: this.userId, email: this.email, socials: this.socials });
  }
}

/**
 * One record serves several answers, so every field is optional and a caller has to test the ones
 * it needs. The action and status stay plain text at this level, so an unknown value does not stop
 * the record from being read by its type alone.
 */
export class VerificationEntity {
  readonly successToken?: string;
  /** An `AuthAction` wire string. */
  readonly authAction?: string;
  /** An `AuthStatus` wire string. */
  readonly authStatus?: string;
  readonly phoneNumber?: PhoneNumber;
  readonly name?: Name;
  readonly countryName?: string;
  readonly countryAlpha2Code?: string;
  readonly authenticationMethod?: AuthenticationMethod;
  readonly tokenResponse?: TokenEntity;

  constructor(fields: Fields<VerificationEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Nested objects are read from the inside out: authentication_method goes through
   * AuthenticationMethod.fromJson, which itself reads an Email and a list of Socials before the
   * outer record is built.
   */
  static fromJson(json: Json): VerificationEntity {
    return new VerificationEntity({
      successToken: readText(json, 'success_token'),
      authAction: readText(json, 'auth_action'),
      authStatus: readText(json, 'auth_status'),
      phoneNumber: readRecord(json, 'phone_number', PhoneNumber.fromJson),
      name: readRecord(json, 'name', Name.fromJson),
      countryName: readText(json, 'country_name'),
      countryAlpha2Code: readText(json, 'country_alpha2_code'),
      authenticationMethod: readRecord(json, 'authentication_method', AuthenticationMethod.fromJson),
      tokenResponse: readRecord(json, 'token_response', TokenEntity.fromJson),
    });
  }

  /**
   * The names are mapped back by hand, for instance successToken to success_token. A key changed
   * here but not in fromJson would no longer survive a write followed by a read.
   */
  toJson(): Json {
    return writeJson({
      success_token: this.successToken,
      auth_action: this.authAction,
      auth_status: this.authStatus,
      phone_number: this.phoneNumber,
      name: this.name,
      country_name: this.countryName,
      country_alpha2_code: this.countryAlpha2Code,
      authentication_method: this.authenticationMethod,
      token_response: this.tokenResponse,
    });
  }
}
