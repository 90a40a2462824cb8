// What the consumer service keeps per account. Every account starts from a copy of the families'
// seeds: payment means, coupons, finished trips over several pages, searches and the display currency.
import { seedFinished } from './history_seed';
import { seedCards, seedWallets, type SeedCard, type SeedWallet } from './payment_seed';
import { seedSearches } from './place_seed';
import { seedCoupons, type SeedCoupon } from './promotion_seed';

export interface AccountData {
  cards: SeedCard[];
  wallets: SeedWallet[];
  coupons: SeedCoupon[];
  /** History entries, newest first, as the history list sends them. */
  finished: Record<string, unknown>[];
  searches: { placeId: string; at: string }[];
  currency: string;
  agreedChannels: Record<string, number[]>;
  inquiries: unknown[];
  reviews: unknown[];
  appliedReferralCodes: string[];
  nextCouponId: number;
}

export function newAccountData(now: number): AccountData {
  return {
    cards: seedCards(),
    wallets: seedWallets(),
    coupons: seedCoupons(),
    finished: seedFinished(now),
    searches: seedSearches(now),
    currency: 'USD',
    agreedChannels: {},
    inquiries: [],
    reviews: [],
    appliedReferralCodes: [],
    nextCouponId: 600,
  };
}
