/*
 * Translates the next step of authentication between its key and its wire string, using one table
 * for both directions. Keys cannot be derived by changing case: `activityByVerifyingPhoneNumber`
 * stands for "ACTIVATE_BY_VERIFYING_PHONE_NUMBER".
 */
import { keyByWire } from '../../data/entity/wire_member';

const WIRE = {
  numberAlreadyExists: 'NUMBER_ALREADY_EXISTS',
  phoneNumberVerificationRequired: 'PHONE_NUMBER_VERIFICATION_REQUIRED',
  emailOrSocialVerificationRequired: 'EMAIL_OR_SOCIAL_VERIFICATION_REQUIRED',
  agreeTermsConditionsRequired: 'AGREE_TERMS_CONDITIONS_REQUIRED',
  activityByVerifyingPhoneNumber: 'ACTIVATE_BY_VERIFYING_PHONE_NUMBER',
  noLinkedAccount: 'NO_LINKED_ACCOUNT',
  signUp: 'SIGN_UP',
  signIn: 'SIGN_IN',
  none: 'NONE',
  accountDifferentFromSelected: 'ACCOUNT_DIFFERENT_FROM_SELECTED',
  nameInputRequired: 'NAME_INPUT_REQUIRED',
} as const;

/** What the accounts service asks for next. */
export type AuthStatus = keyof typeof WIRE;

export const AuthStatus = {
  values: Object.keys(WIRE) as AuthStatus[],
  wire: (s: AuthStatus): string => WIRE[s],
  // "NONE" gives the member `none`, which is truthy and distinct from the undefined of an
  // unmatched text.
  fromStatus(text: string | undefined): AuthStatus | undefined {
    return keyByWire(WIRE, text);
  },
};
