import { keyByWire } from '../../data/entity/wire_member';

const WIRE = { google: 'GOOGLE', apple: 'APPLE', email: 'EMAIL', phone: 'LOCAL' } as const;

/** Sign-in provider. */
export type ProviderType = keyof typeof WIRE;

export const ProviderType = {
  values: Object.keys(WIRE) as ProviderType[],
  wire: (p: ProviderType): string => WIRE[p],
  /** Exact match; anything else, and none, is `phone`. */
  fromType(text: string | undefined): ProviderType {
    return keyByWire(WIRE, text) ?? 'phone';
  },
  /** The providers the profile screen offers to link. */
  onlySocial: (): ProviderType[] => ['google', 'apple'],
};
