// Seed of the history family: review categories and each account's finished trips over several
// pages: taxis in three zones, airport fleet trips with their flights, shuttle bookings.
import { texts } from '../../lang';
import { drive } from '../../seed/route_shape';
import { regionDriver } from './driver_seed';
import { PLACES, placeName } from './place_seed';
import { PRODUCTS, fareJson, fareOf, regionById } from './region_seed';
import { DAY, serverTime } from './shared';

export const REVIEW_CATEGORIES = [
  {
    review_categories: [
      {
        id: 31,
        name: texts('Friendly driver', '親切なドライバー', '司机很友善', '司機很友善'),
        template: null,
      },
      { id: 32, name: texts('Clean car', '清潔な車内', '车内干净', '車內乾淨'), template: null },
      { id: 33, name: texts('Safe driving', '安全な運転', '驾驶安全', '駕駛安全'), template: null },
    ],
    rate_range_max: '5',
    rate_range_min: '4',
    title: texts('What went well?', '良かった点は？', '哪些方面令您满意？', '哪些方面令您滿意？'),
    hint: texts(
      'Tell us more (optional)',
      '詳しく教えてください（任意）',
      '请告诉我们更多（选填）',
      '請告訴我們更多（選填）',
    ),
  },
  {
    review_categories: [
      { id: 41, name: texts('Late pick-up', 'お迎えが遅れた', '接载迟到', '接送遲到'), template: null },
      { id: 42, name: texts('Unsafe driving', '危険な運転', '驾驶不安全', '駕駛不安全'), template: null },
      {
        id: 43,
        name: texts('Rude driver', 'ドライバーの態度が悪い', '司机态度粗鲁', '司機態度粗魯'),
        template: null,
      },
      { id: 44, name: texts('Dirty car', '車内が汚い', '车内脏乱', '車內髒亂'), template: null },
      { id: 34, name: texts('Took a detour', '遠回りされた', '绕路了', '繞路了'), template: null },
    ],
    rate_range_max: '3',
    rate_range_min: '1',
    title: texts('What went wrong?', '良くなかった点は？', '哪些方面不满意？', '哪些方面不滿意？'),
    hint: texts(
      'Tell us more so we can improve',
      '改善のため詳しく教えてください',
      '请告诉我们更多，帮助我们改进',
      '請告訴我們更多，幫助我們改進',
    ),
  },
];

/**
 * The taxi products a region at a time, so the newest trips (the last week's, which the trip-photo
 * list shows) cover every served region.
 */
const TAXIS_BY_TURNS = (() => {
  const taxis = PRODUCTS.filter((p) => p.serviceCode === 'TAXI');
  const turn = (p: (typeof taxis)[number]) => taxis.filter((q) => q.regionId === p.regionId).indexOf(p);
  return [...taxis].sort((a, b) => turn(a) - turn(b));
})();

// Days since each of the newest taxi trips: two turns of the regions fall within the trip-photo
// list's week, the newest two before the shuttle booking; the older ones go 2.5 days apart.
const RECENT_DAYS = [2, 4, 5.5, 6, 6.5, 6.9];
const taxiAge = (index: number) => (RECENT_DAYS[index] ?? (index - RECENT_DAYS.length + 3) * 2.5) * DAY;

