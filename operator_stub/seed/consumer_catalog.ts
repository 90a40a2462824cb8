// Seed of the consumer service: the products of each region and how their fares are made, support
// and review categories, chat templates, referral events, ad slots, pop-ups and partner apps.
import type { SeedRegion } from './consumer_regions';

export interface SeedProduct {
  /** The ride item id. */
  id: number;
  /**
   * Must match a region's id, since the seeded trips look the region up from here.
   */
  regionId: number;
  /** The partner's product id that a ride request names. */
  partnerProductId: number;
  provider: string;
  title: string;
  vehicle: string;
  passengers: number;
  baggage: number;
  /** Multiplies the region's base fare and per-km rate. */
  factor: number;
  /**
   * Sets the FIXED or METER label and the feature text. It does not change the amount, because
   * fareOf ignores it.
   */
  fixedFare: boolean;
  serviceCode: 'TAXI' | 'FLEET';
  /**
   * Lower end of the arrival range; in every row below it is smaller than maxArrival.
   */
  minArrival: number;
  maxArrival: number;
}

/**
 * The rows can call product before its definition because function declarations are hoisted;
 * turned into a const arrow function, it would throw while the module loads. Row order matters
 * too: the seeded taxi history picks products by position. In each row partnerProductId is id plus
 * 50000, as in 1011 and 51011, but both are written out and nothing derives one from the other.
 */
export const PRODUCTS: SeedProduct[] = [
  product(1011, 101, 51011, 'Metro Taxi', 'Standard taxi', 'Sedan', 4, 2, 1.0, false, 'TAXI', 3, 7),
  product(1012, 101, 51012, 'Metro Taxi', 'Large taxi', 'Van', 6, 4, 1.4, false, 'TAXI', 5, 11),
  product(
    1013,
    101,
    51013,
    'Han Premium',
    'Premium black',
    'Executive sedan',
    4,
    3,
    1.9,
    true,
    'TAXI',
    6,
    12,
  ),
  product(1014, 101, 51014, 'Airport Fleet', 'Airport van', 'Van', 7, 6, 1.6, true, 'FLEET', 10, 20),
  product(2011, 201, 52011, 'Sakura Cab', 'Taxi', 'Sedan', 4, 2, 1.0, false, 'TAXI', 4, 8),
  product(2012, 201, 52012, 'Sakura Cab', 'Taxi XL', 'Minivan', 6, 4, 1.5, false, 'TAXI', 6, 12),
  product(3011, 301, 53011, 'Krung Ride', 'Taxi', 'Sedan', 4, 2, 1.0, false, 'TAXI', 3, 9),
  product(3012, 301, 53012, 'Krung Ride', 'Premium', 'SUV', 4, 3, 1.8, true, 'TAXI', 5, 12),
];

/**
 * Takes its values by position, and many neighbours share a type. Swapping passengers with
 * baggage, or minArrival with maxArrival, would still compile, so check the order against this
 * list when adding a row.
 */
function product(
  id: number,
  regionId: number,
  partnerProductId: number,
  provider: string,
  title: string,
  vehicle: string,
  passengers: number,
  baggage: number,
  factor: number,
  fixedFare: boolean,
  serviceCode: 'TAXI' | 'FLEET',
  minArrival: number,
  maxArrival: number,
): SeedProduct {
  return {
    id,
    regionId,
    partnerProductId,
    provider,
    title,
    vehicle,
    passengers,
    baggage,
    factor,
    fixedFare,
    serviceCode,
    minArrival,
    maxArrival,
  };
}

/** The fare of a product for a distance, rounded to the currency's decimals. */
export function fareOf(region: SeedRegion, p: SeedProduct, distanceM: number): number {
  // The factor scales the base and the distance part alike. With a base of 3, a rate of 1.5 per
  // km, 4000 m and a factor of 1.8, this is (3 + 6) * 1.8 = 16.2.
  const raw = (region.currency.base + region.currency.perKm * (distanceM / 1000)) * p.factor;
  // Two decimals give a scale of 100, so 16.238 becomes 16.24; a currency with no decimals gives a
  // scale of 1 and whole units.
  const scale = 10 ** region.currency.decimals;
  return Math.round(raw * scale) / scale;
}

