import type { Json } from '../../data/entity/reader';
import type { ProviderType } from './provider_type';

const WIRE = {
  email: 'EMAIL_OCCUPANCY_CERTIFICATION',
  phone: 'PHONE_OCCUPANCY_CERTIFICATION',
  google: 'SOCIAL_GOOGLE_CERTIFICATION',
  apple: 'SOCIAL_APPLE_CERTIFICATION',
} as const;

/**
 * What the sign-up body needs of the proof it carries: its kind, the provider of a social proof,
 * and its JSON (SMS, e-mail and social proofs each write their own object; none writes {}).
 * The authentication kinds of the sign-in flow satisfy it.
 */
export interface AuthenticationProof {
  readonly status: 'sms' | 'email' | 'social' | 'none';
  readonly provider?: ProviderType;
  toJson(): Json;
  /** What a previous-authentication record names the proof by ("" when it has nothing). */
  identifier?(): string;
}

/** The kind of proof already obtained. */
export type VerificationType = keyof typeof WIRE;

export const VerificationType = {
  values: Object.keys(WIRE) as VerificationType[],
  wire: (t: VerificationType): string => WIRE[t],
  fromAuthenticationType(proof: AuthenticationProof): VerificationType {
    switch (proof.status) {
      case 'sms':
        return 'phone';
      case 'social':
        switch (proof.provider) {
          case 'google':
            return 'google';
          case 'apple':
            return 'apple';
          case 'phone':
            return 'phone';
          default:
            return 'email';
        }
      default:
        return 'email';
    }
  },
};