function finishedTaxi(index: number, now: number): Record<string, unknown> {
  const product = TAXIS_BY_TURNS[index % TAXIS_BY_TURNS.length];
  const region = regionById(product.regionId)!;
  const places = PLACES.filter((p) => p.regionId === region.id);
  const from = places[index % places.length];
  const to = places[(index + 3) % places.length];
  const d = drive(from.at, to.at);
  const fare = fareOf(region, product, d.distance);
  const created = now - taxiAge(index);
  const cancelled = index % 9 === 7;
  const id = taxiId(index);
  return {
    service_code: 'TAXI',
    id,
    created_at: serverTime(created),
    in_use: false,
    data: {
      call_id: id,
      origin_name: placeName(from),
      origin_lat: from.at.lat,
      origin_lng: from.at.lng,
      destination_name: placeName(to),
      destination_lat: to.at.lat,
      destination_lng: to.at.lng,
      ride_item_name: product.title,
      ride_item: { small_img_url: `/consumer/static/vehicle/${product.id}_s.svg`, name: product.title },
      created_at: serverTime(created),
      dispatched_at: serverTime(created + 60_000),
      pickup_at: cancelled ? null : serverTime(created + 8 * 60_000),
      canceled_at: cancelled ? serverTime(created + 3 * 60_000) : null,
      dropoff_at: cancelled ? null : serverTime(created + 8 * 60_000 + d.duration * 1000),
      paid_at: cancelled ? null : serverTime(created + 9 * 60_000 + d.duration * 1000),
      payment_method: 'CARD',
      status: cancelled ? 'CANCELED_AFTER_DISPATCH_BY_USER' : 'DRIVING_COMPLETED',
      price: cancelled ? '0' : fare.toFixed(region.currency.decimals),
      currency: region.currency.code,
      currency_symbol: region.currency.symbol,
      payment_fare: tripFare(region, cancelled ? 0 : fare, product.fixedFare),
      display_fare: tripFare(region, cancelled ? 0 : fare, product.fixedFare),
      receipt_fare: tripFare(region, cancelled ? 0 : fare, product.fixedFare),
      fixed_fare: product.fixedFare,
      review_done: index % 3 !== 0,
      canceled: cancelled,
      has_unpaid_amounts: false,
      alpha2: region.alpha2,
      country_name: region.name,
      region_id: region.id,
      driver_name: regionDriver(region.id, index).firstName,
      vehicle_number: regionDriver(region.id, index).licensePlate,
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

const SHUTTLE = {
  name: texts('Airport limousine bus', '空港リムジンバス', '机场大巴', '機場巴士'),
  option: texts('Myeongdong to Incheon T1', '明洞から仁川T1', '明洞至仁川T1', '明洞至仁川T1'),
};

function finishedShuttle(index: number, now: number): Record<string, unknown> {
  const created = now - (index * 11 + 5) * DAY;
  const id = 8000 + (5 - index);
  return {
    service_code: 'SHUTTLE',
    id,
    created_at: serverTime(created),
    in_use: false,
    data: {
      remote_booking_id: `SB-${id}`,
      image_url: '/consumer/static/shuttle/airport_bus.svg',
      status: index === 0 ? 'CONFIRMED' : 'COMPLETED',
      departure_boarding_at: serverTime(created + 3 * DAY),
      name: SHUTTLE.name,
      option: SHUTTLE.option,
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
      // the partner's own ticket page, as the service sends it
      ticket_landing_url: `https://shuttle.partner.example/tickets/SB-${id}`,
      zone_id: 'Asia/Seoul',
      alpha2: 'KR',
      country_name: regionById(101)!.name,
      region_id: 101,
    },
  };
}

/** Taxi ids go down in twos with age; each fleet trip takes the odd id after the taxi trip before it. */
const taxiId = (index: number) => 7000 + (45 - index) * 2;

/** The taxi trips that an airport fleet trip follows, one per fleet trip. */
const FLEET_AFTER = [1, 9, 17, 26];

const FLIGHTS = ['OZ102', '7C1101', 'OZ102', '7C1101'];

function finishedFleet(index: number, now: number): Record<string, unknown> {
  const product = PRODUCTS.find((p) => p.serviceCode === 'FLEET')!;
  const region = regionById(product.regionId)!;
  const airport = PLACES.find((p) => p.name === 'Incheon Airport Terminal 1')!;
  const places = PLACES.filter((p) => p.regionId === region.id && p !== airport);
  const to = places[index % places.length];
  const d = drive(airport.at, to.at);
  const fare = fareOf(region, product, d.distance);
  const after = FLEET_AFTER[index];
  // between the taxi trip it follows and the next one
  // just before the taxi trip after it
  const created = now - taxiAge(after + 1) + DAY / 4;
  const landed = created + 2 * 3_600_000;
  const pickup = landed + 40 * 60_000;
  const id = taxiId(after) - 1;
  return {
    service_code: 'FLEET',
    id,
    created_at: serverTime(created),
    in_use: false,
    data: {
      call_id: id,
      origin_name: placeName(airport),
      origin_lat: airport.at.lat,
      origin_lng: airport.at.lng,
      destination_name: placeName(to),
      destination_lat: to.at.lat,
      destination_lng: to.at.lng,
      ride_item_name: product.title,
      ride_item: { small_img_url: `/consumer/static/vehicle/${product.id}_s.svg`, name: product.title },
      created_at: serverTime(created),
      reserved_at: serverTime(pickup),
      dispatched_at: serverTime(created + 30 * 60_000),
      pickup_at: serverTime(pickup),
      canceled_at: null,
      dropoff_at: serverTime(pickup + d.duration * 1000),
      paid_at: serverTime(pickup + d.duration * 1000 + 60_000),
      payment_method: 'CARD',
      status: 'DRIVING_COMPLETED',
      price: fare.toFixed(region.currency.decimals),
      currency: region.currency.code,
      currency_symbol: region.currency.symbol,
      payment_fare: tripFare(region, fare, product.fixedFare),
      display_fare: tripFare(region, fare, product.fixedFare),
      receipt_fare: tripFare(region, fare, product.fixedFare),
      fixed_fare: product.fixedFare,
      review_done: index % 2 === 1,
      canceled: false,
      has_unpaid_amounts: false,
      alpha2: region.alpha2,
      country_name: region.name,
      region_id: region.id,
      driver_name: regionDriver(region.id, index).firstName,
      vehicle_number: regionDriver(region.id, index).licensePlate,
      vehicle_model: product.vehicle,
      zone_id: region.zoneId,
      pay_method: 'VISA',
      last4: '4242',
      flight_number: FLIGHTS[index],
      requested_flight_arrived_at: serverTime(landed),
      flight_arrived_at: serverTime(landed + 10 * 60_000),
      adult_passenger_count: 2,
      infant_passenger_count: index % 2,
      baggage_count: 2,
      service_code: 'FLEET',
    },
  };
}

/** A finished trip's fare: the region's base fare, the distance part that makes up the rest, and the coupon. */
export function tripFare(
  region: NonNullable<ReturnType<typeof regionById>>,
  amount: number,
  fixed: boolean,
  couponOff = 0,
) {
  // "fare" is what was charged, the coupon taken off, as the lines below add up to
  const json = fareJson(region, amount - couponOff, fixed);
  const rest = amount - region.currency.base;
  const line = (type: string, value: number, discount = false) => ({
    type,
    amount: value.toFixed(region.currency.decimals),
    is_discount: discount,
  });
  const details = [...json.details];
  if (rest > 0) details.push(line('DISTANCE_FARE', rest));
  // the coupon the ride was called with, as its own line the trip's fare rows show
  if (couponOff > 0) details.push(line('COUPON', couponOff, true));
  return { ...json, details };
}

/** Finished trips, newest first, as the history list sends them. */
export function seedFinished(now: number): Record<string, unknown>[] {
  const finished: Record<string, unknown>[] = [];
  for (let i = 0; i < 45; i++) finished.push(finishedTaxi(i, now));
  for (let i = 0; i < FLEET_AFTER.length; i++) finished.push(finishedFleet(i, now));
  for (let i = 0; i < 5; i++) finished.push(finishedShuttle(i, now));
  finished.sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
  return finished;
}
