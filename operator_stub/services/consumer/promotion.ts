// Promotions: the consumer's coupons and registering one, referral events and codes, promotion
// and advertisement logs, ad slots.
import { createHash } from 'node:crypto';
import { component, fail, ok } from '../../envelope';
import {
  AD_SLOTS,
  COUPON_TEMPLATES,
  REFERRAL_CODES,
  REFERRAL_EVENTS,
  couponAppliesIn,
  couponJson,
  slotJson,
} from './promotion_seed';
import { BANNERS, bannerPng } from './banner_image';
import type { ConsumerScope } from './scope';
import { ConsumerCodes, badRequest, body, notFound, number, text } from './shared';
import { texts } from '../../lang';

/** The account's own code to share: nine digits, the same on every request. */
function ownReferralCode(accountId: string): string {
  // Twelve hex digits are 48 bits, which a JavaScript number holds exactly; the whole digest would
  // be rounded. Nothing is stored: the same account id gives the same code again.
  const n = Number.parseInt(createHash('sha256').update(accountId).digest('hex').slice(0, 12), 16);
  // The remainder runs from 0 to 899,999,999, so the sum runs from 100,000,000 to 999,999,999 and
  // has nine digits without a leading zero.
  return String((n % 900_000_000) + 100_000_000);
}

/**
 * Coupons and referrals change the account's own data and go through signed; the logs, the ad slot
 * and the pictures need no account.
 */
