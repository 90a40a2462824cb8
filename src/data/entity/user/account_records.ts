// The small records of the accounts data: phone number, e-mail, name, linked social account, device.
import type { Fields } from '../fields';
import { readInt, readText, writeJson, type Json } from '../reader';

/**
 * The three texts are read separately: fullNumber is not built from the other two and may be
 * missing while they are present.
 */
export class PhoneNumber {
  /** The calling code as the service writes it. */
  readonly countryCode?: string;
  /** The national number. */
  readonly value?: string;
  readonly fullNumber?: string;

  constructor(fields: Fields<PhoneNumber> = {}) {
    // Object.assign copies undefined values as well. That does no harm while the fields have no
    // initializers, but a default added to one would be overwritten whenever fromJson passes
    // undefined.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PhoneNumber {
    return new PhoneNumber({
      countryCode: readText(json, 'country_code'),
      value: readText(json, 'value'),
      fullNumber: readText(json, 'full_number'),
    });
  }

  toJson(): Json {
    return writeJson({ country_code: this.countryCode, value: this.value, full_number: this.fullNumber });
  }
}

export class Email {
  readonly id?: string;
  /** The address. */
  readonly value?: string;
  /**
   * Comes from its own key and is not cut out of the address.
   */
  readonly host?: string;

  constructor(fields: Fields<Email> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Email {
    return new Email({
      id: readText(json, 'id'),
      value: readText(json, 'value'),
      host: readText(json, 'host'),
    });
  }

  toJson(): Json {
    return writeJson({ id: this.id, value: this.value, host: this.host });
  }
}

/**
 * Either part may be undefined, so joining them unchecked would put the word "undefined" into the
 * text.
 */
export class Name {
  readonly first?: string;
  readonly last?: string;

  constructor(fields: Fields<Name> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Name {
    return new Name({ first: readText(json, 'first'), last: readText(json, 'last') });
  }

  toJson(): Json {
    return writeJson({ first: this.first, last: this.last });
  }
}

/** One linked social account. */
export class Socials {
  /**
   * A number, unlike the text id of Email; an id sent as text fails the read.
   */
  readonly id?: number;
  readonly email?: string;
  /** A `ProviderType` wire string. */
  readonly providerType?: string;

  constructor(fields: Fields<Socials> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The provider stays raw text, so a value the app does not know still reads and has to be
   * handled by the caller.
   */
  static fromJson(json: Json): Socials {
    return new Socials({
      id: readInt(json, 'id'),
      email: readText(json, 'email'),
      providerType: readText(json, 'provider_type'),
    });
  }

  toJson(): Json {
    return writeJson({ id: this.id, email: this.email, provider_type: this.providerType });
  }
}

/** One registered device. */
export class Devices {
  /** Push token. */
  readonly token?: string;
  readonly uuid?: string;
  readonly model?: string;

  constructor(fields: Fields<Devices> = {}) {
    Object.assign(this, fields);
  }

  /**
   * None of the keys is required, but a value that is present must be text: a number under uuid
   * throws.
   */
  static fromJson(json: Json): Devices {
    return new Devices({
      token: readText(json, 'token'),
      uuid: readText(json, 'uuid'),
      model: readText(json, 'model'),
    });
  }

  /**
   * Uses the keys of fromJson; an absent push token is written as null.
   */
  toJson(): Json {
    return writeJson({ token: this.token, uuid: this.uuid, model: this.model });
  }
}
