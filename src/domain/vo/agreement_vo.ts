import type { AgreementEntity } from '../../data/entity/init/agreement_entity';
import type { Fields } from '../../data/entity/fields';

/** One terms agreement as the terms screen and the agreement dialogs tick it. */
export class AgreementVO {
  /** True only when the server said exactly true. */
  readonly required: boolean = false;
  readonly agreed: boolean = false;
  readonly agreementId?: number;
  readonly position?: number;
  readonly title?: string;
  readonly version?: string;
  readonly consentToast?: boolean;
  readonly content?: string;
  readonly processedAt?: string;
  readonly url?: string;
  readonly lastIdentifier?: string;

  constructor(fields: Fields<AgreementVO> = {}) {
    Object.assign(this, fields);
  }

  static fromAgreementEntity(e: AgreementEntity): AgreementVO {
    return new AgreementVO({
      required: e.required === true,
      // The state's case does not matter.
      agreed: e.state?.toUpperCase() === 'AGREE',
      agreementId: e.id,
      position: e.position,
      title: e.title,
      version: e.version,
      consentToast: e.promotionalInfoConsentToast,
      content: e.content,
      processedAt: e.processedAt,
      url: e.url,
      lastIdentifier: e.lastIdentifier,
    });
  }

  copyWith(agreed: boolean): AgreementVO {
    return new AgreementVO({ ...this, agreed });
  }
}
