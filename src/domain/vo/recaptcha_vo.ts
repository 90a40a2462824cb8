import { writeJsonPresent } from '../../data/entity/reader';

/** The outcome of the phone-verification challenge, sent with a phone-code request. */
export class RecaptchaVO {
  constructor(
    readonly token?: string,
    readonly errorCode?: string,
    readonly errorMessage?: string,
  ) {}

  /** Only the keys that are set; none when nothing is. */
  toJson(): Record<string, string> | undefined {
    const json = writeJsonPresent({
      token: this.token,
      error_code: this.errorCode,
      error_message: this.errorMessage,
    }) as Record<string, string>;
    return Object.keys(json).length === 0 ? undefined : json;
  }
}
