// What the live-event holder asks of the consumer service; loaded with the first referral page.
import { DI } from '../../di/di';
import { ConsumerAPI } from '../../network/api/consumer_api';
import type { LiveEventDeps } from './live_event_bloc';

export const liveEventDeps: LiveEventDeps = {
  getLiveEvent: (eventCode) => DI.consumer.getLiveEvent(eventCode),
  applyReferralCode: (referralCode, eventCode) => ConsumerAPI.applyReferralCode(referralCode, eventCode),
};
