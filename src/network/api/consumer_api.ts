// The consumer service's client: every request operation of its families under one name, for the
// features that call an operation directly.
import { ConsumerCallAPI } from './consumer_call_api';
import { ConsumerCancelAPI } from './consumer_cancel_api';
import { ConsumerEstimateAPI } from './consumer_estimate_api';
import { ConsumerHistoryAPI } from './consumer_history_api';
import { ConsumerPaymentAPI } from './consumer_payment_api';
import { ConsumerPlaceAPI } from './consumer_place_api';
import { ConsumerPromotionAPI } from './consumer_promotion_api';
import { ConsumerRegionAPI } from './consumer_region_api';
import { ConsumerStartAPI } from './consumer_start_api';
import { ConsumerSupportAPI } from './consumer_support_api';

export const ConsumerAPI = Object.freeze({
  ...ConsumerStartAPI,
  ...ConsumerRegionAPI,
  ...ConsumerPlaceAPI,
  ...ConsumerEstimateAPI,
  ...ConsumerCallAPI,
  ...ConsumerCancelAPI,
  ...ConsumerHistoryAPI,
  ...ConsumerPaymentAPI,
  ...ConsumerPromotionAPI,
  ...ConsumerSupportAPI,
});
