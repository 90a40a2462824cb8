// What the purchase strip reaches outside itself: the current region, the logs, the passenger limits and sheet,
// the home's events and the stored tooltip flag. The app's own by default; harness pages and tests replace parts.
import { DI } from '../../../../di/di';
import type { HomeListenType } from '../../../../bloc/home/home_listen_type';
import type { PassengerInfoEntity } from '../../../../data/entity/passenger_info_entity';
import { MultilingualController } from '../../../../multilingual/multilingual_controller';
import { Meta } from '../../../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../../../platform/router/types';
import { GoToRoute } from '../../../../route/go_to_route';
import { openPassengerCountSheet, type PassengerSheetOptions } from './passenger_count_sheet';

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

const quiet = (work: () => Promise<unknown>) => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

const defaults = (): PurchasePanelServices => ({
  regionId: () => DI.appOptionBloc.region?.regionId,
  alpha2: () => DI.appOptionBloc.region?.alpha2,
  appEvent: (action, page, meta) =>
    quiet(() => DI.log.appEvent(action, page, { eventMeta: meta ? new Meta(meta) : undefined })),
  passengerInfo: async (regionId) =>
    (await DI.consumer.getPassengerInfo({ productRegionId: regionId }).catch(() => undefined))?.data,
  openPassengerCount: (options) => openPassengerCountSheet(options),
  homeCall: (event) => DI.homeBloc.call(event),
  setCouponTooltip: (show) => quiet(() => DI.db.setCouponTooltip(show)),
  pageContext: () => GoToRoute.lastContext,
  languageTag: () => {
    const l = MultilingualController.locale;
    return l.countryCode ? `${l.languageCode}-${l.countryCode}` : l.languageCode;
  },
});

let current: PurchasePanelServices | undefined;

export function purchasePanelServices(): PurchasePanelServices {
  return (current ??= defaults());
}

export function configurePurchasePanel(overrides: Partial<PurchasePanelServices>): void {
  current = { ...purchasePanelServices(), ...overrides };
}
