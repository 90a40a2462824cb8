const TEXT = { sms: 'SMS', whatsApp: 'WhatsApp' } as const;

/** How a phone verification code is delivered. */
export type PhoneVerificationType = keyof typeof TEXT;

export const PhoneVerificationType = {
  values: Object.keys(TEXT) as PhoneVerificationType[],
  /** The label, also sent unchanged inside a phone proof. */
  text: (t: PhoneVerificationType): string => TEXT[t],
  /** The message type of a code request: the text upper-cased. */
  messageType: (t: PhoneVerificationType): string => TEXT[t].toUpperCase(),
};
