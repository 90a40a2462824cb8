// The answer to a code request: where the code went and until when it holds.
import type { CertificationEntity } from '../../data/entity/user/certification_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { DateTime } from '../../platform/date';
import { TimeHelper } from '../../util/time_helper';
import { DefaultVO, type DefaultVOInit } from './base_vo';

export interface CertificationVOInit extends DefaultVOInit {
  identifier?: string;
  expirationAt: DateTime;
  recaptchaUrl?: string;
}

export class CertificationVO extends DefaultVO {
  /** Sent back with the code; empty when the server gave none. */
  readonly identifier: string;
  /** Local time at which the sent code expires. */
  readonly expirationAt: DateTime;
  /** A challenge page to pass before a code is sent. */
  readonly recaptchaUrl?: string;

  constructor(init: CertificationVOInit) {
    super(init);
    this.identifier = init.identifier ?? '';
    this.expirationAt = init.expirationAt;
    this.recaptchaUrl = init.recaptchaUrl;
  }

  /**
   * Also reads the message the challenge page posts (a reply body without an HTTP status), which
   * therefore never gets a substituted component.
   */
  static fromResult(result: ResultAPI<CertificationEntity>): CertificationVO {
    const d = result.data;
    let component = result.exceptionAppComponent;
    // A reply that named neither where the code went nor a challenge page has nothing to go on.
    if (
      d?.recaptchaUrl === undefined &&
      result.statusCode !== undefined &&
      component === undefined &&
      (d?.type === undefined || d?.identifier === undefined)
    ) {
      component = ExceptionAppComponent.unknownError(result.transportErrorKind);
    }
    return new CertificationVO({
      success: result.success ?? false,
      exceptionAppComponent: component,
      identifier: d?.identifier,
      expirationAt: TimeHelper.tryLocalDateTimeFromServer(d?.expirationAt) ?? DateTime.now(),
      recaptchaUrl: d?.recaptchaUrl,
    });
  }
}
