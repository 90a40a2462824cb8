// Seed of the region family: service regions on both map engines in different time zones, the
// products (ride items) of each with how their fares are made, recommended services and the pop-up.
import { names, texts, type Texts } from '../../lang';
import type { Point } from '../../seed/route_shape';

export interface SeedRegion {
  id: number;
  name: Texts;
  alpha2: string;
  zoneId: string;
  mapType: 'NUVO' | 'GOOGLE';
  /** Latitude and longitude bounds of the service area. */
  box: { minLat: number; maxLat: number; minLng: number; maxLng: number };
  currency: { code: string; symbol: string; perKm: number; base: number; decimals: number };
  referralEventCode?: string;
  reservationAvailable: boolean;
  /** The language the region's place names are in, before translation. */
  placeLanguage: string;
}

export const REGIONS: SeedRegion[] = [
  {
    id: 101,
    name: names('Seoul and Incheon', 'ソウル・仁川', '首尔和仁川', '首爾與仁川'),
    alpha2: 'KR',
    zoneId: 'Asia/Seoul',
    mapType: 'NUVO',
    box: { minLat: 37.35, maxLat: 37.72, minLng: 126.35, maxLng: 127.2 },
    currency: { code: 'KRW', symbol: '₩', perKm: 1100, base: 4800, decimals: 0 },
    referralEventCode: 'FRIENDS2026',
    reservationAvailable: true,
    placeLanguage: 'ko',
  },
  {
    id: 201,
    name: names('Tokyo', '東京', '东京', '東京'),
    alpha2: 'JP',
    zoneId: 'Asia/Tokyo',
    mapType: 'GOOGLE',
    box: { minLat: 35.45, maxLat: 35.85, minLng: 139.55, maxLng: 139.95 },
    currency: { code: 'JPY', symbol: '¥', perKm: 400, base: 500, decimals: 0 },
    reservationAvailable: true,
    placeLanguage: 'ja',
  },
  {
    id: 301,
    name: names('Bangkok', 'バンコク', '曼谷', '曼谷'),
    alpha2: 'TH',
    zoneId: 'Asia/Bangkok',
    mapType: 'GOOGLE',
    box: { minLat: 13.55, maxLat: 13.95, minLng: 100.35, maxLng: 100.95 },
    currency: { code: 'THB', symbol: '฿', perKm: 12.5, base: 35, decimals: 2 },
    reservationAvailable: false,
    placeLanguage: 'th',
  },
  // far from UTC (UTC+10, no daylight saving); Andersen in the north lies outside the service area
  {
    id: 401,
    name: names('Guam', 'グアム', '关岛', '關島'),
    alpha2: 'GU',
    zoneId: 'Pacific/Guam',
    mapType: 'GOOGLE',
    box: { minLat: 13.24, maxLat: 13.56, minLng: 144.6, maxLng: 144.9 },
    currency: { code: 'USD', symbol: '$', perKm: 2.2, base: 4, decimals: 2 },
    reservationAvailable: true,
    placeLanguage: 'en',
  },
  // daylight saving: the clocks move in March and November
  {
    id: 501,
    name: names('New York', 'ニューヨーク', '纽约', '紐約'),
    alpha2: 'US',
    zoneId: 'America/New_York',
    mapType: 'GOOGLE',
    box: { minLat: 40.55, maxLat: 40.92, minLng: -74.1, maxLng: -73.7 },
    currency: { code: 'USD', symbol: '$', perKm: 1.9, base: 3.5, decimals: 2 },
    reservationAvailable: true,
    placeLanguage: 'en',
  },
];

export function regionAt(p: Point): SeedRegion | undefined {
  return REGIONS.find(
    (r) => p.lat >= r.box.minLat && p.lat <= r.box.maxLat && p.lng >= r.box.minLng && p.lng <= r.box.maxLng,
  );
}

export function regionById(id: number): SeedRegion | undefined {
  return REGIONS.find((r) => r.id === id);
}

export interface SeedProduct {
  /** The ride item id. */
  id: number;
  regionId: number;
  /** The partner's product id that a ride request names. */
  partnerProductId: number;
  /** A brand: the same in every language. */
  provider: string;
  title: Texts;
  vehicle: Texts;
  passengers: number;
  baggage: number;
  /** Multiplies the region's base fare and per-km rate. */
  factor: number;
  fixedFare: boolean;
  serviceCode: 'TAXI' | 'FLEET';
  minArrival: number;
  maxArrival: number;
}

