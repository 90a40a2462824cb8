// For purchase-step tests: the holder's outside parts as fakes; a test overrides the ones it watches.
import { EstimateRouteVO } from '../../domain/vo/estimate_route_vo';
import { ResultAPI } from '../../network/result/result_api';
import type { EstimatePurchaseDeps } from './estimate_product_purchase_bloc';

export function fakeEstimatePurchaseDeps(o: Partial<EstimatePurchaseDeps> = {}): EstimatePurchaseDeps {
  return {
    estimateRoute: async () => new EstimateRouteVO({}),
    fareInformation: async () => new ResultAPI(),
    attributionEvent: () => {},
    ...o,
  };
}
