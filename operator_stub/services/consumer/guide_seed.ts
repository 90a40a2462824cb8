// Seed of the service-country guide: the tabs of the featured countries with their services, the grid of
// service countries, the ad slot, and the animation (served here, or for the Americas from a host the app
// does not allow, so that the app's fallback picture shows).
import type { Point } from '../../seed/route_shape';
import { AD_SLOTS, slotJson } from './promotion_seed';
import { REGIONS } from './region_seed';

export const FOREIGN_ANIMATION_URL = 'https://animations.example.net/guide/world.json';

const service = (
  origin: string,
  title: string,
  icon: string,
  target: string | null,
  type: string | null,
) => ({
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

export function guideJson(at: Point, origin: string, slotCode: string | undefined): Record<string, unknown> {
  const slot = slotCode ? AD_SLOTS[slotCode] : undefined;
  const region = (alpha2: string) => REGIONS.find((r) => r.alpha2 === alpha2)!;
  // the tabs list what can be booked ahead: a taxi only where it can, opening its booking
  const taxi = (alpha2: string) => {
    const r = region(alpha2);
    return r.reservationAvailable
      ? [service(origin, 'Taxi', 'taxi', `orvan://reservation?service=TAXI&region_id=${r.id}`, null)]
      : [];
  };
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
        title: 'Korea',
        services: [
          ...taxi('KR'),
          service(origin, 'Airport van', 'fleet', `${origin}/web/promotions/airport`, 'INAPP_WEBVIEW'),
        ],
      },
      {
        region_id: region('JP').id,
        alpha2: 'JP',
        title: 'Japan',
        services: taxi('JP'),
      },
      {
        region_id: region('TH').id,
        alpha2: 'TH',
        title: 'Thailand',
        services: [
          ...taxi('TH'),
          service(origin, 'Airport', 'airport', `${origin}/web/promotions/airport`, 'INAPP_WEBVIEW'),
          service(origin, 'Gift card', 'gift', 'javascript:alert(1)', 'BROWSER'),
        ],
      },
    ],
    country_section: {
      title: 'Where we drive',
      title_segments: [{ text: 'Where ' }, { text: 'we drive', color: '#143CD2' }],
      description: 'Book a taxi in these countries and regions.',
      regions: [
        {
          title: 'Asia Pacific',
          countries: [
            { name: 'Korea', alpha2: 'KR', enabled: true },
            { name: 'Japan', alpha2: 'JP', enabled: true },
            { name: 'Thailand', alpha2: 'TH', enabled: true },
            { name: 'Taiwan', alpha2: 'TW', enabled: true },
            { name: 'Vietnam', alpha2: 'VN', enabled: true },
            { name: 'Singapore', alpha2: 'SG', enabled: true },
            { name: null, alpha2: 'GU', enabled: true },
          ],
        },
        { title: 'Europe', countries: [] },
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
