// Cancelling and reporting a call: reasons, the fee and the policy, the cancel itself, reports.
import { component, fail, ok } from '../../envelope';
import { isInUse, type StubCall } from '../../calls';
import { CANCEL_CATEGORIES, CANCEL_POLICY, DISPATCH_REPORT_CATEGORIES } from './cancel_seed';
import { regionById } from './region_seed';
import type { ConsumerScope } from './scope';
import { ConsumerCodes, badRequest, body, isIntList, serverTime } from './shared';
import { texts } from '../../lang';

/** A tenth of the fare once a driver is on the way, unless a test set the fee. */
/** 10% of the fare once a driver is assigned, in whole units of the region's currency. */
function feeOf(call: StubCall): number {
  // A preset fee is returned as it stands, with no rounding and whether or not there is a driver.
  // The check is against undefined, so a preset of 0 means a free cancellation and does not fall
  // through to the tenth.
  if (call.cancellationFee !== undefined) return call.cancellationFee;
  // The scale is a power of ten from the currency's decimals: 0 decimals give 1, 2 give 100. A
  // region that is not found counts as 2 decimals.
  const scale = 10 ** (regionById(call.regionId)?.currency.decimals ?? 2);
  // Scaling up, rounding and scaling back rounds to the smallest unit. With a driver, a fare of
  // 3000 at 0 decimals costs 300, and 12.34 at 2 decimals becomes 123.4, then 123, then 1.23.
  return call.driver ? Math.round(call.fare * 0.1 * scale) / scale : 0;
}

export function cancelRoutes(scope: ConsumerScope): void {
  const { ctx, routes, signed, book, now, withOwnCall } = scope;

  routes.get(
    '/api/v1/calls/cancel/category',
    signed(() => ok(CANCEL_CATEGORIES)),
  );
  routes.get('/api/v1/calls/report/category', () => ok(DISPATCH_REPORT_CATEGORIES));
  routes.get(
    '/api/v1/calls/code/:callCode/cancellation-fee',
    signed(
      withOwnCall('code', (_req, call) => {
        // The reply needs the region's currency, so the call must belong to a known region; unlike
        // `feeOf`, there is no fallback here.
        const region = regionById(call.regionId)!;
        const amount = feeOf(call);
        // The shown fee replaces only the display amount and symbol. `amount` and `currency` keep
        // the values the fee is really in, so the two pairs may differ.
        const shown = call.cancellationFeeShown;
        return ok({
          amount,
          display_amount: shown?.amount ?? amount,
          currency: region.currency.code,
          display_currency_symbol: shown?.symbol ?? region.currency.symbol,
        });
      }),
    ),
  );
  routes.get('/api/v1/calls/:callId/cancellation-policy', signed(withOwnCall('id', () => ok(CANCEL_POLICY))));
  routes.patch(
    '/api/v1/calls/:callId/cancel',
    signed(
      withOwnCall('id', (req, call) => {
        // Both fields are optional, but a field that is present must have the right type. This
        // runs before the status check, so a malformed request gets 400 even when the ride is past
        // cancelling.
        const b = body(req);
        if (b.call_cancel_category_ids !== undefined && !isIntList(b.call_cancel_category_ids))
          return badRequest(
            texts(
              'Unknown cancel reason.',
              '不明なキャンセル理由です。',
              '未知的取消原因。',
              '未知的取消原因。',
            ),
          );
        if (b.comment !== undefined && typeof b.comment !== 'string')
          return badRequest(
            texts(
              'The comment is not text.',
              'コメントがテキストではありません。',
              '评论不是文字。',
              '留言不是文字。',
            ),
          );
        // A call must still be in use and must not have reached one of these riding statuses. The
        // refusal comes before any write, so a rejected cancel leaves the call and its coupon as
        // they were.
        if (
          !isInUse(call) ||
          ['DRIVING', 'DEPARTED', 'ALMOST_END', 'ARRIVAL_IMMINENT'].includes(call.status)
        ) {
          return fail(
            409,
            ConsumerCodes.notCancellable,
            texts(
              'This ride can no longer be cancelled.',
              'この乗車はもうキャンセルできません。',
              '该行程已无法取消。',
              '此行程已無法取消。',
            ),
            {
              component: component.toast(
                texts(
                  'This ride can no longer be cancelled.',
                  'この乗車はもうキャンセルできません。',
                  '该行程已无法取消。',
                  '此行程已無法取消。',
                ),
              ),
            },
          );
        }
        // The arguments are worked out before `update` runs, so the status and the fee are both
        // taken from the call as it was before cancelling. Without a driver the status is the
        // before-dispatch one and the fee is 0, unless a fee was preset.
        book.update(call, {
          status: call.driver ? 'CANCELED_AFTER_DISPATCH_BY_USER' : 'CANCELED_BEFORE_DISPATCH_BY_USER',
          finishedAt: serverTime(now()),
          cancelCategoryIds: b.call_cancel_category_ids as number[] | undefined,
          cancelComment: b.comment as string | undefined,
          cancelFee: feeOf(call),
        });
        // the coupon the call took is the traveller's again
        const coupon = scope.account(call.accountId).coupons.find((c) => c.id === call.couponId);
        // Clearing `usedAt` on the account's own coupon object is enough: the estimate route
        // counts the coupons that have no `usedAt`.
        if (coupon) coupon.usedAt = undefined;
        return ok();
      }),
    ),
  );
  routes.patch(
    '/api/v1/calls/:callId/report',
    signed(
      withOwnCall('id', (req, call) => {
        const b = body(req);
        // Category ids win: when the list is valid, a comment sent along with it is not stored. A
        // later list replaces the earlier one, while written reports below pile up.
        if (isIntList(b.call_report_category_ids)) {
          book.update(call, { reportCategoryIds: b.call_report_category_ids });
          return ok();
        }
        // A comment of blanks alone counts as missing and ends in the 400 below. An accepted one
        // is stored untrimmed.
        if (typeof b.comment === 'string' && b.comment.trim().length > 0) {
          book.update(call, { emergencyReports: [...call.emergencyReports, b.comment] });
          ctx.log(`emergency report for call ${call.id}`);
          return ok();
        }
        return badRequest(
          texts(
            'Tell us what happened.',
            '何があったか入力してください。',
            '请告诉我们发生了什么。',
            '請告訴我們發生了什麼事。',
          ),
        );
      }),
    ),
  );
}
