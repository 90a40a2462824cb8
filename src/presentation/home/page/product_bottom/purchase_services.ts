// What the purchase strip reaches outside itself: the current region, the logs, the passenger limits and sheet,
// the home's events and the stored tooltip flag. The home's wiring gives the app's own (purchase_wiring.ts);
// harness pages and tests give theirs.
import type { HomeListenType } from '../../../../bloc/home/home_listen_type';
import type { PassengerInfoEntity } from '../../../../data/entity/passenger_info_entity';
import type { PageContext } from '../../../../platform/router/types';
import { fillBag, resetBag, serviceBag, unwired } from '../../../../util/service_bag';
import type { PassengerSheetOptions } from './passenger_count_sheet';

export interface PurchasePanelServices {
  regionId(): number | undefined;
  alpha2(): string | undefined;
  appEvent(action: string, page: string, meta?: { type?: string; name?: string }): void;
  /** The region's passenger and baggage limits; none when the read failed. */
  passengerInfo(regionId: number | undefined): Promise<PassengerInfoEntity | undefined>;
  openPassengerCount(options: PassengerSheetOptions): Promise<void>;
  /** Hands a home event to the home (its listener does the work). */
  homeCall(event: HomeListenType): void;
  setCouponTooltip(show: boolean): void;
  /** The page the payment sheet opens over. */
  pageContext(): PageContext | undefined;
  /** "ja-JP" and the like, for the weekday. */
  languageTag(): string;
}

const bag = serviceBag<PurchasePanelServices>('purchasePanel', {
  regionId: unwired,
  alpha2: unwired,
  appEvent: unwired,
  passengerInfo: unwired,
  openPassengerCount: unwired,
  homeCall: unwired,
  setCouponTooltip: unwired,
  pageContext: unwired,
  languageTag: unwired,
});

export function purchasePanelServices(): PurchasePanelServices {
  return bag;
}

export function configurePurchasePanel(services: PurchasePanelServices): void {
  fillBag(bag, services);
}

export function resetPurchasePanel(): void {
  resetBag(bag);
}