const T = {
  standard: texts('Standard taxi', '一般タクシー', '标准出租车', '標準計程車'),
  large: texts('Large taxi', '大型タクシー', '大型出租车', '大型計程車'),
  premiumBlack: texts('Premium black', 'プレミアムブラック', '高级黑色专车', '高級黑頭車'),
  airportVan: texts('Airport van', '空港バン', '机场商务车', '機場廂型車'),
  taxi: texts('Taxi', 'タクシー', '出租车', '計程車'),
  taxiXl: texts('Taxi XL', 'タクシーXL', '大型出租车XL', '大型計程車XL'),
  premium: texts('Premium', 'プレミアム', '高级', '高級'),
};
const V = {
  sedan: texts('Sedan', 'セダン', '轿车', '轎車'),
  van: texts('Van', 'バン', '厢式车', '廂型車'),
  executive: texts('Executive sedan', '高級セダン', '行政轿车', '行政轎車'),
  minivan: texts('Minivan', 'ミニバン', '小型厢式车', '小型廂型車'),
  suv: texts('SUV', 'SUV', 'SUV', 'SUV'),
};

export const PRODUCTS: SeedProduct[] = [
  product(1011, 101, 51011, 'Metro Taxi', T.standard, V.sedan, 4, 2, 1.0, false, 'TAXI', 3, 7),
  product(1012, 101, 51012, 'Metro Taxi', T.large, V.van, 6, 4, 1.4, false, 'TAXI', 5, 11),
  product(1013, 101, 51013, 'Han Premium', T.premiumBlack, V.executive, 4, 3, 1.9, true, 'TAXI', 6, 12),
  product(1014, 101, 51014, 'Airport Fleet', T.airportVan, V.van, 7, 6, 1.6, true, 'FLEET', 10, 20),
  product(2011, 201, 52011, 'Sakura Cab', T.taxi, V.sedan, 4, 2, 1.0, false, 'TAXI', 4, 8),
  product(2012, 201, 52012, 'Sakura Cab', T.taxiXl, V.minivan, 6, 4, 1.5, false, 'TAXI', 6, 12),
  product(3011, 301, 53011, 'Krung Ride', T.taxi, V.sedan, 4, 2, 1.0, false, 'TAXI', 3, 9),
  product(3012, 301, 53012, 'Krung Ride', T.premium, V.suv, 4, 3, 1.8, true, 'TAXI', 5, 12),
];

function product(
  id: number,
  regionId: number,
  partnerProductId: number,
  provider: string,
  title: Texts,
  vehicle: Texts,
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
  const raw = (region.currency.base + region.currency.perKm * (distanceM / 1000)) * p.factor;
  const scale = 10 ** region.currency.decimals;
  return Math.round(raw * scale) / scale;
}

/** A fare record as calls and estimates carry it. */
export function fareJson(region: SeedRegion, amount: number, fixed: boolean) {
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

/** How a product's fare is made, as a traveller reads it. */
export const FARE_KINDS = {
  fixed: texts('Fixed fare', '定額運賃', '固定车费', '固定車資'),
  meter: texts('Metered fare', 'メーター運賃', '按表计费', '跳表計費'),
};
const BY_PROVIDER = texts(
  '{title} by {provider}',
  '{provider}の{title}',
  '{provider} · {title}',
  '{provider} · {title}',
);
/** How many passengers and bags a product takes. */
export const ROOM = texts(
  'Up to {passengers} passengers and {bags} bags',
  '乗客{passengers}名・荷物{bags}個まで',
  '最多{passengers}位乘客、{bags}件行李',
  '最多{passengers}位乘客、{bags}件行李',
);

/** `origin` is the stand-in's own address, so the app can load the pictures from another port. */
export function rideItemJson(p: SeedProduct, origin = '') {
  return {
    id: p.id,
    title: p.title,
    small_image: `${origin}/consumer/static/vehicle/${p.id}_s.svg`,
    large_image: `${origin}/consumer/static/vehicle/${p.id}_l.svg`,
    roaming_fee: 0,
    number_of_passenger: p.passengers,
    vehicle: p.vehicle,
    desc_title: BY_PROVIDER.fill({ title: p.title, provider: p.provider }),
    desc_detail: ROOM.fill({ passengers: p.passengers, bags: p.baggage }),
    feature: p.fixedFare ? FARE_KINDS.fixed : FARE_KINDS.meter,
    fare_infos: [],
  };
}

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
