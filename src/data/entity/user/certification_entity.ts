import type { Fields } from '../fields';
import { readText, writeJson, type Json } from '../reader';

/** The answer to a phone or e-mail code request. */
export class CertificationEntity {
  readonly type?: string;
  /** Sent back with the code. */
  readonly identifier?: string;
  /** Server time "yyyy-MM-dd HH:mm:ss" in UTC. */
  readonly expirationAt?: string;
  /** A verification challenge page that must be passed before a code is sent. */
  readonly recaptchaUrl?: string;

  constructor(fields: Fields<CertificationEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CertificationEntity {
    return new CertificationEntity({
      type: readText(json, 'type'),
      identifier: readText(json, 'identifier'),
      expirationAt: readText(json, 'expiration_at'),
      recaptchaUrl: readText(json, 'recaptcha_url'),
    });
  }

  toJson(): Json {
    return writeJson({
      type: this.type,
      identifier: this.identifier,
      expiration_at: this.expirationAt,
      recaptcha_url: this.recaptchaUrl,
    });
  }
}
