// For purchase-strip tests: the strip's outside parts as fakes that answer "nothing"; a test
// overrides the ones it watches.
import type { PurchasePanelServices } from './purchase_services';

export function fakePurchasePanelServices(o: Partial<PurchasePanelServices> = {}): PurchasePanelServices {
  return {
    regionId: () => undefined,
    alpha2: () => undefined,
    appEvent: () => {},
    passengerInfo: async () => undefined,
    openPassengerCount: async () => {},
    homeCall: () => {},
    setCouponTooltip: () => {},
    pageContext: () => undefined,
    languageTag: () => 'en-US',
    ...o,
  };
}
