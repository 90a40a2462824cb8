// An advertisement slot: the banner pages the app pages through.
import type { Fields } from '../fields';
import { readInt, readRecords, readText, type Json } from '../reader';

/** One banner page. */
export class Contents {
  readonly code?: string;
  /** The picture. */
  readonly resourceUrl?: string;
  /** An `InAppWebviewUrlType` wire string. */
  readonly targetUrlType?: string;
  readonly targetUrl?: string;
  readonly serviceCode?: string;

  constructor(fields: Fields<Contents> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): Contents {
    readInt(json, 'id'); // checked, not kept
    readText(json, 'resource_type'); // checked, not kept
    return new Contents({
      code: readText(json, 'code'),
      resourceUrl: readText(json, 'resource_url'),
      targetUrlType: readText(json, 'target_url_type'),
      targetUrl: readText(json, 'target_url'),
      serviceCode: readText(json, 'service_code'),
    });
  }
}

export class AdvertisementEntity {
  /** The banner's height. */
  readonly height?: number;
  readonly contents: readonly Contents[] = [];

  constructor(fields: Fields<AdvertisementEntity> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AdvertisementEntity {
    readText(json, 'code'); // checked, not kept
    readInt(json, 'auto_duration'); // checked, not kept
    return new AdvertisementEntity({
      height: readInt(json, 'height'),
      contents: readRecords(json, 'contents', Contents.fromJson) ?? [],
    });
  }
}