/** A fare record as calls and estimates carry it. */
export function fareJson(region: SeedRegion, amount: number, fixed: boolean) {
  // Amounts travel as text with the currency's full number of decimals, so 16.2 becomes "16.20"
  // with two decimals and 8400 stays "8400" with none. The BASE_FARE detail is the region's base
  // before the product's factor, so it is not a breakdown of the whole amount.
  const text = amount.toFixed(region.currency.decimals);
  return {
    fare: text,
    currency: region.currency.code,
    currency_symbol: region.currency.symbol,
    fare_type: fixed ? 'FIXED' : 'METER',
    details: [
      {
        type: 'BASE_FARE',
        amount: (region.currency.base * 1).toFixed(region.currency.decimals),
        is_discount: false,
      },
    ],
  };
}

/**
 * The picture paths are built from the ride item id, so product 1011 needs 1011_s.png and
 * 1011_l.png under the vehicle folder. A new product needs its own pair of pictures.
 */
export function rideItemJson(p: SeedProduct) {
  return {
    id: p.id,
    title: p.title,
    small_image: `/consumer/static/vehicle/${p.id}_s.png`,
    large_image: `/consumer/static/vehicle/${p.id}_l.png`,
    roaming_fee: 0,
    number_of_passenger: p.passengers,
    vehicle: p.vehicle,
    desc_title: `${p.title} by ${p.provider}`,
    desc_detail: `Up to ${p.passengers} passengers and ${p.baggage} bags`,
    feature: p.fixedFare ? 'Fixed fare' : 'Metered fare',
    fare_infos: [],
  };
}

/**
 * The account seed starts on USD, so that code has to stay in this list. Coupons and shuttle trips
 * write their symbols out themselves; a symbol changed here does not reach them.
 */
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

/** Cancel, review and inquiry categories share one shape: id, name, template. */
export const CANCEL_CATEGORIES = [
  { id: 11, name: 'The driver is taking too long', template: null },
  { id: 12, name: 'I changed my plans', template: null },
  { id: 13, name: 'I booked by mistake', template: null },
  { id: 19, name: 'Other', template: 'Tell us what happened' },
];

/**
 * The two rating ranges, 4 to 5 and 1 to 3, cover 1 to 5 without a gap or an overlap, so each
 * whole rating leads to one group: 3 gives "What went wrong?" and 4 gives "What went well?". The
 * bounds are text and need converting before they are compared as numbers.
 */
export const REVIEW_CATEGORIES = [
  {
    review_categories: [
      { id: 31, name: 'Friendly driver', template: null },
      { id: 32, name: 'Clean car', template: null },
      { id: 33, name: 'Safe driving', template: null },
      { id: 34, name: 'Took a detour', template: null },
    ],
    rate_range_max: '5',
    rate_range_min: '4',
    title: 'What went well?',
    hint: 'Tell us more (optional)',
  },
  {
    review_categories: [
      { id: 41, name: 'Late pick-up', template: null },
      { id: 42, name: 'Unsafe driving', template: null },
      { id: 43, name: 'Rude driver', template: null },
      { id: 44, name: 'Dirty car', template: null },
    ],
    rate_range_max: '3',
    rate_range_min: '1',
    title: 'What went wrong?',
    hint: 'Tell us more so we can improve',
  },
];

/**
 * Grouped by what the report is about. These entries carry no template field, unlike the cancel,
 * review and inquiry ones. Ids do not repeat across the category lists, so a new entry should take
 * an unused number.
 */
export const DISPATCH_REPORT_CATEGORIES = [
  {
    type: 'DRIVER',
    name: 'About the driver',
    categories: [
      { id: 51, name: 'The driver asked me to cancel' },
      { id: 52, name: 'The driver did not come' },
    ],
  },
  {
    type: 'VEHICLE',
    name: 'About the car',
    categories: [
      { id: 61, name: 'A different car came' },
      { id: 62, name: 'The licence plate did not match' },
    ],
  },
];

/**
 * Nested by service and then by country. The same question has its own id in each country, for
 * instance "Lost item" is 72 for KR and 82 for JP, so an id also tells the country. GLOBAL stands
 * where a country code would and is not one itself; a search by a code other than these three
 * finds no entry.
 */
