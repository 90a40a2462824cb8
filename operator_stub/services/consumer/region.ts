// Regions: the region at a position, the service-country guide, recommended services, ride items.
import { ok, raw } from '../../envelope';
import { AIRPORTS } from './place_seed';
import {
  POPUP,
  PRODUCTS,
  RECOMMEND_SERVICES,
  regionAt,
  regionById,
  rideItemJson,
  type SeedRegion,
} from './region_seed';
import type { ConsumerScope } from './scope';
import { badRequest, needPosition, notFound, pointOf, text, unknownRegion } from './shared';
import { GUIDE_ANIMATION, guideJson } from './guide_seed';
import { texts } from '../../lang';

/**
 * regionJson puts these values into its answer as they are and picks no language itself.
 * inviteFriends serves both as the referral tooltip's title and as the title of the My tab entry,
 * so rewording it changes both places.
 */
const R = {
  inviteFriends: texts('Invite friends', '友達を招待', '邀请好友', '邀請好友'),
  rideForLess: texts('and ride for less', 'おトクに乗車', '乘车更优惠', '乘車更優惠'),
  inviteGetCoupons: texts(
    'Invite friends, get coupons',
    '友達を招待してクーポンをゲット',
    '邀请好友，领取优惠券',
    '邀請好友，領取優惠券',
  ),
  bothOff: texts('You both get 10% off', 'お二人とも10%オフ', '双方均享九折', '雙方均享九折'),
  taxi: texts('Taxi', 'タクシー', '出租车', '計程車'),
  airportVan: texts('Airport van', '空港バン', '机场商务车', '機場廂型車'),
  bookAhead: texts('Book ahead', '事前予約', '提前预约', '提前預約'),
};

/** `origin`: the stand-in's own, where the pictures the answer names are served. */
export function regionJson(
  region: SeedRegion | undefined,
  origin: string,
  fallbackAlpha2?: string,
  popupTarget?: string,
): Record<string, unknown> {
  // No region at the position is a normal answer, not an error: the caller still gets a full
  // object, with a null id and the service-area pop-up switched on. The country then comes from
  // fallbackAlpha2, which a found region ignores in favour of its own alpha2.
  if (!region) {
    return {
      id: null,
      alpha2: fallbackAlpha2 ?? null,
      map_type: 'GOOGLE',
      status: 'UNAVAILABLE',
      in_service_region: false,
      reservation_available: false,
      has_service_area_popup: true,
    };
  }
  // The id goes out as a string, so region 101 is sent as "101". One value, referralEventCode,
  // decides the tooltip, the home entry and the My tab entry together; without it they are all
  // null. The airport van is added only where PRODUCTS holds a FLEET product for the region, while
  // the taxi entry is present in each region and merely hidden from the home. Each hot spot takes
  // its position from the airport's first gate, so an airport listed in AIRPORTS needs at least
  // one gate or the whole answer throws.
  return {
    id: String(region.id),
    alpha2: region.alpha2,
    zone_id: region.zoneId,
    map_type: region.mapType,
    referral_event_code: region.referralEventCode ?? null,
    referral_tooltip_title: region.referralEventCode ? R.inviteFriends : null,
    referral_tooltip_sub_title: region.referralEventCode ? R.rideForLess : null,
    has_service_area_popup: false,
    status: 'AVAILABLE',
    reservation_available: region.reservationAvailable,
    in_service_region: true,
    event_promotion: region.referralEventCode
      ? {
          home_entry: {
            icon_url: `${origin}/consumer/static/events/gift.svg`,
            event_type: 'REFERRAL',
            // the pill's title is always white: a dark ground keeps it readable
            background_color: 'FF143CD2',
            event_code: region.referralEventCode,
            text_color: 'FFFFFFFF',
            title: R.inviteGetCoupons,
            is_animation: true,
          },
          my_tab_entries: [
            {
              subtitle_text_color: 'FF6B7280',
              event_type: 'REFERRAL',
              title_text_color: 'FF262D39',
              event_code: region.referralEventCode,
              subtitle: R.bothOff,
              title: R.inviteFriends,
              thumbnail_url: `${origin}/consumer/static/events/friends_thumb.svg`,
            },
          ],
        }
      : null,
    popup:
      region.id === 101
        ? {
            ...POPUP,
            image_url: `${origin}${POPUP.image_url}`,
            target_url: popupTarget ?? `${origin}${POPUP.target_url}`,
          }
        : null,
    services: [
      {
        title: R.taxi,
        icon_url: `${origin}/consumer/static/services/taxi.svg`,
        // the app's own links, to the taxi's and the airport van's booking: the home itself is already shown,
        // so where taxis cannot be booked ahead the service is not offered on it
        target_url: `orvan://reservation?service=TAXI&region_id=${region.id}`,
        target_url_type: null,
        service_code: 'TAXI',
        reservable: region.reservationAvailable,
        home_visible: region.reservationAvailable,
        tag: null,
        bubble_text: null,
      },
      ...(PRODUCTS.some((p) => p.regionId === region.id && p.serviceCode === 'FLEET')
        ? [
            {
              title: R.airportVan,
              icon_url: `${origin}/consumer/static/services/fleet.svg`,
              target_url: `orvan://reservation?service=FLEET&region_id=${region.id}`,
              target_url_type: null,
              service_code: 'FLEET',
              reservable: true,
              home_visible: true,
              tag: 'NEW',
              bubble_text: R.bookAhead,
            },
          ]
        : []),
    ],
    hot_spots: AIRPORTS.filter((a) => a.regionId === region.id).map((a) => ({
      title: a.name,
      image_url: `${origin}/consumer/static/hotspots/airport.svg`,
      latitude: a.gates[0].at.lat,
      longitude: a.gates[0].at.lng,
      distance_meter: 0,
      distance_text: '',
    })),
  };
}

