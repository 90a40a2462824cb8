// Consumer service: coupons, referral events and codes, promotion logs, ad slots and ad clicks.
import type { PromotionLogEntity } from '../../data/entity/promotion/promotion_log_entity';
import { Network } from '../network';
import { NetworkCall } from '../network_call';
import { EqualEndPointType } from '../network_type';
import { ResultAPI } from '../result';
import { bareFailure, commonParts, consumerUrl, putGiven, tokenOk } from './consumer_common';

/**
 * Coupon and referral methods need tokenOk() to answer true before they send; the promotion log
 * and the two ad methods send without asking.
 */
export const ConsumerPromotionAPI = {
  // Both filters are optional, and the default empty object lets a caller pass no argument at all.
  // A filter that is not given adds no key to the query.
  async getCouponList({
    productRegionId,
    serviceCode,
  }: { productRegionId?: number; serviceCode?: string } = {}): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    putGiven(query, 'productRegionId', productRegionId);
    putGiven(query, 'serviceCode', serviceCode);
    return Network.getAPI(consumerUrl('/api/v1/coupon/my'), header, { queryParameters: query });
  },

  async registerCoupon(
    code: string,
    { productRegionId }: { productRegionId?: number } = {},
  ): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    putGiven(query, 'productRegionId', productRegionId);
    // The coupon code travels in the body, while the product region stays in the query.
    return Network.postAPI(consumerUrl('/api/v1/coupon'), { header, queryParameters: query, data: { code } });
  },

  async getLiveEvent(eventCode: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // A false check gives ResultAPI.unknownError() here, where the coupon methods and
    // applyReferralCode give bareFailure(). Keep the difference in mind when handling failures
    // from these methods together.
    if (!(await tokenOk())) return ResultAPI.unknownError();
    query.eventCode = eventCode;
    return NetworkCall.getAPI(consumerUrl('/api/v1/referral/events'), { header, queryParameters: query });
  },

  async applyReferralCode(referralCode: string, referralEventCode: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return bareFailure();
    // The body keys are in snake case, unlike the camel case of the query keys and of the ad log's
    // body.
    return Network.postAPI(consumerUrl('/api/v1/referral/missions/apply-code'), {
      header,
      queryParameters: query,
      data: { referral_code: referralCode, referral_event_code: referralEventCode },
    });
  },

  /** Callers do not wait for it; a failure is not retried. */
  async postPromotionLog(log: PromotionLogEntity): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // NetworkCall.postAPI takes header and query as separate arguments, while Network.postAPI
    // takes them inside its options object. Moving a call from one to the other means reshaping
    // its arguments.
    return NetworkCall.postAPI(consumerUrl('/api/v1/promotion/log'), header, query, { data: log.toJson() });
  },

  async getAdvertisement(slotCode: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // The slot goes out under the key code here, but as slotCode in the body of advertisementLog.
    query.code = slotCode;
    query.multiple = true;
    // Uses the cancel policy for equal end points, whereas the click log below uses possible so
    // that repeated sends all go out.
    return Network.getAPI(consumerUrl('/api/v1/ad/slot'), header, {
      equalEndPointType: EqualEndPointType.cancel,
      queryParameters: query,
    });
  },

  /** Every click is sent, even while an earlier one is still on its way. */
  async advertisementLog(adContentCode: string, slotCode: string): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    // The type is fixed to CLICK, so reporting another kind of ad event would need a parameter or
    // a method of its own.
    return Network.postAPI(consumerUrl('/api/v1/ad/log'), {
      header,
      queryParameters: query,
      equalEndPointType: EqualEndPointType.possible,
      data: { slotCode, adContentCode, type: 'CLICK' },
    });
  },
};
