// The consumer profile answer.
import type { Fields } from '../fields';
import { readBool, readRecord, readRecords, readText, writeJson, type Json } from '../reader';
import { Devices, Email, Name, PhoneNumber, Socials } from './account_records';

/**
 * An absent value is undefined here. fromJson and toJson spell the same seven snake_case keys by
 * hand, so a new field has to go into both or it is lost when a profile is written out and read
 * back.
 */
export class Profile {
  readonly phoneNumber?: PhoneNumber;
  readonly email?: Email;
  readonly name?: Name;
  readonly birthday?: string;
  readonly profileImageUrl?: string;
  readonly signedProfileImageUrl?: string;
  readonly complete?: boolean;

  /**
   * Object.assign runs after the field initialisers, so passed values replace defaults, and a key
   * that holds undefined is copied too.
   */
  constructor(fields: Fields<Profile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Profile {
    return new Profile({
      phoneNumber: readRecord(json, 'phone_number', PhoneNumber.fromJson),
      email: readRecord(json, 'email', Email.fromJson),
      name: readRecord(json, 'name', Name.fromJson),
      birthday: readText(json, 'birthday'),
      profileImageUrl: readText(json, 'profile_image_url'),
      signedProfileImageUrl: readText(json, 'signed_profile_image_url'),
      complete: readBool(json, 'complete'),
    });
  }

  toJson(): Json {
    return writeJson({
      phone_number: this.phoneNumber,
      email: this.email,
      name: this.name,
      birthday: this.birthday,
      profile_image_url: this.profileImageUrl,
      signed_profile_image_url: this.signedProfileImageUrl,
      complete: this.complete,
    });
  }
}

export class User {
  /** The user code. */
  readonly code?: string;
  readonly role?: string;
  readonly language?: string;
  readonly countryName?: string;
  readonly countryAlpha2Code?: string;
  /**
   * The empty default holds only while the key is left out: an explicit undefined given to the
   * constructor overwrites it.
   */
  readonly socials: readonly Socials[] = [];
  readonly devices: readonly Devices[] = [];

  constructor(fields: Fields<User> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The ?? [] keeps both lists loopable: without it, an undefined from readRecords would replace
   * the field default through Object.assign.
   */
  static fromJson(json: Json): User {
    return new User({
      code: readText(json, 'code'),
      role: readText(json, 'role'),
      language: readText(json, 'language'),
      countryName: readText(json, 'country_name'),
      countryAlpha2Code: readText(json, 'country_alpha2_code'),
      socials: readRecords(json, 'socials', Socials.fromJson) ?? [],
      devices: readRecords(json, 'devices', Devices.fromJson) ?? [],
    });
  }

  toJson(): Json {
    return writeJson({
      code: this.code,
      role: this.role,
      language: this.language,
      country_name: this.countryName,
      country_alpha2_code: this.countryAlpha2Code,
      socials: this.socials,
      devices: this.devices,
    });
  }
}

/**
 * Profile.fromJson and User.fromJson are handed to readRecord as bare functions. That works
 * because they name their class in the body; using this there would break, as the method is
 * detached from its class.
 */
export class UserInfoEntity {
  readonly profile?: Profile;
  readonly status?: string;
  readonly user?: User;

  constructor(fields: Fields<UserInfoEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): UserInfoEntity {
    return new UserInfoEntity({
      profile: readRecord(json, 'profile', Profile.fromJson),
      status: readText(json, 'status'),
      user: readRecord(json, 'user', User.fromJson),
    });
  }

  toJson(): Json {
    return writeJson({ profile: this.profile, status: this.status, user: this.user });
  }
}