export function promotionRoutes(scope: ConsumerScope): void {
  const { ctx, routes, signed, account, now, refusals } = scope;

  routes.get(
    '/api/v1/coupon/my',
    signed((req, accountId) => {
      // an on-demand trip's list names only the region the app is in, as the estimate reads it
      const regionId = number(req, 'productRegionId') ?? number(req, 'regionId');
      // Used coupons go first, then those that do not apply in the region. couponJson can still
      // return undefined for one that is left, and the last filter takes those out so the list has
      // no gaps.
      const list = account(accountId)
        .coupons.filter((c) => !c.usedAt)
        .filter((c) => couponAppliesIn(c, regionId))
        .map((c) => couponJson(c, now(), regionId))
        .filter((c) => c !== undefined);
      return ok(list);
    }),
  );
  routes.post(
    '/api/v1/coupon',
    signed((req, accountId) => {
      const code = body(req).code;
      // delete tells whether the entry was there and removes it in the same step, so a planned
      // refusal hits one request and the next goes through. It comes before the code is looked at,
      // so a valid code is refused as well.
      if (refusals.delete('coupon'))
        return fail(
          400,
          ConsumerCodes.couponInvalid,
          texts(
            'Coupons cannot be registered right now.',
            '現在クーポンを登録できません。',
            '目前无法登记优惠券。',
            '目前無法登錄優惠券。',
          ),
          {
            component: component.bottomSheet({
              title: texts(
                'Coupons cannot be registered right now.',
                '現在クーポンを登録できません。',
                '目前无法登记优惠券。',
                '目前無法登錄優惠券。',
              ),
            }),
          },
        );
      // The type test has to come first, since trim would throw on a code that is not a string.
      // Spaces around the code and its case do not matter.
      if (typeof code !== 'string' || !COUPON_TEMPLATES[code.trim().toUpperCase()])
        return fail(
          404,
          ConsumerCodes.couponInvalid,
          texts(
            'This coupon code is not valid.',
            'このクーポンコードは無効です。',
            '该优惠码无效。',
            '此優惠碼無效。',
          ),
          {
            component: component.toast(
              texts(
                'This coupon code is not valid.',
                'このクーポンコードは無効です。',
                '该优惠码无效。',
                '此優惠碼無效。',
              ),
            ),
          },
        );
      const template = code.trim().toUpperCase();
      const data = account(accountId);
      // Looks through all coupons of the account, including used ones that the list above hides,
      // so a template cannot be registered again after use.
      if (data.coupons.some((c) => c.templateCode === template))
        return fail(
          409,
          ConsumerCodes.couponTaken,
          texts(
            'This coupon is already registered.',
            'このクーポンはすでに登録されています。',
            '该优惠券已登记。',
            '此優惠券已登錄。',
          ),
          {
            component: component.toast(
              texts(
                'This coupon is already registered.',
                'このクーポンはすでに登録されています。',
                '该优惠券已登记。',
                '此優惠券已登錄。',
              ),
            ),
          },
        );
      // Reached only once every refusal is behind, so a failed attempt uses up no coupon id.
      const coupon = {
        id: data.nextCouponId++,
        templateCode: template,
        serial: `${template}-${data.nextCouponId}`,
      };
      data.coupons.push(coupon);
      // in the currency of the ride it is registered for (a booking elsewhere names its region)
      const regionId = number(req, 'productRegionId') ?? number(req, 'regionId');
      // A region id that is not a number is treated as if none had been sent.
      return ok(couponJson(coupon, now(), Number.isNaN(regionId) ? undefined : regionId));
    }),
  );
  routes.get(
    '/api/v1/referral/events',
    signed((req, accountId) => {
      const event = REFERRAL_EVENTS.find((e) => e.code === text(req, 'eventCode'));
      // An ended event and an unknown code get the same answer.
      if (!event || event.ended)
        return notFound(
          texts('This event has ended.', 'このイベントは終了しました。', '该活动已结束。', '此活動已結束。'),
        );
      // Applied codes are stored without their event, so the event is looked up through
      // REFERRAL_CODES. The apply route allows one code per event, so the first hit is enough.
      const used = account(accountId).appliedReferralCodes.find(
        (c) => REFERRAL_CODES[c]?.eventCode === event.code,
      );
      // Takes the internal ended flag out of what is sent; the remaining fields go out as they
      // are, apart from the image address.
      const { ended: _ended, ...wire } = event;
      return ok({
        ...wire,
        image_url: typeof wire.image_url === 'string' ? `${ctx.origin}${wire.image_url}` : null,
        referral_code: ownReferralCode(accountId),
        used_referral_code: used ?? null,
      });
    }),
  );
  routes.post(
    '/api/v1/referral/missions/apply-code',
    signed((req, accountId) => {
      const b = body(req);
      // Brought to upper case before the lookup, so the keys of REFERRAL_CODES have to be upper
      // case too.
      const code = typeof b.referral_code === 'string' ? b.referral_code.trim().toUpperCase() : '';
      const rule = REFERRAL_CODES[code];
      // The event code is compared as sent, without trimming or change of case. A real code
      // entered for another event is refused in the same way as an unknown one.
      if (!rule || rule.eventCode !== b.referral_event_code)
        return fail(
          400,
          ConsumerCodes.referralInvalid,
          texts(
            'This code is not valid for the event.',
            'このコードはこのイベントでは使えません。',
            '该代码不适用于此活动。',
            '此代碼不適用於此活動。',
          ),
          {
            component: component.toast(
              texts(
                'This code is not valid for the event.',
                'このコードはこのイベントでは使えません。',
                '该代码不适用于此活动。',
                '此代碼不適用於此活動。',
              ),
            ),
          },
        );
      const data = account(accountId);
      if (code === ownReferralCode(accountId))
        return fail(
          400,
          ConsumerCodes.referralInvalid,
          texts(
            'You cannot enter your own code.',
            'ご自身のコードは入力できません。',
            '不能输入您自己的代码。',
            '不能輸入您自己的代碼。',
          ),
          {
            component: component.toast(
              texts(
                'You cannot enter your own code.',
                'ご自身のコードは入力できません。',
                '不能输入您自己的代码。',
                '不能輸入您自己的代碼。',
              ),
            ),
          },
        );
      // one code per event: a second one, or the same one again, is refused
      if (data.appliedReferralCodes.some((c) => REFERRAL_CODES[c]?.eventCode === rule.eventCode))
        return fail(
          409,
          ConsumerCodes.referralInvalid,
          texts(
            'You have already entered a code for this event.',
            'このイベントのコードはすでに入力済みです。',
            '您已为此活动输入过代码。',
            '您已為此活動輸入過代碼。',
          ),
          {
            component: component.toast(
              texts(
                'You have already entered a code for this event.',
                'このイベントのコードはすでに入力済みです。',
                '您已为此活动输入过代码。',
                '您已為此活動輸入過代碼。',
              ),
            ),
          },
        );
      // This entry is what refuses a second code for the event and what the events route reports
      // as used_referral_code, so it belongs together with the coupon below.
      data.appliedReferralCodes.push(code);
      // The reward is an ordinary coupon without usedAt, so the coupon list treats it like a
      // registered one. Its template comes from the rule, not from the request.
      data.coupons.push({
        id: data.nextCouponId++,
        templateCode: rule.couponTemplate,
        serial: `REF-${code}`,
      });
      return ok();
    }),
  );
  routes.post('/api/v1/promotion/log', (req) => {
    const b = body(req);
    // The fields are only checked, and nothing is stored. Both codes may be any string, while
    // action and placement must be one of two exact values each.
    const valid =
      typeof b.targetType === 'string' &&
      typeof b.targetCode === 'string' &&
      (b.actionType === 'VIEW' || b.actionType === 'CLICK') &&
      (b.placement === 'POPUP' || b.placement === 'MY_TAB_PROMOTION');
    return valid
      ? ok()
      : badRequest(
          texts(
            'Unknown promotion log.',
            '不明なプロモーションログです。',
            '未知的促销记录。',
            '未知的促銷紀錄。',
          ),
        );
  });
  routes.get('/api/v1/ad/slot', (req) => {
    const slot = AD_SLOTS[text(req, 'code') ?? ''];
    return slot
      ? ok(slotJson(slot, ctx.origin))
      : notFound(
          texts('No advertisement here.', 'ここに広告はありません。', '此处没有广告。', '此處沒有廣告。'),
        );
  });
  // Lives as long as the registered routes. Unknown names are turned away before the lookup, so it
  // holds at most one picture for each banner.
  const pictures = new Map<string, Buffer>();
  routes.get('/static/ads/:name', (req) => {
    const spec = BANNERS[req.params.name];
    if (!spec) return notFound('No such picture.');
    let png = pictures.get(req.params.name);
    // Drawn on the first request and reused after that, so a changed banner spec shows only once
    // the routes are set up again.
    if (!png) {
      png = bannerPng(spec.width, spec.height, spec.left, spec.right);
      pictures.set(req.params.name, png);
    }
    // Clients may keep the picture for an hour (3600 seconds) without asking again.
    return {
      status: 200,
      body: png,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    };
  });
  routes.post('/api/v1/ad/log', (req) => {
    const b = body(req);
    // Accepts clicks only; a VIEW, which the promotion log takes, is a bad request here.
    return typeof b.slotCode === 'string' && typeof b.adContentCode === 'string' && b.type === 'CLICK'
      ? ok()
      : badRequest(
          texts('Unknown advertisement log.', '不明な広告ログです。', '未知的广告记录。', '未知的廣告紀錄。'),
        );
  });
}
