import { keyByWire } from '../../data/entity/wire_member';

const WIRE = {
  termsAndPrivacyPolicy: 'TERMS_AND_PRIVACY_POLICY',
  eventNotification: 'EVENT_NOTIFICATION',
  customerSupportAgree: 'CUSTOMER_SUPPORT_AGREE',
} as const;

/** The kinds of terms agreement. */
export type AgreementType = keyof typeof WIRE;

export const AgreementType = {
  values: Object.keys(WIRE) as AgreementType[],
  /** The wire string, as sent under "types". */
  wire: (type: AgreementType): string => WIRE[type],
  fromString(text: string | undefined): AgreementType | undefined {
    return keyByWire(WIRE, text);
  },
};
