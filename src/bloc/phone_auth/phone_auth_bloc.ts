// The phone number entry's state: the typed number, the country, the delivery way and the line
// under the number. On a number change it also keeps whether the entry differs from the account's
// own number, so the account's number cannot be "changed" to itself.
import { Cubit } from '../../platform/state/cubit';
import type { PhoneVerificationType } from '../../domain/types/phone_verification_type';
import type { CountryCode } from '../../orvan_plugin/country/country_code';
import { replacedCountry } from '../../multilingual/locale';

/** The account as the entry compares against it. */
export interface PhoneAuthAccount {
  /** The stored account phone number (national part). */
  accountPhoneNumber(): string | null;
  /** The stored account calling code, in any form ("+82", "82"). */
  accountPhoneCountryCode(): string | null;
  /** The signed-in user's profile number, when the profile is loaded. */
  profilePhone(): { countryCode?: string; value?: string } | undefined;
  trans(key: string): string;
}

const digitsOf = (text: string | null | undefined) => (text ?? '').replace(/[^0-9]/g, '');

export class PhoneAuthState {
  constructor(
    readonly phoneNumber: string,
    readonly selectedVerifyType: PhoneVerificationType,
    readonly isModify: boolean,
    readonly countryCode: CountryCode | undefined,
    readonly errorMessage: string | undefined,
    private readonly profilePhone: PhoneAuthAccount['profilePhone'],
  ) {}

  copyWith({
    phoneNumber,
    selectedVerifyType,
    isModify,
    countryCode,
    errorMessage,
    removeErrorMessage = false,
  }: {
    phoneNumber?: string;
    selectedVerifyType?: PhoneVerificationType;
    isModify?: boolean;
    countryCode?: CountryCode;
    errorMessage?: string;
    removeErrorMessage?: boolean;
  }): PhoneAuthState {
    return new PhoneAuthState(
      phoneNumber ?? this.phoneNumber,
      selectedVerifyType ?? this.selectedVerifyType,
      isModify ?? this.isModify,
      countryCode ?? this.countryCode,
      removeErrorMessage ? undefined : (errorMessage ?? this.errorMessage),
      this.profilePhone,
    );
  }

  /** `isModify` takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof PhoneAuthState &&
      other.phoneNumber === this.phoneNumber &&
      other.selectedVerifyType === this.selectedVerifyType &&
      other.countryCode === this.countryCode &&
      other.errorMessage === this.errorMessage
    );
  }

  get isEnabledButton(): boolean {
    if (this.isModify) {
      const own = this.profilePhone();
      if (
        own?.value !== undefined &&
        own.value === this.phoneNumber &&
        digitsOf(own.countryCode) === (this.countryCode?.data.callingCode ?? '')
      )
        return false;
    }
    return this.phoneNumber !== '' && this.errorMessage === undefined;
  }
}

export class PhoneAuthBloc extends Cubit<PhoneAuthState> {
  readonly #account: PhoneAuthAccount;

  constructor(isUpdate: boolean, account: PhoneAuthAccount) {
    super(new PhoneAuthState('', 'sms', isUpdate, undefined, undefined, () => account.profilePhone()));
    this.#account = account;
  }

  setPhoneNumber(phoneNumber: string, isUpdate: boolean): void {
    if (!isUpdate) {
      this.emit(this.state.copyWith({ phoneNumber, removeErrorMessage: true }));
      return;
    }
    const stored = this.#account.accountPhoneNumber();
    const isModify = this.state.isModify || phoneNumber !== stored;
    const sameAsAccount =
      this.state.isModify &&
      phoneNumber === stored &&
      (this.state.countryCode?.data.callingCode ?? '') === digitsOf(this.#account.accountPhoneCountryCode());
    this.emit(
      sameAsAccount
        ? this.state.copyWith({
            phoneNumber,
            isModify,
            errorMessage: this.#account.trans('phone_auth.already_number'),
          })
        : this.state.copyWith({ phoneNumber, isModify, removeErrorMessage: true }),
    );
  }

  setCountryCode(countryCode: CountryCode): void {
    this.emit(this.state.copyWith({ countryCode }));
  }

  setVerifyType(selectedVerifyType: PhoneVerificationType): void {
    this.emit(this.state.copyWith({ selectedVerifyType }));
  }

  setErrorMessage(errorMessage: string): void {
    this.emit(this.state.copyWith({ errorMessage }));
  }
}

/** A locale's region with an old code ("ZR", any case) turned into the country it became ("CD"). */
export function mapLegacyRegion(code: string | undefined): string | undefined {
  if (!code) return undefined;
  return replacedCountry(code.toUpperCase()) ?? code;
}
