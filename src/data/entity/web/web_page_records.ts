// Records that steer web pages: a partner page's header data, the address behind a referral link and
// the page an event link opens.
import type { Fields } from '../fields';
import { readRecords, readText, type Json } from '../reader';

/** A request header or a user-agent part. */
export class KeyValue {
  readonly key?: string;
  readonly value?: string;

  constructor(fields: Fields<KeyValue> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): KeyValue {
    return new KeyValue({ key: readText(json, 'key'), value: readText(json, 'value') });
  }
}

export class Cookies {
  readonly key?: string;
  readonly value?: string;
  readonly domain?: string;

  constructor(fields: Fields<Cookies> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Cookies {
    return new Cookies({
      key: readText(json, 'key'),
      value: readText(json, 'value'),
      domain: readText(json, 'domain'),
    });
  }
}

/** The whole body of the partner header-data answer (not an envelope). */
export class QVerticalHeaderEntity {
  readonly headers: readonly KeyValue[] = [];
  readonly cookies: readonly Cookies[] = [];
  readonly userAgents: readonly KeyValue[] = [];

  constructor(fields: Fields<QVerticalHeaderEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): QVerticalHeaderEntity {
    return new QVerticalHeaderEntity({
      headers: readRecords(json, 'headers', KeyValue.fromJson) ?? [],
      cookies: readRecords(json, 'cookies', Cookies.fromJson) ?? [],
      userAgents: readRecords(json, 'user_agents', KeyValue.fromJson) ?? [],
    });
  }
}

export class ReferrerUrlEntity {
  /** The address to open. */
  readonly android?: string;

  constructor(fields: Fields<ReferrerUrlEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): ReferrerUrlEntity {
    readText(json, 'ios'); // checked, not kept
    return new ReferrerUrlEntity({ android: readText(json, 'android') });
  }
}

export class VerificationWebEntity {
  readonly url?: string;
  /** An `InAppWebviewUrlType` wire string. */
  readonly targetUrlType?: string;
  readonly serviceCode?: string;

  constructor(fields: Fields<VerificationWebEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): VerificationWebEntity {
    return new VerificationWebEntity({
      url: readText(json, 'url'),
      targetUrlType: readText(json, 'target_url_type'),
      serviceCode: readText(json, 'service_code'),
    });
  }
}
