// The purchase strip's services: the app's own, which the home's wiring gives.
import { DI } from '../../../../di/di';
import { MultilingualController } from '../../../../multilingual/multilingual_controller';
import { Meta } from '../../../../orvan_plugin/new_tezmo/log_builder';
import { GoToRoute } from '../../../../route/go_to_route';
import { openPassengerCountSheet } from './passenger_count_sheet';
import type { PurchasePanelServices } from './purchase_services';

const quiet = (work: () => Promise<unknown>) => {
  try {
    void work().catch(() => {});
  } catch {
    // the log facade is not up
  }
};

/** The app's own purchase-strip services; a harness page spreads them under its fakes. */
export const appPurchasePanelServices = (): PurchasePanelServices => ({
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
