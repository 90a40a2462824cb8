// Seed of the promotion family: referral events and codes, ad slots, coupon templates, and each
// account's first coupons.
import { regionById, type SeedRegion } from './region_seed';
import { DAY, serverTime } from './shared';
import { texts, type Texts } from '../../lang';

export interface SeedCoupon {
  id: number;
  templateCode: string;
  serial: string;
  usedAt?: string;
}

const FRIENDS_CONTENT = {
  highlight: texts(
    'Ride together, save together',
    '一緒に乗っておトクに',
    '一起乘车，一起省钱',
    '一起乘車，一起省錢',
  ),
  share: texts(
    'Join me on Orvan and get a discount on your first ride with my code {code}',
    '私のコード{code}でOrvanに登録すると、初回乗車が割引になります',
    '使用我的邀请码{code}加入Orvan，首次乘车可享优惠',
    '使用我的邀請碼{code}加入Orvan，首次乘車可享優惠',
  ),
  steps: [
    texts('Share your code', 'コードをシェア', '分享您的邀请码', '分享您的邀請碼'),
    texts('Your friend takes a first ride', '友達が初めて乗車', '好友完成首次乘车', '好友完成首次乘車'),
    texts('You both get a coupon', 'お二人ともクーポンをゲット', '双方都能获得优惠券', '雙方都能獲得優惠券'),
  ],
  title: texts('Invite friends', '友達を招待', '邀请好友', '邀請好友'),
  notices: [
    texts(
      'One coupon per new rider',
      '新規のお客様1名につきクーポン1枚',
      '每位新乘客限一张优惠券',
      '每位新乘客限一張優惠券',
    ),
    texts(
      'Coupons are valid for 30 days',
      'クーポンの有効期限は30日間です',
      '优惠券有效期为30天',
      '優惠券有效期為30天',
    ),
  ],
  stepContents: [
    {
      order: 1,
      badgeColor: 'FF143CD2',
      icon: null,
      segments: [
        { text: texts('Share', 'シェア', '分享', '分享'), color: 'FF143CD2' },
        {
          text: texts(
            ' your code with a friend',
            '：友達にコードを送る',
            '：把邀请码发给好友',
            '：把邀請碼傳給好友',
          ),
        },
      ],
    },
    {
      order: 2,
      badgeColor: '#F01941',
      icon: null,
      segments: [
        {
          text: texts(
            'Your friend enters it and rides',
            '友達がコードを入力して乗車',
            '好友输入邀请码并乘车',
            '好友輸入邀請碼並乘車',
          ),
        },
      ],
    },
    {
      order: 3,
      badgeColor: null,
      icon: 'gift',
      segments: [
        {
          text: texts(
            'You both get a coupon',
            'お二人ともクーポンをゲット',
            '双方都能获得优惠券',
            '雙方都能獲得優惠券',
          ),
        },
      ],
    },
  ],
};

/** Referral events of both kinds; `ended` ones are answered as ended (no event), as the service does. */
export const REFERRAL_EVENTS: (Record<string, unknown> & { code: string; ended?: boolean })[] = [
  {
    code: 'FRIENDS2026',
    status: 'ONGOING',
    start_at: '2026-01-01 00:00:00',
    end_at: '2026-12-31 14:59:59',
    image_url: null,
    max_referral_per_invitee: 5,
    can_participate_as_referee: true,
    has_participated_by_phone_number: false,
    type: 'REFERRAL',
    content_i18n: FRIENDS_CONTENT,
  },
  {
    code: 'SPRINGCODE',
    status: 'ONGOING',
    start_at: '2026-03-01 00:00:00',
    end_at: '2027-05-31 23:59:59',
    image_url: null,
    max_referral_per_invitee: 1,
    can_participate_as_referee: true,
    has_participated_by_phone_number: false,
    type: 'SECRET_CODE_EVENT',
    content_i18n: {
      highlight: texts('Spring code', '春のコード', '春季密码', '春季密碼'),
      share: texts(
        'Enter SPRING for a spring coupon',
        'SPRINGと入力して春のクーポンをゲット',
        '输入SPRING领取春季优惠券',
        '輸入SPRING領取春季優惠券',
      ),
      steps: [
        texts(
          'Find the secret code in our posts',
          '投稿からシークレットコードを探す',
          '在我们的帖子中找到密码',
          '在我們的貼文中找到密碼',
        ),
        texts('Enter it on the coupon page', 'クーポンページで入力', '在优惠券页面输入', '在優惠券頁面輸入'),
        texts('Get your coupon', 'クーポンをゲット', '领取优惠券', '領取優惠券'),
      ],
      title: texts('Spring secret code', '春のシークレットコード', '春季神秘密码', '春季神秘密碼'),
      notices: [texts('While stocks last', 'なくなり次第終了', '送完即止', '送完為止')],
    },
  },
  { code: 'WINTER2025', type: 'REFERRAL', ended: true },
  { code: 'AUTUMNCODE', type: 'SECRET_CODE_EVENT', ended: true },
];

