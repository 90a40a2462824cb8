// Seed of the service-country guide: the tabs of the featured countries with their services, the grid of
// service countries, the ad slot, and the animation (served here, or for the Americas from a host the app
// does not allow, so that the app's fallback picture shows).
import { names, texts, type Texts } from '../../lang';
import type { Point } from '../../seed/route_shape';
import { AD_SLOTS, slotJson } from './promotion_seed';
import { REGIONS } from './region_seed';

/**
 * Builds the service-country guide as one JSON object and holds the animation that goes with it.
 * guideJson looks up regions and the ad slot in their seeds, shapes the tabs' entries with service
 * and takes its words from G, so a tab and the country grid show the same name. It keeps no state
 * of its own between calls. GUIDE_ANIMATION is Lottie data: 90 frames at 30 a second turn the car
 * once in three seconds. The car's circle, 82 from the centre with a radius of 11, just clears the
 * globe's radius of 70.
 */
export const FOREIGN_ANIMATION_URL = 'https://animations.example.net/guide/world.json';

/**
 * Shapes one entry of a tab. The icon name drives three fields: the picture's address, the tag in
 * capitals, and the service code, which is FLEET for 'fleet' and TAXI otherwise. So 'airport'
 * gives airport.svg, the tag AIRPORT and the code TAXI.
 */
const service = (origin: string, title: Texts, icon: string, target: string | null, type: string | null) => ({
  title,
  icon_url: `${origin}/consumer/static/services/${icon}.svg`,
  target_url: target,
  target_url_type: type,
  service_code: icon === 'fleet' ? 'FLEET' : 'TAXI',
  reservable: true,
  home_visible: true,
  tag: icon.toUpperCase(),
  bubble_text: null,
});

/**
 * Built once and shared by all answers. where and weDrive are whereWeDrive cut in two so that the
 * second half can have its own colour; joined, they must spell the whole title again, as 'サービス'
 * and '提供地域' do. Edit the three together.
 */
const G = {
  taxi: texts('Taxi', 'タクシー', '出租车', '計程車'),
  airportVan: texts('Airport van', '空港バン', '机场商务车', '機場廂型車'),
  airport: texts('Airport', '空港', '机场', '機場'),
  gift: texts('Gift card', 'ギフトカード', '礼品卡', '禮品卡'),
  korea: names('Korea', '韓国', '韩国', '韓國'),
  japan: names('Japan', '日本', '日本', '日本'),
  thailand: names('Thailand', 'タイ', '泰国', '泰國'),
  taiwan: names('Taiwan', '台湾', '台湾', '台灣'),
  vietnam: names('Vietnam', 'ベトナム', '越南', '越南'),
  singapore: names('Singapore', 'シンガポール', '新加坡', '新加坡'),
  whereWeDrive: texts('Where we drive', 'サービス提供地域', '服务地区', '服務地區'),
  where: texts('Where ', 'サービス', '服务', '服務'),
  weDrive: texts('we drive', '提供地域', '地区', '地區'),
  description: texts(
    'Book a taxi in these countries and regions.',
    'これらの国と地域でタクシーを予約できます。',
    '可在以下国家和地区预约出租车。',
    '可在以下國家和地區預約計程車。',
  ),
  asiaPacific: texts('Asia Pacific', 'アジア太平洋', '亚太地区', '亞太地區'),
  europe: texts('Europe', 'ヨーロッパ', '欧洲', '歐洲'),
};

/**
 * The position only picks the animation: a longitude below -30, such as -74, gets
 * FOREIGN_ANIMATION_URL, while 127 gets the one under this origin.
 */
