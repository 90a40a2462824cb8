const WIRE = {
  email: 'EMAIL_OCCUPANCY_CERTIFICATION',
  phone: 'PHONE_OCCUPANCY_CERTIFICATION',
  google: 'SOCIAL_GOOGLE_CERTIFICATION',
  apple: 'SOCIAL_APPLE_CERTIFICATION',
} as const;

/** The kind of proof already obtained. */
export type VerificationType = keyof typeof WIRE;

export const VerificationType = {
  values: Object.keys(WIRE) as VerificationType[],
  wire: (t: VerificationType): string => WIRE[t],
};
