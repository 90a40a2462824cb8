// Seed of the start-up family: the display currencies on offer.
export const CURRENCIES = [
  {
    currency: 'USD',
    currency_symbol: '$',
    currency_symbol_img: '/consumer/static/currency/usd.png',
    name: 'US dollar',
  },
  {
    currency: 'KRW',
    currency_symbol: '₩',
    currency_symbol_img: '/consumer/static/currency/krw.png',
    name: 'Korean won',
  },
  {
    currency: 'JPY',
    currency_symbol: '¥',
    currency_symbol_img: '/consumer/static/currency/jpy.png',
    name: 'Japanese yen',
  },
  {
    currency: 'THB',
    currency_symbol: '฿',
    currency_symbol_img: '/consumer/static/currency/thb.png',
    name: 'Thai baht',
  },
];
