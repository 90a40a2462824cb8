import type { Json } from '../../data/entity/reader';
import { VerificationType } from '../types/verification_type';

/** A proof obtained in an earlier step and carried into the next request. */
export class PreviousAuthentication {
  constructor(
    readonly type: VerificationType,
    readonly identifier: string,
    readonly successToken: string,
  ) {}

  toJson(): Json {
    return {
      type: VerificationType.wire(this.type),
      identifier: this.identifier,
      success_token: this.successToken,
    };
  }
}