export function guideJson(at: Point, origin: string, slotCode: string | undefined): Record<string, unknown> {
  // A missing, empty or unknown slot code leaves this undefined, and the answer then carries a
  // null ad instead of failing.
  const slot = slotCode ? AD_SLOTS[slotCode] : undefined;
  // The ! only quiets the type checker: KR, JP and TH must be in REGIONS, or reading the absent
  // region throws and the whole guide fails.
  const region = (alpha2: string) => REGIONS.find((r) => r.alpha2 === alpha2)!;
  // the tabs list what can be booked ahead: a taxi only where it can, opening its booking
  const taxi = (alpha2: string) => {
    const r = region(alpha2);
    // Gives a list of one entry or none, so it can be spread among other services or stand as the
    // whole list. Japan's tab has only the taxi and is left with an empty list when no booking is
    // available.
    return r.reservationAvailable
      ? [service(origin, G.taxi, 'taxi', `orvan://reservation?service=TAXI&region_id=${r.id}`, null)]
      : [];
  };
  // The country grid is written out by hand, not derived from REGIONS, so a new service country
  // has to be added there too. A reader of the answer must accept a null name, as for GU, and a
  // section without countries, as for Europe.
  return {
    image_url: `${origin}/consumer/static/ads/guide_world.png`,
    media: {
      url: at.lng < -30 ? FOREIGN_ANIMATION_URL : `${origin}/consumer/static/guide/world.json`,
      type: 'lottie',
    },
    ad: slot ? slotJson(slot, origin) : null,
    current_country: null,
    tabs: [
      {
        region_id: region('KR').id,
        alpha2: 'KR',
        title: G.korea,
        services: [
          ...taxi('KR'),
          service(origin, G.airportVan, 'fleet', `${origin}/web/promotions/airport`, 'INAPP_WEBVIEW'),
        ],
      },
      {
        region_id: region('JP').id,
        alpha2: 'JP',
        title: G.japan,
        services: taxi('JP'),
      },
      {
        region_id: region('TH').id,
        alpha2: 'TH',
        title: G.thailand,
        services: [
          ...taxi('TH'),
          service(origin, G.airport, 'airport', `${origin}/web/promotions/airport`, 'INAPP_WEBVIEW'),
          service(origin, G.gift, 'gift', 'javascript:alert(1)', 'BROWSER'),
        ],
      },
    ],
    country_section: {
      title: G.whereWeDrive,
      title_segments: [{ text: G.where }, { text: G.weDrive, color: '#143CD2' }],
      description: G.description,
      regions: [
        {
          title: G.asiaPacific,
          countries: [
            { name: G.korea, alpha2: 'KR', enabled: true },
            { name: G.japan, alpha2: 'JP', enabled: true },
            { name: G.thailand, alpha2: 'TH', enabled: true },
            { name: G.taiwan, alpha2: 'TW', enabled: true },
            { name: G.vietnam, alpha2: 'VN', enabled: true },
            { name: G.singapore, alpha2: 'SG', enabled: true },
            { name: null, alpha2: 'GU', enabled: true },
          ],
        },
        { title: G.europe, countries: [] },
      ],
    },
  };
}

/** A globe with a car going round it: a small vector animation of our own (no expressions). */
export const GUIDE_ANIMATION = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 90,
  w: 390,
  h: 220,
  nm: 'guide',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 4,
      nm: 'car',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: {
          a: 1,
          k: [
            { t: 0, s: [0], e: [360] },
            { t: 90, s: [360] },
          ],
        },
        p: { a: 0, k: [195, 110, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: { a: 0, k: [0, -82] }, s: { a: 0, k: [22, 22] }, d: 1 },
            { ty: 'fl', c: { a: 0, k: [0.961, 0.706, 0, 1] }, o: { a: 0, k: 100 } },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: 90,
      st: 0,
      bm: 0,
    },
    {
      ddd: 0,
      ind: 2,
      ty: 4,
      nm: 'globe',
      sr: 1,
      ks: {
        o: { a: 0, k: 100 },
        r: { a: 0, k: 0 },
        p: { a: 0, k: [195, 110, 0] },
        a: { a: 0, k: [0, 0, 0] },
        s: { a: 0, k: [100, 100, 100] },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [140, 140] }, d: 1 },
            { ty: 'fl', c: { a: 0, k: [0.078, 0.235, 0.824, 1] }, o: { a: 0, k: 100 } },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
        {
          ty: 'gr',
          it: [
            { ty: 'el', p: { a: 0, k: [-18, -12] }, s: { a: 0, k: [60, 40] }, d: 1 },
            { ty: 'fl', c: { a: 0, k: [0.4, 0.8, 0.5, 1] }, o: { a: 0, k: 100 } },
            {
              ty: 'tr',
              p: { a: 0, k: [0, 0] },
              a: { a: 0, k: [0, 0] },
              s: { a: 0, k: [100, 100] },
              r: { a: 0, k: 0 },
              o: { a: 0, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: 90,
      st: 0,
      bm: 0,
    },
  ],
};
