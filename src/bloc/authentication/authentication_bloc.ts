// The code entry's state: the countdown to the code's expiry (one tick a second on the app clock),
// the field's form state and the delivery way of a phone code; and the resend and check requests.
import { Cubit } from '../../platform/state/cubit';
import { clock as appClock } from '../../platform/clock/clock';
import type { Clock, Timer } from '../../platform/clock/types';
import type { DateTime } from '../../platform/date';
import type { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import type { CountryCode } from '../../orvan_plugin/country/country_code';
import type { CertificationVO } from '../../domain/vo/certification_vo';
import type { VerificationVO } from '../../domain/vo/verification_vo';
import type { SignBody } from '../../domain/repository/account_repository';
import { Time } from '../../util/time';

export type InputFormState = 'none' | 'disable' | 'error';

const pad2 = (n: number) => String(n).padStart(2, '0');

export class AuthenticationState {
  constructor(
    readonly expiredAt: DateTime,
    readonly verifyType: PhoneVerificationType | undefined,
    readonly restTime: Time | undefined,
    readonly inputFormState: InputFormState = 'none',
    readonly errorMessage?: string,
  ) {}

  copyWith({
    verifyType,
    expiredAt,
    restTime,
    removeRestTime = false,
    inputFormState,
    errorMessage,
  }: {
    verifyType?: PhoneVerificationType;
    expiredAt?: DateTime;
    restTime?: Time;
    removeRestTime?: boolean;
    inputFormState?: InputFormState;
    errorMessage?: string;
  }): AuthenticationState {
    return new AuthenticationState(
      expiredAt ?? this.expiredAt,
      verifyType ?? this.verifyType,
      removeRestTime ? undefined : (restTime ?? this.restTime),
      inputFormState ?? this.inputFormState,
      errorMessage ?? this.errorMessage,
    );
  }

  /** The expiry and the message take no part: a new expiry alone is not a new screen state. */
  equals(other: unknown): boolean {
    if (!(other instanceof AuthenticationState)) return false;
    const a = this.restTime;
    const b = other.restTime;
    const sameTime = a === b || (a !== undefined && b !== undefined && a.inMilliseconds === b.inMilliseconds);
    return this.verifyType === other.verifyType && this.inputFormState === other.inputFormState && sameTime;
  }

  /** "mm:ss" of the remaining time; hours are not shown. */
  get codeCloseTimeStr(): string {
    const t = this.restTime;
    return `${pad2(t?.minute ?? 0)}:${pad2(t?.second ?? 0)}`;
  }

  /** Below one millisecond left (none counts as none left). */
  get isExpired(): boolean {
    return (this.restTime?.inMilliseconds ?? 0) < 1;
  }
}

export interface AuthenticationCalls {
  phoneVerification(
    country: CountryCode,
    number: string,
    type: PhoneVerificationType,
    options: { isUpdate?: boolean },
  ): Promise<CertificationVO>;
  emailVerification(email: string, options: { isUpdate?: boolean }): Promise<CertificationVO>;
  phoneVerificationCheck(body: SignBody): Promise<VerificationVO>;
  phoneChangeVerificationCheck(body: SignBody): Promise<VerificationVO>;
  emailVerificationCheck(body: SignBody): Promise<VerificationVO>;
  emailChangeVerificationCheck(body: SignBody): Promise<VerificationVO>;
  trans(key: string): string;
}

/** The first remaining time: counted one second short of the expiry. */
export function firstRestTime(expiredAt: DateTime, now: number): Time {
  return Time.fromMillisecond(expiredAt.millisecondsSinceEpoch - now - 1000);
}

export class AuthenticationBloc extends Cubit<AuthenticationState> {
  #timer: Timer | undefined;
  /**
   * The expiry the countdown runs to. A state that differs only in its expiry is not published (the
   * expiry takes no part in state equality), so a resend during the countdown must not rely on it.
   */
  #expiredAt: DateTime;
  readonly #calls: AuthenticationCalls;
  readonly #clock: Clock;

  constructor(
    expiredAt: DateTime,
    restTime: Time | undefined,
    verifyType: PhoneVerificationType | undefined,
    calls: AuthenticationCalls,
    clock: Clock = appClock,
  ) {
    super(new AuthenticationState(expiredAt, verifyType, restTime, 'none'));
    this.#expiredAt = expiredAt;
    this.#calls = calls;
    this.#clock = clock;
    this.initTimer();
  }

  initTimer({ expiredAt }: { expiredAt?: DateTime } = {}): void {
    if (expiredAt) this.#expiredAt = expiredAt;
    this.emit(this.state.copyWith({ expiredAt, inputFormState: 'none' }));
    this.#timer ??= this.#clock.periodic(1000, () => this.#tick());
  }

  closeTimer(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    if (!this.isClosed) this.emit(this.state.copyWith({ removeRestTime: true }));
  }

  resetTime(expiredAt: DateTime): void {
    this.closeTimer();
    this.initTimer({ expiredAt });
  }

  changeVerifyType(verifyType: PhoneVerificationType): void {
    this.emit(this.state.copyWith({ verifyType }));
  }

  setInputFormState(): void {
    this.emit(this.state.copyWith({ inputFormState: 'disable' }));
  }

  /** A new phone code; `isUpdate` asks for one the change check accepts. */
  sendSMS(
    country: CountryCode,
    number: string,
    type: PhoneVerificationType,
    { isUpdate = false }: { isUpdate?: boolean } = {},
  ): Promise<CertificationVO> {
    return this.#calls.phoneVerification(country, number, type, { isUpdate });
  }

  sendEmail(email: string, { isUpdate = false }: { isUpdate?: boolean } = {}): Promise<CertificationVO> {
    return this.#calls.emailVerification(email, { isUpdate });
  }

  phoneVerificationCheck(body: SignBody): Promise<VerificationVO> {
    return this.#checked(this.#calls.phoneVerificationCheck(body));
  }

  phoneChangeVerificationCheck(body: SignBody): Promise<VerificationVO> {
    return this.#checked(this.#calls.phoneChangeVerificationCheck(body));
  }

  emailVerificationCheck(body: SignBody, isUpdate: boolean): Promise<VerificationVO> {
    return this.#checked(
      isUpdate ? this.#calls.emailChangeVerificationCheck(body) : this.#calls.emailVerificationCheck(body),
    );
  }

  override close(): void {
    this.#timer?.cancel();
    this.#timer = undefined;
    super.close();
  }

  async #checked(reply: Promise<VerificationVO>): Promise<VerificationVO> {
    const answer = await reply;
    if (!answer.successToken && !this.isClosed) {
      this.emit(
        this.state.copyWith({
          inputFormState: 'error',
          errorMessage: this.#calls.trans('authentication.invalid_code'),
        }),
      );
    }
    return answer;
  }

  #tick(): void {
    if (this.isClosed) return;
    const remaining = this.#expiredAt.millisecondsSinceEpoch - this.#clock.now() - 1000;
    if (remaining > 0) {
      this.emit(
        this.state.copyWith({ expiredAt: this.#expiredAt, restTime: Time.fromMillisecond(remaining) }),
      );
      return;
    }
    this.closeTimer();
    this.emit(this.state.copyWith({ inputFormState: 'disable', restTime: Time.fromMillisecond(remaining) }));
  }
}
