// Seed of the payment family: each account's first cards and wallet.
export interface SeedCard {
  id: number;
  payMethod: string;
  cardNo1: string;
  cardNo4: string;
  /**
   * Counted from 1, as the seeded 12 shows, not from 0 like the month of a JavaScript Date.
   */
  expMonth: number;
  expYear: number;
  isDefault: boolean;
  paymentMethodKey: string;
}

export interface SeedWallet {
  id: number;
  wallet: string;
  isDefault: boolean;
  color: string;
  image: string;
  paymentMethodKey: string;
}

/**
 * Builds new objects on each call, so a change to one account's cards does not reach the result of
 * a later call. Among the cards and wallets seeded here, only card 301 is the default.
 */
export function seedCards(): SeedCard[] {
  return [
    {
      id: 301,
      payMethod: 'VISA',
      cardNo1: '4242',
      cardNo4: '4242',
      expMonth: 12,
      expYear: 2029,
      isDefault: true,
      paymentMethodKey: 'pm_card_visa',
    },
    {
      id: 302,
      payMethod: 'MASTER',
      cardNo1: '5555',
      cardNo4: '4444',
      expMonth: 3,
      expYear: 2028,
      isDefault: false,
      paymentMethodKey: 'pm_card_master',
    },
  ];
}

/**
 * The wallet id starts at 401, clear of card ids 301 and 302.
 */
export function seedWallets(): SeedWallet[] {
  return [
    {
      id: 401,
      wallet: 'Alipay+',
      isDefault: false,
      color: 'FF1677FF',
      image: '/consumer/static/wallets/alipay_plus.png',
      paymentMethodKey: 'pm_wallet_alipay',
    },
  ];
}