export const INQUIRY_CATEGORIES = [
  {
    service_code: 'TAXI',
    image: '/consumer/static/inquiry/taxi.png',
    data: [
      {
        alpha2_code: 'KR',
        inquiry_categories: [
          { id: 71, name: 'Fare and payment', template: 'Trip date, route and what was charged' },
          { id: 72, name: 'Lost item', template: 'What did you leave behind, and where?' },
          { id: 73, name: 'Driver conduct', template: null },
        ],
      },
      {
        alpha2_code: 'JP',
        inquiry_categories: [
          { id: 81, name: 'Fare and payment', template: 'Trip date, route and what was charged' },
          { id: 82, name: 'Lost item', template: 'What did you leave behind, and where?' },
        ],
      },
    ],
  },
  {
    service_code: 'APP',
    image: '/consumer/static/inquiry/app.png',
    data: [
      {
        alpha2_code: 'GLOBAL',
        inquiry_categories: [{ id: 91, name: 'Account and sign-in', template: null }],
      },
    ],
  },
];

/**
 * Each message is worded twice: body speaks as the passenger, notification_text tells the other
 * side about the passenger. Change both together. The ids are separate from region ids, although
 * 101 occurs in both.
 */
export const CHAT_TEMPLATES = [
  {
    id: 101,
    body: 'I am at the pick-up point.',
    notification_text: 'Your passenger is at the pick-up point.',
  },
  {
    id: 102,
    body: 'I will be there in 5 minutes.',
    notification_text: 'Your passenger will be there in 5 minutes.',
  },
  { id: 103, body: 'I have a lot of luggage.', notification_text: 'Your passenger has a lot of luggage.' },
];

/**
 * In both rows bundle_id and package_name are equal, while appstore_name is a hyphenated name.
 */
export const RECOMMEND_SERVICES = [
  {
    name: 'Metro Transit',
    icon: '/consumer/static/apps/metro.png',
    bundle_id: 'example.metro.transit',
    appstore_name: 'metro-transit',
    package_name: 'example.metro.transit',
  },
  {
    name: 'Rail Pass',
    icon: '/consumer/static/apps/rail.png',
    bundle_id: 'example.rail.pass',
    appstore_name: 'rail-pass',
    package_name: 'example.rail.pass',
  },
];

/**
 * The code values are what REFERRAL_CODES points to through eventCode, so rename them in both
 * places. Dates are fixed texts in the format of serverTime, and status is a stored word that is
 * not worked out from them; moving an event means editing both. The {code} in the share text is
 * literal, since the string is not a template literal. The second event has no stepContents, and a
 * segment may lack a color, so readers must treat both as optional.
 */
export const REFERRAL_EVENTS = [
  {
    code: 'FRIENDS2026',
    status: 'ONGOING',
    start_at: '2026-01-01 00:00:00',
    end_at: '2026-12-31 23:59:59',
    image_url: '/consumer/static/events/friends2026.png',
    max_referral_per_invitee: 5,
    can_participate_as_referee: true,
    has_participated_by_phone_number: false,
    type: 'REFERRAL',
    content_i18n: {
      highlight: 'Ride together, save together',
      share: 'Join me on Orvan and get a discount on your first ride: {code}',
      steps: ['Share your code', 'Your friend takes a first ride', 'You both get a coupon'],
      title: 'Invite friends',
      notices: ['One coupon per new rider', 'Coupons are valid for 30 days'],
      stepContents: [
        {
          order: 1,
          badgeColor: 'FF143CD2',
          icon: 'share',
          segments: [{ text: 'Share', color: 'FF143CD2' }, { text: ' your code' }],
        },
        { order: 2, badgeColor: 'FF143CD2', icon: 'car', segments: [{ text: 'Your friend rides' }] },
      ],
    },
  },
  {
    code: 'SPRINGCODE',
    status: 'ONGOING',
    start_at: '2026-03-01 00:00:00',
    end_at: '2026-05-31 23:59:59',
    image_url: '/consumer/static/events/spring.png',
    max_referral_per_invitee: 1,
    can_participate_as_referee: true,
    has_participated_by_phone_number: false,
    type: 'SECRET_CODE_EVENT',
    content_i18n: {
      highlight: 'Spring code',
      share: 'Enter SPRING for a spring coupon',
      steps: ['Enter the secret code', 'Get your coupon'],
      title: 'Spring secret code',
      notices: ['While stocks last'],
    },
  },
];