/** Accepted referral codes (nine digits, as the code sheet takes them) and the coupon each gives. */
export const REFERRAL_CODES: Record<string, { eventCode: string; couponTemplate: string }> = {
  '100200300': { eventCode: 'FRIENDS2026', couponTemplate: 'WELCOME10' },
  '400500600': { eventCode: 'FRIENDS2026', couponTemplate: 'WELCOME10' },
  SPRING: { eventCode: 'SPRINGCODE', couponTemplate: 'SPRING15' },
};

/** The ad slots; picture addresses are relative to the stand-in's origin, which the slot reply adds. */
export const AD_SLOTS: Record<
  string,
  { code: string; height: number; auto_duration: number; contents: Record<string, unknown>[] }
> = {
  // the home's default panel
  ADSE165DAB6F91: {
    code: 'ADSE165DAB6F91',
    height: 92,
    auto_duration: 5000,
    contents: [
      {
        id: 2,
        code: 'AD-HOME-AIRPORT',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/airport.png',
        target_url_type: 'INAPP_WEBVIEW',
        target_url: '/web/promotions/airport',
        service_code: null,
      },
      {
        id: 3,
        code: 'AD-HOME-SHUTTLE',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/shuttle.png',
        target_url_type: 'INAPP_WEBVIEW',
        target_url: '/web/shuttle',
        service_code: 'SHUTTLE',
      },
      {
        id: 4,
        code: 'AD-HOME-COUPON',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/pass.png',
        target_url_type: null,
        target_url: 'orvan://coupon',
        service_code: null,
      },
    ],
  },
  // the footer of the searching and dispatched sheets
  MLY461144831HF: {
    code: 'MLY461144831HF',
    height: 64,
    auto_duration: 4000,
    contents: [
      {
        id: 7,
        code: 'AD-RIDE-PASS',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/my_pass.png',
        target_url_type: null,
        target_url: 'orvan://coupon',
        service_code: null,
      },
    ],
  },
  // the service-country guide
  ADSA868B495628: {
    code: 'ADSA868B495628',
    height: 120,
    auto_duration: 4000,
    contents: [
      {
        id: 1,
        code: 'AD-GUIDE-1',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/guide1.png',
        target_url_type: 'INAPP_WEBVIEW',
        target_url: '/web/guide/countries',
        service_code: 'TOUR',
      },
    ],
  },
  // the history tab and the My tab under the profile
  ADS081F6D2AE98: {
    code: 'ADS081F6D2AE98',
    height: 100,
    auto_duration: 4000,
    contents: [
      {
        id: 5,
        code: 'AD-HISTORY-1',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/history.png',
        target_url_type: 'BROWSER',
        target_url: '/web/promotions/history',
        service_code: null,
      },
    ],
  },
  // the My tab's bottom, under the list
  ADS585585712IN: {
    code: 'ADS585585712IN',
    height: 64,
    auto_duration: 4000,
    contents: [
      {
        id: 6,
        code: 'AD-MY-PASS',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/my_pass.png',
        target_url_type: null,
        target_url: 'orvan://coupon',
        service_code: null,
      },
    ],
  },
};

/** The slot as the service sends it: picture and page addresses made absolute. */
export function slotJson(slot: (typeof AD_SLOTS)[string], origin: string): Record<string, unknown> {
  const absolute = (v: unknown) => (typeof v === 'string' && v.startsWith('/') ? `${origin}${v}` : v);
  return {
    ...slot,
    contents: slot.contents.map((c) => ({
      ...c,
      resource_url: absolute(c.resource_url),
      target_url: absolute(c.target_url),
    })),
  };
}

export const COUPON_TEMPLATES: Record<
  string,
  { name: Texts; description: Texts; rate?: number; amount?: number; regionId?: number }
