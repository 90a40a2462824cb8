// Seed of what the consumer service keeps per account: payment means, coupons, finished trips over
// several pages, searches and the display currency. Every account starts from a copy of this.
import { COUPON_TEMPLATES } from './consumer_catalog';
import { PLACES, regionById } from './consumer_regions';
import { fareJson, fareOf, PRODUCTS } from './consumer_catalog';
import { drive } from './route_shape';

export interface SeedCard {
  id: number;
  payMethod: string;
  cardNo1: string;
  /**
   * Only the first and last groups of the card number are held, as text, so leading zeros would
   * survive.
   */
  cardNo4: string;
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
 * templateCode must be a key of COUPON_TEMPLATES. couponJson gives undefined for a code it does
 * not find there.
 */
export interface SeedCoupon {
  id: number;
  templateCode: string;
  serial: string;
  /**
   * Absent while the coupon is unused; couponJson then sends used_at as null.
   */
  usedAt?: string;
}

export interface AccountData {
  cards: SeedCard[];
  wallets: SeedWallet[];
  coupons: SeedCoupon[];
  /** History entries, newest first, as the history list sends them. */
  finished: Record<string, unknown>[];
  /**
   * Seeded newest first, one day apart, from the first six places.
   */
  searches: { placeId: string; at: string }[];
  currency: string;
  agreedChannels: Record<string, number[]>;
  inquiries: unknown[];
  reviews: unknown[];
  appliedReferralCodes: string[];
  /**
   * Starts at 600, above the seeded coupons 501 and 502, so ids taken from here do not clash with
   * them.
   */
  nextCouponId: number;
}

/** Server time text: "yyyy-MM-dd HH:mm:ss" in UTC. */
export function serverTime(ms: number): string {
  // The ISO text is in UTC whatever the machine's zone; the cut at 19 characters drops the
  // milliseconds and the Z. For example, 0 gives "1970-01-01 00:00:00". The fixed width lets
  // newAccountData sort these texts as if they were times. A NaN input throws a RangeError.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const DAY = 24 * 3_600_000;

/**
 * Everything here follows from index and now, with no randomness, so the same clock gives the same
 * trips.
 */
function finishedTaxi(index: number, now: number): Record<string, unknown> {
  // Leaves seven products, because the FLEET one is dropped. The index then cycles through them by
  // their order in PRODUCTS, so adding or moving a row there changes the seeded trips.
  const regional = PRODUCTS.filter((p) => p.serviceCode === 'TAXI');
  const product = regional[index % regional.length];
  // Each product's regionId must exist among the regions; the assertion hides a miss, which would
  // throw on the next line.
  const region = regionById(product.regionId)!;
  const places = PLACES.filter((p) => p.regionId === region.id);
  const from = places[index % places.length];
  // A step of 3 keeps the two ends apart unless the region has exactly one or three places.
  const to = places[(index + 3) % places.length];
  const d = drive(from.at, to.at);
  const fare = fareOf(region, product, d.distance);
  // Trips lie 2.5 days apart: index 0 is 2.5 days old and index 44 is 112.5 days old.
  const created = now - (index + 1) * 2.5 * DAY;
  // Indexes 4, 13, 22, 31 and 40 are cancelled, five of the 45. Those have no pick-up, drop-off or
  // payment time and a zero fare; the others are paid one minute after drop-off.
  const cancelled = index % 9 === 4;
  // Ids fall as trips get older, from 7045 to 7001, so id order agrees with time order.
  const id = 7000 + (45 - index);
  return {
    service_code: 'TAXI',
    id,
    created_at: serverTime(created),
    in_use: false,
    data: {
      call_id: id,
      origin_name: from.name,
      origin_lat: from.at.lat,
      origin_lng: from.at.lng,
      destination_name: to.name,
      destination_lat: to.at.lat,
      destination_lng: to.at.lng,
      ride_item_name: product.title,
      created_at: serverTime(created),
      dispatched_at: serverTime(created + 60_000),
      pickup_at: cancelled ? null : serverTime(created + 8 * 60_000),
      canceled_at: cancelled ? serverTime(created + 3 * 60_000) : null,
      dropoff_at: cancelled ? null : serverTime(created + 8 * 60_000 + d.duration * 1000),
      paid_at: cancelled ? null : serverTime(created + 9 * 60_000 + d.duration * 1000),
      payment_method: 'CARD',
      status: cancelled ? 'CANCEL_AFTER_DISPATCH_BY_USER' : 'DRIVING_COMPLETED',
      price: cancelled ? '0' : fare.toFixed(region.currency.decimals),
      currency: region.currency.code,
      currency_symbol: region.currency.symbol,
      payment_fare: fareJson(region, cancelled ? 0 : fare, product.fixedFare),
      display_fare: fareJson(region, cancelled ? 0 : fare, product.fixedFare),
      fixed_fare: product.fixedFare,
      review_done: index % 3 !== 0,
      canceled: cancelled,
      has_unpaid_amounts: false,
      alpha2: region.alpha2,
      country_name: region.name,
      region_id: region.id,
      driver_name: ['Minho', 'Haruto', 'Somchai', 'Jiwoo'][index % 4],
      vehicle_number: `${12 + index} GA ${4000 + index}`,
      vehicle_model: product.vehicle,
      zone_id: region.zoneId,
      pay_method: 'VISA',
      last4: '4242',
      adult_passenger_count: 1 + (index % 3),
      infant_passenger_count: 0,
      baggage_count: index % 2,
      service_code: 'TAXI',
    },
  };
}

function finishedShuttle(index: number, now: number): Record<string, unknown> {
  // Bookings are 5, 16, 27, 38 and 49 days old, which scatters them among the taxi trips once the
  // list is sorted.
  const created = now - (index * 11 + 5) * DAY;
  // Runs from 8005 down to 8001, clear of the taxi ids in the 7000s.
  const id = 8000 + (5 - index);
  return {
    service_code: 'SHUTTLE',
    id,
    created_at: serverTime(created),
    in_use: false,
    data: {
      remote_booking_id: `SB-${id}`,
      image_url: '/consumer/static/shuttle/airport_bus.png',
      status: index === 0 ? 'CONFIRMED' : 'COMPLETED',
      departure_boarding_at: serverTime(created + 3 * DAY),
      name: 'Airport limousine bus',
      option: 'Myeongdong to Incheon T1',
      ticket_count: 1 + (index % 2),
      paid_at: serverTime(created + 60_000),
      currency: 'KRW',
      currency_symbol: '₩',
      display_currency: 'KRW',
      display_currency_symbol: '₩',
      remote_base_amount: 17000,
      remote_display_base_amount: 17000,
      buyer_name: 'Orvan Rider',
      landing_url: `/web/shuttle/bookings/SB-${id}`,
      zone_id: 'Asia/Seoul',
      alpha2: 'KR',
      country_name: 'Seoul and Incheon',
      region_id: 101,
    },
  };
}

/**
 * Builds new arrays and objects on each call, so changing one account's data leaves the next
 * account's untouched.
 */
export function newAccountData(now: number): AccountData {
  const finished: Record<string, unknown>[] = [];
  for (let i = 0; i < 45; i++) finished.push(finishedTaxi(i, now));
  for (let i = 0; i < 5; i++) finished.push(finishedShuttle(i, now));
  // Newest first, by comparing the fixed-width time texts. Taxi 7044 and shuttle 8005 are both
  // exactly five days old; the sort is stable, so the taxi, pushed first, stays ahead.
  finished.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return {
    cards: [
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
    ],
    wallets: [
      {
        id: 401,
        wallet: 'Alipay+',
        isDefault: false,
        color: 'FF1677FF',
        image: '/consumer/static/wallets/alipay_plus.png',
        paymentMethodKey: 'pm_wallet_alipay',
      },
    ],
    coupons: [
      { id: 501, templateCode: 'WELCOME10', serial: 'WEL-0001-AB' },
      { id: 502, templateCode: 'AIRPORT5000', serial: 'AIR-0002-CD' },
    ],
    finished,
    searches: PLACES.slice(0, 6).map((p, i) => ({ placeId: p.id, at: serverTime(now - i * DAY) })),
    currency: 'USD',
    agreedChannels: {},
    inquiries: [],
    reviews: [],
    appliedReferralCodes: [],
    nextCouponId: 600,
  };
}

/**
 * Joins a held coupon with its template. Callers must handle undefined, the result for an unknown
 * template code.
 */
export function couponJson(c: SeedCoupon, now: number): Record<string, unknown> | undefined {
  const t = COUPON_TEMPLATES[c.templateCode];
  if (!t) return undefined;
  const amountInfo = (amount: number, currency: string, symbol: string) => ({
    amount: String(amount),
    currency,
    currency_symbol: symbol,
  });
  // The validity window moves with now, from 10 days before to 30 days after, so a coupon is in
  // date whenever it is rendered. The checks against undefined let a rate of 0 still count as a
  // rate. WELCOME10 gives RATE, "10" and a cap of 10 USD; AIRPORT5000 gives AMOUNT, "5000" in KRW
  // and no cap.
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
    amount_info: t.amount !== undefined ? amountInfo(t.amount, 'KRW', '₩') : null,
    display_amount_info: t.amount !== undefined ? amountInfo(t.amount, 'KRW', '₩') : null,
    min_order_amount_info: null,
    max_discount_amount_info: t.rate !== undefined ? amountInfo(10, 'USD', '$') : null,
    base_currency: { code: 'USD', scale: 2, rounding: 'HALF_UP', symbol: '$', exchangeRate: '1' },
    display_currency: { code: 'USD', scale: 2, rounding: 'HALF_UP', symbol: '$', exchangeRate: '1' },
    guide_message: t.regionId !== undefined ? 'Airport rides in Seoul and Incheon only' : null,
  };
}