/** Accepted referral codes and the coupon each gives. */
export const REFERRAL_CODES: Record<string, { eventCode: string; couponTemplate: string }> = {
  ORVAN100: { eventCode: 'FRIENDS2026', couponTemplate: 'WELCOME10' },
  SPRING: { eventCode: 'SPRINGCODE', couponTemplate: 'SPRING15' },
};

/**
 * Each key repeats the code inside its slot, and the two must stay equal. Content ids run on
 * across the slots instead of restarting. INAPP_WEBVIEW targets are paths, while the BROWSER
 * target is a full address.
 */
export const AD_SLOTS: Record<string, unknown> = {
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
        service_code: 'GUIDE',
      },
    ],
  },
  HOME_BANNER: {
    code: 'HOME_BANNER',
    height: 96,
    auto_duration: 5000,
    contents: [
      {
        id: 2,
        code: 'AD-HOME-AIRPORT',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/airport.png',
        target_url_type: 'INAPP_WEBVIEW',
        target_url: '/web/promotions/airport',
        service_code: 'FLEET',
      },
      {
        id: 3,
        code: 'AD-HOME-PASS',
        resource_type: 'IMAGE',
        resource_url: '/consumer/static/ads/pass.png',
        target_url_type: 'BROWSER',
        target_url: 'https://example.org/pass',
        service_code: 'PASS',
      },
    ],
  },
};

/**
 * A single object, not a list. Colours are eight hex digits without a leading #, as for the
 * wallets and referral badges.
 */
export const POPUP = {
  code: 'POPUP-WELCOME',
  image_url: '/consumer/static/popups/welcome.png',
  button_text: 'See the offer',
  button_text_color: 'FFFFFFFF',
  button_color: 'FF143CD2',
  target_url: '/web/promotions/welcome',
  target_url_type: 'INAPP_WEBVIEW',
  service_code: 'TAXI',
};

/**
 * Keyed by the templateCode of a coupon; the seeded coupons and REFERRAL_CODES both name these
 * keys, so removing one leaves couponJson returning undefined for it. Give a template either a
 * rate or an amount: couponJson labels it RATE as soon as a rate is set. An amount is taken to be
 * in KRW. Any regionId at all produces the guide message about Seoul and Incheon, so a template
 * for another region needs a change there too.
 */
export const COUPON_TEMPLATES: Record<
  string,
  { name: string; description: string; rate?: number; amount?: number; regionId?: number }
> = {
  WELCOME10: { name: 'Welcome 10% off', description: '10% off your next ride', rate: 10 },
  SPRING15: { name: 'Spring 15% off', description: '15% off one ride in spring', rate: 15 },
  AIRPORT5000: {
    name: 'Airport ₩5,000 off',
    description: '₩5,000 off an airport ride',
    amount: 5000,
    regionId: 101,
  },
};

/**
 * The airport is the one of arrival, the second half of route_code. display_time is local to
 * display_time_zone and arrive_utc is the same moment in UTC: 14:35 in Seoul is 05:35 and 11:10 in
 * Tokyo is 02:10, both nine hours behind. The two fields are written separately, so change them
 * together. Neither carries a date.
 */
export const FLIGHTS = [
  {
    flight_no: 'OZ102',
    airline: 'Asiana Airlines',
    airline_code: 'OZ',
    airport_code: 'ICN',
    airport_name: 'Incheon',
    airport_full_name: 'Incheon International Airport',
    route_code: 'HND-ICN',
    display_time: '14:35',
    display_time_zone: 'Asia/Seoul',
    arrive_utc: '05:35:00',
  },
  {
    flight_no: 'JL91',
    airline: 'Japan Airlines',
    airline_code: 'JL',
    airport_code: 'HND',
    airport_name: 'Haneda',
    airport_full_name: 'Tokyo International Airport',
    route_code: 'GMP-HND',
    display_time: '11:10',
    display_time_zone: 'Asia/Tokyo',
    arrive_utc: '02:10:00',
  },
];