> = {
  WELCOME10: {
    name: texts('Welcome 10% off', 'ウェルカム10%オフ', '新人九折券', '新人九折券'),
    description: texts('10% off your next ride', '次回の乗車が10%オフ', '下次乘车享九折', '下次乘車享九折'),
    rate: 10,
  },
  SPRING15: {
    name: texts('Spring 15% off', '春の15%オフ', '春季八五折券', '春季八五折券'),
    description: texts(
      '15% off one ride in spring',
      '春の乗車1回が15%オフ',
      '春季单次乘车享八五折',
      '春季單次乘車享八五折',
    ),
    rate: 15,
  },
  AIRPORT5000: {
    name: texts('Airport ₩5,000 off', '空港₩5,000オフ', '机场立减₩5,000', '機場折抵₩5,000'),
    description: texts(
      '₩5,000 off an airport ride',
      '空港への乗車が₩5,000オフ',
      '机场行程立减₩5,000',
      '機場行程折抵₩5,000',
    ),
    amount: 5000,
    regionId: 101,
  },
};

const AIRPORT_ONLY = texts(
  'Airport rides in {region} only',
  '{region}の空港への乗車のみ',
  '仅限{region}的机场行程',
  '僅限{region}的機場行程',
);

export function seedCoupons(): SeedCoupon[] {
  return [
    { id: 501, templateCode: 'WELCOME10', serial: 'WEL-0001-AB' },
    { id: 502, templateCode: 'AIRPORT5000', serial: 'AIR-0002-CD' },
  ];
}

/** A rate coupon's cap, in the currency of the region it is used in. */
const RATE_CAP: Record<string, number> = { KRW: 10000, JPY: 1000, THB: 250 };

/** What the coupon takes off a fare in the region's currency: its rate up to the cap, else its amount. */
export function couponDiscount(c: SeedCoupon, fare: number, region: SeedRegion): number {
  const t = COUPON_TEMPLATES[c.templateCode];
  if (!t || !couponAppliesIn(c, region.id)) return 0;
  const unit = 10 ** region.currency.decimals;
  const off =
    t.rate !== undefined
      ? Math.min(Math.floor((fare * t.rate * unit) / 100) / unit, RATE_CAP[region.currency.code] ?? 10000)
      : (t.amount ?? 0);
  return Math.min(off, fare);
}

/** Whether the coupon can be used on a ride in the region: one bound to a region only there. */
export function couponAppliesIn(c: SeedCoupon, regionId: number | undefined): boolean {
  const t = COUPON_TEMPLATES[c.templateCode];
  return t !== undefined && (regionId === undefined || t.regionId === undefined || t.regionId === regionId);
}

/**
 * The coupon as the service lists it for a ride in `regionId`: its amounts in the currency of the region
 * it is bound to, or, for one valid everywhere, of the region it is offered in (Seoul when none is named).
 */
export function couponJson(
  c: SeedCoupon,
  now: number,
  regionId?: number,
): Record<string, unknown> | undefined {
  const t = COUPON_TEMPLATES[c.templateCode];
  if (!t) return undefined;
  const region: SeedRegion = regionById(t.regionId ?? regionId ?? 101) ?? regionById(101)!;
  const { code, symbol, decimals } = region.currency;
  const amountInfo = (amount: number) => ({
    amount: amount.toFixed(decimals),
    currency: code,
    currency_symbol: symbol,
  });
  const cap = RATE_CAP[code] ?? 10000;
  return {
    id: c.id,
    user_id: 1,
    name: t.name,
    description: t.description,
    serial_number: c.serial,
    start_at: serverTime(now - 10 * DAY),
    end_at: serverTime(now + 30 * DAY),
    used_at: c.usedAt ?? null,
    discount_type: t.rate !== undefined ? 'RATE' : 'AMOUNT',
    discount_rate: t.rate !== undefined ? String(t.rate) : null,
    amount_info: t.amount !== undefined ? amountInfo(t.amount) : null,
    display_amount_info: t.amount !== undefined ? amountInfo(t.amount) : null,
    min_order_amount_info: null,
    // caps and rounding in the currency of the fares the coupon discounts
    max_discount_amount_info: t.rate !== undefined ? amountInfo(cap) : null,
    display_max_discount_amount_info: t.rate !== undefined ? amountInfo(cap) : null,
    base_currency: { code, scale: decimals, rounding: 'DOWN', symbol, exchangeRate: '1' },
    display_currency: { code, scale: decimals, rounding: 'HALF_UP', symbol, exchangeRate: '1' },
    guide_message: t.regionId !== undefined ? AIRPORT_ONLY.fill({ region: region.name }) : null,
  };
}
