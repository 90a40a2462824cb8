/*
 * Carries one terms agreement between JSON and the app. `fromJson` reads the snake_case keys and
 * hands the values to the constructor, and `toJson` writes them back under the same keys. Every
 * field is optional, so an absent flag stays undefined and is not the same as false.
 */
import type { Fields } from '../fields';
import { parseInt, readBool, readText, writeJson, type Json } from '../reader';

/** One terms agreement (app initialisation, the agreement list, a region's reservation information). */
export class AgreementEntity {
  /**
   * Read with the `parseInt` of the reader module, which takes the record and a key, not with the
   * global function.
   */
  readonly id?: number;
  readonly required?: boolean;
  /** Display order. */
  readonly position?: number;
  readonly version?: string;
  readonly enabled?: boolean;
  /** An `AgreementType` wire string. */
  readonly type?: string;
  /** Whether a toast accompanies the promotional-information consent. */
  readonly promotionalInfoConsentToast?: boolean;
  readonly title?: string;
  readonly content?: string;
  /** "AGREE" when agreed. */
  readonly state?: string;
  /** Server time. */
  readonly processedAt?: string;
  /** Page of the full terms. */
  readonly url?: string;
  readonly lastIdentifier?: string;

  constructor(fields: Fields<AgreementEntity> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `InitEntity` passes this method unbound to `readRecords`, so it has to name the class and not
   * rely on `this`.
   */
  static fromJson(json: Json): AgreementEntity {
    return new AgreementEntity({
      id: parseInt(json, 'id'),
      required: readBool(json, 'required'),
      position: parseInt(json, 'position'),
      version: readText(json, 'version'),
      enabled: readBool(json, 'enabled'),
      type: readText(json, 'type'),
      promotionalInfoConsentToast: readBool(json, 'promotional_info_consent_toast'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      state: readText(json, 'state'),
      processedAt: readText(json, 'processed_at'),
      url: readText(json, 'url'),
      lastIdentifier: readText(json, 'last_identifier'),
    });
  }

  /**
   * Has to list the same keys as `fromJson`; a field added to only one of them is lost on the way
   * through.
   */
  toJson(): Json {
    return writeJson({
      id: this.id,
      required: this.required,
      position: this.position,
      version: this.version,
      enabled: this.enabled,
      type: this.type,
      promotional_info_consent_toast: this.promotionalInfoConsentToast,
      title: this.title,
      content: this.content,
      state: this.state,
      processed_at: this.processedAt,
      url: this.url,
      last_identifier: this.lastIdentifier,
    });
  }
}