/**
 * Registers the region endpoints on the scope's routes and one test control on its controls. The
 * handlers share the pop-up target held in this closure, so each call of this function starts with
 * its own unset target. Refusals are returned as replies rather than thrown.
 */
export function regionRoutes(scope: ConsumerScope): void {
  const { ctx, routes, controls } = scope;
  // where the pop-up's button leads; a test may point it elsewhere (another origin's page)
  let popupTarget: string | undefined;
  controls.post('/popup', (req) => {
    const target = (req.body as { target_url?: unknown } | undefined)?.target_url;
    if (typeof target !== 'string' || !/^https?:\/\//.test(target))
      return badRequest(texts('A web address is needed.', 'URLが必要です。', '需要网址。', '需要網址。'));
    // Stays in force for later region answers until another post replaces it. regionJson uses it
    // unchanged, without putting the origin in front, and only for region 101, the one region with
    // a pop-up.
    popupTarget = target;
    return ok();
  });

  // the region pop-up's picture
  routes.get('/static/popups/welcome.png', () => {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="400" viewBox="0 0 320 400">` +
      `<rect width="320" height="400" fill="#143CD2"/><circle cx="160" cy="150" r="70" fill="#FFFFFF" opacity="0.9"/>` +
      `<text x="160" y="290" font-size="28" font-weight="700" font-family="sans-serif" text-anchor="middle" fill="#fff">Welcome</text>` +
      `<text x="160" y="330" font-size="16" font-family="sans-serif" text-anchor="middle" fill="#fff">10% off your first ride</text></svg>`;
    // The body is SVG markup, so the content type has to say so for a client to draw it; the
    // path's ending does not decide the format.
    return raw(200, Buffer.from(svg), 'image/svg+xml');
  });

  routes.get('/api/v2/region', (req) => {
    const p = pointOf(req, 'latitude', 'longitude');
    if (!p) return needPosition();
    // The alpha2 query value matters only when regionAt finds nothing. The pop-up target is read
    // on each request, so a change made through the control shows in the next answer.
    return ok(regionJson(regionAt(p), ctx.origin, text(req, 'alpha2'), popupTarget));
  });

  routes.get('/api/v1/region/service-country-guide', (req) => {
    const p = pointOf(req, 'latitude', 'longitude');
    if (!p) return needPosition();
    return ok(guideJson(p, ctx.origin, text(req, 'slotCode')));
  });
  // the guide's animation, an animation of our own
  routes.get('/static/guide/world.json', () =>
    raw(200, Buffer.from(JSON.stringify(GUIDE_ANIMATION)), 'application/json'),
  );

  // The list is the same for each known region; the id is looked up only to tell a known region
  // from an unknown one.
  routes.get('/api/v1/region/:regionId/recommend-service', (req) =>
    regionById(Number(req.params.regionId)) ? ok(RECOMMEND_SERVICES) : unknownRegion(),
  );

  // small pictures of the services and hot spots the region lists
  const picture = (file: string) => {
    // The keys are the file names regionJson links to: taxi and fleet for services, airport for
    // hot spots, gift for the home's referral entry. A new icon address there needs a key here, or
    // its picture is answered as not found.
    const colors: Record<string, string> = {
      taxi: '#F5B400',
      fleet: '#143CD2',
      airport: '#3581FF',
      gift: '#FF6B6B',
    };
    // Takes lower-case letters followed by .svg and nothing else: "taxi.svg" gives "taxi", while
    // "taxi.png" and "friends_thumb.svg" give undefined and end in the not-found reply.
    const name = /^([a-z]+)\.svg$/.exec(file)?.[1];
    if (!name || !colors[name]) return notFound('No such picture.');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">` +
      `<rect width="56" height="56" rx="14" fill="${colors[name]}"/>` +
      `<path d="M14 32 L20 22 H36 L42 32 V38 H14 Z" fill="#fff"/></svg>`;
    return raw(200, Buffer.from(svg), 'image/svg+xml');
  };
  // The folder plays no part in the lookup: the services, hot spots and events routes all hand
  // just the file name to picture.
  routes.get('/static/services/:file', (req) => picture(req.params.file));
  // the My tab banner's thumbnail: a gift box
  routes.get('/static/events/friends_thumb.svg', () => {
    // Drawn by a route of its own because picture could not serve it: the underscore in the name
    // fails its pattern. Keep this route ahead of the general events one below.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
      `<rect x="3" y="9" width="18" height="12" rx="2" fill="#F01941"/><rect x="2" y="6" width="20" height="4" rx="1" fill="#FF6B8A"/>` +
      `<rect x="11" y="6" width="2" height="15" fill="#fff"/></svg>`;
    return raw(200, Buffer.from(svg), 'image/svg+xml');
  });
  routes.get('/static/hotspots/:file', (req) => picture(req.params.file));
  // the home's referral entry
  routes.get('/static/events/:file', (req) => picture(req.params.file));

  routes.get('/api/v1/ride-item/region/:regionId', (req) => {
    const region = regionById(Number(req.params.regionId));
    // The region is checked before the call type, so a request wrong in both is answered as an
    // unknown region.
    if (!region) return unknownRegion();
    const callType = text(req, 'callType');
    if (callType !== 'ON_DEMAND' && callType !== 'RESERVATION')
      return badRequest(
        texts('Unknown call type.', '不明な配車タイプです。', '未知的叫车类型。', '未知的叫車類型。'),
      );
    // A known region that takes no bookings gives an empty list, not an error, so the caller can
    // tell "nothing to book" from a bad request. Past this line the call type has no further
    // effect: both types get the same products of the region, in the order PRODUCTS holds them.
    if (callType === 'RESERVATION' && !region.reservationAvailable) return ok([]);
    return ok(PRODUCTS.filter((p) => p.regionId === region.id).map((p) => rideItemJson(p, ctx.origin)));
  });
}
